import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';

// The start page carries only what Home draws: the search screens and the list library are
// downloads of their own, fetched when a screen first needs them.
const SCRIPT = /\/_expo\/static\/js\/web\/[^/]+\.js$/;
const SEARCH_SCREENS = /\/_expo\/static\/js\/web\/screens-[0-9a-f]+\.js$/;
// Texts found only in the list library and only in the search screens' code.
const LIST_LIBRARY = 'useFlashListContext';
const SEARCH_CODE = 'What to search';

test('the start page loads neither the search screens nor the list library', async ({ page }) => {
  const scripts: Promise<string>[] = [];
  page.on('response', (response) => {
    if (SCRIPT.test(response.url())) scripts.push(response.text());
  });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  const code = await Promise.all(scripts);
  expect(code.length).toBeGreaterThan(0);
  expect(code.filter((text) => text.includes(LIST_LIBRARY))).toHaveLength(0);
  expect(code.filter((text) => text.includes(SEARCH_CODE))).toHaveLength(0);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`a screen whose code is slow or dropped shows progress, never an error, and then draws (${scheme})`, async ({
    page,
    allowConsoleError,
  }) => {
    allowConsoleError(/Failed to load resource|ERR_FAILED|Loading module .* failed/i);
    await page.emulateMedia({ colorScheme: scheme });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page.route(SEARCH_SCREENS, async (route) => {
      asked += 1;
      // The first download is dropped; the next is held as on a slow line.
      if (asked === 1) return route.abort('failed');
      await held;
      await route.continue();
    });
    await page.goto('/');
    await page.getByRole('tab', { name: 'Search' }).click();
    const loading = page.getByRole('progressbar', { name: 'Loading' });
    await expect(loading).toBeVisible();
    await expect.poll(() => asked, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    await expect(loading).toBeVisible();
    await expect(page.getByText(/went wrong|error/i)).toHaveCount(0);
    await expectAccessible(page, `a screen on its way (${scheme})`);

    release();
    await expect(page.getByRole('radiogroup', { name: 'What to search' })).toBeVisible();
    await expect(loading).toHaveCount(0);
  });
}

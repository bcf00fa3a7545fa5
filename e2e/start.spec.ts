import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';

// A tab's screen is fetched when it is first opened; on a slow line the traveller still sees at
// once that the tap was taken.
for (const scheme of ['light', 'dark'] as const) {
  test(`a tab whose screen is still on its way shows the tap taken (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(/\/_expo\/static\/js\/web\/search-[0-9a-f]+\.js$/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await page.goto('/');
    const tab = page.getByRole('tab', { name: 'Search' });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL((url) => url.pathname === '/search');
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'false');
    expect(asked).toBe(true);
    await expectAccessible(page, `a tab on its way (${scheme})`);

    release();
    await expect(page.getByRole('radiogroup', { name: 'What to search' })).toBeVisible();
  });
}

// Once Home is live and the page falls idle, the other tabs' code is fetched ahead, Search's
// first, so a first tap opens its screen with nothing left to download.
for (const scheme of ['light', 'dark'] as const) {
  test(`the Search tab's code is fetched ahead once Home is live (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const fetched: string[] = [];
    page.on('request', (request) => {
      const file = /\/_expo\/static\/js\/web\/(search|screens|trips|wallet|account)-[0-9a-f]+\.js$/.exec(
        request.url(),
      );
      if (file) fetched.push(file[1]!);
    });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => fetched.slice(0, 2), { timeout: 15_000 }).toEqual(['search', 'screens']);
    await expect.poll(() => fetched.length, { timeout: 15_000 }).toBe(5);
    await page.getByRole('tab', { name: 'Search' }).click();
    await expect(page.getByRole('radiogroup', { name: 'What to search' })).toBeVisible();
    expect(fetched).toHaveLength(5);
    await expectAccessible(page, `Search opened with its code fetched ahead (${scheme})`);
  });
}

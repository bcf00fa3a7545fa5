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

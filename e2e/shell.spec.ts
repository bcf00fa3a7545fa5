/*
 * Checks the frame around the app's screens: the wait at start-up, the five tabs, the not-found
 * screen and the light and dark palettes. `expectTabFrame` is the shared proof that the app has
 * arrived, and it compares the tab bar with `TABS` entry by entry. The cold-start cases store a
 * token and hold the sign-in check before the page loads, look at the spinner, then release the
 * check and expect the tabs. The remaining tests store no token and so run as a guest.
 */
import type { Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD } from './demo.ts';
import { expect, shot, test } from './fixtures.ts';

/**
 * The order matters: tabs are compared by position, so this list must follow the bar from left to
 * right.
 */
const TABS = [
  { label: 'Home', path: '/' },
  { label: 'Search', path: '/search' },
  { label: 'Trips', path: '/trips' },
  { label: 'Wallet', path: '/wallet' },
  { label: 'Account', path: '/account' },
];
/**
 * Written the way the browser reports computed colours, since it is compared as text.
 */
const NAVY = 'rgb(4, 69, 127)';

async function expectTabFrame(page: Page, selected = 'Home') {
  const tabs = page.getByRole('tab');
  // Waits for the full set first; the measurements below are taken once and do not retry.
  await expect(tabs).toHaveCount(TABS.length);
  for (const [i, { label }] of TABS.entries()) {
    await expect(tabs.nth(i)).toHaveAccessibleName(label);
    // A visible label under the icon, not only a name for screen readers, and not cut off.
    const text = tabs.nth(i).getByText(label, { exact: true });
    await expect(text).toBeVisible();
    const fit = await text.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      fontSize: parseFloat(getComputedStyle(el).fontSize),
      clipped: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
    }));
    expect(fit.clipped, `the "${label}" label is cut off`).toBe(false);
    // A line of text needs at least its font size in height: a label set at 11 pixels fails in a
    // box 10 high.
    expect(fit.height, `the "${label}" label is squeezed`).toBeGreaterThanOrEqual(fit.fontSize);
  }
  await expect(page.getByRole('tab', { name: selected })).toHaveAttribute('aria-selected', 'true');
}

/** Holds GET /api/auth/me until `release()`, so the start-up wait can be looked at. */
async function holdAuthCheck(page: Page) {
  let release!: () => void;
  // The promise runs its function at once, so `release` is already set when this helper returns
  // it.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Has to be in place before the page loads, or the check would slip past. The request goes on to
  // the real service once released, and later ones pass straight through because the gate stays
  // open.
  await page.route('**/api/auth/me', async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** The colour painted behind the middle of an element (headers draw their surface apart). */
function surfaceBehind(locator: ReturnType<Page['getByText']>) {
  return locator.evaluate((target) => {
    const box = target.getBoundingClientRect();
    // Lists the elements at that point from the top down, so the first one with a background is
    // the colour seen there. The point is measured within the window, so the element must be on
    // screen.
    const stack = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    for (const el of stack) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return '';
  });
}

/**
 * An init script runs before the page's own scripts on each load, so the app finds the token as it
 * starts.
 */
const seedToken = (page: Page, token: string) =>
  page.addInitScript((value) => window.localStorage.setItem('vm_token', value), token);

test.describe('cold start', () => {
  const cases = [
    { who: 'a signed-in traveller', token: 'demo', meStatus: 200 },
    { who: 'a stored token the service refuses', token: 'not-a-real-token', meStatus: 401 },
  ];

  // Both cases must end on the tabs: a refused token may not leave the traveller stuck at the
  // spinner.
  for (const { who, token, meStatus } of cases) {
    test(`shows the navy spinner, then the five tabs, for ${who}`, async ({
      page,
      request,
      allowConsoleError,
    }) => {
      let value = token;
      // "demo" only marks the case; it is swapped for a real token from a sign-in. The other token
      // is stored as written.
      if (token === 'demo') {
        const login = await request.post('/api/auth/login', {
          data: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
        });
        expect(login.status(), await login.text()).toBe(200);
        value = (await login.json()).token;
        expect(typeof value).toBe('string');
      } else {
        // The browser notes every refused request in the console; that one is expected here.
        allowConsoleError(/status of 401/);
      }
      await seedToken(page, value);
      const release = await holdAuthCheck(page);
      // Started before the page loads and awaited after, so a request sent during loading is not
      // missed.
      const checkSent = page.waitForRequest('**/api/auth/me');

      await page.goto('/');
      const request_ = await checkSent;
      expect(await request_.headerValue('authorization')).toBe(`Bearer ${value}`);

      const spinner = page.getByTestId('start-spinner');
      await expect(spinner).toBeVisible();
      await expect(spinner).toHaveCSS('background-color', NAVY);
      const box = await spinner.boundingBox();
      // The whole window, at the size the shared configuration sets; another viewport there would
      // need new numbers here.
      expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
      // The large indicator, drawn in white, sits inside the navy surface.
      const indicator = spinner.getByRole('progressbar');
      await expect(indicator).toBeVisible();
      expect((await indicator.boundingBox())!.width).toBeGreaterThanOrEqual(32);
      await expect(indicator.locator('circle').last()).toHaveCSS('stroke', 'rgb(255, 255, 255)');
      // However long the check takes, the tabs wait for it.
      await page.waitForTimeout(300);
      // This passes the moment no tab is found, so without the pause above it could miss tabs that
      // appear slightly too early.
      await expect(page.getByRole('tab')).toHaveCount(0);

      // Listening starts before the release, because the answer may come right after it.
      const answered = page.waitForResponse('**/api/auth/me');
      release();
      expect((await answered).status()).toBe(meStatus);
      await expectTabFrame(page);
      await expect(spinner).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }

  test('a guest without a stored token lands on the tabs without asking the service', async ({ page }) => {
    const checks: string[] = [];
    page.on('request', (sent) => {
      if (new URL(sent.url()).pathname === '/api/auth/me') checks.push(sent.url());
    });
    await page.goto('/');
    await expectTabFrame(page);
    // Read once the tabs are up; a check that start-up waited for would have been recorded by
    // then.
    expect(checks).toEqual([]);
  });
});

test('each tab opens its own address, and each address opens its tab', async ({ page }) => {
  await page.goto('/');
  await expectTabFrame(page);
  // Home is already selected, so it goes last: Search, Trips, Wallet, Account, then Home. That way
  // each click really changes the tab.
  for (const tab of [...TABS.slice(1), TABS[0]]) {
    await page.getByRole('tab', { name: tab.label }).click();
    await expect(page.getByRole('tab', { name: tab.label })).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL((url) => url.pathname === tab.path);
  }
  // A fresh load of a tab's address (the service answers it with the app) selects that tab.
  for (const tab of TABS.slice(1)) {
    await page.goto(tab.path);
    await expectTabFrame(page, tab.label);
  }
});

test('an unknown address shows a not-found screen whose way back leads to the tabs', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  const response = await page.goto('/no-such-place/at-all');
  // The service answers even an unknown address with the app, and the app itself draws the
  // not-found screen.
  expect(response?.ok()).toBe(true);
  const back = page.getByRole('button', { name: 'Go back' });
  await expect(back).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  // The explanation keeps its height and stands above the button, never over it.
  const subtitle = await page.getByText('It may be coming soon. Head back and carry on planning.').boundingBox();
  const button = await back.boundingBox();
  expect(subtitle!.height).toBeGreaterThan(10);
  // The text's bottom edge may touch the button's top but not pass it: starting at 300 and 40
  // high, it needs the button at 340 or lower.
  expect(subtitle!.y + subtitle!.height).toBeLessThanOrEqual(button!.y);
  // The header follows the dark palette: its surface is the dark card colour, its title light.
  const title = page.getByText('Not found', { exact: true });
  await expect(title).toHaveCSS('color', 'rgb(231, 237, 246)');
  expect(await surfaceBehind(title)).toBe('rgb(17, 26, 44)');
  await shot(page, 'not-found');
  await back.click();
  await expectTabFrame(page);
  await expect(page).toHaveURL((url) => url.pathname === '/');
});

test('the tab frame follows the light and dark appearance', async ({ page }) => {
  // A function rather than a value, so that each poll below reads the colour again.
  const barColour = () =>
    page
      .getByRole('tablist')
      .evaluate((list) => getComputedStyle(list.parentElement ?? list).backgroundColor);

  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await expectTabFrame(page);
  const light = await barColour();
  await shot(page, 'tab-frame');

  await page.emulateMedia({ colorScheme: 'dark' });
  // The new palette may take a moment to be painted, so the colour is polled until it differs from
  // the light one.
  await expect.poll(barColour).not.toBe(light);
  await expectTabFrame(page);
  await shot(page, 'tab-frame');
});

test('the tab bar keeps 6 points between its edges and the icons and labels', async ({ page }) => {
  await page.goto('/');
  await expectTabFrame(page);
  // Measures the bar and its tabs in one call, so the numbers belong to the same layout.
  const gaps = await page.evaluate(() => {
    const bar = document.querySelector('[role="tablist"]')!.parentElement!.getBoundingClientRect();
    return Array.from(document.querySelectorAll('[role="tab"]')).map((tab) => {
      // Each tab holds its icon's slot first and its label last.
      const icon = tab.firstElementChild!.getBoundingClientRect();
      const label = tab.lastElementChild!.getBoundingClientRect();
      return { above: icon.top - bar.top, below: bar.bottom - label.bottom, bar: bar.height };
    });
  });
  // An empty list would pass unchecked; the frame check above has already made sure that all five
  // tabs are there.
  for (const gap of gaps) {
    expect(gap.bar).toBe(58);
    // Rounding allows less than half a pixel either way: 5.6 passes, 5.4 does not.
    expect(gap.above).toBeCloseTo(6, 0);
    expect(gap.below).toBeCloseTo(6, 0);
  }
});

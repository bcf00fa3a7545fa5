/*
 * Drives the app's web pages in a browser and checks axe findings, control sizes, page titles,
 * keyboard order and fonts. A table of screens feeds one walk per colour scheme, while the drawer,
 * a flight search and a refused sign-in are brought by clicks and typing to the states worth
 * checking; these all end in the same shared check. Two further groups stand apart from the
 * schemes: one tabs through a long result list built from a stubbed search answer, the other
 * measures fonts and the back control on a very narrow page.
 */
import type { Page } from '@playwright/test';

import { expectAccessible, smallTargets } from './axe.ts';
import { DEMO_EMAIL, DEMO_PASSWORD } from './demo.ts';
import { expect, test } from './fixtures.ts';
import { press, type Focus } from './keyboard.ts';

// Every landed screen, in both appearances, read by axe-core the way assistive technology reads
// it, with every control large enough for a thumb and each page titled after its screen.

test.use({ viewport: { width: 390, height: 844 }, locale: 'en-IN' });

/**
 * `as const` keeps the literal types that emulateMedia accepts for colorScheme; plain strings
 * would not type-check.
 */
const SCHEMES = ['light', 'dark'] as const;

/** Opens a screen and waits until it has drawn; the title the page should carry. */
const SCREENS: { path: string; ready: (page: Page) => Promise<void>; title: string }[] = [
  { path: '/', ready: (page) => expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible(), title: 'Home' },
  { path: '/search', ready: (page) => expect(page.getByRole('radio', { name: 'Flights' })).toBeVisible(), title: 'Search' },
  { path: '/trips', ready: (page) => expect(page.getByText('Your trips')).toBeVisible(), title: 'Trips' },
  { path: '/wallet', ready: (page) => expect(page.getByText('Your wallet & rewards')).toBeVisible(), title: 'Wallet' },
  { path: '/orders', ready: (page) => expect(page.getByText('Sign in to manage all your bookings by service.')).toBeVisible(), title: 'My Orders' },
  { path: '/orders/hotel', ready: (page) => expect(page.getByText('Sign in to see your hotel bookings.')).toBeVisible(), title: 'My Hotels' },
  { path: '/book/not-from-this-session', ready: (page) => expect(page.getByText('This offer expired. Please search again.')).toBeVisible(), title: 'Book' },
  { path: '/account', ready: (page) => expect(page.getByText("You're browsing as a guest")).toBeVisible(), title: 'Account' },
  { path: '/profile', ready: (page) => expect(page.getByText('Sign in to manage your traveler details.')).toBeVisible(), title: 'Profile' },
  { path: '/notifications', ready: (page) => expect(page.getByText('Sign in to manage alerts and see updates.')).toBeVisible(), title: 'Notifications' },
  { path: '/alerts', ready: (page) => expect(page.getByText('Sign in to track prices and get notified.')).toBeVisible(), title: 'Price Alerts' },
  { path: '/wishlist', ready: (page) => expect(page.getByText('Sign in to save and revisit trips.')).toBeVisible(), title: 'Wishlist' },
  { path: '/reviews', ready: (page) => expect(page.getByTestId('review').first()).toBeVisible(), title: 'Traveler reviews' },
  { path: '/login', ready: (page) => expect(page.getByText('Welcome back')).toBeVisible(), title: 'Sign in' },
  { path: '/register', ready: (page) => expect(page.getByText('Create your account')).toBeVisible(), title: 'Create account' },
  { path: '/flights', ready: (page) => expect(page.getByText('Search Flights').first()).toBeVisible(), title: 'Flights' },
  { path: '/hotels', ready: (page) => expect(page.getByText('Search Hotels').first()).toBeVisible(), title: 'Hotels' },
  { path: '/activities', ready: (page) => expect(page.getByText('Search Activities').first()).toBeVisible(), title: 'Activities' },
  ...[
    ['/trains', 'Trains', 'Search Trains'],
    ['/buses', 'Buses', 'Search Buses'],
    ['/cabs', 'Cabs & Transfers', 'Search Cabs & Transfers'],
    ['/visa', 'Visa', 'Find visa options'],
    ['/insurance', 'Travel Insurance', 'Get insurance plans'],
    ['/esim', 'Travel eSIM', 'Find eSIM plans'],
    ['/packages', 'Holiday Packages', 'Explore packages'],
  ].map(([path, title, button]) => ({
    path,
    // A locator expectation fails when several elements match, so each of these pages must show
    // exactly one button with this name.
    ready: (page: Page) => expect(page.getByRole('button', { name: button })).toBeVisible(),
    title,
  })),
  {
    path: '/offer/not-from-this-session',
    ready: (page) => expect(page.getByText('This offer is no longer available. Please search again.')).toBeVisible(),
    title: 'Offer',
  },
  { path: '/no-such-place', ready: (page) => expect(page.getByText("This page isn't here yet")).toBeVisible(), title: 'Not found' },
];

/**
 * Adds no wait of its own before the scan, so callers first wait for the content they want read.
 * `what` goes into the failure message, as one test makes this check on several screens.
 */
async function checkScreen(page: Page, what: string) {
  await expectAccessible(page, what);
  // Comparing with an empty list, not a count, makes a failure print the controls that were found.
  expect(await smallTargets(page), `controls smaller than 44 points on ${what}`).toEqual([]);
}

for (const scheme of SCHEMES) {
  test.describe(`in the ${scheme} appearance`, () => {
    test.beforeEach(async ({ page }) => {
      // Set before the test opens a page, so the first load already sees the scheme; it holds
      // through later navigations of the same page.
      await page.emulateMedia({ colorScheme: scheme });
    });

    test('every screen passes axe, takes a thumb on every control and is titled after itself', async ({ page }) => {
      // One walk over every screen: it outgrows the default time as screens land.
      test.slow();
      // Many rows wait for texts shown to guests ("Sign in to ..."), so this walk has to stay
      // signed out.
      for (const screen of SCREENS) {
        await page.goto(screen.path);
        await screen.ready(page);
        await expect(page).toHaveTitle(`${screen.title} · Velmora`);
        await checkScreen(page, `${screen.path} (${scheme})`);
      }
    });

    test('the drawer, for a guest and for a signed-in traveller', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
      // The dialog can count as visible while it is still moving, so the scan waits until its left
      // edge rests at x = 0. A missing box gives undefined, which keeps the poll going.
      await expect.poll(async () => (await page.getByTestId('app-drawer').boundingBox())?.x).toBe(0);
      await checkScreen(page, `the guest drawer (${scheme})`);

      // Signs in by request instead of through the form; the form has its own test below.
      const login = await page.request.post('/api/auth/login', { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
      const { token } = await login.json();
      // This is the key the token store reads on the web. Storage belongs to the page's origin, so
      // the app must already be open here. The page is then loaded again, because a fresh load
      // starts with no token in memory and has to read the stored one.
      await page.evaluate((value) => window.localStorage.setItem('vm_token', value), token);
      await page.goto('/');
      await page.getByRole('button', { name: 'Open menu' }).click();
      // The traveller's name shows that the stored token was taken up; without this wait the guest
      // drawer could be scanned a second time.
      await expect(page.getByRole('dialog', { name: 'Menu' }).getByText('Aarav Sharma')).toBeVisible();
      await expect.poll(async () => (await page.getByTestId('app-drawer').boundingBox())?.x).toBe(0);
      await checkScreen(page, `the traveller's drawer (${scheme})`);
    });

    test('a flight search: the open travellers panel, the results and an offer', async ({ page }) => {
      await page.goto('/flights');
      // Only the start of the name is matched, so whatever follows it on the button does not
      // matter.
      await page.getByRole('button', { name: /^Travelers & class/ }).click();
      await expect(page.getByRole('radio', { name: 'Business' })).toBeVisible();
      await checkScreen(page, `the travellers panel (${scheme})`);
      await page.getByRole('button', { name: 'Done' }).click();

      for (const [label, typed, place] of [
        ['From', 'del', 'Delhi'],
        ['To', 'bom', 'Mumbai'],
      ]) {
        await page.getByRole('textbox', { name: label, exact: true }).fill(typed);
        // The doubled backslash matters: in a template string a single one would be dropped, and
        // the pattern would look for the letter s after the place instead of a space.
        await page.getByRole('button', { name: new RegExp(`^${place}\\s`) }).first().click();
      }
      await page.getByRole('button', { name: 'Search Flights' }).click();
      // The count is left open because it depends on the answer: "1 result" and "12 results" both
      // match, while a text without a number does not.
      await expect(page.getByText(/^\d+ results?$/)).toBeVisible();
      await checkScreen(page, `flight results (${scheme})`);

      await page.getByTestId('offer-row').first().click();
      await expect(page.getByText('Base price')).toBeVisible();
      await checkScreen(page, `an offer (${scheme})`);
    });

    test('sign-in asking for a one-time code, with a refusal shown', async ({ page, allowConsoleError }) => {
      // The browser logs a refused request as a console error, and this sign-in is expected to
      // cause one with status 401, so the pattern is given before the request is made.
      allowConsoleError(/status of 401/);
      await page.goto('/login');
      // Without `exact`, a label matches on any part of its text, so a longer label containing the
      // word would match too.
      await page.getByLabel('Email', { exact: true }).fill('secure@velmora.app');
      await page.getByLabel('Password', { exact: true }).fill('Velmora@123');
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await expect(page.getByLabel('2FA code')).toBeVisible();
      await checkScreen(page, `sign-in with the code field (${scheme})`);
    });
  });
}

test.describe('a long result list from the keyboard', () => {
  // Flight offers as the service sends them, enough that the list draws only a few at a time.
  const COUNT = 500;
  // Titles number the rows from 100 to 599 in list order, so a focused row can be told by its
  // name. Prices do not follow that order: row 243 costs 4200 + 8991 = 13191, and row 244 wraps
  // round to 4228. A list sorted by price would therefore fail the order check below.
  const offers = Array.from({ length: COUNT }, (_, i) => ({
    id: `long_${i}`,
    type: 'flight',
    title: `Velmora Air VA ${100 + i}`,
    subtitle: 'DEL → BOM · Non-stop',
    price: 4200 + ((i * 37) % 9000),
    currency: 'INR',
    duration: '2h 5m',
  }));

  test('Tab reaches every row in order, drawing rows as it goes, and Shift+Tab walks back', async ({ page }) => {
    // The walk makes over 1500 key presses one after another, so it gets three minutes of its own.
    test.setTimeout(180_000);
    // A route catches only requests made after it is set, so it is in place before the search
    // starts.
    await page.route('**/api/search', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ offers }) }),
    );
    await page.goto('/flights?dest=Mumbai');
    await page.getByRole('textbox', { name: 'From', exact: true }).fill('del');
    await page.getByRole('button', { name: /^Delhi\s/ }).first().click();
    await page.getByRole('button', { name: 'Search Flights' }).click();
    await expect(page.getByText(`${COUNT} results`)).toBeVisible();
    // Far fewer rows drawn than the list holds: the walk below has to draw the rest.
    expect(await page.getByTestId('offer-row').count()).toBeLessThan(40);

    // Puts the focus just before the list, so that the first Tab should land on row 0.
    await page.getByRole('button', { name: 'Search Flights' }).focus();
    const walked: Focus[] = [];
    // Three stops for each of the 500 rows and one more to step out: 1501 presses. The checks
    // below want 1500 of them on rows and the last one outside, which leaves no room for a stray
    // stop between the button and the list.
    for (let stop = 0; stop < COUNT * 3 + 1; stop += 1) walked.push(await press(page));
    const rows = walked.filter((focus) => focus.row !== null);
    // Each row: the row itself (named by its texts, the title first), "Track price", the heart.
    expect(rows.map((focus) => focus.row)).toEqual(Array.from({ length: COUNT * 3 }, (_, i) => Math.floor(i / 3)));
    // The filter keeps stops 0, 3, 6 and so on, and the second index counts what is left, so it is
    // the row number: stop 3 becomes row 1, titled 101.
    expect(rows.filter((_, i) => i % 3 === 0).every((focus, i) => focus.name.startsWith(`Velmora Air VA ${100 + i}`))).toBe(
      true,
    );
    // After the last row the focus leaves the list, and comes back to it from behind.
    expect(walked[walked.length - 1].row).toBeNull();
    // Going back from behind the list meets the last row's stops in reverse: heart, "Track price",
    // the row itself, then the heart of the row before. That gives 499, 499, 499, 498, and makes
    // back[2] the stop that carries the title ending in 599.
    const back: Focus[] = [];
    for (let stop = 0; stop < 4; stop += 1) back.push(await press(page, { back: true }));
    expect(back.map((focus) => focus.row)).toEqual([COUNT - 1, COUNT - 1, COUNT - 1, COUNT - 2]);
    expect(back[2].name.startsWith(`Velmora Air VA ${100 + COUNT - 1}`)).toBe(true);
    // Focus alone would not prove that the row can be seen, so the last row must also have been
    // scrolled into view.
    await expect(page.getByTestId('offer-row').filter({ hasText: `Velmora Air VA ${100 + COUNT - 1}` })).toBeInViewport();
    await expectAccessible(page, 'a long result list walked to its end');
  });
});

test.describe('finished looks at the smallest size', () => {
  // Takes the place of the file's 390 by 844 viewport for this group only.
  test.use({ viewport: { width: 320, height: 640 }, locale: 'en-IN' });

  test('headers, tab labels and content share one font stack; the back control is wholly on screen', async ({ page }) => {
    // Reads the computed font-family, which is the whole list of fallbacks and not the one font
    // the browser ends up drawing with.
    const fontOf = (locator: ReturnType<Page['locator']>) => locator.evaluate((el) => getComputedStyle(el).fontFamily);
    await page.goto('/trips');
    const tabLabel = await fontOf(page.getByRole('tab', { name: 'Search' }).getByText('Search', { exact: true }));
    const content = await fontOf(page.getByText('Your trips').first());
    // `content` is a plain string, so it outlives the move to /flights and serves as the reference
    // there too.
    expect(tabLabel).toBe(content);

    await page.goto('/flights');
    const back = page.getByRole('button', { name: 'Back to Home' });
    const box = (await back.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // The left edge plus the width is the right edge, which must stay within the 320 pixels of the
    // viewport.
    expect(box.x + box.width).toBeLessThanOrEqual(320);
    expect(box.width).toBeGreaterThanOrEqual(44);
    const title = await fontOf(page.getByRole('heading', { name: 'Flights', exact: true }));
    expect(title).toBe(content);
    expect(await fontOf(page.getByText('Search Flights').first())).toBe(content);
  });
});

import type { Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD } from './demo.ts';
import { expect, shot, test } from './fixtures.ts';

test.use({ viewport: { width: 360, height: 780 } });

const MENU = {
  'My Orders': [
    'All Orders',
    'My Flights',
    'My Hotels',
    'My Trains',
    'My Buses',
    'My Cabs',
    'My Activities',
    'My Packages',
    'My Visa',
    'My Insurance',
    'My eSIM',
  ],
  Account: ['Wallet & Rewards', 'Wishlist', 'Price Alerts', 'Profile', 'Notifications'],
  'Help & More': ['AI Concierge', 'Reviews', 'Customer Support', 'Help Center'],
};

/** Signs the demo traveller in through the service and hands the token to the app. */
async function signInDemo(page: Page) {
  const login = await page.request.post('/api/auth/login', {
    data: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
  });
  expect(login.status(), await login.text()).toBe(200);
  const { token } = await login.json();
  await page.addInitScript((value) => {
    // Only the first load gets the token, so a sign-out is not undone by a later reload.
    if (!window.sessionStorage.getItem('seeded')) {
      window.sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem('vm_token', value);
    }
  }, token);
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
}

const drawer = (page: Page) => page.getByTestId('app-drawer');

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(drawer(page)).toBeVisible();
  // Settled once the panel sits at the left edge.
  await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0);
}

test.describe('the drawer', () => {
  test('a guest sees the welcome and only "Help & More"; the backdrop closes it after its slide', async ({
    page,
  }) => {
    await openHome(page);
    await openDrawer(page);
    const panel = drawer(page);
    expect((await panel.boundingBox())!.width).toBeCloseTo(Math.min(340, 360 * 0.86), 0);
    await expect(panel.getByText('Welcome to Velmora')).toBeVisible();
    await expect(panel.getByText('Sign in to book, manage orders & earn rewards.')).toBeVisible();
    await expect(panel.getByRole('button', { name: 'Sign in' })).toBeVisible();
    for (const label of MENU['Help & More'])
      await expect(panel.getByRole('button', { name: label, exact: true })).toBeVisible();
    for (const label of [...MENU['My Orders'], ...MENU.Account]) {
      await expect(panel.getByRole('button', { name: label, exact: true })).toHaveCount(0);
    }
    await expect(panel.getByRole('button', { name: 'Log out' })).toHaveCount(0);
    await expect(panel.getByText('Velmora · v1.1')).toBeVisible();

    // The panel is still there part-way through its closing slide, and gone after it.
    const duringSlide = await page.evaluate(async () => {
      (document.querySelector('[aria-label="Close menu"]') as HTMLElement).click();
      await new Promise((resolve) => setTimeout(resolve, 90));
      return document.querySelector('[data-testid="app-drawer"]') !== null;
    });
    expect(duringSlide).toBe(true);
    await expect(drawer(page)).toHaveCount(0);

    // Escape, the browser's back action for a dialog, closes it too.
    await openDrawer(page);
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toHaveCount(0);
  });

  test('a guest\'s "Sign in" opens the sign-in screen', async ({ page }) => {
    await openHome(page);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/login');
    await expect(page.getByText('Welcome back')).toBeVisible();
  });

  test('a signed-in traveller sees every section; "Log out" leaves a guest on the tabs', async ({ page }) => {
    await signInDemo(page);
    await openHome(page);
    await expect(page.getByRole('button', { name: 'Wallet balance ₹2,451' })).toBeVisible();
    await openDrawer(page);
    const panel = drawer(page);
    await expect(panel.getByText('Aarav Sharma')).toBeVisible();
    await expect(panel.getByText('A', { exact: true })).toBeVisible();
    await expect(panel.getByText('Explorer Member')).toBeVisible();
    for (const [section, labels] of Object.entries(MENU)) {
      await expect(panel.getByText(section, { exact: true })).toBeVisible();
      for (const label of labels)
        await expect(panel.getByRole('button', { name: label, exact: true })).toBeAttached();
    }
    await shot(page, 'drawer-signed-in');

    const token = await page.evaluate(() => window.localStorage.getItem('vm_token'));
    const ended = page.waitForResponse('**/api/auth/logout');
    await panel.getByRole('button', { name: 'Log out' }).click();
    expect((await ended).status()).toBe(200);
    await expect(drawer(page)).toHaveCount(0);
    // The session ended at the service too: the token is worth nothing even where it was copied.
    const me = await page.request.get('/api/auth/me', { headers: { Authorization: `Bearer ${token}` } });
    expect(me.status()).toBe(401);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Wallet balance ₹0' })).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('vm_token'))).toBeNull();
    await openDrawer(page);
    await expect(drawer(page).getByText('Welcome to Velmora')).toBeVisible();
  });

  test('an entry closes the drawer and then opens its screen', async ({ page }) => {
    await openHome(page);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Help Center' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/help');
    await expect(drawer(page)).toHaveCount(0);
  });
});

test.describe('Home', () => {
  test('the deal "The Imperial Retreat" opens the hotel search for New Delhi', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'The Imperial Retreat' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/hotels' && url.search === '?dest=New%20Delhi');
  });

  test('shows the first six featured destinations of the service and opens a hotel search for one', async ({
    page,
  }) => {
    const bootstrap = page.waitForResponse('**/api/public/bootstrap');
    await openHome(page);
    const answer = await (await bootstrap).json();
    const expected = (answer.featuredDestinations as { name: string; priceHint: string }[]).slice(0, 6);
    expect(expected.length).toBeGreaterThan(0);
    // A card is read out as its texts: the name, then the price hint.
    const cardOf = (name: string) => page.getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\b`) });
    for (const destination of expected) {
      const card = cardOf(destination.name);
      await expect(card).toBeAttached();
      await expect(card.getByText(destination.priceHint)).toBeAttached();
    }
    const seventh = answer.featuredDestinations[6];
    if (seventh) await expect(cardOf(seventh.name)).toHaveCount(0);

    await cardOf(expected[0].name).click();
    await expect(page).toHaveURL(
      (url) => url.pathname === '/hotels' && url.search === `?dest=${encodeURIComponent(expected[0].name)}`,
    );
  });

  test('the header opens notifications and the wallet tab', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Notifications', exact: true }).first().click();
    await expect(page).toHaveURL((url) => url.pathname === '/notifications');
    await openHome(page);
    await page.getByRole('button', { name: 'Wallet balance ₹0' }).click();
    await expect(page.getByRole('tab', { name: 'Wallet' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a service tile answers Enter and Space from the keyboard, and dims only while pressed', async ({ page }) => {
    for (const key of ['Enter', 'Space']) {
      await openHome(page);
      await page.getByRole('button', { name: 'Hotels', exact: true }).first().focus();
      await page.keyboard.press(key);
      await expect(page).toHaveURL((url) => url.pathname === '/hotels');
    }
    await openHome(page);
    const tile = page.getByRole('button', { name: 'Trains', exact: true });
    const box = (await tile.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(tile).toHaveCSS('opacity', '0.75');
    // Dragged off before letting go: no press, and the tile shows itself again.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200);
    await page.mouse.up();
    await expect(tile).toHaveCSS('opacity', '1');
    await expect(page).toHaveURL((url) => url.pathname === '/');
  });

  test('fits a 320-point screen without sideways scrolling', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openHome(page);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    for (const label of ['Open menu', 'Notifications', 'Wallet balance ₹0']) {
      const box = (await page.getByRole('button', { name: label, exact: true }).first().boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(320);
    }
    await shot(page, 'home-320');
  });

  test('looks finished in light and dark, top to bottom, with the drawer open', async ({ page }) => {
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await openHome(page);
      // Wait for the pictures so the screenshots show the page as a traveller sees it.
      await page.waitForLoadState('networkidle');
      await shot(page, 'home-top');
      await page.getByText('Popular destinations').scrollIntoViewIfNeeded();
      await page.getByTestId('home-scroll').evaluate((scroller) => {
        scroller.scrollTop += 380;
      });
      await shot(page, 'home-middle');
      await page.getByTestId('home-scroll').evaluate((scroller) => {
        scroller.scrollTop = scroller.scrollHeight;
      });
      await expect(page.getByRole('button', { name: 'Traveler reviews' })).toBeInViewport();
      await shot(page, 'home-bottom');
      await openDrawer(page);
      await shot(page, 'drawer');
      await page.keyboard.press('Escape');
      await expect(drawer(page)).toHaveCount(0);
    }
  });
});

/** Holds back the script that starts the app until the returned function is called. */
async function holdEntry(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/entry-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('Home arrives drawn in the page, and the app takes that page over as it stands', async ({ page }) => {
  const release = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  // Before any of the app's code has run: the guest's first screen, tabs and all.
  const headline = page.getByText('Plan with AI in seconds');
  await expect(headline).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(5);
  await expect(page.getByRole('button', { name: 'Flights' }).first()).toBeVisible();
  // The logo comes with the page too, not once the app has loaded it.
  await expect
    .poll(() => page.getByRole('img', { name: 'Velmora' }).evaluate((logo) => (logo as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await headline.evaluate((element) => element.setAttribute('data-drawn-ahead', ''));
  // Every element of the drawn page, to check that the app keeps each one (a part drawn
  // differently by the app would be thrown away and drawn again).
  await page.evaluate(() => {
    (window as unknown as { drawn: Element[] }).drawn = Array.from(document.querySelectorAll('#root *'));
  });

  release();
  // Once the scripts have run the app is live (the drawer opens) on the very elements the page
  // came with; a tap before then has nothing to answer it.
  await expect(async () => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(drawer(page)).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(page.locator('[data-drawn-ahead]')).toHaveText('Plan with AI in seconds');
  const replaced = await page.evaluate(() =>
    (window as unknown as { drawn: Element[] }).drawn.filter((element) => !element.isConnected).length,
  );
  expect(replaced).toBe(0);
  // The destinations asked for beside the scripts arrive too.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Popular destinations')).toBeAttached();
});

for (const visit of [
  { name: 'the dark palette', colorScheme: 'dark' as const },
  { name: 'another address', path: '/flights' },
]) {
  test(`with ${visit.name} the drawn Home never shows; the app draws its own screen`, async ({ page }) => {
    if (visit.colorScheme) await page.emulateMedia({ colorScheme: visit.colorScheme });
    const release = await holdEntry(page);
    await page.goto(visit.path ?? '/', { waitUntil: 'commit' });
    // Hidden from the first paint, then taken out before the app starts.
    await expect(page.getByText('Plan with AI in seconds')).toBeHidden();
    await expect(page.locator('html')).toHaveAttribute('data-drawn-page', 'removed');
    release();
    if (visit.path) {
      await expect(page.getByRole('button', { name: /^Travelers & class/ })).toBeVisible();
      await expect(page.getByText('Plan with AI in seconds')).toHaveCount(0);
    } else {
      await expect(page.getByText('Plan with AI in seconds')).toBeVisible();
      // Drawn in the dark palette, not the light one the page came with.
      const background = await page
        .getByTestId('home-scroll')
        .evaluate((scroller) => getComputedStyle(scroller.parentElement!).backgroundColor);
      expect(background).toBe('rgb(10, 15, 28)');
    }
  });
}

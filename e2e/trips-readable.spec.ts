import type { Locator, Page } from '@playwright/test';

import {
  bookStandardFlight,
  bookingAnswer,
  completeFirstTraveler,
  continueButton,
  onOwnService,
  openOfferToBook,
  searchHotels,
  signInDemo,
  standardOffer,
} from './booking-helpers.ts';
import { expectAccessible } from './axe.ts';
import { expect, shot } from './fixtures.ts';

// Trips and orders that say what was booked: a stay with its picture and the price of a night,
// a flight by its airline and route, what is ahead apart from what is over.

// Paying from the wallet and cancelling stay on a service of their own, away from the shared
// demo traveller's bookings and balance.
const funded = onOwnService({ DEMO_WALLET_BALANCE: '5000000' });

interface Listed {
  bookingCode: string;
  type: string;
  title: string;
  subtitle: string;
  stay?: { perNight?: number; nights: number };
}

const grouped = (amount: number) => `₹${Math.round(amount).toLocaleString('en-IN')}`;

/** A Goa stay for one, paid from the wallet; ends on its detail. Gives its code. */
async function bookStay(page: Page): Promise<string> {
  const offers = await searchHotels(page);
  await openOfferToBook(page, standardOffer(offers.filter((offer) => offer.type === 'hotel')));
  await completeFirstTraveler(page, { direct: false });
  await continueButton(page).click();
  await expect(page.getByRole('radio', { name: /^Velmora Wallet/ })).toBeChecked();
  const answered = bookingAnswer(page);
  await page.getByRole('button', { name: 'Pay & confirm' }).click();
  const answer = await answered;
  expect(answer.status(), await answer.text()).toBeLessThan(300);
  const { bookingCode } = (await answer.json()) as { bookingCode: string };
  await expect(page).toHaveURL((url) => decodeURIComponent(url.pathname) === `/booking/${bookingCode}`);
  return bookingCode;
}

async function listed(page: Page, path: string): Promise<Listed[]> {
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/bookings');
  await page.goto(path);
  const answer = await answered;
  return ((await answer.json()) as { bookings: Listed[] }).bookings;
}

const top = async (locator: Locator) => (await locator.boundingBox())!.y;

/** Nothing of the page runs past the screen's right edge. */
async function expectNoSideScroll(page: Page) {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

async function checkBothSchemes(page: Page, what: string) {
  await expectAccessible(page, what);
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, what.replace(/\W+/g, '-'));
  await expectAccessible(page, `${what} (dark)`);
  await page.emulateMedia({ colorScheme: 'light' });
}

for (const { width, height } of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  funded.describe(`at ${width} × ${height}`, () => {
    funded.use({ viewport: { width, height }, locale: 'en-IN' });

    funded('a stay and a flight are named in Trips and the orders, upcoming apart from past', async ({ page }) => {
      funded.setTimeout(150_000);
      await page.emulateMedia({ colorScheme: 'light' });
      const token = await signInDemo(page);

      const stayCode = await bookStay(page);
      // The stay's detail: its picture, the price of a night and what comes with it.
      await expect(page.getByText('Your stay')).toBeVisible();
      await expect(page.getByText('Per night', { exact: true })).toBeVisible();
      await expect(page.locator('img[src*="/destinations/"]').first()).toBeVisible();
      await expectNoSideScroll(page);
      await checkBothSchemes(page, `the stay's detail at ${width}`);

      // A flight booked and then cancelled is over, whatever its date.
      const flightCode = await bookStandardFlight(page);
      const cancelled = await page.request.post(`/api/bookings/${flightCode}/cancel`, {
        headers: { Authorization: `Bearer ${token}` },
        data: {},
      });
      expect(cancelled.status(), await cancelled.text()).toBe(200);

      const bookings = await listed(page, '/trips');
      const stay = bookings.find((b) => b.bookingCode === stayCode)!;
      const flight = bookings.find((b) => b.bookingCode === flightCode)!;
      expect(stay.stay?.perNight).toBeGreaterThan(0);

      const upcoming = page.getByRole('heading', { name: 'Upcoming' });
      const past = page.getByRole('heading', { name: 'Past' });
      await expect(upcoming).toBeVisible();
      const stayRow = page.getByTestId('booking-row').filter({ hasText: stayCode });
      await expect(stayRow).toContainText(stay.title);
      await expect(stayRow).toContainText(`${grouped(stay.stay!.perNight!)} / night`);
      await expect(stayRow.locator('img[src*="/destinations/"]')).toBeVisible();
      await expectNoSideScroll(page);
      await checkBothSchemes(page, `Trips at ${width}`);

      const flightRow = page.getByTestId('booking-row').filter({ hasText: flightCode });
      await flightRow.scrollIntoViewIfNeeded();
      await expect(flightRow).toContainText(flight.title);
      // The airline and its flight, then the route.
      expect(flight.subtitle).toMatch(/^DEL → BOM/);
      await expect(flightRow).toContainText('DEL → BOM');
      await expect(flightRow.getByText('Cancelled', { exact: true })).toBeVisible();
      expect(await top(upcoming)).toBeLessThan(await top(stayRow));
      expect(await top(stayRow)).toBeLessThan(await top(past));
      expect(await top(past)).toBeLessThan(await top(flightRow));

      // The cancelled flight's own screen says its reward was not earned.
      await flightRow.click();
      await expect(page).toHaveURL((url) => decodeURIComponent(url.pathname) === `/booking/${flightCode}`);
      await expect(page.getByText(flight.title).filter({ visible: true }).first()).toBeVisible();
      await expect(page.getByText('Rewards earned')).toHaveCount(0);

      // The orders name them too: the hub's latest orders and the stays' own list.
      await listed(page, '/orders');
      await expect(page.getByTestId('recent-order').filter({ hasText: stayCode })).toContainText(stay.title);
      await expect(page.getByTestId('recent-order').filter({ hasText: flightCode })).toContainText(flight.title);
      await checkBothSchemes(page, `the orders hub at ${width}`);
      await listed(page, '/orders/hotel');
      const hotelRow = page.getByTestId('booking-row').filter({ hasText: stayCode });
      await expect(hotelRow).toContainText(stay.title);
      await expect(hotelRow).toContainText(`${grouped(stay.stay!.perNight!)} / night`);
      await expectNoSideScroll(page);
      await checkBothSchemes(page, `the hotel orders at ${width}`);
    });
  });
}

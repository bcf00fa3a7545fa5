import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startService } from '../scripts/lib/service.mjs';
import { DIST } from '../scripts/lib/web-build.mjs';
import {
  bookDirectFlight,
  bookingAnswer,
  completeFirstTraveler,
  continueButton,
  field,
  openOfferToBook,
  searchFlights,
  searchHotels,
  signInDemo,
  standardOffer,
} from './booking-helpers.ts';
import { DEMO_EMAIL, DEMO_PASSWORD } from './demo.ts';
import { expect, shot, test } from './fixtures.ts';

test.use({ viewport: { width: 360, height: 800 }, locale: 'en-IN' });

// The warning tone of the light palette, as the browser writes it.
const WARNING = 'rgb(217, 119, 6)';

interface ListedBooking {
  bookingCode: string;
  createdAt: string;
}

test('a direct airline flight: a seat, a paid bag and the wallet, then its detail and the Trips tab', async ({ page }) => {
  test.setTimeout(90_000);
  await page.emulateMedia({ colorScheme: 'light' });
  await signInDemo(page);
  const { code } = await bookDirectFlight(page);

  await expect(page.getByText(code, { exact: true }).first()).toBeVisible();
  const pnr = page.getByText('PNR', { exact: true }).locator('xpath=..');
  await expect(pnr).not.toContainText('—');
  for (const step of ['Booked', 'Paid', 'Confirmed']) await expect(page.getByLabel(`${step}: done`)).toBeVisible();
  await shot(page, 'booking-detail');
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, 'booking-detail');
  await page.emulateMedia({ colorScheme: 'light' });

  const listed = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/bookings');
  await page.goto('/trips');
  const { bookings } = (await (await listed).json()) as { bookings: ListedBooking[] };
  const at = bookings.findIndex((booking) => booking.bookingCode === code);
  expect(at).toBeGreaterThanOrEqual(0);
  // Newest first: anything listed above it was booked after it (journeys run side by side).
  for (const earlier of bookings.slice(0, at)) expect(Date.parse(earlier.createdAt)).toBeGreaterThanOrEqual(Date.parse(bookings[at].createdAt));
  await expect(page.getByTestId('booking-row').nth(at)).toHaveAttribute('aria-label', new RegExp(`^Booking ${code}, ₹`));
  await shot(page, 'trips');
});

test('a hotel for two with a refused and then a valid code, paid at confirmation, shows as pending', async ({
  page,
  allowConsoleError,
}) => {
  test.setTimeout(60_000);
  // A refused code may come back as a 4xx, which the browser logs.
  allowConsoleError(/status of 4\d\d/);
  await signInDemo(page);
  await openOfferToBook(page, standardOffer(await searchHotels(page)));
  await completeFirstTraveler(page, { direct: false });
  await page.getByRole('button', { name: '+ Add traveler' }).click();
  await field(page, 'First name').nth(1).fill('Kavya');
  await field(page, 'Last name').nth(1).fill('Sharma');
  await continueButton(page).click();
  await expect(page.getByText('Review & pay')).toBeVisible();

  const code = field(page, 'Promo code');
  const apply = page.getByRole('button', { name: 'Apply' });
  await code.fill('NOSUCHCODE');
  await apply.click();
  const refusal = page.getByRole('alert').first();
  await expect(refusal).toBeVisible();
  await expect(refusal).toHaveCSS('color', 'rgb(220, 38, 38)');
  await expect(page.getByText('Promo discount')).toHaveCount(0);

  await code.fill('BUS500');
  await apply.click();
  await expect(page.getByText(/^Applied — you save ₹\d+$/)).toBeVisible();
  await expect(page.getByText('Promo discount')).toBeVisible();
  await shot(page, 'booking-pay');

  await page.getByRole('radio', { name: 'Pay at confirmation' }).click();
  const answered = bookingAnswer(page);
  await page.getByRole('button', { name: 'Pay & confirm' }).click();
  const answer = await answered;
  expect(answer.status(), await answer.text()).toBeLessThan(300);
  const sent = answer.request().postDataJSON() as { paymentGateway: string; promoCode: string; details: { travelers: unknown[] } };
  expect(sent).toMatchObject({ paymentGateway: 'manual', promoCode: 'BUS500' });
  expect(sent.details.travelers).toHaveLength(2);

  const { bookingCode } = (await answer.json()) as { bookingCode: string };
  await expect(page).toHaveURL((url) => decodeURIComponent(url.pathname) === `/booking/${bookingCode}`);
  const status = page.getByText(/pending/i).first();
  await expect(status).toBeVisible();
  await expect(status).toHaveCSS('color', WARNING);
  await expect(page.getByLabel('Paid: not yet')).toBeVisible();
});

test('a guest opening the booking of an offer is asked to sign in', async ({ page }) => {
  const offers = await searchHotels(page);
  await openOfferToBook(page, standardOffer(offers));
  await expect(page.getByText('Sign in to book')).toBeVisible();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/login');
});

test('an offer link opened after a restart says the offer expired', async ({ page }) => {
  await page.goto('/book/fl_not-from-this-session');
  await expect(page.getByText('This offer expired. Please search again.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
});

// A service of its own whose offers can be booked for one minute only.
const expiring = test.extend<{ shortService: { url: string } }>({
  // eslint-disable-next-line no-empty-pattern
  shortService: async ({}, use) => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-expiry-'));
    mkdirSync(path.join(dataDir, 'outbox'), { recursive: true });
    const service = await startService({
      env: { DATA_DIR: dataDir, WEB_DIR: DIST, DEMO_EMAIL, DEMO_PASSWORD, OFFER_TTL_MINUTES: '1' },
    });
    try {
      await use(service);
    } finally {
      await service.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
  baseURL: async ({ shortService }, use) => {
    await use(shortService.url);
  },
});

expiring('an expired fare shows the fares-updated text and leads back to the flight search', async ({
  page,
  allowConsoleError,
}) => {
  expiring.setTimeout(150_000);
  // The refused booking is a 4xx, which the browser logs.
  allowConsoleError(/status of 4\d\d/);
  await signInDemo(page);
  const offers = await searchFlights(page);
  const offer = offers.find((candidate) => candidate.metadata?.duffel !== true && offers.filter((o) => o.title === candidate.title).length === 1);
  expect(offer, 'the search answered no standard flight').toBeTruthy();
  await openOfferToBook(page, offer!);
  await completeFirstTraveler(page, { direct: false });
  await continueButton(page).click();
  await continueButton(page).click();
  await expect(page.getByText('Review & pay')).toBeVisible();

  // The offer outlives its minute.
  await page.waitForTimeout(65_000);
  await page.getByRole('button', { name: 'Pay & confirm' }).click();
  await expect(
    page.getByText('Fares have updated since you searched. Please search again to get the latest price.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Search flights again' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/flights');
});

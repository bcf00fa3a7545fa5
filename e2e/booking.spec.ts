import {
  bookDirectFlight,
  bookingAnswer,
  completeFirstTraveler,
  continueButton,
  directOffer,
  field,
  onOwnService,
  openOfferToBook,
  searchFlights,
  searchHotels,
  signInDemo,
  standardOffer,
  withFundedWallet,
} from './booking-helpers.ts';
import { expectAccessible } from './axe.ts';
import { expect, shot, test } from './fixtures.ts';

test.use({ viewport: { width: 360, height: 800 }, locale: 'en-IN' });

// Text tones of the light palette, as the browser writes them.
const WARNING_TEXT = 'rgb(146, 64, 14)';
const DANGER_TEXT = 'rgb(185, 28, 28)';

interface ListedBooking {
  bookingCode: string;
  createdAt: string;
}

// Paying from the wallet on a service of its own leaves the shared demo traveller's balance as
// the other journeys expect it.
const funded = withFundedWallet();

funded('a direct airline flight: a seat, a paid bag and the wallet, then its detail and the Trips tab', async ({ page }) => {
  funded.setTimeout(90_000);
  await page.emulateMedia({ colorScheme: 'light' });
  await signInDemo(page);
  const { code } = await bookDirectFlight(page);

  await expect(page.getByText(code, { exact: true }).first()).toBeVisible();
  const pnr = page.getByText('PNR', { exact: true }).locator('xpath=..');
  await expect(pnr).not.toContainText('—');
  for (const step of ['Booked', 'Paid', 'Confirmed']) await expect(page.getByLabel(`${step}: done`)).toBeVisible();
  await shot(page, 'booking-detail');
  await expectAccessible(page, 'a booked flight');
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, 'booking-detail');
  await expectAccessible(page, 'a booked flight (dark)');
  await page.emulateMedia({ colorScheme: 'light' });

  const listed = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/bookings');
  await page.goto('/trips');
  const { bookings } = (await (await listed).json()) as { bookings: ListedBooking[] };
  const at = bookings.findIndex((booking) => booking.bookingCode === code);
  expect(at).toBeGreaterThanOrEqual(0);
  // Newest first: anything listed above it was booked after it (journeys run side by side).
  for (const earlier of bookings.slice(0, at)) expect(Date.parse(earlier.createdAt)).toBeGreaterThanOrEqual(Date.parse(bookings[at].createdAt));
  // Upcoming trips stand apart from past ones, the next first: the row is found by its code.
  const row = page.getByTestId('booking-row').filter({ hasText: code });
  await expect(row).toContainText(/₹[\d,]+/);
  await shot(page, 'trips');
  await expectAccessible(page, 'the Trips tab');
});

test('a hotel for two: a refused code, a valid one, then paid at confirmation and shown as pending', async ({
  page,
  allowConsoleError,
}) => {
  test.setTimeout(60_000);
  // The booking refused with a wallet-only code is a 4xx, which the browser logs.
  allowConsoleError(/status of 4\d\d/);
  await signInDemo(page);
  await openOfferToBook(page, standardOffer(await searchHotels(page, { adults: 2 })));
  await completeFirstTraveler(page, { direct: false });
  // The booking starts with the party searched for; a stay holds no more than it was found for.
  await expect(field(page, 'First name')).toHaveCount(2);
  await expect(page.getByRole('button', { name: '+ Add traveler' })).toHaveCount(0);
  await field(page, 'First name').nth(1).fill('Kavya');
  await field(page, 'Last name').nth(1).fill('Sharma');
  await continueButton(page).click();
  await expect(page.getByText('Review & pay')).toBeVisible();
  await expectAccessible(page, 'the pay step of a hotel');

  const code = field(page, 'Promo code');
  const apply = page.getByRole('button', { name: 'Apply' });
  // A bus code on a hotel: refused at once, in the danger colour, with no discount.
  await code.fill('VMBUS40');
  await apply.click();
  const refusal = page.getByRole('alert').first();
  await expect(refusal).toContainText('VMBUS40');
  await expect(refusal).toHaveCSS('color', DANGER_TEXT);
  await expect(page.getByText('Promo discount')).toHaveCount(0);

  // The wallet code while the wallet is the payment method: granted.
  await code.fill('WALLET200');
  await apply.click();
  await expect(page.getByText(/^Applied — you save ₹[\d,]+$/)).toBeVisible();
  await expect(page.getByText('Promo discount')).toBeVisible();
  await shot(page, 'booking-pay');

  // Paid at confirmation the wallet code no longer holds: the service says so and nothing is lost.
  await page.getByRole('radio', { name: 'Pay at confirmation' }).click();
  let answered = bookingAnswer(page);
  await page.getByRole('button', { name: 'Pay & confirm' }).click();
  expect((await answered).status()).toBeGreaterThanOrEqual(400);
  await expect(page.getByRole('alert').last()).toContainText(/wallet/i);
  await expect(field(page, 'Promo code')).toHaveValue('WALLET200');

  // A refused code takes the discount off again; the booking then goes through, pending payment.
  await code.fill('NOSUCHCODE');
  await apply.click();
  await expect(page.getByText('Promo discount')).toHaveCount(0);
  answered = bookingAnswer(page);
  await page.getByRole('button', { name: 'Pay & confirm' }).click();
  const answer = await answered;
  expect(answer.status(), await answer.text()).toBeLessThan(300);
  const sent = answer.request().postDataJSON() as { paymentGateway: string; promoCode?: string; details: { travelers: unknown[] } };
  expect(sent.paymentGateway).toBe('manual');
  expect(sent.promoCode).toBeUndefined();
  expect(sent.details.travelers).toHaveLength(2);

  const { bookingCode } = (await answer.json()) as { bookingCode: string };
  await expect(page).toHaveURL((url) => decodeURIComponent(url.pathname) === `/booking/${bookingCode}`);
  const status = page.getByText(/pending/i).first();
  await expect(status).toBeVisible();
  await expect(status).toHaveCSS('color', WARNING_TEXT);
  await expect(page.getByLabel('Paid: not yet')).toBeVisible();
  await expectAccessible(page, 'a pending booking');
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

// A service of its own whose offers can be booked for six seconds only.
const expiring = onOwnService({ OFFER_TTL_MINUTES: '0.1' });

expiring('an expired fare shows the fares-updated text and leads back to the flight search', async ({
  page,
  allowConsoleError,
}) => {
  expiring.setTimeout(60_000);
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

  // The traveller lingers past the offer's lifetime.
  await page.waitForTimeout(7_000);
  await page.getByRole('button', { name: 'Pay & confirm' }).click();
  await expect(
    page.getByText('Fares have updated since you searched. Please search again to get the latest price.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Search flights again' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/flights');
});

test('the seat map answers the keyboard: Space picks a seat, Enter moves it, a taken seat stays out of reach', async ({ page }) => {
  test.setTimeout(60_000);
  await signInDemo(page);
  await openOfferToBook(page, directOffer(await searchFlights(page)));
  await completeFirstTraveler(page, { direct: true });
  await continueButton(page).click();

  const free = page.locator('[role="checkbox"][aria-label^="Seat "]:not([aria-disabled="true"])');
  await expect(free.first()).toBeVisible();
  const first = free.nth(0);
  const second = free.nth(1);
  await first.focus();
  await page.keyboard.press('Space');
  await expect(first).toBeChecked();
  await second.focus();
  await page.keyboard.press('Enter');
  // One traveller holds one seat: the pick moves.
  await expect(second).toBeChecked();
  await expect(first).not.toBeChecked();

  const taken = page.locator('[role="checkbox"][aria-label^="Seat "][aria-disabled="true"]').first();
  await expect(taken).toBeDisabled();
  await taken.click({ force: true });
  await expect(taken).not.toBeChecked();
  await expect(second).toBeChecked();
});

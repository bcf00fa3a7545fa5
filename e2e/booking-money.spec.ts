/*
 * Two browser journeys pay for bookings from the demo wallet and check that the money shown on
 * screen matches what the service records. Both run through `funded`, whose service and balance
 * last for the whole worker, so a booking made by one journey can already be in the other's
 * wallet. That is why the first compares the balance before and after paying instead of expecting
 * a fixed sum. The second moves by tabs and buttons after its first load, so fresh data must reach
 * screens that were already opened.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe.ts';
import {
  bookingAnswer,
  completeFirstTraveler,
  continueButton,
  directOffer,
  openOfferToBook,
  searchFlights,
  searchHotels,
  signInDemo,
  standardOffer,
  withFundedWallet,
} from './booking-helpers.ts';
import { expect } from './fixtures.ts';

// Journeys of the money a booking shows and takes: a fare in dollars end to end, and a booking
// found in Trips and the wallet at once, without reloading the page.

const funded = withFundedWallet();

/** Every booking step is read in light and in dark. */
async function accessibleBothWays(page: Page, what: string) {
  // Dark goes first so that the page is left in light for the steps that follow.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectAccessible(page, `${what} (dark)`);
  await page.emulateMedia({ colorScheme: 'light' });
  await expectAccessible(page, what);
}

funded.describe('a device set to the United States', () => {
  funded.use({ viewport: { width: 360, height: 800 }, locale: 'en-US' });

  funded('books a dollar fare: every figure in dollars, the rupee charge told before paying and charged', async ({ page }) => {
    // The four booking steps are each scanned in two colour schemes, so eight axe runs have to fit
    // in this time.
    funded.setTimeout(120_000);
    // The token is kept because the wallet requests below go through `page.request` and send it in
    // their own header.
    const token = await signInDemo(page);
    const offers = await searchFlights(page);
    const offer = directOffer(offers);
    await openOfferToBook(page, offer);
    await completeFirstTraveler(page, { direct: true });
    await accessibleBothWays(page, 'the travellers step');
    await continueButton(page).click();

    await expect(page.getByText('Choose your seats')).toBeVisible();
    const seat = page.locator('[role="checkbox"][aria-label^="Seat "]:not([aria-disabled="true"])').first();
    await seat.click();
    await expect(seat).toBeChecked();
    // Seat prices are the fare's dollars, never rupees added to a dollar fare.
    await expect(page.getByText(/₹/)).toHaveCount(0);
    await accessibleBothWays(page, 'the seat map');
    await continueButton(page).click();

    await expect(page.getByText('Add-ons & baggage')).toBeVisible();
    await page.getByRole('checkbox').filter({ hasNotText: 'Free' }).first().click();
    await expect(page.getByText(/₹/)).toHaveCount(0);
    await accessibleBothWays(page, 'the add-ons step');
    await continueButton(page).click();

    await expect(page.getByText('Review & pay')).toBeVisible();
    const charge = page.getByText(/^Charged ₹[\d,.]+ · 1 USD = ₹85$/);
    await expect(charge).toBeVisible();
    // Every row and the total are dollars; rupees appear only for what the wallet is charged and earns.
    const card = page.getByText('Review & pay').locator('xpath=following-sibling::*[1]');
    // With no match the list is empty, so the count below fails instead of the filter throwing on
    // null.
    const amounts = (await card.innerText()).match(/(USD|₹)\s?[\d,.]+/g) ?? [];
    const rupeeLines = (await card.innerText()).split('\n').filter((line) => line.includes('₹'));
    expect(amounts.filter((a) => a.startsWith('USD')).length).toBeGreaterThanOrEqual(4);
    // The whole line must fit: "Charged ₹8,500 · 1 USD = ₹85" passes, while a row such as "Seat
    // ₹850" fails.
    for (const line of rupeeLines) expect(line).toMatch(/^(Charged ₹[\d,.]+ · 1 USD = ₹85|Earn ₹[\d,.]+ in wallet rewards)$/);
    await accessibleBothWays(page, 'the pay step of a dollar fare');

    // Read before paying, since confirming leaves this screen. "Charged ₹12,345.50" gives
    // "12,345.50", then 12345.5 once every comma is dropped.
    const chargedRupees = Number(/Charged ₹([\d,.]+)/.exec((await charge.innerText()))![1].replace(/,/g, ''));
    const before = await page.request.get('/api/wallet/overview', { headers: { Authorization: `Bearer ${token}` } });
    const balanceBefore = ((await before.json()) as { overview: { balance: number } }).overview.balance;

    // The wait is set up before the click, or a quick answer could be missed.
    const answered = bookingAnswer(page);
    await page.getByRole('button', { name: 'Pay & confirm' }).click();
    const answer = await answered;
    expect(answer.status(), await answer.text()).toBe(201);
    const { booking } = (await answer.json()) as { booking: { totalAmount: number; fareCurrency: string } };
    expect(booking.fareCurrency).toBe('USD');
    // The fare's currency is USD, yet `totalAmount` is held in rupees and must equal the figure
    // shown.
    expect(booking.totalAmount).toBe(chargedRupees);
    const after = await page.request.get('/api/wallet/overview', { headers: { Authorization: `Bearer ${token}` } });
    const balanceAfter = ((await after.json()) as { overview: { balance: number } }).overview.balance;
    // Both sides are rounded to whole paise, because subtracting decimal balances can leave a tiny
    // remainder. A reward credited together with the debit would break this equality.
    expect(Math.round((balanceBefore - balanceAfter) * 100)).toBe(Math.round(chargedRupees * 100));
  });
});

funded('a booking is in Trips and its debit in the wallet at once, without reloading; Back leads to the search', async ({ page }) => {
  funded.setTimeout(120_000);
  await page.emulateMedia({ colorScheme: 'light' });
  await signInDemo(page);
  // Trips and the wallet are opened first, so they are on screen (and stale) before the booking.
  await page.goto('/trips');
  await page.getByRole('tab', { name: 'Wallet' }).click();
  // Waits until the wallet has drawn its content before leaving it.
  await expect(page.getByText(/Opening balance|Balance/).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Hotels' }).first().click();
  await expect(page).toHaveURL((url) => url.pathname === '/hotels');

  // `here` skips the helper's `page.goto`, which would reload the app and defeat the check.
  const offers = await searchHotels(page, { here: true });
  await openOfferToBook(page, standardOffer(offers));
  await completeFirstTraveler(page, { direct: false });
  await continueButton(page).click();
  // The wallet is already chosen, so confirming debits it without another click.
  await expect(page.getByRole('radio', { name: /^Velmora Wallet, Balance ₹/ })).toBeChecked();
  const answered = bookingAnswer(page);
  await page.getByRole('button', { name: 'Pay & confirm' }).click();
  const answer = await answered;
  expect(answer.status(), await answer.text()).toBeLessThan(300);
  const { bookingCode } = (await answer.json()) as { bookingCode: string };
  await expect(page).toHaveURL((url) => decodeURIComponent(url.pathname) === `/booking/${bookingCode}`);

  // Back from the booking leads to the search, not to the offer just booked.
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/hotels');
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('tab', { name: 'Trips' }).click();
  await expect(page.getByTestId('booking-row').filter({ hasText: bookingCode })).toBeVisible();
  await page.getByRole('tab', { name: 'Wallet' }).click();
  // The code goes into the pattern unescaped, so it must hold no special pattern characters.
  await expect(page.getByText(new RegExp(bookingCode)).first()).toBeVisible();
});

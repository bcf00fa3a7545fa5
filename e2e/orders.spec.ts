/*
 * Drives the order pages in a phone-sized viewport and compares them with what the service holds.
 * The hub test books a flight as the demo traveller, then takes its expected count and rows from
 * the very answer the page loaded, so bookings left by other tests do not upset it. The other two
 * start from a new traveller, whose lists are empty, and follow the empty state's button onward.
 */
import { bookStandardFlight, signInDemo, signInNewTraveller } from './booking-helpers.ts';
import { expectAccessible } from './axe.ts';
import { expect, shot, test } from './fixtures.ts';

test.use({ viewport: { width: 360, height: 800 }, locale: 'en-IN' });

interface Listed {
  bookingCode: string;
  type: string;
}

test('the orders hub counts a new flight booking on the flights tile and lists it under recent orders', async ({ page }) => {
  test.setTimeout(60_000);
  await signInDemo(page);
  const code = await bookStandardFlight(page);

  // The wait is set up before the navigation; an answer that came in before it would be missed.
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/bookings');
  await page.goto('/orders');
  const { bookings } = (await (await answered).json()) as { bookings: Listed[] };
  const flights = bookings.filter((booking) => booking.type === 'flight').length;
  expect(flights).toBeGreaterThan(0);
  const tile = page.getByRole('button').filter({ hasText: 'My Flights' });
  // One flight must read "1 order", two "2 orders".
  await expect(tile).toContainText(`${flights} order${flights === 1 ? '' : 's'}`);
  await expect(page.getByText('Recent orders')).toBeVisible();
  const at = bookings.findIndex((booking) => booking.bookingCode === code);
  // findIndex gives -1 for a missing code, which would also pass the `at < 5` test below, so
  // absence has to fail here.
  expect(at).toBeGreaterThanOrEqual(0);
  // Journeys run side by side; the new booking is among the five shown unless others came after it.
  if (at < 5) await expect(page.getByTestId('recent-order').filter({ hasText: code })).toBeVisible();
  await shot(page, 'orders-hub');
  await expectAccessible(page, 'the orders hub');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectAccessible(page, 'the orders hub (dark)');
  await page.emulateMedia({ colorScheme: 'light' });

  // The first listed booking is opened rather than `code`, which may lie beyond the five rows
  // shown.
  await page.getByTestId('recent-order').filter({ hasText: bookings[0].bookingCode }).click();
  await expect(page).toHaveURL((url) => decodeURIComponent(url.pathname) === `/booking/${bookings[0].bookingCode}`);
});

test('a traveller without hotel bookings is offered to book one', async ({ page }) => {
  await signInNewTraveller(page);
  await page.goto('/orders/hotel');
  await expect(page.getByText('No hotel bookings yet')).toBeVisible();
  await expect(page.getByText('Your hotel orders will appear here once you book.')).toBeVisible();
  await shot(page, 'orders-empty');
  await expectAccessible(page, 'no hotel orders');
  await page.getByRole('button', { name: 'Book Hotels' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/hotels');
});

test('a type that is not in the catalogue uses the fallback texts and leads home', async ({ page }) => {
  await signInNewTraveller(page);
  await page.goto('/orders/zeppelin');
  await expect(page.getByText('No bookings yet')).toBeVisible();
  await expect(page.getByText('Your orders will appear here once you book.')).toBeVisible();
  await page.getByRole('button', { name: 'Book Orders' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/');
});

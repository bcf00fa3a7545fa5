/*
 * These journeys take a trip cart from its first item to its bookings, working the browser and the
 * service's HTTP API side by side. One builds the cart on screen from a flight and a planner's
 * plan and pays from the wallet. The other fills it over the API, then changes a stored row while
 * the page still shows the old price. Expected totals, counts and types come from the API's
 * answers and are compared with what the page shows. Sign-in comes first in both, since its token
 * authorises the direct requests.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';

import { expectAccessible } from './axe.ts';
import {
  field,
  inDays,
  openOffer,
  pick,
  signInDemo,
  signInNewTraveller,
  standardOffer,
  withFundedWallet,
  type SearchedOffer,
} from './booking-helpers.ts';
import { expect, shot, test } from './fixtures.ts';

test.use({ viewport: { width: 360, height: 800 }, locale: 'en-IN' });

const JAIPUR = { market: 'GLOBAL', currency: 'INR', destination: 'Jaipur', destinationCode: 'JAI' };
/**
 * Three nights, from day 20 to day 23, for two adults in one room. The place and currency come
 * from the base shared with the activity search, so both ask about the same city.
 */
const STAY = {
  ...JAIPUR,
  type: 'hotel',
  sort: 'value',
  destinationCountryCode: 'IN',
  destinationCityCode: 'JAI',
  startDate: inDays(20),
  endDate: inDays(23),
  travelers: 2,
  adults: 2,
  rooms: 1,
};
/**
 * Takes a start date only. Day 21 falls inside the stay of days 20 to 23.
 */
const activity = (days: number) => ({
  ...JAIPUR,
  type: 'activity',
  sort: 'value',
  startDate: inDays(days),
  travelers: 2,
});

/**
 * Rounds before grouping the digits the Indian way, so 123456.4 becomes ₹1,23,456. Texts on screen
 * are matched in whole rupees.
 */
const rupees = (amount: number) => `₹${Math.round(amount).toLocaleString('en-IN')}`;

/**
 * Searches over the API without the form. The answer's body is passed as the assertion's message,
 * so a refused search shows its reason in the report.
 */
async function searched(request: APIRequestContext, body: object): Promise<SearchedOffer[]> {
  const answer = await request.post('/api/search', { data: body });
  expect(answer.status(), await answer.text()).toBe(200);
  return ((await answer.json()) as { offers: SearchedOffer[] }).offers;
}

/**
 * Puts the offer in the cart of the traveller the token belongs to. Only the offer's reference is
 * sent, not its price.
 */
async function addItem(request: APIRequestContext, token: string, offer: SearchedOffer) {
  const answer = await request.post('/api/trips/cart/items', {
    data: { offerRef: offer.metadata?.offerRef },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.status(), await answer.text()).toBe(201);
}

/**
 * Each traveller's fields carry the same labels, so the zero-based index tells them apart.
 */
async function fillTraveler(page: Page, index: number, first: string) {
  await field(page, 'First name').nth(index).fill(first);
  await field(page, 'Last name').nth(index).fill('Rao');
}

async function checkBothThemes(page: Page, what: string) {
  await page.emulateMedia({ colorScheme: 'light' });
  await shot(page, what);
  await expectAccessible(page, what);
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, what);
  await expectAccessible(page, `${what} (dark)`);
  // Leaves the page in light, so the steps after it don't run on in dark.
  await page.emulateMedia({ colorScheme: 'light' });
}

// Paid from the wallet on a service of its own, so the shared demo traveller's balance stays
// as the other journeys expect it.
const funded = withFundedWallet();

funded(
  'plan 3 days in Jaipur for two, "Book this plan" with a flight added, pay from the wallet once',
  async ({ page }) => {
    funded.setTimeout(120_000);
    const token = await signInDemo(page);
    const auth = { Authorization: `Bearer ${token}` };

    // The flight there is added from its offer detail, for the plan's first day (a month out).
    await page.goto('/flights');
    await page.getByRole('radio', { name: 'One way' }).click();
    await pick(page, 'From', 'del', 'Delhi');
    await pick(page, 'To', 'jai', 'Jaipur');
    await field(page, 'Departure').fill(inDays(30));
    // The wait is set up before the click, because an answer that came before anyone listened
    // would be missed. The planner and cart waits below keep the same order.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/search');
    await page.getByRole('button', { name: 'Search Flights' }).click();
    const flights = ((await (await answered).json()) as { offers: SearchedOffer[] }).offers;
    const flight = standardOffer(flights.filter((o) => o.type === 'flight'));
    await openOffer(page, flight);
    await page.getByRole('button', { name: 'Add to trip' }).click();
    await expect(page.getByText('Added to your trip')).toBeVisible();

    // The planner's plan: its stay and experiences join the flight, for the plan's party.
    await page.goto('/planner');
    await field(page, 'Destination').fill('Jaipur');
    await field(page, 'Days').fill('3');
    await field(page, 'Travelers').fill('2');
    const planned = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/planner');
    await page.getByRole('button', { name: 'Generate itinerary' }).click();
    const plan = (await (await planned).json()) as { items: { offerRef?: string }[] };
    await expect(page.getByText('Your 3-day Jaipur plan')).toBeVisible();
    // Only plan items with an offer reference can join the cart. With five of them the cart must
    // hold six items, counting the flight.
    const priced = plan.items.filter((i) => i.offerRef);
    // Read just before the plan is booked, so the later difference in balance is what this trip
    // cost.
    const walletBefore = await (await page.request.get('/api/wallet/overview', { headers: auth })).json();
    // The method is checked too, so that a write to the same path isn't taken for the cart being
    // loaded.
    const loaded = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/trips/cart' && r.request().method() === 'GET',
    );
    await page.getByRole('button', { name: 'Book this plan' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/trip-cart');
    const cart = (await (await loaded).json()) as {
      total: number;
      travelers: number;
      items: { type: string }[];
    };
    expect(cart.travelers).toBe(2);
    expect(cart.items).toHaveLength(priced.length + 1);
    const types = cart.items.map((i) => i.type).sort();
    expect(types.filter((t) => t === 'activity').length).toBeGreaterThanOrEqual(2);
    // Beside the activities there must be exactly one flight and one hotel; the earlier sort fixes
    // their order.
    expect(types.filter((t) => t !== 'activity')).toEqual(['flight', 'hotel']);
    await expect(page.getByTestId('trip-total')).toHaveText(rupees(cart.total));
    await fillTraveler(page, 0, 'Asha');
    await fillTraveler(page, 1, 'Ravi');
    await field(page, 'Contact phone').fill('+91 98765 43210');
    await checkBothThemes(page, 'trip cart');

    // The button is found by its amount, so a total that differs from the cart's answer fails
    // here.
    await page.getByRole('button', { name: `Pay ${rupees(cart.total)}` }).click();
    await expect(page).toHaveURL((url) => url.pathname.startsWith('/trip/TR'));
    // The code is the last part of the path. It picks out this trip's bookings and ledger entry
    // further down.
    const tripCode = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
    await expect(page.getByText('Your trip is booked')).toBeVisible();
    await expect(page.getByRole('button', { name: /^VM/ })).toHaveCount(cart.items.length);
    await checkBothThemes(page, 'trip page');

    const bookings = (
      (await (await page.request.get('/api/bookings', { headers: auth })).json()) as {
        bookings: { bookingCode: string; type: string; tripCode?: string }[];
      }
    ).bookings.filter((b) => b.tripCode === tripCode);
    // Both lists are sorted, so equality means one booking of the right type for each cart item.
    expect(bookings.map((b) => b.type).sort()).toEqual(types);
    for (const booking of bookings) {
      await page.getByRole('button', { name: new RegExp(`^${booking.bookingCode}`) }).click();
      await expect(page).toHaveURL((url) => url.pathname === `/booking/${booking.bookingCode}`);
      await expect(page.getByText(booking.bookingCode).filter({ visible: true }).first()).toBeVisible();
      // The next booking's button is on the trip page, so each round has to return there.
      await page.goBack();
      await expect(page.getByText('Your trip is booked')).toBeVisible();
    }

    const walletAfter = await (await page.request.get('/api/wallet/overview', { headers: auth })).json();
    // Compared in whole hundredths of a rupee, because subtracting decimals can leave a tiny
    // remainder. A fall of 12345.25 is compared as 1234525.
    expect(Math.round((walletBefore.overview.balance - walletAfter.overview.balance) * 100)).toBe(
      Math.round(cart.total * 100),
    );
    // A single ledger entry naming the trip shows one payment for the whole cart, not one for each
    // booking. Entries without a remark drop out.
    const debits = (walletAfter.ledger as { remark?: string }[]).filter((e) => e.remark?.includes(tripCode));
    expect(debits).toHaveLength(1);

    // Trips shows the trip as one card with its parts.
    await page.goto('/trips');
    await expect(page.getByText(`Trip ${tripCode}`)).toBeVisible();
  },
);

test('a cart whose stay now costs another price asks to accept the new total before anything is booked', async ({
  page,
  allowConsoleError,
}) => {
  test.setTimeout(90_000);
  // The refusal that names the change is the browser's "409 (Conflict)" note.
  allowConsoleError(/status of 409/);
  // A new traveller starts without bookings, so the empty list checked after the refusal speaks
  // for this cart alone.
  const token = await signInNewTraveller(page);
  const auth = { Authorization: `Bearer ${token}` };
  const stays = await searched(page.request, STAY);
  const [first] = await searched(page.request, activity(21));
  await addItem(page.request, token, stays[0]);
  await addItem(page.request, token, first);

  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/trips/cart');
  await page.goto('/trip-cart');
  const cart = (await (await loaded).json()) as {
    total: number;
    items: { id: string; type: string; price: number }[];
  };
  await expect(page.getByTestId('trip-total')).toHaveText(rupees(cart.total));
  await fillTraveler(page, 0, 'Nila');
  await field(page, 'Contact phone').fill('+91 98765 43210');
  await page.getByRole('radio', { name: 'Pay at confirmation' }).click();

  // Meanwhile the stay's supplier prices it otherwise: the item's offer now answers another price.
  const dearer = stays.find((s) => Math.round(s.price) !== Math.round(stays[0].price))!;
  const stayItem = cart.items.find((i) => i.type === 'hotel')!;
  // Opens the service's own database file, so the data directory must be set in the environment;
  // joining an undefined path throws.
  const db = new Database(path.join(process.env.VELMORA_E2E_DATA_DIR!, 'velmora.db'));
  try {
    // Only the stored reference changes and the page isn't reloaded, so it goes on to submit the
    // old total.
    db.prepare('update trip_cart_items set offer_ref = ? where id = ?').run(
      dearer.metadata?.offerRef,
      Number(stayItem.id),
    );
  } finally {
    // Closed even when the update throws, so the test doesn't keep a handle on a file the service
    // is using.
    db.close();
  }
  // The replacement may cost more or less; the sum holds either way. A total of 20,000 with a stay
  // going from 15,000 to 16,500 becomes 21,500.
  const newTotal = cart.total - stayItem.price + Math.round(dearer.price);

  await page.getByRole('button', { name: 'Book trip, pay at confirmation' }).click();
  await expect(
    page.getByText(`${stays[0].title}: ${rupees(stayItem.price)} → ${rupees(dearer.price)}`),
  ).toBeVisible();
  const none = (await (await page.request.get('/api/bookings', { headers: auth })).json()) as {
    bookings: unknown[];
  };
  // The activity's price didn't change, yet it isn't booked either: one changed item holds back
  // the whole cart.
  expect(none.bookings).toEqual([]);
  await checkBothThemes(page, 'trip cart with a changed price');

  // Accepting is what books the trip, and the button must already carry the recomputed total.
  await page.getByRole('button', { name: `Accept new total ${rupees(newTotal)}` }).click();
  await expect(page).toHaveURL((url) => url.pathname.startsWith('/trip/TR'));
  await expect(page.getByRole('button', { name: /^VM/ })).toHaveCount(2);
});

/*
 * Drives the flight and hotel search screens in the browser, from filling the form to result rows,
 * an offer's detail and the way back. Places go in through `pick`, which returns once the field
 * holds the chosen name, and dates come from `inDays`, so they stay ahead of today. The line
 * reading "N results" is the sign that a search has been answered, and rows are read after it.
 * Tests that check what was sent start listening before the page loads and read the recorded
 * requests at the end.
 */
import type { Page, Request } from '@playwright/test';

import { expect, shot, test } from './fixtures.ts';

// A narrow phone set to Indian English: searches are priced in rupees.
test.use({ viewport: { width: 360, height: 800 }, locale: 'en-IN' });

/** A date the service accepts, some days from today, in the form the date fields take. */
function inDays(days: number): string {
  const date = new Date();
  // A day past the month's end rolls over: 25 January plus 14 is set as day 39 and becomes 8
  // February.
  date.setDate(date.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from local date parts, because `toISOString` converts to UTC and could give the
  // neighbouring day near midnight. Months count from 0, hence the `+ 1`: 5 March ends in "03-05".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Without `exact`, a name matches as a case-insensitive substring, so "To" would also find any
 * label that merely contains those letters.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/** Types into a look-up field and picks the suggestion whose name is `place`. */
async function pick(page: Page, label: string, typed: string, place: string) {
  await field(page, label).fill(typed);
  // A suggestion is read out as its name, then its line: "Delhi Indira Gandhi International".
  const entry = page.getByRole('button', { name: new RegExp(`^${place}\\s`) }).first();
  await entry.click();
  // Confirms which entry was taken. The pattern for "Goa" also fits a suggestion starting "Goa —
  // all airports", but the value must equal `place` in full. It also keeps the next step from
  // running while the field still holds the typed letters.
  await expect(field(page, label)).toHaveValue(place);
}

/**
 * Returns a live array: it is empty at first and grows as the page sends searches. Requests sent
 * before the call are not in it, so call it before the action under test and read it after the
 * results show.
 */
function searchesOf(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/search') sent.push(request);
  });
  return sent;
}

/**
 * Leaves the page on the answered results of a round trip, 14 to 18 days from today, so callers
 * can read rows at once.
 */
async function searchDelhiToMumbai(page: Page) {
  await page.goto('/flights');
  await pick(page, 'From', 'del', 'Delhi');
  await pick(page, 'To', 'bom', 'Mumbai');
  await field(page, 'Departure').fill(inDays(14));
  await field(page, 'Return').fill(inDays(18));
  await page.getByRole('button', { name: 'Search Flights' }).click();
  await expect(page.getByText(/^\d+ results?$/)).toBeVisible();
}

test('a flight search lists priced rows with times and rewards, and a row leads to its detail and on to booking', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await searchDelhiToMumbai(page);
  // The count is the text before the first space: "12 results" gives 12.
  const count = Number((await page.getByText(/^\d+ results?$/).textContent())!.split(' ')[0]);
  expect(count).toBeGreaterThan(0);

  const rows = page.getByTestId('offer-row');
  const first = rows.first();
  // Either a colon or a dot may part hours from minutes, and text may follow the first time:
  // "09:05 – 11:20" and "09.05 – 11.20" both fit.
  await expect(first).toContainText(/\d{2}[:.]\d{2}.* – \d{2}[:.]\d{2}/);
  await expect(first).toContainText(/₹[\d,]+/);
  await expect(first).toContainText(/\+\d+ reward/);
  await expect(first).toContainText('Select');
  // Rows are drawn as needed: never more than the list holds.
  expect(await rows.count()).toBeLessThanOrEqual(count);
  // On the narrowest phone the subtitle, return included, wraps instead of being cut.
  await page.setViewportSize({ width: 320, height: 800 });
  const subtitle = first.getByText(/^DEL → BOM · .* · Round trip · Return \d+ \w{3} \d{2}:\d{2}, /);
  await expect(subtitle).toBeVisible();
  // Content larger than its box means text was cut off. One pixel of slack absorbs rounding:
  // content 41 high in a box of 40 passes, 42 fails.
  expect(
    await subtitle.evaluate(
      (el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1,
    ),
  ).toBe(true);
  // Back to the file's own width, so the pictures and the detail screen are taken at 360.
  await page.setViewportSize({ width: 360, height: 800 });
  await shot(page, 'flight-results');
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, 'flight-results');
  await page.emulateMedia({ colorScheme: 'light' });

  // Read before the click, to be looked for on the detail screen afterwards. The pattern finds a
  // space, two capitals or digits, a space and a number, as in " XY 123".
  const title =
    (await first
      .getByText(/ [A-Z0-9]{2} \d+/)
      .first()
      .textContent()) ?? '';
  await first.click();
  await expect(page).toHaveURL(/\/offer\/[^/]+$/);
  // The offer's id is the last part of the address, decoded here so that it can be encoded again
  // for the booking address below.
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
  // The search stays underneath in the stack; only the detail's copy is on screen.
  await expect(page.getByText(title, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Flight', { exact: true })).toBeVisible();
  for (const label of ['Base price', 'Taxes & fees', 'Price per traveller'])
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  // Three amounts, as many as the labels checked above. The detail writes the currency as INR,
  // where the rows use the rupee sign.
  await expect(page.getByText(/^INR [\d,]+$/)).toHaveCount(3);
  await expect(page.getByText(/^You'll earn \d+ wallet rewards$/)).toBeVisible();
  // What the round trip buys: both journeys with their dates, and the baggage.
  await expect(page.getByText(/^Outbound · /)).toBeVisible();
  await expect(page.getByText(/^Return · /)).toBeVisible();
  await expect(page.getByText(/^Baggage: \d+ kg check-in/)).toBeVisible();
  await expect(page.getByText(/^DEL$/).first()).toBeVisible();
  await shot(page, 'offer-detail');
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, 'offer-detail');

  await page.getByRole('button', { name: 'Continue to book' }).click();
  await expect(page).toHaveURL((url) => url.pathname === `/book/${encodeURIComponent(id)}`);
  // A guest reaches the booking screen, which asks them to sign in first.
  await expect(page.getByText('Sign in to book')).toBeVisible();
});

test('a flight search to Goa, all airports, offers flights to both Goa airports', async ({ page }) => {
  const searches = searchesOf(page);
  await page.goto('/flights');
  await page.getByRole('radio', { name: 'One way' }).click();
  await pick(page, 'From', 'del', 'Delhi');
  await pick(page, 'To', 'goa', 'Goa — all airports');
  await field(page, 'Departure').fill(inDays(16));
  await page.getByRole('button', { name: 'Search Flights' }).click();
  await expect(page.getByText(/^\d+ results?$/)).toBeVisible();
  // One choice standing for two airports travels as a single search with both codes joined by a
  // comma.
  expect(searches[0].postDataJSON()).toMatchObject({ destinationCode: 'GOI,GOX', tripType: 'one_way' });

  // The list draws rows as they come into view: scroll through it, noting every airport reached.
  const rows = page.getByTestId('offer-row');
  const reached = new Set<string>();
  // Stops as soon as both airports have been seen. The limit of 30 turns, 18,000 pixels of wheel
  // movement, makes a list lacking one of them fail on the comparison below instead of scrolling
  // until the timeout.
  for (let turn = 0; turn < 30 && reached.size < 2; turn++) {
    for (const row of await rows.allTextContents()) {
      // Takes the arrival code out of the route: " → GOX · " gives "GOX".
      const to = / → (GO[IX]) · /.exec(row);
      if (to) reached.add(to[1]);
      // Priced one way: nothing on the row may claim a return.
      expect(row).toContain('One way');
      expect(row).not.toContain('Round trip');
    }
    // The wheel call does not wait for the scrolling to finish, so a turn may read the same rows
    // again; the set drops the repeats.
    await page.mouse.wheel(0, 600);
  }
  // Sorted because a set keeps the order of discovery, which depends on the list.
  expect([...reached].sort()).toEqual(['GOI', 'GOX']);
});

test('a hotel search for Goa asks for 2 rooms and 3 guests', async ({ page }) => {
  const searches = searchesOf(page);
  await page.goto('/hotels');
  await pick(page, 'City / area', 'goa', 'Goa');
  await field(page, 'Check-in').fill(inDays(20));
  await field(page, 'Check-out').fill(inDays(22));
  await page.getByRole('button', { name: /^Rooms & guests/ }).click();
  // One press on each control is enough to reach 2 adults, 1 child and 2 rooms. Guests are adults
  // plus children: 2 + 1 = 3.
  for (const control of ['More adults', 'More children', 'More rooms']) {
    await page.getByRole('button', { name: control }).click();
  }
  await expect(page.getByRole('button', { name: /^Rooms & guests/ })).toContainText('2 rooms · 3 guests');
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Search Hotels' }).click();
  await expect(page.getByText(/^\d+ results?$/)).toBeVisible();
  await expect(page.getByTestId('offer-row').first()).toContainText(/₹[\d,]+/);

  // Exactly one request: changing dates or guests must not search by itself, only the button does.
  expect(searches).toHaveLength(1);
  const body = searches[0].postDataJSON();
  expect(body).toMatchObject({
    type: 'hotel',
    destination: 'Goa',
    destinationCode: 'GOI',
    rooms: 2,
    travelers: 3,
    adults: 2,
    children: 1,
  });
  // Nobody has signed in here, so the search has to work without credentials.
  expect(searches[0].headers().authorization).toBeUndefined();
});

test('a search names the missing destination first, then the missing origin, and sends nothing', async ({
  page,
}) => {
  const searches = searchesOf(page);
  await page.goto('/flights');
  const button = page.getByRole('button', { name: 'Search Flights' });
  // Both places are still empty at this click, yet only the destination is asked for; the origin's
  // message comes once the destination is filled.
  await button.click();
  await expect(page.getByText('Pick a destination.')).toBeVisible();
  await pick(page, 'To', 'bom', 'Mumbai');
  await button.click();
  await expect(page.getByText('Pick an origin airport.')).toBeVisible();
  await expect(page.getByText('Pick a destination.')).toHaveCount(0);
  // Checked last, so it covers both clicks.
  expect(searches).toHaveLength(0);
});

test('the swap control exchanges origin and destination', async ({ page }) => {
  await page.goto('/flights');
  await pick(page, 'From', 'del', 'Delhi');
  await pick(page, 'To', 'bom', 'Mumbai');
  await page.getByRole('button', { name: 'Swap origin and destination' }).click();
  await expect(field(page, 'From')).toHaveValue('Mumbai');
  await expect(field(page, 'To')).toHaveValue('Delhi');
});

test('a burst of typing sends exactly one look-up', async ({ page }) => {
  const lookups: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/lookups') lookups.push(url.search);
  });
  await page.goto('/flights');
  // Six keys, 60 ms apart. A look-up for each key would record several entries, such as one for
  // "mum".
  await field(page, 'To').pressSequentially('mumbai', { delay: 60 });
  await expect(page.getByRole('button', { name: /^Mumbai\s/ }).first()).toBeVisible();
  // The comparison below looks once and does not retry, so this pause gives a late second look-up
  // time to be recorded.
  await page.waitForTimeout(600);
  // Compares the whole query string, so the order of its parameters counts too.
  expect(lookups).toEqual(['?kind=airport&query=mumbai&market=GLOBAL']);
});

test('an offer link opened without a search says the offer is gone', async ({ page }) => {
  // Loads the app afresh at an id that no search on this page has returned.
  await page.goto('/offer/fl_not-from-this-session');
  await expect(page.getByText('This offer is no longer available. Please search again.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue to book' })).toHaveCount(0);
});

// The history under the search differs: from Home there is a screen beneath it, while from its own
// address the search is the first one loaded. Back from the offer must restore it either way.
for (const start of ['Home', 'its own address'] as const) {
  test(`the browser's Back from an offer brings the search back with its form and results (opened from ${start})`, async ({
    page,
  }) => {
    if (start === 'Home') {
      await page.goto('/');
      // The service grid's tile, the first of two "Flights" (the other is the routes' section link).
      await page.getByRole('button', { name: 'Flights', exact: true }).first().click();
      await expect(page).toHaveURL((url) => url.pathname === '/flights');
    } else {
      await page.goto('/flights');
    }
    await page.getByRole('radio', { name: 'One way' }).click();
    await pick(page, 'From', 'del', 'Delhi');
    await pick(page, 'To', 'bom', 'Mumbai');
    await page.getByRole('button', { name: 'Search Flights' }).click();
    const count = page.getByText(/^\d+ results?$/);
    await expect(count).toBeVisible();
    // Kept to compare after Back: the same count must return, not just some count.
    const results = await count.textContent();
    await page.getByTestId('offer-row').first().click();
    await expect(page.getByText('Base price')).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === '/flights');
    // The form comes back folded over its results, as it was left; it opens with its places.
    await page.getByTestId('search-summary').click();
    await expect(field(page, 'From')).toHaveValue('Delhi');
    await expect(field(page, 'To')).toHaveValue('Mumbai');
    await expect(page.getByText(results!, { exact: true })).toBeVisible();
    await expect(page.getByTestId('offer-row').first()).toBeVisible();
  });
}

test('a return on the departure day is a valid round trip', async ({ page }) => {
  const searches = searchesOf(page);
  await page.goto('/flights');
  await pick(page, 'From', 'del', 'Delhi');
  await pick(page, 'To', 'bom', 'Mumbai');
  // The boundary case: equal dates must pass the check that refuses a return before the departure.
  const day = inDays(10);
  await field(page, 'Departure').fill(day);
  await field(page, 'Return').fill(day);
  await page.getByRole('button', { name: 'Search Flights' }).click();
  await expect(page.getByText(/^\d+ results?$/)).toBeVisible();
  expect(searches[0].postDataJSON()).toMatchObject({ tripType: 'round_trip', startDate: day, endDate: day });
  await expect(page.getByText("The return date can't be before the departure date.")).toHaveCount(0);
});

test('the drawer is 86 % of the window, at most 340 points', async ({ page }) => {
  // 86 % of 320 is 275.2, under the limit. 86 % of 500 would be 430, so the width stops at 340.
  for (const [width, drawn] of [
    [320, 275.2],
    [500, 340],
  ]) {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/');
    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.getByTestId('app-drawer');
    // Waits for the drawer's left edge to reach the window's edge, so the width is not measured
    // before it is in place.
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
    // With 0 digits the width may differ by less than half a pixel.
    expect((await drawer.boundingBox())!.width).toBeCloseTo(drawn, 0);
  }
});

/*
 * These journeys fill in search forms in a real browser and compare the rows on screen with the
 * offers in the service's answers. Most follow one order: fill the form, capture it in both colour
 * schemes, search, check the rows, capture again. The train journey goes on to a booking, and the
 * Search tab's goes on through dates, sorting and filters. Each test opens its own screen and
 * relies on nothing left by another.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe.ts';
import {
  bookTrainForTwo,
  field,
  inDays,
  pickStarting as pick,
  isSearch,
  searchBy,
  searchTrains,
  signInNewTraveller,
  type SearchedOffer,
} from './booking-helpers.ts';
import { expect, shot, test } from './fixtures.ts';

// The seven configurable searches and the Search tab against the real service: forms drawn from
// their tables, believable offers, the booking road, and the tab's dates, sorting and filters.

test.use({ viewport: { width: 360, height: 800 }, locale: 'en-IN' });

/**
 * The rating is optional; the sorting check counts a missing one as 0.
 */
interface Offer extends SearchedOffer {
  rating?: number;
  subtitle: string;
}

/** Light and dark screenshots of a screen as it stands, each read by axe. */
async function bothAppearances(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await shot(page, name);
    await expectAccessible(page, `${name} (${scheme})`);
  }
  // The loop ends in dark, so light is put back for the steps that follow.
  await page.emulateMedia({ colorScheme: 'light' });
}

test('trains from Delhi to Mumbai in 3A: class and availability on the rows, booked for two with a PNR', async ({
  page,
}) => {
  // This journey ends in a booking, so it signs in first; the others stop at their results without
  // signing in.
  await signInNewTraveller(page);
  await page.goto('/trains');
  await expect(page.getByText('Berthguard · waitlist protection')).toBeVisible();
  await bothAppearances(page, 'trains-form');

  const offers = await searchTrains(page);
  const first = page.getByTestId('offer-row').first();
  // Any of the three states will do, with any number, as in "AC 3-Tier (3A) · RAC 12". The class
  // is fixed.
  await expect(first).toContainText(/AC 3-Tier \(3A\) · (Available|RAC|Waitlist) \d+/);
  await bothAppearances(page, 'trains-results');

  const offer = offers[0];
  const booking = await bookTrainForTwo(page, offer);
  // The railway's PNR: ten digits, the form the PNR status look-up takes.
  expect(booking.pnr).toMatch(/^[1-9]\d{9}$/);
  // The fare is per traveller and is rounded after doubling: 1234.5 gives 2469, where rounding
  // first would give 2470.
  expect(booking.totalAmount).toBe(Math.round(offer.price * 2));
  await expect(page.getByText(booking.pnr)).toBeVisible();
});

test('a cab from Delhi airport to the city centre', async ({ page }) => {
  await page.goto('/cabs');
  // Both fields are searched with the same word, so the full label is what tells the airport from
  // the city centre.
  await pick(page, 'Pickup', 'delhi', 'Indira Gandhi International Airport (DEL)');
  await pick(page, 'Drop-off', 'delhi', 'Delhi city centre');
  await field(page, 'Pickup date').fill(inDays(6));
  await bothAppearances(page, 'cabs-form');
  const offers = await searchBy(page, 'Search Cabs & Transfers');
  expect(offers.length).toBeGreaterThan(0);
  await expect(page.getByTestId('offer-row').first()).toContainText(/\d+ km · ₹[\d,]+ for the car/);
  await bothAppearances(page, 'cabs-results');
});

test('a tourist visa for Indians to Thailand', async ({ page }) => {
  await page.goto('/visa');
  await pick(page, 'Destination country', 'thail', 'Thailand');
  // The nationality is filled in by the form itself; the test only checks it and searches with it.
  await expect(field(page, 'Your nationality')).toHaveValue('Indian');
  await field(page, 'Travel date').fill(inDays(30));
  await bothAppearances(page, 'visa-form');
  const offers = await searchBy(page, 'Find visa options');
  // An empty answer fails here as well, since there is no first offer to read a title from.
  expect(offers[0].title).toMatch(/^Thailand Tourist/);
  await expect(page.getByTestId('offer-row').first()).toContainText(/working days processing/i);
  await bothAppearances(page, 'visa-results');
});

test('a 30-day eSIM for Japan', async ({ page }) => {
  await page.goto('/esim');
  await pick(page, 'Destination', 'japan', 'Japan');
  await page.getByRole('radio', { name: '30 days' }).click();
  await bothAppearances(page, 'esim-form');
  const offers = await searchBy(page, 'Find eSIM plans');
  // Needed before the loop, which would pass without checking anything if the list were empty.
  expect(offers.length).toBeGreaterThan(0);
  for (const offer of offers) expect(offer.title).toMatch(/^Japan .* · 30 days$/);
  await bothAppearances(page, 'esim-results');
});

test('a package for Goa, priced as the sum of its parts less its discount', async ({ page }) => {
  // The destination comes from the address's query, so the form must open with it already filled
  // in.
  await page.goto('/packages?dest=Goa');
  await expect(field(page, 'Destination')).toHaveValue('Goa');
  await field(page, 'Start date').fill(inDays(30));
  // Day 30 to day 34 makes the four nights that the row's text must name; change the dates and
  // that pattern has to change too.
  await field(page, 'End date').fill(inDays(34));
  await bothAppearances(page, 'packages-form');
  const offers = await searchBy(page, 'Explore packages');
  expect(offers.length).toBeGreaterThan(0);
  await expect(page.getByTestId('offer-row').first()).toContainText(/Flight \+ 4 nights at .* save ₹/);
  await bothAppearances(page, 'packages-results');
});

test.describe('the Search tab', () => {
  test('cheapest dates for Delhi to Mumbai: a chip searches its date and its price is the lowest shown', async ({
    page,
  }) => {
    await page.goto('/search');
    await pick(page, 'From', 'del', 'Delhi');
    // The wait starts before the second city is picked, because that pick completes the route and
    // brings the request for dates.
    const dated = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/flight-dates');
    await pick(page, 'To', 'bom', 'Mumbai');
    const { dates } = (await (await dated).json()) as { dates: { date: string; price: number }[] };
    await expect(page.getByText('Cheapest dates')).toBeVisible();
    await bothAppearances(page, 'search-tab-dates');

    // Takes the fourth date, so the answer must hold at least four.
    const day = dates[3];
    const chip = page
      .getByRole('button', { name: new RegExp(` ₹${day.price.toLocaleString('en-IN')}$`) })
      .first();
    // The chip starts the search by itself; no search button is pressed.
    const answered = page.waitForResponse(isSearch);
    await chip.click();
    const offers = ((await (await answered).json()) as { offers: Offer[] }).offers;
    // The form folds over the results; opened again it holds the chip's date.
    await page.getByTestId('search-summary').click();
    await expect(field(page, 'Date')).toHaveValue(day.date);
    // Compared without rounding: the price promised on the chip must be exactly the lowest one the
    // search then gives.
    expect(Math.min(...offers.map((o) => o.price))).toBe(day.price);
    await expect(page.getByText(`${offers.length} of ${offers.length}`)).toBeVisible();

    // Sorting: price both ways and rating, read off the row at the top. A recycling list keeps
    // its rows in any order in the document, so the top one is found by where it is drawn.
    const topRow = () =>
      page.evaluate(() => {
        // Runs inside the page, so it can't use the test's variables. The node list is copied into
        // an array because it has no sort of its own. With no rows drawn the result is an empty
        // string.
        const rows = Array.from(document.querySelectorAll('[data-testid="offer-row"]'));
        const top = rows.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0];
        return top?.textContent ?? '';
      });
    // "INR 12,345" becomes 12345. Text without a price gives NaN, which equals no expected price,
    // so the poll keeps reading until a row is there.
    const firstPrice = async () => Number(/INR ([\d,]+)/.exec(await topRow())?.[1].replace(/,/g, '') ?? NaN);
    const prices = offers.map((o) => Math.round(o.price));
    await page.getByRole('radio', { name: 'Price ↑' }).click();
    // Polled because the list may still be redrawing after the tap; a single read could catch the
    // old top row.
    await expect.poll(firstPrice).toBe(Math.min(...prices));
    await page.getByRole('radio', { name: 'Price ↓' }).click();
    await expect.poll(firstPrice).toBe(Math.max(...prices));
    await page.getByRole('radio', { name: 'Rating' }).click();
    const best = Math.max(...offers.map((o) => o.rating ?? 0));
    await expect.poll(topRow).toContain(`★ ${best}`);
    await bothAppearances(page, 'search-tab-results');

    // A filter that leaves nothing: the count line, and no rows.
    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByRole('textbox', { name: 'Max price (₹)' }).fill('1');
    await bothAppearances(page, 'search-tab-filters');
    await page.getByRole('button', { name: 'Show results' }).click();
    // The second number stays at the search's full count while the first falls to 0, so filtering
    // hides offers without changing the total.
    await expect(page.getByText(`0 of ${offers.length}`)).toBeVisible();
    await expect(page.getByTestId('offer-row')).toHaveCount(0);
  });
});

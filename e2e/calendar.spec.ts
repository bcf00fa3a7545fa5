/*
 * Runs three browser journeys over the travel search forms, once on a light 390-pixel phone and
 * once on a dark 320-pixel one. The flight journeys share one start: Delhi and Mumbai are picked,
 * and the fares the form then fetches tell the test which days the calendar should mark. Searches
 * are checked as the requests the page sent, so recording has to begin before a form is used. The
 * hotel journey instead opens further tabs in the same browser context, where a search kept by the
 * first tab should turn up.
 */
import type { Page, Request } from '@playwright/test';

import { expectAccessible, smallTargets } from './axe.ts';
import { field, inDays, isSearch, pick } from './booking-helpers.ts';
import { expect, shot, test } from './fixtures.ts';

// Dates picked on the calendar: the fare calendar of a round trip, a round trip refused without
// its return, and a search of a while ago used again.

interface FareDay {
  /**
   * A "YYYY-MM-DD" day: the tests cut the month from its first seven characters and the day number
   * from the ninth on, and build the `day-…` test ids with it.
   */
  date: string;
  price: number;
}

/**
 * The returned array is live: it is empty at first and grows as the page sends requests, so a test
 * holds on to it and reads it later. Requests sent before this call, or by another tab, are not in
 * it.
 */
function searchesOf(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/search') sent.push(request);
  });
  return sent;
}

/** The day `days` after a "YYYY-MM-DD" day. */
function shifted(day: string, days: number): string {
  // Parsing, shifting and printing all happen in UTC, so the machine's time zone cannot move the
  // day. An overflowing day number rolls over: the 31st of January plus 3 sets day 34, which
  // becomes the 3rd of February.
  const date = new Date(`${day}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

const calendar = (page: Page, label: string) => page.getByRole('dialog', { name: `${label} calendar` });
/**
 * Rounds to whole rupees with Indian digit grouping, so 123456.4 gives ₹1,23,456.
 */
const rupees = (price: number) => `₹${Math.round(price).toLocaleString('en-IN')}`;

/** Delhi to Mumbai picked on the flight form; gives the fares of the way out the form asked for. */
async function delhiToMumbai(page: Page): Promise<FareDay[]> {
  await page.goto('/flights');
  await pick(page, 'From', 'del', 'Delhi');
  // The wait is set up before the destination is picked, because that pick sets off the request
  // and a quick answer would otherwise be missed.
  const fares = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/flight-dates');
  await pick(page, 'To', 'bom', 'Mumbai');
  return ((await (await fares).json()) as { dates: FareDay[] }).dates;
}

for (const { width, height, scheme } of [
  { width: 390, height: 844, scheme: 'light' as const },
  { width: 320, height: 640, scheme: 'dark' as const },
]) {
  // Size and scheme are part of the title, which keeps the titles of the two rounds distinct.
  test.describe(`at ${width} × ${height}, ${scheme}`, () => {
    test.use({ viewport: { width, height }, locale: 'en-IN' });

    test('a round trip picked on the fare calendar at the cheapest marked day, the return by keyboard', async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await page.emulateMedia({ colorScheme: scheme });
      const searches = searchesOf(page);
      const fares = await delhiToMumbai(page);
      expect(fares.length).toBeGreaterThan(0);

      await page.getByRole('button', { name: 'Open calendar for Departure' }).click();
      const sheet = calendar(page, 'Departure');
      await expect(sheet).toBeVisible();
      // Days of the past are shown but cannot be picked.
      if (inDays(-1).slice(0, 7) === inDays(0).slice(0, 7)) {
        // Looked up only when yesterday falls in today's month; on the 1st it belongs to the month
        // before, which the opened calendar need not show.
        await expect(page.getByTestId(`day-${inDays(-1)}`)).toHaveAttribute('aria-disabled', 'true');
      }
      // The month that holds the first fare; today's month may have none left.
      const firstMonth = fares[0].date.slice(0, 7);
      const inMonth = fares.filter((day) => day.date.startsWith(firstMonth));
      // One step forward is enough as long as the first fare lies in this month or the next.
      if (firstMonth !== inDays(0).slice(0, 7))
        await sheet.getByRole('button', { name: 'Next month' }).click();
      // The mark is expected per month, so the minimum is taken over the month on show and not
      // over all the fares.
      const cheapest = Math.min(...inMonth.map((day) => day.price));
      const marked = sheet.getByRole('button', { name: /, lowest fare/ });
      await expect(marked.first()).toBeVisible();
      // Days that tie are all expected to be marked: fares of 4200, 3900 and 3900 give two days.
      // Prices are compared unrounded, so 3900.2 and 3900.4 do not tie although both read ₹3,900.
      const expectedDays = inMonth.filter((day) => day.price === cheapest).map((day) => day.date);
      expect(await marked.count()).toBe(expectedDays.length);
      const day = expectedDays[0];
      const chosen = page.getByTestId(`day-${day}`);
      // Number() drops the leading zero, so a fare of 3900 on day "07" must be named like "Friday
      // 7, ₹3,900, March 2025, lowest fare".
      await expect(chosen).toHaveAccessibleName(
        new RegExp(`^\\w+ ${Number(day.slice(8))}, ${rupees(cheapest)}, \\w+ \\d{4}, lowest fare$`),
      );
      // Every day is a full fingertip, on the narrowest phone too.
      const box = (await chosen.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
      expect(await smallTargets(page)).toEqual([]);
      await shot(page, `fare-calendar-${width}`);
      await expectAccessible(page, `the fare calendar (${scheme})`);
      await chosen.click();
      await expect(sheet).toHaveCount(0);
      await expect(field(page, 'Departure')).toHaveValue(day);

      // The return: no day before the departure can be picked; the keyboard moves three days on.
      await page.getByRole('button', { name: 'Open calendar for Return' }).click();
      const back = calendar(page, 'Return');
      await expect(back).toBeVisible();
      const dayBefore = page.getByTestId(`day-${shifted(day, -1)}`);
      // When the departure is the first of its month, the day before may not be drawn at all, and
      // then there is nothing to check.
      if (await dayBefore.count()) await expect(dayBefore).toHaveAttribute('aria-disabled', 'true');
      const departure = page.getByTestId(`day-${day}`);
      // The return calendar has to open with the departure as its tab stop, since the arrow keys
      // are counted from there.
      await expect(departure).toHaveAttribute('tabindex', '0');
      await departure.focus();
      for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowRight');
      const returnDay = shifted(day, 3);
      // Enter picks whichever day has the focus, so the focus is checked first. Three days on may
      // lie in the next month, and the focus has to follow there.
      await expect(page.getByTestId(`day-${returnDay}`)).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(back).toHaveCount(0);
      await expect(field(page, 'Return')).toHaveValue(returnDay);

      const answered = page.waitForResponse(isSearch);
      await page.getByRole('button', { name: 'Search Flights' }).click();
      await answered;
      // The test never touches the trip type, so this also shows that the form starts as a round
      // trip.
      expect(searches[0].postDataJSON()).toMatchObject({
        tripType: 'round_trip',
        startDate: day,
        endDate: returnDay,
      });
      // The form folds to one line and the first result is in view.
      const summary = page.getByRole('button', { name: /^Delhi → Mumbai · .* · Edit search$/ });
      await expect(summary).toBeVisible();
      await expect(page.getByTestId('offer-row').first()).toBeInViewport();
      await expect(page.getByRole('button', { name: 'Search Flights' })).toBeHidden();
      await shot(page, `folded-results-${width}`);
      await expectAccessible(page, `folded flight results (${scheme})`);
      // Unfolding the form must bring back what was searched, the return included.
      await summary.click();
      await expect(page.getByRole('button', { name: 'Search Flights' })).toBeVisible();
      await expect(field(page, 'Return')).toHaveValue(returnDay);
    });

    test('a round trip without a return is refused on the form, never searched as one way', async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const searches = searchesOf(page);
      await delhiToMumbai(page);
      await field(page, 'Departure').fill(inDays(12));
      await page.getByRole('button', { name: 'Search Flights' }).click();
      await expect(page.getByText('Pick a return date, or choose One way.')).toBeVisible();
      await expectAccessible(page, `a round trip refused (${scheme})`);
      // Checked once the refusal is on screen; an empty list right after the click would prove
      // little.
      expect(searches).toHaveLength(0);

      await page.getByRole('radio', { name: 'One way' }).click();
      const answered = page.waitForResponse(isSearch);
      await page.getByRole('button', { name: 'Search Flights' }).click();
      await answered;
      expect(searches[0].postDataJSON()).toMatchObject({ tripType: 'one_way' });
      // toMatchObject ignores extra properties, so a leftover return date needs a check of its
      // own.
      expect(searches[0].postDataJSON()).not.toHaveProperty('endDate');
    });

    test('a recent search fills the form again, and can be removed', async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/hotels');
      await pick(page, 'City / area', 'goa', 'Goa');
      const checkIn = inDays(20);
      const checkOut = inDays(23);
      await field(page, 'Check-in').fill(checkIn);
      await field(page, 'Check-out').fill(checkOut);
      const answered = page.waitForResponse(isSearch);
      await page.getByRole('button', { name: 'Search Hotels' }).click();
      await answered;
      await expect(page.getByTestId('search-summary')).toBeVisible();

      // Another visit on the same device (a new tab: this one would bring its page back) finds
      // the search kept.
      const visit = async () => {
        // Pages of one context share local storage and cookies, but a new tab starts with its own
        // session storage.
        const tab = await page.context().newPage();
        await tab.emulateMedia({ colorScheme: scheme });
        await tab.goto('/hotels');
        // The `page` fixture adds this wait to its own goto only; a tab opened by hand has to wait
        // for the app's scripts itself.
        await tab.waitForSelector('html[data-app-started]', { state: 'attached' });
        return tab;
      };
      const tab = await visit();
      const entry = tab.getByRole('button', { name: /^Fill the form with Goa · / });
      await expect(entry).toBeVisible();
      // The form starts empty, so the values found after the click can only come from the entry.
      await expect(field(tab, 'City / area')).toHaveValue('');
      await expectAccessible(tab, `recent searches (${scheme})`);
      await entry.click();
      await expect(field(tab, 'City / area')).toHaveValue('Goa');
      await expect(field(tab, 'Check-in')).toHaveValue(checkIn);
      await expect(field(tab, 'Check-out')).toHaveValue(checkOut);
      const again = tab.waitForResponse(isSearch);
      await tab.getByRole('button', { name: 'Search Hotels' }).click();
      expect(((await (await again).json()) as { offers: unknown[] }).offers.length).toBeGreaterThan(0);

      const third = await visit();
      // The same search run twice is kept once.
      await expect(third.getByTestId('recent-search')).toHaveCount(1);
      await third.getByRole('button', { name: /^Remove Goa · .* from recent searches$/ }).click();
      await expect(third.getByText('Recent searches')).toHaveCount(0);
      const fourth = await visit();
      // Waiting for the form first keeps the next check from passing on a page that has not been
      // drawn yet.
      await expect(fourth.getByRole('button', { name: 'Search Hotels' })).toBeVisible();
      await expect(fourth.getByText('Recent searches')).toHaveCount(0);
    });
  });
}

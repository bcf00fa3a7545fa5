/*
 * Checks what one screen says against what another shows: the concierge's stay prices against
 * hotel result rows, a flight number from a result against its status page, a booked train's PNR
 * against the look-up. Reply and page texts are taken apart with regular expressions, and the
 * small helpers turn their dates and amounts into values that forms and comparisons can use.
 * answerOf has to be called before the click that triggers its request. The partner cards need a
 * second service, started with both partners off and stopped again with its data directory
 * removed.
 */
import type { Page, Response } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startService } from '../scripts/lib/service.mjs';
import { DIST } from '../scripts/lib/web-build.mjs';
import { expectAccessible, smallTargets } from './axe.ts';
import { bookTrainForTwo, field, inDays, pick, searchTrains, signInNewTraveller } from './booking-helpers.ts';
import { expect, shot, test } from './fixtures.ts';

// The concierge, the planner, the status look-ups and the help screens, as a traveller meets
// them: every price they name is one the search shows.

test.use({ viewport: { width: 390, height: 844 }, locale: 'en-IN' });

/**
 * The position in the list gives the month number, so the order matters.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "14 Mar 2026" as the date fields take it, "2026-03-14". */
function isoDay(label: string): string {
  const [d, m, y] = label.split(' ');
  // "4 Mar 2026" finds Mar at index 2, adds 1 and pads both parts, giving 2026-03-04. A month
  // missing from the list has index -1 and would come out as 00.
  return `${y}-${String(MONTHS.indexOf(m) + 1).padStart(2, '0')}-${d.padStart(2, '0')}`;
}

/** "₹1,23,456" → 123456. */
const rupees = (text: string) => Number(text.replace(/[₹,]/g, ''));

/** axe and thumb-sized controls, then a screenshot, in both appearances; back to light after. */
async function checkBothWays(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expectAccessible(page, `${name} (${scheme})`);
    // Comparing with an empty list, rather than checking a count, makes a failure print the
    // controls that are too small.
    expect(await smallTargets(page), `controls smaller than 44 points on ${name}`).toEqual([]);
    await shot(page, name);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Only the path is compared, so a query string does not matter. A preflight request has the same
 * path but no JSON to read, so OPTIONS is passed over.
 */
const answerOf = (page: Page, pathname: string) =>
  page.waitForResponse((r: Response) => new URL(r.url()).pathname === pathname && r.request().method() !== 'OPTIONS');

/** Scrolls the result list until a row holding `title` is drawn; the row's text. */
async function rowTitled(page: Page, title: string): Promise<string> {
  const rows = page.getByTestId('offer-row');
  // Reads before it scrolls, so a row already drawn is found without moving. Forty turns of 500
  // pixels cover up to 20,000 pixels, with four seconds of pauses in total, before it gives up.
  for (let turn = 0; turn < 40; turn++) {
    // allTextContents does not wait and gives an empty list when no row is drawn yet; that simply
    // leads to another turn.
    const found = (await rows.allTextContents()).find((row) => row.includes(title));
    if (found) return found;
    await page.mouse.wheel(0, 500);
    // The wheel call returns before scrolling has finished, so the list gets a moment to draw its
    // next rows.
    await page.waitForTimeout(100);
  }
  throw new Error(`No result row for ${title}`);
}

test('the concierge names real Goa stays at the prices the hotel search shows for those dates', async ({ page }) => {
  await page.goto('/concierge');
  await expect(page.getByText(/^Hi! I’m your Velmora concierge\./)).toBeVisible();
  const answered = answerOf(page, '/api/concierge');
  await page.getByRole('textbox', { name: 'Message' }).fill('a weekend in Goa next month under ₹20,000 for two');
  await page.getByRole('button', { name: 'Send' }).click();
  const answer = (await (await answered).json()) as { reply: string; prices: { label: string; amount: number }[] };
  await expect(page.getByText(/^Here is what I found in Goa/)).toBeVisible();

  // Captures the two dates and at the same time pins the party the prices are for. "for 14 Mar
  // 2026 to 16 Mar 2026 (2 nights, 2 guests, 1 room)" gives "14 Mar 2026" and "16 Mar 2026", which
  // go into the hotel form below.
  const dates = /for (\d+ \w{3} \d{4}) to (\d+ \w{3} \d{4}) \(2 nights, 2 guests, 1 room\)/.exec(answer.reply);
  // The reply is passed as the message, so a changed wording can be read straight from the
  // failure.
  expect(dates, answer.reply).not.toBeNull();
  // The stays are the lines between "Stays" and "Things to do", each "• Name, Area — ₹price".
  const stayBlock = answer.reply.split('Stays (whole stay, taxes included):')[1]?.split('Things to do')[0] ?? '';
  // The name is matched as briefly as possible and the last comma part before the dash is dropped
  // as the area: "• Sea View, Calangute — ₹8,500" gives the title "Sea View" and the price
  // "₹8,500". The price stays text because it is later looked for in a result row as it stands.
  const stays = [...stayBlock.matchAll(/• (.+?)(?:, [^,—]+)? — (₹[\d,]+)/g)].map((m) => ({ title: m[1], price: m[2] }));
  // Without at least one stay, the loops over them would pass without checking anything. This also
  // catches a reply that lacks the Stays heading, which leaves the block empty.
  expect(stays.length, answer.reply).toBeGreaterThan(0);
  // 20000 is the limit named in the message, held against the price of the whole stay.
  for (const stay of stays) expect(rupees(stay.price)).toBeLessThanOrEqual(20000);
  await checkBothWays(page, 'concierge-goa');

  await page.goto('/hotels');
  await pick(page, 'City / area', 'goa', 'Goa');
  await field(page, 'Check-in').fill(isoDay(dates![1]));
  await field(page, 'Check-out').fill(isoDay(dates![2]));
  await page.getByRole('button', { name: /^Rooms & guests/ }).click();
  // One press brings the party to the two guests the concierge priced; the button's text confirms
  // it before the search.
  await page.getByRole('button', { name: 'More adults' }).click();
  await expect(page.getByRole('button', { name: /^Rooms & guests/ })).toContainText('1 room · 2 guests');
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Search Hotels' }).click();
  // The result count has to be there first, so that rowTitled does not spend its turns on a page
  // still loading.
  await expect(page.getByText(/^\d+ results?$/)).toBeVisible();
  for (const stay of stays) expect(await rowTitled(page, stay.title)).toContain(stay.price);
});

test('a relaxed 3-day Jaipur plan for ₹30,000: day cards whose priced lines add up to the total', async ({ page }) => {
  await page.goto('/planner');
  await field(page, 'Destination').fill('Jaipur');
  await field(page, 'Days').fill('3');
  await field(page, 'Budget ₹').fill('30000');
  // The pace is not chosen by the test: Relaxed has to be selected already.
  await expect(page.getByRole('radio', { name: 'Relaxed' })).toBeChecked();
  await page.getByRole('button', { name: 'Generate itinerary' }).click();
  await expect(page.getByText('Your 3-day Jaipur plan')).toBeVisible();
  // Without an exact match, a longer text containing "Day 1" would match as well, and two matches
  // fail the check.
  for (const day of ['Day 1', 'Day 2', 'Day 3']) await expect(page.getByText(day, { exact: true })).toBeVisible();

  // Takes the first amount in the cost line: "Est. cost: ₹28,450" becomes 28450.
  const total = rupees(/₹[\d,]+/.exec((await page.getByText(/^Est\. cost: ₹/).textContent())!)![0]);
  expect(total).toBeGreaterThan(0);
  expect(total).toBeLessThanOrEqual(30000);
  // What each line adds: the stay, every experience for both travellers, the local transport.
  const lines = await page.getByText(/ — ₹[\d,]+/).allTextContents();
  // A line can hold more than one amount, and the last is what it adds to the plan. With ₹1,200
  // followed by ₹2,400, it counts 2400 and leaves the earlier figure out of the sum. The locator
  // only picks lines with an amount, so the match cannot be null.
  const added = lines.map((line) => {
    const amounts = line.match(/₹[\d,]+/g)!;
    return rupees(amounts[amounts.length - 1]);
  });
  expect(lines.some((line) => line.startsWith('Check in at '))).toBe(true);
  expect(lines.some((line) => line.startsWith('Local transport — '))).toBe(true);
  // Each line is rounded to the rupee on its own: the sum may differ from the total by that.
  expect(Math.abs(added.reduce((a, b) => a + b, 0) - total)).toBeLessThanOrEqual(lines.length);
  // Either wording will do, but only one element may match.
  await expect(page.getByText(/instead|lowest stay prices/)).toBeVisible();
  await checkBothWays(page, 'planner-jaipur');
});

test('the status of a flight taken from a search result', async ({ page, allowConsoleError }) => {
  // Meant for the unknown flight at the end, and set before anything can log the error.
  allowConsoleError(/status of 404/);
  // Kept in a variable because the status look-up must ask for the same day the flight was found
  // on.
  const day = inDays(12);
  await page.goto('/flights');
  await page.getByRole('radio', { name: 'One way' }).click();
  await pick(page, 'From', 'del', 'Delhi');
  await pick(page, 'To', 'bom', 'Mumbai');
  await field(page, 'Departure').fill(day);
  await page.getByRole('button', { name: 'Search Flights' }).click();
  await expect(page.getByText(/^\d+ results?$/)).toBeVisible();
  const title =
    (await page.getByTestId('offer-row').first().getByText(/ [A-Z0-9]{2} \d+/).first().textContent()) ?? '';
  // Splits the carrier code from the digits: a title containing " AI 865" gives "AI" and "865",
  // which are joined for typing and spaced again for the check.
  const number = / ([A-Z0-9]{2}) (\d+)/.exec(title);
  expect(number, title).not.toBeNull();

  await page.goto('/flight-status');
  // Typed in lower case without a space, such as ai865, while the page has to answer with AI 865.
  await field(page, 'Flight number').fill(`${number![1]}${number![2]}`.toLowerCase());
  await field(page, 'Date').fill(day);
  await page.getByRole('button', { name: 'Check status' }).click();
  await expect(page.getByText(`${number![1]} ${number![2]}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Departure', { exact: true })).toBeVisible();
  await expect(page.getByText('DEL', { exact: true })).toBeVisible();
  await expect(page.getByText('BOM', { exact: true })).toBeVisible();
  await expect(page.getByText('Scheduled', { exact: true })).toBeVisible();
  await checkBothWays(page, 'flight-status');

  // The form is still open with its date filled in, so only the number changes.
  await field(page, 'Flight number').fill('ZZ9999');
  await page.getByRole('button', { name: 'Check status' }).click();
  await expect(page.getByText(/^We couldn't find flight ZZ 9999 on /)).toBeVisible();
});

test("the PNR of a train booked in the journey: each passenger's status, coach and berth", async ({ page }) => {
  await signInNewTraveller(page);
  await page.goto('/trains');
  const [offer] = await searchTrains(page);
  const booking = await bookTrainForTwo(page, offer);
  const meta = offer.metadata as Record<string, string>;

  await page.goto('/pnr-status');
  await field(page, 'PNR number').fill(booking.pnr);
  const answered = answerOf(page, '/api/pnr-status');
  await page.getByRole('button', { name: 'Check PNR' }).click();
  expect((await answered).status()).toBe(200);
  await expect(page.getByText(`PNR ${booking.pnr}`, { exact: true })).toBeVisible();
  await expect(page.getByText(offer.title, { exact: true })).toBeVisible();
  // Only the date part of the departure is shown: the first ten characters of 2026-03-14T06:10 are
  // 2026-03-14.
  await expect(
    page.getByText(`${meta.originStationName} → ${meta.destinationStationName} · ${meta.departAt.slice(0, 10)}`),
  ).toBeVisible();
  // Both travellers booked, each confirmed in a 3A coach on a berth of their own.
  for (const number of [1, 2]) {
    await expect(page.getByText(`Passenger ${number}`, { exact: true })).toBeVisible();
  }
  // Checked once both passengers are on screen, so that it means there are exactly two rather than
  // that none is drawn yet.
  await expect(page.getByText('Passenger 3', { exact: true })).toHaveCount(0);
  // Matches places such as "CNF · B2/41": confirmed, a coach from B1 to B6, then the berth number.
  const places = await page.getByText(/^CNF · B[1-6]\/\d+$/).allTextContents();
  expect(places).toHaveLength(2);
  // A set drops duplicates, so the same coach and berth given to both would leave a size of 1.
  expect(new Set(places).size, `two berths, not one: ${places.join(', ')}`).toBe(2);
  await checkBothWays(page, 'pnr-status-booked');
});

test('an unknown PNR is named as such', async ({ page, allowConsoleError }) => {
  // The ten-digit number below is answered with a 404, which the browser logs.
  allowConsoleError(/status of 404/);
  await page.goto('/pnr-status');
  // Five digits break the length rule and get the form's message; the ten digits further down meet
  // it and get the answer for an unknown booking.
  await field(page, 'PNR number').fill('12345');
  await page.getByRole('button', { name: 'Check PNR' }).click();
  await expect(page.getByText('Enter a valid 10-digit PNR.')).toBeVisible();
  await field(page, 'PNR number').fill('1234567890');
  await page.getByRole('button', { name: 'Check PNR' }).click();
  await expect(page.getByText('No train booking has PNR 1234567890. Check the number on your ticket.')).toBeVisible();
  await checkBothWays(page, 'pnr-status-unknown');
});

test.describe('the partner state cards', () => {
  let partnerless: Awaited<ReturnType<typeof startService>>;
  let dataDir: string;
  test.beforeAll(async () => {
    // A directory of its own, with a unique name, keeps this service's data apart from that of the
    // service the other tests use.
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-partners-'));
    partnerless = await startService({
      env: { DATA_DIR: dataDir, WEB_DIR: DIST, FLIGHT_STATUS_PARTNER: 'off', PNR_STATUS_PARTNER: 'off' },
    });
  });
  test.afterAll(async () => {
    // Stopped before its directory is deleted, since a running service could still be using the
    // files. If starting it failed, there is nothing to stop and the directory is still removed.
    await partnerless?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('no partner set up: "Launching soon" on both look-ups', async ({ page }) => {
    // The full address leads to the second service; a relative path would open the one from the
    // test settings.
    await page.goto(`${partnerless.url}/flight-status`);
    await field(page, 'Flight number').fill('AI865');
    await page.getByRole('button', { name: 'Check status' }).click();
    await expect(page.getByText('Launching soon')).toBeVisible();
    await expect(page.getByText("We're finalizing our flight-tracking partner. Check back shortly.")).toBeVisible();
    await checkBothWays(page, 'flight-status-launching');

    await page.goto(`${partnerless.url}/pnr-status`);
    await field(page, 'PNR number').fill('1234567890');
    await page.getByRole('button', { name: 'Check PNR' }).click();
    await expect(page.getByText("We're finalizing our rail partner. Check back shortly.")).toBeVisible();
    await checkBothWays(page, 'pnr-status-launching');
  });

  test('a partner still connecting and one reporting an error show both cards', async ({ page }) => {
    // This service is its own partner and never answers so; the answer is what a partner would send.
    for (const pathname of ['/api/flight-status', '/api/pnr-status']) {
      // Set before the page is opened, so the look-up cannot slip past. The browser gets this
      // answer without the request reaching the service. It carries pending and error together,
      // which is why both cards are expected from one look-up.
      await page.route(`**${pathname}?*`, (route) =>
        route.fulfill({ json: { pending: true, error: 'The partner did not answer in time.' } }),
      );
    }
    await page.goto('/flight-status');
    await field(page, 'Flight number').fill('AI865');
    await page.getByRole('button', { name: 'Check status' }).click();
    await expect(page.getByText('Connected — live results rolling out for this provider.')).toBeVisible();
    await expect(page.getByText('The partner did not answer in time.')).toBeVisible();
    // Looked for only after the other two cards have appeared, when the answer has been drawn.
    await expect(page.getByText('Launching soon')).toHaveCount(0);
    await checkBothWays(page, 'flight-status-pending');

    await page.goto('/pnr-status');
    await field(page, 'PNR number').fill('1234567890');
    await page.getByRole('button', { name: 'Check PNR' }).click();
    await expect(page.getByText('Connected — live results rolling out.')).toBeVisible();
    await expect(page.getByText('The partner did not answer in time.')).toBeVisible();
    await checkBothWays(page, 'pnr-status-pending');
  });
});

test('destinations lead to the Search tab with the hotel search chosen', async ({ page }) => {
  await page.goto('/destinations');
  // A card is recognised as a button with a rupee price in it. The locator is looked up again on
  // each use, so it serves after every return to the page.
  const cards = page.getByRole('button').filter({ hasText: /₹/ });
  await expect(cards.first()).toBeVisible();
  // count() does not wait, so the first card has to be visible before the cards are counted.
  expect(await cards.count()).toBeGreaterThan(6);
  await checkBothWays(page, 'destinations');
  // Two cards are tried, so the link is not proven for the first one alone. Choosing a card leaves
  // the page, so each round opens it again.
  for (const index of [0, 1]) {
    await page.goto('/destinations');
    await cards.nth(index).click();
    await expect(page).toHaveURL((url) => url.pathname === '/search' && url.searchParams.get('type') === 'hotel');
    // The tab itself is on hotels: its choice reads so, and its form asks for a stay's dates.
    const choice = page.getByRole('radiogroup', { name: 'What to search' });
    await expect(choice.getByRole('radio', { name: 'Hotels' })).toBeChecked();
    await expect(choice.getByRole('radio', { name: 'Flights' })).not.toBeChecked();
    await expect(field(page, 'Check-in')).toBeVisible();
    await expect(field(page, 'Check-out')).toBeVisible();
    // The flight form's field must be gone, not merely joined by the hotel fields.
    await expect(field(page, 'From')).toHaveCount(0);
  }
  await checkBothWays(page, 'destinations-search-hotels');
});

test('help and support reach the concierge, each other and the mail address', async ({ page }) => {
  // The mail composer is the platform's: note the address the app hands it instead of opening one.
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[]; open: (url?: string | URL) => null };
    // An init script runs before the page's own scripts on every full load, so the list starts
    // empty with each one. Moving between screens inside the app keeps it.
    w.opened = [];
    w.open = (url) => {
      w.opened.push(String(url));
      return null;
    };
  });
  await page.goto('/help');
  await expect(page.getByText('How can we help?')).toBeVisible();
  const question = page.getByRole('button', { name: /wallet rewards/i });
  await question.click();
  await expect(page.getByText(/up to 70%/)).toBeVisible();
  await checkBothWays(page, 'help');

  await page.getByRole('button', { name: /^Email us/ }).click();
  // The app may hand over the address a little after the click, so the list is polled. Comparing
  // the whole list also requires that there was just one call.
  await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
    'mailto:hello@velmora.app',
  ]);
  await expect(page.getByRole('button', { name: /^Email us/ })).toContainText('support@velmora.app');

  await page.getByRole('button', { name: /^Customer support/ }).click();
  await expect(page.getByText("We're here 24/7")).toBeVisible();
  await checkBothWays(page, 'support');
  await page.getByRole('button', { name: /^Help center/ }).click();
  // The help centre opens again on top of the support screen, which stays beneath it.
  await expect(page).toHaveURL(/\/help$/);
  await expect(page.getByText("We're here 24/7")).toBeHidden();
  // Screens lower in the stack keep their buttons in the page, so the filter picks the one on top.
  await page.getByRole('button', { name: /^Live chat/ }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/concierge$/);
  await expect(page.getByText(/^Hi! I’m your Velmora concierge\./)).toBeVisible();
  await checkBothWays(page, 'concierge');
});

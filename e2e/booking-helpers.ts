import type { Page, Response } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startService } from '../scripts/lib/service.mjs';
import { DIST } from '../scripts/lib/web-build.mjs';
import { expectAccessible } from './axe.ts';
import { DEMO_EMAIL, DEMO_PASSWORD, TEST_SERVICE_SETTINGS } from './demo.ts';
import { expect, test, waitForMail } from './fixtures.ts';

// Shared steps of the booking, wallet and orders journeys: sign the demo traveller in, search,
// open an offer from the results and take it through the booking screen.

/**
 * `test` on a service of its own, started with the given settings for the worker: for journeys
 * that need the service set up otherwise (offers that expire within a minute) or that would
 * change what other journeys see of the shared demo traveller (paying from the wallet).
 */
export function onOwnService(settings: Record<string, string>) {
  return test.extend<object, { ownService: { url: string } }>({
    ownService: [
      // eslint-disable-next-line no-empty-pattern
      async ({}, use) => {
        const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-own-'));
        mkdirSync(path.join(dataDir, 'outbox'), { recursive: true });
        const service = await startService({
          env: { DATA_DIR: dataDir, WEB_DIR: DIST, DEMO_EMAIL, DEMO_PASSWORD, ...TEST_SERVICE_SETTINGS, ...settings },
        });
        try {
          await use(service);
        } finally {
          await service.stop();
          rmSync(dataDir, { recursive: true, force: true });
        }
      },
      { scope: 'worker' },
    ],
    baseURL: async ({ ownService }, use) => {
      await use(ownService.url);
    },
  });
}

/** A demo traveller whose wallet can pay for a flight, on a service of its own. */
export const withFundedWallet = () => onOwnService({ DEMO_WALLET_BALANCE: '100000' });

/** A date the service accepts, some days from today, in the form the date fields take. */
export function inDays(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Signs the demo traveller in through the service and hands the token to the app. */
export async function signInDemo(page: Page): Promise<string> {
  const login = await page.request.post('/api/auth/login', { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
  expect(login.status(), await login.text()).toBe(200);
  const { token } = (await login.json()) as { token: string };
  await seedToken(page, token);
  return token;
}

export const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

export async function pick(page: Page, label: string, typed: string, place: string) {
  await field(page, label).fill(typed);
  await page.getByRole('button', { name: new RegExp(`^${place}\\s`) }).first().click();
  await expect(field(page, label)).toHaveValue(place);
}

/**
 * Types into a look-up field and picks the first suggestion whose name starts with `place`
 * (station and airport names carry their code in brackets after it).
 */
export async function pickStarting(page: Page, label: string, typed: string, place: string) {
  await field(page, label).fill(typed);
  await page
    .getByRole('button', { name: new RegExp(`^${place.replace(/[()]/g, '\\$&')}`) })
    .first()
    .click();
  await expect(field(page, label)).toHaveValue(place);
}

export interface SearchedOffer {
  id: string;
  title: string;
  type: string;
  price: number;
  metadata?: Record<string, unknown>;
}

async function offersOf(response: Promise<Response>): Promise<SearchedOffer[]> {
  const body = (await (await response).json()) as { offers?: SearchedOffer[] };
  return body.offers ?? [];
}

export const isSearch = (response: Response) =>
  new URL(response.url()).pathname === '/api/search' && response.request().method() === 'POST';

/** Presses a search form's button; the offers the service answered. */
export async function searchBy(page: Page, button: string): Promise<SearchedOffer[]> {
  const answered = page.waitForResponse(isSearch);
  await page.getByRole('button', { name: button }).click();
  const answer = await answered;
  expect(answer.status(), await answer.text()).toBe(200);
  return ((await answer.json()) as { offers: SearchedOffer[] }).offers;
}

/** On the open train form: Delhi to Mumbai in 3A, 15 days out; gives the offers answered. */
export async function searchTrains(page: Page): Promise<SearchedOffer[]> {
  await pickStarting(page, 'From station', 'delhi', 'Delhi');
  await pickStarting(page, 'To station', 'mumbai', 'Mumbai');
  await field(page, 'Journey date').fill(inDays(15));
  await expect(page.getByRole('radio', { name: 'AC 3-Tier' })).toBeChecked();
  const offers = await searchBy(page, 'Search Trains');
  expect(offers.length).toBeGreaterThan(0);
  await expect(page.getByText(/^\d+ options? found$/)).toBeVisible();
  return offers;
}

export interface BookedTrain {
  pnr: string;
  totalAmount: number;
  bookingCode: string;
}

/**
 * Books a train from the results for the signed-in traveller and one more ("Ravi Traveller"),
 * paid at confirmation; ends on the booking's screen. Gives what the service answered.
 */
export async function bookTrainForTwo(page: Page, offer: SearchedOffer): Promise<BookedTrain> {
  await page.getByTestId('offer-row').filter({ hasText: offer.title }).first().click();
  await expect(page).toHaveURL((url) => url.pathname === `/offer/${encodeURIComponent(offer.id)}`);
  await page.getByRole('button', { name: 'Continue to book' }).click();

  await completeFirstTraveler(page, { direct: false });
  await page.getByRole('button', { name: '+ Add traveler' }).click();
  await field(page, 'First name').nth(1).fill('Ravi');
  await field(page, 'Last name').nth(1).fill('Traveller');
  await continueButton(page).click();
  await page.getByRole('radio', { name: 'Pay at confirmation' }).click();
  const answered = bookingAnswer(page);
  await page.getByRole('button', { name: 'Pay & confirm' }).click();
  const answer = await answered;
  expect(answer.status(), await answer.text()).toBeLessThan(300);
  const { booking } = (await answer.json()) as { booking: BookedTrain };
  await expect(page).toHaveURL((url) => decodeURIComponent(url.pathname) === `/booking/${booking.bookingCode}`);
  return booking;
}

/** A one-way flight search from Delhi to Mumbai two weeks out; gives the offers it answered. */
export async function searchFlights(page: Page): Promise<SearchedOffer[]> {
  return searchFlightsTo(page, 'bom', 'Mumbai');
}

/** A one-way flight search from Delhi two weeks out, to the place typed and chosen. */
export async function searchFlightsTo(page: Page, typed: string, place: string): Promise<SearchedOffer[]> {
  await page.goto('/flights');
  await page.getByRole('radio', { name: 'One way' }).click();
  await pick(page, 'From', 'del', 'Delhi');
  await pick(page, 'To', typed, place);
  await field(page, 'Departure').fill(inDays(14));
  const answered = page.waitForResponse(isSearch);
  await page.getByRole('button', { name: 'Search Flights' }).click();
  const offers = await offersOf(answered);
  await expect(page.getByText(/^\d+ results?$/)).toBeVisible();
  return offers;
}

/** A hotel search in Goa; gives the offers it answered. `here`: the hotel search is already open. */
export async function searchHotels(page: Page, { here = false, adults = 1 } = {}): Promise<SearchedOffer[]> {
  if (!here) await page.goto('/hotels');
  await pick(page, 'City / area', 'goa', 'Goa');
  if (adults > 1) {
    await page.getByRole('button', { name: /^Rooms & guests/ }).click();
    for (let more = 1; more < adults; more += 1) await page.getByRole('button', { name: 'More adults' }).first().click();
    await expect(page.getByText(`1 room · ${adults} guests`).first()).toBeVisible();
  }
  await field(page, 'Check-in').fill(inDays(20));
  await field(page, 'Check-out').fill(inDays(22));
  const answered = page.waitForResponse(isSearch);
  await page.getByRole('button', { name: 'Search Hotels' }).click();
  const offers = await offersOf(answered);
  await expect(page.getByText(/^\d+ results?$/)).toBeVisible();
  return offers;
}

/** Opens a result row by its offer's title and goes on to the booking screen. */
export async function openOfferToBook(page: Page, offer: SearchedOffer): Promise<void> {
  await openOffer(page, offer);
  await page.getByRole('button', { name: 'Continue to book' }).click();
  await expect(page).toHaveURL((url) => url.pathname === `/book/${encodeURIComponent(offer.id)}`);
}

/**
 * Opens a result row's offer detail by its offer's title. Rows are drawn as the list scrolls, so
 * the list is scrolled until the row is there.
 */
export async function openOffer(page: Page, offer: SearchedOffer): Promise<void> {
  const row = page.getByTestId('offer-row').filter({ hasText: offer.title }).first();
  for (let turn = 0; turn < 40 && !(await row.isVisible()); turn += 1) {
    await page.getByTestId('search-results').hover();
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  await row.click();
  await expect(page).toHaveURL((url) => url.pathname === `/offer/${encodeURIComponent(offer.id)}`);
}

/** A direct airline offer whose title no other result shares, so its row can be found by it. */
export function directOffer(offers: SearchedOffer[]): SearchedOffer {
  const direct = offers.filter(
    (offer) => offer.metadata?.duffel === true && offers.filter((other) => other.title === offer.title).length === 1,
  );
  expect(direct.length, 'the search answered no direct airline offer').toBeGreaterThan(0);
  return direct[0];
}

/** A standard offer whose title no other result shares. */
export function standardOffer(offers: SearchedOffer[]): SearchedOffer {
  const standard = offers.filter(
    (offer) => offer.metadata?.duffel !== true && offers.filter((other) => other.title === offer.title).length === 1,
  );
  expect(standard.length, 'the search answered no standard offer').toBeGreaterThan(0);
  return standard[0];
}

export const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue', exact: true });

/** Fills what the travellers step still lacks for the demo traveller. */
export async function completeFirstTraveler(page: Page, { direct }: { direct: boolean }) {
  await expect(page.getByText('Traveler details')).toBeVisible();
  const last = field(page, 'Last name').first();
  if (!(await last.inputValue())) await last.fill('Traveller');
  if (direct) {
    await field(page, 'Date of birth').fill('1990-04-01');
    await field(page, 'Phone').fill('+91 98765 43210');
    const passport = field(page, 'Passport number');
    if (await passport.isVisible()) {
      await passport.fill('Z1234567');
      await field(page, 'Passport expiry').fill('2032-01-01');
      await field(page, 'Issuing country (ISO, e.g. IN)').fill('IN');
    }
  }
}

/** The created booking's code, from the answer of POST /api/bookings. */
export function bookingAnswer(page: Page) {
  return page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/bookings' && response.request().method() === 'POST',
  );
}

/**
 * Books a direct airline flight end to end: the traveller with a date of birth, one seat from
 * the seat map, one paid bag, paid from the wallet. Gives the new booking's code and amount.
 */
export async function bookDirectFlight(page: Page): Promise<{ code: string; offer: SearchedOffer }> {
  const offer = directOffer(await searchFlights(page));
  await openOfferToBook(page, offer);
  await expect(page.getByText('Complete booking').first()).toBeVisible();
  await completeFirstTraveler(page, { direct: true });
  await continueButton(page).click();

  await expect(page.getByText('Choose your seats')).toBeVisible();
  const seat = page.locator('[role="checkbox"][aria-label^="Seat "]:not([aria-disabled="true"])').first();
  await expect(seat).toBeVisible();
  const seatName = (await seat.getAttribute('aria-label'))!.slice('Seat '.length);
  await seat.click();
  await expect(seat).toBeChecked();
  // The traveller's chip carries the seat.
  await expect(page.getByRole('radio').filter({ hasText: seatName })).toBeVisible();
  await expectAccessible(page, 'the seat map');
  await continueButton(page).click();

  await expect(page.getByText('Add-ons & baggage')).toBeVisible();
  // Each add-on reads its title and price; a paid one does not say "Free".
  const bag = page.getByRole('checkbox').filter({ hasNotText: 'Free' }).first();
  await bag.click();
  await expect(bag).toBeChecked();
  await expectAccessible(page, 'the add-ons step');
  await continueButton(page).click();

  await expect(page.getByText('Review & pay')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Velmora Wallet' })).toBeChecked();
  await expect(page.getByText('Baggage', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the pay step of a direct airline fare');
  const answered = bookingAnswer(page);
  await page.getByRole('button', { name: 'Pay & confirm' }).click();
  const answer = await answered;
  expect(answer.status(), await answer.text()).toBeLessThan(300);
  const { bookingCode } = (await answer.json()) as { bookingCode: string };
  expect(bookingCode).toBeTruthy();
  await expect(page).toHaveURL((url) => decodeURIComponent(url.pathname) === `/booking/${bookingCode}`);
  return { code: bookingCode, offer };
}

/** Hands a sign-in token to the app before its first load. */
async function seedToken(page: Page, token: string) {
  await page.addInitScript((value) => {
    if (!window.sessionStorage.getItem('seeded')) {
      window.sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem('vm_token', value);
    }
  }, token);
}

/** A traveller of this test alone, with no bookings: registered, verified by the mailed link, signed in. */
export async function signInNewTraveller(page: Page): Promise<string> {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1e6)}`;
  const email = `orders.${stamp}@example.com`;
  const password = 'long enough 123';
  const registered = await page.request.post('/api/auth/register', { data: { name: 'Nila Traveller', email, password } });
  expect(registered.status(), await registered.text()).toBeLessThan(300);
  const mail = await waitForMail(email);
  const link = /https?:\/\/\S+\/api\/auth\/verify\?token=\S+/.exec(mail.text)?.[0];
  expect(link, mail.text).toBeTruthy();
  expect((await page.request.get(link!)).status()).toBe(200);
  const login = await page.request.post('/api/auth/login', { data: { email, password } });
  expect(login.status(), await login.text()).toBe(200);
  const { token } = (await login.json()) as { token: string };
  await seedToken(page, token);
  return token;
}

/** A standard flight for the signed-in traveller, paid at confirmation. Gives its code. */
export async function bookStandardFlight(page: Page): Promise<string> {
  const offers = await searchFlights(page);
  await openOfferToBook(page, standardOffer(offers.filter((offer) => offer.type === 'flight')));
  await completeFirstTraveler(page, { direct: false });
  await continueButton(page).click();
  await expect(page.getByText('Select seats')).toBeVisible();
  await continueButton(page).click();
  await page.getByRole('radio', { name: 'Pay at confirmation' }).click();
  const answered = bookingAnswer(page);
  await page.getByRole('button', { name: 'Pay & confirm' }).click();
  const answer = await answered;
  expect(answer.status(), await answer.text()).toBeLessThan(300);
  const { bookingCode } = (await answer.json()) as { bookingCode: string };
  await expect(page).toHaveURL((url) => decodeURIComponent(url.pathname) === `/booking/${bookingCode}`);
  return bookingCode;
}

/*
 * Drives the account-side pages in a phone-sized viewport: account, profile, notifications,
 * wishlist, price alerts and reviews. Apart from the wallet booking, each test signs in through
 * signInNewTraveller, and those that save something reload the page before looking again, so the
 * value has to come from storage and not from the page's memory. Where the status of a request
 * matters, the wait for its response is created before the click and awaited after it. The review
 * test also leaves the browser to publish through a command-line script.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe.ts';
import { bookDirectFlight, field, searchFlights, signInDemo, signInNewTraveller, withFundedWallet } from './booking-helpers.ts';
import { expect, shot, test } from './fixtures.ts';

test.use({ viewport: { width: 360, height: 800 }, locale: 'en-IN' });

/** A screenshot and an accessibility check of the page as it stands, light and then dark. */
async function bothLooks(page: Page, name: string) {
  await shot(page, name);
  await expectAccessible(page, name);
  // Changes the appearance on the open page without a reload, so a message or list that is on
  // screen stays there for the dark pass.
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, name);
  await expectAccessible(page, `${name} (dark)`);
  // Later steps of the calling test run on the same page and would otherwise continue in dark.
  await page.emulateMedia({ colorScheme: 'light' });
}

test('the Account tab invites a guest, and shows a signed-in traveller with the way to log out', async ({ page }) => {
  await page.goto('/account');
  await expect(page.getByText("You're browsing as a guest")).toBeVisible();
  // An absence check passes at once on a page that has not drawn yet, so it comes after the guest
  // text has appeared.
  await expect(page.getByRole('button', { name: 'Log out' })).toHaveCount(0);
  await bothLooks(page, 'account-guest');

  await signInNewTraveller(page);
  await page.goto('/account');
  await expect(page.getByText('Nila Traveller')).toBeVisible();
  await expect(page.getByText('Explorer Member')).toBeVisible();
  await bothLooks(page, 'account-signed-in');
  await page.getByRole('button', { name: 'Log out' }).click();
  // Waits for the move to the home path, because loading another page straight after the click
  // could cut the log-out short.
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await page.goto('/account');
  await expect(page.getByText("You're browsing as a guest")).toBeVisible();
});

test('a profile edit is read back after a reload', async ({ page }) => {
  await signInNewTraveller(page);
  await page.goto('/profile');
  await field(page, 'Phone').fill('+91 98765 43210');
  await field(page, 'Passport number').fill('K1234567');
  // The line break is part of the check: it has to survive saving and reading back.
  await field(page, 'Address').fill('12 MG Road\nBengaluru');
  await page.getByRole('button', { name: 'Save profile' }).click();
  // The reload below must wait for this message, or it could abandon the save while it is under
  // way.
  await expect(page.getByText('Profile saved.')).toBeVisible();
  await bothLooks(page, 'profile');
  await page.reload();
  await expect(field(page, 'Phone')).toHaveValue('+91 98765 43210');
  await expect(field(page, 'Passport number')).toHaveValue('K1234567');
  await expect(field(page, 'Address')).toHaveValue('12 MG Road\nBengaluru');
});

test('a preference switched off stays off after a reload', async ({ page }) => {
  await signInNewTraveller(page);
  await page.goto('/notifications');
  const referral = page.getByRole('switch', { name: 'Referral rewards' });
  // A click toggles, so the test only switches the preference off if it starts switched on.
  await expect(referral).toBeChecked();
  // The method is checked because a GET on the same path would match too, and its 200 would pass
  // for the save.
  const saved = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/user/notification-prefs' && r.request().method() === 'PUT');
  await referral.click();
  expect((await saved).status()).toBe(200);
  await expect(page.getByText("You're all caught up.")).toBeVisible();
  await bothLooks(page, 'notifications');
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Referral rewards' })).not.toBeChecked();
  // A second preference, left alone, shows that saving one switch did not clear the others with
  // it.
  await expect(page.getByRole('switch', { name: 'Price drop alerts' })).toBeChecked();
});

const funded = withFundedWallet();

funded('a booking paid from the wallet shows up among the notifications', async ({ page }) => {
  // Called inside the test, this raises the limit to 90 seconds for this test alone.
  funded.setTimeout(90_000);
  await signInDemo(page);
  const { code } = await bookDirectFlight(page);
  await page.goto('/notifications');
  // The booking code ties the notification to this run's booking, so one from an earlier booking
  // cannot match.
  await expect(page.getByTestId('notification').filter({ hasText: `Booking confirmed · ${code}` })).toBeVisible();
});

test('a result saved with the heart is found in the wishlist and removed from it', async ({ page }) => {
  await signInNewTraveller(page);
  const offers = await searchFlights(page);
  const first = offers[0];
  const saved = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/wishlist');
  // Several buttons can carry the same title, and a click on a locator with more than one match is
  // an error, hence first().
  await page.getByRole('button', { name: `Save ${first.title} to wishlist` }).first().click();
  await expect(page.getByRole('button', { name: `Remove ${first.title} from wishlist` }).first()).toBeVisible();
  expect((await saved).status()).toBe(201);

  await page.goto('/wishlist');
  const item = page.getByTestId('wishlist-item').filter({ hasText: first.title });
  await expect(item).toBeVisible();
  // Rounded to the rupee and grouped the Indian way: 123456.4 is expected as ₹1,23,456.
  await expect(item).toContainText(`₹${Math.round(first.price).toLocaleString('en-IN')}`);
  await bothLooks(page, 'wishlist');
  await page.getByRole('button', { name: `Remove ${first.title} from the wishlist` }).click();
  await expect(page.getByText('No saved items yet')).toBeVisible();
  await page.reload();
  await expect(page.getByText('No saved items yet')).toBeVisible();
});

test('"Track price" on a flight sets an alert, which is paused, resumed and deleted', async ({ page }) => {
  await signInNewTraveller(page);
  const offers = await searchFlights(page);
  // The alert is expected to use the lowest price of the whole result, whichever row's button is
  // pressed. Offers at 4200, 3900.5 and 5100 give 3900.5, which the card shows as ₹3,901.
  const cheapest = Math.min(...offers.map((offer) => offer.price));
  const tracked = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/price-alerts');
  await page.getByRole('button', { name: /^Track price of / }).first().click();
  await expect(page.getByText('Tracking price').first()).toBeVisible();
  expect((await tracked).status()).toBe(201);

  await page.goto('/alerts');
  // Text checks on a locator need a single match, so each one below also fails if there is more
  // than one alert. The locator is looked up afresh each time, so it still works after a reload.
  const card = page.getByTestId('price-alert');
  await expect(card).toContainText('DEL → BOM');
  await expect(card).toContainText(`Notify under ₹${Math.round(cheapest).toLocaleString('en-IN')}`);
  await expect(card).toContainText('Active');
  await page.getByRole('button', { name: /^Pause alert for / }).click();
  await expect(card).toContainText('Paused');
  await bothLooks(page, 'alerts');
  await page.reload();
  await expect(card).toContainText('Paused');
  await page.getByRole('button', { name: /^Resume alert for / }).click();
  await expect(card).toContainText('Active');
  await page.getByRole('button', { name: /^Delete alert for / }).click();
  await expect(page.getByText('No price alerts')).toBeVisible();
  await page.reload();
  await expect(page.getByText('No price alerts')).toBeVisible();
});

test('a review is thanked as pending, and listed once it is published', async ({ page }) => {
  await signInNewTraveller(page);
  await page.goto('/reviews');
  await expect(page.getByTestId('review').first()).toBeVisible();
  await page.getByRole('button', { name: 'Write a review' }).click();
  await page.getByRole('button', { name: '4 stars' }).click();
  await field(page, 'Destination').fill('Udaipur');
  // The timestamp keeps this title apart from reviews left by other runs, which the two look-ups
  // by title depend on.
  const title = `Lakes at dusk ${Date.now()}`;
  await field(page, 'Title').fill(title);
  await field(page, 'Review').fill('A boat ride at sunset on Lake Pichola, then dinner by the ghats.');
  const sent = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/reviews' && r.request().method() === 'POST');
  await page.getByRole('button', { name: 'Submit' }).click();
  const answer = await sent;
  expect(answer.status()).toBe(201);
  // The service's id for the new review is what the publishing script is given below.
  const { id } = (await answer.json()) as { id: number };
  await expect(page.getByText('Thanks! Your review is pending moderation.')).toBeVisible();
  await bothLooks(page, 'reviews');
  await page.reload();
  await expect(page.getByText(title)).toHaveCount(0);

  const root = path.resolve(import.meta.dirname, '..');
  // Runs the script with the same Node binary as the tests, with tsx loaded so that it can execute
  // TypeScript. The script's path is relative and resolves against cwd, the folder above this one.
  // The call blocks until the script ends and throws on a non-zero exit code, so the reload below
  // cannot come before publishing has finished.
  execFileSync(process.execPath, ['--import', 'tsx', 'server/src/cli/moderate-reviews.ts', 'publish', String(id)], {
    cwd: root,
    env: { ...process.env, DATA_DIR: process.env.VELMORA_E2E_DATA_DIR, DATABASE_URL: '' },
  });
  await page.reload();
  const listed = page.getByTestId('review').filter({ hasText: title });
  await expect(listed).toBeVisible();
  // The list shortens the surname: Nila Traveller is signed as Nila T.
  await expect(listed).toContainText('— Nila T.');
});

/*
 * Follows a traveller through cancelling hotel bookings and through replacing a password, on a
 * 360-pixel phone. The cancelling tests run against a service of their own with a filled wallet:
 * they book a stay with the wanted terms, open the cancel sheet, confirm, and check what is said
 * about the refund. The password tests register a fresh traveller through the API, and confirm the
 * address with the link found in the outbox. They then change the password in the browser and
 * check which passwords or tokens still work.
 */
import type { Page } from '@playwright/test';

import {
  bookingAnswer,
  completeFirstTraveler,
  continueButton,
  field,
  onOwnService,
  openOfferToBook,
  searchHotels,
  signInDemo,
  type SearchedOffer,
} from './booking-helpers.ts';
import { expectAccessible } from './axe.ts';
import { expect, readOutbox, shot, test } from './fixtures.ts';

test.use({ viewport: { width: 360, height: 800 }, locale: 'en-IN' });

// Cancelling pays back into the wallet: a service of its own keeps the shared demo traveller's
// bookings and balance as the other journeys expect them.
const funded = onOwnService({ DEMO_WALLET_BALANCE: '5000000' });

/**
 * `cancellation` may be absent; bookHotel treats that the same as an empty list of stages, as
 * non-refundable.
 */
type HotelOffer = SearchedOffer & { cancellation?: { stages: unknown[] } };

/** A Goa stay of the given terms whose title no other result shares, booked from the wallet. */
async function bookHotel(page: Page, refundable: boolean): Promise<string> {
  const offers = (await searchHotels(page)) as HotelOffer[];
  // The comparison with 0 is made before the one with `refundable`. A stay without stages gives 0
  // > 0, which is false, and so matches only when `refundable` is false; one with two stages
  // matches only when it is true.
  const offer = offers.find(
    (o) =>
      (o.cancellation?.stages.length ?? 0) > 0 === refundable && offers.filter((other) => other.title === o.title).length === 1,
  );
  // Fails with the kind of stay that was missing, before the offer is used as if it were there.
  expect(offer, `no ${refundable ? 'refundable' : 'non-refundable'} stay in the results`).toBeTruthy();
  await openOfferToBook(page, offer!);
  await completeFirstTraveler(page, { direct: false });
  await continueButton(page).click();
  await expect(page.getByText('Review & pay')).toBeVisible();
  // The wallet is expected to be chosen already; nothing here selects it, and the refund checks
  // rely on it having paid.
  await expect(page.getByRole('radio', { name: 'Velmora Wallet' })).toBeChecked();
  const answered = bookingAnswer(page);
  await page.getByRole('button', { name: 'Pay & confirm' }).click();
  const answer = await answered;
  // The answer's body is the failure message, so a refused booking shows the service's own reason.
  expect(answer.status(), await answer.text()).toBeLessThan(300);
  const { bookingCode } = (await answer.json()) as { bookingCode: string };
  // The code may stand percent-encoded in the address, so the path is decoded before it is
  // compared.
  await expect(page).toHaveURL((url) => decodeURIComponent(url.pathname) === `/booking/${bookingCode}`);
  return bookingCode;
}

/**
 * Opens the sheet without confirming anything. A caller that wants the quote must start waiting
 * for its response before calling this.
 */
async function openSheet(page: Page) {
  await page.getByRole('button', { name: 'Cancel booking' }).click();
  await expect(page.getByText('Cancellation fee')).toBeVisible();
}

funded('a refundable stay is cancelled from its detail: the refund reaches the wallet, Trips shows it cancelled', async ({ page }) => {
  // The time limit is set on `funded`, the test object this journey is declared with.
  funded.setTimeout(120_000);
  await signInDemo(page);
  const code = await bookHotel(page, true);
  // The text may be in the page more than once with some copies hidden, so only a visible one
  // counts.
  await expect(page.getByText(/^Free cancellation until /).filter({ visible: true }).first()).toBeVisible();

  const quoted = page.waitForResponse((r) => new URL(r.url()).searchParams.get('quote') === '1');
  await openSheet(page);
  const quote = (await (await quoted).json()) as { refundAmount: number; fee: number };
  // The stay is still within its free cancellation period, so the quote must carry no fee.
  expect(quote.fee).toBe(0);
  await expect(page.getByText('your Velmora Wallet')).toBeVisible();
  await shot(page, 'cancel-sheet');
  await expectAccessible(page, 'the cancel sheet');
  await page.emulateMedia({ colorScheme: 'dark' });
  // The same name does not overwrite the earlier picture: shot appends the scheme, giving
  // cancel-sheet-light and cancel-sheet-dark.
  await shot(page, 'cancel-sheet');
  await expectAccessible(page, 'the cancel sheet (dark)');
  await page.emulateMedia({ colorScheme: 'light' });

  await page.getByRole('button', { name: 'Confirm cancellation' }).click();
  await expect(page.getByText(/This booking is cancelled\./)).toBeVisible();
  // Built from the quoted amount, so the refund paid must equal the one promised on the sheet. At
  // most two decimals are shown and trailing zeros are dropped: 12500.5 reads ₹12,500.5.
  const amount = `₹${quote.refundAmount.toLocaleString('en-IN', { maximumFractionDigits: 2 })}`;
  await expect(page.getByText(`Refund ${amount} to your Velmora Wallet`)).toBeVisible();
  // A cancelled booking must not offer to be cancelled a second time.
  await expect(page.getByRole('button', { name: 'Cancel booking' })).toHaveCount(0);
  await expectAccessible(page, 'a cancelled booking');
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, 'cancelled-booking');
  await expectAccessible(page, 'a cancelled booking (dark)');

  await page.goto('/wallet');
  await expect(page.getByText(`Refund · ${code}`)).toBeVisible();
  await page.goto('/trips');
  // The demo traveller may have other bookings, so the row is found by this booking's code.
  const row = page.getByTestId('booking-row').filter({ hasText: code });
  await expect(row.getByText('Cancelled', { exact: true })).toBeVisible();
  await expectAccessible(page, 'Trips with a cancelled booking (dark)');
});

funded('a non-refundable stay shows that nothing comes back, and still cancels when confirmed', async ({ page }) => {
  funded.setTimeout(120_000);
  await signInDemo(page);
  await bookHotel(page, false);
  await expect(page.getByText('No money back if cancelled').filter({ visible: true }).first()).toBeVisible();
  await openSheet(page);
  await expect(page.getByText('Nothing comes back')).toBeVisible();
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectAccessible(page, 'the cancel sheet of a non-refundable stay (dark)');
  // Getting nothing back must not block the cancellation; the same button confirms it.
  await page.getByRole('button', { name: 'Confirm cancellation' }).click();
  await expect(page.getByText(/This booking is cancelled\./)).toBeVisible();
  await expect(page.getByText('No refund: nothing comes back under this booking’s terms')).toBeVisible();
});

/** The link of the newest reset mail to `email`. */
async function resetLink(email: string): Promise<string> {
  // Looks up to 100 times with a pause of 100 ms, so it gives up after roughly ten seconds. The
  // subject text keeps out the verification mail sent to the same address, and as the outbox is
  // read oldest first, the last match is the newest.
  for (let turn = 0; turn < 100; turn += 1) {
    const mail = readOutbox()
      .filter((m) => m.text.includes(email) && m.text.includes('Reset your Velmora password'))
      .at(-1);
    const link = mail && /https?:\/\/\S+\/reset-password\?token=\S+/.exec(mail.text)?.[0];
    if (link) return link;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No reset mail for ${email}`);
}

test('a forgotten password: the mailed link sets a new one, which signs in where the old one no longer does', async ({
  page,
  allowConsoleError,
}) => {
  // The old password's refusal is a 401 the browser notes in its console.
  allowConsoleError(/status of 401/);
  // Time and a random number make the address new on every run, so a search of the shared outbox
  // finds this traveller's mails alone.
  const email = `forgetful.${Date.now()}${Math.floor(Math.random() * 1e6)}@example.com`;
  const oldPassword = 'the old one 123';
  const registered = await page.request.post('/api/auth/register', {
    data: { name: 'Nila Traveller', email, password: oldPassword },
  });
  expect(registered.status()).toBeLessThan(300);
  // The outbox is read once, without polling, so the mail has to be written by the time the
  // registration is answered. Without a mail the empty text gives no match, and the next step
  // fails.
  const verify = /https?:\/\/\S+\/api\/auth\/verify\?token=\S+/.exec(
    readOutbox().find((m) => m.text.includes(email))?.text ?? '',
  );
  expect((await page.request.get(verify![0])).status()).toBe(200);

  await page.goto('/login');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await field(page, 'Email').fill(email);
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await expect(page.getByText(/we sent it a link to choose a new password/)).toBeVisible();
  await expectAccessible(page, 'the forgot-password screen');

  // The mail's link, opened on this page's own address.
  const link = new URL(await resetLink(email));
  // Only the path and the query with its token are kept, so goto resolves them against the address
  // the tests run on.
  await page.goto(`${link.pathname}${link.search}`);
  await expect(page.getByText('Choose a new password')).toBeVisible();
  await expectAccessible(page, 'the reset page');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectAccessible(page, 'the reset page (dark)');
  await field(page, 'New password').fill('a brand new secret');
  await field(page, 'New password again').fill('a brand new secret');
  await page.getByRole('button', { name: 'Set new password' }).click();
  await expect(page.getByText('Password changed')).toBeVisible();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(oldPassword);
  // Names match by substring unless `exact` is set, so other buttons containing these words are
  // ruled out.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Invalid email or password.')).toBeVisible();
  // Only the password is typed again; the address must have survived the refused attempt.
  await field(page, 'Password').fill('a brand new secret');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/');
});

test('changing the password from the account area asks for the current one and signs other devices out', async ({
  page,
}) => {
  const email = `changer.${Date.now()}${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = 'the old one 123';
  await page.request.post('/api/auth/register', { data: { name: 'Nila Traveller', email, password } });
  const verify = /https?:\/\/\S+\/api\/auth\/verify\?token=\S+/.exec(
    readOutbox().find((m) => m.text.includes(email))?.text ?? '',
  );
  expect((await page.request.get(verify![0])).status()).toBe(200);
  // Signs in through the API and gives the token, leaving the page itself untouched. Called twice,
  // it stands for two devices of one traveller.
  const signIn = async () => {
    const login = await page.request.post('/api/auth/login', { data: { email, password } });
    return ((await login.json()) as { token: string }).token;
  };
  const elsewhere = await signIn();
  const here = await signIn();
  // Init scripts run before the page's own scripts on each load, so the app finds the token at its
  // first start and no login form is needed. It has to be added before the first goto.
  await page.addInitScript((value) => window.localStorage.setItem('vm_token', value), here);

  await page.goto('/account');
  await page.getByRole('button', { name: 'Sign-in & security' }).click();
  await expect(page).toHaveURL(/\/security$/);
  await expectAccessible(page, 'sign-in & security');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectAccessible(page, 'sign-in & security (dark)');
  await field(page, 'Current password').fill(password);
  await field(page, 'New password').fill('a brand new secret');
  await field(page, 'New password again').fill('a brand new secret');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByText(/signed out on every other device/)).toBeVisible();
  // These requests are made outside the page, so the expected 401 does not reach the browser's
  // console and needs no allowConsoleError.
  const me = (token: string) => page.request.get('/api/auth/me', { headers: { Authorization: `Bearer ${token}` } });
  expect((await me(elsewhere)).status()).toBe(401);
  // The session that changed the password keeps its token; only the other one is ended.
  expect((await me(here)).status()).toBe(200);
});

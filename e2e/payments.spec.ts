/*
 * Follows payments from the app to the sandbox page and back, checking both browser tabs and,
 * where the screen alone proves too little, the service's own figures. A booking is made through
 * the API and left unpaid, then paid from the wallet or on the sandbox page; a top-up starts from
 * the wallet screen instead. The helpers run in a fixed order: open the payment tab, pay in it,
 * then return to the first tab, which has to pick up the change. The last test covers a service
 * with no payment provider.
 */
import type { Page } from '@playwright/test';

import { onOwnService, signInDemo, signInNewTraveller, withFundedWallet } from './booking-helpers.ts';
import { expectAccessible } from './axe.ts';
import { expect, shot, test } from './fixtures.ts';

// Money in through the payment page: the service's own sandbox page (the default on this
// machine), paid in the browser, and the app showing what the payment did.

test.use({ viewport: { width: 360, height: 800 }, locale: 'en-IN' });

/**
 * Counts in UTC: the ISO text is cut to its first ten characters, YYYY-MM-DD. Shortly after
 * midnight in India the result is therefore counted from the previous local day. The stay below,
 * from 20 to 22 days ahead, is two nights either way.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

/** A Goa hotel booked for the signed-in traveller with "Pay at confirmation": it waits for payment. */
async function waitingHotel(page: Page, token: string): Promise<{ code: string; total: number; reward: number }> {
  const search = await page.request.post('/api/search', {
    data: {
      type: 'hotel', market: 'GLOBAL', currency: 'INR', sort: 'value', destination: 'Goa', destinationCode: 'GOI',
      destinationCountryCode: 'IN', destinationCityCode: 'GOI', startDate: inDays(20), endDate: inDays(22),
      travelers: 1, adults: 1, rooms: 1,
    },
  });
  const { offers } = (await search.json()) as { offers: Array<Record<string, any>> };
  // Takes the first offer not flagged `duffel`; one without metadata qualifies too, as undefined
  // is not true. With no such offer, reading `hotel.type` below throws and ends the test.
  const hotel = offers.find((offer) => offer.metadata?.duffel !== true)!;
  // The offer's metadata is spread last into `details`, so a key it shares with the fields above
  // it, such as `city`, takes the offer's value.
  const booked = await page.request.post('/api/bookings', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      type: hotel.type, providerKey: hotel.providerKey, title: hotel.title, amount: Math.round(hotel.price),
      currency: hotel.currency, paymentGateway: 'manual',
      details: {
        city: hotel.city, subtitle: hotel.subtitle, seats: [], services: [],
        travelers: [{ firstName: 'Asha', lastName: 'Rao', type: 'adult', title: 'ms', gender: 'f', dob: '' }],
        contact: { email: 'asha@example.com', phone: '+91 98765 43210' },
        ...hotel.metadata,
      },
    },
  });
  // The answer's text is passed as the message, so a refused booking shows the service's reason
  // beside the status.
  expect(booked.status(), await booked.text()).toBe(201);
  const { bookingCode, booking } = (await booked.json()) as { bookingCode: string; booking: { totalAmount: number; rewardAmount: number } };
  // These are the amounts the service stored, not the rounded offer price sent above, so the tests
  // compare the screen with the booking itself.
  return { code: bookingCode, total: booking.totalAmount, reward: booking.rewardAmount };
}

/** The tab the app opened for the payment page, once the page is there. */
async function paymentPage(page: Page, press: () => Promise<void>): Promise<Page> {
  // Listening starts before the press, or a tab that opens quickly could be missed. That is why
  // callers pass the press as a function instead of clicking first.
  const opened = page.context().waitForEvent('page');
  await press();
  const sandbox = await opened;
  await sandbox.waitForLoadState();
  await expect(sandbox.getByRole('heading', { name: 'Sandbox payment' })).toBeVisible();
  await expect(sandbox.getByText(/no money moves/)).toBeVisible();
  return sandbox;
}

/** Checks the sandbox page in light and dark, then presses its Pay. */
async function payOnSandbox(sandbox: Page, amount: RegExp) {
  // Dark comes last and is not reset, so the tab stays dark for the payment and for the app screen
  // it shows afterwards.
  for (const colorScheme of ['light', 'dark'] as const) {
    await sandbox.emulateMedia({ colorScheme });
    await shot(sandbox, 'sandbox-payment');
    await expectAccessible(sandbox, `the sandbox payment page (${colorScheme})`);
  }
  await sandbox.getByRole('button', { name: amount }).click();
}

/** The traveller switches back to the app's tab. */
async function backToApp(page: Page) {
  await page.bringToFront();
  // The event is sent by hand so that listeners for it run even if bringing the tab to the front
  // raises none.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

test('"Add money" → the sandbox page → Pay → the wallet shows the credit and its ledger line', async ({ page }) => {
  const token = await signInNewTraveller(page);
  await page.goto('/wallet');
  await expect(page.getByText('₹0.00')).toBeVisible();
  const sandbox = await paymentPage(page, () => page.getByRole('button', { name: 'Add money' }).click());
  await payOnSandbox(sandbox, /^Pay ₹1,000\.00$/);

  // The page sends the traveller back to the wallet, which shows the money in.
  await expect(sandbox).toHaveURL((url) => url.pathname === '/wallet');
  // `sandbox` is still the same tab, but from here it shows the app's wallet.
  await expect(sandbox.getByText('₹1,000.00')).toBeVisible();
  await expect(sandbox.getByText('Wallet top-up')).toBeVisible();
  await expect(sandbox.getByText('+₹1,000')).toBeVisible();

  // The tab that opened the page shows it too once it is in front again.
  await backToApp(page);
  await expect(page.getByText('₹1,000.00')).toBeVisible();
  await expect(page.getByText('Wallet top-up')).toBeVisible();
  await shot(page, 'wallet-topped-up');
  await expectAccessible(page, 'the wallet after a top-up');
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, 'wallet-topped-up');
  await expectAccessible(page, 'the wallet after a top-up (dark)');

  // Asks the service directly, so the credit is proven beyond the screen. The wallet began at
  // ₹0.00, so exactly 1000 also rules out a payment credited twice.
  const overview = await page.request.get('/api/wallet/overview', { headers: { Authorization: `Bearer ${token}` } });
  expect(((await overview.json()) as { overview: { balance: number } }).overview.balance).toBe(1000);
});

/**
 * Shared by the two tests below; each makes its own booking, so neither needs the other to have
 * run.
 */
const funded = withFundedWallet();

funded('a hotel paid at confirmation → "Pay now" from the wallet → Paid and Confirmed, the reward pending', async ({ page }) => {
  const token = await signInDemo(page);
  const { code, total, reward } = await waitingHotel(page, token);
  await page.goto(`/booking/${code}`);
  await expect(page.getByText('Pay now', { exact: true })).toBeVisible();
  await expect(page.getByText('To pay', { exact: true })).toBeVisible();
  // The total is rounded to whole rupees and grouped the Indian way: 123456.4 reads "INR
  // 1,23,456".
  await expect(page.getByText(`INR ${Math.round(total).toLocaleString('en-IN')} to pay to confirm this booking.`)).toBeVisible();
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await shot(page, 'booking-pay-now');
    await expectAccessible(page, `a booking waiting for payment (${colorScheme})`);
  }

  await page.getByRole('button', { name: 'Pay from wallet' }).click();
  await expect(page.getByLabel('Paid: done')).toBeVisible();
  await expect(page.getByLabel('Confirmed: done')).toBeVisible();
  await expect(page.getByText('Total paid', { exact: true })).toBeVisible();
  await expect(page.getByText('Pay now', { exact: true })).toHaveCount(0);

  const overview = await page.request.get('/api/wallet/overview', { headers: { Authorization: `Bearer ${token}` } });
  const wallet = (await overview.json()) as { overview: { pending: number } };
  // At least, not exactly, because the demo traveller may have other rewards pending. The 0.005
  // absorbs rounding below a hundredth: for a reward of 120.50, a pending sum of 120.495 is
  // enough. Number() also accepts a figure sent as text.
  expect(Number(wallet.overview.pending)).toBeGreaterThanOrEqual(reward - 0.005);
  // With a reward of zero the check above would pass on an empty pending sum and prove nothing.
  expect(reward).toBeGreaterThan(0);
});

funded('the same through the payment page: the sandbox page pays it, and the booking reads Paid and Confirmed', async ({ page }) => {
  const token = await signInDemo(page);
  const { code, total } = await waitingHotel(page, token);
  await page.goto(`/booking/${code}`);
  const sandbox = await paymentPage(page, () => page.getByRole('button', { name: 'Pay on payment page' }).click());
  // The booking code ties the opened page to this booking; the pattern finds it inside a longer
  // line of text.
  await expect(sandbox.getByText(new RegExp(code))).toBeVisible();
  // Any rupee amount is accepted on the button; the total is checked on the booking page at the
  // end.
  await payOnSandbox(sandbox, /^Pay ₹/);

  await expect(sandbox).toHaveURL((url) => decodeURIComponent(url.pathname) === `/booking/${code}`);
  await expect(sandbox.getByLabel('Paid: done')).toBeVisible();
  await expect(sandbox.getByLabel('Confirmed: done')).toBeVisible();
  await expect(sandbox.getByText('sandbox · captured')).toBeVisible();

  // The first tab was loaded while the booking was unpaid, so it must refresh to pass what
  // follows.
  await backToApp(page);
  await expect(page.getByLabel('Paid: done')).toBeVisible();
  await expect(page.getByText('Total paid', { exact: true })).toBeVisible();
  await expect(page.getByText(`INR ${Math.round(total).toLocaleString('en-IN')}`, { exact: true })).toBeVisible();
});

const offline = onOwnService({ TOPUP_PROVIDER: 'off' });

offline('with no payment provider "Add money" says why in an alert', async ({ page }) => {
  await signInDemo(page);
  await page.goto('/wallet');
  // The handler is in place before the click, since an alert with no listener is dismissed by
  // Playwright and its text lost. Once there is a handler it has to answer the dialog itself, or
  // the page stays blocked and the click can hang.
  const shown = new Promise<string>((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
  await page.getByRole('button', { name: 'Add money' }).click();
  expect(await shown).toMatch(/no payment provider is set up/);
});

/*
 * Drives the wallet page in a browser and holds what it draws against the figures the service sent
 * for that same page load. The expected amounts are built from the captured response, so they
 * follow whatever the account holds at that moment. One test books a flight on a funded service
 * first and looks for its traces; the other reads the demo account's progress towards the next
 * tier.
 */
import type { Page } from '@playwright/test';

import { bookDirectFlight, signInDemo, withFundedWallet } from './booking-helpers.ts';
import { expectAccessible } from './axe.ts';
import { expect, shot, test } from './fixtures.ts';

test.use({ viewport: { width: 360, height: 800 }, locale: 'en-IN' });

interface Wallet {
  overview: { balance: number; lifetimeSpent: number; pending: number; tier: string };
  ledger: { entryType: string; amount: number; remark?: string }[];
}

/**
 * Rounds to whole rupees first, then groups the Indian way: 123456.5 becomes "₹1,23,457".
 */
const grouped = (amount: number) => `₹${Math.round(amount).toLocaleString('en-IN')}`;

async function openWallet(page: Page): Promise<Wallet> {
  // The wait is set up before the navigation and awaited after it; set up later, it could miss a
  // quick answer.
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/wallet/overview');
  await page.goto('/wallet');
  const wallet = (await (await answered).json()) as Wallet;
  await expect(page.getByText('Wallet & Rewards')).toBeVisible();
  return wallet;
}

// Paying from the wallet on a service of its own leaves the shared demo traveller's balance as
// the other journeys expect it.
const funded = withFundedWallet();

funded('after a wallet-paid booking the wallet shows the debit and the pending reward', async ({ page }) => {
  funded.setTimeout(90_000);
  const token = await signInDemo(page);
  const { code } = await bookDirectFlight(page);
  const detail = await page.request.get(`/api/bookings/${encodeURIComponent(code)}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { booking } = (await detail.json()) as { booking: { totalAmount: number; rewardAmount: number } };

  const wallet = await openWallet(page);
  // Matches on size in whole rupees, so the sign of a stored debit does not matter: -5499.6 and
  // 5499.6 both compare as 5500.
  const debit = wallet.ledger.find(
    (entry) => entry.entryType !== 'credit' && Math.round(Math.abs(Number(entry.amount))) === Math.round(Number(booking.totalAmount)),
  );
  expect(debit, JSON.stringify(wallet.ledger.slice(0, 5))).toBeTruthy();
  await expect(page.getByText(`−${grouped(Number(booking.totalAmount))}`).first()).toBeVisible();
  // The booking's reward waits among the pending ones (other journeys may add theirs).
  expect(Number(wallet.overview.pending)).toBeGreaterThanOrEqual(Number(booking.rewardAmount) - 0.005);
  // Steps up from the exact label to its parent, whose text holds the figure too.
  const pending = page.getByText('Pending', { exact: true }).locator('xpath=..');
  await expect(pending).toContainText(grouped(Number(wallet.overview.pending)));
  await shot(page, 'wallet');
  await expectAccessible(page, 'the wallet');
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, 'wallet');
  await expectAccessible(page, 'the wallet (dark)');
});

test('an Explorer sees the spend so far, the way to Voyager and a bar that far along', async ({ page }) => {
  await signInDemo(page);
  const wallet = await openWallet(page);
  expect(wallet.overview.tier).toBe('Explorer');
  const spent = Number(wallet.overview.lifetimeSpent);
  await expect(page.getByText(`${grouped(spent)} spent`)).toBeVisible();
  await expect(page.getByText('₹50,000 → Voyager')).toBeVisible();
  // With 12,345.6 spent the line asks for 50000 - 12346, "₹37,654"; past the goal it stays at ₹0.
  await expect(
    page.getByText(`Spend ${grouped(Math.max(0, 50000 - Math.round(spent)))} more to unlock Voyager (55% rewards)`),
  ).toBeVisible();

  // The bar moves over 700 ms to the share of the way already spent.
  await page.waitForTimeout(900);
  const track = await page.getByRole('progressbar', { name: 'Progress to the next tier' }).boundingBox();
  const fill = await page.getByTestId('tier-progress-fill').boundingBox();
  // Two digits allow a difference under 0.005: 12,500 spent must fill about 0.25 of the track.
  expect(fill!.width / track!.width).toBeCloseTo(Math.min(1, spent / 50000), 2);
});


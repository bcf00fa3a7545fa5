/*
 * Starts a payment on a provider's page: stores an open checkout row, asks the provider for a page
 * and returns its address. No money moves here; applyNotice later finds the row by its checkout id
 * and settles it.
 */
import { randomBytes } from 'node:crypto';
import { HttpError } from '../http-errors.js';
import type { PageRequest, PaymentProvider } from './provider.js';
import type { CheckoutPurpose, PaymentDb } from './schema.js';

export const PAGE_FAILED = 'The payment page could not be opened. Please try again in a moment.';

export interface NewCheckout {
  userId: number;
  purpose: CheckoutPurpose;
  bookingId: number | null;
  paise: number;
  description: string;
  returnUrl: string;
  origin: string;
}

/**
 * Writes the checkout, then asks the provider for its page: the checkout exists before any
 * notice about it can come. A provider that fails leaves the checkout lapsed.
 */
export async function openCheckout(
  db: PaymentDb,
  provider: PaymentProvider,
  checkout: NewCheckout,
  log: { error(details: object, message: string): void },
  now = Date.now(),
): Promise<string> {
  // 18 random bytes are 144 bits, so base64url gives exactly 24 characters without padding, the
  // length the sandbox routes check for.
  const checkoutId = `co_${randomBytes(18).toString('base64url')}`;
  await db
    .insertInto('payment_checkouts')
    .values({
      checkout_id: checkoutId,
      user_id: checkout.userId,
      purpose: checkout.purpose,
      booking_id: checkout.bookingId,
      amount_paise: checkout.paise,
      provider: provider.name,
      provider_ref: null,
      status: 'open',
      outcome: null,
      created_at: new Date(now).toISOString(),
      created_ms: now,
      settled_ms: null,
    })
    .execute();
  const request: PageRequest = { checkoutId, ...checkout };
  try {
    const page = await provider.openPage(request);
    await db
      .updateTable('payment_checkouts')
      .set({ provider_ref: page.providerRef })
      .where('checkout_id', '=', checkoutId)
      .execute();
    return page.url;
  } catch (error) {
    log.error({ err: error, checkoutId }, 'the payment provider did not open a page');
    // Only an open row expires, so a checkout that a notice has already settled stays paid. Expiry
    // is not final either: settlePaid claims a row that is not yet paid, so a paid notice arriving
    // later still counts.
    await db
      .updateTable('payment_checkouts')
      .set({ status: 'expired' })
      .where('checkout_id', '=', checkoutId)
      .where('status', '=', 'open')
      .execute();
    throw new HttpError(502, PAGE_FAILED);
  }
}

import type { CheckoutPurpose } from './schema.js';

/** What a payment page is made for. */
export interface PageRequest {
  checkoutId: string;
  purpose: CheckoutPurpose;
  paise: number;
  /** What the page says the money is for. */
  description: string;
  /** Where the page sends the traveller once paid or given up: it shows, and settles nothing. */
  returnUrl: string;
  /** The service's address as this request reached it, for pages the service serves itself. */
  origin: string;
}

/**
 * A provider's notice about one checkout, read and checked. Only a notice whose signature
 * holds is ever read into one of these.
 */
export interface Notice {
  /** The provider's id of this notice: the same notice sent again carries it again. */
  eventId: string;
  checkoutId: string;
  /** "paid": the money is in; "lapsed": the page ended without payment; "other": nothing to do. */
  kind: 'paid' | 'lapsed' | 'other';
  /** What the provider says was paid, in paise, and in which currency (lower case). */
  paise: number | null;
  currency: string | null;
}

export interface PaymentProvider {
  name: 'sandbox' | 'stripe';
  /** Opens a payment page; gives its address and the provider's id for it. */
  openPage(request: PageRequest): Promise<{ url: string; providerRef: string }>;
  /**
   * Reads a notice from its raw body and headers; throws a BadNotice when the signature does
   * not hold or the body cannot be read.
   */
  readNotice(rawBody: Buffer, headers: Record<string, string | string[] | undefined>): Notice;
}

export class BadNotice extends Error {}

import type { ColumnType, Generated, Kysely, Transaction } from 'kysely';
import type { Db } from '../db/schema.js';
import { serviceDb, type ServiceTables } from '../bookings/schema.js';

export type CheckoutPurpose = 'topup' | 'booking';

export interface PaymentCheckoutsTable {
  id: Generated<number>;
  /** Ours, random: the sandbox page's address and the provider's metadata carry it. */
  checkout_id: string;
  user_id: number;
  purpose: CheckoutPurpose;
  booking_id: number | null;
  amount_paise: number;
  /** "sandbox" or "stripe". */
  provider: string;
  /** The provider's own id of its page (a checkout session), once it has one. */
  provider_ref: string | null;
  /** "open" until a notice settles it ("paid") or the provider lets it lapse ("expired"). */
  status: 'open' | 'paid' | 'expired';
  /** What the money did: "credited", "booking_paid" or "credited_instead" (the booking could not take it). */
  outcome: string | null;
  created_at: ColumnType<string, string | undefined, never>;
  created_ms: number;
  settled_ms: number | null;
}

export interface PaymentEventsTable {
  /** The provider's name and its event id. */
  event_id: string;
  checkout_id: string;
  kind: string;
  outcome: string;
  received_ms: number;
}

export type PaymentTables = {
  payment_checkouts: PaymentCheckoutsTable;
  payment_events: PaymentEventsTable;
};

export type PaymentDb = Kysely<ServiceTables & PaymentTables>;
export type PaymentTrx = Transaction<ServiceTables & PaymentTables>;

export function paymentDb(db: Db): PaymentDb {
  return serviceDb(db).withTables<PaymentTables>();
}

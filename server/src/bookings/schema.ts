import type { ColumnType, Generated, Kysely, Selectable, Transaction } from 'kysely';
import type { Database, Db } from '../db/schema.js';
import type { NotificationTables } from '../notifications/schema.js';
import type { WalletTables } from '../wallet/schema.js';

/** A column the database fills in when an insert leaves it out. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

export interface BookingsTable {
  id: Generated<number>;
  booking_code: string;
  user_id: number;
  type: string;
  /** "confirmed", "pending_payment" or "cancelled". */
  status: string;
  /** "paid", "pending" or "refunded". */
  payment_status: string;
  /** "wallet" or "manual". */
  payment_gateway: string;
  provider_key: string;
  title: string;
  subtitle: Defaulted<string>;
  city: string | null;
  /** The fare's own currency; `fare_amount_minor` and `discount_minor` are in it. */
  currency: string;
  fare_amount_minor: number;
  discount_minor: Defaulted<number>;
  /** What the wallet is (or is to be) charged, in paise. */
  total_paise: number;
  reward_paise: Defaulted<number>;
  promo_code: string | null;
  service_start_at: string | null;
  service_end_at: string | null;
  service_start_ms: number | null;
  service_end_ms: number | null;
  pnr: string | null;
  confirmation_number: string | null;
  supplier_order_id: string | null;
  /** JSON: the offer as issued, contact, seats and services. */
  details: string;
  created_at: ColumnType<string, string | undefined, never>;
  created_ms: number;
  /** The trip that was booked with it at once (cart/), null for a booking made alone. */
  trip_code: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface BookingTravelersTable {
  id: Generated<number>;
  booking_id: number;
  position: number;
  first_name: string;
  last_name: string;
  traveler_type: string;
  title: string | null;
  gender: string | null;
  dob: string | null;
  passport_number: string | null;
  passport_expiry: string | null;
  passport_country: string | null;
}

export interface BookingPaymentsTable {
  id: Generated<number>;
  booking_id: number;
  gateway: string;
  /** "captured", "pending" or "refunded". */
  status: string;
  amount_paise: number;
  created_at: ColumnType<string, string | undefined, never>;
}

export interface BookingDocumentsTable {
  id: Generated<number>;
  booking_id: number;
  kind: string;
  label: string;
  /**
   * Long and random; the document's link is made from it with the service's secret key, so the
   * database alone opens no document.
   */
  token: string;
  /** The digest of a link sent before links were made that way; it keeps opening the document. */
  legacy_digest: ColumnType<string | null, string | null | undefined, string | null>;
  created_at: ColumnType<string, string | undefined, never>;
}

export interface PromoRedemptionsTable {
  id: Generated<number>;
  user_id: number;
  code: string;
  booking_id: number;
  created_at: ColumnType<string, string | undefined, never>;
}

export interface BookingRequestsTable {
  user_id: number;
  idempotency_key: string;
  /** SHA-256 of the request body: the same key with another booking is refused. */
  request_hash: string;
  booking_id: number;
  created_ms: number;
}

export type BookingTables = {
  booking_requests: BookingRequestsTable;
  bookings: BookingsTable;
  booking_travelers: BookingTravelersTable;
  booking_payments: BookingPaymentsTable;
  booking_documents: BookingDocumentsTable;
  promo_redemptions: PromoRedemptionsTable;
};

/** Every table the booking road reads and writes, beside the service's own. */
export type ServiceTables = Database & BookingTables & WalletTables & NotificationTables;
export type ServiceDb = Kysely<ServiceTables>;
export type ServiceTrx = Transaction<ServiceTables>;
export type ServiceExecutor = ServiceDb | ServiceTrx;

export type BookingRow = Selectable<BookingsTable>;

/** The service's database seen with the booking road's tables. */
export function serviceDb(db: Db): ServiceDb {
  return db.withTables<BookingTables & WalletTables & NotificationTables>();
}

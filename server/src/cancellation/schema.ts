import type { Db } from '../db/schema.js';
import type { BookingTables } from '../bookings/schema.js';
import type { NotificationTables } from '../notifications/schema.js';
import type { WalletTables } from '../wallet/schema.js';

/** How a cancelled booking was settled: one row per cancellation, written with it. */
export interface BookingCancellationsTable {
  booking_id: number;
  cancelled_at: string;
  cancelled_ms: number;
  fee_paise: number;
  refund_paise: number;
  /** "wallet", "original_payment" or "none". */
  refund_to: string;
}

export type CancellationTables = BookingTables &
  WalletTables &
  NotificationTables & { booking_cancellations: BookingCancellationsTable };

/** The service's database seen with the booking road's tables and the cancellations. */
export function cancellationDb(db: Db) {
  return db.withTables<CancellationTables>();
}
export type CancellationDb = ReturnType<typeof cancellationDb>;

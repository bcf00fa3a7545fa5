import { walletBalance } from '../db/money.js';
import type { Trx } from '../db/schema.js';
import type { ServiceTrx } from '../bookings/schema.js';
import { rupeesText } from '../bookings/store.js';
import { HttpError } from '../http-errors.js';
import { payFromWallet } from '../wallet/ledger.js';
import { confirmPaidBooking } from './settle.js';
import type { PaymentDb } from './schema.js';

export const BOOKING_CANCELLED = 'This booking is cancelled, so it can no longer be paid.';
export const BOOKING_PAID = 'This booking is paid already.';

/** A booking of the traveller that waits for payment, or the refusal that says why it does not. */
export async function bookingToPay(db: PaymentDb, userId: number, code: string) {
  const booking = await db
    .selectFrom('bookings')
    .select(['id', 'booking_code', 'title', 'status', 'payment_status', 'total_paise'])
    .where('booking_code', '=', code)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // Another traveller's booking answers exactly like one that does not exist.
  if (!booking) throw new HttpError(404, 'Booking not found.');
  refuseSettled(booking);
  return booking;
}

function refuseSettled(booking: { status: string; payment_status: string }): void {
  if (booking.status === 'cancelled') throw new HttpError(409, BOOKING_CANCELLED);
  if (booking.payment_status !== 'pending') throw new HttpError(409, BOOKING_PAID);
}

/**
 * Pays a waiting booking from the wallet in one transaction: the booking claimed, the wallet
 * debited with its ledger entry, the booking confirmed. Two payments at once: one pays, the
 * other is refused and takes nothing.
 */
export async function payBookingFromWallet(db: PaymentDb, userId: number, code: string, now = Date.now()) {
  const booking = await bookingToPay(db, userId, code);
  await db.transaction().execute(async (payment) => {
    const trx = payment as unknown as ServiceTrx;
    if (!(await confirmPaidBooking(trx, booking.id, 'wallet', now))) {
      const current = await trx
        .selectFrom('bookings')
        .select(['status', 'payment_status'])
        .where('id', '=', booking.id)
        .executeTakeFirstOrThrow();
      refuseSettled(current);
      throw new HttpError(409, BOOKING_PAID);
    }
    const paid = await payFromWallet(trx, {
      userId,
      paise: booking.total_paise,
      remark: `${booking.title} · ${booking.booking_code}`,
      bookingId: booking.id,
      now,
    });
    if (!paid) {
      const balance = (await walletBalance(trx as unknown as Trx, userId)) ?? 0;
      throw new HttpError(
        409,
        `Your Velmora Wallet has ${rupeesText(balance)}, not enough for this booking (${rupeesText(booking.total_paise)}). Pay on the payment page or add money to your wallet.`,
      );
    }
  });
}

import { newConfirmationNumber } from '../bookings/codes.js';
import type { ServiceTrx } from '../bookings/schema.js';
import { DOCUMENT_LABEL, rupeesText } from '../bookings/store.js';
import { addNotification } from '../notifications/notify.js';
import { addPendingReward, creditPayment, ensureOpening, recordSpend } from '../wallet/ledger.js';
import type { Notice } from './provider.js';
import type { PaymentDb, PaymentTrx } from './schema.js';

/*
 * Settlement: the only road by which money from a payment page reaches the traveller. It runs
 * on a provider's signed notice, never on the page's return address, and each notice is applied
 * once: its event id is written in the same transaction as what it does, so the notice sent
 * again, or two copies racing, find it written and change nothing. Two different notices for
 * one checkout move its money once too (the checkout is claimed by one conditional update).
 */

export type Outcome =
  | 'repeated'
  | 'unknown_checkout'
  | 'amount_mismatch'
  | 'already_settled'
  | 'credited'
  | 'booking_paid'
  | 'credited_instead'
  | 'lapsed'
  | 'ignored';

/** The ledger and notification helpers take the booking road's transaction. */
function road(trx: PaymentTrx): ServiceTrx {
  return trx as unknown as ServiceTrx;
}

/**
 * Marks a booking waiting for payment as paid and confirmed, inside the transaction that took
 * the money: its payment captured, its document a ticket, its reward pending from now on and a
 * notification written. False (and nothing changed) when it was cancelled or paid meanwhile.
 */
export async function confirmPaidBooking(
  trx: ServiceTrx,
  bookingId: number,
  gateway: string,
  now: number,
): Promise<boolean> {
  const claimed = await trx
    .updateTable('bookings')
    .set({
      status: 'confirmed',
      payment_status: 'paid',
      payment_gateway: gateway,
      confirmation_number: newConfirmationNumber(),
    })
    .where('id', '=', bookingId)
    .where('payment_status', '=', 'pending')
    .where('status', '!=', 'cancelled')
    .executeTakeFirst();
  if (claimed.numUpdatedRows !== 1n) return false;
  const booking = await trx
    .selectFrom('bookings')
    .select([
      'user_id',
      'booking_code',
      'type',
      'title',
      'reward_paise',
      'service_start_ms',
      'service_end_ms',
    ])
    .where('id', '=', bookingId)
    .executeTakeFirstOrThrow();
  // A balance held from before the wallet's first entry is written down before the reward is.
  await ensureOpening(trx, booking.user_id, now);
  await trx
    .updateTable('booking_payments')
    .set({ status: 'captured', gateway })
    .where('booking_id', '=', bookingId)
    .where('status', '=', 'pending')
    .execute();
  // The link already handed out keeps working; it now opens the ticket.
  await trx
    .updateTable('booking_documents')
    .set({ kind: 'ticket', label: DOCUMENT_LABEL[booking.type] ?? 'Booking voucher' })
    .where('booking_id', '=', bookingId)
    .where('kind', '=', 'summary')
    .execute();
  await addPendingReward(trx, {
    userId: booking.user_id,
    paise: booking.reward_paise,
    remark: `Reward · ${booking.booking_code}`,
    bookingId,
    now,
    releaseAt: Number(booking.service_end_ms ?? booking.service_start_ms ?? now),
  });
  const dated = booking.service_start_ms !== null || booking.service_end_ms !== null;
  await addNotification(
    trx,
    {
      userId: booking.user_id,
      kind: 'booking',
      title: `Booking confirmed · ${booking.booking_code}`,
      message: `${booking.title} is paid and confirmed.${booking.reward_paise > 0 ? ` ${rupeesText(booking.reward_paise)} in rewards will reach your wallet ${dated ? 'after your trip' : 'shortly'}.` : ''}`,
      bookingId,
    },
    now,
  );
  return true;
}

async function settlePaid(trx: PaymentTrx, notice: Notice, now: number): Promise<Outcome> {
  const checkout = await trx
    .selectFrom('payment_checkouts')
    .selectAll()
    .where('checkout_id', '=', notice.checkoutId)
    .executeTakeFirstOrThrow();
  // The provider's own figures must be the checkout's: a page changed on the way credits nothing.
  if (notice.paise !== checkout.amount_paise || (notice.currency ?? '').toLowerCase() !== 'inr') {
    return 'amount_mismatch';
  }
  const claimed = await trx
    .updateTable('payment_checkouts')
    .set({ status: 'paid', settled_ms: now })
    .where('id', '=', checkout.id)
    .where('status', '!=', 'paid')
    .executeTakeFirst();
  if (claimed.numUpdatedRows !== 1n) return 'already_settled';

  const paise = Number(checkout.amount_paise);
  let outcome: Outcome;
  if (checkout.purpose === 'topup') {
    await creditPayment(road(trx), {
      userId: checkout.user_id,
      paise,
      remark: 'Wallet top-up',
      bookingId: null,
      now,
      kind: 'topup',
    });
    await addNotification(
      road(trx),
      {
        userId: checkout.user_id,
        kind: 'wallet',
        title: 'Money added to your wallet',
        message: `${rupeesText(paise)} is in your Velmora Wallet.`,
      },
      now,
    );
    outcome = 'credited';
  } else if (
    checkout.booking_id !== null &&
    (await confirmPaidBooking(road(trx), checkout.booking_id, checkout.provider, now))
  ) {
    await recordSpend(road(trx), checkout.user_id, paise);
    outcome = 'booking_paid';
  } else {
    // The booking was cancelled or paid another way while the page was open: the money is
    // the traveller's, so it goes to the wallet rather than being lost.
    const booking = checkout.booking_id
      ? await trx
          .selectFrom('bookings')
          .select(['booking_code'])
          .where('id', '=', checkout.booking_id)
          .executeTakeFirst()
      : undefined;
    const code = booking?.booking_code ?? '';
    await creditPayment(road(trx), {
      userId: checkout.user_id,
      paise,
      remark: `Payment returned · ${code}`,
      bookingId: checkout.booking_id,
      now,
      kind: 'payment_return',
    });
    await addNotification(
      road(trx),
      {
        userId: checkout.user_id,
        kind: 'wallet',
        title: `Payment kept in your wallet · ${code}`,
        message: `Booking ${code} could no longer take your payment (it was paid or cancelled), so ${rupeesText(paise)} is in your Velmora Wallet.`,
        ...(checkout.booking_id ? { bookingId: checkout.booking_id } : {}),
      },
      now,
    );
    outcome = 'credited_instead';
  }
  await trx.updateTable('payment_checkouts').set({ outcome }).where('id', '=', checkout.id).execute();
  return outcome;
}

async function applyNew(trx: PaymentTrx, provider: string, notice: Notice, now: number): Promise<Outcome> {
  const checkout = await trx
    .selectFrom('payment_checkouts')
    .select(['id'])
    .where('checkout_id', '=', notice.checkoutId)
    .where('provider', '=', provider)
    .executeTakeFirst();
  if (!checkout) return 'unknown_checkout';
  if (notice.kind === 'paid') return settlePaid(trx, notice, now);
  if (notice.kind === 'lapsed') {
    // A page that lapses after it was paid (notices out of order) stays paid.
    await trx
      .updateTable('payment_checkouts')
      .set({ status: 'expired' })
      .where('id', '=', checkout.id)
      .where('status', '=', 'open')
      .execute();
    return 'lapsed';
  }
  return 'ignored';
}

/** Applies one checked notice of `provider`, once; gives what it did. */
export async function applyNotice(
  db: PaymentDb,
  provider: string,
  notice: Notice,
  now = Date.now(),
): Promise<Outcome> {
  const eventId = `${provider}:${notice.eventId}`;
  return db.transaction().execute(async (trx) => {
    const first = await trx
      .insertInto('payment_events')
      .values({
        event_id: eventId,
        checkout_id: notice.checkoutId,
        kind: notice.kind,
        outcome: 'applying',
        received_ms: now,
      })
      .onConflict((oc) => oc.column('event_id').doNothing())
      .executeTakeFirst();
    if (first.numInsertedOrUpdatedRows !== 1n) return 'repeated';
    const outcome = await applyNew(trx, provider, notice, now);
    await trx.updateTable('payment_events').set({ outcome }).where('event_id', '=', eventId).execute();
    return outcome;
  });
}

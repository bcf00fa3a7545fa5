import { cancellationDb, type CancellationDb } from '../cancellation/schema.js';
import { fromPaise } from '../db/money.js';
import type { Db } from '../db/schema.js';
import { HttpError } from '../http-errors.js';
import { addNotification } from '../notifications/notify.js';
import {
  cancellationQuote,
  cancellationTerms,
  readTerms,
  type CancellationTerms,
} from '../search/cancellation-terms.js';
import { refundBooking } from '../wallet/ledger.js';
import type { ServiceTrx } from './schema.js';
import { rupeesText } from './store.js';

/*
 * A traveller cancelling their own booking: the refund follows the terms the booking was made
 * with, to the paisa. The booking's single change of status (wallet/ledger.ts) decides which
 * of several cancels at once does the work; the others find the booking cancelled.
 */

export const BOOKING_NOT_FOUND = 'Booking not found.';
export const SERVICE_STARTED =
  'This booking can no longer be cancelled: its service has already started. Contact support for help.';

/** Where a refund goes: the wallet, the way the booking was paid, or nowhere (nothing comes back). */
export type RefundTo = 'wallet' | 'original_payment' | 'none';

/** Booking codes are letters, digits and dashes; anything else is no booking at all. */
const CODE = /^[A-Z0-9-]{1,40}$/;

export interface CancelQuote {
  feePaise: number;
  refundPaise: number;
  refundTo: RefundTo;
}

/** The traveller's booking with what cancelling needs; another traveller's code is no booking. */
async function ownBooking(db: CancellationDb, userId: number, rawCode: string) {
  const code = rawCode.trim().toUpperCase();
  if (!CODE.test(code)) return null;
  return db
    .selectFrom('bookings as b')
    .leftJoin('booking_cancellations as c', 'c.booking_id', 'b.id')
    .select([
      'b.id',
      'b.booking_code',
      'b.type',
      'b.title',
      'b.status',
      'b.payment_status',
      'b.payment_gateway',
      'b.total_paise',
      'b.service_start_at',
      'b.service_start_ms',
      'b.created_ms',
      'b.details',
      'b.cancellation_terms',
      'c.cancelled_at',
      'c.fee_paise',
      'c.refund_paise',
      'c.refund_to',
    ])
    .where('b.booking_code', '=', code)
    .where('b.user_id', '=', userId)
    .executeTakeFirst();
}

type OwnBooking = NonNullable<Awaited<ReturnType<typeof ownBooking>>>;

function parsed(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * The terms a booking was made with. Bookings from before terms were kept read them from the
 * offer they were made from, worked out as search would have at the moment of booking.
 */
export function termsOf(
  row: Pick<OwnBooking, 'cancellation_terms' | 'details' | 'type' | 'service_start_at' | 'created_ms'>,
): CancellationTerms {
  const kept = readTerms(parsed(row.cancellation_terms));
  if (kept) return kept;
  const details = parsed(row.details) as { offer?: { cancellation?: unknown; metadata?: unknown } } | null;
  const fromOffer = readTerms(details?.offer?.cancellation);
  if (fromOffer) return fromOffer;
  const metadata = details?.offer?.metadata;
  return cancellationTerms(
    {
      type: row.type,
      serviceStartAt: row.service_start_at,
      metadata:
        typeof metadata === 'object' && metadata !== null ? (metadata as Record<string, unknown>) : {},
    },
    row.created_ms,
  );
}

function isCancelled(row: OwnBooking): boolean {
  return row.status === 'cancelled';
}

function hasStarted(row: OwnBooking, now: number): boolean {
  return row.service_start_ms !== null && now >= row.service_start_ms;
}

/** What cancelling now would keep and give back; only paid bookings have anything to give back. */
function quoteOf(row: OwnBooking, now: number): CancelQuote {
  if (row.payment_status !== 'paid' || row.total_paise <= 0) {
    return { feePaise: 0, refundPaise: 0, refundTo: 'none' };
  }
  const { feePaise, refundPaise } = cancellationQuote(termsOf(row), row.total_paise, now);
  const refundTo: RefundTo =
    refundPaise === 0 ? 'none' : row.payment_gateway === 'wallet' ? 'wallet' : 'original_payment';
  return { feePaise, refundPaise, refundTo };
}

/** The quote as the service answers it, in rupees. */
export function quoteAnswer(quote: CancelQuote) {
  return {
    refundAmount: fromPaise(quote.refundPaise),
    fee: fromPaise(quote.feePaise),
    refundTo: quote.refundTo,
  };
}

/** What the booking detail shows about cancelling a booking: its terms, whether it can be, and how it was. */
export async function cancellationStatus(db: Db, userId: number, code: string, now = Date.now()) {
  const row = await ownBooking(cancellationDb(db), userId, code);
  if (!row) throw new HttpError(404, BOOKING_NOT_FOUND);
  const terms = termsOf(row);
  const cancelled = isCancelled(row);
  return {
    terms: { summary: terms.summary, stages: terms.stages },
    cancellable: !cancelled && !hasStarted(row, now),
    ...(!cancelled && hasStarted(row, now) ? { reason: SERVICE_STARTED } : {}),
    ...(cancelled
      ? {
          cancellation: {
            cancelledAt: row.cancelled_at ?? null,
            refundAmount: fromPaise(row.refund_paise ?? 0),
            fee: fromPaise(row.fee_paise ?? 0),
            refundTo: (row.refund_to ?? 'none') as RefundTo,
          },
        }
      : {}),
  };
}

/** The quote of cancelling now; changes nothing. A cancelled booking has nothing more to give back. */
export async function quoteCancellation(db: Db, userId: number, code: string, now = Date.now()) {
  const row = await ownBooking(cancellationDb(db), userId, code);
  if (!row) throw new HttpError(404, BOOKING_NOT_FOUND);
  if (isCancelled(row)) return { feePaise: 0, refundPaise: 0, refundTo: 'none' as const };
  if (hasStarted(row, now)) throw new HttpError(409, SERVICE_STARTED);
  return quoteOf(row, now);
}

const REFUND_WORDS: Record<RefundTo, (paise: number) => string> = {
  wallet: (paise) => `${rupeesText(paise)} is back in your Velmora Wallet.`,
  original_payment: (paise) => `${rupeesText(paise)} goes back to your original payment method.`,
  none: () => 'Under its cancellation terms nothing is refunded.',
};

/**
 * Cancels the traveller's booking under its terms and gives its code. A booking cancelled
 * already is left as it is; one whose service has started is refused.
 */
export async function cancelBooking(db: Db, userId: number, code: string, now = Date.now()): Promise<string> {
  const cdb = cancellationDb(db);
  const row = await ownBooking(cdb, userId, code);
  if (!row) throw new HttpError(404, BOOKING_NOT_FOUND);
  if (isCancelled(row)) return row.booking_code;
  if (hasStarted(row, now)) throw new HttpError(409, SERVICE_STARTED);
  await cdb.transaction().execute(async (trx) => {
    // Read again inside the transaction: a payment may have landed since.
    const current = (await ownBooking(trx as unknown as CancellationDb, userId, row.booking_code)) ?? row;
    const quote = quoteOf(current, now);
    const outcome = await refundBooking(trx as unknown as ServiceTrx, row.id, now, quote.feePaise);
    if (outcome === 'unchanged') return;
    await trx
      .insertInto('booking_cancellations')
      .values({
        booking_id: row.id,
        cancelled_at: new Date(now).toISOString(),
        cancelled_ms: now,
        fee_paise: quote.feePaise,
        refund_paise: quote.refundPaise,
        refund_to: quote.refundTo,
      })
      .execute();
    await addNotification(
      trx as unknown as ServiceTrx,
      {
        userId,
        kind: 'booking',
        title: `Booking cancelled · ${row.booking_code}`,
        message: `${row.title} is cancelled. ${
          current.payment_status === 'paid'
            ? REFUND_WORDS[quote.refundTo](quote.refundPaise)
            : 'Nothing was charged for it.'
        }`,
        bookingId: row.id,
      },
      now,
    );
  });
  return row.booking_code;
}

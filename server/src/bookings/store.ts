import { lockKeys } from '../db/connect.js';
import { fromPaise, walletBalance } from '../db/money.js';
import type { Db, Trx } from '../db/schema.js';
import { HttpError } from '../http-errors.js';
import { addNotification } from '../notifications/notify.js';
import { addPendingReward, payFromWallet } from '../wallet/ledger.js';
import { fromMinor } from '../wallet/rates.js';
import {
  newBookingCode,
  newConfirmationNumber,
  newDocumentToken,
  newPnr,
  newSupplierOrderId,
} from './codes.js';
import type { CancellationTerms } from '../search/cancellation-terms.js';
import type { TravelerInput } from './request.js';
import { bookedSummary } from './summary.js';
import { serviceDb, type BookingRow, type ServiceExecutor, type ServiceTrx } from './schema.js';

/** A booking priced by the service, ready to be written. */
export interface NewBooking {
  userId: number;
  type: string;
  providerKey: string;
  title: string;
  subtitle: string;
  city: string | null;
  /** The fare's currency; the two amounts below are in its smallest unit. */
  currency: string;
  fareAmountMinor: number;
  discountMinor: number;
  /** What the wallet is charged (or, paid at confirmation, what is due), in paise. */
  totalPaise: number;
  rewardPaise: number;
  paymentGateway: 'wallet' | 'manual';
  promoCode: string | null;
  /** The code may be used once per traveller. */
  promoOnce: boolean;
  serviceStartAt: string | null;
  serviceEndAt: string | null;
  direct: boolean;
  travelers: TravelerInput[];
  /** The offer as issued, contact, seats, services and the price worked out. */
  details: Record<string, unknown>;
  /** What cancelling gives back, kept as the offer had it when booked. */
  cancellationTerms?: CancellationTerms | null;
}

/** Flights and trains get a carrier's record locator. */
const WITH_PNR = new Set(['flight', 'train']);

export const DOCUMENT_LABEL: Record<string, string> = {
  flight: 'E-ticket',
  train: 'E-ticket',
  bus: 'Bus ticket',
  hotel: 'Hotel voucher',
  activity: 'Activity voucher',
  cab: 'Cab voucher',
  visa: 'Visa application receipt',
  insurance: 'Insurance policy',
  esim: 'eSIM voucher',
  package: 'Holiday voucher',
};

const grouping = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 });

/** "₹2,450.75", as a refusal quotes a wallet amount. */
export function rupeesText(paise: number): string {
  return `₹${grouping.format(fromPaise(paise))}`;
}

function instant(text: string | null): number | null {
  if (!text) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}

/**
 * A booking written as one part of a trip: inside the trip's transaction, and, when the trip
 * was paid from the wallet in one payment, without a wallet payment of its own.
 */
export interface TripPayment {
  trx: ServiceTrx;
  walletPaid: boolean;
}

/** A booking request sent again under its Idempotency-Key: the booking it made answers it. */
export interface RequestKey {
  key: string;
  hash: string;
}

/** Thrown inside the booking's transaction when another request took the key first. */
export class KeyTaken extends Error {}

/** The booking an Idempotency-Key has made; 'other' when the key was used for another request. */
export async function bookingForKey(
  db: ServiceExecutor,
  userId: number,
  request: RequestKey,
): Promise<{ code: string } | 'other' | null> {
  const row = await db
    .selectFrom('booking_requests as r')
    .innerJoin('bookings as b', 'b.id', 'r.booking_id')
    .select(['r.request_hash', 'b.booking_code'])
    .where('r.user_id', '=', userId)
    .where('r.idempotency_key', '=', request.key)
    .executeTakeFirst();
  if (!row) return null;
  return row.request_hash === request.hash ? { code: row.booking_code } : 'other';
}

/** Retries when a new booking code is already taken (one in a trillion, but never a failure). */
const CODE_ATTEMPTS = 5;

/**
 * A record locator no other booking holds: the PNR status look-up finds a ticket by it alone.
 * The candidate is locked before it is checked, so two bookings made at once cannot both take
 * it; a clash draws again.
 */
export async function freePnr(trx: ServiceTrx, type: string, draw = newPnr): Promise<string> {
  for (let attempt = 0; attempt < CODE_ATTEMPTS; attempt++) {
    const pnr = draw(type);
    await lockKeys(trx as unknown as Trx, [`pnr:${pnr}`]);
    const taken = await trx.selectFrom('bookings').select('id').where('pnr', '=', pnr).executeTakeFirst();
    if (!taken) return pnr;
  }
  throw new Error('Could not find a free PNR');
}

async function insertRow(trx: ServiceTrx, nb: NewBooking, settled: boolean, now: number) {
  const start = instant(nb.serviceStartAt);
  const end = instant(nb.serviceEndAt);
  const pnr = WITH_PNR.has(nb.type) ? await freePnr(trx, nb.type) : null;
  for (let attempt = 0; attempt < CODE_ATTEMPTS; attempt++) {
    const code = newBookingCode();
    const row = await trx
      .insertInto('bookings')
      .values({
        booking_code: code,
        user_id: nb.userId,
        type: nb.type,
        status: settled ? 'confirmed' : 'pending_payment',
        payment_status: settled ? 'paid' : 'pending',
        payment_gateway: nb.paymentGateway,
        provider_key: nb.providerKey,
        title: nb.title,
        subtitle: nb.subtitle,
        city: nb.city,
        currency: nb.currency,
        fare_amount_minor: nb.fareAmountMinor,
        discount_minor: nb.discountMinor,
        total_paise: nb.totalPaise,
        reward_paise: nb.rewardPaise,
        promo_code: nb.promoCode,
        service_start_at: nb.serviceStartAt,
        service_end_at: nb.serviceEndAt,
        service_start_ms: start,
        service_end_ms: end,
        pnr,
        // Paid bookings are confirmed by the supplier at once; the others once paid.
        confirmation_number: settled ? newConfirmationNumber() : null,
        supplier_order_id: newSupplierOrderId(nb.direct),
        details: JSON.stringify(nb.details),
        cancellation_terms: nb.cancellationTerms ? JSON.stringify(nb.cancellationTerms) : null,
        created_at: new Date(now).toISOString(),
        created_ms: now,
      })
      .onConflict((oc) => oc.column('booking_code').doNothing())
      .returning(['id', 'booking_code'])
      .executeTakeFirst();
    if (row) return row;
  }
  throw new Error('Could not find a free booking code');
}

/**
 * Writes a booking with everything that belongs to it in one transaction: the wallet
 * payment (refused when the balance is short), the traveller list, the payment, the
 * document, the promo redemption, the pending reward and the traveller's notification.
 */
export async function insertBooking(
  db: Db,
  nb: NewBooking,
  now = Date.now(),
  request?: RequestKey,
  within?: TripPayment,
): Promise<{ id: number; bookingCode: string }> {
  const sdb = serviceDb(db);
  // Nothing to pay settles at once, whichever way the traveller chose to pay.
  const settled = nb.paymentGateway === 'wallet' || nb.totalPaise === 0;
  const run = <T>(work: (trx: ServiceTrx) => Promise<T>) =>
    within ? work(within.trx) : sdb.transaction().execute(work);
  return run(async (trx) => {
    const row = await insertRow(trx, nb, settled, now);
    if (request) {
      // Taken first, before any money moves: of two requests racing with one key, one books.
      const kept = await trx
        .insertInto('booking_requests')
        .values({
          user_id: nb.userId,
          idempotency_key: request.key,
          request_hash: request.hash,
          booking_id: row.id,
          created_ms: now,
        })
        .onConflict((oc) => oc.columns(['user_id', 'idempotency_key']).doNothing())
        .executeTakeFirst();
      if (kept.numInsertedOrUpdatedRows !== 1n) throw new KeyTaken();
    }
    if (nb.paymentGateway === 'wallet' && nb.totalPaise > 0 && !within?.walletPaid) {
      const paid = await payFromWallet(trx, {
        userId: nb.userId,
        paise: nb.totalPaise,
        remark: `${nb.title} · ${row.booking_code}`,
        bookingId: row.id,
        now,
      });
      if (!paid) {
        const balance = (await walletBalance(trx as unknown as Trx, nb.userId)) ?? 0;
        throw new HttpError(
          409,
          `Your Velmora Wallet has ${rupeesText(balance)}, not enough for this booking (${rupeesText(nb.totalPaise)}). Choose "Pay at confirmation" or add money to your wallet.`,
        );
      }
    }
    if (nb.promoCode && nb.promoOnce) {
      const redeemed = await trx
        .insertInto('promo_redemptions')
        .values({ user_id: nb.userId, code: nb.promoCode, booking_id: row.id })
        .onConflict((oc) => oc.columns(['user_id', 'code']).doNothing())
        .executeTakeFirst();
      if (redeemed.numInsertedOrUpdatedRows !== 1n) {
        throw new HttpError(422, `${nb.promoCode} can be used once, and you have used it already.`);
      }
    }
    await trx
      .insertInto('booking_travelers')
      .values(
        nb.travelers.map((t, position) => ({
          booking_id: row.id,
          position,
          first_name: t.firstName,
          last_name: t.lastName,
          traveler_type: t.type,
          title: t.title ?? null,
          gender: t.gender ?? null,
          dob: t.dob || null,
          passport_number: t.passportNumber || null,
          passport_expiry: t.passportExpiry || null,
          passport_country: t.passportCountry || null,
        })),
      )
      .execute();
    await trx
      .insertInto('booking_payments')
      .values({
        booking_id: row.id,
        gateway: nb.paymentGateway,
        status: settled ? 'captured' : 'pending',
        amount_paise: nb.totalPaise,
        created_at: new Date(now).toISOString(),
      })
      .execute();
    await trx
      .insertInto('booking_documents')
      .values({
        booking_id: row.id,
        kind: settled ? 'ticket' : 'summary',
        label: settled ? (DOCUMENT_LABEL[nb.type] ?? 'Booking voucher') : 'Booking summary (payment pending)',
        token: newDocumentToken(),
        created_at: new Date(now).toISOString(),
      })
      .execute();
    // A booking waiting for payment earns its reward once paid (payments/settle.ts).
    if (settled) {
      await addPendingReward(trx, {
        userId: nb.userId,
        paise: nb.rewardPaise,
        remark: `Reward · ${row.booking_code}`,
        bookingId: row.id,
        now,
        // Released once the service is over (or at once without a date): see wallet/ledger.ts.
        releaseAt: instant(nb.serviceEndAt) ?? instant(nb.serviceStartAt) ?? now,
      });
    }
    await addNotification(
      trx,
      {
        userId: nb.userId,
        kind: 'booking',
        title: settled ? `Booking confirmed · ${row.booking_code}` : `Booking received · ${row.booking_code}`,
        message: settled
          ? `${nb.title} is booked.${nb.rewardPaise > 0 ? ` ${rupeesText(nb.rewardPaise)} in rewards will reach your wallet ${nb.serviceStartAt || nb.serviceEndAt ? 'after your trip' : 'shortly'}.` : ''}`
          : `${nb.title} is held for you. Pay ${rupeesText(nb.totalPaise)} to confirm it.`,
        bookingId: row.id,
      },
      now,
    );
    return { id: row.id, bookingCode: row.booking_code };
  });
}

const LIST_COLUMNS = [
  'id',
  'booking_code',
  'type',
  'status',
  'payment_status',
  'payment_gateway',
  'provider_key',
  'title',
  'subtitle',
  'city',
  'currency',
  'fare_amount_minor',
  'discount_minor',
  'total_paise',
  'reward_paise',
  'promo_code',
  'service_start_at',
  'service_end_at',
  'pnr',
  'confirmation_number',
  'supplier_order_id',
  'created_at',
  'created_ms',
  'trip_code',
  // The offer as booked: what the lists show of it (summary.ts).
  'details',
] as const;

type ListedRow = Pick<BookingRow, (typeof LIST_COLUMNS)[number]>;

/** The newest bookings the lists show. */
export const LIST_LIMIT = 500;

export function listBookings(db: ServiceExecutor, userId: number, type?: string): Promise<ListedRow[]> {
  let query = db.selectFrom('bookings').select(LIST_COLUMNS).where('user_id', '=', userId);
  if (type) query = query.where('type', '=', type);
  return query.orderBy('created_ms', 'desc').orderBy('id', 'desc').limit(LIST_LIMIT).execute();
}

export interface BookingParts {
  travelers: {
    id: number;
    first_name: string;
    last_name: string;
    traveler_type: string;
    passport_number: string | null;
  }[];
  payments: { id: number; gateway: string; status: string; amount_paise: number }[];
  documents: { id: number; label: string; kind: string; token: string }[];
  /** Where the booking's reward stands in the wallet: pending, posted (earned) or void (dropped). */
  rewardStatus?: string;
}

async function partsOf(db: ServiceExecutor, bookingId: number): Promise<BookingParts> {
  const [travelers, payments, documents, reward] = await Promise.all([
    db
      .selectFrom('booking_travelers')
      .select(['id', 'first_name', 'last_name', 'traveler_type', 'passport_number'])
      .where('booking_id', '=', bookingId)
      .orderBy('position')
      .execute(),
    db
      .selectFrom('booking_payments')
      .select(['id', 'gateway', 'status', 'amount_paise'])
      .where('booking_id', '=', bookingId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('booking_documents')
      .select(['id', 'label', 'kind', 'token'])
      .where('booking_id', '=', bookingId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('wallet_ledger')
      .select('status')
      .where('booking_id', '=', bookingId)
      .where('kind', '=', 'reward')
      .orderBy('id', 'desc')
      .executeTakeFirst(),
  ]);
  return { travelers, payments, documents, ...(reward ? { rewardStatus: reward.status } : {}) };
}

/** One of the traveller's bookings by its code; another traveller's code is no booking at all. */
export async function findOwnBooking(db: ServiceExecutor, userId: number, code: string) {
  const row = await db
    .selectFrom('bookings')
    .select(LIST_COLUMNS)
    .where('booking_code', '=', code)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) return null;
  return { row, parts: await partsOf(db, row.id) };
}

/** The booking a document link opens, with the document (found by its key, or an older link's digest). */
export async function findByDocument(db: ServiceExecutor, lookup: { by: 'token' | 'legacy_digest'; value: string }) {
  const doc = await db
    .selectFrom('booking_documents')
    .select(['booking_id', 'label', 'kind'])
    .where(lookup.by, '=', lookup.value)
    .executeTakeFirst();
  if (!doc) return null;
  const row = await db
    .selectFrom('bookings')
    .selectAll()
    .where('id', '=', doc.booking_id)
    .executeTakeFirstOrThrow();
  return { doc, row, parts: await partsOf(db, row.id) };
}

/** The wallet's words for a reward, as the booking tells them: earned, still to come, or dropped. */
const REWARD_STATUS: Record<string, string> = { posted: 'earned', pending: 'pending', void: 'void' };

/** A booking as the app reads it: amounts in rupees (what the wallet paid), the fare beside them. */
export function bookingRecord(row: ListedRow, parts?: BookingParts, documentUrl?: (token: string) => string) {
  return {
    id: String(row.id),
    bookingCode: row.booking_code,
    type: row.type,
    status: row.status,
    paymentStatus: row.payment_status,
    // Whether the money is in: an unpaid booking shows what is to pay, never "paid".
    paid: row.payment_status === 'paid',
    paymentGateway: row.payment_gateway,
    providerKey: row.provider_key,
    title: row.title,
    subtitle: row.subtitle,
    ...(row.city ? { city: row.city } : {}),
    createdAt: row.created_at,
    ...(row.trip_code ? { tripCode: row.trip_code } : {}),
    ...(row.service_start_at ? { serviceStartAt: row.service_start_at } : {}),
    ...(row.service_end_at ? { serviceEndAt: row.service_end_at } : {}),
    ...(row.pnr ? { pnr: row.pnr } : {}),
    ...(row.confirmation_number ? { confirmationNumber: row.confirmation_number } : {}),
    ...(row.supplier_order_id ? { supplierOrderId: row.supplier_order_id } : {}),
    currency: 'INR',
    totalAmount: fromPaise(row.total_paise),
    rewardAmount: fromPaise(row.reward_paise),
    fareCurrency: row.currency,
    fareAmount: fromMinor(row.fare_amount_minor, row.currency),
    ...(row.promo_code
      ? { promoCode: row.promo_code, promoDiscount: fromMinor(row.discount_minor, row.currency) }
      : {}),
    ...bookedSummary(row),
    ...(parts
      ? {
          ...(parts.rewardStatus ? { rewardStatus: REWARD_STATUS[parts.rewardStatus] ?? parts.rewardStatus } : {}),
          travelers: parts.travelers.map((t) => ({
            id: String(t.id),
            firstName: t.first_name,
            lastName: t.last_name,
            travelerType: t.traveler_type,
            ...(t.passport_number ? { passportNumber: t.passport_number } : {}),
          })),
          payments: parts.payments.map((p) => ({
            id: String(p.id),
            gateway: p.gateway,
            status: p.status,
            amount: fromPaise(p.amount_paise),
          })),
          documents: parts.documents.map((d) => ({
            id: String(d.id),
            label: d.label,
            kind: d.kind,
            ...(documentUrl ? { url: documentUrl(d.token) } : {}),
          })),
        }
      : {}),
  };
}

import { api } from '../core/api';
import { bool, isObj, list, num, obj, optNum, optText, text } from '../core/read';
import { NO_FARE_CONTROLS, type FareControls } from './pricing';

// Every call the booking, trips, orders and wallet screens make, each answer read member by
// member so that a malformed answer gives defaults instead of an exception.

const enc = encodeURIComponent;

// ---------------------------------------------------------------------------------------------
// Live fare and seat maps of a direct airline offer

/** A paid or free extra of a direct airline fare (bags and the like). */
export interface AddOn {
  id: string;
  title: string;
  /** In the display currency; 0 or less means free. */
  amount: number;
}

export interface FlightOfferDetails {
  addOns: AddOn[];
  /** Absent when the service sent none: the screen keeps what it has. */
  controls: FareControls | undefined;
  passportRequired: boolean;
}

function readAddOns(values: unknown[]): AddOn[] {
  const addOns: AddOn[] = [];
  for (const value of values) {
    if (!isObj(value)) continue;
    // An extra without an id could never be sent back, so it is not offered.
    const id = optText(value.id) ?? (typeof value.id === 'number' ? String(value.id) : undefined);
    if (!id) continue;
    addOns.push({ id, title: text(value.title), amount: optNum(value.amount) ?? 0 });
  }
  return addOns;
}

export function readFlightOffer(answer: unknown): FlightOfferDetails {
  const body = obj(answer);
  const source = Array.isArray(body.extras) ? body.extras : Array.isArray(body.baggage) ? body.baggage : [];
  const controls = isObj(body.controls)
    ? {
        markupPercent: optNum(body.controls.markupPercent) ?? NO_FARE_CONTROLS.markupPercent,
        discountPercent: optNum(body.controls.discountPercent) ?? NO_FARE_CONTROLS.discountPercent,
      }
    : undefined;
  return {
    addOns: readAddOns(source),
    controls,
    passportRequired: bool(obj(obj(body.offer).metadata).passengerIdentityDocumentsRequired),
  };
}

const flightQuery = (offerId: string, currency: string) => `offerId=${enc(offerId)}&currency=${enc(currency)}`;

/** The live fare of a direct airline offer. Public: sent without the token. */
export async function fetchFlightOffer(offerId: string, currency: string): Promise<FlightOfferDetails> {
  return readFlightOffer(await api(`/api/flights/offer?${flightQuery(offerId, currency)}`, { auth: false }));
}

export type SeatTier = 'free' | 'standard' | 'extra';

export interface SeatElement {
  /** "seat", "aisle", or "empty" for any other place (a gap, a galley). */
  kind: 'seat' | 'aisle' | 'empty';
  column: string;
  designator: string;
  serviceId: string | undefined;
  occupied: boolean;
  tier: SeatTier;
  amount: number;
}

export interface SeatRow {
  /** Shown at the row's left and used to tell rows apart. */
  rowNumber: string;
  elements: SeatElement[];
}

export interface SegmentSeatMap {
  segmentId: string;
  rows: SeatRow[];
}

function readSeatElement(value: unknown): SeatElement {
  const item = obj(value);
  const kind = item.type === 'seat' ? 'seat' : item.type === 'aisle' ? 'aisle' : 'empty';
  return {
    kind,
    column: text(item.column),
    designator: text(item.designator),
    serviceId: optText(item.serviceId),
    occupied: bool(item.occupied),
    tier: item.tier === 'free' ? 'free' : item.tier === 'extra' ? 'extra' : 'standard',
    amount: optNum(item.amount) ?? 0,
  };
}

function readRowNumber(value: unknown, index: number): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return text(value, String(index + 1));
}

export function readSeatMaps(answer: unknown): SegmentSeatMap[] {
  return list(obj(answer).seatMaps).map((value) => {
    const map = obj(value);
    return {
      segmentId: text(map.segmentId),
      rows: list(map.rows).map((row, index) => {
        const item = obj(row);
        return { rowNumber: readRowNumber(item.rowNumber, index), elements: list(item.elements).map(readSeatElement) };
      }),
    };
  });
}

/** The seat maps of a direct airline offer, one per segment. Public: sent without the token. */
export async function fetchSeatMaps(offerId: string, currency: string): Promise<SegmentSeatMap[]> {
  return readSeatMaps(await api(`/api/flights/seatmap?${flightQuery(offerId, currency)}`, { auth: false }));
}

// ---------------------------------------------------------------------------------------------
// Promo codes and bookings

export interface PromoResult {
  valid: boolean;
  /** Rupees. */
  discount: number;
  reason: string | undefined;
}

export function readPromo(answer: unknown): PromoResult {
  const body = obj(answer);
  return { valid: body.valid === true, discount: optNum(body.discount) ?? 0, reason: optText(body.reason) };
}

/** What the booking is, so a code meant for another kind of booking is refused at once. */
export interface PromoContext {
  type: string;
  currency: string;
  paymentGateway: PaymentGateway;
}

/**
 * Asks whether a code applies to a booking of `amount` rupees before any discount. The booking's
 * type, currency and payment method go along: without them the service could only say a bus
 * code is valid for a hotel and refuse it later, at booking.
 */
export async function validatePromo(code: string, amount: number, context: PromoContext): Promise<PromoResult> {
  return readPromo(await api('/api/promos/validate', { method: 'POST', body: { code, amount, ...context } }));
}

/** The body of POST /api/bookings, as the booking flow puts it together. */
export interface BookingRequest {
  type: string;
  providerKey: string;
  title: string;
  amount: number;
  currency?: string;
  paymentGateway: PaymentGateway;
  promoCode?: string;
  details: Record<string, unknown>;
}

export type PaymentGateway = 'wallet' | 'manual';

/**
 * Creates the booking; gives its code, or '' when the service sent none. The key names this
 * confirmation: sent again after a lost answer, it gives the booking made, never a second one.
 */
export async function createBooking(request: BookingRequest, idempotencyKey?: string): Promise<string> {
  const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
  return text(obj(await api('/api/bookings', { method: 'POST', body: request, headers })).bookingCode);
}

/** What the service tells before paying: the searched party, the rupee rate and the booker's reward. */
export interface BookingPreview {
  party: { adults: number; children: number; rooms: number } | null;
  /** Rupees charged for one unit of the offer's currency. */
  rupeesPerUnit: number | undefined;
  /** Rupees the booking earns at the booking traveller's tier. */
  reward: number | undefined;
}

export function readPreview(answer: unknown): BookingPreview {
  const body = obj(answer);
  const party = isObj(body.party)
    ? {
        adults: Math.max(1, num(body.party.adults)),
        children: Math.max(0, num(body.party.children)),
        rooms: Math.max(1, num(body.party.rooms)),
      }
    : null;
  const rate = optNum(body.rupeesPerUnit);
  return { party, rupeesPerUnit: rate !== undefined && rate > 0 ? rate : undefined, reward: optNum(body.reward) };
}

export async function fetchPreview(offerRef: string): Promise<BookingPreview> {
  return readPreview(await api('/api/bookings/preview', { method: 'POST', body: { offerRef } }));
}

// ---------------------------------------------------------------------------------------------
// Booking records

export interface BookingTraveler {
  id: string;
  firstName: string;
  lastName: string;
  travelerType: string;
  passportNumber: string | undefined;
}

export interface BookingPayment {
  id: string;
  gateway: string;
  status: string;
}

export interface BookingDocument {
  id: string;
  label: string | undefined;
  url: string | undefined;
}

export interface Booking {
  id: string;
  bookingCode: string;
  type: string;
  status: string;
  paymentStatus: string;
  createdAt: string | undefined;
  serviceStartAt: string | undefined;
  serviceEndAt: string | undefined;
  pnr: string | undefined;
  confirmationNumber: string | undefined;
  supplierOrderId: string | undefined;
  currency: string;
  /** Through numeric coercion: the service may write amounts as text. */
  totalAmount: number;
  rewardAmount: number;
  travelers: BookingTraveler[];
  payments: BookingPayment[];
  documents: BookingDocument[];
}

function idOf(value: unknown, fallback: string): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return optText(value) ?? fallback;
}

export function readBooking(value: unknown, index = 0): Booking {
  const item = obj(value);
  const bookingCode = text(item.bookingCode);
  return {
    id: idOf(item.id, bookingCode || `booking-${index}`),
    bookingCode,
    type: text(item.type),
    status: text(item.status),
    paymentStatus: text(item.paymentStatus),
    createdAt: optText(item.createdAt),
    serviceStartAt: optText(item.serviceStartAt),
    serviceEndAt: optText(item.serviceEndAt),
    pnr: optText(item.pnr),
    confirmationNumber: optText(item.confirmationNumber),
    supplierOrderId: optText(item.supplierOrderId),
    currency: text(item.currency),
    totalAmount: num(item.totalAmount),
    rewardAmount: num(item.rewardAmount),
    travelers: list(item.travelers).map((entry, i) => {
      const t = obj(entry);
      return {
        id: idOf(t.id, `traveler-${i}`),
        firstName: text(t.firstName),
        lastName: text(t.lastName),
        travelerType: text(t.travelerType),
        passportNumber: optText(t.passportNumber),
      };
    }),
    payments: list(item.payments).map((entry, i) => {
      const p = obj(entry);
      return { id: idOf(p.id, `payment-${i}`), gateway: text(p.gateway), status: text(p.status) };
    }),
    documents: list(item.documents).map((entry, i) => {
      const d = obj(entry);
      return { id: idOf(d.id, `document-${i}`), label: optText(d.label), url: optText(d.url) };
    }),
  };
}

export function readBookings(answer: unknown): Booking[] {
  return list(obj(answer).bookings).map((value, index) => readBooking(value, index));
}

/** The signed-in traveller's bookings, newest first; only those of `type` when one is given. */
export async function listBookings(type?: string): Promise<Booking[]> {
  const query = type === undefined ? '' : `?type=${enc(type)}`;
  return readBookings(await api(`/api/bookings${query}`));
}

/** One booking of the signed-in traveller; null when the answer holds none. */
export async function fetchBooking(code: string): Promise<Booking | null> {
  const booking = obj(await api(`/api/bookings/${enc(code)}`)).booking;
  return isObj(booking) ? readBooking(booking) : null;
}

// ---------------------------------------------------------------------------------------------
// Wallet

export interface WalletOverview {
  balance: number;
  lifetimeEarned: number;
  lifetimeSpent: number;
  pending: number;
  tier: string;
}

export interface LedgerEntry {
  id: string;
  credit: boolean;
  remark: string | undefined;
  createdAt: string | undefined;
  amount: number;
}

export interface WalletState {
  overview: WalletOverview;
  ledger: LedgerEntry[];
}

export function readWallet(answer: unknown): WalletState {
  const body = obj(answer);
  const overview = obj(body.overview);
  return {
    overview: {
      balance: num(overview.balance),
      lifetimeEarned: num(overview.lifetimeEarned),
      lifetimeSpent: num(overview.lifetimeSpent),
      pending: num(overview.pending),
      tier: optText(overview.tier) ?? 'Explorer',
    },
    ledger: list(body.ledger).map((value, index) => {
      const entry = obj(value);
      return {
        id: idOf(entry.id, `entry-${index}`),
        credit: entry.entryType === 'credit',
        remark: optText(entry.remark),
        createdAt: optText(entry.createdAt),
        amount: num(entry.amount),
      };
    }),
  };
}

export async function fetchWallet(): Promise<WalletState> {
  return readWallet(await api('/api/wallet/overview'));
}

export interface TopUpAnswer {
  mode: string;
  url: string;
  message: string;
}

/** Every top-up asks for this many rupees. */
export const TOP_UP_AMOUNT = 1000;

export async function topUpWallet(): Promise<TopUpAnswer> {
  const body = obj(await api('/api/wallet/topup', { method: 'POST', body: { amount: TOP_UP_AMOUNT } }));
  return { mode: text(body.mode), url: text(body.url), message: text(body.message) };
}

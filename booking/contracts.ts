import { api } from '../core/api';
import { readBooking, type Booking } from '../core/booking';
import { bool, isObj, list, num, obj, optNum, optText, text } from '../core/read';
import { readWallet } from '../core/wallet';
import { NO_FARE_CONTROLS, type FareControls } from './pricing';

// Every call the booking screens make (trips and the wallet have their own contracts.ts), each answer read member by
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

// A wide-body cabin is close to a thousand places, read while the traveller waits for the seats,
// so a place is checked member by member in place rather than through the shared readers: the
// same rules (a member of the wrong kind takes its default), without a call per member.
function readSeatElement(value: unknown): SeatElement {
  const item = (value !== null && typeof value === 'object' && !Array.isArray(value) ? value : EMPTY_PLACE) as Record<
    string,
    unknown
  >;
  const { type, column, designator, serviceId, occupied, tier, amount } = item;
  return {
    kind: type === 'seat' ? 'seat' : type === 'aisle' ? 'aisle' : 'empty',
    column: typeof column === 'string' ? column : '',
    designator: typeof designator === 'string' ? designator : '',
    serviceId: typeof serviceId === 'string' && serviceId !== '' ? serviceId : undefined,
    occupied: occupied === true,
    tier: tier === 'free' ? 'free' : tier === 'extra' ? 'extra' : 'standard',
    amount: typeof amount === 'number' && Number.isFinite(amount) ? amount : 0,
  };
}

const EMPTY_PLACE = Object.freeze({});

function readRowNumber(value: unknown, index: number): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return text(value, String(index + 1));
}

function readSeatRows(value: unknown): SeatRow[] {
  const rows = list(value);
  const read: SeatRow[] = new Array(rows.length);
  for (let index = 0; index < rows.length; index += 1) {
    const item = obj(rows[index]);
    const elements = list(item.elements);
    const places: SeatElement[] = new Array(elements.length);
    for (let at = 0; at < elements.length; at += 1) places[at] = readSeatElement(elements[at]);
    read[index] = { rowNumber: readRowNumber(item.rowNumber, index), elements: places };
  }
  return read;
}

/**
 * The seat maps of an answer, one per segment. A segment's rows are read the first time they are
 * asked for (by the same rules, so nothing is dropped and a malformed segment reads as it would
 * have), and kept: a wide-body trip is two cabins of several hundred places, and the traveller
 * sees the first one well before the second.
 */
export function readSeatMaps(answer: unknown): SegmentSeatMap[] {
  return list(obj(answer).seatMaps).map((value) => {
    const map = obj(value);
    const segment = { segmentId: text(map.segmentId) } as SegmentSeatMap;
    Object.defineProperty(segment, 'rows', {
      configurable: true,
      enumerable: true,
      get() {
        const rows = readSeatRows(map.rows);
        Object.defineProperty(segment, 'rows', { value: rows, enumerable: true, writable: false, configurable: false });
        return rows;
      },
    });
    return segment;
  });
}

// A cabin of a few rows, read while the seat maps are on their way (made when first asked for).
let sampleSeatMaps: unknown;
function sampleCabin(): unknown {
  const seat = (designator: string) => ({ type: 'seat', column: designator.slice(-1), designator, serviceId: designator, amount: 0 });
  const rows = Array.from({ length: 12 }, (_, row) => ({
    rowNumber: row + 1,
    elements: ['A', 'B', 'C', '', 'D', 'E', 'F'].map((column) => (column ? seat(`${row + 1}${column}`) : { type: 'aisle' })),
  }));
  return (sampleSeatMaps ??= { seatMaps: [{ segmentId: 'sample', rows }] });
}

/** The seat maps of a direct airline offer, one per segment. Public: sent without the token. */
export async function fetchSeatMaps(offerId: string, currency: string): Promise<SegmentSeatMap[]> {
  const answer = api(`/api/flights/seatmap?${flightQuery(offerId, currency)}`, { auth: false });
  // The browser compiles the readers the first time they run, and makes them fast only once they
  // have run a while: run on a sample cabin while the request is out, they read the real one,
  // hundreds of places, without that wait.
  void readSeatMaps(sampleCabin())[0].rows;
  return readSeatMaps(await answer);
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
// Booking records (read in core/booking.ts)

export { readBooking, type Booking, type BookingDocument, type BookingPayment, type BookingTraveler } from '../core/booking';

/** One booking of the signed-in traveller; null when the answer holds none. */
export async function fetchBooking(code: string): Promise<Booking | null> {
  const booking = obj(await api(`/api/bookings/${enc(code)}`)).booking;
  return isObj(booking) ? readBooking(booking) : null;
}

/** The wallet's balance in rupees, for the pay step's wallet choice. */
export async function fetchWalletBalance(): Promise<number> {
  return readWallet(await api('/api/wallet/overview')).overview.balance;
}

/** How a booking waiting for payment is paid: from the wallet at once, or on a payment page. */
export type PayChoice = 'wallet' | 'page';

/**
 * Pays a booking that waits for payment. From the wallet it is paid when this returns (''); on
 * a payment page it gives the page's address, and the booking is paid once the page is.
 */
export async function payBooking(code: string, paymentGateway: PayChoice): Promise<string> {
  const body = obj(await api(`/api/bookings/${enc(code)}/pay`, { method: 'POST', body: { paymentGateway } }));
  return body.mode === 'stripe' ? text(body.url) : '';
}

// ---------------------------------------------------------------------------------------------
// Cancelling a booking

/** Where a refund goes; anything else the service may add reads as its own words. */
export type RefundTo = 'wallet' | 'original_payment' | 'none';

export interface CancellationQuote {
  /** Rupees given back and kept. */
  refundAmount: number;
  fee: number;
  refundTo: RefundTo;
}

export interface CancellationStatus {
  /** The booking's cancellation terms in plain words; '' when the service sent none. */
  summary: string;
  cancellable: boolean;
  /** Why it cannot be cancelled, when it cannot and is not cancelled already. */
  reason: string;
  /** How a cancelled booking was settled; null while it stands. */
  outcome: CancellationQuote | null;
}

function readRefundTo(value: unknown): RefundTo {
  return value === 'wallet' || value === 'original_payment' ? value : 'none';
}

export function readCancellationQuote(answer: unknown): CancellationQuote {
  const body = obj(answer);
  return {
    refundAmount: Math.max(0, optNum(body.refundAmount) ?? 0),
    fee: Math.max(0, optNum(body.fee) ?? 0),
    refundTo: readRefundTo(body.refundTo),
  };
}

export function readCancellationStatus(answer: unknown): CancellationStatus {
  const body = obj(answer);
  return {
    summary: text(obj(body.terms).summary),
    cancellable: bool(body.cancellable),
    reason: text(body.reason),
    outcome: isObj(body.cancellation) ? readCancellationQuote(body.cancellation) : null,
  };
}

/** A booking's cancellation terms, and whether and how it can be (or was) cancelled. */
export async function fetchCancellation(code: string): Promise<CancellationStatus> {
  return readCancellationStatus(await api(`/api/bookings/${enc(code)}/cancellation`));
}

/** What cancelling now would give back; changes nothing. */
export async function quoteCancellation(code: string): Promise<CancellationQuote> {
  return readCancellationQuote(await api(`/api/bookings/${enc(code)}/cancel?quote=1`, { method: 'POST' }));
}

/** Cancels the booking; gives it as it now reads. */
export async function cancelBooking(code: string): Promise<Booking | null> {
  const booking = obj(await api(`/api/bookings/${enc(code)}/cancel`, { method: 'POST' })).booking;
  return isObj(booking) ? readBooking(booking) : null;
}

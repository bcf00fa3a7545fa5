import { idOf, list, num, obj, optNum, optText, text, textList } from './read';

// A booking as the service lists and shows it: read once here, for the trips lists and the
// booking's own screen alike.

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

/** A stay's own facts, as the service tells them from the offer booked. */
export interface BookingStay {
  nights: number;
  rooms: number | undefined;
  roomType: string | undefined;
  /** One night of the fare, in rupees; absent when the service did not say. */
  perNight: number | undefined;
  amenities: string[];
}

/** Where the booking's reward stands in the wallet; unknown when the service does not say. */
export type RewardStatus = 'earned' | 'pending' | 'void' | undefined;

export interface Booking {
  id: string;
  bookingCode: string;
  type: string;
  status: string;
  paymentStatus: string;
  createdAt: string | undefined;
  /** The trip it was booked with at once, when it was. */
  tripCode: string | undefined;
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
  /*
   * What was booked, in its own words. A service that lists bookings without them (the older
   * answer) leaves them empty, and the screens fall back to the booking's type.
   */
  title: string;
  subtitle: string;
  city: string | undefined;
  /** The picture the offer carried (a stay's photo, an airline's logo). */
  image: string | undefined;
  stay: BookingStay | undefined;
  rewardStatus: RewardStatus;
}

const REWARD_STATUSES = new Set(['earned', 'pending', 'void']);

function readStay(value: unknown): BookingStay | undefined {
  const stay = obj(value);
  const nights = Math.floor(num(stay.nights));
  if (nights < 1) return undefined;
  const rooms = optNum(stay.rooms);
  const perNight = optNum(stay.perNight);
  return {
    nights,
    rooms: rooms !== undefined && rooms >= 1 ? Math.floor(rooms) : undefined,
    roomType: optText(stay.roomType),
    perNight: perNight !== undefined && perNight > 0 ? perNight : undefined,
    amenities: textList(stay.amenities),
  };
}

/** Only a web address is drawn as a picture. */
function pictureAddress(value: unknown): string | undefined {
  const address = optText(value);
  return address && /^https?:\/\//i.test(address) ? address : undefined;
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
    tripCode: optText(item.tripCode),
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
    title: text(item.title).trim(),
    subtitle: text(item.subtitle).trim(),
    city: optText(item.city),
    image: pictureAddress(item.image),
    stay: readStay(item.stay),
    rewardStatus: REWARD_STATUSES.has(text(item.rewardStatus)) ? (text(item.rewardStatus) as RewardStatus) : undefined,
  };
}

export function readBookings(answer: unknown): Booking[] {
  return list(obj(answer).bookings).map((value, index) => readBooking(value, index));
}

/** The name of a booking's type in a sentence ("train", "eSIM"); the catalogue's own keys only. */
const TYPE_NOUNS: Record<string, string> = {
  flight: 'flight',
  hotel: 'hotel',
  train: 'train',
  bus: 'bus',
  cab: 'cab',
  activity: 'activity',
  package: 'package',
  visa: 'visa',
  insurance: 'insurance',
  esim: 'eSIM',
};

/** "No train bookings yet", "Your eSIM orders": a type as a sentence names it; '' for one outside the catalogue. */
export function typeNoun(type: string): string {
  return TYPE_NOUNS[type] ?? '';
}

/** A type as a row shows it: "Flight", "eSIM"; a type outside the catalogue with its capital. */
export function typeName(type: string): string {
  const noun = TYPE_NOUNS[type];
  if (noun === 'eSIM') return noun;
  const word = noun ?? type;
  return word ? word[0].toUpperCase() + word.slice(1) : 'Booking';
}

/** What was booked, in its own words; the type for an answer that does not say. */
export function bookedTitle(booking: Pick<Booking, 'title' | 'type'>): string {
  return booking.title || typeName(booking.type);
}

function instant(iso: string | undefined): number {
  return iso ? Date.parse(iso) : Number.NaN;
}

/**
 * Whether a booking is still ahead of the traveller: not cancelled and not over (its end, or
 * its start when it has no end, not yet passed). One without dates (a visa, a policy) stays
 * ahead until it is completed.
 */
export function isUpcoming(booking: Booking, now: number = Date.now()): boolean {
  const status = booking.status.toLowerCase();
  if (status.includes('cancel') || status.includes('complet')) return false;
  const end = instant(booking.serviceEndAt);
  const last = Number.isFinite(end) ? end : instant(booking.serviceStartAt);
  return !Number.isFinite(last) || last >= now;
}

/** When a list places a booking: its start, or when it was made. */
export function listInstant(booking: Pick<Booking, 'serviceStartAt' | 'createdAt'>): number {
  const start = instant(booking.serviceStartAt);
  if (Number.isFinite(start)) return start;
  const made = instant(booking.createdAt);
  return Number.isFinite(made) ? made : 0;
}

/** When a booking ahead begins; one without a start (a visa, a policy) after all that have one. */
export function startInstant(booking: Pick<Booking, 'serviceStartAt'>): number {
  const start = instant(booking.serviceStartAt);
  return Number.isFinite(start) ? start : Number.POSITIVE_INFINITY;
}

const earliest = (a: number, b: number) => (a === b ? 0 : a < b ? -1 : 1);

/**
 * The bookings ahead and behind: the next one first among those ahead (by `startsAt`), the
 * latest first among those behind (by `placedAt`). The order received breaks ties.
 */
export function upcomingAndPast<T>(
  items: readonly T[],
  upcoming: (item: T) => boolean,
  startsAt: (item: T) => number,
  placedAt: (item: T) => number,
): { upcoming: T[]; past: T[] } {
  const ahead: T[] = [];
  const behind: T[] = [];
  for (const item of items) (upcoming(item) ? ahead : behind).push(item);
  ahead.sort((a, b) => earliest(startsAt(a), startsAt(b)));
  behind.sort((a, b) => earliest(placedAt(b), placedAt(a)));
  return { upcoming: ahead, past: behind };
}

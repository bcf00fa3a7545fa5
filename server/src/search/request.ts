import { z } from 'zod';
import { CURRENCIES, isCurrency, type CurrencyCode } from '../lib/currency.js';
import { SORTS, type Sort } from './offer.js';
import { addDays, dateOfDay, dayNumber } from '../places/time.js';
import type { Cabin } from './data/airlines.js';

/** Refusal of a search request; the message is shown to the traveller as it stands. */
export class SearchInputError extends Error {}

const TEXT_MEMBERS = [
  'type',
  'market',
  'currency',
  'sort',
  'origin',
  'originCode',
  'destination',
  'destinationCode',
  'destinationCountryCode',
  'destinationCityCode',
  'pickup',
  'dropoff',
  'startDate',
  'endDate',
  'tripType',
  'cabin',
  'travelClass',
  'coverage',
  'nationality',
  'time',
] as const;
const COUNT_MEMBERS = ['travelers', 'adults', 'children', 'rooms', 'luggage'] as const;
const AT_LEAST_ONE = new Set<string>(['travelers', 'adults', 'rooms']);

const text = (name: string) =>
  z
    .string({ error: `${name} must be text.` })
    .max(200, { error: `${name} is too long.` })
    .nullish();
const count = (name: string) =>
  z
    .number({ error: `${name} must be a number.` })
    .int({ error: `${name} must be a whole number.` })
    .min(AT_LEAST_ONE.has(name) ? 1 : 0, {
      error: `${name} must be at least ${AT_LEAST_ONE.has(name) ? 1 : 0}.`,
    })
    .max(100, { error: `${name} must be at most 100.` })
    .nullish();
const coordinate = (name: string) =>
  z
    .number({ error: `${name} must be a number.` })
    .min(-180, { error: `${name} is out of range.` })
    .max(180, { error: `${name} is out of range.` })
    .nullish();

/** The search request body; members the service does not use are dropped. */
export const searchBodySchema = z.object({
  ...Object.fromEntries(TEXT_MEMBERS.map((m) => [m, text(m)])),
  ...Object.fromEntries(COUNT_MEMBERS.map((m) => [m, count(m)])),
  destinationLat: coordinate('destinationLat'),
  destinationLng: coordinate('destinationLng'),
}) as z.ZodType<SearchBody>;

type TextMembers = { [K in (typeof TEXT_MEMBERS)[number]]?: string | null };
type CountMembers = { [K in (typeof COUNT_MEMBERS)[number]]?: number | null };
export type SearchBody = TextMembers &
  CountMembers & { destinationLat?: number | null; destinationLng?: number | null };

export const CABINS: readonly Cabin[] = ['economy', 'premium_economy', 'business', 'first'];
export type TripType = 'one_way' | 'round_trip';

/** A search request as the generators read it: checked, trimmed and with its defaults. */
export interface SearchRequest {
  type: string;
  market: string;
  currency: CurrencyCode;
  sort: Sort;
  origin: string;
  originCode: string;
  destination: string;
  destinationCode: string;
  destinationCountryCode: string;
  destinationCityCode: string;
  destinationLat?: number;
  destinationLng?: number;
  startDate: string;
  endDate?: string;
  travelers: number;
  adults: number;
  children: number;
  rooms: number;
  tripType: TripType;
  cabin: Cabin;
  /** Cabs: where the car picks up and drops off, as the traveller picked them. */
  pickup: string;
  dropoff: string;
  /** Trains: the class; visa: tourist or business; eSIM: the validity in days. Empty elsewhere. */
  travelClass: string;
  /** Insurance: essential, plus or elite; empty elsewhere. */
  coverage: string;
  /** Visa: the applicants' nationality as written ("Indian"); empty elsewhere. */
  nationality: string;
  /** Cabs: the pickup time, HH:MM; empty when not given. */
  time: string;
  /** Cabs: pieces of luggage. */
  luggage: number;
}

/** How far ahead a search may go: the booking window of the airlines and hotels. */
export const MAX_DAYS_AHEAD = 365;
/** The longest stay one hotel search prices. */
export const MAX_NIGHTS = 30;

export const TRAIN_CLASSES = ['SL', '3A', '2A', '1A', 'CC'] as const;
export const COVERAGES: readonly string[] = ['essential', 'plus', 'elite'];

/** What the seven verticals beyond flights, stays and experiences ask of a request. */
interface FormRules {
  /** The refusal when the origin is missing; absent where there is no origin. */
  originRequired?: string;
  /** How the first date is named in refusals. */
  startLabel?: string;
  /** The second date: its name, its default and its limits, in days after the first. */
  end?: { label: string; defaultDays: number; minDays: number; maxDays: number; tooLong: string };
  /** The choices of `travelClass`, its default and the refusal of anything else. */
  classes?: { values: readonly string[]; default: string; refusal: string };
  /** The largest party one booking takes. */
  maxTravellers?: { count: number; text: string };
}

const FORMS: Record<string, FormRules> = {
  train: {
    originRequired: 'Pick the origin station.',
    startLabel: 'journey date',
    classes: {
      values: TRAIN_CLASSES,
      default: '3A',
      refusal: 'Choose a train class: SL (Sleeper), 3A, 2A, 1A (AC tiers) or CC (Chair Car).',
    },
    maxTravellers: {
      count: 6,
      text: 'One train booking takes at most 6 passengers. Book the others separately.',
    },
  },
  bus: {
    originRequired: 'Pick the boarding city.',
    startLabel: 'travel date',
    maxTravellers: {
      count: 6,
      text: 'One bus booking takes at most 6 passengers. Book the others separately.',
    },
  },
  cab: {
    startLabel: 'pickup date',
    maxTravellers: {
      count: 7,
      text: 'One cab takes at most 7 passengers. Book a second cab for the others.',
    },
  },
  visa: {
    startLabel: 'travel date',
    classes: {
      values: ['tourist', 'business'],
      default: 'tourist',
      refusal: 'Choose a visa type: tourist or business.',
    },
    maxTravellers: { count: 9, text: 'One visa application takes at most 9 applicants.' },
  },
  insurance: {
    startLabel: 'trip start date',
    end: {
      label: 'trip end date',
      defaultDays: 6,
      minDays: 0,
      maxDays: 179,
      tooLong: 'Travel insurance covers trips of up to 180 days.',
    },
    maxTravellers: { count: 9, text: 'One policy covers at most 9 travellers.' },
  },
  esim: {
    classes: {
      values: ['7', '15', '30'],
      default: '15',
      refusal: 'Choose an eSIM validity: 7, 15 or 30 days.',
    },
  },
  package: {
    startLabel: 'start date',
    end: {
      label: 'end date',
      defaultDays: 4,
      minDays: 1,
      maxDays: 30,
      tooLong: 'Packages can be searched for up to 30 nights.',
    },
    maxTravellers: { count: 9, text: 'One package takes at most 9 travellers.' },
  },
};

const DAY_MS = 86_400_000;

/**
 * Today's date (UTC), "YYYY-MM-DD": the day's text is kept, so a search does not write the
 * clock out in full to read its first ten characters.
 */
export function utcDate(now: Date): string {
  return dateOfDay(Math.floor(now.getTime() / DAY_MS));
}

/** Whole days from today (UTC) to a date. */
export function daysAhead(date: string, now: Date): number {
  // Today's day number straight from the clock: writing the date out to read it back is most
  // of the cost, and every search asks.
  return dayNumber(date) - Math.floor(now.getTime() / DAY_MS);
}

const trim = (value: string | null | undefined) => (value ?? '').trim();

/** Parses the body; throws SearchInputError with the first problem found. */
export function parseSearchBody(body: unknown): SearchBody {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new SearchInputError('Send the search as a JSON object.');
  }
  const checked = plainBody(body as Record<string, unknown>);
  if (checked) return checked;
  const parsed = searchBodySchema.safeParse(body);
  if (!parsed.success)
    throw new SearchInputError(parsed.error.issues[0]?.message ?? 'The search is not valid.');
  return parsed.data;
}

const COORDINATE_MEMBERS = ['destinationLat', 'destinationLng'] as const;

/**
 * The members of a body that the schema plainly accepts, checked by hand: every search is
 * checked, and the schema costs several times as much. Anything doubtful (a wrong type, out
 * of range, too long) gives null, and the schema then says what is wrong in its own words.
 */
function plainBody(body: Record<string, unknown>): SearchBody | null {
  const out: Record<string, unknown> = {};
  for (const member of TEXT_MEMBERS) {
    const value = body[member];
    if (value === undefined) continue;
    if (value !== null && (typeof value !== 'string' || value.length > 200)) return null;
    out[member] = value;
  }
  for (const member of COUNT_MEMBERS) {
    const value = body[member];
    if (value === undefined) continue;
    if (
      value !== null &&
      (typeof value !== 'number' ||
        !Number.isInteger(value) ||
        value > 100 ||
        value < (AT_LEAST_ONE.has(member) ? 1 : 0))
    )
      return null;
    out[member] = value;
  }
  for (const member of COORDINATE_MEMBERS) {
    const value = body[member];
    if (value === undefined) continue;
    if (value !== null && (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > 180))
      return null;
    out[member] = value;
  }
  return out as SearchBody;
}

/** A date a month from today, to show the form by example. */
function exampleDate(now: Date): string {
  return addDays(now.toISOString().slice(0, 10), 30);
}

function readDate(value: string, label: string, now: Date): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  // A real calendar date is the date of its own day (2027-02-30 is 2 March).
  const valid =
    match &&
    dateOfDay(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / DAY_MS) === value;
  if (!valid) {
    throw new SearchInputError(`Enter the ${label} as YYYY-MM-DD, for example ${exampleDate(now)}.`);
  }
  return value;
}

/**
 * Completes a parsed request of a vertical the service prices (flight, hotel, activity):
 * the destination (and a flight's origin) is required; dates are checked and defaulted.
 * "Today" is the UTC date, with a day's grace so that travellers west of UTC can still
 * search their own today.
 */
export function completeRequest(body: SearchBody, now: Date): SearchRequest {
  const type = trim(body.type);
  const form = FORMS[type] ?? {};
  const pickup = trim(body.pickup) || (type === 'cab' ? trim(body.origin) : '');
  const dropoff = trim(body.dropoff) || (type === 'cab' ? trim(body.destination) : '');
  if (type === 'cab' && !pickup) throw new SearchInputError('Pick the pickup point.');
  if (type === 'cab' && !dropoff) throw new SearchInputError('Pick the drop-off point.');
  const destination = trim(body.destination) || dropoff;
  const destinationCode = trim(body.destinationCode).toUpperCase();
  if (!destination && !destinationCode) throw new SearchInputError('Pick a destination.');
  const origin = trim(body.origin) || pickup;
  const originCode = trim(body.originCode).toUpperCase();
  if (type === 'flight' && !origin && !originCode) throw new SearchInputError('Pick an origin airport.');
  if (form.originRequired && !origin && !originCode) throw new SearchInputError(form.originRequired);

  const currencyText = trim(body.currency).toUpperCase() || 'INR';
  if (!isCurrency(currencyText)) {
    throw new SearchInputError(
      `Prices can't be shown in ${currencyText}. Choose one of ${CURRENCIES.join(', ')}.`,
    );
  }

  const sortText = trim(body.sort);
  const sort: Sort = (SORTS as readonly string[]).includes(sortText)
    ? (sortText as Sort)
    : type === 'flight'
      ? 'price'
      : 'value';

  const cabinText = trim(body.cabin) || 'economy';
  if (!(CABINS as readonly string[]).includes(cabinText)) {
    throw new SearchInputError(`Choose a cabin: ${CABINS.join(', ')}.`);
  }
  const tripText = trim(body.tripType);
  if (tripText && tripText !== 'one_way' && tripText !== 'round_trip') {
    throw new SearchInputError('tripType must be round_trip or one_way.');
  }

  const today = utcDate(now);
  const startLabel = form.startLabel ?? (type === 'hotel' ? 'check-in date' : 'departure date');
  const startDate = trim(body.startDate)
    ? readDate(trim(body.startDate), startLabel, now)
    : addDays(today, 1);
  const offset = dayNumber(startDate) - dayNumber(today);
  if (offset < -1) throw new SearchInputError(`The ${startLabel} has passed. Pick today or a later date.`);
  if (offset > MAX_DAYS_AHEAD) throw new SearchInputError('Pick a date within the next 12 months.');

  let endDate: string | undefined;
  const endText = trim(body.endDate);
  let tripType: TripType = 'one_way';
  if (type === 'flight') {
    tripType = (tripText || (endText ? 'round_trip' : 'one_way')) as TripType;
    // A round trip with no return date yet is priced one way, so a traveller still sees fares;
    // a return date left behind after switching to one way is ignored, not priced.
    if (tripType === 'round_trip' && !endText) tripType = 'one_way';
    if (tripType === 'round_trip') {
      endDate = readDate(endText, 'return date', now);
      if (dayNumber(endDate) < dayNumber(startDate)) {
        throw new SearchInputError("The return date can't be before the departure date.");
      }
      if (dayNumber(endDate) - dayNumber(today) > MAX_DAYS_AHEAD) {
        throw new SearchInputError('Pick a date within the next 12 months.');
      }
    }
  } else if (type === 'hotel') {
    endDate = endText ? readDate(endText, 'check-out date', now) : addDays(startDate, 1);
    const nights = dayNumber(endDate) - dayNumber(startDate);
    if (nights < 1) throw new SearchInputError('The check-out date must be after the check-in date.');
    if (nights > MAX_NIGHTS)
      throw new SearchInputError(`Stays can be searched for up to ${MAX_NIGHTS} nights.`);
  } else if (form.end) {
    const { label, defaultDays, minDays, maxDays, tooLong } = form.end;
    endDate = endText ? readDate(endText, label, now) : addDays(startDate, defaultDays);
    const days = dayNumber(endDate) - dayNumber(startDate);
    if (days < minDays) {
      throw new SearchInputError(
        minDays === 0
          ? `The ${label} can't be before the ${startLabel}.`
          : `The ${label} must be after the ${startLabel}.`,
      );
    }
    if (days > maxDays) throw new SearchInputError(tooLong);
    if (dayNumber(endDate) - dayNumber(today) > MAX_DAYS_AHEAD) {
      throw new SearchInputError('Pick a date within the next 12 months.');
    }
  }

  const adults = body.adults ?? undefined;
  const children = body.children ?? 0;
  const travelers = body.travelers ?? (adults !== undefined ? adults + children : 1);
  const rooms = body.rooms ?? 1;
  if (form.maxTravellers && travelers > form.maxTravellers.count)
    throw new SearchInputError(form.maxTravellers.text);

  let travelClass = '';
  if (form.classes) {
    travelClass = trim(body.travelClass) || form.classes.default;
    if (!form.classes.values.includes(travelClass)) throw new SearchInputError(form.classes.refusal);
  }
  let coverage = '';
  if (type === 'insurance') {
    coverage = trim(body.coverage).toLowerCase() || 'plus';
    if (!COVERAGES.includes(coverage))
      throw new SearchInputError('Choose a coverage level: essential, plus or elite.');
  }
  const time = type === 'cab' ? trim(body.time) : '';
  if (time && !/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) {
    throw new SearchInputError('Enter the pickup time as HH:MM on the 24-hour clock, for example 14:30.');
  }
  const nationality = type === 'visa' ? trim(body.nationality) || 'Indian' : '';
  if (type === 'hotel' && rooms > travelers) {
    throw new SearchInputError(
      `Each room needs a guest: ${rooms} rooms need at least ${rooms} guests. Add guests or choose fewer rooms.`,
    );
  }
  return {
    type,
    market: trim(body.market).toUpperCase() || 'GLOBAL',
    currency: currencyText,
    sort,
    origin,
    originCode,
    destination,
    destinationCode,
    destinationCountryCode: trim(body.destinationCountryCode).toUpperCase(),
    destinationCityCode: trim(body.destinationCityCode).toUpperCase(),
    ...(typeof body.destinationLat === 'number' ? { destinationLat: body.destinationLat } : {}),
    ...(typeof body.destinationLng === 'number' ? { destinationLng: body.destinationLng } : {}),
    startDate,
    ...(endDate ? { endDate } : {}),
    travelers,
    adults: adults ?? travelers,
    children,
    rooms,
    tripType,
    cabin: cabinText as Cabin,
    pickup,
    dropoff,
    travelClass,
    coverage,
    nationality,
    time,
    luggage: type === 'cab' ? (body.luggage ?? 1) : 0,
  };
}

/**
 * The members of a completed request in a fixed order: its canonical form, which an offer
 * reference carries so that the search can be run again exactly.
 */
const CANONICAL: readonly (keyof SearchRequest)[] = [
  'type',
  'market',
  'currency',
  'sort',
  'origin',
  'originCode',
  'destination',
  'destinationCode',
  'destinationCountryCode',
  'destinationCityCode',
  'destinationLat',
  'destinationLng',
  'startDate',
  'endDate',
  'travelers',
  'adults',
  'children',
  'rooms',
  'tripType',
  'cabin',
  'pickup',
  'dropoff',
  'travelClass',
  'coverage',
  'nationality',
  'time',
  'luggage',
];
const OPTIONAL = new Set<keyof SearchRequest>(['destinationLat', 'destinationLng', 'endDate']);
const NUMERIC = new Set<keyof SearchRequest>([
  'destinationLat',
  'destinationLng',
  'travelers',
  'adults',
  'children',
  'rooms',
  'luggage',
]);

export function canonicalRequest(req: SearchRequest): unknown[] {
  return CANONICAL.map((member) => req[member] ?? null);
}

/** A completed request back from its canonical form; null when the form is not one. */
export function requestFromCanonical(values: unknown[]): SearchRequest | null {
  if (values.length !== CANONICAL.length) return null;
  const req: Record<string, unknown> = {};
  for (let i = 0; i < CANONICAL.length; i++) {
    const member = CANONICAL[i];
    const value = values[i];
    if (value === null && OPTIONAL.has(member)) continue;
    if (typeof value !== (NUMERIC.has(member) ? 'number' : 'string')) return null;
    req[member] = value;
  }
  if (!isCurrency(req.currency as string) || !(SORTS as readonly string[]).includes(req.sort as string)) {
    return null;
  }
  return req as unknown as SearchRequest;
}

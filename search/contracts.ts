import { api } from '../core/api';
import { rememberOffers } from '../core/offer-cache';
import { readOffers, type Offer } from '../core/offer';
import { list, obj, optNum, optText, text } from '../core/read';

// What every search screen shares: the place look-up, the search request and the offer record.
// The offer record lives in core because the booking flow reads it too; search screens and the
// booking screens take it from here.
export { readOffer, readOffers, type Offer } from '../core/offer';

/** The three search screens; each building block takes the one it is drawn for. */
export type SearchVariant =
  /** The flight, hotel and activity search. */
  | 'vertical'
  /** The configurable search of trains, buses, cabs, visa, insurance, eSIM and packages. */
  | 'verticalSearch'
  /** The compact search of the Search tab. */
  | 'searchTab';

// ---------------------------------------------------------------------------------------------
// Place look-up

/** The values of `kind` that GET /api/lookups understands. */
export const LOOKUP_KINDS = [
  'airport',
  'hotel_destination',
  'activity_destination',
  'city',
  'cab_location',
] as const;
export type LookupKind = (typeof LOOKUP_KINDS)[number];

/** One place the look-up offers. */
export interface Suggestion {
  id: string | number;
  label: string;
  subtitle?: string;
  code?: string;
  countryCode?: string;
  metadata: { cityCode?: string; lat?: number; lng?: number };
}

/** What a look-up field holds once a place is picked; a bare label when it came from a link. */
export interface PlaceSelection {
  label: string;
  code?: string;
  countryCode?: string;
  cityCode?: string;
  lat?: number;
  lng?: number;
}

/** Look-ups show no more than this many places. */
export const MAX_SUGGESTIONS = 6;

function readSuggestion(value: unknown, index: number): Suggestion {
  const item = obj(value);
  const meta = obj(item.metadata);
  const id = typeof item.id === 'number' && Number.isFinite(item.id) ? item.id : text(item.id, String(index));
  return {
    id,
    label: text(item.label),
    subtitle: optText(item.subtitle),
    code: optText(item.code),
    countryCode: optText(item.countryCode),
    metadata: { cityCode: optText(meta.cityCode), lat: optNum(meta.lat), lng: optNum(meta.lng) },
  };
}

/** `suggestions` of a look-up answer, in the order to show; none when the member is missing. */
export function readSuggestions(answer: unknown): Suggestion[] {
  return list(obj(answer).suggestions).map(readSuggestion);
}

/** The place selection a picked suggestion gives; absent members stay out of it. */
export function selectionFrom(suggestion: Suggestion): PlaceSelection {
  return withoutAbsent({
    label: suggestion.label,
    code: suggestion.code,
    countryCode: suggestion.countryCode,
    cityCode: suggestion.metadata.cityCode,
    lat: suggestion.metadata.lat,
    lng: suggestion.metadata.lng,
  }) as PlaceSelection;
}

/** A place known only by its name, as a link from Home gives it. */
export function placeFromLabel(label: string | string[] | undefined): PlaceSelection | null {
  const name = (Array.isArray(label) ? label[0] : label)?.trim();
  return name ? { label: name } : null;
}

/** The address of one look-up; the typed text is trimmed and percent-encoded. */
export function lookupPath(kind: LookupKind, query: string): string {
  return `/api/lookups?kind=${encodeURIComponent(kind)}&query=${encodeURIComponent(query.trim())}&market=GLOBAL`;
}

/** Asks the service for places matching the text. Public: sent without the token. */
export async function lookUpPlaces(kind: LookupKind, query: string): Promise<Suggestion[]> {
  return readSuggestions(await api(lookupPath(kind, query), { auth: false }));
}

// ---------------------------------------------------------------------------------------------
// Search request

/** The body of POST /api/search. Members left undefined never reach the wire. */
export interface SearchRequest {
  type: string;
  market: 'GLOBAL';
  currency: string;
  sort?: string;
  origin?: string;
  originCode?: string;
  destination?: string;
  destinationCode?: string;
  destinationCountryCode?: string;
  destinationCityCode?: string;
  destinationLat?: number;
  destinationLng?: number;
  pickup?: string;
  dropoff?: string;
  startDate?: string;
  endDate?: string;
  travelers?: number;
  adults?: number;
  children?: number;
  rooms?: number;
  tripType?: string;
  cabin?: string;
  travelClass?: string;
  coverage?: string;
  nationality?: string;
  time?: string;
  luggage?: number;
  /** The configurable search sends some form fields under their own key (a cab's `time`). */
  [member: string]: string | number | undefined;
}

/** A slice of the request; the screens put theirs together from these. */
export type RequestMembers = Partial<Record<string, string | number | undefined>>;

function withoutAbsent<T extends Record<string, unknown>>(members: T): Partial<T> {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(members)) if (value !== undefined) kept[key] = value;
  return kept as Partial<T>;
}

/** The members every search sends. */
export function baseMembers(type: string, currency: string, sort?: string): SearchRequest {
  return { type, market: 'GLOBAL', currency, sort };
}

/** Flights are listed cheapest first; every other vertical by the service's idea of value. */
export function sortFor(type: string): string {
  return type === 'flight' ? 'price' : 'value';
}

export function originMembers(place: PlaceSelection | null | undefined): RequestMembers {
  return place ? { origin: place.label, originCode: place.code } : {};
}

export function destinationMembers(place: PlaceSelection | null | undefined): RequestMembers {
  if (!place) return {};
  return {
    destination: place.label,
    destinationCode: place.code,
    destinationCountryCode: place.countryCode,
    destinationCityCode: place.cityCode,
    destinationLat: place.lat,
    destinationLng: place.lng,
  };
}

/** Dates go out exactly as typed, and only when something was typed. */
export function dateMembers(first: string, second: string): RequestMembers {
  return { startDate: first !== '' ? first : undefined, endDate: second !== '' ? second : undefined };
}

/** Puts the slices together in order (later ones win) and leaves out every absent member. */
export function buildSearchRequest(base: SearchRequest, ...parts: RequestMembers[]): SearchRequest {
  return withoutAbsent(Object.assign({}, base, ...parts)) as SearchRequest;
}

export type TripType = 'round_trip' | 'one_way';
export type Cabin = 'economy' | 'premium_economy' | 'business' | 'first';

/** The form of the flight, hotel and activity search, as its request needs it. */
export interface VerticalSearchForm {
  vertical: 'flight' | 'hotel' | 'activity';
  currency: string;
  origin: PlaceSelection | null;
  destination: PlaceSelection | null;
  tripType: TripType;
  firstDate: string;
  secondDate: string;
  adults: number;
  children: number;
  infants: number;
  rooms: number;
  cabin: Cabin;
}

/** Whether the second date field is on screen: hotels always, flights only for a round trip. */
export function showsSecondDate(form: Pick<VerticalSearchForm, 'vertical' | 'tripType'>): boolean {
  return form.vertical === 'hotel' || (form.vertical === 'flight' && form.tripType === 'round_trip');
}

/**
 * The request of the flight, hotel and activity search. Infants travel and count in
 * `travelers` but have no member of their own. A return date left behind after switching to
 * one way is not on screen, so it is not sent either.
 */
export function searchVerticalRequest(form: VerticalSearchForm): SearchRequest {
  const flight = form.vertical === 'flight';
  return buildSearchRequest(
    baseMembers(form.vertical, form.currency, sortFor(form.vertical)),
    flight ? originMembers(form.origin) : {},
    destinationMembers(form.destination),
    dateMembers(form.firstDate, showsSecondDate(form) ? form.secondDate : ''),
    {
      travelers: form.adults + form.children + form.infants,
      adults: form.adults,
      children: form.children,
      rooms: form.vertical === 'hotel' ? form.rooms : undefined,
      tripType: flight ? form.tripType : undefined,
      cabin: flight ? form.cabin : undefined,
    },
  );
}

// ---------------------------------------------------------------------------------------------
// Search call

/** Shown when a search fails without a message of its own. */
export const SEARCH_FAILED = 'Search failed.';

/**
 * Runs one search. Public: sent without the token. The offers go into the offer cache before
 * they are handed back, so the offer detail and the booking flow find them even when the
 * screen that asked has closed. A success without any answer counts as a failure.
 */
export async function searchOffers(request: SearchRequest): Promise<Offer[]> {
  const answer = await api('/api/search', { method: 'POST', body: request, auth: false });
  if (answer === null || answer === undefined) throw new Error(SEARCH_FAILED);
  const offers = readOffers(answer);
  rememberOffers(offers, request.travelers, obj(answer).bookableForSeconds);
  return offers;
}

// ---------------------------------------------------------------------------------------------
// The Search tab

/** The Search tab's form, as its request needs it. */
export interface SearchTabForm {
  vertical: 'flight' | 'hotel' | 'activity';
  origin: PlaceSelection | null;
  destination: PlaceSelection | null;
  firstDate: string;
  secondDate: string;
  /** The travellers field as typed. */
  travellers: string;
}

/** The travellers field read as a count: 1 when empty, 0 or not a number. */
export function travellersCount(typed: string): number {
  const count = Math.floor(Number(typed.trim()));
  return Number.isFinite(count) && count > 0 ? count : 1;
}

/** The Search tab's request: rupees, one count for travellers and adults, economy one way or round. */
export function searchTabRequest(form: SearchTabForm): SearchRequest {
  const flight = form.vertical === 'flight';
  const count = travellersCount(form.travellers);
  return buildSearchRequest(
    baseMembers(form.vertical, 'INR', sortFor(form.vertical)),
    flight ? originMembers(form.origin) : {},
    destinationMembers(form.destination),
    dateMembers(form.firstDate, form.secondDate),
    {
      travelers: count,
      adults: count,
      tripType: flight ? (form.secondDate !== '' ? 'round_trip' : 'one_way') : undefined,
      cabin: flight ? 'economy' : undefined,
    },
  );
}

/** One day of the cheapest-dates strip. */
export interface CheapestDate {
  date: string;
  price: number;
}

export function readCheapestDates(answer: unknown): CheapestDate[] {
  return list(obj(answer).dates).map((item) => {
    const day = obj(item);
    return { date: text(day.date), price: optNum(day.price) ?? 0 };
  });
}

/** The cheapest fare of each coming day on a flight route. Public: sent without the token. */
export async function fetchCheapestDates(originCode: string, destinationCode: string): Promise<CheapestDate[]> {
  const path = `/api/flight-dates?originCode=${encodeURIComponent(originCode)}&destinationCode=${encodeURIComponent(destinationCode)}`;
  return readCheapestDates(await api(path, { auth: false }));
}

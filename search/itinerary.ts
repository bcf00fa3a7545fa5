import type { Offer } from '../core/offer';
import { list, obj, optNum, optText, type JsonObject } from '../core/read';

// What a flight offer says about the flights it buys, read from its `metadata`. Every member
// is optional on the wire: a missing or malformed one leaves its line out, never the screen.
//
// Flight times are the airports' own wall-clock times. The service writes each one as ISO 8601
// with the airport's UTC offset ("2030-03-10T23:40:00+05:30"), and the time a traveller needs
// is the one on the departure board at that airport, so the hours and minutes are taken as
// written and never converted to the device's time zone. The day marks ("+1") count calendar
// days at the airports too, which only holds if the times beside them are local as well.

/** One flight of a journey. */
export interface FlightSegment {
  flightNumber?: string;
  originCode?: string;
  originName?: string;
  originTerminal?: string;
  departAt?: string;
  destinationCode?: string;
  destinationName?: string;
  destinationTerminal?: string;
  arriveAt?: string;
  duration?: string;
  /** Local calendar days from the journey's departure to this flight's arrival. */
  arrivalDayOffset: number;
}

/** One direction of a trip: the outbound journey, or the return of a round trip. */
export interface Journey {
  /** The local departure date, "YYYY-MM-DD". */
  date?: string;
  departAt?: string;
  arriveAt?: string;
  duration?: string;
  arrivalDayOffset: number;
  /** Number of stops; undefined when the service did not say. */
  stops?: number;
  via?: string;
  segments: FlightSegment[];
}

export interface Itinerary {
  /** Whether the price holds a return; undefined when the offer does not say. */
  tripType?: 'round_trip' | 'one_way';
  outbound: Journey;
  /** The return journey of a round trip, when the offer carries one. */
  inbound?: Journey;
  baggage?: string;
}

const ISO_WALL = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/;

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
}

/** The date and time as written at the place, ignoring its offset; null when it is no date. */
function wallClock(iso: string | undefined): WallClock | null {
  const match = iso ? ISO_WALL.exec(iso) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  if (match[4] === undefined) return { year, month, day };
  const [hour, minute] = [Number(match[4]), Number(match[5])];
  if (hour > 23 || minute > 59) return null;
  return { year, month, day, hour, minute };
}

// Formatters are built once: building one costs far more than using it. Both format a UTC
// instant as UTC, which turns the wall-clock parts back into text without any zone shift.
let timeFormat: Intl.DateTimeFormat | null = null;
let dateFormat: Intl.DateTimeFormat | null = null;

/** Hours and minutes as the airport's clock shows them, in the device locale's form; null when it is no time. */
export function localClockTime(iso: string | undefined): string | null {
  const wall = wallClock(iso);
  if (!wall || wall.hour === undefined || wall.minute === undefined) return null;
  timeFormat ??= new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit', timeZone: 'UTC' });
  return timeFormat.format(Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute));
}

/** "Tue, 10 Mar 2030" in the device locale's form, for a local date or date-time; null when it is no date. */
export function localDate(iso: string | undefined): string | null {
  const wall = wallClock(iso);
  if (!wall) return null;
  dateFormat ??= new Intl.DateTimeFormat(undefined, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  });
  return dateFormat.format(Date.UTC(wall.year, wall.month - 1, wall.day));
}

/** "+1" for an arrival the next day, "-1" the day before; null on the same day. */
export function dayMark(offset: number): string | null {
  if (offset === 0) return null;
  return offset > 0 ? `+${offset}` : `${offset}`;
}

/** Local calendar days from one ISO date(-time) to another; 0 when either is no date. */
export function daysBetween(from: string | undefined, to: string | undefined): number {
  const a = wallClock(from);
  const b = wallClock(to);
  if (!a || !b) return 0;
  return Math.round(
    (Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86_400_000,
  );
}

/** A whole number of days, or undefined. */
function optDays(value: unknown): number | undefined {
  const days = optNum(value);
  return days !== undefined && Number.isInteger(days) && Math.abs(days) < 10 ? days : undefined;
}

/**
 * One flight of the list; null when it has nothing to show. Without a day mark of its own,
 * its arrival is counted from the journey's first day.
 */
function readSegment(value: unknown, journeyStart: string | undefined): FlightSegment | null {
  const item = obj(value);
  const segment: FlightSegment = {
    flightNumber: optText(item.flightNumber),
    originCode: optText(item.originCode),
    originName: optText(item.originName),
    originTerminal: optText(item.originTerminal),
    departAt: optText(item.departAt),
    destinationCode: optText(item.destinationCode),
    destinationName: optText(item.destinationName),
    destinationTerminal: optText(item.destinationTerminal),
    arriveAt: optText(item.arriveAt),
    duration: optText(item.duration),
    arrivalDayOffset: 0,
  };
  segment.arrivalDayOffset = optDays(item.arrivalDayOffset) ?? daysBetween(journeyStart, segment.arriveAt);
  const shown =
    segment.originCode ||
    segment.destinationCode ||
    segment.departAt ||
    segment.arriveAt ||
    segment.flightNumber;
  return shown ? segment : null;
}

interface JourneyMembers {
  date: unknown;
  departAt: unknown;
  arriveAt: unknown;
  duration: unknown;
  arrivalDayOffset: unknown;
  stops: unknown;
  via: unknown;
  segments: unknown;
  from: unknown;
  to: unknown;
}

function readJourney(m: JourneyMembers): Journey {
  const departAt = optText(m.departAt);
  const arriveAt = optText(m.arriveAt);
  const date = optText(m.date) ?? (wallClock(departAt) ? departAt?.slice(0, 10) : undefined);
  const start = departAt ?? date;
  const given = optDays(m.arrivalDayOffset);
  let segments = list(m.segments)
    .map((item) => readSegment(item, start))
    .filter((s): s is FlightSegment => s !== null);
  // No flight list: the journey's own ends stand for it as one flight.
  if (segments.length === 0 && (departAt || arriveAt)) {
    segments = [
      {
        originCode: optText(m.from),
        departAt,
        destinationCode: optText(m.to),
        arriveAt,
        arrivalDayOffset: given ?? daysBetween(start, arriveAt),
      },
    ];
  }
  const last = segments.at(-1);
  const arrivalDayOffset = given ?? last?.arrivalDayOffset ?? 0;
  const stops = optNum(m.stops);
  return {
    date,
    departAt: departAt ?? segments[0]?.departAt,
    arriveAt: arriveAt ?? last?.arriveAt,
    duration: optText(m.duration),
    arrivalDayOffset,
    stops: stops !== undefined && Number.isInteger(stops) && stops >= 0 ? stops : undefined,
    via: optText(m.via),
    segments,
  };
}

function tripTypeOf(meta: JsonObject): Itinerary['tripType'] {
  return meta.tripType === 'round_trip' || meta.tripType === 'one_way' ? meta.tripType : undefined;
}

/** Whether the offer's price includes a return flight. */
export function isOneWay(offer: Pick<Offer, 'metadata'>): boolean {
  return tripTypeOf(obj(offer.metadata)) === 'one_way';
}

/** The outbound and, for a round trip, the return journey of a flight offer. */
export function readItinerary(
  offer: Pick<Offer, 'metadata' | 'serviceStartAt' | 'serviceEndAt' | 'duration'>,
): Itinerary {
  const meta = obj(offer.metadata);
  const tripType = tripTypeOf(meta);
  const outbound = readJourney({
    date: meta.departDate,
    departAt: optText(meta.departAt) ?? offer.serviceStartAt,
    arriveAt: optText(meta.arriveAt) ?? offer.serviceEndAt,
    duration: offer.duration,
    arrivalDayOffset: meta.arrivalDayOffset,
    stops: meta.stops,
    via: meta.via,
    segments: meta.segments,
    from: meta.originCode,
    to: meta.destinationCode,
  });
  // A return is shown only for an offer that is priced as a round trip.
  const inbound =
    tripType === 'one_way'
      ? undefined
      : readJourney({
          date: meta.returnDate,
          departAt: meta.returnDepartAt,
          arriveAt: meta.returnArriveAt,
          duration: meta.returnDuration,
          arrivalDayOffset: meta.returnArrivalDayOffset,
          stops: meta.returnStops,
          via: meta.returnVia,
          segments: meta.returnSegments,
          from: meta.destinationCode,
          to: meta.originCode,
        });
  return {
    tripType,
    outbound,
    inbound: inbound && inbound.segments.length > 0 ? inbound : undefined,
    baggage: optText(meta.baggage),
  };
}

/** "Non-stop", "1 stop via DOH", "2 stops"; null when the journey does not say. */
export function stopsText(journey: Journey): string | null {
  const stops = journey.stops ?? (journey.segments.length > 0 ? journey.segments.length - 1 : undefined);
  if (stops === undefined) return null;
  if (stops === 0) return 'Non-stop';
  const via = journey.via ?? (stops === 1 ? journey.segments[0]?.destinationCode : undefined);
  return `${stops} stop${stops === 1 ? '' : 's'}${via ? ` via ${via}` : ''}`;
}

/** Time between landing and the next departure, as "2h 5m"; null when either time is unknown. */
export function layoverText(arrived: string | undefined, leaves: string | undefined): string | null {
  if (!arrived || !leaves || !wallClock(arrived) || !wallClock(leaves)) return null;
  // The two instants carry their own offsets, so their difference is exact in any zone.
  const minutes = Math.round((Date.parse(leaves) - Date.parse(arrived)) / 60_000);
  if (!Number.isFinite(minutes) || minutes <= 0) return null;
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return h === 0 ? `${m}m` : m === 0 ? `${h}h` : `${h}h ${m}m`;
}

/** "Terminal 3" for "T3"; other names as sent. */
export function terminalText(terminal: string | undefined): string | null {
  if (!terminal) return null;
  const numbered = /^T(\d+\w*)$/i.exec(terminal);
  return numbered ? `Terminal ${numbered[1]}` : terminal;
}

/** The member a row's "+1" comes from: the service's count, or the local dates of its times. */
export function arrivalDayOffset(offer: Pick<Offer, 'metadata' | 'serviceStartAt' | 'serviceEndAt'>): number {
  return (
    optDays(obj(offer.metadata).arrivalDayOffset) ?? daysBetween(offer.serviceStartAt, offer.serviceEndAt)
  );
}

/** Badges of an offer, without a "Round trip" one when the price holds no return. */
export function honestBadges(offer: Pick<Offer, 'metadata' | 'badges'>): string[] {
  return isOneWay(offer) ? offer.badges.filter((b) => b.trim().toLowerCase() !== 'round trip') : offer.badges;
}

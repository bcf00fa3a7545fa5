import { Random } from '../lib/random.js';
import type { Airport } from '../places/load.js';
import type { PlaceIndex } from '../places/place-index.js';
import { localToInstant } from '../places/time.js';
import { AIRLINE_BY_CODE, type Airline } from './data/airlines.js';
import { longHaulRoutes } from './data/long-haul.js';
import { terminalAt } from './data/terminals.js';
import { blockMinutes, fliesNonStop, km } from './flight-sectors.js';

// The airlines' timetables: every sector a carrier flies has a fixed set of daily flights, each
// with its own number, departure time and block time. Nothing here depends on the day a search
// is made or on the search itself, so a flight number and a date always lead back to the same
// flight, in whichever service process, after any restart. A carrier has only so many numbers:
// its busiest sectors (between its hubs, then from a hub to a large airport) are numbered first
// and fly most often; sectors left without a number are not flown.

const MINUTE = 60_000;
/** Departures are timed from 05:00 to 23:30 local time. */
const FIRST_MINUTE = 300;
const LAST_MINUTE = 1410;

/** One daily flight of a carrier's timetable. */
export interface ScheduledFlight {
  /** "AI 865": the carrier code, a space and the number. */
  number: string;
  airline: Airline;
  from: Airport;
  to: Airport;
  /** Departure, in minutes after local midnight at the origin. */
  minute: number;
  /** Gate to gate, in minutes. */
  minutes: number;
}

export interface Timetable {
  /** The day's flights of a sector ("DEL-BOM"), earliest first; absent when not flown. */
  sectors: Map<string, ScheduledFlight[]>;
  /** Flights by their number alone (865 for "AI 865"). */
  byNumber: Map<number, ScheduledFlight>;
}

const sectorKey = (from: Airport, to: Airport) => `${from.code}-${to.code}`;

const SIZE_WEIGHT = { large: 2, medium: 1, small: 0 } as const;

/** Daily flights each way a sector would have if the carrier had numbers enough. */
function frequency(airline: Airline, a: Airport, b: Airport): number {
  const hubs = (airline.hubs.includes(a.code) ? 1 : 0) + (airline.hubs.includes(b.code) ? 1 : 0);
  const large = (a.size === 'large' ? 1 : 0) + (b.size === 'large' ? 1 : 0);
  const abroad = a.countryCode !== b.countryCode;
  if (hubs === 2) return abroad ? 3 : 4;
  if (hubs === 1) return (large === 2 ? 3 : 2) - (abroad ? 1 : 0);
  return large === 2 && !abroad ? 2 : 1;
}

/**
 * The pairs of airports the carrier could fly non-stop, each once (first code first). Only
 * pairs the rules of `fliesNonStop` can allow are tried: within its country, from its hubs,
 * between large airports when it flies abroad from home, and its long-haul routes.
 */
function possiblePairs(index: PlaceIndex, airline: Airline): [Airport, Airport][] {
  const served = index.servedAirports();
  const home = served.filter((a) => a.countryCode === airline.country);
  const hubs = airline.hubs.map((c) => index.airport(c)).filter((a): a is Airport => !!a?.airlineService);
  const seen = new Set<string>();
  const pairs: [Airport, Airport][] = [];
  const consider = (x: Airport, y: Airport) => {
    if (x.code === y.code) return;
    const [a, b] = x.code < y.code ? [x, y] : [y, x];
    const key = sectorKey(a, b);
    if (seen.has(key)) return;
    seen.add(key);
    if (fliesNonStop(index, airline, a, b)) pairs.push([a, b]);
  };
  for (let i = 0; i < home.length; i++) for (let j = i + 1; j < home.length; j++) consider(home[i], home[j]);
  for (const hub of hubs) for (const other of served) consider(hub, other);
  if (airline.abroadFromHome) {
    const largeHome = home.filter((a) => a.size === 'large');
    const largeAbroad = served.filter((a) => a.size === 'large' && a.countryCode !== airline.country);
    for (const a of largeHome) for (const b of largeAbroad) consider(a, b);
  }
  for (const [code, from, to] of longHaulRoutes()) {
    const a = index.airport(from);
    const b = index.airport(to);
    if (code === airline.code && a && b) consider(a, b);
  }
  return pairs;
}

/** Departure minutes of a sector's k daily flights, spread over the day, on five-minute steps. */
function departureMinutes(k: number, rng: Random): number[] {
  const span = (LAST_MINUTE - FIRST_MINUTE) / k;
  const minutes: number[] = [];
  for (let i = 0; i < k; i++) {
    const at = FIRST_MINUTE + (i + rng.range(0.05, 0.95)) * span;
    minutes.push(Math.min(LAST_MINUTE, Math.round(at / 5) * 5));
  }
  return minutes;
}

function buildTimetable(index: PlaceIndex, airline: Airline): Timetable {
  const curated = new Set(
    longHaulRoutes()
      .filter(([code]) => code === airline.code)
      .flatMap(([, from, to]) => [`${from}-${to}`, `${to}-${from}`]),
  );
  const pairs = possiblePairs(index, airline).map((pair) => {
    const [a, b] = pair;
    const home = a.countryCode === airline.country && b.countryCode === airline.country;
    return {
      pair,
      key: sectorKey(a, b),
      frequency: frequency(airline, a, b),
      // A carrier numbers its long-haul routes, then its busy sectors, home ones a step ahead.
      rank: (curated.has(sectorKey(a, b)) ? 100 : 0) + frequency(airline, a, b) + (home ? 1 : 0),
      weight: SIZE_WEIGHT[a.size] + SIZE_WEIGHT[b.size],
      distance: km(a, b),
    };
  });
  // The codes settle the last ties, so every process numbers the same way.
  pairs.sort(
    (x, y) => y.rank - x.rank || y.weight - x.weight || x.distance - y.distance || (x.key < y.key ? -1 : 1),
  );
  // Numbers come in twos: the odd one flies one way, the even one the way back.
  const [low, high] = airline.numbers;
  const firstOdd = low % 2 === 1 ? low : low + 1;
  const bases: number[] = [];
  for (let n = firstOdd; n + 1 <= high; n += 2) bases.push(n);
  const numbers = new Random(`timetable|${airline.code}`).shuffle(bases);

  const sectors = new Map<string, ScheduledFlight[]>();
  const byNumber = new Map<number, ScheduledFlight>();
  let next = 0;
  for (const { pair, frequency: wanted } of pairs) {
    if (next >= numbers.length) break;
    const k = Math.min(wanted, numbers.length - next);
    const [a, b] = pair;
    const block = blockMinutes(km(a, b));
    for (const [from, to, offset] of [
      [a, b, 0],
      [b, a, 1],
    ] as const) {
      const rng = new Random(`timetable|${airline.code}|${sectorKey(from, to)}`);
      const flights = departureMinutes(k, rng).map((minute, i): ScheduledFlight => {
        const numeric = numbers[next + i] + offset;
        const flight: ScheduledFlight = {
          number: `${airline.code} ${numeric}`,
          airline,
          from,
          to,
          minute,
          // Schedules differ by a few minutes between flights of the same sector.
          minutes: block + rng.int(-1, 2) * 5,
        };
        byNumber.set(numeric, flight);
        return flight;
      });
      sectors.set(sectorKey(from, to), flights);
    }
    next += k;
  }
  return { sectors, byNumber };
}

const timetables = new Map<string, Timetable>();

/** The carrier's timetable, worked out the first time it is needed and kept. */
export function timetableOf(index: PlaceIndex, airline: Airline): Timetable {
  let table = timetables.get(airline.code);
  if (!table) {
    table = buildTimetable(index, airline);
    timetables.set(airline.code, table);
  }
  return table;
}

const NONE: readonly ScheduledFlight[] = [];

/** The carrier's daily flights from one airport to another, earliest first; none when it does not fly it. */
export function sectorFlights(
  index: PlaceIndex,
  airline: Airline,
  from: Airport,
  to: Airport,
): readonly ScheduledFlight[] {
  return timetableOf(index, airline).sectors.get(sectorKey(from, to)) ?? NONE;
}

/** A scheduled flight flown on a local date: its departure and arrival instants. */
export interface FlightOnDate {
  flight: ScheduledFlight;
  departMs: number;
  arriveMs: number;
}

export function onDate(flight: ScheduledFlight, date: string): FlightOnDate {
  const departMs = localToInstant(date, flight.minute, flight.from.tz);
  return { flight, departMs, arriveMs: departMs + flight.minutes * MINUTE };
}

/**
 * The flight of this number ("AI 865", as `canonicalFlightNumber` writes it) on a local
 * departure date; undefined when no carrier's timetable has it.
 */
export function scheduledFlight(
  index: PlaceIndex,
  flightNumber: string,
  date: string,
): FlightOnDate | undefined {
  const [code, digits] = flightNumber.split(' ');
  const airline = AIRLINE_BY_CODE.get(code);
  if (!airline || !digits) return undefined;
  const flight = timetableOf(index, airline).byNumber.get(Number(digits));
  return flight ? onDate(flight, date) : undefined;
}

/** The terminals a flight of the carrier uses at each end, as far as they are known. */
export function legTerminals(carrierCode: string, from: Airport, to: Airport) {
  // A flight leaves from the terminal of its own kind: a domestic leg of a journey abroad
  // still uses the domestic one.
  const international = from.countryCode !== to.countryCode;
  return {
    origin: terminalAt(from.code, carrierCode, international),
    destination: terminalAt(to.code, carrierCode, international),
  };
}

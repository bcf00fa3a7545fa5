import type { Random } from '../lib/random.js';
import { addDays, dateInZone, dayNumber, isoInZone, shortDayLabel } from '../places/time.js';
import type { PlaceIndex } from '../places/place-index.js';
import type { Airport } from '../places/load.js';
import type { Airline, Cabin } from './data/airlines.js';
import { oneWayFare, oneWayTaxes } from './flight-fares.js';
import { resolveEndpoint, routesBetween, type Route } from './flight-routes.js';
import {
  legTerminals,
  onDate,
  sectorFlights,
  type FlightOnDate,
  type ScheduledFlight,
} from './flight-timetable.js';
import { durationText, type DraftOffer } from './offer.js';
import { SearchInputError, daysAhead, type SearchRequest } from './request.js';
import type { SearchContext } from './context.js';

// Flight offers: the carriers' scheduled flights on the routes they fly, priced, then assembled
// into the offers a search shows. Pricing is one step, assembly another, so that the
// cheapest-dates strip can price a day without assembling its offers.

const MINUTE = 60_000;

const CABIN_LABEL: Record<Cabin, string> = {
  economy: 'Economy',
  premium_economy: 'Premium Economy',
  business: 'Business',
  first: 'First',
};

/** The most journeys one search shows. */
const JOURNEYS_SHOWN = 22;
/** A connection leaves the hub one to six hours after the first flight lands. */
const LAYOVER_MIN = 60;
const LAYOVER_MAX = 360;

interface Leg {
  flightNumber: string;
  from: Airport;
  to: Airport;
  departMs: number;
  arriveMs: number;
}

interface Journey {
  airline: Airline;
  legs: Leg[];
  departMs: number;
  arriveMs: number;
  minutes: number;
  /** Local departure minute at the origin, which prices the fare. */
  minute: number;
  /** What an offer shows of it, written once: journeys are kept and shown many times. */
  facts?: JourneyFacts;
}

function legOf({ flight, departMs, arriveMs }: FlightOnDate): Leg {
  return { flightNumber: flight.number, from: flight.from, to: flight.to, departMs, arriveMs };
}

function journeyOf(airline: Airline, legs: Leg[], minute: number): Journey {
  const departMs = legs[0].departMs;
  const arriveMs = legs[legs.length - 1].arriveMs;
  return { airline, legs, departMs, arriveMs, minutes: Math.round((arriveMs - departMs) / MINUTE), minute };
}

/** The first flight of the sector that leaves within the layover window after `landedMs`. */
function connection(flights: readonly ScheduledFlight[], landedMs: number): FlightOnDate | undefined {
  if (flights.length === 0) return undefined;
  const earliest = landedMs + LAYOVER_MIN * MINUTE;
  const date = dateInZone(earliest, flights[0].from.tz);
  let best: FlightOnDate | undefined;
  for (const day of [date, addDays(date, 1)]) {
    for (const flight of flights) {
      const on = onDate(flight, day);
      if (on.departMs >= earliest && (!best || on.departMs < best.departMs)) best = on;
    }
    if (best) break;
  }
  return best && best.departMs <= landedMs + LAYOVER_MAX * MINUTE ? best : undefined;
}

/**
 * The journeys the timetables fly on a route leaving on a local date: each of its non-stop
 * flights, or each first flight with the first connection that fits.
 */
function flyRoute(index: PlaceIndex, route: Route, date: string): Journey[] {
  const [from, ...rest] = route.stops;
  const first = sectorFlights(index, route.airline, from, rest[0]);
  const journeys: Journey[] = [];
  for (const flight of first) {
    const legs = [legOf(onDate(flight, date))];
    for (let i = 1; i < rest.length && legs.length === i; i++) {
      const next = connection(
        sectorFlights(index, route.airline, rest[i - 1], rest[i]),
        legs[i - 1].arriveMs,
      );
      if (next) legs.push(legOf(next));
    }
    if (legs.length === rest.length) journeys.push(journeyOf(route.airline, legs, flight.minute));
  }
  return journeys;
}

// What the timetables fly on a date depends on nothing else, so each route's day is worked out
// once and kept (the oldest days forgotten first); searches only price it.
const DAYS_KEPT = 20_000;
// By route, then date: a round trip asks for the way back of every route it shows, and a
// lookup by the route itself needs no key written for it.
let routeDays = new WeakMap<Route, Map<string, readonly Journey[]>>();
let routeDaysHeld = 0;
const searchDays = new Map<string, readonly RouteJourney[]>();
const routeNames = new WeakMap<object, string>();

function kept<T>(table: Map<string, T>, key: string, make: () => T): T {
  let value = table.get(key);
  if (value === undefined) {
    value = make();
    if (table.size >= DAYS_KEPT) table.delete(table.keys().next().value as string);
    table.set(key, value);
  }
  return value;
}

function routeName(route: Route): string {
  let name = routeNames.get(route);
  if (!name) {
    name = `${route.airline.code}:${route.stops.map((s) => s.code).join('-')}`;
    routeNames.set(route, name);
  }
  return name;
}

function scheduledJourneys(index: PlaceIndex, route: Route, date: string): readonly Journey[] {
  let days = routeDays.get(route);
  let journeys = days?.get(date);
  if (journeys === undefined) {
    journeys = flyRoute(index, route, date);
    // Past the bound every kept day is forgotten at once; the days in use come back one by one.
    if (routeDaysHeld >= DAYS_KEPT) {
      routeDays = new WeakMap();
      routeDaysHeld = 0;
      days = undefined;
    }
    if (!days) {
      days = new Map();
      routeDays.set(route, days);
    }
    days.set(date, journeys);
    routeDaysHeld++;
  }
  return journeys;
}

interface RouteJourney {
  route: Route;
  journey: Journey;
}

/** The journeys a search shows: every non-stop flight first, then the quickest connections. */
function dayJourneys(index: PlaceIndex, routes: Route[], date: string): readonly RouteJourney[] {
  let name = routeNames.get(routes);
  if (!name) {
    name = routes.map(routeName).join(',');
    routeNames.set(routes, name);
  }
  return kept(searchDays, `${name}|${date}`, () => showJourneys(index, routes, date));
}

function showJourneys(index: PlaceIndex, routes: Route[], date: string): RouteJourney[] {
  const all = routes.flatMap((route) =>
    scheduledJourneys(index, route, date).map((journey) => ({ route, journey })),
  );
  const nonStop = all
    .filter((j) => j.journey.legs.length === 1)
    .sort((a, b) => a.journey.departMs - b.journey.departMs);
  const connecting = all
    .filter((j) => j.journey.legs.length > 1)
    .sort((a, b) => a.journey.minutes - b.journey.minutes || a.journey.departMs - b.journey.departMs);
  return [...nonStop, ...connecting].slice(0, JOURNEYS_SHOWN);
}

function stopsText(journey: Journey): string {
  return journey.legs.length === 1 ? 'Non-stop' : `1 stop via ${journey.legs[0].to.code}`;
}

/** One flight of a journey as the offer detail shows it. */
export interface FlightSegment {
  flightNumber: string;
  carrierCode: string;
  originCode: string;
  originName: string;
  originCity: string;
  originTerminal?: string;
  /** Local time at the origin, ISO 8601 with its offset. */
  departAt: string;
  destinationCode: string;
  destinationName: string;
  destinationCity: string;
  destinationTerminal?: string;
  /** Local time at the destination, ISO 8601 with its offset. */
  arriveAt: string;
  duration: string;
  /** Days between the journey's departure date and this flight's arrival date, both local (1 shows "+1"). */
  arrivalDayOffset: number;
}

/** The member names of one journey's facts; the return journey's carry the "return" prefix. */
interface JourneyFacts {
  date: string;
  departAt: string;
  arriveAt: string;
  duration: string;
  arrivalDayOffset: number;
  stops: number;
  via?: string;
  flightNumbers: string[];
  segments: FlightSegment[];
}

function factsOf(journey: Journey): JourneyFacts {
  journey.facts ??= deepFreeze(writeFacts(journey));
  return journey.facts;
}

/** Shared by every offer that shows the journey, so nothing may change it. */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

function writeFacts(journey: Journey): JourneyFacts {
  const first = journey.legs[0];
  const departAt = isoInZone(journey.departMs, first.from.tz);
  const date = departAt.slice(0, 10);
  const start = dayNumber(date);
  const segments = journey.legs.map((leg, i): FlightSegment => {
    const { origin: fromTerminal, destination: toTerminal } = legTerminals(
      journey.airline.code,
      leg.from,
      leg.to,
    );
    const arriveAt = isoInZone(leg.arriveMs, leg.to.tz);
    return {
      flightNumber: leg.flightNumber,
      carrierCode: journey.airline.code,
      originCode: leg.from.code,
      originName: leg.from.name,
      originCity: leg.from.city,
      ...(fromTerminal ? { originTerminal: fromTerminal } : {}),
      departAt: i === 0 ? departAt : isoInZone(leg.departMs, leg.from.tz),
      destinationCode: leg.to.code,
      destinationName: leg.to.name,
      destinationCity: leg.to.city,
      ...(toTerminal ? { destinationTerminal: toTerminal } : {}),
      arriveAt,
      duration: durationText((leg.arriveMs - leg.departMs) / MINUTE),
      arrivalDayOffset: dayNumber(arriveAt.slice(0, 10)) - start,
    };
  });
  const lastSegment = segments[segments.length - 1];
  return {
    date,
    departAt: segments[0].departAt,
    arriveAt: lastSegment.arriveAt,
    duration: durationText(journey.minutes),
    arrivalDayOffset: lastSegment.arrivalDayOffset,
    stops: journey.legs.length - 1,
    ...(journey.legs.length > 1 ? { via: first.to.code } : {}),
    flightNumbers: journey.legs.map((l) => l.flightNumber),
    segments,
  };
}

/**
 * A flight offer's metadata. Members that only some offers have are set in their place one
 * after the other rather than spread: every flight search writes a score of these.
 */
function flightMetadata(
  req: SearchRequest,
  route: Route,
  out: JourneyFacts,
  home: JourneyFacts | undefined,
  direct: boolean,
  flexi: boolean,
  roundTrip: boolean,
  international: boolean,
): Record<string, unknown> {
  const m: Record<string, unknown> = {
    duffel: direct,
    carrierCode: route.airline.code,
    carrierName: route.airline.name,
    flightNumbers: out.flightNumbers,
    originCode: route.stops[0].code,
    destinationCode: route.stops[route.stops.length - 1].code,
    departDate: out.date,
    departAt: out.departAt,
    arriveAt: out.arriveAt,
    arrivalDayOffset: out.arrivalDayOffset,
    stops: out.stops,
  };
  if (out.via) m.via = out.via;
  m.segments = out.segments;
  m.cabin = req.cabin;
  m.tripType = roundTrip ? 'round_trip' : 'one_way';
  m.fareFamily = flexi ? 'Flexi' : 'Saver';
  m.refundable = flexi;
  m.passportRequired = international;
  m.baggage = route.airline.lowCost
    ? '15 kg check-in, 7 kg cabin'
    : international
      ? '30 kg check-in, 7 kg cabin'
      : '25 kg check-in, 7 kg cabin';
  if (home) {
    m.returnDate = home.date;
    m.returnDepartAt = home.departAt;
    m.returnArriveAt = home.arriveAt;
    m.returnDuration = home.duration;
    m.returnArrivalDayOffset = home.arrivalDayOffset;
    m.returnStops = home.stops;
    if (home.via) m.returnVia = home.via;
    m.returnFlightNumbers = home.flightNumbers;
    m.returnSegments = home.segments;
  }
  return m;
}

/** One departure of a search, flown and priced: everything the offer is assembled from. */
interface Departure {
  route: Route;
  outbound: Journey;
  inbound?: Journey;
  flexi: boolean;
  direct: boolean;
  /** Fare for one traveller both ways, rupees, before taxes. */
  base: number;
  taxes: number;
}

const reverses = new WeakMap<Route, Route>();

/** The way back of a route, one value per route so that its days are found again. */
function reverseOf(route: Route): Route {
  let back = reverses.get(route);
  if (!back) {
    back = { airline: route.airline, stops: [...route.stops].reverse() };
    reverses.set(route, back);
  }
  return back;
}

/**
 * The departures of a search on the date asked, in timetable order. Which flights there are
 * is the timetables' alone; every draw of the seeded source (fares, fare families, returns)
 * happens here, so that the offers and the day's cheapest fare come from the very same
 * departures. A flight searched for today must leave two hours from now or later; it is
 * dropped only after its draws, so that the rest of the day's results stay as they were.
 */
function departures(req: SearchRequest, ctx: SearchContext, rng: Random, routes: Route[]): Departure[] {
  if (routes.length === 0) return [];
  const { now, index } = ctx;
  const days = daysAhead(req.startDate, now);
  const roundTrip = req.tripType === 'round_trip' && !!req.endDate;
  const earliestDeparture = now.getTime() + 120 * MINUTE;
  const returns = new Map<Route, readonly Journey[]>();

  const out: Departure[] = [];
  for (const { route, journey: outbound } of dayJourneys(index, routes, req.startDate)) {
    const flexi = rng.chance(route.airline.lowCost ? 0.3 : 0.45);
    let base = oneWayFare(route, req.cabin, outbound.minute, days, flexi, rng);
    let taxes = oneWayTaxes(route, base);

    let inbound: Journey | undefined;
    if (roundTrip && req.endDate) {
      const back = reverseOf(route);
      let ways = returns.get(route) as readonly Journey[] | undefined;
      if (!ways) {
        ways = scheduledJourneys(index, back, req.endDate);
        returns.set(route, ways);
      }
      // A same-day return leaves at least three hours after the outbound flight lands.
      // The way back's journeys leave in timetable order: those that fit are the later ones.
      const earliest = outbound.arriveMs + 180 * MINUTE;
      let first = 0;
      while (first < ways.length && ways[first].departMs < earliest) first++;
      const fitting = ways.length - first;
      const pick = fitting > 0 ? ways[first + Math.floor(rng.next() * fitting)] : undefined;
      if (!pick) continue;
      inbound = pick;
      const backFare = oneWayFare(back, req.cabin, pick.minute, days, flexi, rng);
      base += backFare;
      taxes += oneWayTaxes(back, backFare);
    }
    const direct = route.airline.direct && rng.chance(0.5);
    if (outbound.departMs < earliestDeparture) continue;
    // One shape of record, the way back absent or not: a spread here costs more than the fare.
    out.push({ route, outbound, inbound, flexi, direct, base, taxes });
  }
  return out;
}

interface SearchRoutes {
  destination: ReturnType<typeof resolveEndpoint>;
  routes: Route[];
}

// The places of a search and the routes between them depend on the place index alone: the
// answer is kept per index and the places as asked (a refusal is worked out again each time).
const ROUTES_ASKED_KEPT = 5000;
const routesAsked = new WeakMap<PlaceIndex, Map<string, SearchRoutes>>();

/** The routes of a search, after its places are checked. */
function searchRoutes(req: SearchRequest, ctx: SearchContext): SearchRoutes {
  let asked = routesAsked.get(ctx.index);
  if (!asked) {
    asked = new Map();
    routesAsked.set(ctx.index, asked);
  }
  // Each text led by its length, so that no place name can run into the next.
  const { originCode, destinationCode, origin, destination } = req;
  const key = `${req.cabin}|${originCode.length}:${originCode}|${destinationCode.length}:${destinationCode}|${origin.length}:${origin}|${destination}`;
  let found = asked.get(key);
  if (!found) {
    found = findSearchRoutes(req, ctx);
    if (asked.size >= ROUTES_ASKED_KEPT) asked.clear();
    asked.set(key, found);
  }
  return found;
}

function findSearchRoutes(req: SearchRequest, ctx: SearchContext): SearchRoutes {
  const { index } = ctx;
  const origin = resolveEndpoint(index, req.originCode, req.origin, 'origin');
  const destination = resolveEndpoint(index, req.destinationCode, req.destination, 'destination');
  const sameCity = origin.airports.some((o) =>
    destination.airports.some(
      (d) => d.code === o.code || (d.city === o.city && d.countryCode === o.countryCode),
    ),
  );
  if (sameCity)
    throw new SearchInputError('The origin and destination are the same. Pick another destination.');
  return { destination, routes: routesBetween(index, origin, destination, req.cabin) };
}

/**
 * The lowest price, in rupees for one traveller with taxes, that the search of this request
 * shows; null when no flight is left to show. The same departures as `generateFlights`, not
 * assembled into offers.
 */
export function cheapestFlightFare(req: SearchRequest, ctx: SearchContext, rng: Random): number | null {
  let lowest: number | null = null;
  for (const d of departures(req, ctx, rng, searchRoutes(req, ctx).routes)) {
    const price = d.base + d.taxes;
    if (lowest === null || price < lowest) lowest = price;
  }
  return lowest;
}

/**
 * Flight results: departures of real carriers on the route on the departure date, times in
 * each airport's own zone, block times from the great-circle distance, non-stop flights
 * and one-stop connections. A round trip is priced with its return and shows both ways.
 */
export function generateFlights(req: SearchRequest, ctx: SearchContext, rng: Random): DraftOffer[] {
  const { destination, routes } = searchRoutes(req, ctx);
  return departures(req, ctx, rng, routes).map((d) => assemble(req, ctx, destination.city, d));
}

/**
 * The cheapest flight of a search, assembled alone: what a package flies. The same departures
 * as the search; the first of equally cheap ones.
 */
export function cheapestFlight(req: SearchRequest, ctx: SearchContext, rng: Random): DraftOffer | null {
  const { destination, routes } = searchRoutes(req, ctx);
  let best: Departure | null = null;
  for (const d of departures(req, ctx, rng, routes)) {
    if (!best || d.base + d.taxes < best.base + best.taxes) best = d;
  }
  return best ? assemble(req, ctx, destination.city, best) : null;
}

/** One departure as the offer a search shows. */
function assemble(
  req: SearchRequest,
  ctx: SearchContext,
  city: string,
  { route, outbound, inbound, flexi, direct, base, taxes }: Departure,
): DraftOffer {
  const roundTrip = req.tripType === 'round_trip' && !!req.endDate;
  const cabinText = req.cabin === 'economy' ? '' : ` · ${CABIN_LABEL[req.cabin]}`;
  const from = route.stops[0];
  const to = route.stops[route.stops.length - 1];
  const international = from.countryCode !== to.countryCode;
  const badges: string[] = [];
  if (roundTrip) badges.push('Round trip');
  if (flexi) badges.push('Refundable');
  if (!route.airline.lowCost) badges.push('Meal included');
  const out = factsOf(outbound);
  const home = inbound ? factsOf(inbound) : undefined;
  const trip = home
    ? `Round trip · Return ${shortDayLabel(home.date)} ${home.departAt.slice(11, 16)}, ${home.via ? `1 stop via ${home.via}` : 'non-stop'}`
    : 'One way';
  return {
    type: 'flight',
    title: `${route.airline.name} ${out.flightNumbers[0]}`,
    subtitle: `${from.code} → ${to.code} · ${stopsText(outbound)} · ${trip}${cabinText}`,
    baseInr: base,
    taxesInr: taxes,
    rating: route.airline.rating,
    duration: out.duration,
    minutes: outbound.minutes,
    badges,
    image: ctx.pictures.airlineLogo(route.airline.code),
    serviceStartAt: out.departAt,
    serviceEndAt: out.arriveAt,
    providerKey: 'velmora-air',
    city,
    metadata: flightMetadata(req, route, out, home, direct, flexi, roundTrip, international),
  } satisfies DraftOffer;
}

import type { Random } from '../lib/random.js';
import { dayNumber, isoInZone, localToInstant, shortDayLabel } from '../places/time.js';
import type { Airport } from '../places/load.js';
import type { Airline, Cabin } from './data/airlines.js';
import { terminalAt } from './data/terminals.js';
import { oneWayFare, oneWayTaxes } from './flight-fares.js';
import { blockMinutes, km, resolveEndpoint, routesBetween, type Route } from './flight-routes.js';
import { durationText, type DraftOffer } from './offer.js';
import { SearchInputError, daysAhead, type SearchRequest } from './request.js';
import type { SearchContext } from './context.js';

// Flight offers: departures drawn on the routes that carriers fly, priced, then assembled into
// the offers a search shows. Drawing and pricing are one step, assembly another, so that the
// cheapest-dates strip can price a day without assembling its offers.

const MINUTE = 60_000;

const CABIN_LABEL: Record<Cabin, string> = {
  economy: 'Economy',
  premium_economy: 'Premium Economy',
  business: 'Business',
  first: 'First',
};

/** The routes to draw departures from; non-stop flights lead and repeat more often. */
function departurePlan(routes: Route[], rng: Random, target: number): Route[] {
  const nonStop = rng.shuffle(routes.filter((r) => r.stops.length === 2));
  const connecting = rng.shuffle(routes.filter((r) => r.stops.length > 2));
  const plan: Route[] = [];
  const rounds = [nonStop, connecting, nonStop, nonStop, connecting, nonStop, connecting];
  for (const round of rounds) {
    for (const r of round) if (plan.length < target) plan.push(r);
  }
  while (plan.length < target && routes.length > 0) plan.push(rng.pick(routes));
  return plan;
}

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
}

/** A flight number of the carrier that no other flight of this search has. */
function flightNumber(airline: Airline, rng: Random, taken: Set<string>): string {
  let number = '';
  for (let tries = 0; tries < 20 && (!number || taken.has(number)); tries++) {
    number = `${airline.code} ${rng.int(airline.numbers[0], airline.numbers[1])}`;
  }
  taken.add(number);
  return number;
}

/** Flies a route from its first departure instant, with layovers of one to four hours. */
function fly(route: Route, departMs: number, rng: Random, taken: Set<string>): Journey {
  const legs: Leg[] = [];
  let at = departMs;
  for (let i = 0; i + 1 < route.stops.length; i++) {
    if (i > 0) at += rng.int(12, 48) * 5 * MINUTE;
    const from = route.stops[i];
    const to = route.stops[i + 1];
    // Schedules differ by a few minutes between carriers and times of day.
    const arrive = at + (blockMinutes(km(from, to)) + rng.int(-1, 2) * 5) * MINUTE;
    legs.push({
      flightNumber: flightNumber(route.airline, rng, taken),
      from,
      to,
      departMs: at,
      arriveMs: arrive,
    });
    at = arrive;
  }
  return {
    airline: route.airline,
    legs,
    departMs,
    arriveMs: at,
    minutes: Math.round((at - departMs) / MINUTE),
  };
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

function factsOf(journey: Journey, international: boolean): JourneyFacts {
  const first = journey.legs[0];
  const departAt = isoInZone(journey.departMs, first.from.tz);
  const date = departAt.slice(0, 10);
  const start = dayNumber(date);
  const segments = journey.legs.map((leg, i): FlightSegment => {
    const fromTerminal = terminalAt(leg.from.code, journey.airline.code, international);
    const toTerminal = terminalAt(leg.to.code, journey.airline.code, international);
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

function returnFacts(facts: JourneyFacts): Record<string, unknown> {
  return {
    returnDate: facts.date,
    returnDepartAt: facts.departAt,
    returnArriveAt: facts.arriveAt,
    returnDuration: facts.duration,
    returnArrivalDayOffset: facts.arrivalDayOffset,
    returnStops: facts.stops,
    ...(facts.via ? { returnVia: facts.via } : {}),
    returnFlightNumbers: facts.flightNumbers,
    returnSegments: facts.segments,
  };
}

/** A departure time of day in minutes, 05:00 to 23:30, on five-minute steps. */
function departureMinute(rng: Random): number {
  return rng.int(60, 282) * 5;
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

/**
 * The departures of a search on the date asked, in the order drawn. Every draw of the seeded
 * source happens here, so that the offers and the day's cheapest fare come from the very same
 * departures. A flight searched for today must leave two hours from now or later; it is
 * dropped only after its draws, so that the rest of the day's results stay as they were.
 */
function departures(req: SearchRequest, ctx: SearchContext, rng: Random, routes: Route[]): Departure[] {
  if (routes.length === 0) return [];
  const { now } = ctx;
  const target = rng.int(12, 22);
  const plan = departurePlan(routes, rng, target);
  const days = daysAhead(req.startDate, now);
  const roundTrip = req.tripType === 'round_trip' && !!req.endDate;
  const earliestDeparture = now.getTime() + 120 * MINUTE;

  const used = new Set<string>();
  const numbers = new Set<string>();
  const out: Departure[] = [];
  for (const route of plan) {
    const from = route.stops[0];
    const to = route.stops[route.stops.length - 1];
    let minute = departureMinute(rng);
    for (let tries = 0; used.has(`${route.airline.code}:${from.code}:${minute}`) && tries < 5; tries++) {
      minute = departureMinute(rng);
    }
    used.add(`${route.airline.code}:${from.code}:${minute}`);
    const outbound = fly(route, localToInstant(req.startDate, minute, from.tz), rng, numbers);

    const flexi = rng.chance(route.airline.lowCost ? 0.3 : 0.45);
    let base = oneWayFare(route, req.cabin, minute, days, flexi, rng);
    let taxes = oneWayTaxes(route, base);

    let inbound: Journey | undefined;
    if (roundTrip && req.endDate) {
      const back: Route = { airline: route.airline, stops: [...route.stops].reverse() };
      const backMinute = departureMinute(rng);
      // A same-day return leaves at least three hours after the outbound flight lands.
      const earliest = outbound.arriveMs + 180 * MINUTE;
      const planned = localToInstant(req.endDate, backMinute, to.tz);
      const departMs = planned >= earliest ? planned : Math.ceil(earliest / (5 * MINUTE)) * 5 * MINUTE;
      inbound = fly(back, departMs, rng, numbers);
      const backFare = oneWayFare(back, req.cabin, backMinute, days, flexi, rng);
      base += backFare;
      taxes += oneWayTaxes(back, backFare);
    }
    const direct = route.airline.direct && rng.chance(0.5);
    if (outbound.departMs < earliestDeparture) continue;
    out.push({ route, outbound, ...(inbound ? { inbound } : {}), flexi, direct, base, taxes });
  }
  return out;
}

/** The routes of a search, after its places are checked. */
function searchRoutes(req: SearchRequest, ctx: SearchContext) {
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
  const out = factsOf(outbound, international);
  const home = inbound ? factsOf(inbound, international) : undefined;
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
    // The Search tab's refundable filter looks for "refund" or "free cancel": Saver wording must not hold either.
    cancellationSummary: flexi
      ? "Refundable: cancel up to 2 hours before departure for a refund less the airline's cancellation fee."
      : 'Saver fare: no cancellation once booked; date changes for a fee plus any fare difference.',
    image: ctx.pictures.airlineLogo(route.airline.code),
    serviceStartAt: out.departAt,
    serviceEndAt: out.arriveAt,
    providerKey: 'velmora-air',
    city,
    metadata: {
      duffel: direct,
      carrierCode: route.airline.code,
      carrierName: route.airline.name,
      flightNumbers: out.flightNumbers,
      originCode: from.code,
      destinationCode: to.code,
      departDate: out.date,
      departAt: out.departAt,
      arriveAt: out.arriveAt,
      arrivalDayOffset: out.arrivalDayOffset,
      stops: out.stops,
      ...(out.via ? { via: out.via } : {}),
      segments: out.segments,
      cabin: req.cabin,
      tripType: roundTrip ? 'round_trip' : 'one_way',
      fareFamily: flexi ? 'Flexi' : 'Saver',
      refundable: flexi,
      passportRequired: international,
      baggage: route.airline.lowCost
        ? '15 kg check-in, 7 kg cabin'
        : international
          ? '30 kg check-in, 7 kg cabin'
          : '25 kg check-in, 7 kg cabin',
      ...(home ? returnFacts(home) : {}),
    },
  } satisfies DraftOffer;
}

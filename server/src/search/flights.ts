import { distanceKm } from '../lib/geo.js';
import type { Random } from '../lib/random.js';
import type { Airport } from '../places/load.js';
import type { PlaceIndex } from '../places/place-index.js';
import { dayNumber, isoInZone, localToInstant, shortDayLabel } from '../places/time.js';
import {
  AIRLINES,
  AIRLINE_BY_CODE,
  CONNECTING_CARRIERS,
  NO_LOW_COST_AIRPORTS,
  airlinesOf,
  type Airline,
  type Cabin,
} from './data/airlines.js';
import { LONG_HAUL_KM, fliesLongHaul } from './data/long-haul.js';
import { terminalAt } from './data/terminals.js';
import { durationText, type DraftOffer } from './offer.js';
import { SearchInputError, daysAhead, type SearchRequest } from './request.js';
import type { SearchContext } from './context.js';

const MINUTE = 60_000;

/** Cruise speed and taxi allowance from which block times are worked out. */
const CRUISE_KMH = 800;
const TAXI_MINUTES = 30;

/** Fare multipliers of the cabins against economy. */
export const CABIN_FACTOR: Record<Cabin, number> = {
  economy: 1,
  premium_economy: 1.7,
  business: 3.4,
  first: 6.2,
};

const CABIN_LABEL: Record<Cabin, string> = {
  economy: 'Economy',
  premium_economy: 'Premium Economy',
  business: 'Business',
  first: 'First',
};

interface Endpoint {
  airports: Airport[];
  city: string;
}

interface Route {
  airline: Airline;
  /** Airports in flying order: two for a non-stop flight, three with a connection. */
  stops: Airport[];
}

/**
 * The airports a search means: every airport with airline service behind the picked code
 * (one airport, or all of a city's), or else the best match of the typed name.
 */
function resolveEndpoint(index: PlaceIndex, code: string, label: string, role: 'origin' | 'destination'): Endpoint {
  let airports = code ? index.airportsFor(code) : [];
  if (airports.length === 0) {
    const known = code ? index.airport(code) : undefined;
    if (known) {
      throw new SearchInputError(
        `No airline flies to ${known.name} (${known.code}). Pick the ${role} from the suggestions.`,
      );
    }
    const best = label ? index.bestMatch('airport', label) : undefined;
    if (best?.code) airports = index.airportsFor(best.code);
  }
  if (airports.length === 0) {
    throw new SearchInputError(
      `We couldn't find an airport for ${JSON.stringify(label || code)}. Pick the ${role} from the suggestions.`,
    );
  }
  return { airports, city: airports[0].city };
}

function km(a: Airport, b: Airport): number {
  return distanceKm(a.lat, a.lng, b.lat, b.lng);
}

/** Block time of one flight, rounded to five minutes. */
export function blockMinutes(distance: number): number {
  return Math.max(45, Math.round((distance / CRUISE_KMH) * 12 + TAXI_MINUTES / 5) * 5);
}

function sellsCabin(airline: Airline, cabin: Cabin, international: boolean, distance: number): boolean {
  if (!airline.cabins.includes(cabin)) return false;
  // First class flies only on long international sectors.
  return cabin !== 'first' || (international && distance > 3000);
}

const HUB_CARRIERS = new Map<string, Airline[]>();
for (const airline of AIRLINES) {
  for (const hub of airline.hubs) HUB_CARRIERS.set(hub, [...(HUB_CARRIERS.get(hub) ?? []), airline]);
}
const CONNECTING = CONNECTING_CARRIERS.map((c) => AIRLINE_BY_CODE.get(c)).filter((a): a is Airline => !!a);

/**
 * Carriers that could fly between two airports: those of either country, those based at
 * either end and, between countries, the big connecting carriers.
 */
function candidates(from: Airport, to: Airport): Airline[] {
  const local = [
    ...airlinesOf(from.countryCode),
    ...airlinesOf(to.countryCode),
    ...(HUB_CARRIERS.get(from.code) ?? []),
    ...(HUB_CARRIERS.get(to.code) ?? []),
  ];
  return [...new Set(from.countryCode === to.countryCode ? local : [...local, ...CONNECTING])];
}

const hubCitiesOf = new Map<string, Set<string>>();

/** The cities an airline has a hub in ("GB:London" for British Airways). */
function hubCities(index: PlaceIndex, airline: Airline): Set<string> {
  let cities = hubCitiesOf.get(airline.code);
  if (!cities) {
    cities = new Set(
      airline.hubs.map((code) => index.airport(code)).flatMap((a) => (a ? [`${a.countryCode}:${a.city}`] : [])),
    );
    hubCitiesOf.set(airline.code, cities);
  }
  return cities;
}

/** Whether the airline would use this airport for a flight abroad (or, with `domestic`, at home). */
function servesAirport(index: PlaceIndex, airline: Airline, airport: Airport, domestic: boolean): boolean {
  if (airline.hubs.includes(airport.code)) return true;
  if (airline.lowCost && NO_LOW_COST_AIRPORTS.has(airport.code)) return false;
  if (domestic) return true;
  // Abroad from a city where it has a hub, an airline flies from the hub: British Airways
  // from Heathrow and Gatwick, not from Stansted.
  if (hubCities(index, airline).has(`${airport.countryCode}:${airport.city}`)) return false;
  // Foreign airlines fly to a city's two main airports, not to its smaller ones.
  return airline.country === airport.countryCode || index.airportRankInCity(airport.code) < 2;
}

/**
 * Whether the airline flies the sector non-stop. Long-haul sectors only where the curated
 * table says so. Shorter ones: within the airline's range and above its shortest sector;
 * within a country only by that country's airlines, from a hub or between larger airports;
 * between countries from one of its hubs or, for the airlines that fly abroad from all over
 * their country, from a large airport of it to another large airport.
 */
export function fliesNonStop(
  index: PlaceIndex,
  airline: Airline,
  from: Airport,
  to: Airport,
  distance = km(from, to),
): boolean {
  if (distance < 80 || distance > airline.range || distance < airline.minKm) return false;
  if (!from.airlineService || !to.airlineService) return false;
  const domestic = from.countryCode === to.countryCode;
  if (!servesAirport(index, airline, from, domestic) || !servesAirport(index, airline, to, domestic)) return false;
  if (distance > LONG_HAUL_KM) return fliesLongHaul(airline.code, from.code, to.code);
  const hubEnd = airline.hubs.includes(from.code) || airline.hubs.includes(to.code);
  if (domestic) {
    if (from.countryCode !== airline.country) return false;
    return hubEnd || ((from.size === 'large' || to.size === 'large') && distance < 2500) || distance < 1200;
  }
  if (hubEnd) return true;
  const home = airline.country === from.countryCode || airline.country === to.countryCode;
  return airline.abroadFromHome && home && from.size === 'large' && to.size === 'large' && distance < 3500;
}

/** Routes between two sets of airports depend only on the airline data: worked out once. */
const routeCache = new Map<string, Route[]>();
const ROUTES_KEPT = 2000;

function routesBetween(index: PlaceIndex, origin: Endpoint, destination: Endpoint, cabin: Cabin): Route[] {
  const key = `${origin.airports.map((a) => a.code).join(',')}|${destination.airports.map((a) => a.code).join(',')}|${cabin}`;
  let routes = routeCache.get(key);
  if (!routes) {
    routes = findRoutes(index, origin, destination, cabin);
    if (routeCache.size >= ROUTES_KEPT) routeCache.delete(routeCache.keys().next().value as string);
    routeCache.set(key, routes);
  }
  return routes;
}

function findRoutes(index: PlaceIndex, origin: Endpoint, destination: Endpoint, cabin: Cabin): Route[] {
  const routes: Route[] = [];
  const seen = new Set<string>();
  const add = (airline: Airline, stops: Airport[]) => {
    const key = `${airline.code}:${stops.map((s) => s.code).join('-')}`;
    if (!seen.has(key)) {
      seen.add(key);
      routes.push({ airline, stops });
    }
  };
  for (const from of origin.airports) {
    for (const to of destination.airports) {
      const distance = km(from, to);
      const international = from.countryCode !== to.countryCode;
      const maxDetour = international ? 1.4 : 1.6;
      for (const airline of candidates(from, to)) {
        if (!sellsCabin(airline, cabin, international, distance)) continue;
        if (fliesNonStop(index, airline, from, to, distance)) add(airline, [from, to]);
        if (!airline.connects) continue;
        // A connection through one of the airline's hubs, each flight one it flies.
        for (const hubCode of airline.hubs) {
          const hub = index.airport(hubCode);
          if (!hub || hub.code === from.code || hub.code === to.code) continue;
          if (!international && hub.countryCode !== from.countryCode) continue;
          const leg1 = km(from, hub);
          const leg2 = km(hub, to);
          if (leg1 < 150 || leg2 < 150 || (leg1 + leg2) / Math.max(distance, 1) > maxDetour) continue;
          if (fliesNonStop(index, airline, from, hub, leg1) && fliesNonStop(index, airline, hub, to, leg2)) {
            add(airline, [from, hub, to]);
          }
        }
      }
    }
  }
  return routes;
}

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
    legs.push({ flightNumber: flightNumber(route.airline, rng, taken), from, to, departMs: at, arriveMs: arrive });
    at = arrive;
  }
  return { airline: route.airline, legs, departMs, arriveMs: at, minutes: Math.round((at - departMs) / MINUTE) };
}

/** A departure time of day in minutes, 05:00 to 23:30, on five-minute steps. */
function departureMinute(rng: Random): number {
  return rng.int(60, 282) * 5;
}

function timeFactor(minuteOfDay: number): number {
  const hour = Math.floor(minuteOfDay / 60);
  if ((hour >= 6 && hour < 9) || (hour >= 18 && hour < 21)) return 1.12;
  if (hour >= 22 || hour < 6) return 0.9;
  return 1;
}

/** Fares rise as the departure nears. */
function advanceFactor(days: number): number {
  if (days < 3) return 1.35;
  if (days < 7) return 1.2;
  if (days < 21) return 1.06;
  return 1;
}

/** One direction's fare for one traveller, in rupees, before taxes. */
function oneWayFare(route: Route, cabin: Cabin, minuteOfDay: number, days: number, flexi: boolean, rng: Random): number {
  const from = route.stops[0];
  const to = route.stops[route.stops.length - 1];
  const distance = km(from, to);
  const domestic = from.countryCode === to.countryCode;
  const routeFare = domestic
    ? from.countryCode === 'IN'
      ? 1800 + 3.4 * distance
      : 2500 + 4.5 * distance
    : 3500 + 4.2 * distance;
  const fare =
    routeFare *
    route.airline.fareFactor *
    CABIN_FACTOR[cabin] *
    timeFactor(minuteOfDay) *
    advanceFactor(days) *
    (route.stops.length > 2 ? 0.88 : 1) *
    (flexi ? 1.18 : 1) *
    rng.range(0.88, 1.15);
  return Math.round(fare / 10) * 10;
}

/** Airport charges and GST on a one-way fare, in rupees. */
function oneWayTaxes(route: Route, fare: number): number {
  const from = route.stops[0];
  const to = route.stops[route.stops.length - 1];
  const domestic = from.countryCode === to.countryCode;
  return Math.round(domestic ? 850 + fare * 0.05 : 2400 + fare * 0.08);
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

/**
 * Flight results: departures of real carriers on the route on the departure date, times in
 * each airport's own zone, block times from the great-circle distance, non-stop flights
 * and one-stop connections. A round trip is priced with its return and shows both ways.
 */
export function generateFlights(req: SearchRequest, ctx: SearchContext, rng: Random): DraftOffer[] {
  const { index, now } = ctx;
  const origin = resolveEndpoint(index, req.originCode, req.origin, 'origin');
  const destination = resolveEndpoint(index, req.destinationCode, req.destination, 'destination');
  const sameCity = origin.airports.some((o) =>
    destination.airports.some((d) => d.code === o.code || (d.city === o.city && d.countryCode === o.countryCode)),
  );
  if (sameCity) throw new SearchInputError('The origin and destination are the same. Pick another destination.');

  const routes = routesBetween(index, origin, destination, req.cabin);
  if (routes.length === 0) return [];
  const target = rng.int(12, 22);
  const plan = departurePlan(routes, rng, target);
  const days = daysAhead(req.startDate, now);
  const roundTrip = req.tripType === 'round_trip' && !!req.endDate;
  const cabinText = req.cabin === 'economy' ? '' : ` · ${CABIN_LABEL[req.cabin]}`;

  const used = new Set<string>();
  const numbers = new Set<string>();
  const drafts: DraftOffer[] = [];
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

    const international = from.countryCode !== to.countryCode;
    const direct = route.airline.direct && rng.chance(0.5);
    // A flight searched for today must leave two hours from now or later. It is dropped only
    // after its draws, so that the rest of the day's results stay as they were.
    if (outbound.departMs < now.getTime() + 120 * MINUTE) continue;
    const badges: string[] = [];
    if (roundTrip) badges.push('Round trip');
    if (flexi) badges.push('Refundable');
    if (!route.airline.lowCost) badges.push('Meal included');
    const out = factsOf(outbound, international);
    const home = inbound ? factsOf(inbound, international) : undefined;
    const trip = home
      ? `Round trip · Return ${shortDayLabel(home.date)} ${home.departAt.slice(11, 16)}, ${home.via ? `1 stop via ${home.via}` : 'non-stop'}`
      : 'One way';
    drafts.push({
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
      city: destination.city,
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
    });
  }
  return drafts;
}

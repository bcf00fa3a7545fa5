import type { Airport } from '../places/load.js';
import type { PlaceIndex } from '../places/place-index.js';
import { isoInZone, localToInstant } from '../places/time.js';
import {
  AIRLINE_BY_CODE,
  AIRLINES,
  CONNECTING_CARRIERS,
  airlinesOf,
  type Airline,
  type Cabin,
} from './airlines.js';
import { distanceKm } from '../lib/geo.js';
import { durationText, type DraftOffer } from './offer.js';
import type { Random } from '../lib/random.js';
import type { SearchContext } from './run.js';
import { SearchInputError, daysAhead, type SearchRequest } from './request.js';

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
 * The airports a search means: the picked code (one airport, or all airports of a city),
 * or else the best match of the typed name.
 */
function resolveEndpoint(
  index: PlaceIndex,
  code: string,
  label: string,
  role: 'origin' | 'destination',
): Endpoint {
  let airports = code ? index.airportsFor(code) : [];
  if (airports.length === 0 && label) {
    const best = index.bestMatch('airport', label);
    if (best?.code) airports = index.airportsFor(best.code);
  }
  if (airports.length === 0) {
    throw new SearchInputError(
      `We couldn't find an airport for ${JSON.stringify(label || code)}. Pick the ${role} from the suggestions.`,
    );
  }
  const served = airports.filter((a) => a.scheduled);
  const list = (served.length > 0 ? served : airports).slice(0, 3);
  return { airports: list, city: list[0].city };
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

/** Carriers that could fly between two countries: theirs, then the big connecting carriers. */
function candidates(from: Airport, to: Airport): Airline[] {
  const home = [...new Set([...airlinesOf(from.countryCode), ...airlinesOf(to.countryCode)])];
  if (from.countryCode === to.countryCode) {
    if (home.length > 0) return home;
    // No carrier of that country in the table: the nearest hub carriers fly the route.
    return AIRLINES.filter((a) => a.hubs.some((h) => h === from.code || h === to.code));
  }
  const connecting = CONNECTING_CARRIERS.map((c) => AIRLINE_BY_CODE.get(c)).filter((a): a is Airline => !!a);
  return [...new Set([...home, ...connecting])];
}

function nonStopAllowed(airline: Airline, from: Airport, to: Airport, distance: number): boolean {
  if (distance > airline.range || distance < 80) return false;
  if (!from.scheduled || !to.scheduled) return false;
  const domestic = from.countryCode === to.countryCode;
  const ownCountry = airline.country === from.countryCode || airline.country === to.countryCode;
  if (!ownCountry) return false;
  if (domestic) return from.size === 'large' || to.size === 'large' || distance < 1800;
  const bigEnds = from.size === 'large' && to.size === 'large';
  return bigEnds || distance < 3500;
}

function routesBetween(index: PlaceIndex, origin: Endpoint, destination: Endpoint, cabin: Cabin): Route[] {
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
      for (const airline of candidates(from, to)) {
        if (!sellsCabin(airline, cabin, international, distance)) continue;
        if (nonStopAllowed(airline, from, to, distance)) add(airline, [from, to]);
      }
    }
  }
  // Connections through the carriers' hubs, from each side's main airport.
  const from = origin.airports[0];
  const to = destination.airports[0];
  const distance = km(from, to);
  const international = from.countryCode !== to.countryCode;
  const maxDetour = international ? 1.35 : 1.6;
  for (const airline of candidates(from, to)) {
    if (!sellsCabin(airline, cabin, international, distance)) continue;
    for (const hubCode of airline.hubs) {
      const hub = index.airport(hubCode);
      if (!hub || hub.code === from.code || hub.code === to.code) continue;
      if (!international && hub.countryCode !== from.countryCode) continue;
      const leg1 = km(from, hub);
      const leg2 = km(hub, to);
      if (leg1 < 150 || leg2 < 150 || leg1 > airline.range || leg2 > airline.range) continue;
      if ((leg1 + leg2) / Math.max(distance, 1) > maxDetour) continue;
      add(airline, [from, hub, to]);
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
  return { legs, departMs, arriveMs: at, minutes: Math.round((at - departMs) / MINUTE) };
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
function oneWayFare(
  route: Route,
  cabin: Cabin,
  minuteOfDay: number,
  days: number,
  flexi: boolean,
  rng: Random,
): number {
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

function codes(route: Route): string {
  return `${route.stops[0].code} → ${route.stops[route.stops.length - 1].code}`;
}

function stopsText(route: Route): string {
  return route.stops.length === 2 ? 'Non-stop' : `1 stop via ${route.stops[1].code}`;
}

/**
 * Flight results: departures of real carriers on the route on the departure date, times in
 * each airport's own zone, block times from the great-circle distance, non-stop flights
 * and one-stop connections. A round trip is priced with its return and says so.
 */
export function generateFlights(req: SearchRequest, ctx: SearchContext, rng: Random): DraftOffer[] {
  const { index, now } = ctx;
  const origin = resolveEndpoint(index, req.originCode, req.origin, 'origin');
  const destination = resolveEndpoint(index, req.destinationCode, req.destination, 'destination');
  const sameCity = origin.airports.some((o) =>
    destination.airports.some(
      (d) => d.code === o.code || (d.city === o.city && d.countryCode === o.countryCode),
    ),
  );
  if (sameCity)
    throw new SearchInputError('The origin and destination are the same. Pick another destination.');

  const routes = routesBetween(index, origin, destination, req.cabin);
  if (routes.length === 0) return [];
  const target = rng.int(12, 22);
  const plan = departurePlan(routes, rng, target);
  const days = daysAhead(req.startDate, now);
  const roundTrip = req.tripType === 'round_trip' && !!req.endDate;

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
    const cabinLabel = CABIN_LABEL[req.cabin];
    const first = outbound.legs[0];
    drafts.push({
      type: 'flight',
      title: `${route.airline.name} ${first.flightNumber}`,
      subtitle: `${codes(route)} · ${stopsText(route)}${roundTrip ? ' · Round trip' : ''}${req.cabin === 'economy' ? '' : ` · ${cabinLabel}`}`,
      baseInr: base,
      taxesInr: taxes,
      rating: route.airline.rating,
      duration: durationText(outbound.minutes),
      minutes: outbound.minutes,
      badges,
      // The Search tab's refundable filter looks for "refund" or "free cancel": Saver wording must not hold either.
      cancellationSummary: flexi
        ? "Refundable: cancel up to 2 hours before departure for a refund less the airline's cancellation fee."
        : 'Saver fare: no cancellation once booked; date changes for a fee plus any fare difference.',
      serviceStartAt: isoInZone(outbound.departMs, from.tz),
      serviceEndAt: isoInZone(outbound.arriveMs, to.tz),
      providerKey: 'velmora-air',
      city: destination.city,
      metadata: {
        duffel: direct,
        carrierCode: route.airline.code,
        carrierName: route.airline.name,
        flightNumbers: outbound.legs.map((l) => l.flightNumber),
        originCode: from.code,
        destinationCode: to.code,
        stops: route.stops.length - 2,
        ...(route.stops.length > 2 ? { via: route.stops[1].code } : {}),
        departAt: isoInZone(outbound.departMs, from.tz),
        arriveAt: isoInZone(outbound.arriveMs, to.tz),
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
        ...(inbound
          ? {
              returnFlightNumbers: inbound.legs.map((l) => l.flightNumber),
              returnDepartAt: isoInZone(inbound.departMs, to.tz),
              returnArriveAt: isoInZone(inbound.arriveMs, from.tz),
              returnDuration: durationText(inbound.minutes),
            }
          : {}),
      },
    });
  }
  return drafts;
}

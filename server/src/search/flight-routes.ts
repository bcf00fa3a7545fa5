import { distanceKm } from '../lib/geo.js';
import type { Airport } from '../places/load.js';
import type { PlaceIndex } from '../places/place-index.js';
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
import { SearchInputError } from './request.js';

// Which carriers fly between two places, non-stop or through a hub: the airline data alone
// decides, so the answer is worked out once per pair of places and kept.

/** Cruise speed and taxi allowance from which block times are worked out. */
const CRUISE_KMH = 800;
const TAXI_MINUTES = 30;

export interface Endpoint {
  airports: Airport[];
  city: string;
}

export interface Route {
  airline: Airline;
  /** Airports in flying order: two for a non-stop flight, three with a connection. */
  stops: Airport[];
}

/**
 * The airports a search means: every airport with airline service behind the picked code
 * (one airport, or all of a city's), or else the best match of the typed name.
 */
export function resolveEndpoint(
  index: PlaceIndex,
  code: string,
  label: string,
  role: 'origin' | 'destination',
): Endpoint {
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

export function km(a: Airport, b: Airport): number {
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
      airline.hubs
        .map((code) => index.airport(code))
        .flatMap((a) => (a ? [`${a.countryCode}:${a.city}`] : [])),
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
  if (!servesAirport(index, airline, from, domestic) || !servesAirport(index, airline, to, domestic))
    return false;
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

export function routesBetween(
  index: PlaceIndex,
  origin: Endpoint,
  destination: Endpoint,
  cabin: Cabin,
): Route[] {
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

import type { Airport } from '../places/load.js';
import type { PlaceIndex } from '../places/place-index.js';
import {
  AIRLINES,
  AIRLINE_BY_CODE,
  CONNECTING_CARRIERS,
  airlinesOf,
  type Airline,
  type Cabin,
} from './data/airlines.js';
import { fliesNonStop, km } from './flight-sectors.js';
import { sectorFlights } from './flight-timetable.js';
import { SearchInputError } from './request.js';

export { blockMinutes, fliesNonStop, km } from './flight-sectors.js';

// Which carriers fly between two places, non-stop or through a hub: the airline data and their
// timetables alone decide, so the answer is worked out once per pair of places and kept.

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

/** Whether the carrier's timetable has flights on the sector: it numbers only so many. */
function flown(index: PlaceIndex, airline: Airline, from: Airport, to: Airport): boolean {
  return sectorFlights(index, airline, from, to).length > 0;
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
        if (fliesNonStop(index, airline, from, to, distance) && flown(index, airline, from, to))
          add(airline, [from, to]);
        if (!airline.connects) continue;
        // A connection through one of the airline's hubs, each flight one it flies.
        for (const hubCode of airline.hubs) {
          const hub = index.airport(hubCode);
          if (!hub || hub.code === from.code || hub.code === to.code) continue;
          if (!international && hub.countryCode !== from.countryCode) continue;
          const leg1 = km(from, hub);
          const leg2 = km(hub, to);
          if (leg1 < 150 || leg2 < 150 || (leg1 + leg2) / Math.max(distance, 1) > maxDetour) continue;
          if (
            fliesNonStop(index, airline, from, hub, leg1) &&
            fliesNonStop(index, airline, hub, to, leg2) &&
            flown(index, airline, from, hub) &&
            flown(index, airline, hub, to)
          ) {
            add(airline, [from, hub, to]);
          }
        }
      }
    }
  }
  return routes;
}

import type { Random } from '../lib/random.js';
import type { Cabin } from './data/airlines.js';
import { daysAheadFactor, timeOfDayFactor } from './demand.js';
import { km, type Route } from './flight-routes.js';

/** Fare multipliers of the cabins against economy. */
export const CABIN_FACTOR: Record<Cabin, number> = {
  economy: 1,
  premium_economy: 1.7,
  business: 3.4,
  first: 6.2,
};

const distances = new WeakMap<Route, number>();

/** From the first airport to the last: every fare on the route is worked out from it. */
function routeKm(route: Route): number {
  let distance = distances.get(route);
  if (distance === undefined) {
    distance = km(route.stops[0], route.stops[route.stops.length - 1]);
    distances.set(route, distance);
  }
  return distance;
}

/** One direction's fare for one traveller, in rupees, before taxes. */
export function oneWayFare(
  route: Route,
  cabin: Cabin,
  minuteOfDay: number,
  days: number,
  flexi: boolean,
  rng: Random,
): number {
  const from = route.stops[0];
  const to = route.stops[route.stops.length - 1];
  const distance = routeKm(route);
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
    timeOfDayFactor(minuteOfDay) *
    daysAheadFactor(days) *
    (route.stops.length > 2 ? 0.88 : 1) *
    (flexi ? 1.18 : 1) *
    rng.range(0.88, 1.15);
  return Math.round(fare / 10) * 10;
}

/** Airport charges and GST on a one-way fare, in rupees. */
export function oneWayTaxes(route: Route, fare: number): number {
  const from = route.stops[0];
  const to = route.stops[route.stops.length - 1];
  const domestic = from.countryCode === to.countryCode;
  return Math.round(domestic ? 850 + fare * 0.05 : 2400 + fare * 0.08);
}

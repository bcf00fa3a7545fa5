import { distanceKm } from '../lib/geo.js';
import type { Airport } from '../places/load.js';
import type { PlaceIndex } from '../places/place-index.js';
import { NO_LOW_COST_AIRPORTS, type Airline } from './data/airlines.js';
import { LONG_HAUL_KM, fliesLongHaul } from './data/long-haul.js';

// Which sectors a carrier could fly non-stop, by the rules of distance, hubs and home country,
// and how long a flight on one takes.

/** Cruise speed and taxi allowance from which block times are worked out. */
const CRUISE_KMH = 800;
const TAXI_MINUTES = 30;

export function km(a: Airport, b: Airport): number {
  return distanceKm(a.lat, a.lng, b.lat, b.lng);
}

/** Block time of one flight, rounded to five minutes. */
export function blockMinutes(distance: number): number {
  return Math.max(45, Math.round((distance / CRUISE_KMH) * 12 + TAXI_MINUTES / 5) * 5);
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

import type { PlaceIndex } from '../places/place-index.js';
import { isoInZone } from '../places/time.js';
import { legTerminals, scheduledFlight } from '../search/flight-timetable.js';
import type { IssuedFlight } from './issued-flights.js';

/**
 * The timetable's flight of this number ("AI 865") on a local departure date, written as the
 * search's segments write it; undefined when no carrier flies that number.
 */
export function scheduledFlightOn(
  index: PlaceIndex,
  flightNumber: string,
  date: string,
): IssuedFlight | undefined {
  const found = scheduledFlight(index, flightNumber, date);
  if (!found) return undefined;
  const { flight, departMs, arriveMs } = found;
  const terminals = legTerminals(flight.airline.code, flight.from, flight.to);
  return {
    flightNumber: flight.number,
    date,
    carrierCode: flight.airline.code,
    airline: flight.airline.name,
    originCode: flight.from.code,
    originName: flight.from.name,
    ...(terminals.origin ? { originTerminal: terminals.origin } : {}),
    departAt: isoInZone(departMs, flight.from.tz),
    destinationCode: flight.to.code,
    destinationName: flight.to.name,
    ...(terminals.destination ? { destinationTerminal: terminals.destination } : {}),
    arriveAt: isoInZone(arriveMs, flight.to.tz),
  };
}

import type { FastifyInstance } from 'fastify';
import { serviceDb } from '../bookings/schema.js';
import type { RouteDeps } from '../deps.js';
import { HttpError } from '../http-errors.js';
import { canonicalFlightNumber, flightStatusAnswer } from './flight-status.js';
import { placeIndex } from '../places/place-index.js';
import { scheduledFlightOn } from './scheduled.js';
import { flightsOf, type IssuedFlight } from './issued-flights.js';
import { pnrStatus } from './pnr-status.js';

const DATE = /^\d{4}-\d{2}-\d{2}$/;

function query(req: { query: unknown }, name: string): string {
  const value = (req.query as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * A booked flight of this number on this date. A booking keeps the flight it was sold, even one
 * that an earlier timetable numbered differently, so it is looked for first.
 */
async function bookedFlight(
  deps: RouteDeps,
  flightNumber: string,
  date: string,
): Promise<IssuedFlight | undefined> {
  // The number is checked to letters, digits and one space, so it cannot widen the pattern.
  const rows = await serviceDb(deps.db)
    .selectFrom('bookings')
    .select(['details'])
    .where('type', '=', 'flight')
    .where('details', 'like', `%"flightNumber":"${flightNumber}"%`)
    .orderBy('id', 'desc')
    .limit(20)
    .execute();
  for (const row of rows) {
    try {
      const d = JSON.parse(row.details) as Record<string, unknown>;
      const airline = typeof d.carrierName === 'string' ? d.carrierName : '';
      const found = [...flightsOf(d.segments, airline), ...flightsOf(d.returnSegments, airline)].find(
        (f) => f.flightNumber === flightNumber && f.date === date,
      );
      if (found) return found;
    } catch {
      // A booking whose details cannot be read names no flight.
    }
  }
  return undefined;
}

/**
 * GET /api/flight-status?flight=&date= — the flights of the carriers' timetables that searches
 * show, and the flights travellers booked, with a status that follows the clock.
 * GET /api/pnr-status?pnr= — the train bookings this service made. Both public.
 */
export async function statusRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  app.get('/api/flight-status', async (req) => {
    if (!deps.settings.flightStatusPartner) return { configured: false };
    const typed = query(req, 'flight');
    const date = query(req, 'date');
    const flightNumber = canonicalFlightNumber(typed);
    if (!flightNumber) throw new HttpError(400, 'Enter a flight number, e.g. AI302.');
    if (!DATE.test(date)) throw new HttpError(400, 'Enter the date as YYYY-MM-DD.');
    const flight =
      (await bookedFlight(deps, flightNumber, date)) ?? scheduledFlightOn(placeIndex(), flightNumber, date);
    if (!flight) {
      throw new HttpError(
        404,
        `We couldn't find flight ${flightNumber} on ${date}. Check the number and the date of departure on your ticket.`,
      );
    }
    return flightStatusAnswer(flight, Date.now());
  });

  app.get('/api/pnr-status', async (req) => {
    if (!deps.settings.pnrStatusPartner) return { configured: false };
    const pnr = query(req, 'pnr');
    if (!/^\d{10}$/.test(pnr)) throw new HttpError(400, 'Enter a valid 10-digit PNR.');
    const answer = await pnrStatus(serviceDb(deps.db), pnr);
    if (!answer) {
      throw new HttpError(404, `No train booking has PNR ${pnr}. Check the number on your ticket.`);
    }
    return answer;
  });
}

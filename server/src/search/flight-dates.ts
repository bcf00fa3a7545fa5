import { Random } from '../lib/random.js';
import type { PlaceIndex } from '../places/place-index.js';
import { addDays } from '../places/time.js';
import { cheapestFlightFare } from './flights.js';
import { searchMinute } from './issued.js';
import { completeRequest } from './request.js';
import type { SearchContext } from './context.js';
import { searchSeed } from './run.js';
import type { PictureShelf } from './pictures.js';

/** Days the cheapest-dates strip covers, from tomorrow. */
export const FLIGHT_DATE_DAYS = 30;

export interface CheapestDate {
  date: string;
  /** Rupees, for one traveller, one way in economy, with taxes. */
  price: number;
}

/**
 * The cheapest fare of each of the next 30 days on a route: for each day, the one-way
 * economy search that the Search tab sends for that date, drawn by the very same generator
 * and seed, but only priced, never assembled into offers. So a day's price is exactly the
 * lowest price its search shows. Days without a flight are left out; places the service
 * does not know give no dates.
 */
export function cheapestDates(
  originCode: string,
  destinationCode: string,
  nowMs: number,
  index: PlaceIndex,
): readonly CheapestDate[] {
  // The strip is the same for everyone who opens the route within the minute, as the searches
  // it prices are: each route's is worked out once a minute and kept for that minute.
  const minute = searchMinute(nowMs);
  if (minute !== stripMinute) {
    stripMinute = minute;
    strips.clear();
  }
  const key = `${originCode}|${destinationCode}`;
  let dates = strips.get(key);
  if (!dates) {
    dates = Object.freeze(priceDays(originCode, destinationCode, minute, index).map((d) => Object.freeze(d)));
    if (strips.size >= STRIPS_KEPT) strips.clear();
    strips.set(key, dates);
  }
  return dates;
}

const STRIPS_KEPT = 5000;
let stripMinute = -1;
const strips = new Map<string, readonly CheapestDate[]>();

function priceDays(
  originCode: string,
  destinationCode: string,
  minute: number,
  index: PlaceIndex,
): CheapestDate[] {
  const now = new Date(minute);
  if (index.airportsFor(originCode).length === 0 || index.airportsFor(destinationCode).length === 0)
    return [];
  const ctx: SearchContext = { index, pictures: NO_PICTURES, tier: null, now };
  const today = now.toISOString().slice(0, 10);
  const dates: CheapestDate[] = [];
  for (let day = 1; day <= FLIGHT_DATE_DAYS; day++) {
    const req = completeRequest(
      {
        type: 'flight',
        currency: 'INR',
        originCode,
        destinationCode,
        startDate: addDays(today, day),
        tripType: 'one_way',
        cabin: 'economy',
        travelers: 1,
        adults: 1,
      },
      now,
    );
    const price = cheapestFlightFare(req, ctx, new Random(searchSeed(req, now)));
    if (price !== null) dates.push({ date: req.startDate, price });
  }
  return dates;
}

// Pricing draws no pictures.
const NO_PICTURES = {} as PictureShelf;

/*
 * Turns a bus search into draft offers drawn from the random generator it is given. Both ends are
 * first resolved to cities through the place index: an unknown city or the same city twice throws,
 * while a route that is too long gives an empty list. Each pass then picks an operator and a
 * coach, gets a timetable and prices it from the distance and days ahead worked out once before
 * the loop.
 */
import type { Random } from '../lib/random.js';
import type { City, PlaceIndex } from '../places/place-index.js';
import { isoInZone } from '../places/time.js';
import { BUS_KINDS, BUS_OPERATORS, busPoints, regionOf } from './data/buses.js';
import { clock, demandFactor, groundKm, timetable } from './ground.js';
import type { DraftOffer } from './offer.js';
import { SearchInputError, daysAhead, type SearchRequest } from './request.js';
import type { SearchContext } from './context.js';

const ROAD_WINDING = 1.3;
/** Overnight coaches run up to about this far. */
const LONGEST_KM = 1500;

/** The city a road journey starts or ends in; refused when the service does not know it. */
export function roadCity(index: PlaceIndex, code: string, label: string, role: string): City {
  const city = index.cityFor(code, label);
  if (!city) {
    // The message quotes the label, or the code when the label is empty.
    throw new SearchInputError(
      `We couldn't find the ${role} city ${JSON.stringify(label || code)}. Pick it from the suggestions.`,
    );
  }
  return city;
}

/**
 * Bus results: operators of the region, AC and non-AC sleepers and seaters, boarding and
 * dropping points with their times, and seats left. Fares per passenger from the road
 * distance, the coach and the operator, with the demand factors of every timetabled journey.
 */
export function generateBuses(req: SearchRequest, ctx: SearchContext, rng: Random): DraftOffer[] {
  const from = roadCity(ctx.index, req.originCode, req.origin, 'boarding');
  const to = roadCity(ctx.index, req.destinationCode, req.destination, 'destination');
  // Compares the resolved cities, so two spellings of one city are caught. The country is checked
  // too, since cities in different countries can share a name.
  if (from.name === to.name && from.countryCode === to.countryCode) {
    throw new SearchInputError('The boarding and destination cities are the same. Pick another destination.');
  }
  const km = groundKm(from, to, ROAD_WINDING);
  if (km > LONGEST_KM) return [];
  const days = daysAhead(req.startDate, ctx.now);
  const regions = new Set([regionOf(from.lat, from.lng), regionOf(to.lat, to.lng)]);
  // An empty region list means the operator runs everywhere; otherwise serving either end of the
  // route is enough.
  const operators = BUS_OPERATORS.filter(
    (o) => o.regions.length === 0 || o.regions.some((r) => regions.has(r)),
  );
  // This is the number of tries, not of offers: departures skipped below are not replaced.
  const count = rng.int(8, 15);
  const drafts: DraftOffer[] = [];
  for (let i = 0; i < count; i++) {
    const operator = rng.pick(operators);
    const kind = rng.pick(BUS_KINDS);
    const timing = timetable(req.startDate, km, kind.kmh, from.tz, rng);
    const seatsLeft = rng.int(days < 3 ? 1 : 4, kind.seats - 4);
    const rating = Math.round(rng.range(operator.rating[0], operator.rating[1]) * 10) / 10;
    const jitter = rng.range(0.92, 1.1);
    const fromPoints = rng.shuffle(busPoints(from.name)).slice(0, 3);
    const toPoints = rng.shuffle(busPoints(to.name)).slice(0, 3);
    const freeCancel = rng.chance(0.4);
    // Skips coaches leaving within 30 minutes. The draws above come first, so a skipped coach does
    // not shift the random values of the next ones.
    if (timing.departMs < ctx.now.getTime() + 30 * 60_000) continue;
    // Rounds to tens of rupees, with a floor of 250: 1,234 becomes 1,230, and 180 becomes 250.
    const base = Math.max(
      250,
      Math.round(
        (km * kind.perKm * operator.fareFactor * demandFactor(timing.minuteOfDay, days) * jitter) / 10,
      ) * 10,
    );
    const taxes = kind.ac ? Math.round(base * 0.05) : 0;
    const arriveMs = timing.departMs + timing.minutes * 60_000;
    // The coach calls at each point a quarter of an hour apart.
    const boarding = fromPoints.map((name, p) => ({
      name,
      time: isoInZone(timing.departMs + p * 15 * 60_000, from.tz),
    }));
    // Counts back from the arrival, so the last point falls on it: with three points the offsets
    // are -30, -15 and 0 minutes.
    const dropping = toPoints.map((name, p) => ({
      name,
      time: isoInZone(arriveMs + (p - toPoints.length + 1) * 15 * 60_000, to.tz),
    }));
    drafts.push({
      type: 'bus',
      title: operator.name,
      subtitle: `${kind.label} · ${from.name} ${clock(timing.departAt)} → ${to.name} ${clock(timing.arriveAt, timing.dayOffset)} · ${seatsLeft} seats left`,
      baseInr: base,
      taxesInr: taxes,
      rating,
      duration: timing.duration,
      minutes: timing.minutes,
      badges: [
        `${seatsLeft} seats left`,
        ...(kind.ac ? ['AC'] : []),
        ...(kind.sleeper ? ['Sleeper'] : []),
        ...(freeCancel ? ['Free cancellation'] : []),
      ],
      serviceStartAt: timing.departAt,
      serviceEndAt: timing.arriveAt,
      providerKey: 'velmora-bus',
      city: to.name,
      metadata: {
        duffel: false,
        operator: operator.name,
        busType: kind.label,
        ac: kind.ac,
        sleeper: kind.sleeper,
        seatsLeft,
        boardingPoints: boarding,
        droppingPoints: dropping,
        departAt: timing.departAt,
        arriveAt: timing.arriveAt,
        distanceKm: km,
        pricing: 'per_person',
      },
    });
  }
  return drafts;
}

/*
 * Makes up the train results of a search from the curated stations, the train kinds and a random
 * source. generateTrains resolves both ends through stationsFor, takes one rail distance between
 * them, keeps the train kinds whose range covers it, and then draws trains one at a time. Input
 * the traveller can correct ends in a SearchInputError, while a distance that no kind covers gives
 * an empty list. The order of the draws from rng decides the outcome, so adding or moving a draw
 * changes the trains a given random sequence produces.
 */
import type { Random } from '../lib/random.js';
import { RAILWAY_STATIONS, type Station } from '../places/curated.js';
import { normalise } from '../places/normalise.js';
import type { PlaceIndex } from '../places/place-index.js';
import { TRAIN_CLASS_LABEL, TRAIN_KINDS, type TrainClass } from './data/trains.js';
import { clock, demandFactor, groundKm, timetable } from './ground.js';
import type { DraftOffer } from './offer.js';
import { SearchInputError, daysAhead, type SearchRequest } from './request.js';
import type { SearchContext } from './context.js';

const IST = 'Asia/Kolkata';
const RAIL_WINDING = 1.22;

interface StationSide {
  city: string;
  stations: Station[];
}

/**
 * Shared by all searches in the process. The role is left out of the key because it only shapes
 * the error text, and a throw leaves nothing stored.
 */
const sides = new Map<string, StationSide>();

/** The stations a search means: one station by its code, or every main station of a city. */
export function stationsFor(index: PlaceIndex, code: string, label: string, role: string): StationSide {
  // The same few places are asked for again and again; a refusal is not kept.
  const key = `${code}|${label}`;
  let side = sides.get(key);
  if (!side) {
    side = findStations(index, code, label, role);
    // Labels vary with what is searched, so the map is emptied once it holds 2000 entries rather
    // than growing without end; dropped places are simply looked up again.
    if (sides.size >= 2000) sides.clear();
    sides.set(key, side);
  }
  return side;
}

/**
 * An exact station code wins and yields that station alone. Otherwise the name of the city found,
 * or the label itself, is matched against city and station names.
 */
function findStations(index: PlaceIndex, code: string, label: string, role: string): StationSide {
  const byCode = code ? RAILWAY_STATIONS.find((s) => s.code === code) : undefined;
  if (byCode) return { city: byCode.city, stations: [byCode] };
  const city = index.cityFor(code, label, 'IN');
  // Without a known city, a closing part in brackets is cut from the label, so "Pune (PUNE)" is
  // matched as "Pune".
  const name = normalise(city?.name ?? label.replace(/\s*\(.*\)\s*$/, ''));
  const stations = RAILWAY_STATIONS.filter((s) => normalise(s.city) === name || normalise(s.name) === name);
  if (stations.length === 0) {
    throw new SearchInputError(
      city
        ? `There is no main railway station for ${city.name} in our timetable. Pick another ${role} station.`
        : `We couldn't find a railway station for ${JSON.stringify(label || code)}. Pick the ${role} station from the suggestions.`,
    );
  }
  // The city is spelt as in the station list, never as typed, which lets generateTrains compare
  // the two ends directly. The list is not empty here, so callers may read its first station.
  return { city: stations[0].city, stations };
}

type Availability = { status: 'AVL' | 'RAC' | 'WL'; count: number };

/** Seats sell out as the day nears: more waitlisting close in. */
function availability(days: number, rng: Random): Availability {
  // Three days ahead tight is 0.55: a roll under 0.33 is waitlisted, one from there up to 0.55 is
  // RAC, and the rest are available. From 21 days on, those limits fall to 0.072 and 0.12.
  const tight = days < 7 ? 0.55 : days < 21 ? 0.3 : 0.12;
  const roll = rng.next();
  if (roll < tight * 0.6) return { status: 'WL', count: rng.int(1, 90) };
  if (roll < tight) return { status: 'RAC', count: rng.int(1, 40) };
  return { status: 'AVL', count: rng.int(1, 180) };
}

function availabilityText(a: Availability): string {
  return a.status === 'AVL'
    ? `Available ${a.count}`
    : a.status === 'RAC'
      ? `RAC ${a.count}`
      : `Waitlist ${a.count}`;
}

/**
 * Train results between two cities' main stations on the journey date: named trains with
 * five-digit numbers, times in IST, durations from the rail distance and each kind's speed,
 * and the fare and availability of the class asked. The trains on a route do not depend on
 * the class; only those that carry it are shown.
 */
export function generateTrains(req: SearchRequest, ctx: SearchContext, rng: Random): DraftOffer[] {
  const from = stationsFor(ctx.index, req.originCode, req.origin, 'origin');
  const to = stationsFor(ctx.index, req.destinationCode, req.destination, 'destination');
  if (from.city === to.city)
    throw new SearchInputError('The origin and destination are the same city. Pick another station.');
  // Measured between the first station of each side, so all trains of the search share one
  // distance, even those drawn for another station of the city.
  const km = groundKm(from.stations[0], to.stations[0], RAIL_WINDING);
  const days = daysAhead(req.startDate, ctx.now);
  const cls = req.travelClass as TrainClass;
  const kinds = TRAIN_KINDS.filter((k) => km >= k.minKm && km <= k.maxKm);
  const offered = [...new Set(kinds.flatMap((k) => k.classes))];
  // With no kind for this distance there is no class to suggest, so the check is passed over and
  // the loop below does not run.
  if (kinds.length > 0 && !offered.includes(cls)) {
    throw new SearchInputError(
      `No train between ${from.city} and ${to.city} has ${TRAIN_CLASS_LABEL[cls]} (${cls}). Choose ${offered
        .map((c) => `${TRAIN_CLASS_LABEL[c]} (${c})`)
        .join(', ')}.`,
    );
  }
  // This counts the trains drawn, not those shown, as some are skipped below.
  const count = rng.int(6, 11);
  const numbers = new Set<number>();
  const drafts: DraftOffer[] = [];
  for (let i = 0; i < count && kinds.length > 0; i++) {
    const kind = rng.pick(kinds);
    const origin = rng.pick(from.stations);
    const dest = rng.pick(to.stations);
    let number = 0;
    // A prefix of 12 and a draw of 345 give 12345. The tries are capped at ten so the loop must
    // end; after that the last number stands, even if already taken.
    for (let tries = 0; tries < 10 && (number === 0 || numbers.has(number)); tries++) {
      number = rng.pick(kind.prefixes) * 1000 + rng.int(1, 999);
    }
    numbers.add(number);
    const timing = timetable(req.startDate, km, kind.kmh, IST, rng);
    const jitter = rng.range(0.97, 1.04);
    const seats = availability(days, rng);
    const rating = Math.round(rng.range(3.6, 4.7) * 10) / 10;
    // Both skips come after every draw for this train. Moving them up would make the later trains
    // depend on the class asked.
    if (timing.departMs < ctx.now.getTime() + 30 * 60_000) continue;
    // Also ensures that the fare read next belongs to a class this kind carries.
    if (!kind.classes.includes(cls)) continue;
    const fare = kind.fares[cls];
    // Rounded to the nearest 5 rupees: a fare that works out at 673.2 becomes 675.
    const base =
      Math.round(((fare.base + fare.perKm * km) * demandFactor(timing.minuteOfDay, days) * jitter) / 5) * 5;
    // Reservation charge, and GST on the AC classes.
    const taxes = fare.reservation + (cls === 'SL' ? 0 : Math.round(base * 0.05));
    const name = kind.name(from.city, to.city);
    drafts.push({
      type: 'train',
      title: `${name} ${number}`,
      subtitle: `${origin.code} ${clock(timing.departAt)} → ${dest.code} ${clock(timing.arriveAt, timing.dayOffset)} · ${TRAIN_CLASS_LABEL[cls]} (${cls}) · ${availabilityText(seats)}`,
      baseInr: base,
      taxesInr: taxes,
      rating,
      duration: timing.duration,
      minutes: timing.minutes,
      badges: [availabilityText(seats), ...(kind.catering ? ['Meals included'] : [])],
      serviceStartAt: timing.departAt,
      serviceEndAt: timing.arriveAt,
      providerKey: 'velmora-rail',
      city: to.city,
      metadata: {
        duffel: false,
        trainNumber: String(number),
        trainName: name,
        trainKind: kind.kind,
        originStation: origin.code,
        originStationName: origin.name,
        destinationStation: dest.code,
        destinationStationName: dest.name,
        departAt: timing.departAt,
        arriveAt: timing.arriveAt,
        arrivalDayOffset: timing.dayOffset,
        travelClass: cls,
        classLabel: TRAIN_CLASS_LABEL[cls],
        availability: seats.status,
        availabilityCount: seats.count,
        distanceKm: km,
        quota: 'General',
        pricing: 'per_person',
      },
    });
  }
  // Trains stay in the order drawn, not sorted by time or price.
  return drafts;
}

import { distanceKm } from '../lib/geo.js';
import type { Random } from '../lib/random.js';
import { dayNumber, isoInZone, localToInstant } from '../places/time.js';
import { daysAheadFactor, timeOfDayFactor } from './demand.js';
import { durationText } from './offer.js';

// What trains and buses share: a timetabled departure on the day asked, its arrival from the
// distance over the ground, and the fare's demand factors.

const MINUTE = 60_000;

export interface Point {
  lat: number;
  lng: number;
}

/** Kilometres over the ground: the great circle with the winding of rails or roads. */
export function groundKm(a: Point, b: Point, winding: number): number {
  return Math.round(distanceKm(a.lat, a.lng, b.lat, b.lng) * winding);
}

export interface Timing {
  minuteOfDay: number;
  departAt: string;
  arriveAt: string;
  departMs: number;
  minutes: number;
  duration: string;
  /** Days between the departure and arrival dates (1 shows "+1"). */
  dayOffset: number;
}

/**
 * A departure on the date, on five-minute steps: long journeys leave in the evening and run
 * overnight, short ones leave through the day. The journey takes the distance at the average
 * speed, with a halt allowance.
 */
export function timetable(date: string, km: number, kmh: number, tz: string, rng: Random): Timing {
  const overnight = km > 450;
  const minuteOfDay = overnight ? rng.int(15 * 12, 23 * 12 + 6) * 5 : rng.int(5 * 12, 19 * 12) * 5;
  const minutes = Math.max(30, Math.round(((km / kmh) * 60 + km / 40) / 5) * 5);
  const departMs = localToInstant(date, minuteOfDay, tz);
  const departAt = isoInZone(departMs, tz);
  const arriveAt = isoInZone(departMs + minutes * MINUTE, tz);
  const dayOffset = dayNumber(arriveAt.slice(0, 10)) - dayNumber(departAt.slice(0, 10));
  return { minuteOfDay, departAt, arriveAt, departMs, minutes, duration: durationText(minutes), dayOffset };
}

/** The demand on a departure: the hour it leaves and how many days ahead it is booked. */
export function demandFactor(minuteOfDay: number, days: number): number {
  return timeOfDayFactor(minuteOfDay) * daysAheadFactor(days);
}

/** "16:55" of an ISO time, with "+1" when it arrives a day later. */
export function clock(iso: string, dayOffset = 0): string {
  return `${iso.slice(11, 16)}${dayOffset > 0 ? ` +${dayOffset}` : ''}`;
}

/**
 * Local times at airports and cities. Departure and arrival times are written with the
 * UTC offset that the place has on that day (summer time included), taken from its
 * IANA time zone.
 */

const MINUTE = 60_000;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** True when the runtime knows the time zone name. */
export function isKnownTimeZone(timeZone: string): boolean {
  try {
    formatterFor(timeZone);
    return true;
  } catch {
    return false;
  }
}

/** Offset from UTC, in minutes, that the zone has at the given instant (+330 for India). */
export function utcOffsetMinutes(timeZone: string, instantMs: number): number {
  const part = formatterFor(timeZone)
    .formatToParts(new Date(instantMs))
    .find((p) => p.type === 'timeZoneName')?.value;
  const match = part ? /GMT([+-])(\d{2}):?(\d{2})?/.exec(part) : null;
  if (!match) return 0; // "GMT" alone: the zone is at UTC
  const minutes = Number(match[2]) * 60 + Number(match[3] ?? 0);
  return match[1] === '-' ? -minutes : minutes;
}

/** Days since 1970-01-01 of a calendar date "YYYY-MM-DD" (no zone). */
export function dayNumber(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / 86_400_000;
}

/** Calendar date "YYYY-MM-DD" of a day number. */
export function dateOfDay(day: number): string {
  return new Date(day * 86_400_000).toISOString().slice(0, 10);
}

/** Adds whole days to a calendar date. */
export function addDays(date: string, days: number): string {
  return dateOfDay(dayNumber(date) + days);
}

/**
 * The instant at which the wall clock in the zone shows the given date and minute of day.
 * Two passes settle the offset also on the days the clocks change.
 */
export function localToInstant(date: string, minuteOfDay: number, timeZone: string): number {
  const wall = dayNumber(date) * 86_400_000 + minuteOfDay * MINUTE;
  let instant = wall - utcOffsetMinutes(timeZone, wall) * MINUTE;
  instant = wall - utcOffsetMinutes(timeZone, instant) * MINUTE;
  return instant;
}

/** ISO 8601 date-time of an instant as the zone's wall clock shows it, e.g. 2025-03-14T06:10:00+05:30. */
export function isoInZone(instantMs: number, timeZone: string): string {
  const offset = utcOffsetMinutes(timeZone, instantMs);
  const local = new Date(instantMs + offset * MINUTE).toISOString().slice(0, 19);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  const hh = String(Math.floor(abs / 60)).padStart(2, '0');
  const mm = String(abs % 60).padStart(2, '0');
  return `${local}${sign}${hh}:${mm}`;
}

/** Calendar date in the zone at an instant. */
export function dateInZone(instantMs: number, timeZone: string): string {
  return isoInZone(instantMs, timeZone).slice(0, 10);
}

/**
 * Local times at airports and cities. Departure and arrival times are written with the
 * UTC offset that the place has on that day (summer time included), taken from its
 * IANA time zone.
 *
 * Asking `Intl` for an offset builds and parses text, which is slow next to everything else
 * a search does, so offsets are kept per zone and UTC day: a day whose offset is the same at
 * its first and its last minute has that offset throughout. Only the two or so days a year
 * on which a zone's clocks change are worked out minute by minute.
 */

const MINUTE = 60_000;
const DAY = 86_400_000;
const formatters = new Map<string, Intl.DateTimeFormat>();

/** Offsets by zone, then by UTC day number; null marks a day on which the clocks change. */
const offsetsByDay = new Map<string, Map<number, number | null>>();
/** Days kept per zone before the oldest are dropped; a year ahead and a little behind. */
const DAYS_KEPT = 800;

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

/** The offset as `Intl` tells it: exact, and slow. */
function askOffset(timeZone: string, instantMs: number): number {
  const part = formatterFor(timeZone)
    .formatToParts(new Date(instantMs))
    .find((p) => p.type === 'timeZoneName')?.value;
  const match = part ? /GMT([+-])(\d{2}):?(\d{2})?/.exec(part) : null;
  if (!match) return 0; // "GMT" alone: the zone is at UTC
  const minutes = Number(match[2]) * 60 + Number(match[3] ?? 0);
  return match[1] === '-' ? -minutes : minutes;
}

/** Offset from UTC, in minutes, that the zone has at the given instant (+330 for India). */
export function utcOffsetMinutes(timeZone: string, instantMs: number): number {
  const day = Math.floor(instantMs / DAY);
  let days = offsetsByDay.get(timeZone);
  if (!days) {
    days = new Map();
    offsetsByDay.set(timeZone, days);
  }
  let offset = days.get(day);
  if (offset === undefined) {
    const first = askOffset(timeZone, day * DAY);
    const last = askOffset(timeZone, (day + 1) * DAY - MINUTE);
    offset = first === last ? first : null;
    if (days.size >= DAYS_KEPT) days.delete(days.keys().next().value as number);
    days.set(day, offset);
  }
  return offset ?? askOffset(timeZone, instantMs);
}

/**
 * Calendar dates and their day numbers, both ways. A search reads and writes the same few
 * dates many times over, so each is worked out once; the tables are emptied when they grow.
 */
const dayOfDate = new Map<string, number>();
const dateOfDayNumber = new Map<number, string>();
const DATES_KEPT = 5000;

/** Days since 1970-01-01 of a calendar date "YYYY-MM-DD" (no zone). */
export function dayNumber(date: string): number {
  let day = dayOfDate.get(date);
  if (day === undefined) {
    const [y, m, d] = date.split('-').map(Number);
    day = Date.UTC(y, m - 1, d) / DAY;
    if (dayOfDate.size >= DATES_KEPT) dayOfDate.clear();
    dayOfDate.set(date, day);
  }
  return day;
}

/** Calendar date "YYYY-MM-DD" of a day number. */
export function dateOfDay(day: number): string {
  let date = dateOfDayNumber.get(day);
  if (date === undefined) {
    date = new Date(day * DAY).toISOString().slice(0, 10);
    if (dateOfDayNumber.size >= DATES_KEPT) dateOfDayNumber.clear();
    dateOfDayNumber.set(day, date);
  }
  return date;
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
  const wall = dayNumber(date) * DAY + minuteOfDay * MINUTE;
  let instant = wall - utcOffsetMinutes(timeZone, wall) * MINUTE;
  instant = wall - utcOffsetMinutes(timeZone, instant) * MINUTE;
  return instant;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

const offsetTexts = new Map<number, string>();

/** "+05:30" for +330 minutes. */
function offsetText(offset: number): string {
  let text = offsetTexts.get(offset);
  if (text === undefined) {
    const abs = Math.abs(offset);
    text = `${offset < 0 ? '-' : '+'}${pad2(Math.floor(abs / 60))}:${pad2(abs % 60)}`;
    offsetTexts.set(offset, text);
  }
  return text;
}

/** ISO 8601 date-time of an instant as the zone's wall clock shows it, e.g. 2025-03-14T06:10:00+05:30. */
export function isoInZone(instantMs: number, timeZone: string): string {
  const offset = utcOffsetMinutes(timeZone, instantMs);
  const local = instantMs + offset * MINUTE;
  const day = Math.floor(local / DAY);
  const seconds = Math.floor((local - day * DAY) / 1000);
  const clock = `${pad2(Math.floor(seconds / 3600))}:${pad2(Math.floor(seconds / 60) % 60)}:${pad2(seconds % 60)}`;
  return `${dateOfDay(day)}T${clock}${offsetText(offset)}`;
}

/** Calendar date in the zone at an instant. */
export function dateInZone(instantMs: number, timeZone: string): string {
  return isoInZone(instantMs, timeZone).slice(0, 10);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "14 Mar 2026" for a calendar date "2026-03-14". */
export function dayLabel(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  return `${d} ${MONTHS[m - 1]} ${y}`;
}

const shortLabels = new Map<string, string>();

/** "14 Mar" for a calendar date "2026-03-14". */
export function shortDayLabel(date: string): string {
  // Every round trip a search shows names its return day: the few dates in use are kept.
  let label = shortLabels.get(date);
  if (label === undefined) {
    const [, m, d] = date.split('-').map(Number);
    label = `${d} ${MONTHS[m - 1]}`;
    if (shortLabels.size >= DATES_KEPT) shortLabels.clear();
    shortLabels.set(date, label);
  }
  return label;
}

// The arithmetic of the date calendar: days as "YYYY-MM-DD" texts (the form the date fields
// take), months as a first day, weeks from Monday. Nothing here draws.

/** One day as the date fields write it. */
export type DayText = string;

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number) => String(n).padStart(2, '0');

/** The day of a local date, as the date fields write it. */
export function dayOf(date: Date): DayText {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Today on the device's clock. */
export function today(): DayText {
  return dayOf(new Date());
}

/** The text as a real calendar day (no 31 February), or null. */
export function readDay(text: string | undefined): DayText | null {
  const match = text ? DAY_PATTERN.exec(text.trim()) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? dayOf(date)
    : null;
}

function toDate(day: DayText): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date);
}

export function addDays(day: DayText, count: number): DayText {
  const date = toDate(day);
  date.setDate(date.getDate() + count);
  return dayOf(date);
}

/** The first day of the day's month. */
export function monthOf(day: DayText): DayText {
  return `${day.slice(0, 8)}01`;
}

export function addMonths(month: DayText, count: number): DayText {
  const date = toDate(month);
  return dayOf(new Date(date.getFullYear(), date.getMonth() + count, 1));
}

/** The same day in another month, kept inside that month (31 January → 28 February). */
export function sameDayIn(day: DayText, months: number): DayText {
  const start = addMonths(monthOf(day), months);
  const last = addDays(addMonths(start, 1), -1);
  const wanted = `${start.slice(0, 8)}${day.slice(8)}`;
  return wanted > last ? last : wanted;
}

/**
 * The weeks of a month, Monday first: each week seven places, a day of the month or null
 * where the week reaches into the month before or after.
 */
export function monthWeeks(month: DayText): (DayText | null)[][] {
  const first = toDate(month);
  const lead = (first.getDay() + 6) % 7;
  const count = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const places: (DayText | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= count; d += 1) places.push(`${month.slice(0, 8)}${pad(d)}`);
  while (places.length % 7) places.push(null);
  const weeks: (DayText | null)[][] = [];
  for (let at = 0; at < places.length; at += 7) weeks.push(places.slice(at, at + 7));
  return weeks;
}

/** Where an arrow or paging key leads from a day; null for any other key. */
export function dayAfterKey(day: DayText, key: string): DayText | null {
  switch (key) {
    case 'ArrowLeft':
      return addDays(day, -1);
    case 'ArrowRight':
      return addDays(day, 1);
    case 'ArrowUp':
      return addDays(day, -7);
    case 'ArrowDown':
      return addDays(day, 7);
    case 'PageUp':
      return sameDayIn(day, -1);
    case 'PageDown':
      return sameDayIn(day, 1);
    default:
      return null;
  }
}

/** The days of the month whose fare is the month's lowest. */
export function lowestInMonth(month: DayText, fares: ReadonlyMap<DayText, number>): Set<DayText> {
  const prefix = month.slice(0, 8);
  let lowest = Infinity;
  for (const [day, price] of fares) if (day.startsWith(prefix) && price > 0 && price < lowest) lowest = price;
  const days = new Set<DayText>();
  if (lowest === Infinity) return days;
  for (const [day, price] of fares) if (day.startsWith(prefix) && price === lowest) days.add(day);
  return days;
}

let monthFormat: Intl.DateTimeFormat | null = null;
let weekdayFormat: Intl.DateTimeFormat | null = null;

/** "Saturday" in the device locale's words. */
export function weekdayName(day: DayText): string {
  weekdayFormat ??= new Intl.DateTimeFormat(undefined, { weekday: 'long' });
  return weekdayFormat.format(toDate(day));
}
let shortFormat: Intl.DateTimeFormat | null = null;

/** "January 2027" in the device locale's words. */
export function monthTitle(month: DayText): string {
  monthFormat ??= new Intl.DateTimeFormat(undefined, { month: 'long', year: 'numeric' });
  return monthFormat.format(toDate(month));
}

/** "15 Jan" in the device locale's form, for summaries of a search. */
export function shortDay(day: DayText): string {
  const known = readDay(day);
  if (!known) return day;
  shortFormat ??= new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short' });
  return shortFormat.format(toDate(known));
}

/** The week's days, Monday first: two letters to show and the whole name to read out. */
export const WEEKDAYS: readonly { short: string; name: string }[] = [
  { short: 'Mo', name: 'Monday' },
  { short: 'Tu', name: 'Tuesday' },
  { short: 'We', name: 'Wednesday' },
  { short: 'Th', name: 'Thursday' },
  { short: 'Fr', name: 'Friday' },
  { short: 'Sa', name: 'Saturday' },
  { short: 'Su', name: 'Sunday' },
];

import type { TripItem } from '../core/trip-cart';

// The cart's items by the day they happen, as the cart screen lists them.

export interface TripDay {
  key: string;
  label: string;
  items: TripItem[];
}

let dayFormat: Intl.DateTimeFormat | null = null;

/** The local calendar day of a service time, as written by the service ("2027-01-14T…+05:30"). */
function localDay(at: string | undefined): string | null {
  return at && /^\d{4}-\d{2}-\d{2}/.test(at) ? at.slice(0, 10) : null;
}

function dayLabel(day: string): string {
  dayFormat ??= new Intl.DateTimeFormat('en-IN', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    timeZone: 'UTC',
  });
  return dayFormat.format(new Date(`${day}T00:00:00Z`));
}

/** Items grouped by their day, days in order; items without a date come last, together. */
export function tripDays(items: readonly TripItem[]): TripDay[] {
  const days = new Map<string, TripItem[]>();
  for (const item of items) {
    const key = localDay(item.serviceStartAt) ?? 'undated';
    days.set(key, [...(days.get(key) ?? []), item]);
  }
  return [...days.keys()]
    .sort((a, b) => (a === 'undated' ? 1 : b === 'undated' ? -1 : a.localeCompare(b)))
    .map((key) => ({ key, label: key === 'undated' ? 'Any day' : dayLabel(key), items: days.get(key)! }));
}

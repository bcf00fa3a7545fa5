/*
 * Whether a trip's parts fit together in time and place, told to the traveller as warnings
 * beside the cart (nothing is refused for it: a traveller may know better, e.g. a night with
 * friends between two flights).
 */

export interface FitItem {
  id: string;
  type: string;
  title: string;
  city: string | null;
  serviceStartAt: string | null;
  serviceEndAt: string | null;
}

export interface FitWarning {
  /** The items that do not fit together. */
  items: string[];
  text: string;
}

const DAY_MS = 86_400_000;

/** The local calendar day of a service time ("2027-01-14T14:00:00+05:30" is 2027-01-14). */
function localDay(at: string | null): string | null {
  return at && /^\d{4}-\d{2}-\d{2}/.test(at) ? at.slice(0, 10) : null;
}

function nextDay(day: string): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + DAY_MS).toISOString().slice(0, 10);
}

const dayText = new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', timeZone: 'UTC' });

function spoken(day: string): string {
  return dayText.format(new Date(`${day}T00:00:00Z`));
}

interface Stay {
  item: FitItem;
  /** Check-in day; the nights run from it up to the day before check-out. */
  from: string;
  until: string;
}

function staysOf(items: FitItem[]): Stay[] {
  const stays: Stay[] = [];
  for (const item of items) {
    const from = localDay(item.serviceStartAt);
    const until = localDay(item.serviceEndAt);
    if (item.type === 'hotel' && from && until) stays.push({ item, from, until });
  }
  return stays;
}

/** The nights between one flight's arrival and the next flight's departure that no stay covers. */
function uncoveredNights(arrival: string, departure: string, stays: Stay[]): string[] {
  const nights: string[] = [];
  // A trip longer than a few weeks between two flights is not walked night by night.
  for (let night = arrival, guard = 0; night < departure && guard < 62; night = nextDay(night), guard++) {
    if (!stays.some((s) => s.from <= night && night < s.until)) nights.push(night);
  }
  return nights;
}

export function fitWarnings(items: FitItem[]): FitWarning[] {
  const warnings: FitWarning[] = [];
  const stays = staysOf(items);
  const flights = items
    .filter((i) => i.type === 'flight' && localDay(i.serviceStartAt))
    .sort((a, b) => (a.serviceStartAt ?? '').localeCompare(b.serviceStartAt ?? ''));
  for (let i = 1; i < flights.length; i++) {
    const before = flights[i - 1];
    const after = flights[i];
    const arrival = localDay(before.serviceEndAt) ?? localDay(before.serviceStartAt)!;
    const open = uncoveredNights(arrival, localDay(after.serviceStartAt)!, stays);
    if (open.length === 0) continue;
    const nights =
      open.length === 1
        ? `the night of ${spoken(open[0])}`
        : `${open.length} nights between ${spoken(open[0])} and ${spoken(open[open.length - 1])}`;
    warnings.push({
      items: [before.id, after.id, ...stays.map((s) => s.item.id)],
      text: `No stay covers ${nights}, between ${before.title} and ${after.title}.`,
    });
  }
  if (stays.length === 0) return warnings;
  for (const item of items) {
    if (item.type !== 'activity') continue;
    const day = localDay(item.serviceStartAt);
    if (!day) continue;
    const during = stays.filter((s) => s.from <= day && day <= s.until);
    if (during.length === 0) {
      const stay = stays[0];
      warnings.push({
        items: [item.id, ...stays.map((s) => s.item.id)],
        text: `${item.title} is on ${spoken(day)}, outside your stay (${spoken(stay.from)} – ${spoken(stay.until)}).`,
      });
    } else if (item.city && during.every((s) => s.item.city && s.item.city !== item.city)) {
      warnings.push({
        items: [item.id, during[0].item.id],
        text: `${item.title} is in ${item.city}, but you stay in ${during[0].item.city} that day.`,
      });
    }
  }
  return warnings;
}

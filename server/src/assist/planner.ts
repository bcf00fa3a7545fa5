import type { City, PlaceIndex } from '../places/place-index.js';
import { addDays, dayLabel } from '../places/time.js';
import type { Offer } from '../search/offer.js';
import type { IssueOptions } from '../search/issued.js';
import { GroundedSearch, cheapestFirst, rupeeText } from './offers.js';

export const STYLES = ['Relaxed', 'Adventure', 'Luxury', 'Budget', 'Family', 'Romantic'] as const;
export type Style = (typeof STYLES)[number];

/** Getting about locally: one car with driver a day for every four travellers. */
export const TRANSPORT_PER_CAR_DAY = 1200;
const SEATS_PER_CAR = 4;

export interface PlanAsk {
  city: City;
  days: number;
  travellers: number;
  budget?: number;
  style: Style;
  startDate: string;
}

/** One priced part of the plan; the total is their sum to the paisa. */
export interface PlanItem {
  label: string;
  amount: number;
  /** The offer it is priced from, for booking the plan as one trip; none for local transport. */
  offerRef?: string;
}

const refOf = (offer: Offer) =>
  typeof offer.metadata.offerRef === 'string' ? { offerRef: offer.metadata.offerRef } : {};

const paise = (rupees: number) => Math.round(rupees * 100);
const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/** Experiences a day by style: a relaxed trip leaves room to rest. */
const PER_DAY: Record<Style, number> = {
  Relaxed: 1,
  Adventure: 2,
  Luxury: 1,
  Budget: 1,
  Family: 1,
  Romantic: 1,
};
const LIKES: Partial<Record<Style, RegExp>> = {
  Adventure: /adventure|trek|raft|dive|scuba|safari|outdoor|water/i,
  Family: /family|park|zoo|museum|show|cruise|sightseeing/i,
  Romantic: /sunset|cruise|dinner|spa|cooking|wellness/i,
  Relaxed: /spa|wellness|cruise|walk|food|culture|heritage/i,
};

/** Stays in the order the style would pick them. */
function stayOrder(stays: Offer[], style: Style): Offer[] {
  const sorted = [...stays];
  if (style === 'Budget') return sorted.sort(cheapestFirst);
  if (style === 'Luxury')
    return sorted.sort((a, b) => (b.rating ?? 0) - (a.rating ?? 0) || b.price - a.price);
  // The search's own value order: good rating for the price.
  return sorted;
}

function activityOrder(things: Offer[], style: Style): Offer[] {
  const likes = LIKES[style];
  const scored = things.map((t) => ({ t, liked: likes && likes.test(`${t.title} ${t.subtitle}`) ? 0 : 1 }));
  return scored
    .sort((a, b) =>
      style === 'Budget'
        ? cheapestFirst(a.t, b.t)
        : style === 'Luxury'
          ? b.t.price - a.t.price
          : a.liked - b.liked || (b.t.rating ?? 0) - (a.t.rating ?? 0) || cheapestFirst(a.t, b.t),
    )
    .map((s) => s.t);
}

function stayLine(stay: Offer): string {
  return typeof stay.metadata.area === 'string' ? `${stay.title}, ${stay.metadata.area}` : stay.title;
}

/**
 * A day-by-day plan from the stays and experiences the search shows for the destination and
 * dates. The total is the sum of its items: the stay for the party, each experience for every
 * traveller and local transport at a stated rate; within the budget when one is given, or it
 * says by how much it cannot be met.
 */
export function buildPlan(
  ask: PlanAsk,
  ctx: { index: PlaceIndex; now: Date; issue?: IssueOptions & { origin: string } },
) {
  const search = new GroundedSearch(ctx.index, ctx.now, ctx.issue);
  const { city, days, travellers, style, startDate } = ask;
  const nights = Math.max(0, days - 1);
  const rooms = Math.ceil(travellers / 2);
  const checkOut = addDays(startDate, Math.max(1, nights));
  const stays = nights > 0 ? search.stays(city, startDate, checkOut, travellers, rooms) : [];
  const things = search.activities(city, startDate, travellers);
  const cars = Math.ceil(travellers / SEATS_PER_CAR);
  const transport = TRANSPORT_PER_CAR_DAY * cars * days;

  const want = Math.min(things.length, days * PER_DAY[style]);
  let chosenThings = activityOrder(things, style).slice(0, want);
  const thingsCost = (list: Offer[]) => list.reduce((sum, t) => sum + paise(t.price) * travellers, 0);

  // The style's pick of stay, stepping down to cheaper ones (then fewer experiences) to fit a budget.
  const ordered = stayOrder(stays, style);
  let stay: Offer | undefined = ordered[0];
  if (ask.budget !== undefined && stays.length > 0) {
    const budget = paise(ask.budget);
    const fits = (s: Offer, list: Offer[]) => paise(s.price) + thingsCost(list) + paise(transport) <= budget;
    stay = ordered.find((s) => fits(s, chosenThings));
    if (!stay) {
      const cheapest = [...stays].sort(cheapestFirst)[0];
      const byPrice = [...chosenThings].sort(cheapestFirst);
      while (byPrice.length > 0 && !fits(cheapest, byPrice)) byPrice.pop();
      chosenThings = activityOrder(byPrice, style);
      stay = cheapest;
    }
  }

  const items: PlanItem[] = [];
  if (stay)
    items.push({
      label: `${stay.title} · ${plural(nights, 'night')} · ${plural(rooms, 'room')}`,
      amount: stay.price,
      ...refOf(stay),
    });
  for (const t of chosenThings)
    items.push({
      label: `${t.title} × ${travellers}`,
      amount: (paise(t.price) * travellers) / 100,
      ...refOf(t),
    });
  items.push({
    label: `Local transport · ${plural(cars, 'car')} × ${plural(days, 'day')}`,
    amount: transport,
  });
  const totalPaise = items.reduce((sum, item) => sum + paise(item.amount), 0);
  const total = totalPaise / 100;

  const itinerary = Array.from({ length: days }, (_, i) => {
    const todays = chosenThings.filter((_, k) => Math.floor(k / PER_DAY[style]) === i);
    const highlights: string[] = [];
    if (i === 0 && stay)
      highlights.push(`Check in at ${stayLine(stay)} — ${rupeeText(stay.price)} for the stay`);
    // Each priced line names what it adds to the total, so the day cards add up to it.
    if (i === 0)
      highlights.push(
        `Local transport — ${rupeeText(transport)} for ${plural(cars, 'car')} over ${plural(days, 'day')}`,
      );
    for (const t of todays)
      highlights.push(
        travellers > 1
          ? `${t.title} — ${rupeeText(t.price)} per person, ${rupeeText((paise(t.price) * travellers) / 100)} for ${travellers}`
          : `${t.title} — ${rupeeText(t.price)} per person`,
      );
    if (todays.length === 0) highlights.push(`Free time to explore ${city.name} at your own pace`);
    if (i === days - 1 && days > 1) highlights.push('Check out and head home');
    const title =
      i === 0
        ? `Arrive in ${city.name}`
        : todays[0]
          ? todays[0].subtitle.split('·').pop()!.trim()
          : `${style} day in ${city.name}`;
    return { day: i + 1, date: addDays(startDate, i), title, highlights };
  });

  let budgetNote = '';
  let shortBy = 0;
  if (ask.budget !== undefined) {
    shortBy = Math.max(0, Math.ceil(total - ask.budget));
    budgetNote =
      shortBy > 0
        ? ` Your budget of ${rupeeText(ask.budget)} cannot be met: even the cheapest stay and transport come to ${rupeeText(total)}, ${rupeeText(shortBy)} over.`
        : ` That is within your budget of ${rupeeText(ask.budget)}, with ${rupeeText(ask.budget - total)} to spare.`;
  }
  const summary =
    `${plural(days, 'day')} in ${city.name} from ${dayLabel(startDate)}, ${style.toLowerCase()} style, for ${plural(travellers, 'traveller')}: ` +
    `${stay ? `${plural(nights, 'night')} at ${stayLine(stay)}` : 'no overnight stay'}, ${plural(chosenThings.length, 'experience')} and local transport at ${rupeeText(TRANSPORT_PER_CAR_DAY)} a day per car.` +
    budgetNote;

  return {
    summary,
    totalEstimatedCost: total,
    savingsInsight: stay ? savingsInsight(search, ask, stay, nights, rooms, stays, ctx.now) : '',
    itinerary,
    items,
    startDate,
    ...(ask.budget !== undefined ? { withinBudget: shortBy === 0, overBudgetBy: shortBy } : {}),
  };
}

/** The best saving found: the same length of stay a week either side, or a cheaper area. */
function savingsInsight(
  search: GroundedSearch,
  ask: PlanAsk,
  stay: Offer,
  nights: number,
  rooms: number,
  stays: Offer[],
  now: Date,
): string {
  const options: { saving: number; text: string }[] = [];
  const today = now.toISOString().slice(0, 10);
  for (const shift of [-7, 7, 14]) {
    const start = addDays(ask.startDate, shift);
    if (start <= today) continue;
    const other = search
      .stays(ask.city, start, addDays(start, nights), ask.travellers, rooms)
      .sort(cheapestFirst)[0];
    const cheapestNow = [...stays].sort(cheapestFirst)[0];
    if (other && cheapestNow && other.price < cheapestNow.price) {
      const saving = cheapestNow.price - other.price;
      options.push({
        saving,
        text: `Starting on ${dayLabel(start)} instead, the cheapest stay drops from ${rupeeText(cheapestNow.price)} to ${rupeeText(other.price)}: ${rupeeText(saving)} less.`,
      });
    }
  }
  const area = typeof stay.metadata.area === 'string' ? stay.metadata.area : '';
  const elsewhere = stays
    .filter((s) => typeof s.metadata.area === 'string' && s.metadata.area !== area && s.price < stay.price)
    .sort(cheapestFirst)[0];
  if (elsewhere) {
    options.push({
      saving: stay.price - elsewhere.price,
      text: `Staying in ${String(elsewhere.metadata.area)} at ${elsewhere.title} instead saves ${rupeeText(stay.price - elsewhere.price)} (${rupeeText(elsewhere.price)} for the stay).`,
    });
  }
  const best = options.sort((a, b) => b.saving - a.saving)[0];
  return best ? best.text : 'These are already the lowest stay prices we found around these dates.';
}

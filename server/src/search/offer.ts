import { fromMinorUnits, toMinorUnits, type CurrencyCode } from '../lib/currency.js';
import { keptHash } from '../lib/random.js';
import type { CancellationTerms } from './cancellation-terms.js';
import { rewardFor } from './rewards.js';

/** One offer as sent in a search answer. */
export interface Offer {
  id: string;
  type: string;
  title: string;
  subtitle: string;
  price: number;
  currency: CurrencyCode;
  basePrice: number;
  taxesAndFees: number;
  rewardPreview: number;
  rating?: number;
  duration?: string;
  badges: string[];
  cancellationSummary?: string;
  /** What cancelling gives back, as data; `cancellationSummary` is its plain words. */
  cancellation?: CancellationTerms;
  image?: string;
  serviceStartAt?: string;
  serviceEndAt?: string;
  providerKey: string;
  city?: string;
  /**
   * Supplier data. The booking request copies every member into its `details`, beside
   * `city`, `subtitle`, `travelers`, `contact`, `seats` and `services`, which these names
   * must therefore never take. `offerRef` is the signed reference that re-creates the offer
   * for the booking (see offer-ref.ts).
   */
  metadata: Record<string, unknown>;
}

/** An offer as a generator makes it: amounts still in rupees, no id yet. */
export interface DraftOffer {
  type: string;
  title: string;
  subtitle: string;
  baseInr: number;
  taxesInr: number;
  rating?: number;
  duration?: string;
  /** Length of the service in minutes, for the "duration" order and the "Fastest" badge. */
  minutes?: number;
  badges: string[];
  image?: string;
  serviceStartAt?: string;
  serviceEndAt?: string;
  providerKey: string;
  city?: string;
  metadata: Record<string, unknown>;
}

export const SORTS = ['price', 'value', 'rating', 'duration'] as const;
export type Sort = (typeof SORTS)[number];

/** "2h 10m", "45m", "3h". */
export function durationText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = Math.round(minutes % 60);
  if (h === 0) return `${m}m`;
  return m === 0 ? `${h}h` : `${h}h ${m}m`;
}

export interface FinishOptions {
  /** Start of the offers' ids, by vertical ("fl" for flights). */
  idPrefix: string;
  currency: CurrencyCode;
  tier: string | null;
  sort: Sort;
  /** Identity of the search; with the currency and tier it makes the offer ids. */
  seed: string;
  /** Flights get "Fastest"; stays and activities do not race. */
  fastestBadge: boolean;
}

/**
 * Prices the drafts in the traveller's currency, gives each its id and reward, marks the
 * cheapest (and fastest) and puts them in the asked order.
 *
 * Amounts are worked out in the currency's smallest unit, so that `basePrice` plus
 * `taxesAndFees` gives `price` to the paisa or cent.
 */
export function finishOffers(drafts: DraftOffer[], opts: FinishOptions): Offer[] {
  const idBase = `${opts.idPrefix}_${keptHash(`${opts.seed}|${opts.currency}|${opts.tier ?? ''}`).slice(0, 14)}`;
  const priced = drafts.map((draft, index) => {
    const baseMinor = toMinorUnits(draft.baseInr, opts.currency);
    const taxesMinor = toMinorUnits(draft.taxesInr, opts.currency);
    const priceMinor = baseMinor + taxesMinor;
    const id = `${idBase}${index.toString(36).padStart(2, '0')}`;
    // Optional members are set one by one, in the order of the record, rather than spread:
    // a search builds hundreds of these and spreading is the slow way.
    const offer = {
      id,
      type: draft.type,
      title: draft.title,
      subtitle: draft.subtitle,
      price: fromMinorUnits(priceMinor, opts.currency),
      currency: opts.currency,
      basePrice: fromMinorUnits(baseMinor, opts.currency),
      taxesAndFees: fromMinorUnits(taxesMinor, opts.currency),
      rewardPreview: fromMinorUnits(rewardFor(baseMinor, opts.tier), opts.currency),
    } as Offer;
    if (draft.rating !== undefined) offer.rating = draft.rating;
    if (draft.duration !== undefined) offer.duration = draft.duration;
    offer.badges = [...draft.badges];
    // Written with the offer's terms, once they are known (see cancellation-terms.ts).
    offer.cancellationSummary = '';
    if (draft.image) offer.image = draft.image;
    if (draft.serviceStartAt) offer.serviceStartAt = draft.serviceStartAt;
    if (draft.serviceEndAt) offer.serviceEndAt = draft.serviceEndAt;
    offer.providerKey = draft.providerKey;
    if (draft.city) offer.city = draft.city;
    // A draft is made for this one search, so its metadata becomes the offer's. The
    // reference is written once the order is known (see issued.ts).
    offer.metadata = draft.metadata;
    offer.metadata.offerRef = '';
    return { offer, priceMinor, minutes: draft.minutes ?? 0 };
  });
  if (priced.length === 0) return [];

  const cheapest = priced.reduce((a, b) => (b.priceMinor < a.priceMinor ? b : a));
  cheapest.offer.badges.unshift('Cheapest');
  if (opts.fastestBadge) {
    // "Fastest" only means something when journeys differ; among equals the cheaper one wins.
    const shortest = Math.min(...priced.map((p) => p.minutes));
    const longest = Math.max(...priced.map((p) => p.minutes));
    if (shortest < longest) {
      const fastest = priced
        .filter((p) => p.minutes === shortest)
        .reduce((a, b) => (b.priceMinor < a.priceMinor ? b : a));
      fastest.offer.badges.splice(fastest === cheapest ? 1 : 0, 0, 'Fastest');
    }
  }

  if (opts.sort === 'value') scoreValue(priced);
  return [...priced].sort(ORDERS[opts.sort]).map((p) => p.offer);
}

interface Priced {
  offer: Offer;
  priceMinor: number;
  minutes: number;
  /** The "value" order's score, when that is the order asked. */
  score?: number;
}

// The orders are made once: every search sorts by one of them.
function byPrice(a: Priced, b: Priced): number {
  return a.priceMinor - b.priceMinor || a.offer.id.localeCompare(b.offer.id);
}

/**
 * Orders of results. "price": cheapest first. "rating": best rated first, then cheaper.
 * "duration": shortest first, then cheaper. "value": the highest score of
 * 0.6 × quality + 0.4 × cheapness, where quality is (rating − 3) ÷ 2 kept within 0 to 1
 * (3 stars and below count 0, 5 stars 1) or, for offers without a rating, the shortest
 * duration ÷ the duration; cheapness runs on a log scale from 1 for the cheapest offer
 * to 0 for the dearest. Ties keep the cheaper first.
 */
const ORDERS: Record<Sort, (a: Priced, b: Priced) => number> = {
  price: byPrice,
  rating: (a, b) => (b.offer.rating ?? 0) - (a.offer.rating ?? 0) || byPrice(a, b),
  duration: (a, b) => a.minutes - b.minutes || byPrice(a, b),
  value: (a, b) => (b.score ?? 0) - (a.score ?? 0) || byPrice(a, b),
};

/** Gives each offer its "value" score (see ORDERS). */
function scoreValue(all: Priced[]): void {
  let min = Infinity;
  let max = -Infinity;
  let shortest = Infinity;
  for (const p of all) {
    const price = Math.max(1, p.priceMinor);
    if (price < min) min = price;
    if (price > max) max = price;
    if (p.minutes > 0 && p.minutes < shortest) shortest = p.minutes;
  }
  if (shortest === Infinity) shortest = 0;
  for (const p of all) {
    const cheapness = max > min ? 1 - Math.log(Math.max(1, p.priceMinor) / min) / Math.log(max / min) : 1;
    const quality =
      p.offer.rating !== undefined
        ? Math.min(1, Math.max(0, (p.offer.rating - 3) / 2))
        : p.minutes > 0 && shortest > 0
          ? shortest / p.minutes
          : 0.5;
    p.score = 0.6 * quality + 0.4 * cheapness;
  }
}

// Made once: a number formatter costs far more to build than to use.
const INDIAN_GROUPING = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });

/**
 * A whole amount with Indian digit grouping: 1,23,456. Whole non-negative amounts (every price a
 * subtitle states) are grouped by hand, as the formatter groups them: a search writes several
 * and the formatter costs microseconds each; anything else goes to the formatter.
 */
export function indianGrouping(amount: number): string {
  if (!Number.isSafeInteger(amount) || amount < 0 || Object.is(amount, -0)) return INDIAN_GROUPING.format(amount);
  const digits = String(amount);
  let end = digits.length - 3;
  if (end <= 0) return digits;
  let out = digits.slice(end);
  for (; end > 2; end -= 2) out = `${digits.slice(end - 2, end)},${out}`;
  return `${digits.slice(0, end)},${out}`;
}

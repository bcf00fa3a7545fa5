import type { Offer } from './contracts';

export const SORT_ORDERS = [
  { value: 'recommended', label: 'Recommended' },
  { value: 'price_low', label: 'Price ↑' },
  { value: 'price_high', label: 'Price ↓' },
  { value: 'rating', label: 'Rating' },
] as const;
export type SortOrder = (typeof SORT_ORDERS)[number]['value'];

export const MIN_RATINGS = [0, 3, 3.5, 4, 4.5] as const;

export interface OfferFilters {
  /** The max price field as typed. */
  maxPrice: string;
  minRating: number;
  refundableOnly: boolean;
}

export const NO_FILTERS: OfferFilters = { maxPrice: '', minRating: 0, refundableOnly: false };

/** The max price as a limit: a finite number above 0, else none. */
export function priceLimit(typed: string): number | null {
  const trimmed = typed.trim();
  const limit = trimmed === '' ? NaN : Number(trimmed);
  return Number.isFinite(limit) && limit > 0 ? limit : null;
}

const REFUNDABLE = /refund|free cancel/i;

/**
 * The offers to show: the received list filtered and then sorted, never reordered in place.
 * The sort is stable, so offers that compare equal keep the service's order.
 */
export function shownOffers(offers: readonly Offer[], filters: OfferFilters, sort: SortOrder): Offer[] {
  const limit = priceLimit(filters.maxPrice);
  const kept = offers.filter(
    (o) =>
      (limit === null || o.price <= limit) &&
      (filters.minRating <= 0 || (o.rating ?? 0) >= filters.minRating) &&
      (!filters.refundableOnly || (o.cancellationSummary !== undefined && REFUNDABLE.test(o.cancellationSummary))),
  );
  const by =
    sort === 'price_low'
      ? (a: Offer, b: Offer) => a.price - b.price
      : sort === 'price_high'
        ? (a: Offer, b: Offer) => b.price - a.price
        : sort === 'rating'
          ? (a: Offer, b: Offer) => (b.rating ?? 0) - (a.rating ?? 0)
          : null;
  if (!by) return kept;
  const order = new Map(kept.map((o, i) => [o, i]));
  return kept.sort((a, b) => by(a, b) || order.get(a)! - order.get(b)!);
}

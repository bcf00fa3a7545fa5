/*
 * Checks the filtering and sorting of offers on four made-up hotels with one-letter ids, so a
 * whole result reads as one string such as 'bdac'. The sort cases use no filters and the filter
 * cases use the recommended order, so each table tests one thing.
 */
import type { Offer } from './contracts';
import { NO_FILTERS, shownOffers } from './shown-offers';

const offer = (id: string, price: number, extra: Partial<Offer> = {}): Offer =>
  ({
    id,
    type: 'hotel',
    title: id,
    subtitle: '',
    price,
    currency: 'INR',
    basePrice: price,
    providerKey: 'p',
    badges: [],
    metadata: {},
    ...extra,
  }) as Offer;

/**
 * Offer b lacks both rating and summary, and a and c share a price, which covers missing values
 * and ties.
 */
const OFFERS = [
  offer('a', 3000, { rating: 4.2, cancellationSummary: 'FREE CANCELLATION until noon' }),
  offer('b', 1000),
  offer('c', 3000, { rating: 4.8, cancellationSummary: 'Non-refundable' }),
  offer('d', 2000, { rating: 3.9, cancellationSummary: 'Saver fare: no changes' }),
];
const ids = (list: Offer[]) => list.map((o) => o.id).join('');

describe('the Search tab’s shown offers', () => {
  it.each([
    ['recommended', 'abcd'],
    ['price_low', 'bdac'],
    ['price_high', 'acdb'], // a and c cost the same: the service's order stays
    ['rating', 'cadb'], // no rating counts as 0
  ] as const)('sorts by %s, stably, leaving the received list as it was', (sort, expected) => {
    expect(ids(shownOffers(OFFERS, NO_FILTERS, sort))).toBe(expected);
    // Array sort works in place, so this would fail if the received list itself were sorted.
    expect(ids(OFFERS)).toBe('abcd');
  });

  // ' 2000 ' is trimmed and the limit is inclusive, so d at exactly 2000 stays; '0' and 'cheap'
  // set no limit.
  it.each([
    [{ maxPrice: '500' }, ''],
    [{ maxPrice: ' 2000 ' }, 'bd'],
    [{ maxPrice: '0' }, 'abcd'],
    [{ maxPrice: 'cheap' }, 'abcd'],
    [{ minRating: 4 }, 'ac'],
    // Any "refund" counts, even in "Non-refundable", as the filter is worded; no summary is dropped.
    [{ refundableOnly: true }, 'ac'],
  ])('filters with %j', (filters, expected) => {
    const kept = shownOffers(OFFERS, { ...NO_FILTERS, ...filters }, 'recommended');
    expect(ids(kept)).toBe(expected);
  });
});

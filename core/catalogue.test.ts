/*
 * Exercises the offer cache, the offer readers and the service catalogue together. The cache tests
 * share stored files and run in order: offers written by one are what the next finds on disk or
 * spoils. A restart is imitated by loading a second copy of the cache module, while the clock is
 * passed in as an argument so that expiry needs no waiting.
 */
import { getOffer, rememberOffers } from './offer-cache';
import { readOffer, readOffers } from './offer';
import { SERVICES, serviceFor } from './services';

const offer = (id: unknown, title: string) => readOffer({ id, title, price: 100 })!;

describe('offer cache', () => {
  it('keeps the later of two offers sharing an id and keeps earlier lists', () => {
    rememberOffers([offer('a', 'first'), offer('b', 'other')]);
    // This batch leaves 'b' out, so finding 'b' afterwards shows that a new list merges into the
    // cache and does not replace it.
    rememberOffers([offer('a', 'second')]);
    expect(getOffer('a')?.title).toBe('second');
    expect(getOffer('b')?.title).toBe('other');
    expect(getOffer('missing')).toBeUndefined();
  });

  it('keeps offers for their bookable life across a restart, and forgets them after', async () => {
    const start = Date.now();
    // Party of 2, a life of 60 seconds, and the clock: this offer ends at start + 60,000 ms.
    rememberOffers([offer('short', 'Short')], 2, 60, start);
    rememberOffers([offer('unsaid', 'Unsaid')], undefined, undefined, start);
    // Storage is written once the screen has drawn.
    await new Promise((resolve) => setTimeout(resolve, 450));

    // A restarted app finds them in storage, each until its own expiry.
    jest.isolateModules(() => {
      // Required inside the isolated registry because the copy imported at the top still holds
      // these offers in memory.
      const fresh = require('./offer-cache') as typeof import('./offer-cache');
      expect(fresh.getOffer('short', start + 59_000)?.title).toBe('Short');
      // The party it was searched for comes back with it.
      expect(fresh.searchedTravellers('short', start + 59_000)).toBe(2);
      // The end is exclusive: at exactly 60 seconds the offer is gone.
      expect(fresh.getOffer('short', start + 60_000)).toBeUndefined();
      // Without a figure from the service, the service's own default of half an hour holds.
      expect(fresh.getOffer('unsaid', start + 29 * 60_000)?.title).toBe('Unsaid');
      expect(fresh.getOffer('unsaid', start + 30 * 60_000)).toBeUndefined();
    });
  });

  it('starts empty from unreadable storage', () => {
    const files = (require('expo-file-system') as { __files: Map<string, string> }).__files;
    for (const key of files.keys()) files.set(key, '{not json');
    jest.isolateModules(() => {
      const fresh = require('./offer-cache') as typeof import('./offer-cache');
      // A clock of 0 lies before the offer's expiry, so its absence comes from the spoiled file
      // and not from age.
      expect(fresh.getOffer('short', 0)).toBeUndefined();
      fresh.rememberOffers([offer('z', 'after')]);
      expect(fresh.getOffer('z')?.title).toBe('after');
    });
  });

  it('reads offers defensively', () => {
    expect(readOffers({ offers: 'nope' })).toEqual([]);
    expect(readOffers(null)).toEqual([]);
    // Wrong types give defaults, not conversions: the price '12' reads as 0 and the badge 3 is
    // dropped, while the numeric id 7 does become text.
    const [read] = readOffers({ offers: [{ id: 7, price: '12', badges: ['x', 3], metadata: [] }, { title: 'no id' }] });
    expect(read).toMatchObject({ id: '7', price: 0, badges: ['x'], metadata: {} });
    expect(readOffers({ offers: [{ id: 'x' }, 5, null] })).toHaveLength(1);
  });
});

describe('service catalogue', () => {
  it('lists the ten services in order', () => {
    expect(SERVICES.map((s) => s.type)).toEqual([
      'flight', 'hotel', 'train', 'bus', 'cab', 'activity', 'package', 'visa', 'insurance', 'esim',
    ]);
  });

  it.each([
    ['hotel', 'Hotels', '/hotels'],
    ['Flight', 'Orders', '/(tabs)'],
    ['', 'Orders', '/(tabs)'],
  ])('serviceFor(%p)', (key, label, route) => {
    // Keys match by exact case, so 'Flight' gets the fallback record, which carries the unknown
    // key back as its type.
    const record = serviceFor(key);
    expect(record).toMatchObject({ type: key, label, bookRoute: route });
  });
});

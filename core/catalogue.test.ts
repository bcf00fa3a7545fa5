import { getOffer, rememberOffers } from './offer-cache';
import { readOffer, readOffers } from './offer';
import { SERVICES, serviceFor } from './services';

const offer = (id: unknown, title: string) => readOffer({ id, title, price: 100 })!;

describe('offer cache', () => {
  it('keeps the later of two offers sharing an id and keeps earlier lists', () => {
    rememberOffers([offer('a', 'first'), offer('b', 'other')]);
    rememberOffers([offer('a', 'second')]);
    expect(getOffer('a')?.title).toBe('second');
    expect(getOffer('b')?.title).toBe('other');
    expect(getOffer('missing')).toBeUndefined();
  });

  it('reads offers defensively', () => {
    expect(readOffers({ offers: 'nope' })).toEqual([]);
    expect(readOffers(null)).toEqual([]);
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
    const record = serviceFor(key);
    expect(record).toMatchObject({ type: key, label, bookRoute: route });
  });
});

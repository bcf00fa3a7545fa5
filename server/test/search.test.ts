/*
 * Checks what travellers get from a search, mostly through POST /api/search on one running
 * service, with runSearch called in-process where the time of day must be chosen. The four request
 * bodies at the top are bases that tests spread and change by one or two members, so a difference
 * in the answer can be traced to that change. Offers from separate searches are compared after
 * unsigned() has removed what depends on the moment of issue. The service and its data folder are
 * shared, so a change to the database in one test lasts for those after it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { loadSecretKey } from '../src/auth/secret-box.js';
import { INR_PER_UNIT } from '../src/lib/currency.js';
import { placeIndex } from '../src/places/place-index.js';
import { findIssuedOffer } from '../src/search/issued.js';
import { PictureShelf } from '../src/search/pictures.js';
import { completeRequest, type SearchBody } from '../src/search/request.js';
import { runSearch } from '../src/search/run.js';
import { call, inDays, signIn, startService, withDb, type TestService } from './helpers.js';

const FLIGHT = {
  type: 'flight',
  market: 'GLOBAL',
  currency: 'INR',
  sort: 'price',
  origin: 'Delhi',
  originCode: 'DEL',
  destination: 'Mumbai',
  destinationCode: 'BOM',
  travelers: 1,
  adults: 1,
  children: 0,
  tripType: 'one_way',
  cabin: 'economy',
  startDate: inDays(20),
};
/**
 * LON stands for the whole city, so offers may land at any of several London airports. The return
 * is ten days after the departure.
 */
const LONDON_RETURN = {
  ...FLIGHT,
  destination: 'London — all airports',
  destinationCode: 'LON',
  tripType: 'round_trip',
  endDate: inDays(30),
  cabin: 'business',
};
/**
 * One night, one room and two guests: the unit against which longer stays and more rooms are
 * multiplied.
 */
const HOTEL = {
  type: 'hotel',
  market: 'GLOBAL',
  currency: 'INR',
  sort: 'value',
  destination: 'Goa',
  destinationCode: 'GOI',
  destinationCountryCode: 'IN',
  destinationCityCode: 'GOI',
  startDate: inDays(20),
  endDate: inDays(21),
  travelers: 2,
  adults: 2,
  rooms: 1,
};
const ACTIVITY = {
  type: 'activity',
  market: 'GLOBAL',
  currency: 'INR',
  sort: 'value',
  destination: 'Manali',
  destinationCode: 'KUU',
  destinationCountryCode: 'IN',
  startDate: inDays(20),
  travelers: 2,
};

/** Runs a search in-process at a given moment, as the route does. */
function generate(body: SearchBody, now: Date) {
  // The same `now` goes to completing the request and to running the search, so the date check and
  // the cut-off for departures agree on the time. The null tier means a guest.
  const ctx = { index: placeIndex(), pictures: new PictureShelf(''), tier: null, now };
  return runSearch(completeRequest(body, now), ctx);
}

/** An offer without its reference, which names the minute it was issued in. */
/** Offers without their references, which carry the second they were issued. */
function unsigned(offers: Offer[]) {
  // duffelOfferId contains the reference, so it goes too, but `direct` records whether there was
  // one. Without it, two searches that disagreed on which offers are direct would still compare as
  // equal.
  return offers.map(({ metadata: { offerRef: _ref, duffelOfferId, ...metadata }, ...offer }) => ({
    ...offer,
    metadata: { ...metadata, direct: duffelOfferId !== undefined },
  }));
}

interface Offer {
  id: string;
  type: string;
  title: string;
  subtitle: string;
  price: number;
  basePrice: number;
  taxesAndFees: number;
  rewardPreview: number;
  currency: string;
  /**
   * ISO text with the UTC offset of the place, so times in different zones are compared through
   * Date.parse and never as text.
   */
  serviceStartAt?: string;
  serviceEndAt?: string;
  image?: string;
  badges: string[];
  cancellationSummary?: string;
  providerKey: string;
  metadata: Record<string, unknown>;
}

describe('search', () => {
  let service: TestService;
  // Starting once keeps the suite quick. The tests only search, apart from the reward test, which
  // changes the tier of the demo account.
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  async function search(body: unknown, token?: string): Promise<Offer[]> {
    const res = await call(service.base, '/api/search', { method: 'POST', body, token });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return res.body.offers;
  }

  // Gives the amount in the currency's smallest unit, where sums are exact: 12.34 becomes 1234,
  // and yen stay as they are. The rounding matters because 0.29 * 100 is 28.999999999999996 in
  // floating point.
  const minor = (amount: number, currency: string) => Math.round(amount * (currency === 'JPY' ? 1 : 100));

  // Registers one test per kind of search, so a failure names the kind.
  for (const [name, body] of Object.entries({
    flight: FLIGHT,
    'round trip': LONDON_RETURN,
    hotel: HOTEL,
    activity: ACTIVITY,
  })) {
    test(`${name}: 10 to 25 complete offers, each with its own id and signed reference`, async () => {
      const offers = await search(body);
      assert.ok(offers.length >= 10 && offers.length <= 25, `got ${offers.length}`);
      assert.equal(new Set(offers.map((o) => o.id)).size, offers.length);
      for (const o of offers) {
        assert.equal(o.type, body.type);
        assert.equal(o.currency, 'INR');
        // Claims, then a signature of exactly 22 characters (16 bytes in base64url), then the
        // position in the answer.
        assert.match(String(o.metadata.offerRef), /^[\w-]+\.[\w-]{22}\.\d+$/);
        assert.ok(o.title && o.subtitle && o.providerKey, o.id);
        assert.ok(o.price > 0 && o.rewardPreview > 0, o.id);
        // The Search tab's refundable filter keeps summaries holding "refund" or "free cancel".
        const flexible = o.badges.includes('Refundable') || o.badges.includes('Free cancellation');
        // An equality, so it fails in both directions: a flexible badge whose summary lacks the
        // words, and a summary with the words but no badge.
        assert.equal(
          /refund|free cancel/i.test(o.cancellationSummary ?? ''),
          flexible,
          o.cancellationSummary,
        );
        for (const reserved of ['city', 'subtitle', 'travelers', 'contact', 'seats', 'services']) {
          assert.ok(!(reserved in o.metadata), `metadata.${reserved} would replace the booking's own member`);
        }
      }
    });
  }

  test('the same search twice gives the same offers; another date gives others', async () => {
    const first = await search(FLIGHT);
    assert.deepEqual(unsigned(await search(FLIGHT)), unsigned(first));
    // A day later is enough to give other offers, since the ids must differ.
    const other = await search({ ...FLIGHT, startDate: inDays(21) });
    assert.notDeepEqual(
      other.map((o) => o.id),
      first.map((o) => o.id),
    );
  });

  test('the generated offers stay the same through the day and change with it', () => {
    // Both moments share one UTC date, although in Delhi they are 06:30 and 03:30 of the following
    // day. So the day that fixes the prices has to be the UTC one.
    const morning = generate(FLIGHT, new Date(`${inDays(0)}T01:00:00Z`));
    const evening = generate(FLIGHT, new Date(`${inDays(0)}T22:00:00Z`));
    const tomorrow = generate(FLIGHT, new Date(`${inDays(1)}T01:00:00Z`));
    assert.deepEqual(evening.offers, morning.offers);
    assert.notDeepEqual(
      tomorrow.offers.map((o) => o.price),
      morning.offers.map((o) => o.price),
    );
  });

  test('a search for today offers no flight leaving within two hours and no started experience', () => {
    const now = new Date(`${inDays(1)}T09:00:00Z`); // 14:30 in Delhi and Manali
    const flights = generate({ ...FLIGHT, startDate: inDays(1) }, now).offers;
    const activities = generate({ ...ACTIVITY, startDate: inDays(1) }, now).offers;
    // The loops below would pass on empty lists, so both searches must first return something.
    assert.ok(flights.length > 0 && activities.length > 0);
    // From 09:00 UTC the first allowed departure is 11:00 UTC, 16:30 in Delhi. Activities need one
    // hour, so they may start from 15:30 local time.
    for (const o of flights)
      assert.ok(Date.parse(o.serviceStartAt!) >= now.getTime() + 2 * 3_600_000, o.serviceStartAt);
    for (const o of activities)
      assert.ok(Date.parse(o.serviceStartAt!) >= now.getTime() + 3_600_000, o.serviceStartAt);
  });

  test("flights: real times in each airport's zone, durations, direct airline offers and passports", async () => {
    const domestic = await search(FLIGHT);
    for (const o of domestic) {
      // The departure must fall on the requested date in local time. Backslashes are doubled
      // because the pattern is built from a string.
      assert.match(o.serviceStartAt ?? '', new RegExp(`^${FLIGHT.startDate}T\\d{2}:\\d{2}:00\\+05:30$`));
      assert.match(o.serviceEndAt ?? '', /\+05:30$/);
      // Both texts carry their offset, so the difference is real flying time, whatever the zones.
      const minutes = (Date.parse(o.serviceEndAt!) - Date.parse(o.serviceStartAt!)) / 60_000;
      assert.ok(
        minutes >= 100 && minutes <= 150,
        `DEL-BOM non-stop takes about two hours, not ${minutes} min`,
      );
      assert.match(o.subtitle, /^DEL → BOM · Non-stop/);
      assert.match(o.title, /^(IndiGo 6E|Air India AI|Air India Express IX|Akasa Air QP|SpiceJet SG) \d+$/);
      assert.equal(o.metadata.passportRequired, false);
    }
    const london = await search(LONDON_RETURN);
    for (const o of london) {
      // Outward route and stops, then the return with its own day, time and stops, then the cabin.
      // The return may have a different number of stops from the outward flight.
      assert.match(
        o.subtitle,
        /^DEL → (LHR|LGW|STN|LTN|LCY|SEN) · (Non-stop|1 stop via [A-Z]{3}) · Round trip · Return \d{1,2} [A-Z][a-z]{2} \d{2}:\d{2}, (non-stop|1 stop via [A-Z]{3}) · Business$/,
      );
      // serviceEndAt is the arrival of the outward flight, not the end of the trip. The dates move
      // with the day the test runs, so either winter or summer time is right.
      assert.match(o.serviceEndAt ?? '', /\+0[01]:00$/, 'London keeps GMT or BST');
      assert.equal(o.metadata.passportRequired, true);
      assert.ok(o.badges.includes('Round trip'));
      assert.equal(typeof o.metadata.returnDepartAt, 'string');
      // Exactly the direct airline offers have this id, made of `off_` and their own reference; on
      // the others it must be undefined.
      assert.equal(o.metadata.duffelOfferId, o.metadata.duffel === true ? `off_${o.metadata.offerRef}` : undefined);
    }
    assert.ok(
      london.some((o) => o.metadata.duffel === true),
      'some offers are direct airline offers',
    );
    assert.ok(
      london.some((o) => o.subtitle.includes('1 stop via')),
      'one-stop connections are offered',
    );
  });

  test('hotels are priced per night and room; activities per person', async () => {
    const oneNight = await search(HOTEL);
    // Changes nights and rooms together: three nights instead of one, two rooms instead of one.
    const longer = await search({ ...HOTEL, endDate: inDays(23), rooms: 2 });
    assert.equal(longer.length, oneNight.length);
    for (const o of oneNight) {
      // Pairs offers by title because the order by value may change with the price.
      const same = longer.find((l) => l.title === o.title);
      assert.ok(same, o.title);
      // For two guests a dorm costs the same two beds each night, so 1,000 for one night becomes
      // 3,000. A room price also doubles with the second room, so 1,000 becomes 6,000.
      if (o.metadata.pricing === 'per_bed') {
        // Dorm beds are sold one per guest, whatever the rooms.
        assert.ok(Math.abs(same.basePrice - o.basePrice * 3) < 0.01, `${o.title}: 3 nights × 2 beds`);
        assert.match(same.subtitle, /2 beds in 6-bed dorm · 3 nights$/);
      } else {
        assert.ok(Math.abs(same.basePrice - o.basePrice * 3 * 2) < 0.01, `${o.title}: 3 nights × 2 rooms`);
        assert.match(same.subtitle, /3 nights · 2 rooms$/);
      }
      assert.ok(o.image?.startsWith(`${service.base}/destinations/`), o.image);
    }
    // Opens four of the links, to show that they lead to real pictures and not just to the right
    // host.
    const pictures = await Promise.all(oneNight.slice(0, 4).map((o) => fetch(o.image!)));
    assert.deepEqual(
      pictures.map((p) => p.status),
      [200, 200, 200, 200],
    );
    const two = await search(ACTIVITY);
    const five = await search({ ...ACTIVITY, travelers: 5 });
    // `price` is for one person, so five travellers see the same numbers as two, in the same
    // order.
    assert.deepEqual(
      five.map((o) => o.price),
      two.map((o) => o.price),
    );
  });

  test('prices convert at the fixed rates and base price plus taxes is the price exactly', async () => {
    for (const body of [FLIGHT, HOTEL, ACTIVITY]) {
      const inr = await search(body);
      for (const currency of ['USD', 'GBP', 'JPY', 'AED']) {
        // Rupees for one unit of the currency, so the conversion divides: at a rate of 80, 8,000
        // rupees would be 100 units.
        const rate = INR_PER_UNIT[currency as keyof typeof INR_PER_UNIT];
        const other = await search({ ...body, currency, sort: 'price' });
        // The other search is sorted by price by the service, so the rupee offers are sorted the
        // same way here. Conversion keeps the order, which lets offer i be compared with offer i.
        const byPrice = [...inr].sort((a, b) => a.price - b.price);
        assert.equal(other.length, inr.length);
        other.forEach((o, i) => {
          assert.equal(o.currency, currency);
          // Compared in minor units, since adding the decimal amounts could be off by a
          // floating-point error. Rounding the two parts and the total separately would break this
          // equality.
          assert.equal(
            minor(o.basePrice, currency) + minor(o.taxesAndFees, currency),
            minor(o.price, currency),
            o.id,
          );
          const expected = byPrice[i].price / rate;
          // Yen are whole, so rounding may move a price by up to one; elsewhere a cent is allowed,
          // with a little room for floating-point error.
          const tolerance = currency === 'JPY' ? 1 : 0.011;
          assert.ok(Math.abs(o.price - expected) <= tolerance, `${currency} ${o.price} vs ${expected}`);
          // The price may have no more decimals than its currency uses: none for yen, two for the
          // others.
          assert.equal(
            o.price,
            Math.round(o.price * (currency === 'JPY' ? 1 : 100)) / (currency === 'JPY' ? 1 : 100),
          );
        });
      }
    }
  });

  test('orders: price ascending, rating descending, duration ascending', async () => {
    const byPrice = await search({ ...LONDON_RETURN, sort: 'price' });
    assert.deepEqual(
      byPrice.map((o) => o.price),
      [...byPrice].map((o) => o.price).sort((a, b) => a - b),
    );
    assert.ok(byPrice[0].badges.includes('Cheapest'));
    const byRating = (await search({ ...HOTEL, sort: 'rating' })) as (Offer & { rating: number })[];
    assert.deepEqual(
      byRating.map((o) => o.rating),
      byRating.map((o) => o.rating).sort((a, b) => b - a),
    );
    const byDuration = await search({ ...LONDON_RETURN, sort: 'duration' });
    // Length of the outward flight only, as serviceEndAt is its arrival. The time of the return
    // flight plays no part in this order.
    const minutes = byDuration.map((o) => Date.parse(o.serviceEndAt!) - Date.parse(o.serviceStartAt!));
    // Sorts a copy, because sort() works in place and `minutes` would otherwise be compared with
    // itself.
    assert.deepEqual(
      minutes,
      [...minutes].sort((a, b) => a - b),
    );
    assert.ok(byDuration[0].badges.includes('Fastest'));
  });

  test('rewards follow the tier: Explorer for guests, twice as much for Plus', async () => {
    const guest = await search(HOTEL);
    for (const o of guest) {
      // Five percent of the base price, times 0.35 for Explorer: a base price of 10,000 gives 175,
      // and Plus gets 350. Taxes and fees earn nothing.
      assert.ok(
        Math.abs(o.rewardPreview - o.basePrice * 0.05 * 0.35) <= 0.01,
        `${o.rewardPreview} for ${o.basePrice}`,
      );
    }
    // The tier is written straight to the database, and before signing in, so the token belongs to
    // a Plus member from the start.
    await withDb(service.dataDir, (db) =>
      db.updateTable('users').set({ tier: 'Plus' }).where('email', '=', 'demo@velmora.app').execute(),
    );
    const token = await signIn(service.base, 'demo@velmora.app', 'Velmora@123');
    const plus = await search(HOTEL, token);
    for (const o of plus) {
      // Found by title, as the ids differ between tiers, which the last assertion of this loop
      // requires.
      const same = guest.find((g) => g.title === o.title)!;
      assert.ok(Math.abs(o.rewardPreview - same.rewardPreview * 2) <= 0.011, o.title);
      assert.notEqual(o.id, same.id, 'a Plus member gets offers of their own');
    }
  });

  test('issued offers are found by their reference, priced as shown, and not once expired', async () => {
    // Loads the key the service signs with, so references can be read here without asking the
    // service.
    const key = loadSecretKey(service.settings);
    const offers = await search(LONDON_RETURN);
    for (const o of offers) assert.deepEqual(findIssuedOffer(o.metadata.offerRef, { secretKey: key }), o);
    // Wrong form, empty, wrong type or too long: each gives null rather than an exception. The
    // last one has the right shape but a signature that does not belong to its claims.
    for (const ref of ['fl_missing', '', undefined, 42, 'x'.repeat(500), `${'a'.repeat(40)}.${'b'.repeat(22)}.0`])
      assert.equal(findIssuedOffer(ref, { secretKey: key }), null, String(ref));
    // The lifetime is the setting's, 30 minutes unless told otherwise, counted from the search
    // itself rather than from the start of its minute.
    const ref = offers[0].metadata.offerRef;
    // Leaves six seconds between the search and this line, which covers the reading of the offers
    // above.
    assert.ok(findIssuedOffer(ref, { secretKey: key, now: Date.now() + 29.9 * 60_000 }));
    assert.equal(findIssuedOffer(ref, { secretKey: key, now: Date.now() + 31 * 60_000 }), null);
  });

  test('searching writes nothing to the data folder', async () => {
    // Names with sizes, so both a new file and one that has grown show up. Sorted, since the order
    // of a directory listing is not promised.
    const sizes = () =>
      fs
        .readdirSync(service.dataDir)
        .sort()
        .map((file) => `${file}:${fs.statSync(path.join(service.dataDir, file)).size}`);
    // Runs one search before the first measurement, so anything created once on first use is not
    // taken for a write by the later ones.
    await search(FLIGHT);
    const before = sizes();
    // Thirty different stays, so none of them repeats a request answered before.
    for (let day = 10; day < 40; day++) await search({ ...HOTEL, startDate: inDays(day), endDate: inDays(day + 2) });
    assert.deepEqual(sizes(), before);
  });

  // Label, body and the pattern its error must match. Members set to undefined disappear when the
  // body becomes JSON, so they reach the service as absent. Where a body has several faults, as
  // with a flight that names neither place, the pattern also fixes which one is reported.
  const refusals: [string, unknown, RegExp][] = [
    ['no destination', { type: 'hotel', startDate: inDays(3) }, /^Pick a destination\.$/],
    [
      'flight without origin',
      { ...FLIGHT, origin: undefined, originCode: undefined },
      /^Pick an origin airport\.$/,
    ],
    ['destination checked first', { type: 'flight' }, /^Pick a destination\.$/],
    ['blank destination', { ...HOTEL, destination: '   ', destinationCode: '' }, /^Pick a destination\.$/],
    ['no type', { destination: 'Goa' }, /flight, hotel, activity, train, bus, cab/],
    ['travelers as text', { ...FLIGHT, travelers: '2' }, /travelers must be a number/],
    ['fractional rooms', { ...HOTEL, rooms: 1.5 }, /rooms must be a whole number/],
    ['destination as a number', { ...HOTEL, destination: 42 }, /destination must be text/],
    ['unknown currency', { ...FLIGHT, currency: 'CHF' }, /CHF.*INR, USD/],
    ['unknown cabin', { ...FLIGHT, cabin: 'luxury' }, /cabin/],
    ['date in another form', { ...FLIGHT, startDate: '14/03/2027' }, /YYYY-MM-DD/],
    ['impossible date', { ...FLIGHT, startDate: '2027-02-30' }, /YYYY-MM-DD/],
    ['past date', { ...FLIGHT, startDate: inDays(-5) }, /passed/],
    ['return before departure', { ...LONDON_RETURN, endDate: inDays(10) }, /before the departure/],
    ['check-out before check-in', { ...HOTEL, endDate: inDays(19) }, /after the check-in/],
    ['unknown airport', { ...FLIGHT, origin: 'Atlantis', originCode: 'QQQ' }, /Atlantis/],
    ['same city both ways', { ...FLIGHT, destination: 'Delhi', destinationCode: 'DEL' }, /same/],
    ['body that is a list', [FLIGHT], /JSON object/],
  ];
  for (const [name, body, message] of refusals) {
    test(`refuses with 400: ${name}`, async () => {
      const res = await call(service.base, '/api/search', { method: 'POST', body });
      assert.equal(res.status, 400, JSON.stringify(res.body));
      assert.match(res.body.error, message);
    });
  }

  test('a round trip without a return date yet is priced one way', async () => {
    // endDate is dropped from the JSON, so the service sees a round trip with no return.
    const offers = await search({ ...FLIGHT, tripType: 'round_trip', endDate: undefined });
    assert.ok(offers.length > 0);
    assert.deepEqual(unsigned(await search({ ...FLIGHT, tripType: 'one_way', endDate: undefined })), unsigned(offers));
  });

  test('members the service does not use are ignored', async () => {
    const plain = await search(HOTEL);
    // The extra members must neither cause a refusal nor influence the offers, so they have to
    // stay out of whatever the offers are drawn from.
    assert.deepEqual(unsigned(await search({ ...HOTEL, promo: 'X', luggage: 2, nationality: 'IN' })), unsigned(plain));
  });
});

/*
 * Checks search for trains, buses, cabs, visas, insurance, eSIMs and packages through the HTTP
 * API, then the flight price calendar and the booking of some of the offers found. The request
 * bodies at the top are valid searches; tests use them as they are or spread them and change a few
 * members. A table of cases becomes one test per vertical, with shared checks first and the
 * vertical's own check after them. The whole suite uses one running service, and each booking test
 * signs up its own traveller so that wallets stay apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { search, standardBooking, traveller, type Offer } from './booking-fixtures.js';
import { call, inDays, startService, type TestService } from './helpers.js';

/**
 * Members common to the request bodies. This is not the service's address, which is
 * `service.base`.
 */
const base = { market: 'GLOBAL', currency: 'INR' };
/**
 * Also the starting point of `BUS` and of most of the refused searches further down, so a change
 * here reaches those as well.
 */
const TRAIN = {
  ...base,
  type: 'train',
  origin: 'Delhi',
  originCode: 'DEL',
  destination: 'Mumbai',
  destinationCode: 'BOM',
  startDate: inDays(12),
  travelers: 2,
  adults: 2,
  travelClass: '3A',
};
/**
 * `travelClass` is set to undefined because the spread would otherwise bring the train's 3A along;
 * JSON leaves out members that are undefined.
 */
const BUS = {
  ...TRAIN,
  type: 'bus',
  origin: 'Bengaluru',
  originCode: 'BLR',
  destination: 'Chennai',
  destinationCode: 'MAA',
  travelClass: undefined,
  travelers: 1,
  adults: 1,
};
/**
 * Two passengers with one bag still fit the smallest car. The party of two also matters later,
 * since a cab can be booked only for the number it was found for.
 */
const CAB = {
  ...base,
  type: 'cab',
  origin: 'Indira Gandhi International Airport (DEL)',
  pickup: 'Indira Gandhi International Airport (DEL)',
  destination: 'Delhi city centre',
  dropoff: 'Delhi city centre',
  startDate: inDays(5),
  travelers: 2,
  adults: 2,
  luggage: 1,
};
/**
 * For a visa, `travelClass` holds the kind of visa asked for.
 */
const VISA = {
  ...base,
  type: 'visa',
  destination: 'Thailand',
  destinationCode: 'TH',
  destinationCountryCode: 'TH',
  nationality: 'Indian',
  startDate: inDays(30),
  travelers: 1,
  adults: 1,
  travelClass: 'tourist',
};
/**
 * Both end days are insured: day 30 to day 36 is 36 − 30 + 1 = 7 days, the number the offers must
 * show.
 */
const INSURANCE = {
  ...base,
  type: 'insurance',
  destination: 'Japan',
  destinationCode: 'JP',
  destinationCountryCode: 'JP',
  startDate: inDays(30),
  endDate: inDays(36),
  travelers: 2,
  adults: 2,
  coverage: 'plus',
};
/**
 * Here `travelClass` carries the plan's length in days, as text. The search needs neither dates
 * nor travellers.
 */
const ESIM = {
  ...base,
  type: 'esim',
  destination: 'Japan',
  destinationCode: 'JP',
  destinationCountryCode: 'JP',
  travelClass: '30',
};
const PACKAGE = {
  ...base,
  type: 'package',
  destination: 'Goa',
  destinationCode: 'GOI',
  destinationCountryCode: 'IN',
  destinationCityCode: 'GOI',
  startDate: inDays(30),
  endDate: inDays(34),
  travelers: 2,
  adults: 2,
};

describe('the seven verticals', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ REGISTER_MAX_PER_HOUR: '1000' });
  });
  after(() => service.close());

  // Each search, and what its offers must show beyond the members every offer has.
  const cases: { name: string; body: Record<string, unknown>; check(offers: Offer[]): void }[] = [
    {
      name: 'trains Delhi to Mumbai in 3A',
      body: TRAIN,
      // A loop over no offers would pass without checking anything; the test that calls this has
      // already made sure there are some.
      check(offers) {
        for (const o of offers) {
          assert.match(o.title, / \d{5}$/, 'a named train with a five-digit number');
          assert.match(o.subtitle, /AC 3-Tier \(3A\) · (Available|RAC|Waitlist) \d+/);
          assert.match(String(o.serviceStartAt), /\+05:30$/, 'times in IST');
          // Both cities have several main stations, so any of the listed codes will do.
          assert.ok(['NDLS', 'NZM', 'DLI', 'ANVT'].includes(o.metadata.originStation));
          assert.ok(['CSMT', 'MMCT', 'LTT', 'BDTS'].includes(o.metadata.destinationStation));
          const hours =
            (Date.parse(String(o.serviceEndAt)) - Date.parse(String(o.serviceStartAt))) / 3_600_000;
          // The times carry their offset, so the difference is real travel time even past
          // midnight: 16:30 to 08:30 the next day is 16 hours.
          assert.ok(hours > 14 && hours < 30, `Delhi to Mumbai takes a night and more: ${hours} h`);
        }
      },
    },
    {
      name: 'buses Bengaluru to Chennai',
      body: BUS,
      check(offers) {
        for (const o of offers) {
          assert.ok(o.metadata.boardingPoints.length > 0 && o.metadata.droppingPoints.length > 0);
          // A bus that is sold out must not be offered at all.
          assert.ok(o.metadata.seatsLeft > 0);
          assert.match(o.metadata.busType, /^(AC|Non-AC|Volvo)/);
        }
      },
    },
    {
      name: 'a cab from Delhi airport to the city centre',
      body: CAB,
      check(offers) {
        for (const o of offers) {
          assert.ok(o.metadata.distanceKm > 5 && o.metadata.distanceKm < 40, `${o.metadata.distanceKm} km`);
          // Priced per passenger: the two shares make the car's fare.
          assert.equal(o.basePrice * 2, o.metadata.carFare);
        }
      },
    },
    {
      name: 'a tourist visa for Indians to Thailand',
      body: VISA,
      check(offers) {
        // One e-visa among the offers is enough, as other ways of applying may be listed beside
        // it.
        assert.ok(offers.some((o) => o.metadata.mode === 'e-visa'));
        for (const o of offers) assert.match(o.title, /^Thailand Tourist/);
      },
    },
    {
      name: 'insurance for Japan, seven days',
      body: INSURANCE,
      check(offers) {
        for (const o of offers) {
          assert.match(o.subtitle, /Sum insured USD 100,000 · 7 days/);
          // The days are checked as a number too, since the text above could be right while the
          // stored value is not.
          assert.equal(o.metadata.days, 7);
        }
      },
    },
    {
      name: 'a 30-day eSIM for Japan',
      body: ESIM,
      check(offers) {
        for (const o of offers) assert.match(o.title, /^Japan .* · 30 days$/);
      },
    },
    {
      name: 'a package for Goa',
      body: PACKAGE,
      check(offers) {
        for (const o of offers) {
          const m = o.metadata;
          // With a flight of 10,000, a stay of 20,000 and activities of 3,000 the parts come to
          // 33,000; a discount of 1,000 must then give a price of 32,000.
          const parts =
            m.flight.amount + m.stay.amount + m.activities.reduce((t: number, a: any) => t + a.amount, 0);
          assert.equal(parts, m.partsTotal);
          assert.equal(o.price, m.partsTotal - m.discount, 'the sum of its parts less the stated discount');
          assert.ok(m.discount > 0);
        }
      },
    },
  ];

  // This loop runs while the suite is being set up, when `service` has no value yet. It is read
  // inside the test bodies, which run after the `before` hook.
  for (const { name, body, check } of cases) {
    test(name, async () => {
      const offers = await search(service.base, body);
      assert.ok(offers.length > 0, 'some offers');
      // What any offer needs whatever its vertical: the type asked for, texts to show, prices
      // above zero in the currency asked for, and a reference to book it by.
      for (const o of offers) {
        assert.equal(o.type, body.type);
        assert.ok(o.id && o.title && o.subtitle && o.providerKey, JSON.stringify(o));
        assert.ok(o.price > 0 && o.basePrice > 0 && o.currency === 'INR');
        assert.ok(o.metadata.offerRef, 'bookable by its reference');
      }
      check(offers);
      // Id, title and price are compared, in order. Other members may differ between two searches
      // without failing the test.
      const again = await search(service.base, body);
      assert.deepEqual(
        again.map((o) => [o.id, o.title, o.price]),
        offers.map((o) => [o.id, o.title, o.price]),
        'the same search the same day gives the same offers',
      );
    });
  }

  test('the trains of a route run whichever class is asked; fares follow the class', async () => {
    const third = await search(service.base, TRAIN);
    const second = await search(service.base, { ...TRAIN, travelClass: '2A' });
    // Finds a train by its number and gives undefined when the list lacks it, which is how the
    // next line keeps only the trains found in both classes.
    const fare = (offers: Offer[], n: string) => offers.find((o) => o.metadata.trainNumber === n)?.price;
    const shared = third.map((o) => o.metadata.trainNumber).filter((n) => fare(second, n) !== undefined);
    // Without a shared train the loop below would compare nothing and still pass.
    assert.ok(shared.length > 0);
    for (const n of shared) assert.ok(fare(second, n)! > fare(third, n)!, `2A dearer than 3A on ${n}`);
  });

  test('a party or luggage that does not fit gets a bigger car only', async () => {
    const small = (await search(service.base, CAB)).map((o) => o.metadata.car);
    const big = (await search(service.base, { ...CAB, travelers: 5, adults: 5, luggage: 4 })).map(
      (o) => o.metadata.car,
    );
    assert.ok(small.includes('Hatchback'));
    // `every` is true for an empty list, so the length is checked as well: five passengers with
    // four bags must still be offered something.
    assert.ok(big.length > 0 && big.every((car) => car === 'SUV' || car === 'Premium SUV'), big.join());
  });

  test('insurance premiums follow the days', async () => {
    const week = await search(service.base, INSURANCE);
    // Day 30 to day 59 is 30 insured days against 7, a little over four times as many. Asking for
    // more than double leaves room for a premium that does not grow evenly with the days.
    const month = await search(service.base, { ...INSURANCE, endDate: inDays(59) });
    const cheapest = (offers: Offer[]) => Math.min(...offers.map((o) => o.price));
    assert.ok(cheapest(month) > cheapest(week) * 2);
  });

  // Each row takes a valid search and spoils one thing, so the message must be about that thing.
  // Several sit just past a limit, such as 7 passengers where 6 are allowed, or a trip that starts
  // on day 30 and ends on day 20.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ['an unknown station', { ...TRAIN, origin: 'Nowhereville', originCode: '' }, /railway station/],
    [
      'a city without a main station',
      { ...TRAIN, origin: 'Leh', originCode: 'IXL' },
      /no main railway station/,
    ],
    ['a class no train has', { ...TRAIN, travelClass: 'EC' }, /Choose a train class/],
    ['a date in the past', { ...TRAIN, startDate: inDays(-3) }, /has passed/],
    ['a date over a year ahead', { ...BUS, startDate: inDays(400) }, /within the next 12 months/],
    ['more passengers than a booking takes', { ...TRAIN, travelers: 7, adults: 7 }, /at most 6 passengers/],
    ['a cab for more than one car takes', { ...CAB, travelers: 4, luggage: 7 }, /No single cab/],
    [
      "a visa for one's own country",
      { ...VISA, destination: 'India', destinationCode: 'IN', destinationCountryCode: 'IN' },
      /need no visa for India/,
    ],
    ['an unknown nationality', { ...VISA, nationality: 'Martian' }, /nationality/],
    ['a trip ending before it starts', { ...INSURANCE, endDate: inDays(20) }, /can't be before/],
    ['a cab time that is not a time', { ...CAB, time: '25:99' }, /HH:MM/],
    ['an unknown vertical', { ...TRAIN, type: 'rocket' }, /Choose what to search for/],
  ];
  test('bad input is refused with a 400 a traveller can read', async () => {
    for (const [name, body, message] of refusals) {
      // Calls the endpoint directly because the status and the error text are what is being
      // checked, not a list of offers.
      const res = await call(service.base, '/api/search', { method: 'POST', body });
      assert.equal(res.status, 400, `${name}: ${res.status} ${JSON.stringify(res.body)}`);
      assert.match(res.body.error, message, name);
    }
  });

  test('the city look-up finds countries and regions', async () => {
    // Part of a name in small letters is enough. A country answers with its two-letter code, a
    // region with a word, and the best match must come first.
    for (const [query, label, code] of [
      ['thail', 'Thailand', 'TH'],
      ['japan', 'Japan', 'JP'],
      ['europe', 'Europe', 'EUROPE'],
    ]) {
      const res = await call(service.base, `/api/lookups?kind=city&query=${query}&market=GLOBAL`);
      assert.equal(res.body.suggestions[0].label, label);
      assert.equal(res.body.suggestions[0].code, code);
    }
    const goa = await call(service.base, '/api/lookups?kind=city&query=goa&market=GLOBAL');
    assert.equal(goa.body.suggestions[0].label, 'Goa', 'cities still lead on their own names');
  });

  describe('GET /api/flight-dates', () => {
    // The calendar and the search must agree to the last digit, or a traveller who picks a day
    // would find another price behind it.
    test("a day's price is exactly the lowest price that day's search shows", async () => {
      for (const [from, to] of [
        ['DEL', 'BOM'],
        ['BLR', 'DXB'],
        ['LON', 'JFK'],
      ]) {
        const res = await call(service.base, `/api/flight-dates?originCode=${from}&destinationCode=${to}`);
        assert.equal(res.status, 200);
        const dates: { date: string; price: number }[] = res.body.dates;
        // Some days of the month may have no price, so the number may vary a little, but the list
        // must start tomorrow.
        assert.ok(dates.length >= 25 && dates.length <= 30, `${from}-${to}: ${dates.length} days`);
        assert.equal(dates[0].date, inDays(1));
        // The first, tenth and last days stand for the rest, which saves a search for each day.
        // The date is taken from the entry itself, since with days left out its position does not
        // tell the date.
        for (const day of [dates[0], dates[9], dates[dates.length - 1]]) {
          // One adult, one way, in economy: the calendar's price is for exactly this search, so
          // other values here would break the match.
          const offers = await search(service.base, {
            ...base,
            type: 'flight',
            sort: 'price',
            origin: from,
            originCode: from,
            destination: to,
            destinationCode: to,
            startDate: day.date,
            travelers: 1,
            adults: 1,
            tripType: 'one_way',
            cabin: 'economy',
          });
          assert.equal(Math.min(...offers.map((o) => o.price)), day.price, `${from}-${to} on ${day.date}`);
        }
      }
    });

    test('unknown codes give no dates; a missing code is a 400', async () => {
      // A code nobody knows is a valid question with no answer, so it gets a 200 and an empty
      // list. Leaving a code out is a faulty request.
      const unknown = await call(service.base, '/api/flight-dates?originCode=ZZZ&destinationCode=BOM');
      assert.deepEqual([unknown.status, unknown.body], [200, { dates: [] }]);
      const missing = await call(service.base, '/api/flight-dates?originCode=DEL');
      assert.equal(missing.status, 400);
      assert.ok(missing.body.error);
    });
  });

  describe('booked through the standard road', () => {
    test('a train for two gets a PNR and is priced per traveller', async () => {
      const who = await traveller(service, 'rail@example.com', 10_000_000);
      const offer = (await search(service.base, TRAIN))[0];
      const res = await call(service.base, '/api/bookings', {
        method: 'POST',
        token: who.token,
        body: standardBooking(offer, { travelers: 2 }),
      });
      assert.equal(res.status, 201, JSON.stringify(res.body));
      // The railway's PNR: ten digits, the form its status look-up takes.
      assert.match(res.body.booking.pnr, /^[1-9]\d{9}$/);
      // The offer's price is for one traveller, and the total is rounded once, after multiplying
      // by two.
      assert.equal(res.body.booking.totalAmount, Math.round(offer.price * 2));
    });

    test("a cab is booked for the party it was found for, so the shares make the car's fare", async () => {
      const who = await traveller(service, 'cab@example.com', 10_000_000);
      const cab = (await search(service.base, CAB))[0];
      // One too few and one too many are both refused. At 450 a share, a single passenger would
      // pay half of a 900 fare, and three would pay 1,350.
      for (const travelers of [1, 3]) {
        const refused = await call(service.base, '/api/bookings', {
          method: 'POST',
          token: who.token,
          body: standardBooking(cab, { travelers }),
        });
        assert.equal(refused.status, 422, JSON.stringify(refused.body));
        assert.match(refused.body.error, /found for 2 passengers/);
      }
      const booked = await call(service.base, '/api/bookings', {
        method: 'POST',
        token: who.token,
        body: standardBooking(cab, { travelers: 2 }),
      });
      assert.equal(booked.status, 201, JSON.stringify(booked.body));
      assert.equal(booked.body.booking.totalAmount, Math.round(cab.price * 2));
    });

    test('a package is priced whole; a bus meets the bus promo codes', async () => {
      const who = await traveller(service, 'holiday@example.com', 50_000_000);
      const pkg = (await search(service.base, PACKAGE))[0];
      const booked = await call(service.base, '/api/bookings', {
        method: 'POST',
        token: who.token,
        body: standardBooking(pkg, { travelers: 2 }),
      });
      assert.equal(booked.status, 201, JSON.stringify(booked.body));
      // The package was found for two and its price covers both, so here the total is not
      // multiplied by the travellers.
      assert.equal(booked.body.booking.totalAmount, Math.round(pkg.price));

      const bus = (await search(service.base, BUS))[0];
      // Works out the discount as the service is expected to: a tenth of the rounded fare, rounded
      // down, and at most 500. A fare of 849.6 becomes 850 and gives 85; a fare of 6,000 would
      // give 600 and is held to 500.
      const discount = Math.min(500, Math.floor(Math.round(bus.price) * 0.1));
      const res = await call(service.base, '/api/bookings', {
        method: 'POST',
        token: who.token,
        body: standardBooking(bus, { promoCode: 'BUS500', discount }),
      });
      assert.equal(res.status, 201, JSON.stringify(res.body));
      assert.equal(res.body.booking.totalAmount, Math.round(bus.price) - discount);
    });
  });
});

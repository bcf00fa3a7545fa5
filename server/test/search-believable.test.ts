/*
 * Checks that search results, look-ups and airline logos hang together as real travel would,
 * mostly by querying one running service over HTTP and comparing offers with known facts. Request
 * builders give a valid default body, which a test overrides where it needs to, and the search
 * helpers return the offers for inspection. Rules about routes, distances and colours are also
 * checked directly against the modules and tables behind the service. Many searches are repeated
 * over several departure days, because the offers vary with the date.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { distanceKm } from '../src/lib/geo.js';
import { placeIndex } from '../src/places/place-index.js';
import { dayNumber } from '../src/places/time.js';
import { AIRLINES, AIRLINE_BY_CODE } from '../src/search/data/airlines.js';
import { LONG_HAUL_KM, longHaulRoutes } from '../src/search/data/long-haul.js';
import { fliesNonStop } from '../src/search/flight-routes.js';
import { contrast, letterColour } from '../src/search/logos.js';
import { call, inDays, startService, type TestService } from './helpers.js';

/**
 * Describes the parts of a flight leg that the tests read. Metadata arrives untyped, so segments
 * are cast to this shape and nothing verifies it at run time.
 */
interface Segment {
  flightNumber: string;
  originCode: string;
  originName: string;
  destinationName: string;
  destinationCode: string;
  originTerminal?: string;
  destinationTerminal?: string;
  departAt: string;
  arriveAt: string;
  arrivalDayOffset: number;
}

/**
 * Keeps metadata loose because its keys depend on the offer: flights carry stops and segments,
 * stays carry pricing and capacity.
 */
interface Offer {
  id: string;
  type: string;
  title: string;
  subtitle: string;
  price: number;
  basePrice: number;
  badges: string[];
  image?: string;
  serviceStartAt?: string;
  serviceEndAt?: string;
  metadata: Record<string, any>;
}

/**
 * The same string serves as place name and code, so a test that needs a readable name passes
 * destination in extra. Extra is spread last and therefore wins over any default.
 */
const flight = (origin: string, destination: string, extra: Record<string, unknown> = {}) => ({
  type: 'flight',
  currency: 'INR',
  origin,
  originCode: origin,
  destination,
  destinationCode: destination,
  startDate: inDays(20),
  tripType: 'one_way',
  ...extra,
});
/**
 * Two guests in one room for two nights, day 20 to day 22. A test that changes the party has to
 * set travelers and adults together.
 */
const stay = (destination: string, extra: Record<string, unknown> = {}) => ({
  type: 'hotel',
  currency: 'INR',
  destination,
  startDate: inDays(20),
  endDate: inDays(22),
  travelers: 2,
  adults: 2,
  rooms: 1,
  ...extra,
});
const activities = (destination: string) => ({
  type: 'activity',
  currency: 'INR',
  destination,
  startDate: inDays(20),
  travelers: 2,
});

describe('search results a traveller would believe', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  // Insists on status 200, so tests that expect a refusal use call directly instead.
  async function search(body: unknown): Promise<Offer[]> {
    const res = await call(service.base, '/api/search', { method: 'POST', body });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return res.body.offers;
  }

  /** Offers of the same search on a few days, so that a rule holds beyond one day's draw. */
  async function overDays(body: Record<string, unknown>, days = [12, 20, 30]): Promise<Offer[]> {
    // Clearing endDate matters for stays: their default end is day 22, which would fall before a
    // start on day 30. The spread order lets both overrides win over the given body.
    const lists = await Promise.all(
      days.map((d) => search({ ...body, startDate: inDays(d), endDate: undefined })),
    );
    return lists.flat();
  }

  // Suggestions are returned in the service's order, so the first element is its best match and
  // tests can check ranking by position.
  async function lookup(kind: string, query: string) {
    const res = await call(
      service.base,
      `/api/lookups?kind=${kind}&query=${encodeURIComponent(query)}&market=GLOBAL`,
    );
    assert.equal(res.status, 200);
    return res.body.suggestions as { label: string; code: string; metadata: Record<string, any> }[];
  }

  test('"all airports" searches every airport of the city', async () => {
    const cities: [string, string, string[]][] = [
      ['goa', 'DEL', ['GOI', 'GOX']],
      ['bangkok', 'DEL', ['BKK', 'DMK']],
      ['dubai', 'DEL', ['DXB', 'DWC']],
      ['london', 'PAR', ['LHR', 'LGW', 'STN', 'LTN']],
    ];
    for (const [name, from, expected] of cities) {
      // The city-wide entry has to come first. Its code and label are then sent as the
      // destination, just as if a traveller had picked it.
      const [all] = await lookup('airport', name);
      assert.match(all.label, /— all airports$/, name);
      const offers = await overDays(flight(from, all.code, { destination: all.label }));
      // Collects the airports the offers really land at, not the city code that was asked for.
      // Each expected airport must turn up at least once over the three days.
      const reached = new Set(offers.map((o) => o.metadata.destinationCode));
      for (const code of expected)
        assert.ok(reached.has(code), `${name}: ${code} missing from ${[...reached]}`);
    }
    // The city code expands to more airports than the search above must reach: LCY and SEN belong
    // to London but aren't demanded from Paris. Sorting makes the comparison independent of index
    // order.
    const [london] = await lookup('airport', 'london');
    assert.deepEqual(
      placeIndex()
        .airportsFor(london.code)
        .map((a) => a.code)
        .sort(),
      ['LCY', 'LGW', 'LHR', 'LTN', 'SEN', 'STN'],
    );
    // Picking one of the city's airports still searches that airport alone.
    const dabolim = await overDays(flight('DEL', 'GOI'));
    assert.deepEqual([...new Set(dabolim.map((o) => o.metadata.destinationCode))], ['GOI']);
  });

  test('no non-stop flight that cannot exist', async () => {
    // Each row is carrier, origin, destination and whether a non-stop is possible. Several rows
    // change one thing only: U2 to CDG is refused from LHR but allowed from LGW, and EK from DXB
    // is allowed into LHR but not into STN.
    const cases: [string, string, string, boolean][] = [
      ['VS', 'LHR', 'CDG', false],
      ['U2', 'LHR', 'CDG', false],
      ['U2', 'LGW', 'CDG', true],
      ['BA', 'LHR', 'CDG', true],
      ['BA', 'STN', 'ORY', false],
      ['AA', 'LGA', 'LHR', false],
      ['BA', 'LHR', 'JFK', true],
      ['EK', 'DXB', 'STN', false],
      ['EK', 'DXB', 'LHR', true],
      ['AI', 'DEL', 'LHR', true],
      ['6E', 'DEL', 'LHR', false],
      ['6E', 'DEL', 'BOM', true],
      ['SG', 'DEL', 'LHR', false],
      ['EK', 'BOM', 'DEL', false],
      ['FR', 'STN', 'DUB', true],
    ];
    const index = placeIndex();
    for (const [code, from, to, expected] of cases) {
      const airline = AIRLINE_BY_CODE.get(code)!;
      // Asks the route rule directly, so a wrong verdict shows here even if no generated offer
      // happens to use that route.
      assert.equal(
        fliesNonStop(index, airline, index.airport(from)!, index.airport(to)!),
        expected,
        `${code} ${from}-${to}`,
      );
    }
    const nonStops = (offers: Offer[]) => offers.filter((o) => o.metadata.stops === 0);
    assert.deepEqual(nonStops(await overDays(flight('LGA', 'LHR'))), [], 'LaGuardia has no flight to London');
    // NYC and LON are city codes, so these searches may land at any airport of London; only the
    // non-stops ending at STN are kept. Comparing titles with an empty list makes a failure name
    // the offending flights.
    for (const from of ['DEL', 'BOM', 'DXB', 'NYC']) {
      const intoStansted = nonStops(await overDays(flight(from, 'LON'))).filter(
        (o) => o.metadata.destinationCode === 'STN',
      );
      assert.deepEqual(
        intoStansted.map((o) => o.title),
        [],
        `${from}: no long-haul non-stop into Stansted`,
      );
    }
    const paris = await overDays(flight('LHR', 'PAR'));
    // Without this check an empty result would pass the loop below unnoticed.
    assert.ok(paris.length > 0);
    for (const o of paris) assert.ok(!['U2', 'VS', 'FR'].includes(o.metadata.carrierCode), o.title);
  });

  test("the long-haul table names airports airlines fly to, at the airline's hub or home", () => {
    const index = placeIndex();
    // Each route must have a known carrier and two airports with airline service. The first
    // assertion also narrows the types, which is why the coordinates can be read afterwards
    // without further checks.
    for (const [code, from, to] of longHaulRoutes()) {
      const airline = AIRLINE_BY_CODE.get(code);
      const a = index.airport(from);
      const b = index.airport(to);
      assert.ok(airline && a?.airlineService && b?.airlineService, `${code} ${from}-${to}`);
      // An airport counts as a base if it is one of the carrier's hubs or lies in its home
      // country. One end of the route is enough, so a row linking two foreign airports that aren't
      // hubs fails.
      const base = (x: typeof a) => airline.hubs.includes(x!.code) || x!.countryCode === airline.country;
      assert.ok(base(a) || base(b), `${code} ${from}-${to} touches neither its hubs nor its country`);
      // Compares the distance between the two airports' coordinates with the carrier's own range,
      // and a route exactly at the limit passes.
      assert.ok(
        distanceKm(a.lat, a.lng, b.lat, b.lng) <= airline.range,
        `${code} ${from}-${to} beyond its range`,
      );
    }
    assert.ok(LONG_HAUL_KM >= 4000);
  });

  test('no itinerary to an airport without airline service', async () => {
    const del = await lookup('airport', 'del');
    assert.equal(del[0].code, 'DEL');
    assert.ok(!del.some((s) => s.code === 'YWJ'), 'Déline is no airport to fly to');
    // Leaving YWJ out of the suggestions isn't enough, since a client can still send the code
    // itself. The search has to answer 400 and name the place as the request spelled it.
    const res = await call(service.base, '/api/search', {
      method: 'POST',
      body: flight('DEL', 'YWJ', { destination: 'Déline' }),
    });
    assert.equal(res.status, 400);
    assert.match(res.body.error, /No airline flies to Déline/);
    const index = placeIndex();
    // Looks at each segment rather than the end points, so a connection through an airport without
    // airline service is caught too.
    for (const o of await overDays(flight('DEL', 'YYZ'))) {
      for (const s of o.metadata.segments as Segment[]) {
        assert.ok(
          index.airport(s.originCode)?.airlineService && index.airport(s.destinationCode)?.airlineService,
          o.title,
        );
      }
    }
  });

  test('look-ups rank what a traveller means', async () => {
    // The optional fourth entry is the exact label; where it is missing, only the code of the
    // first suggestion is checked.
    const cases: [string, string, string, string?][] = [
      ['airport', 'del', 'DEL'],
      ['airport', 'ny', 'NYC', 'New York — all airports'],
      ['airport', 'new york', 'NYC'],
      ['airport', 'heathrow', 'LHR', 'London Heathrow'],
      ['hotel_destination', 'pa', 'PAR', 'Paris'],
    ];
    for (const [kind, query, code, label] of cases) {
      const [first] = await lookup(kind, query);
      assert.equal(first.code, code, `${kind} ${query}`);
      if (label) assert.equal(first.label, label);
    }
    const london = (await lookup('airport', 'london')).map((s) => s.code);
    assert.ok(london.indexOf('LHR') < london.indexOf('LTN'), london.join(','));
    const labels = (await lookup('airport', 'london')).map((s) => s.label);
    for (const name of ['London Heathrow', 'London Gatwick', 'London Stansted', 'London Luton']) {
      assert.ok(labels.includes(name), `${name} in ${labels.join(', ')}`);
    }
    const pa = (await lookup('hotel_destination', 'pa')).map((s) => s.label);
    // Goa contains "pa" nowhere, so its absence is fine; if it is suggested all the same, it has
    // to rank below Paris.
    assert.ok(!pa.includes('Goa') || pa.indexOf('Goa') > pa.indexOf('Paris'), pa.join(', '));
  });

  test('stays hold the party: capacity, prices per room and night, dorm beds per guest', async () => {
    // The pairs are guests and rooms. Five guests in two rooms need a capacity of at least 3 each,
    // since 2 × 2 holds only four.
    for (const [travelers, rooms] of [
      [4, 1],
      [5, 2],
      [1, 1],
    ]) {
      const offers = await overDays(stay('Goa', { travelers, adults: travelers, rooms }), [12, 20, 30, 40]);
      assert.ok(offers.length > 20);
      for (const o of offers) {
        const m = o.metadata;
        // Dorm offers count beds, not rooms: four guests must get beds equal to 4 and a subtitle
        // saying "4 beds", whatever room count was asked for. The subtitle may not end in a number
        // of rooms either.
        if (m.pricing === 'per_bed') {
          assert.equal(m.beds, travelers, o.subtitle);
          assert.match(
            o.subtitle,
            travelers === 1 ? /· Bed in 6-bed dorm ·/ : new RegExp(`· ${travelers} beds in 6-bed dorm ·`),
          );
          assert.doesNotMatch(o.subtitle, /rooms?$/);
        } else {
          assert.ok(m.roomCapacity * rooms >= travelers, `${o.subtitle} holds ${travelers}`);
        }
      }
    }
    // A dorm bed is priced per guest, a room per room: three guests pay three beds, not one.
    const one = await search(stay('Manali', { travelers: 1, adults: 1 }));
    // Three rooms for three guests makes the factor 3 for both kinds of offer, by beds in a dorm
    // and by rooms elsewhere. Dates are the same in both searches, so nights don't affect the
    // ratio.
    const three = await search(stay('Manali', { travelers: 3, adults: 3, rooms: 3 }));
    for (const o of one) {
      const same = three.find((t) => t.title === o.title);
      // A larger party may be offered another room type or not see the property at all; such pairs
      // can't be compared and are passed over.
      if (!same || same.metadata.roomType !== o.metadata.roomType) continue;
      // The small tolerance absorbs a rounding step of 0.01 together with floating-point error.
      assert.ok(Math.abs(same.basePrice - o.basePrice * 3) < 0.011, `${o.title}: ${o.basePrice} × 3`);
    }
    const refused = await call(service.base, '/api/search', {
      method: 'POST',
      body: stay('Goa', { travelers: 1, adults: 1, rooms: 2 }),
    });
    assert.equal(refused.status, 400);
    assert.match(refused.body.error, /2 rooms need at least 2 guests/);
  });

  test('stays and experiences fit their city, placed at its centre', async () => {
    const indian =
      /\b(Saffron|Tamarind|Cardamom|Kesar|Neem Tree|Sandalwood|Marigold|Peacock|Mango Grove|Indus|Haveli)\b/;
    for (const city of ['Paris', 'London', 'New York', 'Dubai']) {
      for (const o of await overDays(stay(city))) assert.doesNotMatch(o.title, indian, `${city}: ${o.title}`);
    }
    const jaipur = await overDays(activities('Jaipur'));
    for (const o of jaipur) assert.doesNotMatch(o.title, /dune|desert|camel/i, o.title);
    assert.ok(jaipur.some((o) => /Amber Fort light and sound show/.test(o.title)));
    for (const city of ['Paris', 'London', 'Bengaluru', 'Goa', 'Manali', 'Bali']) {
      for (const o of await overDays(activities(city))) {
        assert.doesNotMatch(o.title, /light and sound/i, `${city}: ${o.title}`);
        // Goa and Manali are exempt from this second list only; the light and sound show is barred
        // from all the cities in the loop.
        if (city !== 'Goa' && city !== 'Manali')
          assert.doesNotMatch(o.title, /aarti|houseboat|spice plantation/i, `${city}: ${o.title}`);
      }
    }
    // The suggested position has to be the city centre. The airport lies more than 20 km from that
    // point, so a result within 5 km can't have been taken from the airport's coordinates.
    const [bengaluru] = await lookup('hotel_destination', 'bengaluru');
    const blr = placeIndex().airport('BLR')!;
    const centre: [number, number] = [12.9716, 77.5946];
    assert.ok(
      distanceKm(bengaluru.metadata.lat, bengaluru.metadata.lng, ...centre) < 5,
      'the city, not its airport',
    );
    assert.ok(distanceKm(blr.lat, blr.lng, ...centre) > 20);
    // Sends the airport's code along with the city name, the case in which stays could be placed
    // around the airport by mistake.
    for (const o of await search(
      stay('Bengaluru', { destinationCode: 'BLR', destinationCountryCode: 'IN' }),
    )) {
      assert.ok(distanceKm(o.metadata.lat, o.metadata.lng, ...centre) < 5, o.title);
    }
  });

  test('a round trip carries its return leg; one priced one way says so', async () => {
    // Out on day 20 and back on day 27. LON is a city code, so the return is checked against the
    // airport each offer really reached.
    const rt = await search(flight('DEL', 'LON', { tripType: 'round_trip', endDate: inDays(27) }));
    assert.ok(rt.length > 0);
    for (const o of rt) {
      const m = o.metadata;
      const back = m.returnSegments as Segment[];
      assert.equal(m.tripType, 'round_trip');
      // A leg with n stops has n + 1 segments: one return stop means two flights.
      assert.ok(back.length === m.returnStops + 1 && back.length > 0, o.title);
      assert.equal(back[0].originCode, m.destinationCode);
      assert.equal(back[back.length - 1].destinationCode, m.originCode);
      assert.deepEqual(
        m.returnFlightNumbers,
        back.map((s) => s.flightNumber),
      );
      assert.equal(m.returnDepartAt, back[0].departAt);
      assert.equal(m.returnDate, inDays(27));
      // The return may leave no sooner than three hours after the outbound arrival. Date.parse
      // turns both stamps into milliseconds, hence 3 × 3,600,000.
      assert.ok(Date.parse(m.returnDepartAt) >= Date.parse(m.arriveAt) + 3 * 3_600_000);
      // Characters 11 to 15 of the timestamp are hours and minutes, so the time shown to the
      // traveller must be that of the first return flight.
      assert.match(
        o.subtitle,
        new RegExp(` · Round trip · Return \\d+ \\w{3} ${m.returnDepartAt.slice(11, 16)}, `),
      );
      assert.ok(o.badges.includes('Round trip'));
    }
    // The app's round trip without a return date yet: priced one way, and saying so.
    for (const o of await search(flight('DEL', 'BOM', { tripType: 'round_trip' }))) {
      assert.equal(o.metadata.tripType, 'one_way');
      assert.match(o.subtitle, / · One way$/);
      assert.doesNotMatch(o.subtitle, /Round trip/);
      assert.ok(!o.badges.includes('Round trip'));
      // An offer priced one way must not carry a return leg either, or the details would promise a
      // flight that the price leaves out.
      assert.equal(o.metadata.returnSegments, undefined);
    }
  });

  test('flight offers carry what the detail shows: date, times, airports, terminals, baggage, +1', async () => {
    const offers = await overDays(flight('DEL', 'BOM'));
    for (const o of offers) {
      const m = o.metadata;
      const [first] = m.segments as Segment[];
      // The first ten characters of the timestamp are its date, so the displayed day, the first
      // segment and the start of the service have to agree.
      assert.equal(m.departDate, o.serviceStartAt!.slice(0, 10));
      assert.equal(first.departAt, o.serviceStartAt);
      const last = (m.segments as Segment[]).at(-1)!;
      assert.match(first.originName, /Indira Gandhi/);
      assert.match(last.destinationName, /Chhatrapati Shivaji/);
      // Delhi's terminal depends on the carrier: AI leaves from T3, the others on this route from
      // T1. At Mumbai either T1 or T2 is accepted.
      assert.equal(first.originTerminal, m.carrierCode === 'AI' ? 'T3' : 'T1');
      assert.ok(['T1', 'T2'].includes(last.destinationTerminal!), last.destinationTerminal);
      assert.match(m.baggage, /kg check-in, 7 kg cabin$/);
    }
    // Arrival on a later day is marked: the offset is the difference of the local dates.
    const overnight = [...(await overDays(flight('JFK', 'LHR'))), ...offers];
    for (const o of overnight) {
      const m = o.metadata;
      // Both dates are cut from the timestamps as written, without converting to a common zone.
      // Leaving on the 20th and landing on the 21st gives 1, however many hours the journey takes.
      assert.equal(
        m.arrivalDayOffset,
        dayNumber(m.arriveAt.slice(0, 10)) - dayNumber(m.departAt.slice(0, 10)),
        o.title,
      );
      const last = (m.segments as Segment[]).at(-1)!;
      assert.equal(last.arrivalDayOffset, m.arrivalDayOffset);
    }
    // Makes sure the comparison above met a real overnight case and not just offsets of 0.
    assert.ok(
      overnight.some((o) => o.metadata.arrivalDayOffset === 1),
      'New York to London lands the next day',
    );
  });

  test('flight offers show the airline logo the service draws', async () => {
    const offers = await search(flight('DEL', 'DXB'));
    const codes = [...new Set(offers.map((o) => o.metadata.carrierCode as string))];
    for (const o of offers) assert.equal(o.image, `${service.base}/airlines/${o.metadata.carrierCode}.png`);
    for (const code of codes) {
      const res = await fetch(`${service.base}/airlines/${code}.png`);
      assert.equal(res.status, 200, code);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const png = Buffer.from(await res.arrayBuffer());
      // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 isn't a letter and is left out. This proves
      // the body is an image, beyond its content type.
      assert.deepEqual([...png.subarray(1, 4)], [...Buffer.from('PNG')]);
    }
    // An unknown carrier, another file extension and a path with an encoded slash must all end in
    // a plain 404.
    for (const path of ['/airlines/ZZ.png', '/airlines/6E.svg', '/airlines/..%2Fsecret.key']) {
      const res = await call(service.base, path);
      assert.equal(res.status, 404, path);
    }
    for (const airline of AIRLINES) {
      // Drops the leading # and reads the rest as pairs of hex digits: #ff8000 becomes 255, 128,
      // 0. The table is checked in full, not just the carriers that turned up in the search.
      const fill = airline.colour
        .slice(1)
        .match(/../g)!
        .map((h) => parseInt(h, 16)) as [number, number, number];
      assert.ok(contrast(letterColour(fill), fill) >= 3, `${airline.code} letters read on ${airline.colour}`);
    }
  });

  test('every Home deal is in the hotel search it opens, near its price', async () => {
    const deals: [string, string, number][] = [
      ['Goa', 'Calangute Beach Resort', 5599],
      ['Mumbai', 'Marine Drive Grand', 6499],
      ['New Delhi', 'The Imperial Retreat', 4299],
      ['Kerala', 'Backwater Villas', 4899],
      ['Jaipur', 'Pink City Palace', 3799],
    ];
    for (const [area, name, nightly] of deals) {
      // Two lengths of stay show that the price grows with the nights, as basePrice covers the
      // whole stay and is divided by them below.
      for (const nights of [1, 3]) {
        const offers = await search(stay(area, { endDate: inDays(20 + nights) }));
        const deal = offers.find((o) => o.title === name);
        assert.ok(deal, `${name} in ${area}: ${offers.map((o) => o.title).join(', ')}`);
        const perNight = deal.basePrice / nights;
        // The nightly price may differ from the advertised one by 5 %: for 5599 that is about 280
        // either way, so roughly 5319 to 5879 passes.
        assert.ok(
          Math.abs(perNight - nightly) / nightly <= 0.05,
          `${name}: ₹${perNight} a night against ₹${nightly}`,
        );
      }
    }
  });

  test('the date-format error shows a date to come', async () => {
    const res = await call(service.base, '/api/search', {
      method: 'POST',
      body: flight('DEL', 'BOM', { startDate: '14/03/2027' }),
    });
    assert.equal(res.status, 400);
    const example = /for example (\d{4}-\d{2}-\d{2})/.exec(res.body.error)?.[1];
    // Dates written year first sort as text in calendar order, so a string comparison is enough.
    // The example must lie after today, which a fixed date in the message would stop doing one
    // day.
    assert.ok(example && example > inDays(0), res.body.error);
  });
});

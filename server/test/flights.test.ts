/*
 * Tests the live offer and seat map endpoints over HTTP against a real service started for this
 * suite. One short domestic offer and one long return offer are fetched once before the tests and
 * then only read, so the tests do not depend on each other's order. Seat maps pass through
 * `checkCabin`, which asserts the layout rules and hands back the cabin's width for the caller to
 * judge. The last test covers refusals, which must look the same on both endpoints.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  DOMESTIC_FLIGHT,
  LONDON_RETURN,
  directOffer,
  lookupQuery,
  seatsOf,
  standardOffer,
  type Offer,
} from './booking-fixtures.js';
import { call, startService, type TestService } from './helpers.js';

/** Checks that a seat map could be a real cabin; gives how many seats abreast it has. */
function checkCabin(map: any): number {
  assert.ok(map.rows.length >= 2 && map.rows.length <= 60, `${map.aircraft}: ${map.rows.length} rows`);
  // Turns a row into text such as 'xxx|xxx'. Whatever is not an aisle becomes x, so a row with a
  // gap where others have a seat still has the same shape.
  const shape = (row: any) => row.elements.map((e: any) => (e.type === 'aisle' ? '|' : 'x')).join('');
  // The first row sets the column letters. An element that is neither seat nor aisle leaves a
  // blank, and seats further back in that position are then not compared with a letter.
  const header = map.rows[0].elements.map((e: any) =>
    e.type === 'seat' ? e.column : e.type === 'aisle' ? '|' : ' ',
  );
  assert.ok(header.includes('|'), 'a cabin has an aisle');
  const designators = new Set<string>();
  // Starting at 0 means the first row must be numbered 1 or higher. Numbers may skip but not
  // repeat or go back.
  let previous = 0;
  for (const row of map.rows) {
    assert.ok(row.rowNumber > previous, 'rows run front to back');
    previous = row.rowNumber;
    // Aisles stand in the same places in every row, and each seat in its column.
    assert.equal(shape(row), shape(map.rows[0]), `row ${row.rowNumber}`);
    row.elements.forEach((e: any, i: number) => {
      if (e.type !== 'seat') return;
      if (header[i] !== ' ') assert.equal(e.column, header[i], `${e.designator} under its column`);
      assert.equal(e.designator, `${row.rowNumber}${e.column}`);
      assert.ok(!designators.has(e.designator), `${e.designator} once`);
      designators.add(e.designator);
      assert.ok(['free', 'standard', 'extra'].includes(e.tier), e.tier);
      // Ties the two members together: an occupied seat must carry no service id, and an open one
      // must have one, since that id is what makes it bookable.
      assert.equal(e.occupied, !e.serviceId, `${e.designator}: taken seats cannot be booked, open ones can`);
      if (e.tier === 'free') assert.equal(e.amount, 0, e.designator);
      else assert.ok(e.amount > 0, e.designator);
    });
  }
  const seats = seatsOf([map]);
  assert.ok(seats.some((s) => s.occupied) && seats.some((s) => !s.occupied), 'some seats taken, some open');
  // Takes the widest row, because a row may hold fewer seats where other elements stand. A row of
  // 'xxx|xxx' made up of seats gives 6.
  return Math.max(...map.rows.map((r: any) => r.elements.filter((e: any) => e.type === 'seat').length));
}

describe('direct airline fares: the live offer and its seat maps', () => {
  let service: TestService;
  let domestic: Offer;
  let longHaul: Offer;
  before(async () => {
    service = await startService();
    domestic = await directOffer(service.base, DOMESTIC_FLIGHT);
    longHaul = await directOffer(service.base, LONDON_RETURN);
  });
  // The optional call keeps a failed start from causing a second error here, as `service` would
  // still be undefined.
  after(() => service?.close());

  test('the offer has bags with prices (one free), the fare controls and the passport rule of its route', async () => {
    for (const [offer, international] of [
      [domestic, false],
      [longHaul, true],
    ] as const) {
      const res = await call(service.base, `/api/flights/offer${lookupQuery(offer)}`);
      assert.equal(res.status, 200, JSON.stringify(res.body));
      const { extras, controls } = res.body;
      assert.ok(
        extras.some((e: any) => e.amount === 0),
        'a free item',
      );
      assert.ok(extras.filter((e: any) => e.amount > 0).length >= 2, 'paid bags');
      assert.equal(new Set(extras.map((e: any) => e.id)).size, extras.length);
      assert.ok(extras.every((e: any) => typeof e.title === 'string' && e.title.length > 0));
      assert.equal(typeof controls.markupPercent, 'number');
      assert.equal(typeof controls.discountPercent, 'number');
      assert.equal(res.body.offer.metadata.passengerIdentityDocumentsRequired, international);
      assert.equal(res.body.currency, offer.currency);
    }
  });

  test('one plausible seat map per flight: narrow-body on a short hop, wide-body on a long haul', async () => {
    const short = await call(service.base, `/api/flights/seatmap${lookupQuery(domestic)}`);
    assert.equal(short.status, 200);
    assert.equal(short.body.seatMaps.length, domestic.metadata.flightNumbers.length);
    for (const map of short.body.seatMaps) assert.equal(checkCabin(map), 6, map.aircraft);

    const long = await call(service.base, `/api/flights/seatmap${lookupQuery(longHaul)}`);
    const flights = [...longHaul.metadata.flightNumbers, ...longHaul.metadata.returnFlightNumbers];
    // Compares as ordered lists, so the maps must follow the journey: outbound flights first, then
    // the return ones.
    assert.deepEqual(
      long.body.seatMaps.map((m: any) => m.flightNumber),
      flights,
      'outbound then return',
    );
    assert.equal(new Set(long.body.seatMaps.map((m: any) => m.segmentId)).size, flights.length);
    const abreast = long.body.seatMaps.map(checkCabin);
    // One wide sector is enough, because a connecting leg of the same journey may use a smaller
    // aircraft.
    assert.ok(
      abreast.some((n: number) => n >= 9),
      `a long-haul sector is wide-body: ${abreast}`,
    );
    const tiers = new Set(seatsOf(long.body.seatMaps).map((s) => s.tier));
    assert.deepEqual([...tiers].sort(), ['extra', 'free', 'standard']);
  });

  test('the same offer always gets the same seats and bags', async () => {
    for (const path of ['/api/flights/offer', '/api/flights/seatmap']) {
      const first = await call(service.base, path + lookupQuery(longHaul));
      const again = await call(service.base, path + lookupQuery(longHaul));
      assert.deepEqual(again.body, first.body, path);
    }
  });

  test('unknown, standard or missing offers are refused with a JSON error', async () => {
    const standard = await standardOffer(service.base, DOMESTIC_FLIGHT);
    // Ids that lead to no live offer expect 404, while a query that is itself incomplete or
    // malformed expects 400. The bad currency is paired with an id from the domestic offer, so the
    // currency is the part under test.
    const cases: [string, string, number][] = [
      ['an id never issued', '?offerId=off_fl_0000000000000000', 404],
      ['a standard offer', `?offerId=${encodeURIComponent(`off_${standard.id}`)}`, 404],
      ['an offer id without its prefix', `?offerId=${encodeURIComponent(domestic.metadata.offerRef)}`, 404],
      ['no offer id', '?currency=INR', 400],
      [
        'a bad currency',
        `?offerId=${encodeURIComponent(domestic.metadata.duffelOfferId)}&currency=rupees`,
        400,
      ],
    ];
    for (const [label, query, status] of cases) {
      for (const path of ['/api/flights/offer', '/api/flights/seatmap']) {
        const res = await call(service.base, path + query);
        assert.equal(res.status, status, `${label} ${path}`);
        assert.equal(typeof res.body.error, 'string', label);
      }
    }
  });
});

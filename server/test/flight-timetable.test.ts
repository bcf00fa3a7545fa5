/*
 * Tests timetables at two levels. For four carriers it walks the table from `timetableOf` and
 * checks its two views, lists by sector and a map by flight number, against each other and against
 * `fliesNonStop`. Then it runs one search at two clock times, calling the search code directly,
 * and compares flights apart from fares. Both parts share one place index.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { placeIndex } from '../src/places/place-index.js';
import { AIRLINE_BY_CODE } from '../src/search/data/airlines.js';
import { fliesNonStop } from '../src/search/flight-routes.js';
import { timetableOf } from '../src/search/flight-timetable.js';
import { PictureShelf } from '../src/search/pictures.js';
import { completeRequest } from '../src/search/request.js';
import { runSearch } from '../src/search/run.js';

const DAY = 86_400_000;
const index = placeIndex();

describe("the carriers' timetables", () => {
  // Carriers of very different networks: India's largest, a full-service one, a Gulf hub carrier
  // and a US carrier with far more sectors it could fly than numbers.
  for (const code of ['6E', 'AI', 'EK', 'AA']) {
    test(`${code}: one number, one daily flight, on sectors it can fly, both ways`, () => {
      const airline = AIRLINE_BY_CODE.get(code)!;
      const { sectors, byNumber } = timetableOf(index, airline);
      const [low, high] = airline.numbers;
      let flights = 0;
      for (const [key, list] of sectors) {
        const [from, to] = key.split('-');
        // Keys read FROM-TO, so swapping the halves finds the way back. A missing reverse sector
        // gives undefined and fails here instead of throwing.
        assert.equal(sectors.get(`${to}-${from}`)?.length, list.length, `${code} ${key} flies back as often`);
        assert.ok(
          fliesNonStop(index, airline, list[0].from, list[0].to),
          `${code} ${key} is a sector it can fly`,
        );
        for (const flight of list) {
          const n = Number(flight.number.split(' ')[1]);
          assert.ok(n >= low && n <= high, `${flight.number} within ${low}–${high}`);
          // Strict equality compares object identity: if two flights shared a number, the map
          // could hold only one and the other would fail.
          assert.equal(byNumber.get(n), flight, `${flight.number} names this flight alone`);
          assert.ok(flight.minute >= 300 && flight.minute <= 1410 && flight.minute % 5 === 0, flight.number);
        }
        flights += list.length;
      }
      assert.equal(byNumber.size, flights);
      assert.ok(flights > 100, `${code} flies ${flights} flights a day`);
    });
  }

  test('a search shows the same flights whichever day it is made; only the fares move', () => {
    // Months count from zero, so this is 3 March 2031, 17 days before departure; five days later
    // it is still 12 days ahead.
    const today = Date.UTC(2031, 2, 3, 6, 0);
    const flightsSeen = (nowMs: number) => {
      const now = new Date(nowMs);
      const req = completeRequest(
        {
          type: 'flight',
          currency: 'INR',
          originCode: 'DEL',
          destinationCode: 'BOM',
          startDate: '2031-03-20',
        },
        now,
      );
      const { offers } = runSearch(req, { index, pictures: new PictureShelf(''), tier: null, now });
      return offers.map((o) => {
        const m = o.metadata as { flightNumbers: string[]; departAt: string; arriveAt: string };
        return { flight: `${m.flightNumbers.join('+')} ${m.departAt} ${m.arriveAt}`, price: o.price };
      });
    };
    const first = flightsSeen(today);
    const later = flightsSeen(today + 5 * DAY);
    assert.ok(first.length >= 10, `${first.length} flights`);
    // Sorting takes the order of offers out of the comparison. The prices below stay unsorted, so
    // a single difference is enough.
    assert.deepEqual(later.map((f) => f.flight).sort(), first.map((f) => f.flight).sort());
    assert.notDeepEqual(
      later.map((f) => f.price),
      first.map((f) => f.price),
      'the fares are drawn for the day',
    );
  });
});

import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { statusAt } from '../src/status/flight-status.js';
import type { IssuedFlight } from '../src/status/issued-flights.js';
import { placesOf } from '../src/status/pnr-status.js';
import { DOMESTIC_FLIGHT, LONDON_RETURN, search, standardBooking, traveller } from './booking-fixtures.js';
import {
  call,
  inDays,
  startService,
  startServiceProcesses,
  withDb,
  type ServiceProcesses,
  type TestService,
} from './helpers.js';

const FLIGHT: IssuedFlight = {
  flightNumber: 'AI 865',
  date: '2030-01-10',
  carrierCode: 'AI',
  airline: 'Air India',
  originCode: 'DEL',
  originName: 'Delhi',
  departAt: '2030-01-10T10:00:00+05:30',
  destinationCode: 'BOM',
  destinationName: 'Mumbai',
  arriveAt: '2030-01-10T12:10:00+05:30',
};

describe('flight status follows the clock', () => {
  test('scheduled, watched, departed and landed, each late by the same minutes', () => {
    const dep = Date.parse(FLIGHT.departAt);
    const arr = Date.parse(FLIGHT.arriveAt);
    const { delayMinutes } = statusAt(FLIGHT, dep);
    const late = delayMinutes * 60_000;
    const watched = delayMinutes > 0 ? `Delayed ${delayMinutes} min` : 'On time';
    for (const [at, status] of [
      [dep - 4 * 3600_000, 'Scheduled'],
      [dep - 60 * 60_000, watched],
      [dep + late, 'Departed'],
      [arr + late - 1, 'Departed'],
      [arr + late, 'Landed'],
    ] as const) {
      assert.equal(statusAt(FLIGHT, at).status, status);
    }
  });
});

describe('berths of one booking', () => {
  const none = () => null;
  const keys = (places: { coach: string; berth: string }[]) => places.map((p) => `${p.coach}/${p.berth}`);

  test('six passengers on any of 2,000 PNRs each have a berth of their own, the same every time', () => {
    for (let n = 0; n < 2000; n += 1) {
      const pnr = String(4_000_000_000 + n * 7919);
      const places = keys(placesOf(pnr, 6, '3A', none));
      assert.equal(new Set(places).size, 6, `${pnr}: ${places.join(', ')}`);
      assert.deepEqual(keys(placesOf(pnr, 6, '3A', none)), places);
    }
  });

  test('a chosen seat is kept, and nobody else is allotted it', () => {
    const [first] = placesOf('4000000000', 1, 'SL', none);
    // The second passenger chose the berth the first would have been allotted.
    const places = placesOf('4000000000', 2, 'SL', (position) => (position === 1 ? first! : null));
    assert.deepEqual(places[1], first);
    assert.notDeepEqual(places[0], first);
    assert.match(places[0]!.coach, /^S[1-6]$/);
  });
});

describe('status look-ups', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('a booked flight keeps its status without a search', async () => {
    await withDb(service.dataDir, async (db) => {
      await insertBooking(db, 'flight', null, {
        carrierName: 'Test Air',
        segments: [{ ...segmentOf(FLIGHT), flightNumber: 'QQ 4321' }],
      });
    });
    const answer = await call(service.base, '/api/flight-status?flight=QQ4321&date=2030-01-10');
    assert.equal(answer.status, 200);
    assert.equal(answer.body.airline, 'Test Air');
  });

  for (const [query, status, error] of [
    ['flight=ZZ9999&date=2030-01-10', 404, /couldn't find flight ZZ 9999 on 2030-01-10/],
    ['flight=A&date=2030-01-10', 400, /flight number/],
    ['flight=AI302&date=10-01-2030', 400, /YYYY-MM-DD/],
    ['pnr=123456789', 400, /valid 10-digit PNR/],
    ['pnr=12345 67890', 400, /valid 10-digit PNR/],
    ['pnr=1234567890', 404, /No train booking has PNR 1234567890/],
  ] as const) {
    test(`${query} is refused with ${status}`, async () => {
      const path = query.startsWith('pnr') ? '/api/pnr-status' : '/api/flight-status';
      const answer = await call(service.base, `${path}?${query.replace(' ', '%20')}`);
      assert.equal(answer.status, status);
      assert.match(answer.body.error, error);
    });
  }

  test("a train booking's PNR gives each passenger's status, coach and berth", async () => {
    await withDb(service.dataDir, async (db) => {
      const id = await insertBooking(db, 'train', '2468013579', {
        fromStation: 'New Delhi',
        toStation: 'Mumbai Central',
        seats: ['B2-34'],
      });
      await db
        .insertInto('booking_travelers' as never)
        .values(
          [0, 1].map((position) => ({
            booking_id: id,
            position,
            first_name: 'Asha',
            last_name: 'Rao',
            traveler_type: 'adult',
          })) as never,
        )
        .execute();
    });
    const answer = await call(service.base, '/api/pnr-status?pnr=2468013579');
    assert.equal(answer.status, 200);
    assert.equal(answer.body.from, 'New Delhi');
    assert.equal(answer.body.passengers.length, 2);
    assert.deepEqual(answer.body.passengers[0], { number: 1, status: 'CNF', coach: 'B2', berth: '34' });
    assert.match(answer.body.passengers[1].coach, /^B\d$/);
    assert.equal(answer.body.doj, '2030-01-10');
  });

  test('a train booked through the service is found by its PNR, with its stations and every passenger', async () => {
    const who = await traveller(service, 'rail.status@example.com', 10_000_000);
    const train = {
      market: 'GLOBAL',
      currency: 'INR',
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
    const [offer] = await search(service.base, train);
    const booked = await call(service.base, '/api/bookings', {
      method: 'POST',
      token: who.token,
      body: standardBooking(offer, { travelers: 2 }),
    });
    assert.equal(booked.status, 201, JSON.stringify(booked.body));
    const { pnr } = booked.body.booking;
    assert.match(pnr, /^[1-9]\d{9}$/, 'the PNR screen takes ten digits');

    const answer = await call(service.base, `/api/pnr-status?pnr=${pnr}`);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    const meta = offer.metadata as Record<string, string>;
    assert.equal(answer.body.train, offer.title);
    assert.equal(answer.body.from, meta.originStationName);
    assert.equal(answer.body.to, meta.destinationStationName);
    assert.equal(answer.body.doj, meta.departAt.slice(0, 10));
    assert.equal(answer.body.passengers.length, 2);
    for (const passenger of answer.body.passengers) {
      // A 3A berth no seat was chosen for: confirmed in a B coach.
      assert.equal(passenger.status, 'CNF');
      assert.match(passenger.coach, /^B[1-6]$/);
      assert.match(passenger.berth, /^\d+$/);
    }
    // The same berths every time it is asked.
    assert.deepEqual((await call(service.base, `/api/pnr-status?pnr=${pnr}`)).body, answer.body);
  });

  test('with the partners switched off the answer is configured: false', async () => {
    const off = await startService({ FLIGHT_STATUS_PARTNER: 'off', PNR_STATUS_PARTNER: 'off' });
    try {
      assert.deepEqual((await call(off.base, '/api/flight-status?flight=AI302&date=2030-01-10')).body, {
        configured: false,
      });
      assert.deepEqual((await call(off.base, '/api/pnr-status?pnr=1234567890')).body, { configured: false });
    } finally {
      await off.close();
    }
  });
});

describe('a flight number read off a search leads back to its flight anywhere', () => {
  let searched: TestService;
  let elsewhere: ServiceProcesses;
  before(async () => {
    // The status is asked of a service in another process that never ran the search.
    [searched, elsewhere] = await Promise.all([startService(), startServiceProcesses()]);
  });
  after(async () => {
    await Promise.all([searched?.close(), elsewhere?.close()]);
  });

  const status = (base: string, flight: string, date: string) =>
    call(base, `/api/flight-status?flight=${encodeURIComponent(flight)}&date=${date}`);

  test('every flight of a one-way and a round-trip search, outbound, connecting and return', async () => {
    const offers = [
      ...(await search(searched.base, DOMESTIC_FLIGHT)),
      ...(await search(searched.base, LONDON_RETURN)),
    ];
    const segments = offers.flatMap((o) => [
      ...(o.metadata.segments as Record<string, string>[]),
      ...((o.metadata.returnSegments as Record<string, string>[] | undefined) ?? []),
    ]);
    assert.ok(segments.length > 40, `${segments.length} flights`);
    assert.ok(
      segments.some((s) => s.originCode !== 'DEL' && s.destinationCode !== 'DEL'),
      'a connecting or return leg',
    );
    for (const s of segments) {
      // As a traveller types it: lower case, no space.
      const typed = s.flightNumber.replace(' ', '').toLowerCase();
      const answer = await status(elsewhere.base, typed, s.departAt.slice(0, 10));
      assert.equal(answer.status, 200, `${s.flightNumber} ${JSON.stringify(answer.body)}`);
      const { departure, arrival } = answer.body;
      assert.equal(answer.body.flight, s.flightNumber);
      assert.deepEqual(
        [
          departure.iata,
          departure.scheduled,
          departure.terminal,
          arrival.iata,
          arrival.scheduled,
          arrival.terminal,
        ],
        [s.originCode, s.departAt, s.originTerminal, s.destinationCode, s.arriveAt, s.destinationTerminal],
        s.flightNumber,
      );
      assert.equal(answer.body.status, 'Scheduled');
    }
  });

  test('the same number flies daily at the same local time, and answers alike twice', async () => {
    const [offer] = await search(searched.base, DOMESTIC_FLIGHT);
    const [segment] = offer.metadata.segments as Record<string, string>[];
    const date = segment.departAt.slice(0, 10);
    const first = await status(elsewhere.base, segment.flightNumber, date);
    assert.deepEqual((await status(searched.base, segment.flightNumber, date)).body, first.body);
    const later = await status(elsewhere.base, segment.flightNumber, inDays(45));
    assert.equal(later.status, 200);
    assert.equal(later.body.departure.scheduled.slice(10), segment.departAt.slice(10));
    assert.equal(later.body.departure.iata, segment.originCode);
  });

  for (const number of ['ZZ 9999', 'AI 9999', 'AI 1']) {
    test(`${number}, which no timetable has, is not found`, async () => {
      const answer = await status(elsewhere.base, number, inDays(10));
      assert.equal(answer.status, 404);
      assert.match(answer.body.error, new RegExp(`couldn't find flight ${number} on`));
    });
  }
});

function segmentOf(f: IssuedFlight) {
  return {
    flightNumber: f.flightNumber,
    carrierCode: f.carrierCode,
    originCode: f.originCode,
    originName: f.originName,
    departAt: f.departAt,
    destinationCode: f.destinationCode,
    destinationName: f.destinationName,
    arriveAt: f.arriveAt,
  };
}

/** A booking row as the bookings store writes one, owned by the demo traveller. */
async function insertBooking(db: any, type: string, pnr: string | null, details: object): Promise<number> {
  const user = await db.selectFrom('users').select('id').executeTakeFirstOrThrow();
  const row = await db
    .insertInto('bookings')
    .values({
      booking_code: `VMT${Math.random().toString(36).slice(2, 9).toUpperCase()}`,
      user_id: user.id,
      type,
      status: 'confirmed',
      payment_status: 'paid',
      payment_gateway: 'wallet',
      provider_key: 'test',
      title: 'Rajdhani Express',
      city: null,
      currency: 'INR',
      fare_amount_minor: 100000,
      total_paise: 100000,
      promo_code: null,
      service_start_at: '2030-01-10T16:00:00+05:30',
      service_end_at: null,
      service_start_ms: null,
      service_end_ms: null,
      pnr,
      confirmation_number: null,
      supplier_order_id: null,
      details: JSON.stringify(details),
      created_ms: Date.now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

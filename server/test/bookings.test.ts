import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { loadSecretKey } from '../src/auth/secret-box.js';
import { issuedOffer } from '../src/bookings/offers.js';
import type { RouteDeps } from '../src/deps.js';
import {
  DOMESTIC_FLIGHT,
  GOA_HOTEL,
  LONDON_FLIGHT,
  directBooking,
  directOffer,
  directPayable,
  ledgerAndBalance,
  lookupQuery,
  seatsOf,
  standardBooking,
  standardOffer,
  traveller,
  type Offer,
  type Traveller,
} from './booking-fixtures.js';
import { call, inDays, openDb, startService, withDb, type TestService } from './helpers.js';

const SETTINGS = { REGISTER_MAX_PER_HOUR: '1000' };

async function book(service: TestService, who: Traveller, body: unknown) {
  return call(service.base, '/api/bookings', { method: 'POST', token: who.token, body });
}

async function bookingCount(service: TestService, userId: number): Promise<number> {
  return withDb(service.dataDir, async (db) => {
    const rows = await db
      .withTables<{ bookings: { id: number; user_id: number } }>()
      .selectFrom('bookings')
      .select('id')
      .where('user_id', '=', userId)
      .execute();
    return rows.length;
  });
}

describe('bookings', () => {
  let service: TestService;
  let asha: Traveller;
  let ravi: Traveller;
  let hotel: Offer;
  let flight: Offer;
  let direct: Offer;
  before(async () => {
    service = await startService(SETTINGS);
    asha = await traveller(service, 'asha@example.com', 50_000_000);
    ravi = await traveller(service, 'ravi@example.com');
    hotel = await standardOffer(service.base, GOA_HOTEL);
    flight = await standardOffer(service.base, DOMESTIC_FLIGHT);
    direct = await directOffer(service.base, DOMESTIC_FLIGHT);
  });
  after(() => service?.close());

  test('a standard hotel paid from the wallet is confirmed, stored whole and charged once', async () => {
    const before = await ledgerAndBalance(service, asha.userId);
    const res = await book(service, asha, standardBooking(hotel, { travelers: 2 }));
    assert.equal(res.status, 201, JSON.stringify(res.body));
    const { booking } = res.body;
    assert.match(res.body.bookingCode, /^VM[A-HJ-NP-Z2-9]{8}$/);
    assert.equal(booking.bookingCode, res.body.bookingCode);
    assert.equal(booking.status, 'confirmed');
    assert.equal(booking.paymentStatus, 'paid');
    assert.ok(booking.confirmationNumber);
    assert.equal(booking.pnr, undefined, 'stays have no PNR');
    // A stay is priced whole, not per traveller.
    assert.equal(booking.totalAmount, Math.round(hotel.price));
    assert.equal(booking.rewardAmount, hotel.rewardPreview);
    assert.deepEqual(
      booking.travelers.map((t: any) => [t.firstName, t.lastName, t.travelerType]),
      [
        ['Asha', 'Rao', 'adult'],
        ['Ravi', 'Rao', 'adult'],
      ],
    );
    assert.deepEqual(
      booking.payments.map((p: any) => [p.gateway, p.status, p.amount]),
      [['wallet', 'captured', booking.totalAmount]],
    );
    assert.equal(booking.documents.length, 1);
    assert.match(booking.documents[0].url, /^http:\/\/127\.0\.0\.1:\d+\/api\/documents\/[A-Za-z0-9_-]{86}$/);

    const now = await ledgerAndBalance(service, asha.userId);
    assert.equal(before.balance - now.balance, booking.totalAmount * 100);
    assert.equal(now.ledger, now.balance);
    const notes = await withDb(service.dataDir, (db) =>
      db
        .withTables<{ notifications: { user_id: number; title: string } }>()
        .selectFrom('notifications')
        .select('title')
        .where('user_id', '=', asha.userId)
        .execute(),
    );
    assert.ok(notes.some((n) => n.title === `Booking confirmed · ${booking.bookingCode}`));
  });

  test('"Pay at confirmation" holds a flight with a PNR, unpaid, and leaves the wallet alone', async () => {
    const before = await ledgerAndBalance(service, asha.userId);
    const res = await book(
      service,
      asha,
      standardBooking(flight, { travelers: 2, seats: ['7C'], paymentGateway: 'manual' }),
    );
    assert.equal(res.status, 201, JSON.stringify(res.body));
    const { booking } = res.body;
    assert.equal(booking.status, 'pending_payment');
    assert.equal(booking.paymentStatus, 'pending');
    assert.match(booking.pnr, /^[A-HJ-NP-Z2-9]{6}$/);
    assert.equal(booking.confirmationNumber, undefined, 'confirmed only once paid');
    assert.equal(booking.totalAmount, Math.round(flight.price * 2) + 500);
    assert.deepEqual(
      booking.payments.map((p: any) => [p.gateway, p.status]),
      [['manual', 'pending']],
    );
    assert.deepEqual(await ledgerAndBalance(service, asha.userId), before);
  });

  test('a direct airline fare is charged exactly the amount confirmed: fare with taxes, seat, bag and fees', async () => {
    const q = lookupQuery(direct);
    const fare = await call(service.base, `/api/flights/offer${q}`);
    const maps = await call(service.base, `/api/flights/seatmap${q}`);
    const seat = seatsOf(maps.body.seatMaps).find((s) => s.serviceId && s.amount > 0);
    const bag = fare.body.extras.find((e: any) => e.amount > 0);
    const free = fare.body.extras.find((e: any) => e.amount === 0);
    // The live fare is the fare the offer showed, taxes included.
    assert.equal(fare.body.offer.price, direct.price);
    assert.ok(direct.price > direct.basePrice, 'a fare with taxes');
    const before = await ledgerAndBalance(service, asha.userId);
    const body = directBooking(direct, { seats: [seat], bags: [bag, free] });
    // Worked by hand: 5 % markup and 2 % discount of the subtotal, each in whole rupees.
    const subtotal = direct.price + seat.amount + bag.amount;
    const payable = subtotal + Math.round(subtotal * 0.05) - Math.round(subtotal * 0.02);
    assert.equal(body.amount, payable);
    const res = await book(service, asha, body);
    assert.equal(res.status, 201, JSON.stringify(res.body));
    assert.equal(res.body.booking.totalAmount, payable);
    assert.ok(res.body.booking.pnr);
    assert.equal(res.body.booking.supplierOrderId.startsWith('ord_'), true);
    const now = await ledgerAndBalance(service, asha.userId);
    assert.equal(before.balance - now.balance, payable * 100);

    // The fare subtotal alone (what an app without the fare controls would show) is refused.
    const short = await book(service, asha, directBooking(direct, { seats: [seat], bags: [bag], amount: subtotal }));
    assert.equal(short.status, 409);
    assert.match(short.body.error, /price has changed/);
  });

  test('a direct fare books the party: a seat each on every flight, bags of their own', async () => {
    const roundTrip = await directOffer(service.base, { ...DOMESTIC_FLIGHT, tripType: 'round_trip', endDate: inDays(27) });
    const q = lookupQuery(roundTrip);
    const fare = await call(service.base, `/api/flights/offer${q}`);
    const maps = (await call(service.base, `/api/flights/seatmap${q}`)).body.seatMaps;
    assert.ok(maps.length >= 2, 'both ways have seat maps');
    const freeSeats = (m: any) => seatsOf([m]).filter((s) => s.serviceId);
    const picks = maps.flatMap((m: any) =>
      freeSeats(m)
        .slice(0, 2)
        .map((s: any, traveler: number) => ({ ...s, traveler })),
    );
    const bag = fare.body.extras.find((e: any) => e.amount > 0);
    const two = standardBooking(hotel, { travelers: 2 }).details.travelers.map((t: any) => ({
      ...t,
      dob: '1990-01-01',
    }));
    const amount = directPayable(roundTrip.price, 2, [...picks.map((p: any) => p.amount), bag.amount, bag.amount]);
    const body = {
      ...directBooking(roundTrip, { amount }),
    };
    body.details = {
      ...body.details,
      travelers: two,
      seats: picks.map((p: any) => ({ traveler: p.traveler, designator: p.designator, serviceId: p.serviceId })),
      services: [
        ...picks.map((p: any) => ({ id: p.serviceId, quantity: 1 })),
        { id: bag.id, quantity: 1, traveler: 0 },
        { id: bag.id, quantity: 1, traveler: 1 },
      ],
    } as any;
    const res = await book(service, asha, body);
    assert.equal(res.status, 201, JSON.stringify(res.body));
    assert.equal(res.body.booking.travelers.length, 2);
    assert.equal(res.body.booking.totalAmount, amount);
    // A round trip ends when its return lands: the reward is released after the whole trip.
    assert.equal(res.body.booking.serviceEndAt, roundTrip.metadata.returnArriveAt);
    assert.ok(Date.parse(res.body.booking.serviceEndAt) > Date.parse(roundTrip.serviceEndAt!));
    // Its e-ticket lists the flights of both ways.
    const ticket = await (await fetch(res.body.booking.documents[0].url)).text();
    const { flightNumbers, returnFlightNumbers } = roundTrip.metadata as Record<string, string[]>;
    assert.ok(returnFlightNumbers.length > 0);
    for (const [label, numbers] of [
      ['Outbound flights', flightNumbers],
      ['Return flights', returnFlightNumbers],
    ] as const) {
      assert.ok(ticket.includes(`<th scope="row">${label}</th><td>${numbers.join(', ')}</td>`), label);
    }

    // Two seats on one flight for one traveller is refused.
    const [first, second] = freeSeats(maps[0]);
    const double = directBooking(roundTrip, {
      seats: [first, second],
      amount: directPayable(roundTrip.price, 1, [first.amount, second.amount]),
    });
    const refused = await book(service, asha, double);
    assert.equal(refused.status, 400);
    assert.match(refused.body.error, /one seat per flight for each traveler/);
  });

  test('refusals give a clear text and write nothing', async () => {
    const fare = await call(service.base, `/api/flights/offer${lookupQuery(direct)}`);
    const london = await directOffer(service.base, LONDON_FLIGHT);
    const hotelBody = standardBooking(hotel);
    const cases: [string, unknown, number, RegExp][] = [
      [
        'an amount off by a rupee',
        { ...hotelBody, amount: hotelBody.amount - 1 },
        409,
        /price has changed.*₹/,
      ],
      [
        'an offer never issued',
        { ...hotelBody, details: { ...hotelBody.details, offerRef: 'ht_0000000000000000' } },
        409,
        /OFFER_EXPIRED/,
      ],
      [
        'no offer named',
        { ...hotelBody, details: { ...hotelBody.details, offerRef: undefined } },
        400,
        /OFFER_EXPIRED/,
      ],
      ['another currency', { ...hotelBody, currency: 'USD' }, 409, /priced in INR/],
      ['another type', { ...hotelBody, type: 'activity' }, 400, /hotel booking/],
      [
        'a traveller without a last name',
        {
          ...hotelBody,
          details: { ...hotelBody.details, travelers: [{ firstName: 'Asha', lastName: ' ' }] },
        },
        400,
        /first and last name/,
      ],
      ['a taken grid seat', standardBooking(flight, { seats: ['1A'] }), 409, /1A is taken/],
      [
        'more seats than travellers',
        standardBooking(flight, { seats: ['7C', '7D'] }),
        400,
        /one seat per traveler/,
      ],
      [
        'seats for a stay',
        { ...hotelBody, details: { ...hotelBody.details, seats: ['7C'] }, amount: hotelBody.amount + 500 },
        400,
        /only for flights/,
      ],
      [
        'WALLET200 paid at confirmation',
        standardBooking(hotel, { promoCode: 'WALLET200', discount: 200, paymentGateway: 'manual' }),
        422,
        /Velmora Wallet/,
      ],
      [
        'a bus code on a stay',
        standardBooking(hotel, { promoCode: 'VMBUS40', discount: 100 }),
        422,
        /bus bookings/,
      ],
      ['an unknown code', standardBooking(hotel, { promoCode: 'FREE100', discount: 100 }), 422, /not valid/],
      [
        'a seat for a traveller not on the booking',
        {
          ...directBooking(direct),
          details: { ...directBooking(direct).details, seats: [{ traveler: 3, designator: '12A' }] },
        },
        400,
        /not on this booking/,
      ],
      [
        'nine guests in a stay found for two',
        standardBooking(hotel, { travelers: 9 }),
        422,
        /found for 2 guests \(1 room\), not 9/,
      ],
      [
        'a direct fare without a date of birth',
        {
          ...directBooking(direct),
          details: { ...directBooking(direct).details, travelers: [{ firstName: 'Asha', lastName: 'Rao' }] },
        },
        400,
        /date of birth/,
      ],
      [
        'an international direct fare without a passport',
        directBooking(london),
        400,
        /Passport number is required/,
      ],
      [
        'a bag of another fare',
        directBooking(direct, { bags: [{ id: 'bag_0000', amount: 0 }] }),
        409,
        /no longer available/,
      ],
      [
        'a promo code on a direct fare',
        { ...directBooking(direct), promoCode: 'WALLET200' },
        422,
        /do not apply/,
      ],
      ['an amount as text', { ...hotelBody, amount: String(hotelBody.amount) }, 400, /amount/],
      [
        'the direct fare priced with its controls already',
        { ...directBooking(direct), amount: direct.price * (1 + fare.body.controls.markupPercent / 100) },
        409,
        /price has changed/,
      ],
    ];
    const before = await ledgerAndBalance(service, asha.userId);
    const count = await bookingCount(service, asha.userId);
    for (const [label, body, status, text] of cases) {
      const res = await book(service, asha, body);
      assert.equal(res.status, status, `${label}: ${JSON.stringify(res.body)}`);
      assert.match(res.body.error, text, label);
    }
    assert.deepEqual(await ledgerAndBalance(service, asha.userId), before);
    assert.equal(await bookingCount(service, asha.userId), count);
  });

  test('a wallet that cannot cover the booking is refused by name and nothing is booked', async () => {
    const res = await book(service, ravi, standardBooking(hotel));
    assert.equal(res.status, 409);
    assert.match(res.body.error, /Velmora Wallet has ₹0, not enough for this booking \(₹[\d,]+\)/);
    assert.equal(await bookingCount(service, ravi.userId), 0);
    const guest = await call(service.base, '/api/bookings', { method: 'POST', body: standardBooking(hotel) });
    assert.equal(guest.status, 401);
    assert.equal(guest.body.error, 'Please sign in to continue.');
  });

  test('WALLET200 takes ₹200 off a wallet payment', async () => {
    const res = await book(
      service,
      asha,
      standardBooking(hotel, { promoCode: ' wallet200 ', discount: 200 }),
    );
    assert.equal(res.status, 201, JSON.stringify(res.body));
    assert.equal(res.body.booking.totalAmount, Math.round(hotel.price) - 200);
    assert.equal(res.body.booking.promoCode, 'WALLET200');
  });

  test('lists are the owner’s, newest first, by type; another traveller’s code is not found', async () => {
    const list = await call(service.base, '/api/bookings', { token: asha.token });
    assert.equal(list.status, 200);
    const codes = list.body.bookings.map((b: any) => b.bookingCode);
    assert.ok(codes.length >= 4);
    const created = list.body.bookings.map((b: any) => Date.parse(b.createdAt));
    assert.deepEqual(
      created,
      [...created].sort((a, b) => b - a),
      'newest first',
    );
    const hotels = await call(service.base, '/api/bookings?type=hotel', { token: asha.token });
    assert.ok(hotels.body.bookings.length >= 2);
    assert.ok(hotels.body.bookings.every((b: any) => b.type === 'hotel'));

    const mine = await call(service.base, `/api/bookings/${codes[0]}`, { token: asha.token });
    assert.equal(mine.status, 200);
    assert.equal(mine.body.booking.bookingCode, codes[0]);
    const theirs = await call(service.base, `/api/bookings/${codes[0]}`, { token: ravi.token });
    const unknown = await call(service.base, '/api/bookings/VMZZZZZZZZ', { token: ravi.token });
    assert.equal(theirs.status, 404);
    assert.deepEqual(theirs.body, unknown.body);
    assert.deepEqual((await call(service.base, '/api/bookings', { token: ravi.token })).body, {
      bookings: [],
    });
    for (const path of ['/api/bookings', `/api/bookings/${codes[0]}`]) {
      assert.equal((await call(service.base, path)).status, 401, path);
    }
  });

  test('a document opens by its link alone, shows the booking with its texts escaped, and guessing finds nothing', async () => {
    const body = standardBooking(hotel);
    body.details.travelers[0].firstName = '<script>alert(1)</script>';
    const res = await book(service, asha, body);
    assert.equal(res.status, 201, JSON.stringify(res.body));
    const url = res.body.booking.documents[0].url as string;
    const page = await fetch(url);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.equal(page.headers.get('cache-control'), 'no-store');
    assert.match(page.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    const html = await page.text();
    assert.ok(html.includes(res.body.bookingCode));
    assert.ok(html.includes('Hotel voucher'));
    assert.ok(html.includes('&lt;script&gt;alert(1)&lt;/script&gt;'));
    assert.ok(!html.includes('<script>'));

    const base = url.slice(0, url.lastIndexOf('/') + 1);
    for (const token of [
      'x'.repeat(43),
      url.slice(-43, -1) + (url.endsWith('A') ? 'B' : 'A'),
      '..%2F..%2Fetc%2Fpasswd',
      '1',
    ]) {
      const guess = await fetch(base + token);
      assert.equal(guess.status, 404, token);
    }
  });

  test('an offer past its lifetime is no longer found', async () => {
    const db = await openDb(service.dataDir);
    try {
      const deps = { db, settings: service.settings, secretKey: loadSecretKey(service.settings) } as unknown as RouteDeps;
      assert.ok(await issuedOffer(deps, hotel.metadata.offerRef));
      const later = Date.now() + (service.settings.offerTtlMinutes + 1) * 60_000;
      assert.equal(await issuedOffer(deps, hotel.metadata.offerRef, later), null);
    } finally {
      await db.destroy();
    }
  });

  test('a fare in dollars is charged to the wallet in rupees at the service’s rate', async () => {
    const usdHotel = await standardOffer(service.base, { ...GOA_HOTEL, currency: 'USD' });
    const before = await ledgerAndBalance(service, asha.userId);
    const body = standardBooking(usdHotel);
    const res = await book(service, asha, body);
    assert.equal(res.status, 201, JSON.stringify(res.body));
    assert.equal(res.body.booking.fareCurrency, 'USD');
    assert.equal(res.body.booking.fareAmount, body.amount);
    assert.equal(res.body.booking.currency, 'INR');
    assert.equal(res.body.booking.totalAmount, body.amount * 85);
    const now = await ledgerAndBalance(service, asha.userId);
    assert.equal(before.balance - now.balance, body.amount * 85 * 100);

    // The ₹500 seat fee is never added to a dollar fare as if it were dollars.
    const usdFlight = await standardOffer(service.base, { ...DOMESTIC_FLIGHT, currency: 'USD' });
    const seat = await book(service, asha, standardBooking(usdFlight, { seats: ['7C'] }));
    assert.equal(seat.status, 422);
    assert.match(seat.body.error, /priced in rupees/);
  });
});

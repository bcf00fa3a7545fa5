/*
 * Checks that money comes out the same wherever it is calculated or stored. The first block calls
 * the pricing functions directly with fares that are awkward to round and needs no service. The
 * second runs one service, books over HTTP and compares answers with the wallet, the bookings
 * table and the tier column. Its tests share one well-funded traveller, so they compare balances
 * and counts before and after instead of expecting fixed totals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { directTotals, standardTotals } from '../src/bookings/pricing.js';
import { serviceDb } from '../src/bookings/schema.js';
import { recordSpend, takeBackSpend } from '../src/wallet/ledger.js';
import {
  DOMESTIC_FLIGHT,
  GOA_HOTEL,
  directPayable,
  ledgerAndBalance,
  search,
  standardBooking,
  standardOffer,
  traveller,
  type Traveller,
} from './booking-fixtures.js';
import { call, openDb, startService, withDb, type TestService } from './helpers.js';

/*
 * Cases the booking screen must price exactly as the service does: fractional fares in
 * another currency for parties of two or more. The app's pricing test holds the same table.
 */
export const SHARED_PRICES = [
  // [per-traveller fare, travellers, unit, whole units charged]
  [72.25, 2, 100, 145],
  [19.99, 3, 100, 60],
  [1.15, 9, 100, 10],
  [4.35, 10, 100, 44],
  [86.5, 3, 100, 260],
  [1234, 2, 1, 2468],
] as const;

describe('the fare rounds alike on the service and in the app', () => {
  test('standard fares: price × travellers, half up, in whole units', () => {
    // The fares are chosen to expose rounding slips. As a floating-point number 4.35 × 100 is just
    // under 435, so cutting it off would lead to 43 for ten travellers, while rounding gives 43.5
    // and then 44. A unit of 1 stands for a currency without minor units.
    for (const [price, travellers, unit, total] of SHARED_PRICES) {
      const totals = standardTotals({ price, type: 'flight', travellers, seatPicks: 0, promoDiscount: 0, unit });
      assert.equal(totals.baseTotal, total, `${price} × ${travellers}`);
    }
  });

  test('stays, packages and eSIMs are priced once per booking; the rest once per traveller', () => {
    for (const [type, times] of [
      ['hotel', 1],
      ['package', 1],
      ['esim', 1],
      ['flight', 4],
      ['activity', 4],
      ['train', 4],
      ['bus', 4],
    ] as const) {
      // The half unit shows when rounding takes place: once per booking 2499.5 becomes 2500, while
      // four travellers come to exactly 9998.
      const totals = standardTotals({ price: 2_499.5, type, travellers: 4, seatPicks: 0, promoDiscount: 0, unit: 100 });
      assert.equal(totals.baseTotal, Math.round(2_499.5 * times), type);
    }
  });

  test('direct fares: the rows (subtotal, markup, discount) add up to what is charged', () => {
    for (const [price, travellers, unit] of SHARED_PRICES) {
      const fareMinor = Math.round(price * unit) * travellers;
      // The pairs cover a discount below, above and equal to the markup. With 0 and 10 the full
      // discount would undercut the fare, so the last check holds only if the discount is limited
      // to the markup.
      for (const [markupPercent, discountPercent] of [
        [5, 2],
        [0, 10],
        [3, 3],
      ]) {
        const t = directTotals({ fareMinor, seatMinor: [1250], extraMinor: [], markupPercent, discountPercent, unit });
        assert.equal(t.fareSubtotal + t.markup - t.discount, t.payable);
        assert.ok(t.payable >= t.fareSubtotal, 'never below the fare itself');
      }
    }
    // Checks the fixture's own formula against numbers worked by hand: 259.50 for three fares plus
    // 12.50 for a seat, plus 14 markup, minus 5 discount, makes 281.
    assert.equal(directPayable(86.5, 3, [12.5]), (25950 + 1250 + 1400 - 500) / 100);
  });
});

describe('booking money', () => {
  let service: TestService;
  let asha: Traveller;
  before(async () => {
    service = await startService({ REGISTER_MAX_PER_HOUR: '1000' });
    // 50,000,000 paise are 500,000 rupees, meant to cover the bookings of several tests from one
    // wallet.
    asha = await traveller(service, 'asha@example.com', 50_000_000);
  });
  after(() => service?.close());

  // Without a key the header is left out, so such calls are separate bookings even when their
  // bodies are equal.
  const book = (who: Traveller, body: unknown, key?: string) =>
    call(service.base, '/api/bookings', {
      method: 'POST',
      token: who.token,
      body,
      headers: key ? { 'Idempotency-Key': key } : {},
    });

  const bookingsOf = (userId: number) =>
    withDb(service.dataDir, (db) =>
      serviceDb(db).selectFrom('bookings').select('booking_code').where('user_id', '=', userId).execute(),
    );

  test('a retried booking with its Idempotency-Key answers the booking made and pays once', async () => {
    const hotel = await standardOffer(service.base, GOA_HOTEL);
    const body = standardBooking(hotel);
    const before = await ledgerAndBalance(service, asha.userId);
    const count = (await bookingsOf(asha.userId)).length;

    const first = await book(asha, body, 'retry-key-0001');
    assert.equal(first.status, 201, JSON.stringify(first.body));
    // Same key and same body: the answer is 200 with the first booking's code, where a new booking
    // would be 201.
    const again = await book(asha, body, 'retry-key-0001');
    assert.equal(again.status, 200);
    assert.equal(again.body.bookingCode, first.body.bookingCode);

    // Sent at once, as a flaky connection may: still one booking.
    const racing = await Promise.all(Array.from({ length: 6 }, () => book(asha, body, 'retry-key-0002')));
    const codes = new Set(racing.map((r) => r.body.bookingCode));
    // Which of the six requests wins is open, so the statuses are sorted before comparing. One
    // must create the booking and the other five must be answered with it.
    assert.deepEqual(
      racing.map((r) => r.status).sort(),
      [200, 200, 200, 200, 200, 201],
      JSON.stringify(racing.map((r) => r.body)),
    );
    assert.equal(codes.size, 1);

    // Eight requests were sent under two keys, so exactly two bookings may have been added.
    assert.equal((await bookingsOf(asha.userId)).length, count + 2);
    const after = await ledgerAndBalance(service, asha.userId);
    // Both bookings came from the same body and cost the same. The amount is in rupees, hence the
    // factor 100 to paise.
    assert.equal(before.balance - after.balance, 2 * first.body.booking.totalAmount * 100);

    // The key is already tied to a different request. Answering with the old booking would hide
    // that this one was not made.
    const other = await book(asha, standardBooking(hotel, { travelers: 2 }), 'retry-key-0001');
    assert.equal(other.status, 422);
    assert.match(other.body.error, /another booking/);
    const bad = await book(asha, body, 'x');
    assert.equal(bad.status, 400);
    assert.match(bad.body.error, /Idempotency-Key/);
  });

  test('the reward follows the booking traveller’s tier, not the searcher’s', async () => {
    const plus = await traveller(service, 'plus@example.com', 50_000_000);
    // Spend and tier are set together so that they agree: 20,000,000 paise is the total at which
    // the tier test below reaches Plus.
    await withDb(service.dataDir, (db) =>
      db.updateTable('users').set({ lifetime_spent_paise: 20_000_000, tier: 'Plus' }).where('id', '=', plus.userId).execute(),
    );
    // Searched by an Explorer, booked by Asha (Explorer) and by a Plus traveller.
    const hotel = await standardOffer(service.base, GOA_HOTEL, asha.token);
    const explorer = await book(asha, standardBooking(hotel));
    const byPlus = await book(plus, standardBooking(hotel));
    assert.equal(explorer.status, 201);
    assert.equal(byPlus.status, 201);
    assert.equal(explorer.body.booking.rewardAmount, hotel.rewardPreview);
    const baseMinor = Math.round(hotel.basePrice * 100);
    // The factors come to 3.5 percent of the base price, rounded to a whole minor unit: a base of
    // 1000.00 earns 35.00. The Explorer formula further down has 35 in place of 70 and earns half,
    // 17.50.
    assert.equal(byPlus.body.booking.rewardAmount, Math.round((baseMinor * 5 * 70) / 10_000) / 100);

    // And the other way: a Plus traveller's reference booked by an Explorer earns the Explorer rate.
    const plusSearch = (await search(service.base, GOA_HOTEL, plus.token)).find((o) => o.title === hotel.title)!;
    const fromPlusRef = await book(asha, standardBooking(plusSearch));
    assert.equal(fromPlusRef.status, 201);
    assert.equal(
      fromPlusRef.body.booking.rewardAmount,
      Math.round((Math.round(plusSearch.basePrice * 100) * 5 * 35) / 10_000) / 100,
    );
    assert.ok(plusSearch.rewardPreview > fromPlusRef.body.booking.rewardAmount, 'the searcher saw their own, higher rate');
  });

  test('the tier column is written as lifetime spend crosses each threshold', async () => {
    const ravi = await traveller(service, 'ravi@example.com');
    const db = serviceDb(await openDb(service.dataDir));
    try {
      // The steps add up to 4,999,999, then 5,000,000, 19,999,999, 20,000,000 and back to
      // 19,999,999 paise. Each threshold is thus tested one paisa below and exactly on it, and the
      // last step shows that a tier can be lost again.
      const steps: [number, string][] = [
        [4_999_999, 'Explorer'],
        [1, 'Voyager'],
        [14_999_999, 'Voyager'],
        [1, 'Plus'],
        [-1, 'Voyager'],
      ];
      for (const [paise, tier] of steps) {
        // A negative step is handed to takeBackSpend as a positive amount. Each step commits on
        // its own, so the read that follows sees its result.
        await db.transaction().execute((trx) =>
          paise >= 0 ? recordSpend(trx, ravi.userId, paise) : takeBackSpend(trx, ravi.userId, -paise),
        );
        // Search reads the column for the reward it shows.
        const row = await db.selectFrom('users').select('tier').where('id', '=', ravi.userId).executeTakeFirstOrThrow();
        assert.equal(row.tier, tier, `after ${paise} paise`);
      }
    } finally {
      await db.destroy();
    }
  });

  test('an unpaid booking says so and its reward is not pending; the preview tells the party, the rupee rate and the booker’s reward', async () => {
    const ravi = await traveller(service, 'unpaid@example.com');
    const flight = await standardOffer(service.base, DOMESTIC_FLIGHT);
    // This traveller's wallet was never funded, so the booking can only succeed because the manual
    // gateway takes nothing from it.
    const res = await book(ravi, standardBooking(flight, { paymentGateway: 'manual' }));
    assert.equal(res.status, 201, JSON.stringify(res.body));
    assert.equal(res.body.booking.paid, false);
    const view = await call(service.base, '/api/wallet/overview', { token: ravi.token });
    assert.equal(view.body.overview.pending, 0);

    const usd = await standardOffer(service.base, { ...GOA_HOTEL, currency: 'USD' });
    // Only the offer reference is sent. The party in the answer must therefore come from the
    // search that produced the offer.
    const preview = await call(service.base, '/api/bookings/preview', {
      method: 'POST',
      token: ravi.token,
      body: { offerRef: usd.metadata.offerRef },
    });
    assert.equal(preview.status, 200, JSON.stringify(preview.body));
    assert.deepEqual(preview.body.party, { travelers: 2, adults: 2, children: 0, rooms: 1 });
    assert.equal(preview.body.currency, 'USD');
    // The reward check below uses this rate. A base of 100.00 USD earns 175 cents at the Explorer
    // rate, and 175 × 85 / 100 is 148.75 rupees.
    assert.equal(preview.body.rupeesPerUnit, 85);
    // The reward is wallet money: rupees, at the booker's rate, never "USD 0".
    assert.equal(preview.body.reward, Math.round(Math.round(usd.basePrice * 100) * 5 * 35 / 10_000) * 85 / 100);
    // A reference that matches no offer is answered like an expired one, with 409.
    const gone = await call(service.base, '/api/bookings/preview', {
      method: 'POST',
      token: ravi.token,
      body: { offerRef: 'ht_0000' },
    });
    assert.equal(gone.status, 409);
    assert.match(gone.body.error, /OFFER_EXPIRED/);
  });
});

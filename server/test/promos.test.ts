/*
 * Checks promo codes in widening circles: first the rule function alone with a stubbed booking
 * history, then the quote that hands it an amount and subtracts the answer, then the HTTP endpoint
 * of a running service. The endpoint tests share one service and open its database directly to
 * write bus bookings. What is written there changes what the endpoint answers next, so the order
 * of steps inside those tests matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { insertBooking, type NewBooking } from '../src/bookings/store.js';
import { serviceDb } from '../src/bookings/schema.js';
import { HttpError } from '../src/http-errors.js';
import { standardPriceWithPromo } from '../src/bookings/quote.js';
import { refundBooking } from '../src/wallet/ledger.js';
import { evaluatePromo, type PromoQuestion } from '../src/promos/rules.js';
import { traveller, type Traveller } from './booking-fixtures.js';
import { call, openDb, startService, type TestService } from './helpers.js';

describe('promo code rules', () => {
  // Both stubs answer the history question outright, so the table needs no database. Cases that
  // leave hasBookingOfType out expect results that don't depend on earlier bookings.
  const noBus = async () => false;
  const hadBus = async () => true;
  // 40 % of 1250 is 500, while 40 % of 999 is 399.6 and must become 399. BUS500 gives 10 % (120 of
  // 1200) up to its cap: 10 % of 9000 would be 900, so 500 is expected. Leaving out type or
  // paymentGateway is no ground for refusal, as the valid cases without them show.
  const cases: [string, PromoQuestion, { valid: boolean; discount?: number; reason?: RegExp }][] = [
    [
      'VMBUS40: 40 % off a first bus booking',
      { code: 'VMBUS40', amount: 1250, type: 'bus', hasBookingOfType: noBus },
      { valid: true, discount: 500 },
    ],
    [
      'VMBUS40: rounded down, never up',
      { code: 'vmbus40', amount: 999, hasBookingOfType: noBus },
      { valid: true, discount: 399 },
    ],
    [
      'VMBUS40: not after a bus booking',
      { code: 'VMBUS40', amount: 1000, hasBookingOfType: hadBus },
      { valid: false, reason: /first bus booking/ },
    ],
    [
      'VMBUS40: not on a hotel',
      { code: 'VMBUS40', amount: 1000, type: 'hotel', hasBookingOfType: noBus },
      { valid: false, reason: /bus bookings/ },
    ],
    [
      'BUS500: 10 % of a small fare',
      { code: 'BUS500', amount: 1200, type: 'bus' },
      { valid: true, discount: 120 },
    ],
    ['BUS500: at most ₹500', { code: 'BUS500', amount: 9000, type: 'bus' }, { valid: true, discount: 500 }],
    [
      'BUS500: not on a flight',
      { code: 'BUS500', amount: 9000, type: 'flight' },
      { valid: false, reason: /bus bookings/ },
    ],
    [
      'WALLET200: flat ₹200',
      { code: 'WALLET200', amount: 4500, paymentGateway: 'wallet' },
      { valid: true, discount: 200 },
    ],
    [
      'WALLET200: never more than the amount',
      { code: 'WALLET200', amount: 150 },
      { valid: true, discount: 150 },
    ],
    [
      'WALLET200: not when paid at confirmation',
      { code: 'WALLET200', amount: 4500, paymentGateway: 'manual' },
      { valid: false, reason: /Velmora Wallet/ },
    ],
    [
      'a fare in dollars',
      { code: 'WALLET200', amount: 4500, currency: 'USD' },
      { valid: false, reason: /rupees/ },
    ],
    ['nothing to discount', { code: 'WALLET200', amount: 0 }, { valid: false, reason: /Add something/ }],
    ['an unknown code', { code: 'SAVEBIG', amount: 4500 }, { valid: false, reason: /not valid/ }],
  ];
  for (const [label, question, expected] of cases) {
    test(label, async () => {
      const answer = await evaluatePromo(question);
      assert.equal(answer.valid, expected.valid);
      // The valid flag tells the two shapes of answer apart: a reason is read only from a refusal,
      // and a refusal must still carry a discount of 0, so subtracting it changes nothing.
      if (answer.valid) assert.equal(answer.discount, expected.discount);
      else {
        assert.equal(answer.discount, 0);
        assert.match(answer.reason, expected.reason!);
      }
    });
  }
});

describe('a percentage code on a bus quote', () => {
  // Search sells no buses yet: the quote's own pricing is asked as a bus booking would ask it.
  const cases: [string, number, number, string, { discount: number; payable: number }][] = [
    ['VMBUS40 on the whole party, not one seat', 625, 2, 'VMBUS40', { discount: 500, payable: 750 }],
    ['VMBUS40 on a fractional fare for three', 333.35, 3, 'VMBUS40', { discount: 400, payable: 600 }],
    ['BUS500: 10 % of everyone’s fare, capped', 2_400, 3, 'BUS500', { discount: 500, payable: 6_700 }],
  ];
  // The code applies to the party's total: 625 × 2 is 1250, less 40 % (500) leaves 750. 333.35 × 3
  // is 1000.05, but the rule must be asked about 1000, giving 400 off and 600 to pay. 2400 × 3 is
  // 7200, whose 10 % (720) is capped at 500, leaving 6700.
  for (const [label, price, travellers, code, expected] of cases) {
    test(label, async () => {
      const asked: number[] = [];
      const { totals, discount, promoCode } = await standardPriceWithPromo(
        { unit: 100, price, type: 'bus', travellers, seatPicks: 0 },
        (amount) => {
          asked.push(amount);
          return evaluatePromo({ code, amount, type: 'bus', currency: 'INR', hasBookingOfType: async () => false });
        },
      );
      // Comparing the whole array catches a second call as well as a wrong base amount.
      assert.deepEqual(asked, [expected.discount + expected.payable], 'asked once, about the total before any discount');
      assert.equal(discount, expected.discount);
      assert.equal(totals.payable, expected.payable);
      assert.equal(promoCode, code);
    });
  }

  test('a refused code refuses the booking', async () => {
    // evaluatePromo only answers valid: false; the pricing function has to turn that into a
    // rejected promise with status 422 and the rule's own reason as message, rather than quoting
    // the full price.
    await assert.rejects(
      standardPriceWithPromo({ unit: 100, price: 900, type: 'hotel', travellers: 1, seatPicks: 0 }, (amount) =>
        evaluatePromo({ code: 'VMBUS40', amount, type: 'hotel' }),
      ),
      (error: unknown) => error instanceof HttpError && error.statusCode === 422 && /bus bookings/.test(error.message),
    );
  });
});

/** A bus booking as the booking endpoint would write it (search sells no buses yet). */
function busBooking(userId: number, promoCode: string | null): NewBooking {
  // promoOnce is set for VMBUS40 alone; it marks the redemption that the store must refuse a
  // second time for the same traveller.
  return {
    userId,
    type: 'bus',
    providerKey: 'velmora-bus',
    title: 'Delhi → Jaipur sleeper',
    subtitle: 'Volvo AC',
    city: 'Jaipur',
    currency: 'INR',
    fareAmountMinor: 60_000,
    discountMinor: promoCode ? 40_000 : 0,
    totalPaise: 60_000,
    rewardPaise: 0,
    paymentGateway: 'manual',
    promoCode,
    promoOnce: promoCode === 'VMBUS40',
    serviceStartAt: null,
    serviceEndAt: null,
    direct: false,
    travelers: [{ firstName: 'Asha', lastName: 'Rao', type: 'adult' }],
    details: {},
  };
}

describe('POST /api/promos/validate', () => {
  let service: TestService;
  let asha: Traveller;
  before(async () => {
    service = await startService({ REGISTER_MAX_PER_HOUR: '1000' });
    asha = await traveller(service, 'asha@example.com');
  });
  // The optional call keeps a failed start from being followed by a second error here, when
  // service was never assigned.
  after(() => service?.close());

  const validate = (body: unknown, token?: string) =>
    call(service.base, '/api/promos/validate', { method: 'POST', body, token });

  test('answers valid, discount and reason, for signed-in travellers only', async () => {
    assert.deepEqual(
      await validate({ code: 'WALLET200', amount: 4500 }, asha.token).then((r) => [
        r.status,
        r.body.valid,
        r.body.discount,
      ]),
      [200, true, 200],
    );
    // A refused code is still a successful request: status 200 with valid false. 400 is kept for
    // malformed bodies, such as an amount sent as text, and 401 for a missing token.
    const refused = await validate({ code: 'NOPE', amount: 4500 }, asha.token);
    assert.deepEqual([refused.status, refused.body.valid, refused.body.discount], [200, false, 0]);
    assert.equal(typeof refused.body.reason, 'string');
    assert.equal((await validate({ code: 'WALLET200', amount: 4500 })).status, 401);
    for (const body of [
      {},
      { code: '', amount: 10 },
      { code: 'WALLET200', amount: -1 },
      { code: 'WALLET200', amount: '10' },
    ]) {
      assert.equal((await validate(body, asha.token)).status, 400, JSON.stringify(body));
    }
  });

  test('VMBUS40 is for the first bus booking only, and can be redeemed once', async () => {
    const first = await validate({ code: 'VMBUS40', amount: 1000 }, asha.token);
    assert.equal(first.body.valid, true);
    // This handle opens the running service's own data directory, so a booking inserted here is
    // seen by the next validate call.
    const db = await openDb(service.dataDir);
    try {
      await insertBooking(db, busBooking(asha.userId, 'VMBUS40'));
      const again = await validate({ code: 'VMBUS40', amount: 1000 }, asha.token);
      assert.equal(again.body.valid, false);
      assert.match(again.body.reason, /first bus booking/);
      // Two first bookings racing past the check: the second redemption is refused.
      await assert.rejects(insertBooking(db, busBooking(asha.userId, 'VMBUS40')), (error: unknown) => {
        // The assertions throw on a mismatch, but assert.rejects also needs the callback to return
        // true to accept the error.
        assert.ok(error instanceof HttpError);
        assert.equal(error.statusCode, 422);
        return true;
      });
      // Asha has a bus booking by now, yet BUS500 still applies: 10 % of 6000 is 600, capped at
      // 500.
      assert.equal(
        (await validate({ code: 'BUS500', amount: 6000 }, asha.token)).body.discount,
        500,
        'BUS500 has no such limit',
      );
    } finally {
      await db.destroy();
    }
  });

  test('a cancelled first bus booking leaves the first-bus code usable', async () => {
    // A new traveller is needed because asha's booking from the test above still stands and would
    // keep VMBUS40 refused.
    const ravi = await traveller(service, 'ravi@example.com');
    const db = await openDb(service.dataDir);
    try {
      const first = await insertBooking(db, busBooking(ravi.userId, 'VMBUS40'));
      assert.equal((await validate({ code: 'VMBUS40', amount: 1000 }, ravi.token)).body.valid, false);
      // Cancelling must undo both effects of the booking: the history check has to pass again, and
      // the one-time redemption has to be released, or the last insert would be rejected.
      assert.equal(await refundBooking(serviceDb(db), first.id), 'cancelled');
      const after = await validate({ code: 'VMBUS40', amount: 1000 }, ravi.token);
      assert.equal(after.body.valid, true, after.body.reason);
      // And the booking that uses it now is taken.
      await insertBooking(db, busBooking(ravi.userId, 'VMBUS40'));
    } finally {
      await db.destroy();
    }
  });
});

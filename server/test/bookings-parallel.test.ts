import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  GOA_HOTEL,
  ledgerAndBalance,
  standardBooking,
  standardOffer,
  traveller,
  type Offer,
  type Traveller,
} from './booking-fixtures.js';
import { call, ENGINE, startService, type TestService } from './helpers.js';

const PARALLEL = 200;

describe(`${PARALLEL} wallet bookings of one traveller at once (${ENGINE})`, () => {
  let service: TestService;
  let asha: Traveller;
  let ravi: Traveller;
  let offer: Offer;
  let fits: number;
  before(async () => {
    service = await startService({ REGISTER_MAX_PER_HOUR: '1000' });
    offer = await standardOffer(service.base, GOA_HOTEL);
    // Enough for a little over half of them.
    fits = Math.floor(PARALLEL * 0.55);
    asha = await traveller(service, 'asha@example.com', fits * Math.round(offer.price) * 100 + 4_321);
    ravi = await traveller(service, 'ravi@example.com');
  });
  after(() => service?.close());

  test('the balance never goes below 0, the ledger adds up, every booking is listed or refused clearly', async () => {
    const started = Date.now();
    const body = standardBooking(offer);
    const answers = await Promise.all(
      Array.from({ length: PARALLEL }, () =>
        call(service.base, '/api/bookings', { method: 'POST', token: asha.token, body }),
      ),
    );
    const elapsed = Date.now() - started;
    const accepted = answers.filter((a) => a.status === 201);
    const refused = answers.filter((a) => a.status !== 201);
    console.log(
      `  ${PARALLEL} parallel wallet bookings on ${ENGINE}: ${accepted.length} accepted, ${refused.length} refused, ${elapsed} ms`,
    );
    assert.equal(accepted.length, fits, 'exactly as many as the balance covers');
    for (const answer of refused) {
      assert.equal(answer.status, 409);
      assert.match(answer.body.error, /not enough for this booking/);
    }

    const { ledger, balance } = await ledgerAndBalance(service, asha.userId);
    assert.equal(balance, 4_321, 'what is left after the accepted ones');
    assert.ok(balance >= 0);
    assert.equal(ledger, balance, 'the ledger adds up to the balance');

    const codes = accepted.map((a) => a.body.bookingCode as string);
    assert.equal(new Set(codes).size, codes.length, 'every code unique');
    const list = await call(service.base, '/api/bookings', { token: asha.token });
    assert.deepEqual(
      list.body.bookings.map((b: any) => b.bookingCode).sort(),
      [...codes].sort(),
      'every accepted booking listed',
    );

    // Another traveller reads, lists and opens none of them.
    assert.deepEqual((await call(service.base, '/api/bookings', { token: ravi.token })).body.bookings, []);
    const unknown = await call(service.base, '/api/bookings/VMZZZZZZZZ', { token: ravi.token });
    for (const code of codes) {
      const res = await call(service.base, `/api/bookings/${code}`, { token: ravi.token });
      assert.equal(res.status, 404);
      assert.deepEqual(res.body, unknown.body);
    }
  });
});

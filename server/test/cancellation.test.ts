/*
 * Checks booking cancellation at three levels: the functions that turn an offer into fee stages
 * and a moment into a refund, the database code that moves wallet money, and the HTTP routes a
 * traveller calls. The first suite uses fixed dates and passes the current time in as a number.
 * The second runs random sequences of bookings, waits, refunds and cancels on its own clock,
 * comparing ledger, balance and lifetime spend after each step. The third shares one service and
 * one wallet between its tests, so they compare the wallet before and after a call instead of
 * expecting fixed balances.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import * as fc from 'fast-check';
import { cancelBooking } from '../src/bookings/cancel.js';
import { serviceDb } from '../src/bookings/schema.js';
import { insertBooking, type NewBooking } from '../src/bookings/store.js';
import { creditWallet } from '../src/db/money.js';
import type { Db } from '../src/db/schema.js';
import { HttpError } from '../src/http-errors.js';
import {
  NOTHING_BACK,
  cancellationQuote,
  cancellationTerms,
  type CancellationTerms,
} from '../src/search/cancellation-terms.js';
import { refundBooking, releaseDueRewards, walletOverview } from '../src/wallet/ledger.js';
import {
  GOA_HOTEL,
  search,
  standardBooking,
  traveller,
  type Offer,
  type Traveller,
} from './booking-fixtures.js';
import {
  call,
  freshDataDir,
  inDays,
  openDb,
  removeData,
  startService,
  withDb,
  type TestService,
} from './helpers.js';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('cancellation terms', () => {
  // The offset is written out, so the instant is the same on any machine: 18:00 here is 12:30 UTC.
  // The expected texts print the same wall clock, so "14 Feb, 16:00" means two hours before the
  // start.
  const start = '2026-02-14T18:00:00+05:30';
  const startMs = Date.parse(start);
  // Thirty days ahead lies before the earliest stage end among the cases, 11 Feb, so no stage has
  // lapsed when the terms are made.
  const long = startMs - 30 * DAY;

  // Stages end a set time before the start, which can be counted back from the texts: Flexi is
  // free until 72 hours before and costs a fee until 2 hours before, while the sleeper train steps
  // at 48, 12 and 4 hours. The hotel's limit has no offset and must come out as the same wall
  // clock time, 12:00. An unknown type must give NOTHING_BACK instead of throwing.
  test('each kind of offer has the terms its fare, rate plan or class gives, in plain words', () => {
    const cases: { name: string; source: Parameters<typeof cancellationTerms>[0]; summary: string }[] = [
      {
        name: 'Flexi domestic fare',
        source: {
          type: 'flight',
          serviceStartAt: start,
          metadata: { fareFamily: 'Flexi', refundable: true },
        },
        summary: 'Free cancellation until 11 Feb, 18:00 · then ₹1,200 fee until 14 Feb, 16:00',
      },
      {
        name: 'Saver fare',
        source: {
          type: 'flight',
          serviceStartAt: start,
          metadata: { fareFamily: 'Saver', refundable: false },
        },
        summary: NOTHING_BACK,
      },
      {
        name: 'refundable rate plan',
        source: {
          type: 'hotel',
          serviceStartAt: '2026-02-14T14:00:00+05:30',
          metadata: { freeCancellationUntil: '2026-02-12T12:00' },
        },
        summary: 'Free cancellation until 12 Feb, 12:00',
      },
      {
        name: 'non-refundable rate plan',
        source: { type: 'hotel', serviceStartAt: start, metadata: {} },
        summary: NOTHING_BACK,
      },
      {
        name: 'sleeper class train',
        source: { type: 'train', serviceStartAt: start, metadata: { travelClass: 'SL' } },
        summary:
          'Refund less ₹120 fee until 12 Feb, 18:00 · then 25% fee (at least ₹120) until 14 Feb, 06:00 · then 50% fee (at least ₹120) until 14 Feb, 14:00',
      },
      {
        name: 'activity with free cancellation',
        source: { type: 'activity', serviceStartAt: start, metadata: { freeCancellation: true } },
        summary: 'Free cancellation until 13 Feb, 18:00',
      },
      { name: 'eSIM, issued at once', source: { type: 'esim', metadata: {} }, summary: NOTHING_BACK },
      {
        name: 'unknown type',
        source: { type: 'spaceflight', serviceStartAt: start, metadata: {} },
        summary: NOTHING_BACK,
      },
    ];
    // The second check binds wording to data: a text may speak of a refund or free cancellation
    // exactly when there are stages. Where NOTHING_BACK goes with an empty stage list, its wording
    // can't contain "refund" in any form, since even "non-refundable" would match.
    for (const c of cases) {
      const terms = cancellationTerms(c.source, long);
      assert.equal(terms.summary, c.summary, c.name);
      // The Search tab's refundable filter must agree with the terms.
      assert.equal(/refund|free cancel/i.test(terms.summary), terms.stages.length > 0, c.name);
    }
  });

  // A day before the start the free stage, which ended 72 hours before it, is over, so the fee
  // stage is what remains. ₹1,200 reads as USD 14.12, about ₹85 to the dollar, while feePaise
  // stays 120,000: the currency changes the words and not the stored fee.
  test('a fare in another currency shows its fee in that currency', () => {
    const terms = cancellationTerms(
      { type: 'flight', serviceStartAt: start, currency: 'USD', metadata: { fareFamily: 'Flexi' } },
      startMs - DAY,
    );
    assert.equal(terms.summary, 'Refund less USD 14.12 fee until 14 Feb, 16:00');
    assert.equal(terms.stages[0].feePaise, 120_000, 'the fee itself stays in rupees');
  });

  // With the free stage gone, the fee stage becomes the first one and its wording changes with its
  // place: "then ₹1,200 fee" turns into "Refund less ₹1,200 fee".
  test('stages already over when the offer is made are left out', () => {
    const terms = cancellationTerms(
      { type: 'flight', serviceStartAt: start, metadata: { fareFamily: 'Flexi' } },
      startMs - DAY,
    );
    assert.equal(terms.summary, 'Refund less ₹1,200 fee until 14 Feb, 16:00');
  });

  // Three days ahead costs a flat ₹180, 24 hours ahead 25%, 6 hours ahead 50%, and 3 hours ahead
  // is past the last stage, so the whole fare is kept. The odd total forces rounding: 25% of
  // 1,234,567 is 308,641.75, charged as 308,642, which leaves 925,925. Because the refund is the
  // total less the rounded fee, the two add up to the total with no paisa lost.
  test('the refund at each moment follows the stage it falls in, to the paisa, never below nothing', () => {
    const terms = cancellationTerms(
      { type: 'train', serviceStartAt: start, metadata: { travelClass: '3A' } },
      long,
    );
    const total = 1_234_567;
    const cases: [number, number][] = [
      [startMs - 3 * DAY, 18_000],
      [startMs - 24 * HOUR, Math.round(total * 0.25)],
      [startMs - 6 * HOUR, Math.round(total * 0.5)],
      [startMs - 3 * HOUR, total],
    ];
    for (const [at, fee] of cases) {
      assert.deepEqual(cancellationQuote(terms, total, at), { feePaise: fee, refundPaise: total - fee });
    }
    // A fee larger than a small fare keeps the fare, and gives back nothing rather than less.
    assert.deepEqual(cancellationQuote(terms, 5_000, startMs - 3 * DAY), { feePaise: 5_000, refundPaise: 0 });
  });
});

/**
 * Writes the account straight to the table, since the wallet tests call the booking and ledger
 * functions directly and never sign in. The balance arrives through creditWallet and not with the
 * insert; an opening of 0 paise, which the property test can draw, makes no credit at all.
 */
async function freshUser(db: Db, email: string, paise: number): Promise<number> {
  const row = await db
    .insertInto('users')
    .values({ name: 'Asha Rao', email, password_hash: 'x', password_salt: 'x', email_verified: 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (paise > 0) await creditWallet(db, row.id, paise);
  return row.id;
}

/**
 * Builds the record insertBooking takes, leaving the fields about money, time and terms to the
 * caller. The currency is INR and the discount 0, so fare and total are the same number of paise
 * and no conversion enters the sums. The terms go in as given, whatever the offer rules tested
 * above would produce for a hotel.
 */
function newBooking(
  userId: number,
  opts: {
    paise: number;
    reward: number;
    gateway: 'wallet' | 'manual';
    start: number;
    terms: CancellationTerms;
  },
): NewBooking {
  return {
    userId,
    type: 'hotel',
    providerKey: 'test',
    title: 'Test stay',
    subtitle: '',
    city: null,
    currency: 'INR',
    fareAmountMinor: opts.paise,
    discountMinor: 0,
    totalPaise: opts.paise,
    rewardPaise: opts.reward,
    paymentGateway: opts.gateway,
    promoCode: null,
    promoOnce: false,
    serviceStartAt: new Date(opts.start).toISOString(),
    serviceEndAt: new Date(opts.start + DAY).toISOString(),
    direct: false,
    travelers: [{ firstName: 'Asha', lastName: 'Rao', type: 'adult' }],
    details: {},
    cancellationTerms: opts.terms,
  };
}

describe('the wallet over cancellations', () => {
  let dataDir: string;
  let db: Db;
  before(async () => {
    dataDir = await freshDataDir('velmora-cancel-');
    db = await openDb(dataDir);
  });
  // The connection is closed before its folder is removed. The optional call covers a before hook
  // that failed ahead of openDb, when db was never assigned.
  after(async () => {
    await db?.destroy();
    await removeData(dataDir);
  });

  test('the ledger always adds up to the balance, over bookings, releases, refunds and cancellations', async () => {
    // A stage can end 96 hours before a service that starts in 1 hour, so bookings are also made
    // with stages that are already over. Fees reach 300,000 paise while prices run from 0 to
    // 400,000, so a fee can exceed the price it is taken from.
    const stage = fc.record({
      hoursBefore: fc.integer({ min: 0, max: 96 }),
      feePaise: fc.integer({ min: 0, max: 300_000 }),
      feePercent: fc.integer({ min: 0, max: 100 }),
    });
    // The number in pick becomes an index by remainder: 7 with three bookings made means index 1.
    // The same booking can therefore be refunded and cancelled repeatedly, in either order, and
    // the checks have to hold then too.
    const op = fc.oneof(
      fc.record({
        kind: fc.constant('book' as const),
        paise: fc.integer({ min: 0, max: 400_000 }),
        reward: fc.integer({ min: 0, max: 5_000 }),
        gateway: fc.constantFrom('wallet' as const, 'manual' as const),
        startInHours: fc.integer({ min: 1, max: 120 }),
        stages: fc.array(stage, { maxLength: 3 }),
      }),
      fc.record({ kind: fc.constant('wait' as const), hours: fc.integer({ min: 0, max: 48 }) }),
      fc.record({ kind: fc.constant('refund' as const), pick: fc.nat() }),
      fc.record({ kind: fc.constant('cancel' as const), pick: fc.nat() }),
    );
    // Gives each run, including those fast-check adds while shrinking a failure, its own e-mail
    // and so its own traveller. The runs share one database; the queries below filter by user id,
    // which keeps rows of earlier runs out of the sums.
    let run = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: 600_000 }),
        fc.array(op, { maxLength: 14 }),
        async (opening, ops) => {
          const userId = await freshUser(db, `cancel-property-${run++}@example.com`, opening);
          // The run's own clock: it starts at the real time, moves in 'wait' steps, and is handed
          // to each call that depends on time, so hours pass without sleeping.
          let now = Date.now();
          // The returned overview is not used. The ledger has to account for the opening balance
          // from the first step on, even when that step moves no money, because the sums are
          // compared after it all the same.
          await walletOverview(db, userId, now);
          const bookings: { id: number; code: string }[] = [];
          for (const step of ops) {
            if (step.kind === 'book') {
              const start = now + step.startInHours * HOUR;
              // The largest hoursBefore goes first so that the ends run forward in time: 12, 48, 0
              // becomes 48, 12, 0, ending two days before the start, half a day before it and at
              // the start itself. A copy is sorted because sort works in place and would reorder
              // the value fast-check generated and may still shrink or print.
              const stages = [...step.stages]
                .sort((a, b) => b.hoursBefore - a.hoursBefore)
                .map((s) => ({
                  until: new Date(start - s.hoursBefore * HOUR).toISOString(),
                  feePaise: s.feePaise,
                  feePercent: s.feePercent,
                }));
              try {
                const made = await insertBooking(
                  db,
                  newBooking(userId, { ...step, start, terms: { stages, summary: '' } }),
                  now,
                );
                bookings.push({ id: made.id, code: made.bookingCode });
              } catch (error) {
                // A 409 is an accepted outcome. The refused booking never enters the list, so
                // later picks can't reach it, and the checks below still run to show that the
                // refusal left the sums intact. Any other error fails the run.
                if (!(error instanceof HttpError && error.statusCode === 409)) throw error;
              }
            } else if (step.kind === 'wait') {
              now += step.hours * HOUR;
              // The clock moves before the release, so a reward that fell due during the wait is
              // included.
              await releaseDueRewards(serviceDb(db), userId, now);
            } else if (bookings.length > 0 && step.kind === 'refund') {
              // No error is tolerated here: refunding a booking that was already refunded or
              // cancelled has to return quietly. The length check above also keeps the remainder
              // from being taken by 0, which would give NaN as the index.
              await refundBooking(serviceDb(db), bookings[step.pick % bookings.length].id, now);
            } else if (bookings.length > 0) {
              try {
                await cancelBooking(db, userId, bookings[step.pick % bookings.length].code, now);
              } catch (error) {
                // Only a booking whose service has started may refuse.
                if (!(error instanceof HttpError && error.statusCode === 409)) throw error;
              }
            }
            const sdb = serviceDb(db);
            const user = await db
              .selectFrom('users')
              .selectAll()
              .where('id', '=', userId)
              .executeTakeFirstOrThrow();
            const ledger = await sdb
              .selectFrom('wallet_ledger')
              .selectAll()
              .where('user_id', '=', userId)
              .execute();
            // Amounts are stored without a sign, so entry_type decides whether an entry adds or
            // subtracts. Entries that are not posted, such as a pending reward, are left out
            // because they are not part of the balance yet.
            const posted = ledger
              .filter((e) => e.status === 'posted')
              .reduce((sum, e) => sum + (e.entry_type === 'credit' ? e.amount_paise : -e.amount_paise), 0);
            assert.equal(posted, user.wallet_balance_paise, 'posted entries add up to the balance');
            // The left join keeps bookings that have no reward entry; their reward reads as null
            // and passes the check below.
            const rows = await sdb
              .selectFrom('bookings as b')
              .leftJoin('wallet_ledger as l', (j) =>
                j.onRef('l.booking_id', '=', 'b.id').on('l.kind', '=', 'reward'),
              )
              .select(['b.status', 'b.payment_status', 'b.total_paise', 'l.status as reward'])
              .where('b.user_id', '=', userId)
              .execute();
            assert.ok(
              rows.every((r) => r.status !== 'cancelled' || r.reward !== 'pending'),
              'a cancelled booking keeps no reward waiting for release',
            );
            // Spend is what was paid and not given back.
            const refunds = ledger
              .filter((e) => e.kind === 'refund')
              .reduce((sum, e) => sum + e.amount_paise, 0);
            const paid = ledger
              .filter((e) => e.kind === 'booking')
              .reduce((sum, e) => sum + e.amount_paise, 0);
            // A booking of 100,000 paise cancelled at a fee of 30,000 refunds 70,000, so 30,000
            // must remain as spend.
            assert.equal(
              user.lifetime_spent_paise,
              paid - refunds,
              'lifetime spend is what was paid less refunds',
            );
          }
        },
      ),
      { numRuns: 30 },
    );
  });
});

describe('cancelling a booking', () => {
  let service: TestService;
  let asha: Traveller;
  let ravi: Traveller;
  let hotels: Offer[];
  const WALLET = 5_000_000_00;

  // The offers come from one search and are booked again and again by the tests. Ravi books
  // nothing; his token serves to ask for Asha's bookings.
  before(async () => {
    service = await startService({ REGISTER_MAX_PER_HOUR: '1000' });
    asha = await traveller(service, 'asha.cancel@example.com', WALLET);
    ravi = await traveller(service, 'ravi.cancel@example.com');
    hotels = await search(service.base, GOA_HOTEL, asha.token);
  });
  after(async () => service?.close());

  async function book(who: Traveller, offer: Offer, paymentGateway = 'wallet'): Promise<string> {
    const res = await call(service.base, '/api/bookings', {
      method: 'POST',
      token: who.token,
      body: standardBooking(offer, { travelers: 2, paymentGateway }),
    });
    assert.equal(res.status, 201, JSON.stringify(res.body));
    return res.body.bookingCode;
  }
  // The default token is read at each call, by which time the before hook has assigned asha.
  // Encoding keeps a code with slashes in one path segment, so '../../etc' still reaches the
  // cancel route as a code.
  const cancel = (code: string, token = asha.token, query = '') =>
    call(service.base, `/api/bookings/${encodeURIComponent(code)}/cancel${query}`, { method: 'POST', token });
  const wallet = async () => (await call(service.base, '/api/wallet/overview', { token: asha.token })).body;
  // These are functions because hotels is not filled until the before hook has run, after the
  // describe body. The non-null assertion leans on the first test below, which checks that the
  // search returned both kinds.
  const refundable = () => hotels.find((o: any) => o.cancellation?.stages.length > 0)!;
  const nonRefundable = () => hotels.find((o: any) => o.cancellation?.stages.length === 0)!;

  test('offers carry their terms, and their cancellation text is the terms in words', () => {
    assert.ok(refundable() && nonRefundable(), 'the Goa search has both rate plans');
    for (const offer of hotels as any[]) assert.equal(offer.cancellationSummary, offer.cancellation.summary);
  });

  test('a refundable stay paid from the wallet: quoted, cancelled, refunded to the wallet once', async () => {
    const code = await book(asha, refundable());
    // Read after booking, so the payment is already taken off and the reward already counted as
    // pending. The differences checked below therefore come from the cancel alone.
    const before = await wallet();
    const booked = (await call(service.base, `/api/bookings/${code}`, { token: asha.token })).body.booking;

    const quote = await cancel(code, asha.token, '?quote=1');
    assert.equal(quote.status, 200);
    assert.deepEqual(quote.body, { refundAmount: booked.totalAmount, fee: 0, refundTo: 'wallet' });
    assert.equal((await wallet()).overview.balance, before.overview.balance, 'a quote changes nothing');

    const status = await call(service.base, `/api/bookings/${code}/cancellation`, { token: asha.token });
    assert.equal(status.body.cancellable, true);
    assert.match(status.body.terms.summary, /^Free cancellation until /);

    const done = await cancel(code);
    assert.equal(done.status, 200);
    const read = await call(service.base, `/api/bookings/${code}`, { token: asha.token });
    assert.deepEqual(done.body, read.body, 'answered as the booking reads');
    assert.equal(done.body.booking.status, 'cancelled');
    assert.equal(done.body.booking.paymentStatus, 'refunded');

    const after = await wallet();
    // Balances are rupees with a fraction, and adding two of them can miss the exact sum, as 0.1 +
    // 0.2 does. Rounding both sides to whole paise removes that error.
    assert.equal(
      Math.round(after.overview.balance * 100),
      Math.round((before.overview.balance + booked.totalAmount) * 100),
    );
    assert.equal(after.ledger[0].remark, `Refund · ${code}`);
    assert.equal(after.ledger[0].amount, booked.totalAmount);
    assert.equal(
      after.overview.pending,
      before.overview.pending - booked.rewardAmount,
      'its reward will never be released',
    );
    assert.equal(after.overview.lifetimeSpent, before.overview.lifetimeSpent - booked.totalAmount);

    // A repeat has to answer 200 with the same body, so a client that lost the first answer can
    // send the cancel again.
    const again = await cancel(code);
    assert.equal(again.status, 200);
    assert.deepEqual(again.body, read.body, 'cancelling twice answers the booking as it is');
    assert.equal((await wallet()).overview.balance, after.overview.balance, 'nothing refunded twice');
    const cancelledStatus = await call(service.base, `/api/bookings/${code}/cancellation`, {
      token: asha.token,
    });
    // The time of cancelling can't be known in advance, so it is blanked. The key must appear on
    // both sides, because strict deep equality tells a property set to undefined from a missing
    // one.
    assert.deepEqual(
      { ...cancelledStatus.body.cancellation, cancelledAt: undefined },
      { cancelledAt: undefined, refundAmount: booked.totalAmount, fee: 0, refundTo: 'wallet' },
    );
    const notes = await withDb(service.dataDir, (db) =>
      serviceDb(db).selectFrom('notifications').select('title').where('user_id', '=', asha.userId).execute(),
    );
    assert.ok(notes.some((n) => n.title === `Booking cancelled · ${code}`));
  });

  // The payment status stays 'paid', where the refundable stay went to 'refunded': the booking
  // ends but the money is kept.
  test('a non-refundable stay gives nothing back and still cancels', async () => {
    const code = await book(asha, nonRefundable());
    const before = await wallet();
    const quote = await cancel(code, asha.token, '?quote=1');
    assert.equal(quote.body.refundAmount, 0);
    assert.equal(quote.body.refundTo, 'none');
    const done = await cancel(code);
    assert.equal(done.body.booking.status, 'cancelled');
    assert.equal(done.body.booking.paymentStatus, 'paid');
    assert.equal((await wallet()).overview.balance, before.overview.balance);
  });

  // The offer itself is refundable, but with the manual gateway nothing has been paid yet. The
  // quote must therefore show neither a refund nor a fee, and the payment status stays 'pending'
  // after the cancel.
  test('a booking awaiting payment is simply cancelled', async () => {
    const code = await book(asha, refundable(), 'manual');
    assert.deepEqual((await cancel(code, asha.token, '?quote=1')).body, {
      refundAmount: 0,
      fee: 0,
      refundTo: 'none',
    });
    const done = await cancel(code);
    assert.equal(done.body.booking.status, 'cancelled');
    assert.equal(done.body.booking.paymentStatus, 'pending');
  });

  // The offer stored in the booking's details is overwritten with one that has no stages. Had the
  // quote been worked out from it, the fee would be the whole fare; a fee of 0 shows that it came
  // from the terms kept when the booking was made.
  test('terms are the booking’s own: a later change of the offer’s terms changes nothing', async () => {
    const code = await book(asha, refundable());
    await withDb(service.dataDir, (db) =>
      serviceDb(db)
        .updateTable('bookings')
        .set({ details: JSON.stringify({ offer: { cancellation: { stages: [], summary: NOTHING_BACK } } }) })
        .where('booking_code', '=', code)
        .execute(),
    );
    assert.equal((await cancel(code, asha.token, '?quote=1')).body.fee, 0);
  });

  // Moving the stored start into the past replaces waiting for it. The quote has to refuse as
  // well, or it would promise an amount that the cancel then denies.
  test('a booking whose service has started is refused with a clear error', async () => {
    const code = await book(asha, refundable());
    await withDb(service.dataDir, (db) =>
      serviceDb(db)
        .updateTable('bookings')
        .set({ service_start_ms: Date.now() - HOUR })
        .where('booking_code', '=', code)
        .execute(),
    );
    for (const query of ['', '?quote=1']) {
      const res = await cancel(code, asha.token, query);
      assert.equal(res.status, 409);
      assert.match(res.body.error, /already started/);
    }
  });

  // Ravi's requests name a real booking, yet get the same status and body as codes that don't
  // exist, so the answer does not reveal which codes are in use. The read at the end shows that
  // none of these calls cancelled it.
  test('foreign, unknown and malformed codes answer alike; a guest is asked to sign in', async () => {
    const code = await book(asha, refundable());
    const answers = await Promise.all([
      cancel(code, ravi.token),
      cancel(code, ravi.token, '?quote=1'),
      cancel('VMZZZZZZZZ'),
      cancel('../../etc'),
      cancel('x'.repeat(60)),
      call(service.base, `/api/bookings/${code}/cancellation`, { token: ravi.token }),
    ]);
    for (const res of answers)
      assert.deepEqual([res.status, res.body], [404, { error: 'Booking not found.' }]);
    // The token has to be passed explicitly, because leaving the argument out would fall back to
    // Asha's.
    assert.equal((await cancel(code, '')).status, 401);
    assert.equal((await cancel(code, asha.token, '?quote=maybe')).status, 400);
    const still = await call(service.base, `/api/bookings/${code}`, { token: asha.token });
    assert.equal(still.body.booking.status, 'confirmed');
  });

  // The requests overlap, so several may find the booking still confirmed before one of them has
  // cancelled it. All must answer 200, yet the balance may rise by the total once and the ledger
  // may hold a single refund line for this code.
  test('50 cancels of one booking at once refund it once', async () => {
    const code = await book(asha, refundable());
    const before = await wallet();
    const total = (await call(service.base, `/api/bookings/${code}`, { token: asha.token })).body.booking
      .totalAmount;
    const answers = await Promise.all(Array.from({ length: 50 }, () => cancel(code)));
    for (const res of answers) {
      assert.equal(res.status, 200, JSON.stringify(res.body));
      assert.equal(res.body.booking.status, 'cancelled');
    }
    const after = await wallet();
    assert.equal(
      Math.round(after.overview.balance * 100),
      Math.round((before.overview.balance + total) * 100),
    );
    assert.equal(after.ledger.filter((e: any) => e.remark === `Refund · ${code}`).length, 1);
    // Amounts in this response carry their sign, unlike the table rows read in the property test,
    // so a plain sum has to give the balance. Each one is rounded to paise before adding, which
    // keeps fractions from piling up.
    const sum = after.ledger.reduce((s: number, e: any) => s + Math.round(e.amount * 100), 0);
    assert.equal(sum, Math.round(after.overview.balance * 100), 'the ledger equals the balance');
  });

  // The spread copies the shared search, so the dates change for this request and the fixture
  // stays as it is.
  test('the start date of a search decides which terms stand', async () => {
    // A stay that starts within two days has no free-cancellation rate.
    const soon = await search(service.base, { ...GOA_HOTEL, startDate: inDays(1), endDate: inDays(2) });
    assert.ok(soon.every((o: any) => o.cancellation.stages.length === 0));
  });
});

/*
 * Checks the wallet's money rules twice: on the ledger functions with a database of their own, and
 * through the HTTP endpoints of a running service. Bookings from one small builder are inserted
 * for fresh users. The balance, ledger, pending rewards and lifetime totals are then read back
 * through the overview and, in the property test, also straight from the tables, so a mistake in
 * one reading shows against the other. Table amounts are in paise and overview amounts in rupees,
 * hence the factors of 100. Times are passed in as `now`, so trips can end without waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import * as fc from 'fast-check';
import { serviceDb } from '../src/bookings/schema.js';
import { insertBooking, type NewBooking } from '../src/bookings/store.js';
import { creditWallet } from '../src/db/money.js';
import type { Db } from '../src/db/schema.js';
import { HttpError } from '../src/http-errors.js';
import { refundBooking, releaseDueRewards, walletOverview } from '../src/wallet/ledger.js';
import { tierForSpend } from '../src/wallet/tiers.js';
import {
  DOMESTIC_FLIGHT,
  standardBooking,
  standardOffer,
  traveller,
  type Traveller,
} from './booking-fixtures.js';
import { call, freshDataDir, openDb, removeData, startService, type TestService } from './helpers.js';

const DAY = 86_400_000;

/**
 * Builds a booking whose fare and total are both `paise`, with no discount, so a wallet payment
 * should move exactly that sum. Left-out options mean no reward, wallet payment and no dates.
 */
function booking(
  userId: number,
  opts: { paise: number; reward?: number; gateway?: 'wallet' | 'manual'; end?: number | null },
): NewBooking {
  // A left-out end and an explicit null both give an undated insurance booking. With an end, it is
  // a hotel stay starting one day earlier: an end of now - DAY gives a start of now - 2 * DAY, a
  // trip already over.
  const end = opts.end ?? null;
  return {
    userId,
    type: end === null ? 'insurance' : 'hotel',
    providerKey: 'test',
    title: 'Test stay',
    subtitle: '',
    city: null,
    currency: 'INR',
    fareAmountMinor: opts.paise,
    discountMinor: 0,
    totalPaise: opts.paise,
    rewardPaise: opts.reward ?? 0,
    paymentGateway: opts.gateway ?? 'wallet',
    promoCode: null,
    promoOnce: false,
    serviceStartAt: end === null ? null : new Date(end - DAY).toISOString(),
    serviceEndAt: end === null ? null : new Date(end).toISOString(),
    direct: false,
    travelers: [{ firstName: 'Asha', lastName: 'Rao', type: 'adult' }],
    details: {},
  };
}

/**
 * Inserts the user directly and then credits the opening money, without going through
 * registration. Emails must differ between calls on one database, since they identify the
 * accounts. An opening of 0 skips the credit, so such a user starts with the row's own default
 * balance.
 */
async function newUser(db: Db, email: string, paise: number): Promise<number> {
  const row = await db
    .insertInto('users')
    .values({ name: 'Asha Rao', email, password_hash: 'x', password_salt: 'x', email_verified: 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (paise > 0) await creditWallet(db, row.id, paise);
  return row.id;
}

/** The wallet's figures straight from the tables, in paise. */
async function figures(db: Db, userId: number) {
  const rows = await serviceDb(db)
    .selectFrom('wallet_ledger')
    .select(['entry_type', 'kind', 'status', 'amount_paise'])
    .where('user_id', '=', userId)
    .execute();
  const posted = rows.filter((r) => r.status === 'posted');
  const user = await db
    .selectFrom('users')
    .select(['wallet_balance_paise', 'lifetime_earned_paise', 'lifetime_spent_paise'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return {
    balance: user.wallet_balance_paise,
    ledger: posted.reduce(
      (sum, r) => sum + (r.entry_type === 'credit' ? r.amount_paise : -r.amount_paise),
      0,
    ),
    earned: user.lifetime_earned_paise,
    rewardsPosted: posted.filter((r) => r.kind === 'reward').reduce((sum, r) => sum + r.amount_paise, 0),
    spent: user.lifetime_spent_paise,
    pending: rows.filter((r) => r.status === 'pending').reduce((sum, r) => sum + r.amount_paise, 0),
  };
}

// Both database tests here share one data directory, so each user gets an email of its own and the
// checks look at one user's rows.
describe('wallet rules', () => {
  let dataDir: string;
  let db: Db;
  before(async () => {
    dataDir = await freshDataDir('velmora-wallet-');
    db = await openDb(dataDir);
  });
  // The connection closes before its directory is removed. The optional call covers a setup that
  // failed before `db` was set, so the cleanup does not hide the first error.
  after(async () => {
    await db?.destroy();
    await removeData(dataDir);
  });

  test('tiers by lifetime spend', () => {
    // Each threshold is tested one paisa below and exactly on it: 4,999,999 is still Explorer and
    // 5,000,000 is already Voyager, so the lower bounds are inclusive.
    const cases: [number, string][] = [
      [0, 'Explorer'],
      [4_999_999, 'Explorer'],
      [5_000_000, 'Voyager'],
      [19_999_999, 'Voyager'],
      [20_000_000, 'Plus'],
      [90_000_000, 'Plus'],
    ];
    for (const [paise, tier] of cases) assert.equal(tierForSpend(paise), tier, String(paise));
  });

  test('rewards wait for the end of the trip, are released once, and never from an unpaid booking', async () => {
    const now = Date.now();
    const userId = await newUser(db, 'release@example.com', 1_000_000);
    // Four bookings cover the cases: a paid trip ending in ten days, a paid trip already over, a
    // paid booking without dates, and an unpaid one whose trip is over. The three paid ones take
    // 100,000 + 50,000 + 20,000 = 170,000 paise from the wallet.
    await insertBooking(db, booking(userId, { paise: 100_000, reward: 1_750, end: now + 10 * DAY }), now);
    await insertBooking(db, booking(userId, { paise: 50_000, reward: 500, end: now - DAY }), now);
    await insertBooking(db, booking(userId, { paise: 20_000, reward: 300, end: null }), now);
    await insertBooking(
      db,
      booking(userId, { paise: 80_000, reward: 900, gateway: 'manual', end: now - DAY }),
      now,
    );

    // Readers at once release each due reward once.
    const released = await Promise.all(
      Array.from({ length: 10 }, () => releaseDueRewards(serviceDb(db), userId, now + 1)),
    );
    // The ten calls together may report 500 + 300 = 800 paise. A reward released by two of them
    // would raise the sum, whichever call got there first.
    assert.equal(
      released.reduce((a, b) => a + b, 0),
      800,
      'the past trip and the undated booking',
    );
    const view = await walletOverview(db, userId, now + 1);
    // 1,000,000 - 170,000 + 800 = 830,800 paise, shown as 8,308 rupees. The reward of 1,750 is
    // still waiting and must not be in the balance yet.
    assert.equal(view.overview.balance, (1_000_000 - 170_000 + 800) / 100);
    assert.equal(view.overview.pending, 1_750 / 100, 'an unpaid booking earns its reward once paid');
    assert.equal(view.overview.lifetimeEarned, 8);
    assert.equal(view.overview.lifetimeSpent, 1_700, 'what was paid; the unpaid booking does not count');

    // No release is called between the two readings, yet the balance must grow by 1,750 paise. The
    // overview therefore has to release due rewards itself before it reports.
    const later = await walletOverview(db, userId, now + 11 * DAY);
    assert.equal(later.overview.pending, 0, 'nothing waits on the unpaid booking');
    assert.equal(later.overview.balance, (1_000_000 - 170_000 + 800 + 1_750) / 100);
    assert.deepEqual(
      later.ledger.map((e) => [e.entryType, e.kind]),
      [
        ['credit', 'reward'],
        ['credit', 'reward'],
        ['credit', 'reward'],
        ['debit', 'booking'],
        ['debit', 'booking'],
        ['debit', 'booking'],
        ['credit', 'opening'],
      ],
      'newest first, the opening balance last',
    );
    // The overview's amounts are signed, so a plain sum works: 832,550 paise on both sides. The
    // amounts here are whole or half rupees, which floating point holds exactly, so no rounding is
    // needed.
    assert.equal(
      later.ledger.reduce((sum, e) => sum + e.amount * 100, 0),
      later.overview.balance * 100,
    );
  });

  test('the ledger always adds up to the balance, over any bookings, releases and refunds', async () => {
    // One random step of a wallet's life. Fares reach 400,000 and openings 600,000 paise, so some
    // sequences run the wallet short. Trip ends lie from three days back to six days ahead, so
    // rewards can be due at once, later or not within the run.
    const op = fc.oneof(
      fc.record({
        kind: fc.constant('book' as const),
        paise: fc.integer({ min: 0, max: 400_000 }),
        reward: fc.integer({ min: 0, max: 5_000 }),
        gateway: fc.constantFrom('wallet' as const, 'manual' as const),
        endInDays: fc.option(fc.integer({ min: -3, max: 6 }), { nil: null }),
      }),
      fc.record({ kind: fc.constant('release' as const), days: fc.integer({ min: 0, max: 4 }) }),
      fc.record({ kind: fc.constant('refund' as const), pick: fc.nat() }),
    );
    // All runs share the database, and so do the repeats fast-check makes while shrinking a
    // failing case. The counter gives each of them a new email and thus a new wallet.
    let run = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: 600_000 }),
        fc.boolean(),
        fc.array(op, { maxLength: 14 }),
        async (opening, readFirst, ops) => {
          const userId = await newUser(db, `property-${run++}@example.com`, opening);
          // Each run has its own clock, which release steps move forward and nothing moves back.
          // Later bookings and refunds use the moved time.
          let now = Date.now();
          // The balance held before the wallet had a ledger is written down once: when it is
          // first read, or only after a pending reward of an unpaid booking came first.
          if (readFirst) await walletOverview(db, userId, now);
          const bookings: number[] = [];
          for (const step of ops) {
            if (step.kind === 'book') {
              const end = step.endInDays === null ? null : now + step.endInDays * DAY;
              try {
                // The spread hands over `paise`, `reward` and `gateway`; the builder ignores the
                // step's other fields. The id is stored only after the insert succeeded, so a
                // refused booking can't be picked for a refund.
                bookings.push((await insertBooking(db, booking(userId, { ...step, end }), now)).id);
              } catch (error) {
                // Only a short wallet may refuse, and then nothing changed.
                if (!(error instanceof HttpError && error.statusCode === 409)) throw error;
              }
            } else if (step.kind === 'release') {
              // Zero days is allowed, so a release may run again at the same moment and must not
              // pay twice.
              now += step.days * DAY;
              await releaseDueRewards(serviceDb(db), userId, now);
            } else if (bookings.length > 0) {
              // The modulo maps any number to an existing booking: pick 7 with three bookings
              // takes index 1. The same booking may be picked again, so a repeated refund must
              // neither throw nor upset the totals.
              await refundBooking(serviceDb(db), bookings[step.pick % bookings.length], now);
            }
            const view = await walletOverview(db, userId, now);
            // Rupees times 100 may miss the whole paisa, as 4.35 * 100 gives 434.99999999999994,
            // so both sides are rounded before they are compared.
            assert.equal(
              Math.round(view.ledger.reduce((sum, e) => sum + e.amount * 100, 0)),
              Math.round(view.overview.balance * 100),
              'the ledger shown adds up to the balance shown',
            );
            // Read after the overview, which has just released what was due, so both views
            // describe the same state.
            const f = await figures(db, userId);
            assert.equal(f.ledger, f.balance, 'posted entries add up to the balance');
            assert.ok(f.balance >= 0);
            assert.equal(f.earned, f.rewardsPosted, 'lifetime earned is the rewards released');
            assert.ok(f.spent >= 0);
          }
          // The sum over no rows is NULL, so `coalesce` turns it into 0 for a user without paid
          // bookings. `Number` below makes the comparison work whether the driver returns the sum
          // as a number or as text.
          const standing = await serviceDb(db)
            .selectFrom('bookings')
            .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('total_paise'), eb.lit(0)).as('paise'))
            .where('user_id', '=', userId)
            .where('payment_status', '=', 'paid')
            .executeTakeFirstOrThrow();
          assert.equal(
            (await figures(db, userId)).spent,
            Number(standing.paise),
            'lifetime spend is what paid bookings still standing cost',
          );
        },
      ),
      { numRuns: 40 },
    );
  });
});

describe('wallet endpoints', () => {
  let service: TestService;
  let asha: Traveller;
  before(async () => {
    service = await startService({ REGISTER_MAX_PER_HOUR: '1000' });
    // The opening money is in paise: 30,000,000 is the 300,000 rupees the balance check below
    // starts from.
    asha = await traveller(service, 'asha@example.com', 30_000_000);
  });
  after(() => service?.close());

  test('after a wallet booking the overview shows the debit, the pending reward and the tier the spend gives', async () => {
    const flight = await standardOffer(service.base, DOMESTIC_FLIGHT);
    // Aims for a spend of 50,000 rupees with at most nine travellers. A price of 7,500 asks for 7;
    // a price of 4,000 would ask for 13 and is cut to 9. The spend may thus stay below the
    // threshold, so the tier check below decides by the amount really paid.
    const travelers = Math.ceil(50_000 / flight.price);
    const res = await call(service.base, '/api/bookings', {
      method: 'POST',
      token: asha.token,
      body: standardBooking(flight, { travelers: Math.min(9, travelers) }),
    });
    assert.equal(res.status, 201, JSON.stringify(res.body));
    const paid = res.body.booking.totalAmount;

    const view = await call(service.base, '/api/wallet/overview', { token: asha.token });
    assert.equal(view.status, 200);
    const { overview, ledger } = view.body;
    assert.equal(overview.balance, 300_000 - paid);
    assert.equal(overview.lifetimeSpent, paid);
    assert.equal(overview.pending, flight.rewardPreview);
    assert.equal(overview.tier, paid >= 50_000 ? 'Voyager' : 'Explorer');
    // Compares the full set of keys, so a new field in the answer, such as an internal column,
    // fails here until it is added on purpose.
    assert.deepEqual(Object.keys(ledger[0]).sort(), [
      'amount',
      'createdAt',
      'entryType',
      'id',
      'kind',
      'remark',
    ]);
    assert.equal(ledger[0].entryType, 'debit');
    // The endpoint gives a debit as a negative amount, unlike the table, which stores it unsigned
    // and marks the direction in `entry_type`.
    assert.equal(ledger[0].amount, -paid);
    assert.ok(ledger[0].remark.includes(res.body.bookingCode));

    const me = await call(service.base, '/api/auth/me', { token: asha.token });
    assert.equal(me.body.user.tier, overview.tier, 'the signed-in record follows the wallet');
    assert.equal(me.body.user.walletBalance, overview.balance);
  });

  test('the tier moves to Voyager at ₹50,000 of lifetime spend, also in the signed-in record', async () => {
    const ravi = await traveller(service, 'ravi@example.com', 10_000_000);
    // Exact amounts such as one paisa are written through a second connection to the running
    // service's database. The service has to notice these bookings from the stored data alone.
    const db = await openDb(service.dataDir);
    try {
      // 4,999,999 paise stays one paisa short of Voyager. The booking of 1 paisa that follows
      // brings the total to exactly 5,000,000.
      await insertBooking(db, booking(ravi.userId, { paise: 4_999_999 }));
      assert.equal(
        (await call(service.base, '/api/auth/me', { token: ravi.token })).body.user.tier,
        'Explorer',
      );
      await insertBooking(db, booking(ravi.userId, { paise: 1 }));
    } finally {
      await db.destroy();
    }
    assert.equal(
      (await call(service.base, '/api/wallet/overview', { token: ravi.token })).body.overview.tier,
      'Voyager',
    );
    assert.equal((await call(service.base, '/api/auth/me', { token: ravi.token })).body.user.tier, 'Voyager');
  });

  test('the overview needs a signed-in traveller', async () => {
    assert.equal((await call(service.base, '/api/wallet/overview')).status, 401);
  });
});

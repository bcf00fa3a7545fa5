import { sql, type RawBuilder } from 'kysely';
import { creditWallet, debitWallet, fromPaise } from '../db/money.js';
import type { Db, Trx } from '../db/schema.js';
import { serviceDb, type ServiceDb, type ServiceTrx } from '../bookings/schema.js';
import { addNotification } from '../notifications/notify.js';
import { TIERS, tierForSpend, type TierName } from './tiers.js';

/*
 * The wallet: a balance on the traveller's row, changed only by one conditional UPDATE
 * (db/money.ts), and a ledger entry written in the same transaction for every change, so
 * the posted entries (credits minus debits) always add up to the balance.
 *
 * Rewards are written as pending entries when a booking is made and released into the
 * balance by this rule: once the booking's service has ended (its end, or its start when it
 * has no end), or at once for a booking without a service date, and only while the booking
 * is paid and not cancelled. Release happens lazily, inside a transaction, whenever the
 * wallet is read (overview, the signed-in traveller's record).
 */

/** The money helpers of db/money.ts work on any transaction of the service's database. */
function base(trx: ServiceTrx): Trx {
  return trx as unknown as Trx;
}

/**
 * What a wallet held before the ledger began (a seeded wallet, or one from before the ledger)
 * is written down once, as its opening balance: the balance less every posted entry. Run in
 * the transaction of each change, before the change, so the posted entries always add up to
 * the balance — also when a pending reward or an unpaid booking came first.
 */
export async function ensureOpening(trx: ServiceTrx, userId: number, now: number): Promise<void> {
  const opened = await trx
    .selectFrom('wallet_ledger')
    .select('id')
    .where('user_id', '=', userId)
    .where('kind', '=', 'opening')
    .limit(1)
    .executeTakeFirst();
  if (opened) return;
  const user = await trx
    .selectFrom('users')
    .select('wallet_balance_paise')
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!user || user.wallet_balance_paise <= 0) return;
  const posted = await trx
    .selectFrom('wallet_ledger')
    .select([
      sql<number>`coalesce(sum(case when entry_type = 'credit' then amount_paise else -amount_paise end), 0)`.as(
        'net',
      ),
      sql<number | null>`min(posted_ms)`.as('first'),
    ])
    .where('user_id', '=', userId)
    .where('status', '=', 'posted')
    .executeTakeFirstOrThrow();
  const opening = user.wallet_balance_paise - Number(posted.net);
  if (opening <= 0) return;
  await trx
    .insertInto('wallet_ledger')
    .values({
      user_id: userId,
      entry_type: 'credit',
      kind: 'opening',
      status: 'posted',
      amount_paise: opening,
      remark: 'Opening balance',
      booking_id: null,
      release_at: null,
      created_at: new Date(now).toISOString(),
      created_ms: now,
      // Listed before every entry already posted: it is the money that was there first.
      posted_ms: posted.first === null ? now : Number(posted.first) - 1,
    })
    // Two first requests at once: the second one's opening is the first one's.
    .onConflict((oc) => oc.column('user_id').where(sql.ref('kind'), '=', sql.lit('opening')).doNothing())
    .execute();
}

/** The tier for a lifetime spend given as an SQL expression over the row being updated. */
function tierCase(spend: RawBuilder<number>): RawBuilder<string> {
  const [explorer, voyager, plus] = TIERS;
  return sql<string>`case when ${spend} >= ${sql.lit(plus.minPaise)} then ${sql.lit(plus.name)} when ${spend} >= ${sql.lit(voyager.minPaise)} then ${sql.lit(voyager.name)} else ${sql.lit(explorer.name)} end`;
}

/** Adds a paid amount to (or, negative, takes a refund from) the lifetime spend, and moves the tier with it. */
async function changeSpend(trx: ServiceTrx, userId: number, deltaPaise: number): Promise<void> {
  const spend =
    deltaPaise >= 0
      ? sql<number>`lifetime_spent_paise + ${sql.lit(deltaPaise)}`
      : sql<number>`case when lifetime_spent_paise >= ${sql.lit(-deltaPaise)} then lifetime_spent_paise - ${sql.lit(-deltaPaise)} else 0 end`;
  await trx
    .updateTable('users')
    .set({ lifetime_spent_paise: spend, tier: tierCase(spend) })
    .where('id', '=', userId)
    .execute();
}

interface Entry {
  userId: number;
  paise: number;
  remark: string;
  bookingId: number | null;
  now: number;
}

async function writeEntry(
  trx: ServiceTrx,
  entry: Entry,
  fields: { entry_type: 'credit' | 'debit'; kind: string; status: 'posted' | 'pending'; release_at?: number },
) {
  await trx
    .insertInto('wallet_ledger')
    .values({
      user_id: entry.userId,
      entry_type: fields.entry_type,
      kind: fields.kind,
      status: fields.status,
      amount_paise: entry.paise,
      remark: entry.remark,
      booking_id: entry.bookingId,
      release_at: fields.release_at ?? null,
      created_at: new Date(entry.now).toISOString(),
      created_ms: entry.now,
      posted_ms: fields.status === 'posted' ? entry.now : null,
    })
    .execute();
}

/**
 * Pays a booking from the wallet inside the booking's transaction: false (and nothing
 * changed) when the balance does not cover it.
 */
export async function payFromWallet(trx: ServiceTrx, entry: Entry): Promise<boolean> {
  await ensureOpening(trx, entry.userId, entry.now);
  if (!(await debitWallet(base(trx), entry.userId, entry.paise))) return false;
  await writeEntry(trx, entry, { entry_type: 'debit', kind: 'booking', status: 'posted' });
  await changeSpend(trx, entry.userId, entry.paise);
  return true;
}

/**
 * Money paid in through a payment page, posted to the wallet with its entry: a top-up, or a
 * booking's payment that the booking could no longer take (cancelled or paid meanwhile).
 */
export async function creditPayment(trx: ServiceTrx, entry: Entry & { kind: 'topup' | 'payment_return' }) {
  await ensureOpening(trx, entry.userId, entry.now);
  if (!(await creditWallet(base(trx), entry.userId, entry.paise))) return false;
  await writeEntry(trx, entry, { entry_type: 'credit', kind: entry.kind, status: 'posted' });
  return true;
}

/** A booking paid some other way still counts toward the tier. */
export async function recordSpend(trx: ServiceTrx, userId: number, paise: number): Promise<void> {
  if (paise > 0) await changeSpend(trx, userId, paise);
}

/** A refund of a booking paid some other way no longer counts toward the tier. */
export async function takeBackSpend(trx: ServiceTrx, userId: number, paise: number): Promise<void> {
  if (paise > 0) await changeSpend(trx, userId, -paise);
}

/** The reward of a booking, waiting for its release (rule above). */
export async function addPendingReward(trx: ServiceTrx, entry: Entry & { releaseAt: number }): Promise<void> {
  if (entry.paise <= 0) return;
  await writeEntry(trx, entry, {
    entry_type: 'credit',
    kind: 'reward',
    status: 'pending',
    release_at: entry.releaseAt,
  });
}

/** The traveller's pending rewards whose release time has come, on a paid booking still standing. */
function dueRewards(db: ServiceDb | ServiceTrx, userId: number, now: number) {
  return db
    .selectFrom('wallet_ledger as l')
    .innerJoin('bookings as b', 'b.id', 'l.booking_id')
    .select(['l.id', 'l.amount_paise', 'b.id as booking_id', 'b.booking_code'])
    .where('l.user_id', '=', userId)
    .where('l.kind', '=', 'reward')
    .where('l.status', '=', 'pending')
    .where('l.release_at', '<=', now)
    .where('b.payment_status', '=', 'paid')
    .where('b.status', '!=', 'cancelled');
}

/** Releases the traveller's rewards that are due; gives the paise released. */
export async function releaseDueRewards(db: ServiceDb, userId: number, now = Date.now()): Promise<number> {
  // Most reads find nothing due: only then is a transaction worth opening.
  if (!(await dueRewards(db, userId, now).limit(1).executeTakeFirst())) return 0;
  return db.transaction().execute(async (trx) => {
    await ensureOpening(trx, userId, now);
    const rows = await dueRewards(trx, userId, now).execute();
    let released = 0;
    for (const row of rows) {
      // Only one of two readers releasing at once moves a given reward.
      const moved = await trx
        .updateTable('wallet_ledger')
        .set({ status: 'posted', posted_ms: now })
        .where('id', '=', row.id)
        .where('status', '=', 'pending')
        .executeTakeFirst();
      if (moved.numUpdatedRows !== 1n) continue;
      await creditWallet(base(trx), userId, row.amount_paise);
      await trx
        .updateTable('users')
        .set({ lifetime_earned_paise: sql<number>`lifetime_earned_paise + ${sql.lit(row.amount_paise)}` })
        .where('id', '=', userId)
        .execute();
      released += row.amount_paise;
      await addNotification(
        trx,
        {
          userId,
          kind: 'reward',
          title: `Reward credited · ${row.booking_code}`,
          message: `₹${Math.round(fromPaise(row.amount_paise)).toLocaleString('en-IN')} in rewards reached your wallet.`,
          bookingId: row.booking_id,
        },
        now,
      );
    }
    return released;
  });
}

export type RefundOutcome = 'refunded' | 'cancelled' | 'unchanged';

/** Runs `work` in the caller's transaction, or in a new one. */
function inTransaction<T>(db: ServiceDb | ServiceTrx, work: (trx: ServiceTrx) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db as ServiceTrx) : db.transaction().execute(work);
}

/**
 * Cancels a booking: what the wallet paid, less `feePaise` (what the booking's terms keep),
 * goes back to it, its pending reward is dropped and the amount given back no longer counts
 * toward the tier. A reward already released stays earned. Inside the caller's transaction
 * when handed one (a cancellation writes its own record beside it).
 * 'unchanged' when the booking was cancelled already (or is unknown).
 */
export async function refundBooking(
  db: ServiceDb | ServiceTrx,
  bookingId: number,
  now = Date.now(),
  feePaise = 0,
): Promise<RefundOutcome> {
  return inTransaction(db, async (trx) => {
    const booking = await trx
      .selectFrom('bookings')
      .select(['id', 'user_id', 'booking_code', 'payment_status', 'payment_gateway', 'total_paise'])
      .where('id', '=', bookingId)
      .executeTakeFirst();
    if (!booking) return 'unchanged';
    const paid = booking.payment_status === 'paid';
    const refund = paid ? Math.max(0, booking.total_paise - Math.max(0, feePaise)) : 0;
    // A paid booking that gives nothing back stays paid: nothing of it was refunded.
    const settled =
      refund === 0 ? booking.payment_status : refund === booking.total_paise ? 'refunded' : 'partly_refunded';
    const cancelled = await trx
      .updateTable('bookings')
      .set({ status: 'cancelled', payment_status: settled })
      .where('id', '=', bookingId)
      .where('status', '!=', 'cancelled')
      .executeTakeFirst();
    if (cancelled.numUpdatedRows !== 1n) return 'unchanged';
    await trx
      .updateTable('wallet_ledger')
      .set({ status: 'void' })
      .where('booking_id', '=', bookingId)
      .where('kind', '=', 'reward')
      .where('status', '=', 'pending')
      .execute();
    // A once-only code of a booking that no longer stands may be used again (a first bus
    // booking cancelled is no first bus booking).
    await trx.deleteFrom('promo_redemptions').where('booking_id', '=', bookingId).execute();
    if (refund <= 0) return 'cancelled';
    await trx
      .updateTable('booking_payments')
      .set({ status: settled })
      .where('booking_id', '=', bookingId)
      .execute();
    await changeSpend(trx, booking.user_id, -refund);
    if (booking.payment_gateway === 'wallet') {
      await ensureOpening(trx, booking.user_id, now);
      await creditWallet(base(trx), booking.user_id, refund);
      await writeEntry(
        trx,
        {
          userId: booking.user_id,
          paise: refund,
          remark: `Refund · ${booking.booking_code}`,
          bookingId,
          now,
        },
        { entry_type: 'credit', kind: 'refund', status: 'posted' },
      );
    }
    return 'refunded';
  });
}

export interface LedgerEntry {
  id: string;
  entryType: 'credit' | 'debit';
  kind: string;
  remark: string;
  createdAt: string;
  /** Rupees; negative for a debit, so the entries add up to the balance. */
  amount: number;
}

export interface WalletOverview {
  overview: {
    balance: number;
    lifetimeEarned: number;
    lifetimeSpent: number;
    pending: number;
    tier: TierName;
    nextTier: { name: string; min: number } | null;
    currency: 'INR';
  };
  ledger: LedgerEntry[];
}

/** Entries the overview sends, newest first. */
export const LEDGER_PAGE = 100;

/** The traveller's wallet, after releasing the rewards that are due. */
export async function walletOverview(db: Db, userId: number, now = Date.now()): Promise<WalletOverview> {
  const sdb = serviceDb(db);
  await releaseDueRewards(sdb, userId, now);
  await sdb.transaction().execute((trx) => ensureOpening(trx, userId, now));
  const user = await sdb
    .selectFrom('users')
    .select(['wallet_balance_paise', 'lifetime_earned_paise', 'lifetime_spent_paise'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  // Only what is owed: the reward of a booking not yet paid (or cancelled) is not pending.
  const pending = await sdb
    .selectFrom('wallet_ledger as l')
    .innerJoin('bookings as b', 'b.id', 'l.booking_id')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('l.amount_paise'), eb.lit(0)).as('paise'))
    .where('l.user_id', '=', userId)
    .where('l.status', '=', 'pending')
    .where('b.payment_status', '=', 'paid')
    .where('b.status', '!=', 'cancelled')
    .executeTakeFirstOrThrow();
  const rows = await sdb
    .selectFrom('wallet_ledger')
    .select(['id', 'entry_type', 'kind', 'remark', 'amount_paise', 'posted_ms'])
    .where('user_id', '=', userId)
    .where('status', '=', 'posted')
    .orderBy('posted_ms', 'desc')
    .orderBy('id', 'desc')
    .limit(LEDGER_PAGE)
    .execute();
  const tier = tierForSpend(user.lifetime_spent_paise);
  const next = TIERS[TIERS.findIndex((t) => t.name === tier) + 1];
  return {
    overview: {
      balance: fromPaise(user.wallet_balance_paise),
      lifetimeEarned: fromPaise(user.lifetime_earned_paise),
      lifetimeSpent: fromPaise(user.lifetime_spent_paise),
      pending: fromPaise(Number(pending.paise)),
      tier,
      nextTier: next ? { name: next.name, min: fromPaise(next.minPaise) } : null,
      currency: 'INR',
    },
    ledger: rows.map((row) => ({
      id: String(row.id),
      entryType: row.entry_type,
      kind: row.kind,
      remark: row.remark,
      createdAt: new Date(row.posted_ms ?? 0).toISOString(),
      amount: fromPaise(row.entry_type === 'credit' ? row.amount_paise : -row.amount_paise),
    })),
  };
}

/**
 * What the signed-in traveller's record shows of the wallet: the tier its lifetime spend
 * gives and the balance, after releasing the rewards that are due.
 */
export async function walletStanding(
  db: Db,
  userId: number,
  now = Date.now(),
): Promise<{ tier: TierName; walletBalance: number }> {
  const sdb = serviceDb(db);
  await releaseDueRewards(sdb, userId, now);
  const user = await sdb
    .selectFrom('users')
    .select(['wallet_balance_paise', 'lifetime_spent_paise'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return {
    tier: tierForSpend(user.lifetime_spent_paise),
    walletBalance: fromPaise(user.wallet_balance_paise),
  };
}

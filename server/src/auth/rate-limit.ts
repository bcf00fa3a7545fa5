import { lockKeys } from '../db/connect.js';
import type { Db, Executor } from '../db/schema.js';
import { HttpError } from '../http-errors.js';
import type { Settings } from '../settings.js';

/** The longest growing delay between attempts on one account. */
const MAX_DELAY_MS = 60_000;

/** Failures counted where `where` matches, and how many of them the limit allows. */
type Limit = [{ email?: string; address?: string }, number];

/** A counted sign-in attempt, to be settled once its password and code are checked. */
export interface Attempt {
  id: number;
  email: string;
  address: string;
}

/**
 * Sign-in limits over a sliding window, counted in `login_failures`:
 * - per account and client address, tight (LOGIN_MAX_FAILURES): someone guessing from one place
 *   is stopped without locking the owner out elsewhere;
 * - per client address (LOGIN_MAX_FAILURES_PER_ADDRESS): one place trying many accounts;
 * - per account from everywhere (LOGIN_MAX_FAILURES_PER_ACCOUNT), much higher, and past the
 *   tight limit each further attempt on the account waits a growing delay (2, 4, 8 … seconds,
 *   at most a minute) after the previous one: guessing from many addresses stays slow.
 *   A device that shows the account's device mark (it signed in to the account before) is
 *   spared this account-wide brake, so the owner is not locked out by guessers elsewhere; the
 *   first two limits hold for it as for anyone.
 *
 * An attempt is counted (reserved) before its password hash or one-time code is checked, in one
 * step with the check of the limits, so requests sent together cannot all pass the check. It
 * stays counted when it fails and is taken back when it turns out not to be a wrong guess.
 * Attempts refused by a limit are not counted, so a limit opens again once its oldest failures
 * leave the window.
 */
export function createLoginLimiter(db: Db, settings: Settings) {
  const windowMs = settings.loginWindowMinutes * 60_000;

  async function count(trx: Executor, where: { email?: string; address?: string }, since: number) {
    let query = trx
      .selectFrom('login_failures')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.max('at').as('last')])
      .where('at', '>', since);
    if (where.email !== undefined) query = query.where('email', '=', where.email);
    if (where.address !== undefined) query = query.where('address', '=', where.address);
    const row = await query.executeTakeFirstOrThrow();
    return { n: Number(row.n), last: row.last === null ? null : Number(row.last) };
  }

  /** With `n` (≥ max) counted: when the oldest one that keeps the count at max leaves the window. */
  async function freedAt(
    trx: Executor,
    where: { email?: string; address?: string },
    since: number,
    n: number,
    max: number,
  ) {
    let query = trx.selectFrom('login_failures').select('at').where('at', '>', since);
    if (where.email !== undefined) query = query.where('email', '=', where.email);
    if (where.address !== undefined) query = query.where('address', '=', where.address);
    const row = await query
      .orderBy('at')
      .limit(1)
      .offset(n - max)
      .executeTakeFirst();
    return (row ? Number(row.at) : since + windowMs) + windowMs;
  }

  /** The time before which no attempt may start, or null when one may start now. */
  async function blockedUntil(
    trx: Executor,
    email: string,
    address: string,
    now: number,
    knownDevice: boolean,
  ) {
    const since = now - windowMs;
    const limits: Limit[] = [
      [{ email, address }, settings.loginMaxFailures],
      [{ address }, settings.loginMaxFailuresPerAddress],
    ];
    if (knownDevice) return settle(trx, limits, since, now);
    limits.push([{ email }, settings.loginMaxFailuresPerAccount]);
    let until = (await settle(trx, limits, since, now)) ?? 0;
    const account = await count(trx, { email }, since);
    if (account.n >= settings.loginMaxFailures && account.last !== null) {
      const delay = Math.min(MAX_DELAY_MS, 1000 * 2 ** (account.n - settings.loginMaxFailures + 1));
      until = Math.max(until, account.last + delay);
    }
    return until > now ? until : null;
  }

  /** The time before which the counted limits let no attempt start, or null. */
  async function settle(
    trx: Executor,
    limits: Limit[],
    since: number,
    now: number,
  ) {
    let until = 0;
    for (const [where, max] of limits) {
      const { n } = await count(trx, where, since);
      if (n >= max) until = Math.max(until, await freedAt(trx, where, since, n, max));
    }
    return until > now ? until : null;
  }

  return {
    /**
     * Counts an attempt before it is checked, or refuses it with 429 when a limit is reached;
     * `knownDevice` when it comes with a valid device mark of the account.
     */
    async reserve(email: string, address: string, knownDevice = false, now = Date.now()): Promise<Attempt> {
      const outcome = await db
        .transaction()
        .execute(async (trx): Promise<{ id: number } | { until: number }> => {
          // Attempts on one account or from one address take turns here.
          await lockKeys(trx, [`login-account:${email}`, `login-address:${address}`]);
          const until = await blockedUntil(trx, email, address, now, knownDevice);
          if (until !== null) return { until };
          await trx
            .deleteFrom('login_failures')
            .where('at', '<=', now - windowMs)
            .execute();
          const row = await trx
            .insertInto('login_failures')
            .values({ email, address, at: now })
            .returning('id')
            .executeTakeFirstOrThrow();
          return { id: row.id };
        });
      if ('until' in outcome) throw tooManyAttempts(outcome.until - now);
      return { id: outcome.id, email, address };
    },

    /** The attempt was not a wrong guess (e.g. the address still needs verifying): it no longer counts. */
    async release(attempt: Attempt): Promise<void> {
      await db.deleteFrom('login_failures').where('id', '=', attempt.id).execute();
    },

    /**
     * A successful sign-in forgives the failures of this account from this address (not those
     * from elsewhere, nor the address's on other accounts).
     */
    async succeeded(attempt: Attempt): Promise<void> {
      await db
        .deleteFrom('login_failures')
        .where((eb) =>
          eb.or([
            eb('id', '=', attempt.id),
            eb.and([eb('email', '=', attempt.email), eb('address', '=', attempt.address)]),
          ]),
        )
        .execute();
    },
  };
}

export type LoginLimiter = ReturnType<typeof createLoginLimiter>;

function tooManyAttempts(waitMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  const wait =
    seconds < 60
      ? `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`
      : `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
  return new HttpError(429, `Too many sign-in attempts. Try again in ${wait}.`, {
    'Retry-After': String(seconds),
  });
}

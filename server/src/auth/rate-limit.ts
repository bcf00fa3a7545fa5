import type { Db } from '../db/schema.js';
import type { Settings } from '../settings.js';

/**
 * Counts refused sign-ins per account and per client address over a sliding
 * window. Attempts refused because a limit was already reached are not counted,
 * so a locked account opens again once its oldest failures leave the window.
 */
export function createLoginLimiter(db: Db, settings: Settings) {
  const windowMs = settings.loginWindowMinutes * 60_000;

  /** When `key` has `max` or more failures in the window: the time at which it drops below again. */
  async function blockedUntil(key: 'email' | 'address', value: string, max: number, since: number) {
    const count = await db
      .selectFrom('login_failures')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(key, '=', value)
      .where('at', '>', since)
      .executeTakeFirstOrThrow();
    const n = Number(count.n);
    if (n < max) return null;
    const freeing = await db
      .selectFrom('login_failures')
      .select('at')
      .where(key, '=', value)
      .where('at', '>', since)
      .orderBy('at')
      .limit(1)
      .offset(n - max)
      .executeTakeFirst();
    return (freeing?.at ?? Date.now()) + windowMs;
  }

  return {
    /** Minutes to wait before another attempt, or null when sign-in may go ahead. */
    async retryAfterMinutes(email: string, address: string, now = Date.now()): Promise<number | null> {
      const since = now - windowMs;
      const untilEmail = await blockedUntil('email', email, settings.loginMaxFailures, since);
      const untilAddress = await blockedUntil('address', address, settings.loginMaxFailuresPerAddress, since);
      const until = Math.max(untilEmail ?? 0, untilAddress ?? 0);
      if (until <= now) return null;
      return Math.max(1, Math.ceil((until - now) / 60_000));
    },

    async recordFailure(email: string, address: string, now = Date.now()): Promise<void> {
      await db
        .deleteFrom('login_failures')
        .where('at', '<=', now - windowMs)
        .execute();
      await db.insertInto('login_failures').values({ email, address, at: now }).execute();
    },

    /** A successful sign-in forgives the account's earlier mistakes (not the address's). */
    async clearAccount(email: string): Promise<void> {
      await db.deleteFrom('login_failures').where('email', '=', email).execute();
    },
  };
}

export type LoginLimiter = ReturnType<typeof createLoginLimiter>;

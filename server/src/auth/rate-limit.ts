import type { DB } from '../db.js';
import type { Settings } from '../settings.js';

/**
 * Counts refused sign-ins per account and per client address over a sliding
 * window. Attempts refused because a limit was already reached are not counted,
 * so a locked account opens again once its oldest failures leave the window.
 */
export function createLoginLimiter(db: DB, settings: Settings) {
  const windowMs = settings.loginWindowMinutes * 60_000;
  const countByEmail = db.prepare<[string, number], number>(
    'SELECT COUNT(*) FROM login_failures WHERE email = ? AND at > ?',
  ).pluck();
  const countByAddress = db.prepare<[string, number], number>(
    'SELECT COUNT(*) FROM login_failures WHERE address = ? AND at > ?',
  ).pluck();
  const nthByEmail = db.prepare<[string, number, number], number>(
    'SELECT at FROM login_failures WHERE email = ? AND at > ? ORDER BY at LIMIT 1 OFFSET ?',
  ).pluck();
  const nthByAddress = db.prepare<[string, number, number], number>(
    'SELECT at FROM login_failures WHERE address = ? AND at > ? ORDER BY at LIMIT 1 OFFSET ?',
  ).pluck();
  const insert = db.prepare('INSERT INTO login_failures (email, address, at) VALUES (?, ?, ?)');
  const prune = db.prepare('DELETE FROM login_failures WHERE at <= ?');
  const clearEmail = db.prepare('DELETE FROM login_failures WHERE email = ?');

  /** When the count under `max` is at or over it: the time at which it drops below again. */
  function blockedUntil(count: number, max: number, nth: (offset: number) => number | undefined) {
    if (count < max) return null;
    const freeing = nth(count - max) ?? Date.now();
    return freeing + windowMs;
  }

  return {
    /** Minutes to wait before another attempt, or null when sign-in may go ahead. */
    retryAfterMinutes(email: string, address: string, now = Date.now()): number | null {
      const since = now - windowMs;
      const untilEmail = blockedUntil(countByEmail.get(email, since) ?? 0, settings.loginMaxFailures, (n) =>
        nthByEmail.get(email, since, n),
      );
      const untilAddress = blockedUntil(
        countByAddress.get(address, since) ?? 0,
        settings.loginMaxFailuresPerAddress,
        (n) => nthByAddress.get(address, since, n),
      );
      const until = Math.max(untilEmail ?? 0, untilAddress ?? 0);
      if (until <= now) return null;
      return Math.max(1, Math.ceil((until - now) / 60_000));
    },

    recordFailure(email: string, address: string, now = Date.now()): void {
      prune.run(now - windowMs);
      insert.run(email, address, now);
    },

    /** A successful sign-in forgives the account's earlier mistakes (not the address's). */
    clearAccount(email: string): void {
      clearEmail.run(email);
    },
  };
}

export type LoginLimiter = ReturnType<typeof createLoginLimiter>;

import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { sql } from 'kysely';
import type { Db } from './schema.js';

/** How often a process clears windows that have ended. */
const PRUNE_EVERY_MS = 60_000;

type Counted = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * A store for @fastify/rate-limit that counts in the `request_counts` table instead of one
 * process's memory, so a limit holds however many service processes or instances answer.
 * A fixed window per client and route: the first hit opens it for `timeWindow`, later hits
 * count into it, and the first hit after it ended opens a new one. Each hit is one upsert,
 * which both engines apply atomically, so hits sent together are all counted.
 */
export function requestCountStore(db: Db, now: () => number = Date.now): FastifyRateLimitStoreCtor {
  let prunedAt = 0;

  function prune(at: number) {
    if (at - prunedAt < PRUNE_EVERY_MS) return;
    prunedAt = at;
    db.deleteFrom('request_counts')
      .where('ends_at', '<=', at)
      .execute()
      .catch(() => {
        // Ended windows are cleared again at the next chance; they no longer count anyway.
        prunedAt = 0;
      });
  }

  class RequestCountStore implements FastifyRateLimitStore {
    constructor(private readonly scope = '') {}

    incr(key: string, done: Counted, timeWindow: number): void {
      const at = now();
      const endsAt = at + timeWindow;
      db.insertInto('request_counts')
        .values({ key: `${this.scope}${key}`, hits: 1, ends_at: endsAt })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet({
            hits: sql<number>`case when request_counts.ends_at <= ${at} then 1 else request_counts.hits + 1 end`,
            ends_at: sql<number>`case when request_counts.ends_at <= ${at} then ${endsAt} else request_counts.ends_at end`,
          }),
        )
        .returning(['hits', 'ends_at'])
        .executeTakeFirstOrThrow()
        .then((row) => {
          prune(at);
          done(null, { current: Number(row.hits), ttl: Math.max(0, Number(row.ends_at) - at) });
        }, done);
    }

    // Called with the route's merged limit settings, the route itself under `routeInfo`.
    child(options: unknown): FastifyRateLimitStore {
      const route = (options as { routeInfo?: { method?: string | string[]; url?: string } }).routeInfo ?? {};
      const method = Array.isArray(route.method) ? route.method.join(',') : (route.method ?? '');
      return new RequestCountStore(`${this.scope}${method} ${route.url ?? ''} `);
    }
  }

  // The plugin makes the root store itself, handing it its own settings; each limited route
  // then asks it for a child.
  return class RootRequestCountStore extends RequestCountStore {
    constructor(_pluginSettings?: unknown) {
      super('');
    }
  };
}

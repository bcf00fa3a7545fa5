import { CompiledQuery } from 'kysely';
import type { Db, Executor } from '../db/schema.js';
import type { Offer } from './offer.js';

/** Expired offers removed per search, so that a search never waits on a large clean-up. */
export const PRUNE_BATCH = 500;

/**
 * Keeps the offers of one search, all in one transaction, until the offer lifetime has
 * passed; the same search again on the same day renews them. Expired offers are cleared
 * in small batches on the way.
 */
export async function storeIssuedOffers(
  db: Db,
  offers: Offer[],
  opts: { requestHash: string; ttlMinutes: number; now?: number },
): Promise<void> {
  const now = opts.now ?? Date.now();
  const expiresAt = now + opts.ttlMinutes * 60_000;
  // One row per offer id, the last one given winning, as one statement cannot change a row twice.
  const unique = [...new Map(offers.map((offer) => [offer.id, offer])).values()];
  const built = statements(db);
  await db.transaction().execute(async (trx) => {
    await trx.executeQuery(CompiledQuery.raw(built.prune.sql, [now, PRUNE_BATCH]));
    for (let start = 0; start < unique.length; start += UPSERT_BATCH) {
      const batch = unique.slice(start, start + UPSERT_BATCH);
      const values = batch.flatMap((offer) => [
        offer.id,
        JSON.stringify(offer),
        opts.requestHash,
        offer.price,
        offer.currency,
        expiresAt,
        now,
      ]);
      await trx.executeQuery(CompiledQuery.raw(built.upsert(batch.length).sql, values));
    }
  });
}

/** Offers written per statement (7 values each, well inside both engines' limits). */
const UPSERT_BATCH = 100;

// Built once per database and row count: a search stores dozens of offers, and building the
// statement anew each time costs more than running it.
const built = new WeakMap<Db, { prune: CompiledQuery; upsert(rows: number): CompiledQuery }>();

function statements(db: Db) {
  let found = built.get(db);
  if (found) return found;
  const prune = db
    .deleteFrom('offers')
    .where('id', 'in', (eb) =>
      eb
        .selectFrom('offers')
        .select('id')
        .where('expires_at', '<=', 0)
        .orderBy('expires_at')
        .limit(PRUNE_BATCH),
    )
    .compile();
  const upserts = new Map<number, CompiledQuery>();
  const upsert = (rows: number) => {
    let query = upserts.get(rows);
    if (!query) {
      const row = {
        id: '',
        payload: '',
        request_hash: '',
        price: 0,
        currency: '',
        expires_at: 0,
        created_at: 0,
      };
      query = db
        .insertInto('offers')
        .values(Array.from({ length: rows }, () => row))
        .onConflict((oc) =>
          oc.column('id').doUpdateSet((eb) => ({
            payload: eb.ref('excluded.payload'),
            request_hash: eb.ref('excluded.request_hash'),
            price: eb.ref('excluded.price'),
            currency: eb.ref('excluded.currency'),
            expires_at: eb.ref('excluded.expires_at'),
          })),
        )
        .compile();
      upserts.set(rows, query);
    }
    return query;
  };
  found = { prune, upsert };
  built.set(db, found);
  return found;
}

/**
 * The offer that a search issued, found by its reference (`metadata.offerRef`, which a
 * booking carries in its details); null when no such offer was issued or it has expired.
 */
export async function findIssuedOffer(
  db: Executor,
  ref: unknown,
  now: number = Date.now(),
): Promise<Offer | null> {
  if (typeof ref !== 'string' || ref.length === 0 || ref.length > 64) return null;
  const row = await db
    .selectFrom('offers')
    .select('payload')
    .where('id', '=', ref)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  if (!row) return null;
  try {
    return JSON.parse(row.payload) as Offer;
  } catch {
    return null;
  }
}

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
  await db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('offers')
      .where('id', 'in', (eb) =>
        eb
          .selectFrom('offers')
          .select('id')
          .where('expires_at', '<=', now)
          .orderBy('expires_at')
          .limit(PRUNE_BATCH),
      )
      .execute();
    if (offers.length === 0) return;
    // One row per offer id, the last one given winning, as one statement cannot change a row twice.
    const unique = [...new Map(offers.map((offer) => [offer.id, offer])).values()];
    await trx
      .insertInto('offers')
      .values(
        unique.map((offer) => ({
          id: offer.id,
          payload: JSON.stringify(offer),
          request_hash: opts.requestHash,
          price: offer.price,
          currency: offer.currency,
          expires_at: expiresAt,
          created_at: now,
        })),
      )
      .onConflict((oc) =>
        oc.column('id').doUpdateSet((eb) => ({
          payload: eb.ref('excluded.payload'),
          request_hash: eb.ref('excluded.request_hash'),
          price: eb.ref('excluded.price'),
          currency: eb.ref('excluded.currency'),
          expires_at: eb.ref('excluded.expires_at'),
        })),
      )
      .execute();
  });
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

import type Database from 'better-sqlite3';
import type { Offer } from './offer.js';

/** Expired offers removed per search, so that a search never waits on a large clean-up. */
export const PRUNE_BATCH = 500;

interface Statements {
  upsert: Database.Statement;
  prune: Database.Statement;
  find: Database.Statement;
  save: (offers: Offer[], requestHash: string, nowMs: number, expiresMs: number) => void;
}

const prepared = new WeakMap<Database.Database, Statements>();

function statements(db: Database.Database): Statements {
  let s = prepared.get(db);
  if (s) return s;
  const upsert = db.prepare(
    `INSERT INTO offers (id, payload, request_hash, price, currency, expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET payload = excluded.payload, request_hash = excluded.request_hash,
       price = excluded.price, currency = excluded.currency, expires_at = excluded.expires_at`,
  );
  const prune = db.prepare(
    'DELETE FROM offers WHERE id IN (SELECT id FROM offers WHERE expires_at <= ? ORDER BY expires_at LIMIT ?)',
  );
  const find = db.prepare('SELECT payload FROM offers WHERE id = ? AND expires_at > ?');
  const save = db.transaction((offers: Offer[], requestHash: string, nowMs: number, expiresMs: number) => {
    prune.run(nowMs, PRUNE_BATCH);
    for (const offer of offers) {
      upsert.run(offer.id, JSON.stringify(offer), requestHash, offer.price, offer.currency, expiresMs, nowMs);
    }
  });
  s = { upsert, prune, find, save };
  prepared.set(db, s);
  return s;
}

/**
 * Keeps the offers of one search, all in one transaction, until the offer lifetime has
 * passed; the same search again on the same day renews them. Expired offers are cleared
 * in small batches on the way.
 */
export function storeIssuedOffers(
  db: Database.Database,
  offers: Offer[],
  opts: { requestHash: string; ttlMinutes: number; now?: number },
): void {
  const now = opts.now ?? Date.now();
  statements(db).save(offers, opts.requestHash, now, now + opts.ttlMinutes * 60_000);
}

/**
 * The offer that a search issued, found by its reference (`metadata.offerRef`, which a
 * booking carries in its details); null when no such offer was issued or it has expired.
 */
export function findIssuedOffer(db: Database.Database, ref: unknown, now: number = Date.now()): Offer | null {
  if (typeof ref !== 'string' || ref.length === 0 || ref.length > 64) return null;
  const row = statements(db).find.get(ref, now) as { payload: string } | undefined;
  if (!row) return null;
  try {
    return JSON.parse(row.payload) as Offer;
  } catch {
    return null;
  }
}

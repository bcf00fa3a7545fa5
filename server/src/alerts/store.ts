import { fromPaise, toPaise } from '../db/money.js';
import { isUniqueViolation } from '../db/connect.js';
import type { AccountDb } from '../account/schema.js';
import { searchKey, storedSearch, trackedLabel } from './searches.js';
import type { SearchRequest } from '../search/request.js';

/** A price alert as the app reads it. */
export interface AlertRecord {
  id: number;
  alertType: string;
  isActive: boolean;
  destination: string;
  /** Rupees. */
  targetPrice: number;
}

const COLUMNS = ['id', 'alert_type', 'is_active', 'destination', 'target_paise'] as const;

function toRecord(row: {
  id: number;
  alert_type: string;
  is_active: number;
  destination: string;
  target_paise: number;
}): AlertRecord {
  return {
    id: row.id,
    alertType: row.alert_type,
    isActive: row.is_active === 1,
    destination: row.destination,
    targetPrice: fromPaise(row.target_paise),
  };
}

/** The traveller's alerts, newest first. */
export async function alertRecords(db: AccountDb, userId: number): Promise<AlertRecord[]> {
  const rows = await db
    .selectFrom('price_alerts')
    .select(COLUMNS)
    .where('user_id', '=', userId)
    .orderBy('created_ms', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map(toRecord);
}

/**
 * Tracks a search for the traveller. Tracking one they already track gives that alert as it
 * is (`created` false) rather than a second one.
 */
export async function addAlert(
  db: AccountDb,
  userId: number,
  req: SearchRequest,
  targetRupees: number,
  now = Date.now(),
): Promise<{ alert: AlertRecord; created: boolean }> {
  const key = searchKey(req);
  const existing = () =>
    db
      .selectFrom('price_alerts')
      .select(COLUMNS)
      .where('user_id', '=', userId)
      .where('search_key', '=', key)
      .executeTakeFirst();
  const known = await existing();
  if (known) return { alert: toRecord(known), created: false };
  try {
    const row = await db
      .insertInto('price_alerts')
      .values({
        user_id: userId,
        alert_type: req.type,
        destination: trackedLabel(req),
        search: storedSearch(req),
        search_key: key,
        target_paise: toPaise(targetRupees),
        created_ms: now,
      })
      .returning(COLUMNS)
      .executeTakeFirstOrThrow();
    return { alert: toRecord(row), created: true };
  } catch (error) {
    // Two taps at once: the other one made it.
    const raced = isUniqueViolation(error) ? await existing() : undefined;
    if (!raced) throw error;
    return { alert: toRecord(raced), created: false };
  }
}

import type { Executor } from '../db/schema.js';
import { addNotification, type NewNotification } from '../notifications/notify.js';
import { accountDb } from './schema.js';

/** The kinds of message a traveller may turn off; every one is on until they do. */
export const PREF_KEYS = ['price_alert', 'referral', 'marketing'] as const;
export type PrefKey = (typeof PREF_KEYS)[number];

export function isPrefKey(key: string): key is PrefKey {
  return (PREF_KEYS as readonly string[]).includes(key);
}

/** The traveller's preferences: the defaults with their own choices laid over them. */
export async function readPrefs(db: Executor, userId: number): Promise<Record<PrefKey, boolean>> {
  const rows = await accountDb(db)
    .selectFrom('notification_prefs')
    .select(['pref_key', 'enabled'])
    .where('user_id', '=', userId)
    .execute();
  const prefs = Object.fromEntries(PREF_KEYS.map((key) => [key, true])) as Record<PrefKey, boolean>;
  for (const row of rows) if (isPrefKey(row.pref_key)) prefs[row.pref_key] = row.enabled === 1;
  return prefs;
}

export async function writePref(db: Executor, userId: number, key: PrefKey, enabled: boolean): Promise<void> {
  await accountDb(db)
    .insertInto('notification_prefs')
    .values({ user_id: userId, pref_key: key, enabled: enabled ? 1 : 0 })
    .onConflict((oc) => oc.columns(['user_id', 'pref_key']).doUpdateSet({ enabled: enabled ? 1 : 0 }))
    .execute();
}

/**
 * Writes a message unless the traveller turned its kind off. Messages about their own bookings
 * and money are always written; only price drops, referrals and marketing can be silenced.
 * Gives whether it was written.
 */
export async function notifyIfWanted(
  db: Executor,
  note: NewNotification,
  now = Date.now(),
): Promise<boolean> {
  if (isPrefKey(note.kind)) {
    const prefs = await readPrefs(db, note.userId);
    if (!prefs[note.kind]) return false;
  }
  // The notifications table is the booking road's too; its writer takes that view of the database.
  await addNotification(db as unknown as Parameters<typeof addNotification>[0], note, now);
  return true;
}

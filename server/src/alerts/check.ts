import { fromPaise, toPaise } from '../db/money.js';
import type { Db } from '../db/schema.js';
import { notifyIfWanted } from '../account/prefs.js';
import { accountDb } from '../account/schema.js';
import { dayNumber } from '../places/time.js';
import { lowestPrice, searchFromStore } from './searches.js';

const rupeesText = (paise: number) => `₹${Math.round(fromPaise(paise)).toLocaleString('en-IN')}`;

/**
 * Prices every active alert not yet priced today with the search's own generator, and tells
 * the traveller (unless they turned price drops off) when the lowest price is under their
 * target. Each alert is priced once a day however many service processes run: the first to
 * mark it today does it. Alerts whose dates have passed are left alone. Gives how many
 * messages it wrote.
 */
export async function checkPriceAlerts(database: Db, now = new Date()): Promise<number> {
  const db = accountDb(database);
  const today = now.toISOString().slice(0, 10);
  const due = await db
    .selectFrom('price_alerts')
    .select(['id', 'user_id', 'search', 'destination', 'target_paise'])
    .where('is_active', '=', 1)
    .where((eb) => eb.or([eb('checked_day', 'is', null), eb('checked_day', '<>', today)]))
    .orderBy('id')
    .execute();
  let written = 0;
  for (const alert of due) {
    const claimed = await db
      .updateTable('price_alerts')
      .set({ checked_day: today })
      .where('id', '=', alert.id)
      .where('is_active', '=', 1)
      .where((eb) => eb.or([eb('checked_day', 'is', null), eb('checked_day', '<>', today)]))
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) continue;
    const req = searchFromStore(alert.search);
    if (!req || dayNumber(req.startDate) < dayNumber(today)) continue;
    const low = lowestPrice(req, now);
    if (low === null) continue;
    const lowPaise = toPaise(low);
    await db
      .updateTable('price_alerts')
      .set({ last_low_paise: lowPaise })
      .where('id', '=', alert.id)
      .execute();
    if (lowPaise >= alert.target_paise) continue;
    const wrote = await notifyIfWanted(
      database,
      {
        userId: alert.user_id,
        kind: 'price_alert',
        title: `Price drop · ${alert.destination}`,
        message: `Now from ${rupeesText(lowPaise)}, under your ${rupeesText(alert.target_paise)} target.`,
      },
      now.getTime(),
    );
    if (wrote) written += 1;
  }
  return written;
}

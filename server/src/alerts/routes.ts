/*
 * Lets a signed-in traveller create, switch on or off, and delete a price alert, and keeps a
 * background pass running that prices the active ones. A new alert begins from a result's signed
 * reference, which is turned back into the search behind it; that search is what gets stored and
 * priced later. The handlers and the pass meet only in the price_alerts table, so a change takes
 * effect when a pass next reads it.
 */
import type { FastifyInstance } from 'fastify';
import { bodyObject, rowId } from '../account/ids.js';
import { accountDb } from '../account/schema.js';
import type { RouteDeps } from '../deps.js';
import { HttpError } from '../http-errors.js';
import { checkPriceAlerts } from './check.js';
import { lowestPrice, searchOfResult } from './searches.js';
import { addAlert } from './store.js';

export const ALERT_NOT_FOUND = 'This price alert was not found.';
export const RESULT_NOT_TRACKABLE = 'This result can no longer be tracked. Search again and try once more.';
const TRACKED_TYPES = new Set(['flight', 'hotel']);
/** How often the service looks for alerts not yet priced today. */
const CHECK_EVERY_MS = 60 * 60_000;
/**
 * In rupees and inclusive. It limits a target the client names; one taken from the search's own
 * lowest price is not held to it.
 */
const MAX_TARGET = 10_000_000;

/**
 * POST, PATCH and DELETE /api/price-alerts — signed in; another traveller's alert answers as an
 * unknown one. Alerts are priced when the service starts and then once a day.
 */
export async function alertRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const db = accountDb(deps.db);

  app.post('/api/price-alerts', async (req, reply) => {
    const user = await deps.requireUser(req);
    const body = bodyObject(req.body);
    const found = searchOfResult(deps.secretKey, body.offerRef);
    if (!found) throw new HttpError(400, RESULT_NOT_TRACKABLE);
    if (!TRACKED_TYPES.has(found.req.type))
      throw new HttpError(400, 'Prices can be tracked for flights and hotels.');
    let target: number;
    if (body.targetPrice === undefined || body.targetPrice === null) {
      // The cheapest price of that search now: the traveller hears when it gets cheaper.
      const low = lowestPrice(found.req, new Date());
      if (low === null) throw new HttpError(400, RESULT_NOT_TRACKABLE);
      // The pass writes only when a price is strictly below the target: with a low of 4,500 now,
      // another 4,500 stays silent and 4,499 brings a message.
      target = low;
    } else if (
      typeof body.targetPrice === 'number' &&
      Number.isFinite(body.targetPrice) &&
      body.targetPrice > 0 &&
      body.targetPrice <= MAX_TARGET
    ) {
      target = body.targetPrice;
    } else {
      throw new HttpError(400, 'The target price must be a number of rupees above 0.');
    }
    // For a search already tracked, the stored alert comes back with its old target and on/off
    // state, and the target worked out above is dropped.
    const { alert, created } = await addAlert(db, user.id, found.req, target);
    return reply.code(created ? 201 : 200).send({ alert });
  });

  app.patch('/api/price-alerts', async (req) => {
    const user = await deps.requireUser(req);
    const body = bodyObject(req.body);
    const id = rowId(body.id, 'alert');
    if (typeof body.isActive !== 'boolean') throw new HttpError(400, 'isActive must be true or false.');
    // Ownership is part of the update itself, so no separate read is needed. The day mark stays:
    // an alert switched on again after being priced today waits for the next UTC day.
    const result = await db
      .updateTable('price_alerts')
      .set({ is_active: body.isActive ? 1 : 0 })
      .where('id', '=', id)
      .where('user_id', '=', user.id)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) throw new HttpError(404, ALERT_NOT_FOUND);
    return { ok: true };
  });

  app.delete('/api/price-alerts', async (req) => {
    const user = await deps.requireUser(req);
    const id = rowId(bodyObject(req.body).id, 'alert');
    const result = await db
      .deleteFrom('price_alerts')
      .where('id', '=', id)
      .where('user_id', '=', user.id)
      .executeTakeFirst();
    if (Number(result.numDeletedRows) === 0) throw new HttpError(404, ALERT_NOT_FOUND);
    return { ok: true };
  });

  // The tail of a chain that makes passes in this process run one after another. Each link ends in
  // a catch, so a failed pass is logged and the next still runs.
  let running: Promise<unknown> = Promise.resolve();
  const check = () => {
    running = running
      .then(() => checkPriceAlerts(deps.db))
      .catch((error: unknown) => app.log.error({ err: error }, 'pricing the price alerts failed'));
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    check();
    // An hourly tick picks up alerts added since the last one and notices a new UTC day within the
    // hour; alerts already marked today are skipped.
    timer = setInterval(check, CHECK_EVERY_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    // Clearing first stops new passes from joining the chain, so the wait below covers the last
    // one.
    clearInterval(timer);
    await running;
  });
}

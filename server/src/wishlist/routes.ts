/*
 * Saves search results to a signed-in traveller's wishlist and deletes them again. A save turns
 * the reference sent by the app back into its search, works out that search's offers anew and
 * stores the one at the recorded position. Both handlers find the user first and limit their
 * queries to that user's rows.
 */
import type { FastifyInstance } from 'fastify';
import { bodyObject, rowId } from '../account/ids.js';
import { accountDb } from '../account/schema.js';
import { offersOf, searchOfResult } from '../alerts/searches.js';
import { isUniqueViolation } from '../db/connect.js';
import { toPaise } from '../db/money.js';
import type { RouteDeps } from '../deps.js';
import { HttpError } from '../http-errors.js';
import { ITEM_COLUMNS, toWishlistRecord } from './store.js';

export const ITEM_NOT_FOUND = 'This saved item was not found.';
export const RESULT_NOT_SAVABLE = 'This result can no longer be saved. Search again and try once more.';

/**
 * POST and DELETE /api/wishlist — signed in. An item keeps what the result was when saved:
 * its title, city, kind and price in rupees, taken from the service's own pricing of that
 * result, never from what the app sends. Another traveller's item answers as an unknown one.
 */
export async function wishlistRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const db = accountDb(deps.db);

  app.post('/api/wishlist', async (req, reply) => {
    const user = await deps.requireUser(req);
    const body = bodyObject(req.body);
    const offerId = body.offerId;
    if (typeof offerId !== 'string' || offerId.length === 0 || offerId.length > 200) {
      throw new HttpError(400, "Send the result's offerId.");
    }
    const found = searchOfResult(deps.secretKey, body.offerRef);
    // A position past the end of the fresh list gives undefined, which is refused just like a
    // reference that cannot be read.
    const issuedAt = found ? offersOf(found.req, new Date())[found.position] : undefined;
    if (!found || !issuedAt) throw new HttpError(400, RESULT_NOT_SAVABLE);
    // A function because it runs twice: before the insert, and again if the insert loses a race.
    const existing = () =>
      db
        .selectFrom('wishlist_items')
        .select(ITEM_COLUMNS)
        .where('user_id', '=', user.id)
        .where('offer_key', '=', offerId)
        .executeTakeFirst();
    const known = await existing();
    if (known) return reply.code(200).send({ item: toWishlistRecord(known) });
    try {
      const row = await db
        .insertInto('wishlist_items')
        .values({
          user_id: user.id,
          offer_key: offerId,
          title: issuedAt.title,
          city: issuedAt.city ?? '',
          item_type: issuedAt.type,
          price_paise: toPaise(issuedAt.price),
          created_ms: Date.now(),
        })
        .returning(ITEM_COLUMNS)
        .executeTakeFirstOrThrow();
      return reply.code(201).send({ item: toWishlistRecord(row) });
    } catch (error) {
      // Two saves at once can both find nothing above; the later insert then breaks the unique
      // rule, and the winner's row is answered with 200. Other errors, or a row deleted meanwhile,
      // are thrown on.
      const raced = isUniqueViolation(error) ? await existing() : undefined;
      if (!raced) throw error;
      return reply.code(200).send({ item: toWishlistRecord(raced) });
    }
  });

  app.delete('/api/wishlist', async (req) => {
    const user = await deps.requireUser(req);
    const id = rowId(bodyObject(req.body).id, 'saved item');
    const result = await db
      .deleteFrom('wishlist_items')
      .where('id', '=', id)
      .where('user_id', '=', user.id)
      .executeTakeFirst();
    // Kysely counts deleted rows as a bigint, which is not strictly equal to the number 0, hence
    // the conversion.
    if (Number(result.numDeletedRows) === 0) throw new HttpError(404, ITEM_NOT_FOUND);
    return { ok: true };
  });
}

/*
 * Serves each user's trip cart over HTTP: reading it, adding and removing offers, setting the
 * party size and booking everything at once. The three edits go through changeCart, which claims
 * the cart's version in a transaction before editing and then reads the cart afresh, so the reply
 * is priced from stored state. Booking opens the cart itself and leaves the version claim to
 * bookTrip, which refuses if an edit came in between. Each handler resolves the user first, and
 * carts are looked up by that user's id.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { RouteDeps } from '../deps.js';
import { HttpError, parseInput } from '../http-errors.js';
import { issuedOffer } from '../bookings/offers.js';
import { OFFER_EXPIRED } from '../bookings/quote.js';
import { MAX_REF_LENGTH } from '../search/offer-ref.js';
import { bookingRecord, findOwnBooking } from '../bookings/store.js';
import { serviceDb } from '../bookings/schema.js';
import { documentLinks } from '../bookings/document.js';
import { TripChanged, bookTrip } from './book.js';
import { partyPrice } from './price.js';
import {
  MAX_ITEMS,
  cartDb,
  cartItems,
  openCart,
  touchCart,
  type Cart,
  type CartDb,
  type CartTrx,
} from './store.js';
import { liveItems, readCart } from './view.js';

const ITEM_NOT_FOUND = 'This item is not in your trip.';

/**
 * A reference over the length limit gets the same message as one that issuedOffer no longer finds.
 */
const addBody = z.object(
  {
    offerRef: z
      .string({ error: 'OFFER_EXPIRED: this item names no offer. Please search again.' })
      .max(MAX_REF_LENGTH, { error: OFFER_EXPIRED }),
  },
  { error: 'Send the offer to add as a JSON object.' },
);

const partyBody = z.object(
  {
    travelers: z
      .number({ error: 'Say how many travelers the trip is for.' })
      .int({ error: 'Say how many travelers the trip is for, as a whole number.' })
      .min(1, { error: 'A trip is for at least 1 traveler.' })
      .max(9, { error: 'Book at most 9 travelers at a time.' }),
  },
  { error: 'Send the number of travelers as a JSON object.' },
);

/**
 * `total` is in rupees and is compared in paise with a fresh pricing in bookTrip, which also
 * requires as many travelers as the cart is set to. looseObject keeps keys it does not know; a
 * plain z.object would strip them before the parts' own rules could read them.
 */
const bookBody = z.object(
  {
    total: z
      .number({ error: 'Send the total you agree to pay.' })
      .finite({ error: 'Send the total you agree to pay.' })
      .min(0, { error: 'Send the total you agree to pay.' }),
    paymentGateway: z.enum(['wallet', 'manual'], {
      error: 'Choose to pay from the wallet or at confirmation.',
    }),
    // Each traveller's fields are checked by each part's own booking rules.
    travelers: z
      .array(z.looseObject({}), { error: 'Add the travelers’ details.' })
      .min(1, { error: 'Add the travelers’ details.' })
      .max(9, { error: 'Book at most 9 travelers at a time.' }),
    contact: z
      .object({ email: z.string().max(254).optional(), phone: z.string().max(30).optional() })
      .optional(),
  },
  { error: 'Send the trip booking as a JSON object.' },
);

const itemParams = z.object({ id: z.string().max(20) });

/** A change to the cart, made once no other change came in between (retried a few times if one did). */
async function changeCart(
  db: CartDb,
  userId: number,
  work: (cart: Cart, trx: CartTrx) => Promise<void>,
): Promise<Cart> {
  // The cart is reopened on each attempt because touchCart matches the version that was read. If
  // this call read version 4 and another writer has moved it to 5, the update matches no row, and
  // the next attempt starts from 5. An error thrown by `work` is not retried: it rolls back the
  // version step too and leaves the loop.
  for (let attempt = 0; attempt < 5; attempt++) {
    const cart = await openCart(db, userId);
    const done = await db.transaction().execute(async (trx) => {
      // Claimed before `work` runs, so its checks and writes hold for exactly the version read.
      // Returning false commits a transaction that changed nothing.
      if (!(await touchCart(trx, cart))) return false;
      await work(cart, trx);
      return true;
    });
    // `cart` still carries the old version and perhaps an old party size, so the caller gets a
    // fresh read.
    if (done) return openCart(db, userId);
  }
  throw new HttpError(409, 'Your trip cart is being changed elsewhere. Please try again.');
}

/** The trip cart (one per traveller, owner only) and booking it all at once. */
export async function cartRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const db = cartDb(deps.db);
  const send = async (reply: FastifyReply, cart: Cart, status = 200) =>
    reply
      .code(status)
      .header('Cache-Control', 'no-store')
      .send(await readCart(deps, db, cart));

  app.get('/api/trips/cart', async (req, reply) => {
    const user = await deps.requireUser(req);
    return send(reply, await openCart(db, user.id));
  });

  app.post('/api/trips/cart/items', async (req, reply) => {
    const user = await deps.requireUser(req);
    const { offerRef } = parseInput(addBody, req.body);
    const now = Date.now();
    // Looked up once, before the transaction; retries in changeCart reuse this offer and `now`.
    const offer = await issuedOffer(deps, offerRef, now);
    if (!offer) throw new HttpError(409, OFFER_EXPIRED);
    const cart = await changeCart(db, user.id, async (current, trx) => {
      // The duplicate and size checks run after the version claim. Of two adds racing at 19 items,
      // one loses the claim, retries, and then counts 20.
      const rows = await cartItems(trx, current.id);
      if (rows.some((row) => row.offer_ref === offerRef))
        throw new HttpError(409, 'This offer is in your trip already.');
      if (rows.length >= MAX_ITEMS) {
        throw new HttpError(
          422,
          `A trip holds at most ${MAX_ITEMS} items. Book these first, then start another trip.`,
        );
      }
      // The stored price is for the whole party at its current size; later reads compare the live
      // price with it to tell whether it moved.
      await trx
        .insertInto('trip_cart_items')
        .values({
          cart_id: current.id,
          offer_ref: offerRef,
          type: offer.type,
          title: offer.title,
          subtitle: offer.subtitle,
          city: offer.city ?? null,
          service_start_at: offer.serviceStartAt ?? null,
          service_end_at: offer.serviceEndAt ?? null,
          price_paise: partyPrice(offer, current.travelers).paise,
          added_ms: now,
        })
        .execute();
    });
    return send(reply, cart, 201);
  });

  app.delete('/api/trips/cart/items/:id', async (req, reply) => {
    const user = await deps.requireUser(req);
    const { id } = parseInput(itemParams, req.params);
    // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. An id such as
    // "12a" becomes null and ends in the 404 below, not a validation error.
    const itemId = /^\d{1,15}$/.test(id) ? Number(id) : null;
    // Another traveller's item answers exactly like one that does not exist.
    const cart = await changeCart(db, user.id, async (current, trx) => {
      const gone =
        itemId === null
          ? null
          : await trx
              .deleteFrom('trip_cart_items')
              .where('id', '=', itemId)
              .where('cart_id', '=', current.id)
              .executeTakeFirst();
      // Kysely reports the count as a bigint, hence 1n. Throwing here also undoes the version
      // step, so a failed removal does not upset a booking under way.
      if (!gone || gone.numDeletedRows !== 1n) throw new HttpError(404, ITEM_NOT_FOUND);
    });
    return send(reply, cart);
  });

  app.put('/api/trips/cart', async (req, reply) => {
    const user = await deps.requireUser(req);
    const { travelers } = parseInput(partyBody, req.body);
    const cart = await changeCart(db, user.id, async (current, trx) => {
      // `current` was read before this update and keeps the old count, which is why the new one is
      // passed to liveItems directly.
      await trx.updateTable('trip_carts').set({ travelers }).where('id', '=', current.id).execute();
      // The traveller sees the party's new prices as they set it: those are the prices agreed.
      for (const item of await liveItems(deps, await cartItems(trx, current.id), travelers)) {
        // A part no longer sold has no live price and keeps the last one agreed.
        if (item.paise === null) continue;
        await trx
          .updateTable('trip_cart_items')
          .set({ price_paise: item.paise })
          .where('id', '=', item.row.id)
          .execute();
      }
    });
    return send(reply, cart);
  });

  app.post('/api/trips/book', async (req: FastifyRequest, reply) => {
    const user = await deps.requireUser(req);
    const body = parseInput(bookBody, req.body);
    // The version read here is the one bookTrip claims. Unlike an edit, a lost claim is not
    // retried: it comes back as a 409.
    const cart = await openCart(db, user.id);
    let booked;
    try {
      booked = await bookTrip(deps, db, user, cart, body);
    } catch (error) {
      // Only TripChanged carries the moved prices and new total; other errors are rethrown
      // unchanged.
      if (!(error instanceof TripChanged)) throw error;
      // The prices now shown are the ones the traveller is asked to agree to.
      return reply
        .code(409)
        .header('Cache-Control', 'no-store')
        .send({ error: error.message, changed: error.changed, total: error.total });
    }
    const documentUrl = documentLinks(deps, req, reply);
    // Promise.all keeps the order of the codes, so the bookings are listed in the order they were
    // made.
    const found = await Promise.all(
      booked.codes.map((code) => findOwnBooking(serviceDb(deps.db), user.id, code)),
    );
    const bookings = found.flatMap((f) => (f ? [bookingRecord(f.row, f.parts, documentUrl)] : []));
    return reply.code(201).header('Cache-Control', 'no-store').send({ tripCode: booked.tripCode, bookings });
  });
}

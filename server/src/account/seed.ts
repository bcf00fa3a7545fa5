import { isUniqueViolation } from '../db/connect.js';
import { toPaise } from '../db/money.js';
import type { Db } from '../db/schema.js';
import { addDays } from '../places/time.js';
import { completeRequest, type SearchBody } from '../search/request.js';
import type { Settings } from '../settings.js';
import { lowestPrice, offersOf } from '../alerts/searches.js';
import { addAlert } from '../alerts/store.js';
import { addReview } from '../reviews/store.js';
import { accountDb } from './schema.js';

const SEED = 'account_demo_v1';

/** Published reviews of the featured destinations, so the list is not empty on a new service. */
const REVIEWS = [
  {
    authorName: 'Priya N.',
    destination: 'Goa',
    rating: 5,
    title: 'Slow mornings in Assagao',
    body: 'Booked a boutique stay a short ride from the beach. Quiet lanes, great cafés and the check-in was effortless.',
  },
  {
    authorName: 'Rohan M.',
    destination: 'Jaipur',
    rating: 4,
    title: 'Forts, food and a lot of walking',
    body: 'Amber Fort at opening time was worth the early start. The old city bazaars are a maze in the best way.',
  },
  {
    authorName: 'Sneha K.',
    destination: 'Kerala',
    rating: 5,
    title: 'A houseboat night to remember',
    body: 'The backwaters at dusk were unreal. Our host cooked karimeen and appam; the whole trip felt unhurried.',
  },
  {
    authorName: 'Arjun D.',
    destination: 'Dubai',
    rating: 4,
    title: 'Great long weekend',
    body: 'Direct flight, easy transfers and the desert safari was the highlight. Pricey, but the deals helped.',
  },
];

/**
 * Once per database: the demo traveller's two price alerts and three saved items, priced by
 * today's searches, and the first published reviews. What the traveller deletes later stays
 * deleted, since the seeding is recorded and never runs again.
 */
export async function seedAccountData(database: Db, settings: Settings, now = new Date()): Promise<void> {
  const db = accountDb(database);
  const demo = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', settings.demoEmail.trim().toLowerCase())
    .executeTakeFirst();
  const today = now.toISOString().slice(0, 10);
  const request = (body: SearchBody) => ({ ...completeRequest(body, now), currency: 'INR' as const });
  const flight = request({
    type: 'flight',
    origin: 'Delhi',
    originCode: 'DEL',
    destination: 'Mumbai',
    destinationCode: 'BOM',
    startDate: addDays(today, 30),
  });
  const stay = request({
    type: 'hotel',
    destination: 'Goa',
    startDate: addDays(today, 45),
    endDate: addDays(today, 48),
  });
  try {
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('seed_runs').values({ name: SEED }).execute();
      for (const review of REVIEWS) {
        await addReview(trx, { userId: null, status: 'published', ...review }, now.getTime());
      }
      if (!demo) return;
      // One alert a little under today's fare, one a little over it: the first price check
      // tells the traveller about the second.
      const flightLow = lowestPrice(flight, now);
      const stayLow = lowestPrice(stay, now);
      if (flightLow) await addAlert(trx, demo.id, flight, Math.round(flightLow * 0.9), now.getTime());
      if (stayLow) await addAlert(trx, demo.id, stay, Math.round(stayLow * 1.1), now.getTime());
      const saved = [...offersOf(stay, now).slice(0, 2), ...offersOf(flight, now).slice(0, 1)];
      for (const [index, offer] of saved.entries()) {
        await trx
          .insertInto('wishlist_items')
          .values({
            user_id: demo.id,
            offer_key: offer.id,
            title: offer.title,
            city: offer.city ?? '',
            item_type: offer.type,
            price_paise: toPaise(offer.price),
            created_ms: now.getTime() - index,
          })
          .execute();
      }
    });
  } catch (error) {
    // Seeded before, or by another instance starting at the same moment.
    if (!isUniqueViolation(error)) throw error;
  }
}

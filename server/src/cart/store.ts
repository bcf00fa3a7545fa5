import type { Kysely, Generated, Transaction } from 'kysely';
import type { Db } from '../db/schema.js';
import { serviceDb, type ServiceTables } from '../bookings/schema.js';

export interface TripCartsTable {
  id: Generated<number>;
  user_id: number;
  travelers: number;
  version: number;
  updated_ms: number;
}

export interface TripCartItemsTable {
  id: Generated<number>;
  cart_id: number;
  offer_ref: string;
  type: string;
  title: string;
  subtitle: string;
  city: string | null;
  service_start_at: string | null;
  service_end_at: string | null;
  /** The price the traveller last saw for the party, in paise. */
  price_paise: number;
  added_ms: number;
}

export type CartTables = ServiceTables & {
  trip_carts: TripCartsTable;
  trip_cart_items: TripCartItemsTable;
};
export type CartDb = Kysely<CartTables>;
export type CartTrx = Transaction<CartTables>;

export function cartDb(db: Db): CartDb {
  return serviceDb(db).withTables<{ trip_carts: TripCartsTable; trip_cart_items: TripCartItemsTable }>();
}

/** Most parts of one trip: more is a list, not a trip, and would be re-priced on every read. */
export const MAX_ITEMS = 20;

export interface Cart {
  id: number;
  travelers: number;
  version: number;
}

/** The traveller's open cart, made on first use (two first uses at once make one). */
export async function openCart(db: CartDb, userId: number, now = Date.now()): Promise<Cart> {
  const found = await db
    .selectFrom('trip_carts')
    .select(['id', 'travelers', 'version'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (found) return found;
  await db
    .insertInto('trip_carts')
    .values({ user_id: userId, travelers: 1, version: 0, updated_ms: now })
    .onConflict((oc) => oc.column('user_id').doNothing())
    .execute();
  return db
    .selectFrom('trip_carts')
    .select(['id', 'travelers', 'version'])
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
}

export function cartItems(db: CartDb | CartTrx, cartId: number) {
  return db
    .selectFrom('trip_cart_items')
    .selectAll()
    .where('cart_id', '=', cartId)
    .orderBy('service_start_at')
    .orderBy('id')
    .execute();
}

export type CartItemRow = Awaited<ReturnType<typeof cartItems>>[number];

/** Moves the cart's version on: a booking priced from an earlier state of it is refused. */
export async function touchCart(trx: CartDb | CartTrx, cart: Cart, now = Date.now()): Promise<boolean> {
  const moved = await trx
    .updateTable('trip_carts')
    .set({ version: cart.version + 1, updated_ms: now })
    .where('id', '=', cart.id)
    .where('version', '=', cart.version)
    .executeTakeFirst();
  return moved.numUpdatedRows === 1n;
}

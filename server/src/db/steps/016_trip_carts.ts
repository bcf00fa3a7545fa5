import type { Migration } from '../migration.js';
import { int64, serialKey } from './common.js';

/**
 * Trip carts: one open cart per traveller with the party size it is priced for, its items
 * (each an offer's reference and the price the traveller last agreed to), and the trip code
 * that ties the bookings of one cart booked at once.
 */
export const tripCartsStep: Migration = {
  name: '016_trip_carts',
  async up(db, engine) {
    await db.schema
      .createTable('trip_carts')
      .addColumn('id', 'integer', serialKey(engine))
      .addColumn('user_id', 'integer', (c) => c.notNull().unique().references('users.id').onDelete('cascade'))
      .addColumn('travelers', 'integer', (c) => c.notNull().defaultTo(1))
      // Moves with every change, so a booking priced from one state of the cart books only that state.
      .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('updated_ms', int64(engine), (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('trip_cart_items')
      .addColumn('id', 'integer', serialKey(engine))
      .addColumn('cart_id', 'integer', (c) => c.notNull().references('trip_carts.id').onDelete('cascade'))
      .addColumn('offer_ref', 'text', (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('subtitle', 'text', (c) => c.notNull())
      .addColumn('city', 'text')
      .addColumn('service_start_at', 'text')
      .addColumn('service_end_at', 'text')
      // What the traveller was last shown for the party, in paise: a booking at another price asks first.
      .addColumn('price_paise', int64(engine), (c) => c.notNull())
      .addColumn('added_ms', int64(engine), (c) => c.notNull())
      .execute();
    await db.schema.createIndex('trip_cart_items_cart').on('trip_cart_items').column('cart_id').execute();

    await db.schema.alterTable('bookings').addColumn('trip_code', 'text').execute();
    await db.schema.createIndex('bookings_trip').on('bookings').columns(['user_id', 'trip_code']).execute();
  },
};

import type { Migration } from '../migration.js';
import { int64, nowText, serialKey } from './common.js';

/**
 * Payment pages: each checkout made for a top-up or a booking waiting for payment, and each
 * provider notice applied to one (its event id is the key, so a notice sent twice, or two
 * racing, moves the money once).
 */
export const paymentsStep: Migration = {
  name: '011_payments',
  async up(db, engine) {
    await db.schema
      .createTable('payment_checkouts')
      .addColumn('id', 'integer', serialKey(engine))
      .addColumn('checkout_id', 'text', (c) => c.notNull().unique())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('purpose', 'text', (c) => c.notNull())
      .addColumn('booking_id', 'integer', (c) => c.references('bookings.id').onDelete('cascade'))
      .addColumn('amount_paise', int64(engine), (c) => c.notNull())
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('provider_ref', 'text')
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('outcome', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(nowText(engine)))
      .addColumn('created_ms', int64(engine), (c) => c.notNull())
      .addColumn('settled_ms', int64(engine))
      .execute();
    await db.schema
      .createIndex('payment_checkouts_user')
      .on('payment_checkouts')
      .columns(['user_id', 'created_ms'])
      .execute();

    await db.schema
      .createTable('payment_events')
      .addColumn('event_id', 'text', (c) => c.primaryKey())
      .addColumn('checkout_id', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('outcome', 'text', (c) => c.notNull())
      .addColumn('received_ms', int64(engine), (c) => c.notNull())
      .execute();
  },
};

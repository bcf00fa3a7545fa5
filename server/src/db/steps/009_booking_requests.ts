import type { Migration } from '../migration.js';
import { int64 } from './common.js';

/**
 * The booking requests a traveller has sent under an Idempotency-Key: a retry of one that was
 * in fact made (a connection lost on the way back) answers the booking made, never a second.
 */
export const bookingRequestsStep: Migration = {
  name: '009_booking_requests',
  async up(db, engine) {
    await db.schema
      .createTable('booking_requests')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('idempotency_key', 'text', (c) => c.notNull())
      .addColumn('request_hash', 'text', (c) => c.notNull())
      .addColumn('booking_id', 'integer', (c) => c.notNull().references('bookings.id').onDelete('cascade'))
      .addColumn('created_ms', int64(engine), (c) => c.notNull())
      .addPrimaryKeyConstraint('booking_requests_key', ['user_id', 'idempotency_key'])
      .execute();
  },
};

import { sql } from 'kysely';
import type { Migration } from '../migration.js';
import { int64, serialKey } from './common.js';

/**
 * A booking keeps the cancellation terms it was made with; a cancellation keeps what it
 * kept and gave back; a forgotten password is reset through a single-use link.
 */
export const cancellationsAndPasswordResetsStep: Migration = {
  name: '015_cancellations_and_password_resets',
  async up(db, engine) {
    // JSON of the terms as the offer carried them; null for bookings made before terms were kept.
    await db.schema.alterTable('bookings').addColumn('cancellation_terms', 'text').execute();

    const notNegative = (column: string) => sql`${sql.ref(column)} >= 0`;
    await db.schema
      .createTable('booking_cancellations')
      .addColumn('booking_id', 'integer', (c) => c.primaryKey().references('bookings.id').onDelete('cascade'))
      .addColumn('cancelled_at', 'text', (c) => c.notNull())
      .addColumn('cancelled_ms', int64(engine), (c) => c.notNull())
      .addColumn('fee_paise', int64(engine), (c) => c.notNull().check(notNegative('fee_paise')))
      .addColumn('refund_paise', int64(engine), (c) => c.notNull().check(notNegative('refund_paise')))
      .addColumn('refund_to', 'text', (c) => c.notNull())
      .execute();

    // Only the SHA-256 of a reset link's token is kept, as with sign-in tokens.
    await db.schema
      .createTable('password_resets')
      .addColumn('id', 'integer', serialKey(engine))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', int64(engine), (c) => c.notNull())
      .addColumn('expires_at', int64(engine), (c) => c.notNull())
      .addColumn('used_at', int64(engine))
      .execute();
    await db.schema.createIndex('password_resets_user').on('password_resets').column('user_id').execute();
  },
};

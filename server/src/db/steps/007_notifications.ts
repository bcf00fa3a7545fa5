/*
 * Creates the table first and its index second, since the index needs the table; column types that
 * differ between the two engines come from the shared helpers.
 */
import { sql } from 'kysely';
import type { Migration } from '../migration.js';
import { int64, nowText, serialKey } from './common.js';

/** Messages for the traveller: what the notifications screen lists and push sends. */
export const notificationsStep: Migration = {
  name: '007_notifications',
  async up(db, engine) {
    // A null booking_id fits a message about no booking; when set, deleting the booking deletes
    // the message too. created_ms has no default, so each insert must supply it.
    await db.schema
      .createTable('notifications')
      .addColumn('id', 'integer', serialKey(engine))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('message', 'text', (c) => c.notNull())
      .addColumn('booking_id', 'integer', (c) => c.references('bookings.id').onDelete('cascade'))
      .addColumn('is_read', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`is_read in (0, 1)`),
      )
      .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(nowText(engine)))
      .addColumn('created_ms', int64(engine), (c) => c.notNull())
      .execute();
    // With user_id first, one user's rows can be read in created_ms order without a sort.
    await db.schema
      .createIndex('notifications_user_created')
      .on('notifications')
      .columns(['user_id', 'created_ms'])
      .execute();
  },
};

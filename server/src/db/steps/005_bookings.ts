/*
 * Creates five tables: bookings, three that hang off a booking, and one that ties a promo code to
 * a traveller and a booking. `migrate` calls `up` inside a transaction that also writes the step's
 * name to schema_migrations, so the plain `createTable` calls, which fail on an existing table,
 * run once per database. The `users` table of 001 must already exist, since bookings refer to it.
 * Foreign keys cascade downwards: deleting a user removes their bookings, and with each booking
 * its dependent rows.
 */
import { sql } from 'kysely';
import type { Migration } from '../migration.js';
import { int64, nowText, serialKey } from './common.js';

/**
 * Bookings with their travellers, payments and documents, and the redemptions of promo
 * codes that may be used once per traveller. Money columns are whole minor units: paise for
 * what the wallet is charged, the fare's own currency for the fare itself.
 */
export const bookingsStep: Migration = {
  name: '005_bookings',
  // Parents come before children: `bookings` has to be created first because the four later tables
  // reference its id.
  async up(db, engine) {
    // `sql.ref` inserts the name as a quoted identifier; a plain `${column}` would be bound as a
    // text value instead. Zero passes the check and -1 is refused.
    const notNegative = (column: string) => sql`${sql.ref(column)} >= 0`;
    // `created_ms` has no default, so each insert must supply it, while `created_at` is filled in
    // when left out. A total of 1,250.50 rupees is stored as 125050 in `total_paise`.
    await db.schema
      .createTable('bookings')
      .addColumn('id', 'integer', serialKey(engine))
      .addColumn('booking_code', 'text', (c) => c.notNull().unique())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('payment_status', 'text', (c) => c.notNull())
      .addColumn('payment_gateway', 'text', (c) => c.notNull())
      .addColumn('provider_key', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('subtitle', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('city', 'text')
      .addColumn('currency', 'text', (c) => c.notNull())
      .addColumn('fare_amount_minor', int64(engine), (c) =>
        c.notNull().check(notNegative('fare_amount_minor')),
      )
      .addColumn('discount_minor', int64(engine), (c) =>
        c.notNull().defaultTo(0).check(notNegative('discount_minor')),
      )
      .addColumn('total_paise', int64(engine), (c) => c.notNull().check(notNegative('total_paise')))
      .addColumn('reward_paise', int64(engine), (c) =>
        c.notNull().defaultTo(0).check(notNegative('reward_paise')),
      )
      .addColumn('promo_code', 'text')
      .addColumn('service_start_at', 'text')
      .addColumn('service_end_at', 'text')
      .addColumn('service_start_ms', int64(engine))
      .addColumn('service_end_ms', int64(engine))
      .addColumn('pnr', 'text')
      .addColumn('confirmation_number', 'text')
      .addColumn('supplier_order_id', 'text')
      .addColumn('details', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(nowText(engine)))
      .addColumn('created_ms', int64(engine), (c) => c.notNull())
      .execute();
    // With `user_id` first, one traveller's bookings can be read in time order straight from the
    // index, without a sort.
    await db.schema
      .createIndex('bookings_user_created')
      .on('bookings')
      .columns(['user_id', 'created_ms'])
      .execute();
    // Serves the same listing narrowed to one type. It can't replace the index above, because its
    // entries are in time order only within a single type.
    await db.schema
      .createIndex('bookings_user_type_created')
      .on('bookings')
      .columns(['user_id', 'type', 'created_ms'])
      .execute();

    await db.schema
      .createTable('booking_travelers')
      .addColumn('id', 'integer', serialKey(engine))
      .addColumn('booking_id', 'integer', (c) => c.notNull().references('bookings.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('first_name', 'text', (c) => c.notNull())
      .addColumn('last_name', 'text', (c) => c.notNull())
      .addColumn('traveler_type', 'text', (c) => c.notNull())
      .addColumn('title', 'text')
      .addColumn('gender', 'text')
      .addColumn('dob', 'text')
      .addColumn('passport_number', 'text')
      .addColumn('passport_expiry', 'text')
      .addColumn('passport_country', 'text')
      .execute();
    // Neither engine indexes a referencing column by itself; without this, deleting a booking
    // would scan the whole table for its travellers.
    await db.schema
      .createIndex('booking_travelers_booking')
      .on('booking_travelers')
      .column('booking_id')
      .execute();

    // A booking may have several payment rows. An amount of 0 is accepted here, whereas
    // `debitWallet` and `creditWallet` throw on it.
    await db.schema
      .createTable('booking_payments')
      .addColumn('id', 'integer', serialKey(engine))
      .addColumn('booking_id', 'integer', (c) => c.notNull().references('bookings.id').onDelete('cascade'))
      .addColumn('gateway', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('amount_paise', int64(engine), (c) => c.notNull().check(notNegative('amount_paise')))
      .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(nowText(engine)))
      .execute();
    await db.schema
      .createIndex('booking_payments_booking')
      .on('booking_payments')
      .column('booking_id')
      .execute();

    // A document opens through its token alone (a link the traveller can hand to a hotel or
    // print), so the token is long and random and the only way in.
    await db.schema
      .createTable('booking_documents')
      .addColumn('id', 'integer', serialKey(engine))
      .addColumn('booking_id', 'integer', (c) => c.notNull().references('bookings.id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('label', 'text', (c) => c.notNull())
      .addColumn('token', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(nowText(engine)))
      .execute();
    // The unique token already has its own index; this one serves the opposite direction, from a
    // booking to its documents.
    await db.schema
      .createIndex('booking_documents_booking')
      .on('booking_documents')
      .column('booking_id')
      .execute();

    // The unique pair makes the database refuse a second redemption, even when two requests race;
    // `isUniqueViolation` recognises that error. Text compares with case by default, so `SAVE` and
    // `save` would count as two codes. Deleting the booking also deletes its redemption, which
    // frees the code for that traveller again.
    await db.schema
      .createTable('promo_redemptions')
      .addColumn('id', 'integer', serialKey(engine))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('code', 'text', (c) => c.notNull())
      .addColumn('booking_id', 'integer', (c) => c.notNull().references('bookings.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(nowText(engine)))
      .addUniqueConstraint('promo_redemptions_once', ['user_id', 'code'])
      .execute();
  },
};

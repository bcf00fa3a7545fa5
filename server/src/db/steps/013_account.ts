/*
 * Builds its tables one statement at a time, sharing two small column builders for the owner
 * reference and the 0/1 flags. Rows that name a user go when that user is deleted. Primary keys
 * and unique constraints, rather than calling code, refuse duplicate profiles, preferences, alerts
 * and saved items.
 */
import { sql, type ColumnDefinitionBuilder } from 'kysely';
import type { Migration } from '../migration.js';
import { int64, serialKey } from './common.js';

/**
 * The traveller's own corner: booking details, notification preferences, price alerts, saved
 * items and reviews (with their moderation), and the record of one-time seeding.
 */
export const accountStep: Migration = {
  name: '013_account',
  async up(db, engine) {
    const owner = (c: ColumnDefinitionBuilder) => c.notNull().references('users.id').onDelete('cascade');
    // Takes the column's name because the check must mention it: flag('enabled') gives a column
    // that defaults to 1 and accepts only 0 or 1. sql.ref writes the name as an identifier; a
    // plain interpolated string would become a bound value.
    const flag = (column: string) => (c: ColumnDefinitionBuilder) =>
      c
        .notNull()
        .defaultTo(1)
        .check(sql`${sql.ref(column)} in (0, 1)`);

    // user_id is both foreign key and primary key, so a user has at most one profile.
    let profiles = db.schema
      .createTable('traveller_profiles')
      .addColumn('user_id', 'integer', (c) => owner(c).primaryKey());
    for (const column of [
      'phone',
      'passport_number',
      'nationality',
      'dietary_preferences',
      'frequent_flyer_numbers',
      'address',
    ]) {
      // Kysely builders are immutable: addColumn returns a new one, and without the assignment the
      // column would be lost. The empty-string default lets a profile be saved with only some
      // details filled in.
      profiles = profiles.addColumn(column, 'text', (c) => c.notNull().defaultTo(''));
    }
    // Nothing reaches the database until this execute.
    await profiles.addColumn('updated_ms', int64(engine), (c) => c.notNull()).execute();

    await db.schema
      .createTable('notification_prefs')
      .addColumn('user_id', 'integer', owner)
      .addColumn('pref_key', 'text', (c) => c.notNull())
      .addColumn('enabled', 'integer', flag('enabled'))
      .addPrimaryKeyConstraint('notification_prefs_pk', ['user_id', 'pref_key'])
      .execute();

    // The same search_key may occur for different users but once per user, so a repeated insert
    // conflicts.
    await db.schema
      .createTable('price_alerts')
      .addColumn('id', 'integer', serialKey(engine))
      .addColumn('user_id', 'integer', owner)
      .addColumn('alert_type', 'text', (c) => c.notNull())
      .addColumn('destination', 'text', (c) => c.notNull())
      .addColumn('search', 'text', (c) => c.notNull())
      .addColumn('search_key', 'text', (c) => c.notNull())
      .addColumn('target_paise', int64(engine), (c) => c.notNull().check(sql`target_paise > 0`))
      .addColumn('is_active', 'integer', flag('is_active'))
      .addColumn('checked_day', 'text')
      .addColumn('last_low_paise', int64(engine))
      .addColumn('created_ms', int64(engine), (c) => c.notNull())
      .addUniqueConstraint('price_alerts_user_search', ['user_id', 'search_key'])
      .execute();

    // A price of 0 is accepted here, while an alert's target must be above 0.
    await db.schema
      .createTable('wishlist_items')
      .addColumn('id', 'integer', serialKey(engine))
      .addColumn('user_id', 'integer', owner)
      .addColumn('offer_key', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('city', 'text', (c) => c.notNull())
      .addColumn('item_type', 'text', (c) => c.notNull())
      .addColumn('price_paise', int64(engine), (c) => c.notNull().check(sql`price_paise >= 0`))
      .addColumn('created_ms', int64(engine), (c) => c.notNull())
      .addUniqueConstraint('wishlist_items_user_offer', ['user_id', 'offer_key'])
      .execute();

    // user_id skips the owner helper because it may be null: a review can stand without an
    // account, and author_name is held in the row itself. status has no default, so each insert
    // must choose one.
    await db.schema
      .createTable('reviews')
      .addColumn('id', 'integer', serialKey(engine))
      .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
      .addColumn('author_name', 'text', (c) => c.notNull())
      .addColumn('destination', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('rating', 'integer', (c) => c.notNull().check(sql`rating between 1 and 5`))
      .addColumn('status', 'text', (c) =>
        c.notNull().check(sql`status in ('pending', 'published', 'rejected')`),
      )
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('created_ms', int64(engine), (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('reviews_status_created')
      .on('reviews')
      .columns(['status', 'created_ms'])
      .execute();

    // The name is the key, so recording the same run twice fails.
    await db.schema
      .createTable('seed_runs')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .execute();
  },
};

import type { Migration } from '../migration.js';
import { int64 } from './common.js';

/**
 * Requests counted per client and route over a fixed window (the registration limit), kept in
 * the database so that every service process and instance counts the same hits.
 */
export const requestCountsStep: Migration = {
  name: '008_request_counts',
  async up(db, engine) {
    await db.schema
      .createTable('request_counts')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('hits', 'integer', (c) => c.notNull())
      .addColumn('ends_at', int64(engine), (c) => c.notNull())
      .execute();
    await db.schema.createIndex('request_counts_ends_at').on('request_counts').column('ends_at').execute();
  },
};

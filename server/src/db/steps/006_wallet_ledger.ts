import { sql } from 'kysely';
import type { Migration } from '../migration.js';
import { int64, nowText, serialKey } from './common.js';

/**
 * The wallet's ledger: every change of a balance with its reason. Posted entries add up to
 * the balance (credits minus debits); pending entries are rewards not yet released.
 */
export const walletLedgerStep: Migration = {
  name: '006_wallet_ledger',
  async up(db, engine) {
    await db.schema
      .createTable('wallet_ledger')
      .addColumn('id', 'integer', serialKey(engine))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('entry_type', 'text', (c) => c.notNull().check(sql`entry_type in ('credit', 'debit')`))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull().check(sql`status in ('posted', 'pending', 'void')`))
      .addColumn('amount_paise', int64(engine), (c) => c.notNull().check(sql`amount_paise > 0`))
      .addColumn('remark', 'text', (c) => c.notNull())
      .addColumn('booking_id', 'integer', (c) => c.references('bookings.id').onDelete('cascade'))
      .addColumn('release_at', int64(engine))
      .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(nowText(engine)))
      .addColumn('created_ms', int64(engine), (c) => c.notNull())
      .addColumn('posted_ms', int64(engine))
      .execute();
    await db.schema
      .createIndex('wallet_ledger_user_posted')
      .on('wallet_ledger')
      .columns(['user_id', 'status', 'posted_ms'])
      .execute();
    await db.schema.createIndex('wallet_ledger_booking').on('wallet_ledger').column('booking_id').execute();
    // The balance a wallet held before it had a ledger is written down once, by whichever
    // request gets there first.
    await db.schema
      .createIndex('wallet_ledger_one_opening')
      .on('wallet_ledger')
      .column('user_id')
      .unique()
      .where(sql.ref('kind'), '=', 'opening')
      .execute();
  },
};

import { sql, type ColumnDefinitionBuilder, type RawBuilder } from 'kysely';
import type { Engine } from './connect.js';
import type { AnyDb, Migration } from './migration.js';
import { bookingsStep } from './steps/005_bookings.js';
import { walletLedgerStep } from './steps/006_wallet_ledger.js';
import { notificationsStep } from './steps/007_notifications.js';
import { requestCountsStep } from './steps/008_request_counts.js';
import { bookingRequestsStep } from './steps/009_booking_requests.js';
import { accountSafetyStep } from './steps/010_account_safety.js';
import { paymentsStep } from './steps/011_payments.js';
import { accountStep } from './steps/013_account.js';
import { cancellationsAndPasswordResetsStep } from './steps/015_cancellations_and_password_resets.js';
import { tripCartsStep } from './steps/016_trip_carts.js';
import { bookingPnrStep } from './steps/017_booking_pnr.js';

/*
 * The schema's history, one step per migration, written once for both engines with
 * Kysely's schema builder. Each step runs in its own transaction together with its row
 * in schema_migrations, so a failing step leaves nothing half done and runs again at
 * the next start. Steps are never edited once released: a change is a new step.
 */


/** An ISO 8601 UTC timestamp of now, as a column default. */
function nowText(engine: Engine): RawBuilder<string> {
  return engine === 'postgres'
    ? sql`to_char(now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`
    : sql`(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`;
}

/** Whole numbers that outgrow 32 bits (milliseconds, paise). */
const int64 = (engine: Engine) => (engine === 'postgres' ? 'bigint' : 'integer');

/** A generated whole-number key: SQLite's row id, or an identity column. */
function serialKey(engine: Engine) {
  return (col: ColumnDefinitionBuilder) =>
    engine === 'postgres' ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey();
}

export const MIGRATIONS: readonly Migration[] = [
  {
    // Travellers, their sign-in sessions, e-mail verification links, push devices and the
    // record of failed sign-ins that the sign-in limits count.
    name: '001_accounts',
    async up(db, engine) {
      let users = db.schema
        .createTable('users')
        .addColumn('id', 'integer', serialKey(engine))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) =>
          // SQLite compares without case; PostgreSQL keeps only the normalised (lower-case) form.
          engine === 'postgres'
            ? c
                .notNull()
                .unique()
                .check(sql`email = lower(email)`)
            : c
                .notNull()
                .unique()
                .modifyEnd(sql`collate nocase`),
        )
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('password_salt', 'text', (c) => c.notNull())
        .addColumn('tier', 'text', (c) => c.notNull().defaultTo('Explorer'));
      // The first balances were rupees with decimals; 003 turns them into paise.
      const decimal = engine === 'postgres' ? 'double precision' : 'real';
      for (const column of ['wallet_balance', 'lifetime_earned', 'lifetime_spent']) {
        users = users.addColumn(column, decimal, (c) => c.notNull().defaultTo(0));
      }
      await users
        .addColumn('email_verified', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(0)
            .check(sql`email_verified in (0, 1)`),
        )
        .addColumn('totp_secret', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(nowText(engine)))
        .execute();

      await db.schema
        .createTable('sessions')
        .addColumn('id', 'integer', serialKey(engine))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', int64(engine), (c) => c.notNull())
        .addColumn('expires_at', int64(engine), (c) => c.notNull())
        .execute();
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();
      await db.schema.createIndex('sessions_expiry').on('sessions').column('expires_at').execute();

      await db.schema
        .createTable('email_verifications')
        .addColumn('id', 'integer', serialKey(engine))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', int64(engine), (c) => c.notNull())
        .addColumn('expires_at', int64(engine), (c) => c.notNull())
        .addColumn('used_at', int64(engine))
        .execute();
      await db.schema
        .createIndex('email_verifications_user')
        .on('email_verifications')
        .column('user_id')
        .execute();

      await db.schema
        .createTable('devices')
        .addColumn('id', 'integer', serialKey(engine))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('token', 'text', (c) => c.notNull())
        .addColumn('platform', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(nowText(engine)))
        .addColumn('updated_at', 'text', (c) => c.notNull().defaultTo(nowText(engine)))
        .addUniqueConstraint('devices_user_token', ['user_id', 'token'])
        .execute();

      await db.schema
        .createTable('login_failures')
        .addColumn('id', 'integer', serialKey(engine))
        .addColumn('email', 'text', (c) =>
          engine === 'postgres' ? c.notNull() : c.notNull().modifyEnd(sql`collate nocase`),
        )
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('at', int64(engine), (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('login_failures_email')
        .on('login_failures')
        .columns(['email', 'at'])
        .execute();
      await db.schema
        .createIndex('login_failures_address')
        .on('login_failures')
        .columns(['address', 'at'])
        .execute();
      await db.schema.createIndex('login_failures_at').on('login_failures').column('at').execute();
    },
  },
  {
    // Offers sent in search results, kept for a while so that a booking can be checked
    // against the offer the traveller saw (found through the offer's metadata.offerRef).
    name: '002_offers',
    async up(db, engine) {
      await db.schema
        .createTable('offers')
        .ifNotExists()
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('payload', 'text', (c) => c.notNull())
        .addColumn('request_hash', 'text', (c) => c.notNull())
        .addColumn('price', engine === 'postgres' ? 'double precision' : 'real', (c) => c.notNull())
        .addColumn('currency', 'text', (c) => c.notNull())
        .addColumn('expires_at', int64(engine), (c) => c.notNull())
        .addColumn('created_at', int64(engine), (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('offers_expires_at')
        .ifNotExists()
        .on('offers')
        .column('expires_at')
        .execute();
    },
  },
  {
    // Money in whole paise: a decimal balance drifts (0.1 + 0.2) and cannot be compared exactly.
    name: '003_money_in_paise',
    async up(db, engine) {
      for (const column of ['wallet_balance', 'lifetime_earned', 'lifetime_spent']) {
        const paise = `${column}_paise`;
        await db.schema
          .alterTable('users')
          .addColumn(paise, int64(engine), (c) =>
            c
              .notNull()
              .defaultTo(0)
              .check(sql`${sql.ref(paise)} >= 0`),
          )
          .execute();
        await db
          .updateTable('users')
          .set({ [paise]: sql`cast(round(${sql.ref(column)} * 100) as bigint)` })
          .execute();
        await db.schema.alterTable('users').dropColumn(column).execute();
      }
    },
  },
  {
    // One-time codes work once: the time step of the last code accepted. Registering an address
    // again before it is verified: the name and password it brings, taken when its link is opened.
    name: '004_single_use_codes_and_pending_registrations',
    async up(db, engine) {
      await db.schema.alterTable('users').addColumn('totp_last_step', int64(engine)).execute();
      for (const column of ['pending_name', 'pending_password_hash', 'pending_password_salt']) {
        await db.schema.alterTable('email_verifications').addColumn(column, 'text').execute();
      }
      // When a newer registration's link took this one's place.
      await db.schema.alterTable('email_verifications').addColumn('replaced_at', int64(engine)).execute();
    },
  },
  bookingsStep,
  walletLedgerStep,
  notificationsStep,
  requestCountsStep,
  bookingRequestsStep,
  accountSafetyStep,
  paymentsStep,
  accountStep,
  cancellationsAndPasswordResetsStep,
  tripCartsStep,
  bookingPnrStep,
];

/** Earlier versions of the service recorded each step by the name of its SQL file. */
const FILE_NAMES: Record<string, string> = {
  '001_accounts.sql': '001_accounts',
  '002_offers.sql': '002_offers',
};

/** Held while a step runs on PostgreSQL, so service instances starting together take turns. */
const MIGRATION_LOCK = 7_346_201;

/** Applies every step not yet recorded, in order; gives the names of those it applied. */
export async function migrate(
  db: AnyDb,
  engine: Engine,
  steps: readonly Migration[] = MIGRATIONS,
): Promise<string[]> {
  const lock = async (trx: AnyDb) => {
    if (engine === 'postgres') await sql`select pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
  };
  await db.transaction().execute(async (trx) => {
    await lock(trx);
    await trx.schema
      .createTable('schema_migrations')
      .ifNotExists()
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('applied_at', 'text', (c) => c.notNull().defaultTo(nowText(engine)))
      .execute();
    for (const [file, name] of Object.entries(FILE_NAMES)) {
      await trx.updateTable('schema_migrations').set({ name }).where('name', '=', file).execute();
    }
  });
  const applied: string[] = [];
  for (const step of steps) {
    await db.transaction().execute(async (trx) => {
      await lock(trx);
      const done = await trx
        .selectFrom('schema_migrations')
        .select('name')
        .where('name', '=', step.name)
        .executeTakeFirst();
      if (done) return;
      await step.up(trx, engine);
      await trx
        .insertInto('schema_migrations')
        .values({ name: step.name, applied_at: new Date().toISOString() })
        .execute();
      applied.push(step.name);
    });
  }
  return applied;
}

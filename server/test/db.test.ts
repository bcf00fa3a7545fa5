/*
 * Tests the database layer from three sides: upgrading a data folder of the first release,
 * applying migrations once and undoing a failed one, and keeping wallet balances exact under
 * parallel debits. The upgrade test builds an old SQLite file by hand, starts the service on it,
 * then checks the result through a login and by reading the file. The other suites each open a
 * fresh database and call the migration and money functions directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { hashPassword } from '../src/auth/passwords.js';
import { sqliteFile } from '../src/db/connect.js';
import { MIGRATIONS, migrate } from '../src/db/migrations.js';
import { creditWallet, debitWallet, inTransaction, walletBalance } from '../src/db/money.js';
import type { Db } from '../src/db/schema.js';
import { call, ENGINE, freshDataDir, openDb, removeData, startService, type TestService } from './helpers.js';

const FIRST_SCHEMA = path.join(import.meta.dirname, 'fixtures', 'first-schema');

/**
 * Used for rupees in one place and paise in another. The order matters: the values are spread into
 * the INSERT below and unpacked by position in the upgrade test.
 */
type Amounts = [balance: number, earned: number, spent: number];
/** [e-mail, the rupees the first release stored, the paise they must become]. */
const FRACTIONAL: [string, Amounts, Amounts][] = [
  ['early-1@example.com', [1.15, 19.99, 4.35], [115, 1_999, 435]],
  ['early-2@example.com', [19.99, 4.35, 1.15], [1_999, 435, 115]],
  ['early-3@example.com', [4.35, 1.15, 0.29], [435, 115, 29]],
];

/** A data folder as the service's first release left it: its SQL files applied as it applied them. */
async function firstReleaseDataFolder(dataDir: string) {
  const db = new Database(sqliteFile(dataDir));
  try {
    db.pragma('journal_mode = WAL');
    db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
      name       TEXT PRIMARY KEY,
      applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
    )`);
    // The directory listing is sorted because later files build on earlier ones. Each file and its
    // record are committed together, so a file never counts as applied without its changes.
    for (const file of fs.readdirSync(FIRST_SCHEMA).sort()) {
      db.transaction(() => {
        db.exec(fs.readFileSync(path.join(FIRST_SCHEMA, file), 'utf8'));
        db.prepare('INSERT INTO schema_migrations (name) VALUES (?)').run(file);
      })();
    }
    // The first release kept the bare hash, made at N = 2^14.
    const marked = await hashPassword('monsoon-2019', 14);
    // hashPassword puts a scrypt$14$ marker in front of the hash. Cutting it off gives the old
    // form, so the login in the upgrade test shows that an unmarked hash is still accepted.
    const [hash, salt] = [marked.hash.replace(/^scrypt\$14\$/, ''), marked.salt];
    db.prepare(
      `INSERT INTO users (name, email, password_hash, password_salt, wallet_balance, lifetime_earned, email_verified)
       VALUES (?, ?, ?, ?, ?, ?, 1)`,
    ).run('Kabir Rao', 'kabir@example.com', hash, salt, 1234.56, 88.1);
    // Amounts whose floating-point hundredfold falls just short of the whole paise (114.999…).
    const spend = db.prepare(
      `INSERT INTO users (name, email, password_hash, password_salt, wallet_balance, lifetime_earned, lifetime_spent)
       VALUES (?, ?, 'x', 'x', ?, ?, ?)`,
    );
    // 1.15 * 100 gives 114.99999999999999, so a migration that cut off the fraction would store
    // 114 and lose a paisa. The rows shift the amounts around, so that 1.15 and 4.35 each pass
    // through all three columns.
    for (const [email, amounts] of FRACTIONAL) spend.run('Early Traveller', email, ...amounts);
  } finally {
    db.close();
  }
}

// On SQLite the expression is false and the suite runs; on another engine it is the text, which
// skips the suite and gives the reason.
describe(
  'upgrading a data folder in place',
  { skip: ENGINE !== 'sqlite' && 'SQLite data folders only' },
  () => {
    test('a data folder of the first release opens with its accounts and balances kept', async () => {
      const dataDir = await freshDataDir('velmora-upgrade-');
      let service: TestService | undefined;
      try {
        await firstReleaseDataFolder(dataDir);
        service = await startService({}, dataDir);
        // The address is stored in lower case and typed here in mixed case, so the login also has
        // to ignore case.
        const login = await call(service.base, '/api/auth/login', {
          method: 'POST',
          body: { email: 'Kabir@Example.com', password: 'monsoon-2019' },
        });
        assert.equal(login.status, 200, JSON.stringify(login.body));
        assert.deepEqual(login.body.user, {
          name: 'Kabir Rao',
          email: 'kabir@example.com',
          tier: 'Explorer',
          walletBalance: 1234.56,
        });

        // A second, read-only connection looks at the file while the service is still running; the
        // WAL journal lets it read beside the writer. The API answered 1234.56 rupees, and the row
        // must hold 123,456 paise.
        const db = new Database(sqliteFile(dataDir), { readonly: true });
        try {
          const row = db
            .prepare('SELECT wallet_balance_paise, lifetime_earned_paise FROM users WHERE email = ?')
            .get('kabir@example.com');
          assert.deepEqual(row, { wallet_balance_paise: 123_456, lifetime_earned_paise: 8_810 });
          const paise = db.prepare(
            'SELECT wallet_balance_paise, lifetime_earned_paise, lifetime_spent_paise FROM users WHERE email = ?',
          );
          for (const [email, amounts, [balance, earned, spent]] of FRACTIONAL) {
            assert.deepEqual(
              paise.get(email),
              { wallet_balance_paise: balance, lifetime_earned_paise: earned, lifetime_spent_paise: spent },
              `${amounts.join(', ')} in whole paise`,
            );
          }
          // The old files were recorded under their own names, so those names have to be found in
          // MIGRATIONS. Renaming one there would leave an extra record and break this comparison,
          // which also needs the list to be in name order.
          const names = db.prepare('SELECT name FROM schema_migrations ORDER BY name').pluck().all();
          assert.deepEqual(
            names,
            MIGRATIONS.map((m) => m.name),
          );
        } finally {
          db.close();
        }
      } finally {
        await service?.close();
        await removeData(dataDir);
      }
    });
  },
);

describe('migrations', () => {
  let dataDir: string;
  let db: Db;
  before(async () => {
    dataDir = await freshDataDir();
    db = await openDb(dataDir);
  });
  after(async () => {
    await db?.destroy();
    await removeData(dataDir);
  });

  test('each step is recorded once and not applied again', async () => {
    // openDb has already brought the database up to date, so migrate reports an empty list of
    // newly applied steps.
    assert.deepEqual(await migrate(db, ENGINE), []);
    const rows = await db.selectFrom('schema_migrations').select('name').orderBy('name').execute();
    assert.deepEqual(
      rows.map((r) => r.name),
      MIGRATIONS.map((m) => m.name),
    );
  });

  test('a failing step leaves neither its changes nor its record behind', async () => {
    const broken = {
      name: '999_broken',
      async up(trx: Db) {
        // The table is created before the statement that fails, so there is a real change to undo
        // when the step breaks.
        await trx.schema.createTable('half_done').addColumn('id', 'integer').execute();
        await sql`insert into no_such_table values (1)`.execute(trx);
      },
    };
    await assert.rejects(migrate(db, ENGINE, [...MIGRATIONS, broken]));
    const recorded = await db
      .selectFrom('schema_migrations')
      .select('name')
      .where('name', '=', '999_broken')
      .execute();
    assert.deepEqual(recorded, []);
    await assert.rejects(sql`select * from half_done`.execute(db), 'the table of the failed step is gone');
  });
});

describe('wallet balances', () => {
  let dataDir: string;
  let db: Db;
  before(async () => {
    dataDir = await freshDataDir();
    db = await openDb(dataDir, 20);
  });
  after(async () => {
    await db?.destroy();
    await removeData(dataDir);
  });

  async function traveller(email: string, paise: number): Promise<number> {
    const row = await db
      .insertInto('users')
      .values({
        name: 'Wallet Owner',
        email,
        password_hash: 'x',
        password_salt: 'x',
        wallet_balance_paise: paise,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  test('200 parallel conditional debits leave exactly the balance the accepted ones add up to', async () => {
    const start = 10_000;
    const id = await traveller('parallel@example.com', start);
    // 1 to 150 paise each: about 15,000 asked for in all, so some must be refused.
    const amounts = Array.from({ length: 200 }, (_, i) => 1 + ((i * 7919) % 150));
    // The results keep the order of amounts, so outcomes[i] tells whether amounts[i] was taken,
    // however the transactions interleaved. The amounts are scattered but the same on each run,
    // starting 1, 120, 89, 58.
    const outcomes = await Promise.all(
      amounts.map((paise) => inTransaction(db, (trx) => debitWallet(trx, id, paise))),
    );
    const accepted = amounts.filter((_, i) => outcomes[i]);
    const refused = amounts.filter((_, i) => !outcomes[i]);
    const balance = await walletBalance(db, id);
    // Two debits that both read the same old balance would make one of them vanish from the total,
    // and this sum would no longer match.
    assert.equal(balance, start - accepted.reduce((sum, paise) => sum + paise, 0));
    assert.ok(balance! >= 0, `balance ${balance}`);
    assert.ok(refused.length > 0, 'some debits were refused');
    // A refused debit saw less than it asked for, and the balance only went down after.
    for (const paise of refused) assert.ok(paise > balance!, `${paise} refused with ${balance} left`);
  });

  test('a debit inside a transaction that fails afterwards is undone', async () => {
    const id = await traveller('undone@example.com', 5_000);
    await assert.rejects(
      inTransaction(db, async (trx) => {
        // The debit succeeds and would leave 2,000. The throw after it has to roll the transaction
        // back, so the balance read at the end is 5,000 again.
        assert.equal(await debitWallet(trx, id, 3_000), true);
        throw new Error('the booking failed after the debit');
      }),
    );
    assert.equal(await walletBalance(db, id), 5_000);
  });

  test('credits add up, unknown travellers and amounts that are not whole paise are refused', async () => {
    const id = await traveller('credit@example.com', 0);
    assert.equal(await creditWallet(db, id, 250), true);
    // One paisa more than the balance is refused and changes nothing, while the next line takes
    // exactly 250 and may empty the wallet to 0.
    assert.equal(await debitWallet(db, id, 251), false);
    assert.equal(await debitWallet(db, id, 250), true);
    assert.equal(await creditWallet(db, 987_654, 100), false);
    assert.equal(await walletBalance(db, id), 0);
    // These amounts reject with a RangeError instead of returning false, which keeps a caller's
    // mistake apart from a balance that is too low.
    for (const bad of [0, -5, 1.5, Number.NaN]) {
      await assert.rejects(debitWallet(db, id, bad), RangeError, String(bad));
    }
  });

  test('the balance can never go below zero, even written directly', async () => {
    const id = await traveller('floor@example.com', 100);
    // The update goes around debitWallet and its condition, so the refusal has to come from the
    // database itself.
    await assert.rejects(
      db.updateTable('users').set({ wallet_balance_paise: -1 }).where('id', '=', id).execute(),
    );
  });
});

import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  sql,
  type DatabaseConnection,
  type Driver,
} from 'kysely';
import pg from 'pg';
import { migrate } from './migrations.js';
import type { Db, Executor, Trx } from './schema.js';

export type Engine = 'sqlite' | 'postgres';

export interface DatabaseSettings {
  dataDir: string;
  /** postgres://… to run on PostgreSQL; absent for the embedded SQLite file in dataDir. */
  databaseUrl?: string;
  /** Connections the PostgreSQL pool may hold open at once. */
  databasePoolSize?: number;
}

export function engineOf(settings: DatabaseSettings): Engine {
  return settings.databaseUrl ? 'postgres' : 'sqlite';
}

/** The SQLite file of a data folder. */
export function sqliteFile(dataDir: string): string {
  return path.join(dataDir, 'velmora.db');
}

/**
 * Opens the service's database (creating an SQLite file when needed) and brings its
 * schema up to date. The caller closes it with `db.destroy()`.
 */
export async function openDatabase(settings: DatabaseSettings): Promise<Db> {
  const engine = engineOf(settings);
  const db = engine === 'postgres' ? openPostgres(settings) : openSqlite(settings.dataDir);
  try {
    await migrate(db, engine);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

/** Statements kept prepared per SQLite connection; the service issues a few dozen distinct ones. */
const STATEMENT_CACHE = 256;

function openSqlite(dataDir: string): Db {
  // The folder holds the database, the secret key and mails with sign-in links: owner only.
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = sqliteFile(dataDir);
  const handle = new BetterSqlite3(file);
  try {
    handle.pragma('journal_mode = WAL');
    handle.pragma('foreign_keys = ON');
    handle.pragma('busy_timeout = 5000');
    for (const suffix of ['', '-wal', '-shm']) {
      if (fs.existsSync(file + suffix)) fs.chmodSync(file + suffix, 0o600);
    }
  } catch (error) {
    handle.close();
    throw error;
  }
  // better-sqlite3 prepares a statement per call; keeping them saves that work on every query.
  const prepared = new Map<string, BetterSqlite3.Statement>();
  const database = {
    close: () => handle.close(),
    prepare(source: string) {
      let statement = prepared.get(source);
      if (!statement) {
        statement = handle.prepare(source);
        if (prepared.size >= STATEMENT_CACHE) prepared.delete(prepared.keys().next().value!);
        prepared.set(source, statement);
      }
      return statement;
    },
  };
  // One connection per process, which Kysely hands to one query or transaction at a time.
  return new Kysely({ dialect: new WritingSqliteDialect({ database }) });
}

/**
 * SQLite with every transaction begun as a writer (`begin immediate`). Several service
 * processes may share one file (WORKERS): a transaction that reads and then writes, begun
 * the default way, fails at once with SQLITE_BUSY when another process wrote in between,
 * whereas one that takes the write lock first waits its turn (busy_timeout) and then sees
 * the latest rows. In one process it changes nothing: its transactions already take turns.
 */
class WritingSqliteDialect extends SqliteDialect {
  readonly #config: ConstructorParameters<typeof SqliteDialect>[0];

  constructor(config: ConstructorParameters<typeof SqliteDialect>[0]) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    return new WritingSqliteDriver(this.#config);
  }
}

class WritingSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

// BIGINT (int8) columns hold milliseconds and paise, far below 2^53: read them as numbers.
const INT8 = 20;
const pgTypes = {
  getTypeParser(oid: number, format?: string) {
    if (oid === INT8 && format !== 'binary') return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

function openPostgres(settings: DatabaseSettings): Db {
  const pool = new pg.Pool({
    connectionString: settings.databaseUrl,
    max: settings.databasePoolSize ?? 10,
    types: pgTypes as pg.CustomTypesConfig,
    application_name: 'velmora',
    connectionTimeoutMillis: 10_000,
  });
  // A connection that breaks while idle is dropped by the pool; without a listener it would end the process.
  pool.on('error', (error) => {
    console.error(`PostgreSQL connection lost: ${error.message}`);
  });
  return new Kysely({ dialect: new PostgresDialect({ pool }) });
}

/** True when a write was refused because it would repeat a unique key, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

export function isPostgres(db: Executor): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * Makes the transactions that name one of `keys` take turns until each commits. On SQLite
 * they do already (one connection, one writer); on PostgreSQL this takes advisory locks, in
 * one order so that two transactions never wait on each other.
 */
export async function lockKeys(trx: Trx, keys: string[]): Promise<void> {
  if (!isPostgres(trx)) return;
  for (const key of [...new Set(keys)].sort()) {
    await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
  }
}

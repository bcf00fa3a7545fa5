import type { ColumnType, Generated, Kysely, Selectable, Transaction } from 'kysely';

/*
 * The service's tables as its queries see them, declared once for both engines.
 *
 * Conventions every table follows:
 * - money is a whole number of minor units (paise for rupees) in a column named `*_paise`:
 *   INTEGER on SQLite, BIGINT on PostgreSQL, read back as a JavaScript number;
 * - instants the service compares are milliseconds since 1970 (UTC) in BIGINT columns;
 * - instants only shown to people are ISO 8601 text;
 * - e-mail addresses are stored in their normalised (trimmed, lower-case) form, unique.
 */

/** A column the database fills in when an insert leaves it out. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

export interface UsersTable {
  id: Generated<number>;
  name: string;
  email: string;
  password_hash: string;
  password_salt: string;
  tier: Defaulted<string>;
  /** Never below zero: changed only through the wallet primitives of ./money.ts. */
  wallet_balance_paise: Defaulted<number>;
  lifetime_earned_paise: Defaulted<number>;
  lifetime_spent_paise: Defaulted<number>;
  /** 0 or 1. */
  email_verified: Defaulted<number>;
  /** Sealed with the service's secret key; null while one-time codes are off. */
  totp_secret: string | null;
  /** The time step (30-second period) of the last one-time code accepted, so none works twice. */
  totp_last_step: ColumnType<number | null, number | null | undefined, number | null>;
  created_at: ColumnType<string, string | undefined, never>;
}

export interface SessionsTable {
  id: Generated<number>;
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
}

export interface EmailVerificationsTable {
  id: Generated<number>;
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
  used_at: ColumnType<number | null, number | null | undefined, number | null>;
  /**
   * A registration of an address not yet verified brings its own name and password; they
   * replace the account's only when this link is opened.
   */
  pending_name: ColumnType<string | null, string | null | undefined, never>;
  pending_password_hash: ColumnType<string | null, string | null | undefined, never>;
  pending_password_salt: ColumnType<string | null, string | null | undefined, never>;
  /**
   * 1 when the address was registered more than once before it was verified: whoever typed a
   * password then may not be its owner, so opening the link asks the mailbox's owner to choose one.
   */
  choose_password: ColumnType<number, number | undefined, number>;
  /** When a newer registration's link took this one's place. */
  replaced_at: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface DevicesTable {
  id: Generated<number>;
  user_id: number;
  token: string;
  platform: string;
  created_at: ColumnType<string, string | undefined, never>;
  updated_at: Defaulted<string>;
}

/** One row per refused sign-in, counted by auth/rate-limit.ts. */
export interface LoginFailuresTable {
  id: Generated<number>;
  email: string;
  address: string;
  at: number;
}

/** Hits per client and route in the current window; read and written by db/request-counts.ts. */
export interface RequestCountsTable {
  key: string;
  hits: number;
  /** When the window ends, in milliseconds since 1970. */
  ends_at: number;
}

export interface OffersTable {
  id: string;
  payload: string;
  request_hash: string;
  price: number;
  currency: string;
  expires_at: number;
  created_at: number;
}

export interface SchemaMigrationsTable {
  name: string;
  applied_at: Defaulted<string>;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  email_verifications: EmailVerificationsTable;
  devices: DevicesTable;
  login_failures: LoginFailuresTable;
  request_counts: RequestCountsTable;
  offers: OffersTable;
  schema_migrations: SchemaMigrationsTable;
}

/** The service's database on either engine. */
export type Db = Kysely<Database>;
/** A transaction handed to the work that runs inside it. */
export type Trx = Transaction<Database>;
/** Anything queries can run on: the database itself or a transaction of it. */
export type Executor = Db | Trx;

export type UserRow = Selectable<UsersTable>;

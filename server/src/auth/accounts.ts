import { fromPaise } from '../db/money.js';
import type { Db, Executor, UserRow } from '../db/schema.js';
import { hashToken, newToken } from './tokens.js';

export type { UserRow };

/** The traveller as the app's auth context holds it. */
export interface PublicUser {
  name: string;
  email: string;
  tier: string;
  /** Rupees. */
  walletBalance: number;
}

export function toPublicUser(row: UserRow): PublicUser {
  return {
    name: row.name,
    email: row.email,
    tier: row.tier,
    walletBalance: fromPaise(row.wallet_balance_paise),
  };
}

export interface NewUser {
  name: string;
  /** Already normalised (trimmed, lower-case). */
  email: string;
  passwordHash: string;
  passwordSalt: string;
  emailVerified?: boolean;
  walletBalancePaise?: number;
  tier?: string;
  totpSecret?: string | null;
}

/** What opening a verification link found; `choose` asks for a password before verifying. */
export type VerifyOutcome = 'verified' | 'choose' | 'unknown' | 'used' | 'replaced' | 'expired';

const USER_COLUMNS = [
  'id',
  'name',
  'email',
  'password_hash',
  'password_salt',
  'tier',
  'wallet_balance_paise',
  'lifetime_earned_paise',
  'lifetime_spent_paise',
  'email_verified',
  'totp_secret',
  'totp_last_step',
  'created_at',
] as const;

/** Runs `work` in a transaction of `db`, or within the one `db` already is. */
function transaction<T>(db: Executor, work: (trx: Executor) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : (db as Db).transaction().execute(work);
}

/**
 * Follows a verification link. A link that asks for a password is only looked at, unless the
 * chosen password's hash comes with it; then, as for any other link, the address is verified
 * and every link sent to it is used up.
 */
async function followLink(
  db: Executor,
  token: string,
  now: number,
  chosen?: { passwordHash: string; passwordSalt: string },
): Promise<VerifyOutcome> {
  const link = await db
    .selectFrom('email_verifications')
    .select(['id', 'user_id', 'expires_at', 'used_at', 'replaced_at', 'choose_password'])
    .where('token_hash', '=', hashToken(token))
    .executeTakeFirst();
  if (!link) return 'unknown';
  if (link.used_at !== null) return 'used';
  if (link.replaced_at !== null) return 'replaced';
  if (link.expires_at <= now) return 'expired';
  if (link.choose_password === 1 && !chosen) return 'choose';
  // Only the first of two parallel openings of one link marks it used.
  const used = await db
    .updateTable('email_verifications')
    .set({ used_at: now })
    .where('id', '=', link.id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (used.numUpdatedRows !== 1n) return 'used';
  const password = chosen ? { password_hash: chosen.passwordHash, password_salt: chosen.passwordSalt } : {};
  await db
    .updateTable('users')
    .set({ email_verified: 1, ...password })
    .where('id', '=', link.user_id)
    .execute();
  // The address is the owner's now: no other link sent to it may change the account any more.
  await db
    .updateTable('email_verifications')
    .set({ used_at: now })
    .where('user_id', '=', link.user_id)
    .where('used_at', 'is', null)
    .execute();
  if (chosen) {
    // A new password ends every session the old one opened.
    await db.deleteFrom('sessions').where('user_id', '=', link.user_id).execute();
  }
  return 'verified';
}

/** Accounts, sessions and verification links, on the database or inside a transaction of it. */
export interface AccountStore {
  /** Runs `work` as one transaction (rolled back when it throws), handing it this store bound to it. */
  inTransaction<T>(work: (tx: AccountStore) => Promise<T>): Promise<T>;
  findByEmail(email: string): Promise<UserRow | undefined>;
  findById(id: number): Promise<UserRow | undefined>;
  insertUser(user: NewUser): Promise<number>;
  /**
   * Stores a verification link for the account and gives its one-time token; with
   * `choosePassword` opening it asks for the account's password.
   */
  addVerification(userId: number, ttlMs: number, now?: number, choosePassword?: boolean): Promise<string>;
  /**
   * Follows a verification link: marks the address verified and the link used, together; with
   * `chosen`, the password the mailbox's owner chose becomes the account's.
   */
  verifyEmail(
    token: string,
    now: number,
    chosen?: { passwordHash: string; passwordSalt: string },
  ): Promise<VerifyOutcome>;
  /** Opens a session and gives its bearer token; only the token's digest is kept. */
  createSession(userId: number, ttlMs: number, now?: number): Promise<string>;
  /** The traveller a bearer token belongs to, while its session lasts. */
  userForToken(token: string, now?: number): Promise<UserRow | undefined>;
  /** Ends the session of a bearer token. */
  endSession(token: string): Promise<void>;
  /** Ends every session of the traveller; gives how many there were. */
  endAllSessions(userId: number): Promise<number>;
  /** Replaces the password hash, unless it changed since `previousHash` was read. */
  replacePasswordHash(userId: number, previousHash: string, next: { hash: string; salt: string }): Promise<void>;
  setTotpSecret(userId: number, sealedSecret: string | null): Promise<void>;
  /**
   * Records `step` as the account's last accepted one-time code, when it is later than the last
   * one; false when it is not (the code was used already, perhaps by a parallel request).
   */
  acceptTotpStep(userId: number, step: number): Promise<boolean>;
  /**
   * The address was registered again before it was verified: every open link sent to it asks
   * its owner to choose the password (no typed one can be trusted to be theirs).
   */
  contestVerifications(userId: number): Promise<void>;
}

export function createAccountStore(db: Executor): AccountStore {
  const store: AccountStore = {
    inTransaction(work) {
      return transaction(db, (trx) => work(trx === db ? store : createAccountStore(trx)));
    },

    findByEmail(email: string): Promise<UserRow | undefined> {
      return db.selectFrom('users').select(USER_COLUMNS).where('email', '=', email).executeTakeFirst();
    },

    findById(id: number): Promise<UserRow | undefined> {
      return db.selectFrom('users').select(USER_COLUMNS).where('id', '=', id).executeTakeFirst();
    },

    async insertUser(user: NewUser): Promise<number> {
      const row = await db
        .insertInto('users')
        .values({
          name: user.name,
          email: user.email,
          password_hash: user.passwordHash,
          password_salt: user.passwordSalt,
          email_verified: user.emailVerified ? 1 : 0,
          wallet_balance_paise: user.walletBalancePaise ?? 0,
          tier: user.tier ?? 'Explorer',
          totp_secret: user.totpSecret ?? null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    async addVerification(userId, ttlMs, now = Date.now(), choosePassword = false) {
      const token = newToken();
      await db
        .insertInto('email_verifications')
        .values({
          token_hash: hashToken(token),
          user_id: userId,
          created_at: now,
          expires_at: now + ttlMs,
          choose_password: choosePassword ? 1 : 0,
        })
        .execute();
      return token;
    },

    verifyEmail(token, now, chosen) {
      return transaction(db, (trx) => followLink(trx, token, now, chosen));
    },

    async createSession(userId: number, ttlMs: number, now = Date.now()): Promise<string> {
      const token = newToken();
      await db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
      await db
        .insertInto('sessions')
        .values({ token_hash: hashToken(token), user_id: userId, created_at: now, expires_at: now + ttlMs })
        .execute();
      return token;
    },

    userForToken(token: string, now = Date.now()): Promise<UserRow | undefined> {
      return db
        .selectFrom('sessions as s')
        .innerJoin('users as u', 'u.id', 's.user_id')
        .select(USER_COLUMNS.map((column) => `u.${column}` as const))
        .where('s.token_hash', '=', hashToken(token))
        .where('s.expires_at', '>', now)
        .executeTakeFirst();
    },

    async endSession(token) {
      await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
    },

    async endAllSessions(userId) {
      const result = await db.deleteFrom('sessions').where('user_id', '=', userId).executeTakeFirst();
      return Number(result.numDeletedRows);
    },

    async replacePasswordHash(userId, previousHash, next) {
      await db
        .updateTable('users')
        .set({ password_hash: next.hash, password_salt: next.salt })
        .where('id', '=', userId)
        .where('password_hash', '=', previousHash)
        .execute();
    },

    async setTotpSecret(userId, sealedSecret) {
      // A new secret starts its own sequence of codes.
      await db
        .updateTable('users')
        .set({ totp_secret: sealedSecret, totp_last_step: null })
        .where('id', '=', userId)
        .execute();
    },

    async contestVerifications(userId) {
      await db
        .updateTable('email_verifications')
        .set({ choose_password: 1 })
        .where('user_id', '=', userId)
        .where('used_at', 'is', null)
        .execute();
    },

    async acceptTotpStep(userId, step) {
      const result = await db
        .updateTable('users')
        .set({ totp_last_step: step })
        .where('id', '=', userId)
        .where((eb) => eb.or([eb('totp_last_step', 'is', null), eb('totp_last_step', '<', step)]))
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },
  };
  return store;
}

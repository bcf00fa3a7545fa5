import type { DB } from '../db.js';
import { hashToken, newToken } from './tokens.js';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  password_hash: string;
  password_salt: string;
  tier: string;
  wallet_balance: number;
  email_verified: number;
  totp_secret: string | null;
}

/** The traveller as the app's auth context holds it. */
export interface PublicUser {
  name: string;
  email: string;
  tier: string;
  walletBalance: number;
}

export function toPublicUser(row: UserRow): PublicUser {
  return {
    name: row.name,
    email: row.email,
    tier: row.tier,
    walletBalance: Math.round(row.wallet_balance * 100) / 100,
  };
}

export interface NewUser {
  name: string;
  email: string;
  passwordHash: string;
  passwordSalt: string;
  emailVerified?: boolean;
  walletBalance?: number;
  tier?: string;
  totpSecret?: string | null;
}

export type VerifyOutcome = 'verified' | 'unknown' | 'used' | 'expired';

const USER_COLUMNS =
  'id, name, email, password_hash, password_salt, tier, wallet_balance, email_verified, totp_secret';

/** Accounts, sessions and verification links, each statement prepared once. */
export function createAccountStore(db: DB) {
  const byEmail = db.prepare<[string], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE email = ?`);
  const byId = db.prepare<[number], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`);
  const insertUser = db.prepare(
    `INSERT INTO users (name, email, password_hash, password_salt, email_verified, wallet_balance, tier, totp_secret)
     VALUES (@name, @email, @passwordHash, @passwordSalt, @emailVerified, @walletBalance, @tier, @totpSecret)`,
  );
  const insertVerification = db.prepare(
    'INSERT INTO email_verifications (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const verificationByHash = db.prepare<[string], { id: number; user_id: number; expires_at: number; used_at: number | null }>(
    'SELECT id, user_id, expires_at, used_at FROM email_verifications WHERE token_hash = ?',
  );
  const useVerification = db.prepare('UPDATE email_verifications SET used_at = ? WHERE id = ? AND used_at IS NULL');
  const markVerified = db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?');
  const insertSession = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const sessionUser = db.prepare<[string, number], UserRow>(
    `SELECT ${USER_COLUMNS.split(', ').map((c) => `u.${c}`).join(', ')}
       FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token_hash = ? AND s.expires_at > ?`,
  );
  const pruneSessions = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  const setTotp = db.prepare('UPDATE users SET totp_secret = ? WHERE id = ?');

  return {
    /** Runs the given work as one transaction (rolled back when it throws). */
    inTransaction<T>(work: () => T): T {
      return db.transaction(work)();
    },

    findByEmail(email: string): UserRow | undefined {
      return byEmail.get(email);
    },

    findById(id: number): UserRow | undefined {
      return byId.get(id);
    },

    insertUser(user: NewUser): number {
      const result = insertUser.run({
        name: user.name,
        email: user.email,
        passwordHash: user.passwordHash,
        passwordSalt: user.passwordSalt,
        emailVerified: user.emailVerified ? 1 : 0,
        walletBalance: user.walletBalance ?? 0,
        tier: user.tier ?? 'Explorer',
        totpSecret: user.totpSecret ?? null,
      });
      return Number(result.lastInsertRowid);
    },

    /** Stores a verification link for the account and gives its one-time token. */
    addVerification(userId: number, ttlMs: number, now = Date.now()): string {
      const token = newToken();
      insertVerification.run(hashToken(token), userId, now, now + ttlMs);
      return token;
    },

    /** Follows a verification link: marks the address verified and the link used, together. */
    verifyEmail: db.transaction((token: string, now: number): VerifyOutcome => {
      const link = verificationByHash.get(hashToken(token));
      if (!link) return 'unknown';
      if (link.used_at !== null) return 'used';
      if (link.expires_at <= now) return 'expired';
      useVerification.run(now, link.id);
      markVerified.run(link.user_id);
      return 'verified';
    }),

    /** Opens a session and gives its bearer token; only the token's digest is kept. */
    createSession(userId: number, ttlMs: number, now = Date.now()): string {
      const token = newToken();
      pruneSessions.run(now);
      insertSession.run(hashToken(token), userId, now, now + ttlMs);
      return token;
    },

    /** The traveller a bearer token belongs to, while its session lasts. */
    userForToken(token: string, now = Date.now()): UserRow | undefined {
      return sessionUser.get(hashToken(token), now);
    },

    setTotpSecret(userId: number, sealedSecret: string | null): void {
      setTotp.run(sealedSecret, userId);
    },
  };
}

export type AccountStore = ReturnType<typeof createAccountStore>;

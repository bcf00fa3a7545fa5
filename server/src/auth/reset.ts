import type { ColumnType, Generated } from 'kysely';
import type { Db } from '../db/schema.js';
import type { Settings } from '../settings.js';
import { hashToken, newToken } from './tokens.js';

/*
 * A forgotten password is reset through a link mailed to the account's address: single use,
 * expiring after RESET_TTL_MINUTES, kept only as the SHA-256 of its token. Setting the new
 * password ends every session of the traveller, so whoever knew the old one is signed out.
 */

export interface PasswordResetsTable {
  id: Generated<number>;
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
  used_at: ColumnType<number | null, number | null | undefined, number | null>;
}

function resetDb(db: Db) {
  return db.withTables<{ password_resets: PasswordResetsTable }>();
}

/** A new reset link's token for the traveller; earlier links of theirs stop working. */
export async function addPasswordReset(
  db: Db,
  userId: number,
  ttlMs: number,
  now = Date.now(),
): Promise<string> {
  const token = newToken();
  await resetDb(db)
    .transaction()
    .execute(async (trx) => {
      await trx
        .updateTable('password_resets')
        .set({ used_at: now })
        .where('user_id', '=', userId)
        .where('used_at', 'is', null)
        .execute();
      // Links long expired are of no use to anyone.
      await trx
        .deleteFrom('password_resets')
        .where('expires_at', '<=', now - 86_400_000)
        .execute();
      await trx
        .insertInto('password_resets')
        .values({ token_hash: hashToken(token), user_id: userId, created_at: now, expires_at: now + ttlMs })
        .execute();
    });
  return token;
}

export type ResetOutcome =
  { ok: true; userId: number } | { ok: false; reason: 'unknown' | 'used' | 'expired' };

/**
 * Sets a new password through a reset link's token: the link is spent in the same conditional
 * update that checks it (so of two uses at once only one works), the password replaced and
 * every session ended, all in one transaction.
 */
export async function resetPassword(
  db: Db,
  token: string,
  password: { hash: string; salt: string },
  now = Date.now(),
): Promise<ResetOutcome> {
  const tokenHash = hashToken(token);
  return resetDb(db)
    .transaction()
    .execute(async (trx): Promise<ResetOutcome> => {
      const spent = await trx
        .updateTable('password_resets')
        .set({ used_at: now })
        .where('token_hash', '=', tokenHash)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .returning('user_id')
        .executeTakeFirst();
      if (!spent) {
        const link = await trx
          .selectFrom('password_resets')
          .select(['used_at', 'expires_at'])
          .where('token_hash', '=', tokenHash)
          .executeTakeFirst();
        return { ok: false, reason: !link ? 'unknown' : link.used_at !== null ? 'used' : 'expired' };
      }
      await trx
        .updateTable('users')
        // The link reached the account's mailbox, so the address is proven as verification would.
        .set({ password_hash: password.hash, password_salt: password.salt, email_verified: 1 })
        .where('id', '=', spent.user_id)
        .execute();
      await trx.deleteFrom('sessions').where('user_id', '=', spent.user_id).execute();
      return { ok: true, userId: spent.user_id };
    });
}

/** A new password for a signed-in traveller: every session but the one they are using ends. */
export async function changePassword(
  db: Db,
  userId: number,
  currentToken: string,
  password: { hash: string; salt: string },
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: password.hash, password_salt: password.salt })
      .where('id', '=', userId)
      .execute();
    await trx
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('token_hash', '!=', hashToken(currentToken))
      .execute();
  });
}

export function resetMail(settings: Settings, name: string, to: string, link: string) {
  return {
    from: `Velmora <${settings.supportEmail}>`,
    to,
    subject: 'Reset your Velmora password',
    text: [
      `Hi ${name},`,
      '',
      'Someone (perhaps you) asked to reset the password of your Velmora account. To choose a new',
      'password, open this link:',
      '',
      link,
      '',
      `The link works once and expires in ${settings.resetTtlMinutes} minutes. Setting a new password signs`,
      'you out on every device. If you did not ask for this, you can ignore this mail: your password',
      'stays as it is.',
      '',
      `Questions? Write to ${settings.supportEmail}.`,
      '',
      '— The Velmora team',
    ].join('\n'),
  };
}

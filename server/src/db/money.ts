import { sql } from 'kysely';
import type { Db, Executor, Trx } from './schema.js';

/*
 * Money, the one way for both engines.
 *
 * - Amounts are whole paise (integers) in `*_paise` columns, never floating point; the
 *   API speaks rupees, converted at its edge with toPaise / fromPaise.
 * - A balance changes in ONE conditional UPDATE that checks and changes it together:
 *
 *     UPDATE users SET wallet_balance_paise = wallet_balance_paise - :x
 *      WHERE id = :id AND wallet_balance_paise >= :x
 *
 *   and the caller looks at the number of rows it changed (0: not enough money). Reading
 *   the balance first and writing it afterwards lets two parallel debits both pass the
 *   check; the single statement cannot, on SQLite (one writer) nor on PostgreSQL (the
 *   row lock the UPDATE takes makes the second one re-check the new balance).
 * - The UPDATE runs inside the transaction of what caused it (the booking, the refund,
 *   the ledger entry), so the money and its reason are written together or not at all:
 *
 *     await inTransaction(db, async (trx) => {
 *       if (!(await debitWallet(trx, userId, paise))) throw new HttpError(409, '…');
 *       await trx.insertInto('wallet_ledger').values({ … }).execute();
 *     });
 */

/** Runs `work` in one transaction: committed when it returns, rolled back when it throws. */
export function inTransaction<T>(db: Db, work: (trx: Trx) => Promise<T>): Promise<T> {
  return db.transaction().execute(work);
}

function checkAmount(paise: number): void {
  if (!Number.isSafeInteger(paise) || paise <= 0) {
    throw new RangeError(`An amount must be a positive whole number of paise, not ${paise}`);
  }
}

/**
 * Takes `paise` from the traveller's wallet when the balance covers it. Gives false (and
 * changes nothing) when it does not, or when there is no such traveller.
 */
export async function debitWallet(trx: Executor, userId: number, paise: number): Promise<boolean> {
  checkAmount(paise);
  const result = await trx
    .updateTable('users')
    .set({ wallet_balance_paise: sql<number>`wallet_balance_paise - ${paise}` })
    .where('id', '=', userId)
    .where('wallet_balance_paise', '>=', paise)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** Adds `paise` to the traveller's wallet; false when there is no such traveller. */
export async function creditWallet(trx: Executor, userId: number, paise: number): Promise<boolean> {
  checkAmount(paise);
  const result = await trx
    .updateTable('users')
    .set({ wallet_balance_paise: sql<number>`wallet_balance_paise + ${paise}` })
    .where('id', '=', userId)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

export async function walletBalance(db: Executor, userId: number): Promise<number | null> {
  const row = await db
    .selectFrom('users')
    .select('wallet_balance_paise')
    .where('id', '=', userId)
    .executeTakeFirst();
  return row ? row.wallet_balance_paise : null;
}

/** Rupees (as the API carries them) to paise; refuses amounts that are not whole paise. */
export function toPaise(rupees: number): number {
  const paise = Math.round(rupees * 100);
  if (!Number.isSafeInteger(paise) || Math.abs(paise - rupees * 100) > 1e-6) {
    throw new RangeError(`${rupees} is not an amount of whole paise`);
  }
  return paise;
}

export function fromPaise(paise: number): number {
  return paise / 100;
}

import type { ColumnType, Generated } from 'kysely';

export interface WalletLedgerTable {
  id: Generated<number>;
  user_id: number;
  /** "credit" (money in) or "debit" (money out). */
  entry_type: 'credit' | 'debit';
  /** "opening", "booking", "reward", "refund", "topup" or "payment_return". */
  kind: string;
  /** Posted entries are in the balance; pending ones wait for release; void ones never will. */
  status: 'posted' | 'pending' | 'void';
  amount_paise: number;
  remark: string;
  booking_id: number | null;
  /** When a pending reward may be released (ms since 1970). */
  release_at: number | null;
  created_at: ColumnType<string, string | undefined, never>;
  created_ms: number;
  posted_ms: number | null;
}

export type WalletTables = {
  wallet_ledger: WalletLedgerTable;
};

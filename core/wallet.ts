import { idOf, list, num, obj, optText } from './read';

// The traveller's wallet as the service shows it: the balance, the lifetime figures and the
// ledger; read once here for the wallet screen and for any screen that shows the balance.

export interface WalletOverview {
  balance: number;
  lifetimeEarned: number;
  lifetimeSpent: number;
  pending: number;
  tier: string;
}

export interface LedgerEntry {
  id: string;
  credit: boolean;
  remark: string | undefined;
  createdAt: string | undefined;
  amount: number;
}

export interface WalletState {
  overview: WalletOverview;
  ledger: LedgerEntry[];
}

export function readWallet(answer: unknown): WalletState {
  const body = obj(answer);
  const overview = obj(body.overview);
  return {
    overview: {
      balance: num(overview.balance),
      lifetimeEarned: num(overview.lifetimeEarned),
      lifetimeSpent: num(overview.lifetimeSpent),
      pending: num(overview.pending),
      tier: optText(overview.tier) ?? 'Explorer',
    },
    ledger: list(body.ledger).map((value, index) => {
      const entry = obj(value);
      return {
        id: idOf(entry.id, `entry-${index}`),
        credit: entry.entryType === 'credit',
        remark: optText(entry.remark),
        createdAt: optText(entry.createdAt),
        amount: num(entry.amount),
      };
    }),
  };
}

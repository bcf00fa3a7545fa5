/*
 * Calls the wallet endpoints through the shared api helper and turns each raw answer into typed
 * values before a screen sees it. Nothing is caught here, so a failed call rejects to whoever
 * asked.
 */
import { api } from '../core/api';
import { obj, text } from '../core/read';
import { readWallet, type WalletState } from '../core/wallet';

// The wallet screen's endpoints.

export type { LedgerEntry, WalletOverview, WalletState } from '../core/wallet';

export async function fetchWallet(): Promise<WalletState> {
  return readWallet(await api('/api/wallet/overview'));
}

export interface TopUpAnswer {
  mode: string;
  url: string;
  message: string;
}

/** Every top-up asks for this many rupees. */
export const TOP_UP_AMOUNT = 1000;

export async function topUpWallet(): Promise<TopUpAnswer> {
  const body = obj(await api('/api/wallet/topup', { method: 'POST', body: { amount: TOP_UP_AMOUNT } }));
  return { mode: text(body.mode), url: text(body.url), message: text(body.message) };
}

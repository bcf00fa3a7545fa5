import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { AccountStore } from './auth/accounts.js';
import { bearerToken } from './auth/tokens.js';
import type { Settings } from './settings.js';

/** What every route file is handed when the app registers it. */
export interface RouteDeps {
  db: Database.Database;
  settings: Settings;
  /** The signed-in traveller of an optional Bearer token; null when absent, refused or expired. */
  currentUser(req: FastifyRequest): { id: number; tier: string } | null;
}

export function makeCurrentUser(accounts: AccountStore): RouteDeps['currentUser'] {
  return (req) => {
    const token = bearerToken(req.headers.authorization);
    if (!token) return null;
    const row = accounts.userForToken(token);
    return row ? { id: row.id, tier: row.tier } : null;
  };
}

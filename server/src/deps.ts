import type { FastifyRequest } from 'fastify';
import type { AccountStore, UserRow } from './auth/accounts.js';
import { bearerToken } from './auth/tokens.js';
import type { Db } from './db/schema.js';
import { HttpError } from './http-errors.js';
import type { Settings } from './settings.js';

export const NOT_SIGNED_IN = 'Please sign in to continue.';

/** What every area's routes are handed when the app registers them. */
export interface RouteDeps {
  db: Db;
  settings: Settings;
  accounts: AccountStore;
  /** Seals secrets kept in the database (one-time-code secrets). */
  secretKey: Buffer;
  /** The service's public base address, for links in mails. */
  publicUrl(): string;
  /** The signed-in traveller of an optional Bearer token; null when absent, refused or expired. */
  currentUser(req: FastifyRequest): Promise<UserRow | null>;
  /** The signed-in traveller, or a 401 refusal for routes that need one. */
  requireUser(req: FastifyRequest): Promise<UserRow>;
}

export function signedInGuards(accounts: AccountStore): Pick<RouteDeps, 'currentUser' | 'requireUser'> {
  const currentUser = async (req: FastifyRequest) => {
    const token = bearerToken(req.headers.authorization);
    if (!token) return null;
    return (await accounts.userForToken(token)) ?? null;
  };
  return {
    currentUser,
    async requireUser(req) {
      const user = await currentUser(req);
      if (!user) throw new HttpError(401, NOT_SIGNED_IN);
      return user;
    },
  };
}

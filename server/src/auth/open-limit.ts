import type { FastifyInstance } from 'fastify';
import type { AccountStore } from './accounts.js';
import { hashToken, bearerToken } from './tokens.js';

const WINDOW_MS = 60_000;
/** How long a token once found signed in spares its requests the brake without a new look. */
const KNOWN_TOKEN_MS = 60_000;
const KNOWN_TOKENS_KEPT = 10_000;

export const OPEN_LIMIT_TEXT = 'Too many requests from this address. Please wait a moment and try again.';

/**
 * A per-address brake on the service's endpoints for requests without a live sign-in (search,
 * look-ups and the other open endpoints), so one client cannot slow everyone else's answers.
 * Counted per minute in this process's memory: a search costs well under the time a row in the
 * database would, and with several processes each counts its own share of the connections.
 */
export function addOpenLimit(
  app: FastifyInstance,
  maxPerMinute: number,
  accounts: Pick<AccountStore, 'userForToken'>,
): void {
  let minute = -1;
  let counts = new Map<string, number>();
  const knownTokens = new Map<string, number>();

  const signedIn = async (header: string | undefined, now: number) => {
    const token = bearerToken(header);
    if (!token) return false;
    const digest = hashToken(token);
    const until = knownTokens.get(digest);
    if (until !== undefined && until > now) return true;
    if (!(await accounts.userForToken(token, now))) return false;
    if (knownTokens.size >= KNOWN_TOKENS_KEPT) knownTokens.clear();
    knownTokens.set(digest, now + KNOWN_TOKEN_MS);
    return true;
  };

  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/api/')) return;
    const now = Date.now();
    const current = Math.floor(now / WINDOW_MS);
    if (current !== minute) {
      minute = current;
      counts = new Map();
    }
    const seen = (counts.get(req.ip) ?? 0) + 1;
    if (seen <= maxPerMinute) {
      counts.set(req.ip, seen);
      return;
    }
    if (await signedIn(req.headers.authorization, now)) return;
    const wait = Math.max(1, Math.ceil(((current + 1) * WINDOW_MS - now) / 1000));
    return reply.code(429).header('Retry-After', String(wait)).send({ error: OPEN_LIMIT_TEXT });
  });
}

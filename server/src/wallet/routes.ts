import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { RouteDeps } from '../deps.js';
import { parseInput } from '../http-errors.js';
import { walletOverview } from './ledger.js';

const topupBody = z.object(
  {
    amount: z
      .number({ error: 'Send the amount to add, in rupees.' })
      .finite({ error: 'Send the amount to add, in rupees.' })
      .positive({ error: 'Send the amount to add, in rupees.' })
      .max(200_000, { error: 'Add at most ₹2,00,000 at a time.' }),
  },
  { error: 'Send the amount to add, in rupees.' },
);

export const TOPUP_UNAVAILABLE =
  'Top-ups are not available yet: no payment provider is set up. Your rewards and refunds still reach your wallet.';

/** GET /api/wallet/overview and POST /api/wallet/topup — signed in. */
export async function walletRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  app.get('/api/wallet/overview', async (req, reply) => {
    const user = await deps.requireUser(req);
    return reply.header('Cache-Control', 'no-store').send(await walletOverview(deps.db, user.id));
  });

  app.post('/api/wallet/topup', async (req) => {
    await deps.requireUser(req);
    parseInput(topupBody, req.body);
    // No payment provider is built yet (see the README for the settings it will take).
    return { mode: 'unavailable', message: TOPUP_UNAVAILABLE };
  });
}

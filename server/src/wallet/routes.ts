import type { FastifyInstance } from 'fastify';
import type { RouteDeps } from '../deps.js';
import { walletOverview } from './ledger.js';

/** GET /api/wallet/overview — signed in. Top-ups are the payments area's (payments/routes.ts). */
export async function walletRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  app.get('/api/wallet/overview', async (req, reply) => {
    const user = await deps.requireUser(req);
    return reply.header('Cache-Control', 'no-store').send(await walletOverview(deps.db, user.id));
  });
}

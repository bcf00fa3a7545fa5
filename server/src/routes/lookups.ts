import type { FastifyInstance } from 'fastify';
import type { RouteDeps } from '../deps.js';
import { LOOKUP_KINDS, isLookupKind } from '../places/kinds.js';
import { placeIndex } from '../places/place-index.js';

/** GET /api/lookups — the public place look-up behind every place field of the app. */
export default async function lookupRoutes(app: FastifyInstance, _deps: RouteDeps): Promise<void> {
  // Built here, at start, so that the first traveller to type does not wait for it.
  const index = placeIndex();

  app.get('/api/lookups', async (request, reply) => {
    const params = (request.query ?? {}) as Record<string, unknown>;
    const kind = params.kind;
    if (kind === undefined || kind === '') {
      return reply
        .code(400)
        .send({ error: `Say what to look up: kind must be one of ${LOOKUP_KINDS.join(', ')}.` });
    }
    if (!isLookupKind(kind)) {
      return reply.code(400).send({
        error: `Unknown look-up kind ${JSON.stringify(String(kind))}. Use one of ${LOOKUP_KINDS.join(', ')}.`,
      });
    }
    const query = typeof params.query === 'string' ? params.query : '';
    const market = typeof params.market === 'string' ? params.market.trim().toUpperCase() : 'GLOBAL';
    return { suggestions: index.lookup(kind, query, market) };
  });
}

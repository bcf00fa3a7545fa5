import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http-errors.js';
import { LOOKUP_KINDS, isLookupKind } from './kinds.js';
import { placeIndex } from './place-index.js';

/** GET /api/lookups — the public place look-up behind every place field of the app. */
export async function lookupRoutes(app: FastifyInstance, _deps?: unknown): Promise<void> {
  // Built here, at start, so that the first traveller to type does not wait for it.
  const index = placeIndex();

  app.get('/api/lookups', async (request) => {
    const params = (request.query ?? {}) as Record<string, unknown>;
    const kind = params.kind;
    if (kind === undefined || kind === '') {
      throw new HttpError(400, `Say what to look up: kind must be one of ${LOOKUP_KINDS.join(', ')}.`);
    }
    if (!isLookupKind(kind)) {
      throw new HttpError(
        400,
        `Unknown look-up kind ${JSON.stringify(String(kind))}. Use one of ${LOOKUP_KINDS.join(', ')}.`,
      );
    }
    const query = typeof params.query === 'string' ? params.query : '';
    const market = typeof params.market === 'string' ? params.market.trim().toUpperCase() : 'GLOBAL';
    return { suggestions: index.lookup(kind, query, market) };
  });
}

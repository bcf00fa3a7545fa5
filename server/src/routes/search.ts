/*
 * Runs a search and stores the offers it returns. The place index and picture list are loaded once
 * at registration and shared by the requests; the tier, the time and the origin for picture
 * addresses are taken anew for each search.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteDeps } from '../deps.js';
import { placeIndex } from '../places/place-index.js';
import { PictureShelf, listPictures } from '../search/pictures.js';
import { requestOrigin } from '../web/origin.js';
import { SearchInputError, parseSearchBody } from '../search/request.js';
import { PRICED_TYPES, runSearch } from '../search/run.js';
import { storeIssuedOffers } from '../search/store.js';

/** POST /api/search — public; a signed-in traveller sees the rewards of their own tier. */
export default async function searchRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const index = placeIndex();
  const pictures = listPictures();

  app.post('/api/search', async (request, reply) => {
    // Declared outside the try so that storing the offers happens after it, where a database error
    // is not taken for bad input.
    let result;
    try {
      const body = parseSearchBody(request.body);
      const type = (body.type ?? '').trim();
      if (!type) throw new SearchInputError('Choose what to search for: flight, hotel or activity.');
      // Verticals without a supplier yet answer with no offers, which the app shows as "no results".
      if (!PRICED_TYPES.has(type)) return { offers: [] };
      const user = await deps.currentUser(request);
      result = runSearch(body, {
        index,
        pictures: new PictureShelf(
          pictures,
          requestOrigin(request, reply, deps.settings.publicUrl, () => ''),
        ),
        tier: user?.tier ?? null,
        now: new Date(),
      });
    } catch (err) {
      if (err instanceof SearchInputError) return reply.code(400).send({ error: err.message });
      throw err;
    }
    if (result.offers.length > 0) {
      // Awaited before the reply, so the app is not shown offers whose storing failed. The
      // searchId ties them to this search.
      await storeIssuedOffers(deps.db, result.offers, {
        requestHash: result.searchId,
        ttlMinutes: deps.settings.offerTtlMinutes,
      });
    }
    return result;
  });
}

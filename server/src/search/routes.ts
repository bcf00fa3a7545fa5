import type { FastifyInstance, FastifyRequest } from 'fastify';
import { loadSecretKey } from '../auth/secret-box.js';
import { HttpError } from '../http-errors.js';
import { requestOrigin } from '../web/origin.js';
import { placeIndex } from '../places/place-index.js';
import type { Settings } from '../settings.js';
import { issueSearch } from './issued.js';
import { airlineLogoRoutes } from './logos.js';
import { SearchInputError, completeRequest, parseSearchBody } from './request.js';
import { VERTICALS, verticalFor } from './run.js';
import { cheapestDates } from './flight-dates.js';

type Maybe<T> = T | Promise<T>;

/** What the search routes need of the service; no database among it. */
export interface SearchRouteDeps {
  settings: Settings;
  /** The service's secret key; read from the settings (or the data folder) when not given. */
  secretKey?: Buffer;
  /** The signed-in traveller of an optional Bearer token, for the rewards of their tier. */
  currentUser?(req: FastifyRequest): Maybe<{ tier: string } | null>;
}

/**
 * POST /api/search — public; a signed-in traveller sees the rewards of their own tier.
 * GET /api/flight-dates — public; the cheapest fare of each of the next 30 days.
 * GET /airlines/<code>.png — the airline logos that flight offers show.
 */
export async function searchRoutes(app: FastifyInstance, deps: SearchRouteDeps): Promise<void> {
  // Built here, at start, so that the first search does not wait for it.
  const index = placeIndex();
  const secretKey = deps.secretKey ?? loadSecretKey(deps.settings);
  const ttlMinutes = deps.settings.offerTtlMinutes;

  app.post('/api/search', async (request, reply) => {
    try {
      const body = parseSearchBody(request.body);
      const type = (body.type ?? '').trim();
      if (!verticalFor(type)) {
        throw new SearchInputError(`Choose what to search for: ${Object.keys(VERTICALS).join(', ')}.`);
      }
      const nowMs = Date.now();
      const req = completeRequest(body, new Date(nowMs));
      const user = request.headers.authorization && deps.currentUser ? await deps.currentUser(request) : null;
      return issueSearch(
        req,
        {
          tier: user?.tier ?? null,
          origin: requestOrigin(request, reply, deps.settings.publicUrl, () => ''),
          nowMs,
          index,
        },
        { secretKey, ttlMinutes },
      );
    } catch (err) {
      if (err instanceof SearchInputError) throw new HttpError(400, err.message);
      throw err;
    }
  });

  /** GET /api/flight-dates — public: the cheapest fare of each of the next 30 days on a route. */
  app.get('/api/flight-dates', async (request) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const read = (name: string) =>
      typeof query[name] === 'string' ? (query[name] as string).trim().toUpperCase() : '';
    const originCode = read('originCode');
    const destinationCode = read('destinationCode');
    if (!originCode || !destinationCode) {
      throw new HttpError(400, 'Say which route: originCode and destinationCode are both needed.');
    }
    if (originCode.length > 40 || destinationCode.length > 40)
      throw new HttpError(400, 'Airport codes are short.');
    try {
      return { dates: cheapestDates(originCode, destinationCode, Date.now(), index) };
    } catch (err) {
      // The same route as a search would refuse (one city to itself) has no cheapest dates.
      if (err instanceof SearchInputError) return { dates: [] };
      throw err;
    }
  });

  await airlineLogoRoutes(app);
}

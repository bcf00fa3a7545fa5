import type { PlaceIndex } from '../places/place-index.js';
import { normalise } from '../places/normalise.js';
import { generateActivities } from './activities.js';
import { generateFlights } from './flights.js';
import { finishOffers, type DraftOffer, type Offer } from './offer.js';
import type { PictureShelf } from './pictures.js';
import { Random, hashText } from './prng.js';
import { completeRequest, type SearchBody, type SearchRequest } from './request.js';
import { generateStays } from './stays.js';

/** The verticals this service prices; the other verticals get no offers yet. */
export const PRICED_TYPES = new Set(['flight', 'hotel', 'activity']);

/** The most offers one search sends. */
export const MAX_OFFERS = 25;

export interface SearchContext {
  index: PlaceIndex;
  pictures: PictureShelf;
  /** The signed-in traveller's tier, for the reward preview; null for a guest. */
  tier: string | null;
  now: Date;
}

export interface SearchResult {
  offers: Offer[];
  /** Identity of the search: the same search on the same day has the same one. */
  searchId: string;
  currency: string;
}

function place(code: string, label: string, country = ''): string {
  return code || `${normalise(label)}@${country}`;
}

/**
 * The seed of the generators: the members that decide which flights, stays or experiences
 * there are, with the UTC day, so the same search gives the same offers all day. What only
 * changes how they are priced or shown (currency, order, the traveller's tier, and for
 * stays the nights and rooms) is left out: a stay in dollars is the stay found in rupees.
 */
export function searchSeed(req: SearchRequest, now: Date): string {
  const day = now.toISOString().slice(0, 10);
  const dest = place(
    req.destinationCityCode || req.destinationCode,
    req.destination,
    req.destinationCountryCode,
  );
  const parts =
    req.type === 'flight'
      ? [
          place(req.originCode, req.origin),
          place(req.destinationCode, req.destination),
          req.startDate,
          req.tripType,
          req.endDate ?? '',
          req.cabin,
        ]
      : [normalise(req.destination), dest, req.startDate];
  return [req.type, ...parts, day].join('|');
}

/** What tells one search's offers from another's: the whole request but its order, and the day. */
function identityOf(req: SearchRequest, now: Date): string {
  const { sort: _sort, ...rest } = req;
  return JSON.stringify([rest, now.toISOString().slice(0, 10)]);
}

/** Runs a search of a priced vertical; throws SearchInputError for a request it cannot serve. */
export function runSearch(body: SearchBody, ctx: SearchContext): SearchResult {
  const req = completeRequest(body, ctx.now);
  const seed = searchSeed(req, ctx.now);
  const rng = new Random(seed);
  let drafts: DraftOffer[];
  if (req.type === 'flight') drafts = generateFlights(req, ctx.index, rng, ctx.now);
  else if (req.type === 'hotel') drafts = generateStays(req, ctx.index, rng, ctx.now, ctx.pictures);
  else drafts = generateActivities(req, ctx.index, rng, ctx.now, ctx.pictures);
  const identity = identityOf(req, ctx.now);
  const offers = finishOffers(drafts.slice(0, MAX_OFFERS), {
    currency: req.currency,
    tier: ctx.tier,
    sort: req.sort,
    seed: identity,
    fastestBadge: req.type === 'flight',
  });
  return { offers, searchId: hashText(identity).slice(0, 16), currency: req.currency };
}

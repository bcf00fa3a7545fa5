import { placeIndex, type PlaceIndex } from '../places/place-index.js';
import type { Offer } from './offer.js';
import { offerRefSigner, readOfferRef } from './offer-ref.js';
import { PictureShelf } from './pictures.js';
import { SearchInputError, canonicalRequest, requestFromCanonical, type SearchRequest } from './request.js';
import { runSearch } from './run.js';

export interface IssueOptions {
  /** The service's secret key; references are signed with a key derived from it. */
  secretKey: Buffer;
  /** How long an issued offer stays bookable. */
  ttlMinutes: number;
}

export interface IssuedSearch {
  offers: Offer[];
  searchId: string;
  currency: string;
  /** How long from now the offers can be booked at their price. */
  bookableForSeconds: number;
}

/** A moment cut to its whole minute: searches within one minute are answered alike. */
export function searchMinute(nowMs: number): number {
  return Math.floor(nowMs / 60_000) * 60_000;
}

/**
 * Runs a search and gives each offer its reference (`metadata.offerRef`), signed, so that a
 * booking can later re-create exactly this offer with `findIssuedOffer`.
 */
export function issueSearch(
  req: SearchRequest,
  ctx: { tier: string | null; origin: string; nowMs: number; index?: PlaceIndex },
  opts: IssueOptions,
): IssuedSearch {
  const issuedAt = searchMinute(ctx.nowMs);
  const result = runSearch(req, {
    index: ctx.index ?? placeIndex(),
    pictures: new PictureShelf(ctx.origin),
    tier: ctx.tier,
    now: new Date(issuedAt),
  });
  const refFor = offerRefSigner(opts.secretKey, {
    request: canonicalRequest(req),
    tier: ctx.tier,
    origin: ctx.origin,
    issuedAt,
    // The lifetime runs from the moment the traveller saw the price, not from the minute's start.
    expiresAt: ctx.nowMs + opts.ttlMinutes * 60_000,
  });
  result.offers.forEach((offer, position) => {
    nameOffer(offer, refFor(position));
  });
  return {
    offers: result.offers,
    searchId: result.searchId,
    currency: req.currency,
    // The app keeps the offers for as long as they can be booked, and forgets them after.
    bookableForSeconds: Math.round(opts.ttlMinutes * 60),
  };
}

/**
 * The offer that a search issued, found by its reference (`metadata.offerRef`, which a
 * booking carries in its details) and priced exactly as it was shown; null when the
 * reference was not signed by this service, was altered, or has expired. The booking
 * endpoints answer null with "OFFER_EXPIRED".
 */
export function findIssuedOffer(
  ref: unknown,
  opts: { secretKey: Buffer; now?: number; index?: PlaceIndex },
): Offer | null {
  const claims = readOfferRef(opts.secretKey, ref, opts.now ?? Date.now());
  if (!claims || typeof ref !== 'string') return null;
  const req = requestFromCanonical(claims.request);
  if (!req) return null;
  let offers: Offer[];
  try {
    offers = runSearch(req, {
      index: opts.index ?? placeIndex(),
      pictures: new PictureShelf(claims.origin),
      tier: claims.tier,
      now: new Date(claims.issuedAt),
    }).offers;
  } catch (error) {
    // A place the service no longer knows: the offer cannot be sold any more.
    if (error instanceof SearchInputError) return null;
    throw error;
  }
  const offer = offers[claims.position];
  if (!offer) return null;
  nameOffer(offer, ref);
  return offer;
}

/**
 * Writes an offer's reference into it. A direct airline fare is also named to the flight
 * look-ups by it, so they can re-create the fare from the name alone.
 */
function nameOffer(offer: Offer, ref: string): void {
  offer.metadata.offerRef = ref;
  if (offer.metadata.duffel === true) offer.metadata.duffelOfferId = `off_${ref}`;
}

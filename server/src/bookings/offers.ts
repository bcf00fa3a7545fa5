import type { RouteDeps } from '../deps.js';
import { findIssuedOffer } from '../search/issued.js';
import type { Offer } from '../search/offer.js';
import { readOfferRef } from '../search/offer-ref.js';
import { requestFromCanonical } from '../search/request.js';

/** An offer that search issued, as the booking road reads it. */
export type IssuedOffer = Offer;

/**
 * The offer that search issued under a reference (`metadata.offerRef`), while it can still
 * be booked at its price; null when it was never issued, has been altered or has expired.
 * Every part of the booking road asks here, and only here.
 */
export async function issuedOffer(
  deps: RouteDeps,
  ref: unknown,
  now: number = Date.now(),
): Promise<IssuedOffer | null> {
  return findIssuedOffer(ref, { secretKey: deps.secretKey, now });
}

/** The party a search was made for, which its offers were priced and chosen for. */
export interface SearchedParty {
  travelers: number;
  adults: number;
  children: number;
  rooms: number;
}

/** The party behind an offer reference; null when the reference cannot be read. */
export function searchedParty(deps: RouteDeps, ref: unknown, now: number = Date.now()): SearchedParty | null {
  const claims = readOfferRef(deps.secretKey, ref, now);
  const req = claims && requestFromCanonical(claims.request);
  if (!req) return null;
  return { travelers: req.travelers, adults: req.adults, children: req.children, rooms: req.rooms };
}

/** Direct airline fares are named to the flight look-ups by their reference behind this prefix. */
const DIRECT_PREFIX = 'off_';

/**
 * The direct airline offer behind a `duffelOfferId` (the offer's reference after "off_"),
 * or null when there is none or the offer is not a direct airline fare.
 */
export async function directOffer(
  deps: RouteDeps,
  duffelOfferId: string,
  now: number = Date.now(),
): Promise<IssuedOffer | null> {
  if (!duffelOfferId.startsWith(DIRECT_PREFIX)) return null;
  const offer = await issuedOffer(deps, duffelOfferId.slice(DIRECT_PREFIX.length), now);
  if (!offer || offer.metadata.duffel !== true || offer.metadata.duffelOfferId !== duffelOfferId) return null;
  return offer;
}

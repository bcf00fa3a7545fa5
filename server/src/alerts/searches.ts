import { createHash } from 'node:crypto';
import { placeIndex } from '../places/place-index.js';
import { readOfferRef } from '../search/offer-ref.js';
import type { Offer } from '../search/offer.js';
import { PictureShelf } from '../search/pictures.js';
import {
  SearchInputError,
  canonicalRequest,
  requestFromCanonical,
  type SearchRequest,
} from '../search/request.js';
import { runSearch } from '../search/run.js';

/*
 * Saved items and price alerts start from a result the traveller saw. Its signed reference
 * names the search that showed it, which the service prices again with the search's own
 * generator: in rupees, as a guest would see it, on the day it is asked.
 */

export interface SearchOfResult {
  /** The search, in rupees. */
  req: SearchRequest;
  /** Where the result stood in its answer. */
  position: number;
}

/**
 * The search behind a result's reference, checked against the service's signature. Saving or
 * tracking needs the search, not a bookable price, so a reference past its booking time
 * still names it.
 */
export function searchOfResult(secretKey: Buffer, ref: unknown): SearchOfResult | null {
  const claims = readOfferRef(secretKey, ref, 0);
  if (!claims) return null;
  const req = requestFromCanonical(claims.request);
  if (!req) return null;
  return { req: { ...req, currency: 'INR' }, position: claims.position };
}

/** The offers of a search today (or on `now`'s day); none when it can no longer be served. */
export function offersOf(req: SearchRequest, now: Date): Offer[] {
  try {
    return runSearch(req, { index: placeIndex(), pictures: new PictureShelf(''), tier: null, now }).offers;
  } catch (error) {
    if (error instanceof SearchInputError) return [];
    throw error;
  }
}

/** The lowest price of a search now, in rupees; null when it found nothing. */
export function lowestPrice(req: SearchRequest, now: Date): number | null {
  const prices = offersOf(req, now).map((offer) => offer.price);
  return prices.length > 0 ? Math.min(...prices) : null;
}

/** The same search tracked twice is one alert: its identity without order or currency. */
export function searchKey(req: SearchRequest): string {
  const { sort: _sort, ...rest } = req;
  return createHash('sha256')
    .update(JSON.stringify(canonicalRequest({ ...rest, sort: 'price' })))
    .digest('hex');
}

export function storedSearch(req: SearchRequest): string {
  return JSON.stringify(canonicalRequest(req));
}

export function searchFromStore(text: string): SearchRequest | null {
  try {
    const values: unknown = JSON.parse(text);
    return Array.isArray(values) ? requestFromCanonical(values) : null;
  } catch {
    return null;
  }
}

/** What an alert tracks, as its card names it: a route or a place, with the dates. */
export function trackedLabel(req: SearchRequest): string {
  const dates = req.endDate ? `${req.startDate} – ${req.endDate}` : req.startDate;
  if (req.type === 'flight') {
    const from = req.originCode || req.origin;
    const to = req.destinationCode || req.destination;
    return `${from} → ${to} · ${dates}`;
  }
  return `${req.destination || req.destinationCode} · ${dates}`;
}

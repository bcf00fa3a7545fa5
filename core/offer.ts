import { isObj, obj, optNum, optText, text, textList, type JsonObject } from './read';

/** One priced offer from a search, read member by member with the stated defaults. */
export interface Offer {
  id: string;
  type: string;
  title: string;
  subtitle: string;
  price: number;
  currency: string | undefined;
  basePrice: number | undefined;
  taxesAndFees: number | undefined;
  rewardPreview: number | undefined;
  rating: number | undefined;
  duration: string | undefined;
  badges: string[];
  cancellationSummary: string | undefined;
  image: string | undefined;
  serviceStartAt: string | undefined;
  serviceEndAt: string | undefined;
  providerKey: string;
  city: string | undefined;
  metadata: JsonObject;
  /** The offer exactly as the service sent it; booking passes members through from here. */
  raw: JsonObject;
}

/** Reads one element of `offers`; null when it has no usable id. */
export function readOffer(value: unknown): Offer | null {
  if (!isObj(value)) return null;
  const id = typeof value.id === 'number' && Number.isFinite(value.id) ? String(value.id) : text(value.id);
  if (!id) return null;
  return {
    id,
    type: text(value.type),
    title: text(value.title),
    subtitle: text(value.subtitle),
    price: optNum(value.price) ?? 0,
    currency: optText(value.currency),
    basePrice: optNum(value.basePrice),
    taxesAndFees: optNum(value.taxesAndFees),
    rewardPreview: optNum(value.rewardPreview),
    rating: optNum(value.rating),
    duration: optText(value.duration),
    badges: textList(value.badges),
    cancellationSummary: optText(value.cancellationSummary),
    image: optText(value.image),
    serviceStartAt: optText(value.serviceStartAt),
    serviceEndAt: optText(value.serviceEndAt),
    providerKey: text(value.providerKey),
    city: optText(value.city),
    metadata: obj(value.metadata),
    raw: value,
  };
}

/** Reads `offers` of a search answer; anything that is not a list gives none. */
export function readOffers(answer: unknown): Offer[] {
  const offers = obj(answer).offers;
  if (!Array.isArray(offers)) return [];
  const read: Offer[] = [];
  for (const item of offers) {
    const offer = readOffer(item);
    if (offer) read.push(offer);
  }
  return read;
}

/** Stays, packages and eSIM plans are priced once per booking; every other offer per traveller. */
export function pricedPerTraveller(type: string): boolean {
  return type !== 'hotel' && type !== 'package' && type !== 'esim';
}

/** Smallest units in one unit of the currency: cents and paise, or whole yen. */
export function unitOf(currency: string | undefined): number {
  return (currency ?? 'INR').toUpperCase() === 'JPY' ? 1 : 100;
}

/**
 * A per-traveller price for the whole searched party, in whole units of the offer's currency,
 * as the booking adds it up (each traveller's fare in the smallest unit, then rounded half up);
 * null for offers priced once, or for one traveller, where the price shown is the total.
 */
export function partyTotal(offer: Pick<Offer, 'type' | 'price' | 'currency'>, travellers: number | undefined): number | null {
  if (!pricedPerTraveller(offer.type) || travellers === undefined || travellers < 2) return null;
  const unit = unitOf(offer.currency);
  const minor = Math.round(offer.price * unit + 1e-9) * travellers;
  return Math.floor((minor + unit / 2) / unit);
}

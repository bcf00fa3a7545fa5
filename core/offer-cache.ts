import type { Offer } from './offer';

// Every offer seen in search results, for the life of the process, so the offer detail and the
// booking flow can show an offer opened from a result list without asking the service again.
const offers = new Map<string, Offer>();

export function rememberOffers(list: readonly Offer[]): void {
  for (const offer of list) offers.set(offer.id, offer);
}

export function getOffer(id: string): Offer | undefined {
  return offers.get(id);
}

import type { Offer } from './offer';

// Every offer seen in search results, for the life of the process, so the offer detail and the
// booking flow can show an offer opened from a result list without asking the service again.
const offers = new Map<string, Offer>();
// How many travellers the search that found each offer was made for, when it said.
const parties = new Map<string, number>();

export function rememberOffers(list: readonly Offer[], travellers?: number): void {
  for (const offer of list) {
    offers.set(offer.id, offer);
    if (travellers !== undefined && Number.isInteger(travellers) && travellers > 0) parties.set(offer.id, travellers);
    else parties.delete(offer.id);
  }
}

/** The number of travellers the offer was searched for; undefined when not known. */
export function searchedTravellers(id: string): number | undefined {
  return parties.get(id);
}

export function getOffer(id: string): Offer | undefined {
  return offers.get(id);
}

import type { City, PlaceIndex } from '../places/place-index.js';
import type { Suggestion } from '../places/kinds.js';
import { PictureShelf } from '../search/pictures.js';
import { issueSearch, type IssueOptions } from '../search/issued.js';
import { completeRequest, type SearchBody } from '../search/request.js';
import type { Offer } from '../search/offer.js';
import { runSearch } from '../search/run.js';

/**
 * Offers exactly as the search shows them: the request is the one the app's own search screens
 * send for the same place, dates and party, so every price quoted here is a price the traveller
 * will find there.
 */
export class GroundedSearch {
  private readonly pictures = new PictureShelf('');

  /**
   * With `issue`, each offer carries its signed reference (`metadata.offerRef`), as the search's
   * own answer does, so that what is quoted can be added to a trip and booked at that price.
   */
  constructor(
    private readonly index: PlaceIndex,
    private readonly now: Date,
    private readonly issue?: IssueOptions & { origin: string },
  ) {}

  /** The suggestion the app's destination field offers first for a city. */
  placeOf(city: City): Suggestion | undefined {
    const all = this.index.lookup('hotel_destination', city.name);
    return all.find((s) => s.label === city.name && s.countryCode === city.countryCode) ?? all[0];
  }

  private run(body: SearchBody): Offer[] {
    try {
      if (this.issue) {
        const ctx = { tier: null, origin: this.issue.origin, nowMs: this.now.getTime(), index: this.index };
        return issueSearch(completeRequest(body, this.now), ctx, this.issue).offers;
      }
      return runSearch(completeRequest(body, this.now), {
        index: this.index,
        pictures: this.pictures,
        tier: null,
        now: this.now,
      }).offers;
    } catch {
      // A place or date the search cannot serve has no offers to quote.
      return [];
    }
  }

  private destinationMembers(city: City): SearchBody | null {
    const place = this.placeOf(city);
    if (!place) return null;
    return {
      market: 'GLOBAL',
      currency: 'INR',
      sort: 'value',
      destination: place.label,
      destinationCode: place.code ?? null,
      destinationCountryCode: place.countryCode ?? null,
      destinationCityCode: place.metadata.cityCode,
      destinationLat: place.metadata.lat,
      destinationLng: place.metadata.lng,
    };
  }

  /** Stays for the party, in the value order the hotel search shows. */
  stays(city: City, checkIn: string, checkOut: string, guests: number, rooms: number): Offer[] {
    const members = this.destinationMembers(city);
    if (!members) return [];
    return this.run({
      ...members,
      type: 'hotel',
      startDate: checkIn,
      endDate: checkOut,
      travelers: guests,
      adults: guests,
      children: 0,
      rooms,
    });
  }

  activities(city: City, date: string, travellers: number): Offer[] {
    const members = this.destinationMembers(city);
    if (!members) return [];
    return this.run({
      ...members,
      type: 'activity',
      startDate: date,
      travelers: travellers,
      adults: travellers,
      children: 0,
    });
  }

  /** One-way economy flights, cheapest first, as the flight search sends for two picked airports. */
  flights(from: City, to: City, date: string, travellers: number): Offer[] {
    const origin = this.index.lookup('airport', from.name)[0];
    const destination = this.index.lookup('airport', to.name)[0];
    if (!origin?.code || !destination?.code) return [];
    return this.run({
      type: 'flight',
      market: 'GLOBAL',
      currency: 'INR',
      sort: 'price',
      origin: origin.label,
      originCode: origin.code,
      destination: destination.label,
      destinationCode: destination.code,
      startDate: date,
      tripType: 'one_way',
      cabin: 'economy',
      travelers: travellers,
      adults: travellers,
      children: 0,
    });
  }
}

/** Rupees as the app writes them: "₹" and the whole amount (halves up), Indian grouping. */
export function rupeeText(amount: number): string {
  const rounded = Math.floor(amount + 0.5);
  return `₹${rounded.toLocaleString('en-IN')}`;
}

export const cheapestFirst = (a: Offer, b: Offer) => a.price - b.price || a.id.localeCompare(b.id);

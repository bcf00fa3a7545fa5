import { api, ApiError } from './api';
import { bool, idOf, list, num, obj, optNum, optText, text, textList } from './read';

// The traveller's trip cart as the service keeps it, and a guest's cart kept in the app until
// sign-in: read once here for the "Add to trip" piece and the cart screens alike.

export interface TripItem {
  id: string;
  offerRef: string;
  type: string;
  title: string;
  subtitle: string;
  city: string | undefined;
  serviceStartAt: string | undefined;
  serviceEndAt: string | undefined;
  /** What its booking costs the party now, in rupees; undefined once it is no longer sold. */
  price: number | undefined;
  /** What the traveller saw before, when the price has moved since. */
  agreedPrice: number;
  priceChanged: boolean;
  available: boolean;
  /** Its booking asks each traveller's date of birth (a direct airline fare). */
  birthDateNeeded: boolean;
  passportNeeded: boolean;
}

export interface TripWarning {
  items: string[];
  text: string;
}

export interface TripCart {
  travelers: number;
  items: TripItem[];
  /** Rupees: what booking every item costs the party now. */
  total: number;
  warnings: TripWarning[];
}

export function readTripCart(answer: unknown): TripCart {
  const body = obj(answer);
  return {
    travelers: Math.max(1, Math.round(num(body.travelers)) || 1),
    items: list(body.items).map((value, index) => {
      const item = obj(value);
      return {
        id: idOf(item.id, `item-${index}`),
        offerRef: text(item.offerRef),
        type: text(item.type),
        title: text(item.title),
        subtitle: text(item.subtitle),
        city: optText(item.city),
        serviceStartAt: optText(item.serviceStartAt),
        serviceEndAt: optText(item.serviceEndAt),
        price: optNum(item.price),
        agreedPrice: num(item.agreedPrice),
        priceChanged: bool(item.priceChanged),
        available: bool(item.available, true),
        birthDateNeeded: bool(item.birthDateNeeded),
        passportNeeded: bool(item.passportNeeded),
      };
    }),
    total: num(body.total),
    warnings: list(body.warnings).map((value) => {
      const warning = obj(value);
      return { items: textList(warning.items), text: text(warning.text) };
    }),
  };
}

/** An offer a guest added, held in the app until they sign in. */
export interface GuestItem {
  offerRef: string;
  title: string;
}

let guestItems: GuestItem[] = [];
/** The party a guest's plan was made for, set on the cart with the items. */
let guestParty: number | null = null;

export function guestTripItems(): readonly GuestItem[] {
  return guestItems;
}

/** Adds an offer to the trip: the service's cart when signed in, the app's own until then. */
export async function addToTrip(item: GuestItem, signedIn: boolean): Promise<void> {
  if (!signedIn) {
    if (!guestItems.some((held) => held.offerRef === item.offerRef)) guestItems = [...guestItems, item];
    return;
  }
  await api('/api/trips/cart/items', { method: 'POST', body: { offerRef: item.offerRef } });
}

/**
 * Sends a guest's items to the service cart once they are signed in. An item the cart has
 * already, or that is no longer sold, is dropped with the others sent; a failure of the
 * connection keeps the rest for the next try. Gives the titles of the items that could not go.
 */
export async function sendGuestTrip(): Promise<string[]> {
  const lost: string[] = [];
  if (guestParty !== null && guestItems.length > 0) {
    await setTripParty(guestParty);
    guestParty = null;
  }
  while (guestItems.length > 0) {
    const [item] = guestItems;
    try {
      await addToTrip(item, true);
    } catch (error) {
      if (!(error instanceof ApiError) || error.kind !== 'refused') throw error;
      // A 409 without a known code is the cart holding it already: nothing is lost.
      if (error.status !== 409 || error.code === 'OFFER_EXPIRED') lost.push(item.title);
    }
    guestItems = guestItems.slice(1);
  }
  return lost;
}

function setTripParty(travelers: number): Promise<unknown> {
  return api('/api/trips/cart', { method: 'PUT', body: { travelers } });
}

/**
 * Adds every priced item of a plan to the trip, for the party it was planned for. An item the
 * trip holds already is left as it is; one no longer sold fails the whole with its text.
 */
export async function addPlanToTrip(items: GuestItem[], travelers: number, signedIn: boolean): Promise<void> {
  const party = Math.min(9, Math.max(1, Math.round(travelers) || 1));
  if (!signedIn) {
    guestParty = party;
    for (const item of items) await addToTrip(item, false);
    return;
  }
  await setTripParty(party);
  for (const item of items) {
    try {
      await addToTrip(item, true);
    } catch (error) {
      const held = error instanceof ApiError && error.status === 409 && error.code === null;
      if (!held) throw error;
    }
  }
}

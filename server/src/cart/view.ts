import { fromPaise } from '../db/money.js';
import { identityDocumentsRequired } from '../airline/extras.js';
import type { RouteDeps } from '../deps.js';
import { issuedOffer, type IssuedOffer } from '../bookings/offers.js';
import { fitWarnings, type FitWarning } from './fit.js';
import { partyPrice, partyProblem } from './price.js';
import { cartItems, type Cart, type CartDb, type CartItemRow } from './store.js';

/** One part of the cart re-priced from its reference now; `offer` null once it is no longer sold. */
export interface LiveItem {
  row: CartItemRow;
  offer: IssuedOffer | null;
  /** What its booking costs the party now, in paise (null when it is no longer sold). */
  paise: number | null;
  amount: number | null;
  problem: string | null;
}

export async function liveItems(deps: RouteDeps, rows: CartItemRow[], travelers: number, now = Date.now()) {
  const items: LiveItem[] = [];
  for (const row of rows) {
    const offer = await issuedOffer(deps, row.offer_ref, now);
    const price = offer ? partyPrice(offer, travelers) : null;
    items.push({
      row,
      offer,
      paise: price?.paise ?? null,
      amount: price?.amount ?? null,
      problem: offer ? partyProblem(deps, offer, row.offer_ref, travelers) : null,
    });
  }
  return items;
}

export const NO_LONGER_SOLD =
  'is no longer on sale at this price: remove it and add it again from a new search.';

/** The cart as the app reads it: every amount in rupees, the total what booking it all costs now. */
export function cartAnswer(cart: Cart, items: LiveItem[]) {
  const warnings: FitWarning[] = fitWarnings(
    items.map(({ row }) => ({
      id: String(row.id),
      type: row.type,
      title: row.title,
      city: row.city,
      serviceStartAt: row.service_start_at,
      serviceEndAt: row.service_end_at,
    })),
  );
  for (const item of items) {
    const id = String(item.row.id);
    if (!item.offer) warnings.unshift({ items: [id], text: `${item.row.title} ${NO_LONGER_SOLD}` });
    else if (item.problem) warnings.unshift({ items: [id], text: `${item.row.title}: ${item.problem}` });
  }
  const total = items.reduce((sum, item) => sum + (item.paise ?? 0), 0);
  return {
    travelers: cart.travelers,
    currency: 'INR',
    items: items.map(({ row, offer, paise }) => ({
      id: String(row.id),
      offerRef: row.offer_ref,
      type: row.type,
      title: row.title,
      subtitle: row.subtitle,
      ...(row.city ? { city: row.city } : {}),
      ...(row.service_start_at ? { serviceStartAt: row.service_start_at } : {}),
      ...(row.service_end_at ? { serviceEndAt: row.service_end_at } : {}),
      ...(offer?.image ? { image: offer.image } : {}),
      available: offer !== null,
      // Its booking asks each traveller's date of birth (a direct airline fare) and passport (an international one).
      birthDateNeeded: offer !== null && offer.metadata.duffel === true,
      passportNeeded: offer !== null && offer.metadata.duffel === true && identityDocumentsRequired(offer),
      price: paise === null ? null : fromPaise(paise),
      // What the traveller saw last; a price that moved since shows both.
      agreedPrice: fromPaise(row.price_paise),
      priceChanged: paise !== null && paise !== row.price_paise,
    })),
    total: fromPaise(total),
    warnings,
  };
}

export async function readCart(deps: RouteDeps, db: CartDb, cart: Cart) {
  return cartAnswer(cart, await liveItems(deps, await cartItems(db, cart.id), cart.travelers));
}

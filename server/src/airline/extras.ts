import type { IssuedOffer } from '../bookings/offers.js';
import { fromMinor, rupeesToMinor } from '../wallet/rates.js';
import { Seeded, digest, roundTo50 } from './random.js';

/**
 * The service's pricing policy for direct airline fares, sent to the app as `controls`: a
 * markup of 5 % (Velmora's service fee, of which wallet rewards are a share) and a
 * direct-booking discount of 2 %, both on the fare subtotal (base fare, seats and bags).
 * The discount never brings a fare below its subtotal.
 */
export const FARE_CONTROLS = { markupPercent: 5, discountPercent: 2 } as const;

export interface Extra {
  id: string;
  type: 'baggage';
  title: string;
  /** In the offer's currency; 0 for what the fare includes. */
  amount: number;
  maximumQuantity: 1;
}

/** Bags on sale with a direct airline fare, in rupees for a domestic and an international trip. */
const BAGS = [
  { key: 'personal', title: 'personal item under the seat', domestic: 0, international: 0 },
  { key: 'extra5', title: 'extra 5 kg checked baggage', domestic: 1800, international: 3200 },
  { key: 'extra10', title: 'extra 10 kg checked baggage', domestic: 3400, international: 6000 },
  { key: 'bag23', title: 'additional checked bag (23 kg)', domestic: 4500, international: 8500 },
] as const;

export function extrasFor(offer: IssuedOffer): Extra[] {
  const international = offer.metadata.passportRequired === true;
  const rng = new Seeded(`${offer.id}|bags`);
  const scale = rng.between(0.92, 1.1);
  return BAGS.map((bag) => {
    const rupees = international ? bag.international : bag.domestic;
    const amount =
      rupees > 0 ? fromMinor(rupeesToMinor(roundTo50(rupees * scale), offer.currency), offer.currency) : 0;
    return {
      id: `bag_${digest(`${offer.id}|${bag.key}`).slice(0, 20)}`,
      type: 'baggage',
      title: bag.title,
      amount,
      maximumQuantity: 1,
    };
  });
}

/** Whether the airline needs passport details: every trip that crosses a border. */
export function identityDocumentsRequired(offer: IssuedOffer): boolean {
  return offer.metadata.passportRequired === true;
}

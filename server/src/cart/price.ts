import { FARE_CONTROLS } from '../flights/extras.js';
import { directTotals, standardTotals } from '../bookings/pricing.js';
import type { IssuedOffer } from '../bookings/offers.js';
import { fromMinor, minorDigits, minorToPaise, toMinor } from '../wallet/rates.js';

/**
 * What one part of a trip costs the party, worked out by the booking arithmetic with nothing
 * chosen beyond the offer itself (no seats, bags or promo code): `amount` is what its booking
 * request names, `paise` what the wallet is charged for it.
 */
export function partyPrice(offer: IssuedOffer, travelers: number): { amount: number; paise: number } {
  const currency = offer.currency;
  const unit = 10 ** minorDigits(currency);
  if (offer.metadata.duffel === true) {
    const totals = directTotals({
      basePriceMinor: toMinor(offer.basePrice, currency),
      seatMinor: [],
      extraMinor: [],
      ...FARE_CONTROLS,
      unit,
    });
    return {
      amount: fromMinor(totals.fareSubtotal, currency),
      paise: minorToPaise(totals.payable, currency),
    };
  }
  const totals = standardTotals({
    price: offer.price,
    type: offer.type,
    travellers: travelers,
    seatPicks: 0,
    promoDiscount: 0,
  });
  return { amount: totals.payable, paise: minorToPaise(totals.payable * unit, currency) };
}

/** What stops an offer being booked for the party, said before the traveller pays. */
export function partyProblem(offer: IssuedOffer, travelers: number): string | null {
  if (offer.metadata.duffel === true && travelers !== 1) {
    return 'A direct airline fare books one traveler: book it on its own, or choose another fare.';
  }
  return null;
}

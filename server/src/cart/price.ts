import { FARE_CONTROLS } from '../airline/extras.js';
import type { RouteDeps } from '../deps.js';
import { directTotals, standardTotals } from '../bookings/pricing.js';
import { searchedParty, type IssuedOffer } from '../bookings/offers.js';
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
      fareMinor: toMinor(offer.price, currency) * travelers,
      seatMinor: [],
      extraMinor: [],
      ...FARE_CONTROLS,
      unit,
    });
    return { amount: fromMinor(totals.payable, currency), paise: minorToPaise(totals.payable, currency) };
  }
  const totals = standardTotals({
    price: offer.price,
    type: offer.type,
    travellers: travelers,
    seatPicks: 0,
    promoDiscount: 0,
    unit,
  });
  return { amount: totals.payable, paise: minorToPaise(totals.payable * unit, currency) };
}

/** Stays and holidays hold the party they were found for; said before the traveller pays. */
export function partyProblem(
  deps: RouteDeps,
  offer: IssuedOffer,
  ref: string,
  travelers: number,
): string | null {
  if (offer.type !== 'hotel' && offer.type !== 'package') return null;
  const party = searchedParty(deps, ref);
  if (!party || travelers <= party.travelers) return null;
  return `found for ${party.travelers} guest${party.travelers === 1 ? '' : 's'}, not ${travelers}: search again for the whole party, or set the travelers to ${party.travelers}.`;
}

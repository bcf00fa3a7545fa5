import { roundHalfUp } from '../core/money';
import { pricedPerTraveller, unitOf } from '../core/offer';

/** Rupees per seat picked on the generic seat grid. */
export const GENERIC_SEAT_FEE = 500;

/** Per cent figures the service applies to a direct airline fare; both 0 until it sends others. */
export interface FareControls {
  markupPercent: number;
  discountPercent: number;
}

export const NO_FARE_CONTROLS: FareControls = Object.freeze({ markupPercent: 0, discountPercent: 0 });

export { pricedPerTraveller, unitOf };

export interface PriceInputs {
  /** The offer's `price` (taxes included) and currency; null while there is no offer. */
  offer: { type: string; price: number; currency?: string } | null;
  direct: boolean;
  travellerCount: number;
  genericSeatPicks: number;
  /** Seat selections from the seat map; an absent amount counts as 0. */
  seatAmounts: readonly (number | undefined)[];
  /** Amounts of the chosen add-ons only, one for each traveller who takes it. */
  addOnAmounts: readonly number[];
  controls: FareControls;
  /** Whole rupees granted by the last accepted promo code. */
  promoDiscount: number;
}

export interface PriceQuantities {
  /** Standard offers: the price for the party, in whole units. Direct fares: the fare for the party. */
  baseTotal: number;
  seatFeeTotal: number;
  seatTotal: number;
  addOnTotal: number;
  /** Fare, seats and bags before the fare controls. */
  fareSubtotal: number;
  /** The service fee of the fare controls, a row of its own. */
  markup: number;
  /** The direct-booking discount, never more than the markup, a row of its own. */
  fareDiscount: number;
  /** What is charged, and what the booking sends as its amount. */
  payableTotal: number;
}

const minorOf = (amount: number | undefined, unit: number) =>
  Number.isFinite(amount) ? Math.round((amount as number) * unit + 1e-9) : 0;
const sumMinor = (amounts: readonly (number | undefined)[], unit: number) =>
  amounts.reduce<number>((total, amount) => total + minorOf(amount, unit), 0);

/**
 * What a booking costs, worked in the currency's smallest unit exactly as the service works
 * it, so that the amount shown is the amount charged. A direct fare is the fare shown (taxes
 * included) for each traveller plus seats and bags, then the service fee less the direct
 * discount (which offsets the fee at most); a standard offer's promo discount can bring it to 0.
 */
export function priceQuantities(input: PriceInputs): PriceQuantities {
  const { offer } = input;
  const unit = unitOf(offer?.currency);
  const travellers = offer && (input.direct || pricedPerTraveller(offer.type)) ? input.travellerCount : 1;
  const priceMinor = offer ? minorOf(offer.price, unit) * travellers : 0;
  const seatFeeTotal = input.genericSeatPicks * GENERIC_SEAT_FEE;
  const seatMinor = sumMinor(input.seatAmounts, unit);
  const addOnMinor = sumMinor(input.addOnAmounts, unit);
  if (!input.direct) {
    const baseTotal = Math.floor((priceMinor + unit / 2) / unit);
    return {
      baseTotal,
      seatFeeTotal,
      seatTotal: seatMinor / unit,
      addOnTotal: addOnMinor / unit,
      fareSubtotal: baseTotal + seatFeeTotal,
      markup: 0,
      fareDiscount: 0,
      payableTotal: Math.max(0, baseTotal + seatFeeTotal - input.promoDiscount),
    };
  }
  const subtotal = priceMinor + seatMinor + addOnMinor;
  const share = (percent: number) => roundHalfUp(((subtotal / unit) * percent) / 100) * unit;
  const markup = share(input.controls.markupPercent);
  const discount = Math.min(share(input.controls.discountPercent), markup);
  return {
    baseTotal: priceMinor / unit,
    seatFeeTotal,
    seatTotal: seatMinor / unit,
    addOnTotal: addOnMinor / unit,
    fareSubtotal: subtotal / unit,
    markup: markup / unit,
    fareDiscount: discount / unit,
    payableTotal: (subtotal + markup - discount) / unit,
  };
}

/** Rupees charged for an amount of another currency at the service's rate, to the paisa. */
export function chargedRupees(amount: number, rupeesPerUnit: number): number {
  return Math.round(amount * rupeesPerUnit * 100 + 1e-9) / 100;
}

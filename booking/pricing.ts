import { roundHalfUp } from '../core/money';

/** Rupees per seat picked on the generic seat grid. */
export const GENERIC_SEAT_FEE = 500;

/** Per cent figures the service applies to a direct airline fare; both 0 until it sends others. */
export interface FareControls {
  markupPercent: number;
  discountPercent: number;
}

export const NO_FARE_CONTROLS: FareControls = Object.freeze({ markupPercent: 0, discountPercent: 0 });

/** Stays, packages and eSIM plans are priced once per booking; everything else per traveller. */
export function pricedPerTraveller(type: string): boolean {
  return type !== 'hotel' && type !== 'package' && type !== 'esim';
}

export interface PriceInputs {
  /** The offer's `price` and `basePrice`; null while there is no offer. */
  offer: { type: string; price: number; basePrice: number | undefined } | null;
  direct: boolean;
  travellerCount: number;
  genericSeatPicks: number;
  /** Seat selections from the seat map; an absent amount counts as 0. */
  seatAmounts: readonly (number | undefined)[];
  /** Amounts of the chosen add-ons only. */
  addOnAmounts: readonly number[];
  controls: FareControls;
  /** Whole rupees granted by the last accepted promo code. */
  promoDiscount: number;
}

export interface PriceQuantities {
  baseTotal: number;
  seatFeeTotal: number;
  seatTotal: number;
  addOnTotal: number;
  /** Not rounded: a direct airline booking sends it as its amount. */
  fareSubtotal: number;
  markup: number;
  fareDiscount: number;
  payableTotal: number;
}

const sum = (amounts: readonly (number | undefined)[]) =>
  amounts.reduce<number>((total, amount) => total + (Number.isFinite(amount) ? (amount as number) : 0), 0);

/** The fare controls applied to one amount: the larger of the adjusted amount and the amount. */
function withControls(amount: number, controls: FareControls) {
  const markup = roundHalfUp((amount * controls.markupPercent) / 100);
  const discount = roundHalfUp((amount * controls.discountPercent) / 100);
  return { markup, discount, total: Math.max(amount + markup - discount, amount) };
}

/**
 * What a booking costs. A direct airline fare can be raised by the service's markup but never
 * brought below the fare itself; a standard offer's promo discount can bring it down to 0.
 */
export function priceQuantities(input: PriceInputs): PriceQuantities {
  const { offer } = input;
  const travellers = offer && pricedPerTraveller(offer.type) ? input.travellerCount : 1;
  const baseTotal = offer ? roundHalfUp(offer.price * travellers) : 0;
  const seatFeeTotal = input.genericSeatPicks * GENERIC_SEAT_FEE;
  const seatTotal = sum(input.seatAmounts);
  const addOnTotal = sum(input.addOnAmounts);
  const fareSubtotal = (offer?.basePrice ?? 0) + seatTotal + addOnTotal;
  const fare = withControls(fareSubtotal, input.controls);
  const payableTotal = input.direct
    ? fare.total
    : Math.max(0, baseTotal + seatFeeTotal - input.promoDiscount);
  return {
    baseTotal,
    seatFeeTotal,
    seatTotal,
    addOnTotal,
    fareSubtotal,
    markup: fare.markup,
    fareDiscount: fare.discount,
    payableTotal,
  };
}

/** The "Base fare" row of a direct airline offer: the controls applied to the base price alone. */
export function baseFareShown(basePrice: number | undefined, controls: FareControls): number {
  return withControls(basePrice ?? 0, controls).total;
}

/*
 * What a booking costs, worked out exactly as the booking screen shows it, so that an
 * honest app's `amount` always matches and any other is refused.
 *
 * Standard offers: the price times the travellers (for every type but stays, packages and
 * eSIMs, which are priced whole), rounded; plus ₹500 for each seat picked on the seat grid;
 * less the promo discount; never below 0.
 * Direct airline fares: the fare subtotal is the fare shown (taxes included) for each traveller
 * of the party, plus the chosen seats and bags;
 * the service's fare controls then add the markup and take the discount, each rounded to a
 * whole unit of the currency, and the result never falls below the subtotal.
 */

export const GENERIC_SEAT_FEE = 500;

const PRICED_WHOLE = new Set(['hotel', 'package', 'esim']);

export function perTravellerPricing(type: string): boolean {
  return !PRICED_WHOLE.has(type);
}

/** The seat grid of standard flights: rows 1 to 10, seats A to F. */
const GRID_SEAT = /^(10|[1-9])([A-F])$/;

/** Whether a label (7C) names a seat of the grid that can be picked. */
export function gridSeatOpen(label: string): boolean {
  const match = GRID_SEAT.exec(label);
  if (!match) return false;
  const row = Number(match[1]);
  const column = match[2].charCodeAt(0) - 'A'.charCodeAt(0);
  // The grid's taken seats: 1A, 1F, 2B, 3C, 4D, 5E, 6A, 6F, 7B, 8C, 9D and 10E.
  return (7 * (row - 1) + 3 * column) % 5 !== 0;
}

export function isGridSeat(label: string): boolean {
  return GRID_SEAT.test(label);
}

export interface StandardInput {
  price: number;
  type: string;
  travellers: number;
  seatPicks: number;
  promoDiscount: number;
}

/**
 * A price times a head count, rounded half up to a whole unit of the currency. Worked in the
 * currency's smallest unit, so 4.35 × 10 gives 44 and not what 43.4999… would round to.
 */
export function wholeUnitsFor(price: number, count: number, unit: number): number {
  const minor = Math.round(price * unit + 1e-9) * count;
  return Math.floor((minor + unit / 2) / unit);
}

/** Whole units of the offer's currency. */
export function standardTotals(input: StandardInput & { unit?: number }) {
  const count = perTravellerPricing(input.type) ? input.travellers : 1;
  const baseTotal = wholeUnitsFor(input.price, count, input.unit ?? 100);
  const seatFeeTotal = input.seatPicks * GENERIC_SEAT_FEE;
  const payable = Math.max(0, baseTotal + seatFeeTotal - input.promoDiscount);
  return { baseTotal, seatFeeTotal, beforeDiscount: baseTotal + seatFeeTotal, payable };
}

export interface DirectInput {
  /** Smallest units of the currency, as every amount below: the fare shown (taxes included) for the whole party. */
  fareMinor: number;
  seatMinor: number[];
  extraMinor: number[];
  markupPercent: number;
  discountPercent: number;
  /** 10 to the currency's digits: 100 for paise and cents, 1 for yen. */
  unit: number;
}

export function directTotals(input: DirectInput) {
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
  const subtotal = input.fareMinor + sum(input.seatMinor) + sum(input.extraMinor);
  const share = (percent: number) => Math.round(((subtotal / input.unit) * percent) / 100) * input.unit;
  const markup = share(input.markupPercent);
  // The discount offsets the markup at most, so the fare never falls below its subtotal and
  // the rows shown (subtotal, markup, discount) always add up to what is charged.
  const discount = Math.min(share(input.discountPercent), markup);
  return {
    fareSubtotal: subtotal,
    markup,
    discount,
    payable: subtotal + markup - discount,
  };
}

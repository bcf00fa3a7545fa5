import { INR_PER_UNIT, isCurrency, minorDigits as digitsOf } from '../lib/currency.js';

/**
 * What the wallet is charged, in rupees, for one unit of each currency an offer can be priced
 * in: the very rates search shows prices at, so a fare searched in dollars costs in rupees what
 * the same fare costs when searched in rupees (to the rounding). Any other currency is refused:
 * the service never charges an amount it cannot price.
 */
export const RUPEES_PER_UNIT: Readonly<Record<string, number>> = INR_PER_UNIT;

export function isChargeable(currency: string): boolean {
  return isCurrency(currency);
}

/** Digits after the decimal point in amounts of the currency (yen has none). */
export function minorDigits(currency: string): number {
  return isCurrency(currency) ? digitsOf(currency) : 2;
}

/** An amount of the currency (12.34) in its smallest unit (1234), rounded half up. */
export function toMinor(amount: number, currency: string): number {
  return Math.round(amount * 10 ** minorDigits(currency) + 1e-9);
}

export function fromMinor(minor: number, currency: string): number {
  return minor / 10 ** minorDigits(currency);
}

/** An amount in the currency's smallest unit, charged in paise at the table's rate (half up). */
export function minorToPaise(minor: number, currency: string): number {
  const rate = RUPEES_PER_UNIT[currency];
  if (rate === undefined) throw new RangeError(`No rate for ${currency}`);
  return Math.round((minor * rate * 100) / 10 ** minorDigits(currency) + 1e-9);
}

/** A rupee amount in the currency's smallest unit, for fees set in rupees (half up). */
export function rupeesToMinor(rupees: number, currency: string): number {
  const rate = RUPEES_PER_UNIT[currency];
  if (rate === undefined) throw new RangeError(`No rate for ${currency}`);
  return Math.round((rupees / rate) * 10 ** minorDigits(currency) + 1e-9);
}

/**
 * Prices are worked out in rupees and shown in the traveller's currency at these fixed
 * rates: rupees for one unit of each currency. The app asks only for these nine (its
 * locale table); any other code is refused with a clear message rather than priced in
 * rupees under the wrong name.
 */
export const INR_PER_UNIT = {
  INR: 1,
  USD: 85,
  EUR: 92,
  GBP: 108,
  AED: 23.15,
  SGD: 63.5,
  AUD: 55.5,
  CAD: 61.5,
  JPY: 0.57,
} as const;

export type CurrencyCode = keyof typeof INR_PER_UNIT;

export const CURRENCIES = Object.keys(INR_PER_UNIT) as CurrencyCode[];

export function isCurrency(code: string): code is CurrencyCode {
  return Object.prototype.hasOwnProperty.call(INR_PER_UNIT, code);
}

/** Digits after the decimal point in amounts of the currency (yen has none). */
export function minorDigits(currency: CurrencyCode): number {
  return currency === 'JPY' ? 0 : 2;
}

/** A rupee amount in the currency, in its smallest unit (paise, cents), rounded half up. */
export function toMinorUnits(inr: number, currency: CurrencyCode): number {
  return Math.round((inr / INR_PER_UNIT[currency]) * 10 ** minorDigits(currency));
}

/** An amount in smallest units back as a number of the currency (1234 cents → 12.34). */
export function fromMinorUnits(minor: number, currency: CurrencyCode): number {
  return minor / 10 ** minorDigits(currency);
}

/** A rupee amount in the currency, rounded to its digits. */
export function convert(inr: number, currency: CurrencyCode): number {
  return fromMinorUnits(toMinorUnits(inr, currency), currency);
}

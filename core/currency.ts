import { getLocales } from 'expo-localization';

import { num } from './read';

const CURRENCY_BY_REGION: Record<string, string> = {
  IN: 'INR',
  US: 'USD',
  GB: 'GBP',
  UK: 'GBP',
  AE: 'AED',
  SG: 'SGD',
  AU: 'AUD',
  CA: 'CAD',
  JP: 'JPY',
  DE: 'EUR',
  FR: 'EUR',
  ES: 'EUR',
  IT: 'EUR',
  NL: 'EUR',
  IE: 'EUR',
  PT: 'EUR',
  AT: 'EUR',
  BE: 'EUR',
};

const SYMBOLS: Record<string, string> = {
  INR: '₹',
  USD: '$',
  EUR: '€',
  GBP: '£',
  AED: 'AED ',
  SGD: 'S$',
  AUD: 'A$',
  CAD: 'C$',
  JPY: '¥',
};

/** The currency a region's locale tag points to; only the tag's second part is read. */
export function currencyForLocale(tag: string | null | undefined): string {
  const region = (tag || 'en-IN').split('-')[1]?.toUpperCase();
  return (region && CURRENCY_BY_REGION[region]) || 'INR';
}

/** The search currency, from the device's locale; INR when it cannot be told. */
export function detectCurrency(): string {
  try {
    return currencyForLocale(getLocales()[0]?.languageTag);
  } catch {
    return 'INR';
  }
}

export function currencySymbol(code: string | null | undefined): string {
  if (!code) return ' ';
  const upper = code.toUpperCase();
  return SYMBOLS[upper] ?? `${upper} `;
}

/** Indian digit grouping, written by hand so every JavaScript engine gives the same text. */
export function groupIndian(whole: number): string {
  const digits = String(Math.abs(whole));
  const sign = whole < 0 ? '-' : '';
  if (digits.length <= 3) return sign + digits;
  const last3 = digits.slice(-3);
  let rest = digits.slice(0, -3);
  const pairs: string[] = [];
  while (rest.length > 2) {
    pairs.unshift(rest.slice(-2));
    rest = rest.slice(0, -2);
  }
  if (rest) pairs.unshift(rest);
  return `${sign}${pairs.join(',')},${last3}`;
}

/** The symbol followed by the amount rounded to a whole unit (halves up) in Indian grouping. */
export function formatAmount(amount: number, code: string | null | undefined): string {
  const rounded = Math.floor((Number.isFinite(amount) ? amount : 0) + 0.5);
  return currencySymbol(code) + groupIndian(rounded === 0 ? 0 : rounded);
}

/** A whole number grouped the device locale's way (the booking lists, wallet and Home deals). */
let localGrouping: Intl.NumberFormat | null | undefined;

export function groupLocal(value: number): string {
  const rounded = Math.round(Number.isFinite(value) ? value : 0);
  // Made once: building a number formatter costs far more than using one, and lists call this
  // for every row.
  if (localGrouping === undefined) {
    try {
      localGrouping = new Intl.NumberFormat();
    } catch {
      localGrouping = null;
    }
  }
  return localGrouping ? localGrouping.format(rounded) : String(rounded);
}

/**
 * An amount of an offer's price breakdown: the currency code, a space and the whole amount
 * (halves up) grouped the device's way. Offers without a currency are priced in rupees, as the
 * booking flow reads them.
 */
export function offerAmount(amount: number, currency: string | undefined): string {
  return `${currency ?? 'INR'} ${groupLocal(Math.floor((Number.isFinite(amount) ? amount : 0) + 0.5))}`;
}

/**
 * A result row's price: with the symbol and Indian grouping, or as the code and the device's
 * grouping (the code left out when the offer has none).
 */
export function priceText(amount: number, currency: string | undefined, style: 'symbol' | 'code'): string {
  if (style === 'symbol') return formatAmount(amount, currency);
  return `${currency ?? ''} ${groupLocal(amount)}`.trim();
}

/** "₹" and a rupee amount rounded and grouped the device's way (deals, booking lists, wallet). */
export function rupees(amount: number): string {
  return `₹${groupLocal(amount)}`;
}

/** Home's wallet chip: "₹" and the balance rounded to whole rupees, grouped as money is everywhere; a guest holds ₹0. */
export function walletChipText(balance: unknown): string {
  return rupees(Math.round(num(balance)));
}

import { groupLocal, rupees } from './currency';

// Money as the traveller reads it. Rupees are written one way everywhere: "₹" and the amount
// grouped the device's way ("₹17,671", `rupees`); a currency's code and a space ("INR 17,671")
// only where an offer's own currency is quoted (the offer's breakdown, the booking's total).

/** Nearest whole number, halves going up (2.5 gives 3); anything not finite counts as 0. */
export function roundHalfUp(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const rounded = Math.floor(amount + 0.5);
  return rounded === 0 ? 0 : rounded;
}

/** The amount grouped the device's way, with its cents only when it has some. */
function groupedAmount(amount: number): string {
  const cents = roundHalfUp((Number.isFinite(amount) ? amount : 0) * 100);
  const whole = Math.trunc(cents / 100);
  const part = Math.abs(cents % 100);
  if (part === 0) return groupLocal(whole);
  const sign = cents < 0 && whole === 0 ? '-' : '';
  return `${sign}${groupLocal(whole)}.${String(part).padStart(2, '0')}`;
}

/**
 * The money format of the booking screen: rupees as "₹" and the amount, any other currency as
 * its code, a space and the same number; digits grouped the device's way. A fare with cents
 * keeps them, since they are charged.
 */
export function checkoutAmount(amount: number, currency: string | undefined): string {
  const code = (currency || 'INR').toUpperCase();
  const digits = groupedAmount(amount);
  return code === 'INR' ? `₹${digits}` : `${code} ${digits}`;
}

/** A balance to the paisa, grouped: "₹17,671.50", "₹10.00". */
export function rupeesToPaisa(amount: number): string {
  const paise = roundHalfUp((Number.isFinite(amount) ? amount : 0) * 100);
  const whole = Math.trunc(paise / 100);
  const sign = paise < 0 && whole === 0 ? '-' : '';
  return `₹${sign}${groupLocal(whole)}.${String(Math.abs(paise % 100)).padStart(2, '0')}`;
}

/** Money in or out: "+₹1,234" or "−₹300" (a minus sign, not a hyphen), whatever the sign given. */
export function signedRupees(amount: number, credit: boolean): string {
  return `${credit ? '+' : '−'}${rupees(roundHalfUp(Math.abs(amount)))}`;
}

import { groupLocal } from './currency';

/** Nearest whole number, halves going up (2.5 gives 3); anything not finite counts as 0. */
export function roundHalfUp(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const rounded = Math.floor(amount + 0.5);
  return rounded === 0 ? 0 : rounded;
}

/**
 * The money format of the booking screen: rupees as "₹" and the rounded amount, any other
 * currency as its code, a space and the same number; digits grouped the device's way.
 */
export function checkoutAmount(amount: number, currency: string | undefined): string {
  const code = (currency || 'INR').toUpperCase();
  const digits = groupLocal(roundHalfUp(amount));
  return code === 'INR' ? `₹${digits}` : `${code} ${digits}`;
}

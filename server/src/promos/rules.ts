import type { ServiceExecutor } from '../bookings/schema.js';

/*
 * The promo codes the app advertises, with the rules their texts promise:
 * - VMBUS40 "Get 40% off on your first bus booking": 40 % off, bus bookings only, once per
 *   traveller, and only while the traveller has no bus booking standing;
 * - BUS500 "Save up to ₹500 on select intercity routes": 10 % off bus bookings, at most ₹500;
 * - WALLET200 "Flat ₹200 off with wallet payment": ₹200 off (never more than the amount),
 *   only when the booking is paid from the Velmora Wallet.
 * Codes work on amounts in rupees; discounts are whole rupees, rounded down.
 * Checking a code can only test what it is told: the booking itself is checked again with its
 * type, currency and payment method, which the app sends only then.
 */

export interface PromoRule {
  code: string;
  /** Only bookings of this type. */
  type?: string;
  /** Only with this payment method. */
  gateway?: 'wallet';
  /** Once per traveller, and only before their first booking of the type. */
  firstOfType?: boolean;
  discount(amount: number): number;
}

export const PROMO_RULES: readonly PromoRule[] = [
  { code: 'VMBUS40', type: 'bus', firstOfType: true, discount: (amount) => Math.floor(amount * 0.4) },
  { code: 'BUS500', type: 'bus', discount: (amount) => Math.min(500, Math.floor(amount * 0.1)) },
  { code: 'WALLET200', gateway: 'wallet', discount: (amount) => Math.min(200, Math.floor(amount)) },
];

const TYPE_WORDS: Record<string, string> = { bus: 'bus bookings' };

export interface PromoQuestion {
  code: string;
  /** Rupees: the price before any discount. */
  amount: number;
  type?: string;
  paymentGateway?: string;
  currency?: string;
  /** Whether the traveller already has a standing booking of the rule's type. */
  hasBookingOfType?: (type: string) => Promise<boolean>;
}

export type PromoAnswer =
  | { valid: true; code: string; discount: number; message: string }
  | { valid: false; code: string; discount: 0; reason: string };

export function ruleFor(code: string): PromoRule | undefined {
  return PROMO_RULES.find((rule) => rule.code === code);
}

export async function evaluatePromo(q: PromoQuestion): Promise<PromoAnswer> {
  const code = q.code.trim().toUpperCase();
  const refuse = (reason: string): PromoAnswer => ({ valid: false, code, discount: 0, reason });
  const rule = ruleFor(code);
  if (!rule) return refuse('This promo code is not valid.');
  if (q.currency !== undefined && q.currency !== 'INR')
    return refuse('Promo codes apply to bookings priced in rupees.');
  if (rule.type && q.type !== undefined && q.type !== rule.type) {
    return refuse(`${code} is for ${TYPE_WORDS[rule.type] ?? `${rule.type} bookings`} only.`);
  }
  if (rule.gateway === 'wallet' && q.paymentGateway !== undefined && q.paymentGateway !== 'wallet') {
    return refuse(`${code} applies when you pay with your Velmora Wallet.`);
  }
  if (rule.firstOfType && rule.type && q.hasBookingOfType && (await q.hasBookingOfType(rule.type))) {
    return refuse(`${code} is for your first ${rule.type} booking, and you have booked one with us before.`);
  }
  const discount = rule.discount(q.amount);
  if (!(discount > 0)) return refuse('Add something to your booking before applying a code.');
  const conditions = rule.gateway === 'wallet' ? ' Pay with your Velmora Wallet to keep it.' : '';
  return { valid: true, code, discount, message: `You save ₹${discount}.${conditions}` };
}

/** Whether the traveller has a booking of the type that is not cancelled. */
export function standingBookingOfType(db: ServiceExecutor, userId: number) {
  return async (type: string): Promise<boolean> => {
    const row = await db
      .selectFrom('bookings')
      .select('id')
      .where('user_id', '=', userId)
      .where('type', '=', type)
      .where('status', '!=', 'cancelled')
      .limit(1)
      .executeTakeFirst();
    return row !== undefined;
  };
}

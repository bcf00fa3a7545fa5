import { ACCENTS } from '../core/theme';

export interface MembershipTier {
  name: string;
  /** Lifetime spend in rupees that unlocks the tier. */
  min: number;
  /** Per cent of a booking given back as wallet rewards. */
  reward: number;
  color: string;
  perks: readonly string[];
}

/** For display only: the service decides a traveller's tier. */
export const MEMBERSHIP_TIERS: readonly MembershipTier[] = [
  {
    name: 'Explorer',
    min: 0,
    reward: 35,
    color: ACCENTS.blue,
    perks: ['Wallet rewards on every booking', 'Price-drop alerts', 'AI trip planner'],
  },
  {
    name: 'Voyager',
    min: 50000,
    reward: 55,
    color: ACCENTS.violet,
    perks: ['Higher reward rate', 'Priority support', 'Early access to deals'],
  },
  {
    name: 'Plus',
    min: 200000,
    reward: 70,
    color: ACCENTS.brandOrange,
    perks: ['Maximum reward rate', 'Dedicated concierge', 'Exclusive member fares'],
  },
];

export interface TierPosition {
  current: MembershipTier;
  next: MembershipTier | undefined;
  /** Lifetime spend as the service sent it. */
  spent: number;
  /** 0 to 1: how far along the way to the next tier; 1 at the top. */
  progress: number;
  /** Rupees still to spend, worked out on the rounded spend; 0 at the top. */
  remaining: number;
}

/** Where a traveller stands: a tier name in no row counts as the first tier. */
export function tierPosition(tier: string | undefined, lifetimeSpent: number | undefined): TierPosition {
  const at = Math.max(
    0,
    MEMBERSHIP_TIERS.findIndex((row) => row.name === (tier || 'Explorer')),
  );
  const current = MEMBERSHIP_TIERS[at];
  const next = MEMBERSHIP_TIERS[at + 1];
  const spent = Number.isFinite(lifetimeSpent) ? (lifetimeSpent as number) : 0;
  return {
    current,
    next,
    spent,
    progress: next ? Math.max(0, Math.min(1, spent / next.min)) : 1,
    remaining: next ? Math.max(0, next.min - Math.round(spent)) : 0,
  };
}

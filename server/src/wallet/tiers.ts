/**
 * Membership tiers by lifetime spend on paid bookings, in paise. The app shows the same
 * thresholds (₹50,000 for Voyager, ₹2,00,000 for Plus); the service decides the tier.
 */
export const TIERS = [
  { name: 'Explorer', minPaise: 0 },
  { name: 'Voyager', minPaise: 5_000_000 },
  { name: 'Plus', minPaise: 20_000_000 },
] as const;

export type TierName = (typeof TIERS)[number]['name'];

export function tierForSpend(lifetimeSpentPaise: number): TierName {
  let tier: TierName = TIERS[0].name;
  for (const t of TIERS) if (lifetimeSpentPaise >= t.minPaise) tier = t.name;
  return tier;
}

/** Reward rates of the membership tiers: per cent of Velmora's service fee paid back to the wallet. */
export const TIER_REWARD_PERCENT: Record<string, number> = {
  Explorer: 35,
  Voyager: 55,
  Plus: 70,
};

/** Velmora's service fee, per cent of an offer's base price; rewards are a share of it. */
export const SERVICE_FEE_PERCENT = 5;

/**
 * The wallet reward that booking an offer earns: the traveller's tier rate of Velmora's
 * service fee, which is 5 % of the base price. Guests, and travellers whose tier is unknown,
 * see the Explorer rate (35 %), the rate they start at. The result is in the offer's
 * currency, in its smallest unit (paise, cents), so that it rounds like the prices.
 * Example: a ₹10,000 base price earns ₹500 × 35 % = ₹175 for an Explorer, ₹350 for Plus.
 */
export function rewardFor(baseMinorUnits: number, tier: string | null | undefined): number {
  const rate = TIER_REWARD_PERCENT[tier ?? ''] ?? TIER_REWARD_PERCENT.Explorer;
  return Math.round((baseMinorUnits * SERVICE_FEE_PERCENT * rate) / 10_000);
}

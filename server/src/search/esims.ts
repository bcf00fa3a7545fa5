/*
 * Turns an eSIM search into draft offers. The requested area sets a price level and the requested
 * validity picks a list of data plans; two providers drawn at random then each get one offer per
 * plan. The random source also varies every price slightly, so the same offers come back only if
 * it yields the same draws in the same order.
 */
import type { Random } from '../lib/random.js';
import { resolveArea } from './area.js';
import { costFactor } from './destination.js';
import type { DraftOffer } from './offer.js';
import { SearchInputError, type SearchRequest } from './request.js';
import type { SearchContext } from './context.js';

/**
 * `factor` multiplies the plan price; `rating` is copied to the offer unchanged.
 */
const PROVIDERS = [
  { name: 'Velmora Roam', factor: 1, rating: 4.5 },
  { name: 'Airalo', factor: 1.06, rating: 4.6 },
  { name: 'Holafly', factor: 1.15, rating: 4.4 },
];

/** The data plans of each validity, in GB; 0 stands for unlimited. */
const PLANS: Record<string, number[]> = { '7': [1, 3, 5, 0], '15': [3, 5, 10, 0], '30': [5, 10, 20, 0] };

/**
 * eSIM results by country or region and validity: plans with their data, priced whole (one
 * eSIM per phone), dearer where data costs more and for regional plans.
 */
export function generateEsims(req: SearchRequest, ctx: SearchContext, rng: Random): DraftOffer[] {
  const area = resolveArea(req, ctx.index);
  if (area.code === 'IN')
    throw new SearchInputError(
      'Travel eSIMs are for trips abroad. Pick the country or region you are visiting.',
    );
  // The validity arrives in `travelClass`; a value that is not a key of PLANS falls back to 15
  // days.
  const validity = req.travelClass in PLANS ? req.travelClass : '15';
  const days = Number(validity);
  const regional = area.kind === 'region';
  // With a cost factor of 1.2 a country gets 0.6 + 0.42 = 1.02.
  const level = regional ? 1.6 : Math.min(2, 0.6 + costFactor(area.code) * 0.35);
  const drafts: DraftOffer[] = [];
  for (const provider of rng.shuffle(PROVIDERS).slice(0, 2)) {
    for (const gb of PLANS[validity]) {
      // Multiplied back by the size, this is 95 a GB plus a flat 130, so bigger plans cost less
      // per GB. Unlimited is kept out of the division by zero.
      const perGb = gb === 0 ? 0 : 95 + 130 / gb;
      const inr =
        (gb === 0 ? 140 * days : perGb * gb + 6 * days) * level * provider.factor * rng.range(0.96, 1.04);
      // Prices end in 9: 5 GB for 15 days is 605 + 90 = 695, which at level 1.02 and neutral
      // factors is 708.9, giving 709.
      const base = Math.round(inr / 10) * 10 - 1;
      const data = gb === 0 ? 'Unlimited data' : `${gb} GB`;
      drafts.push({
        type: 'esim',
        title: `${area.name} ${data} · ${days} days`,
        subtitle: `${provider.name} · 4G/5G on local networks · hotspot allowed${regional ? ` · ${area.countries.length || '190+'} countries` : ''}`,
        baseInr: base,
        taxesInr: Math.round(base * 0.18),
        rating: provider.rating,
        duration: `${days} days`,
        minutes: days * 1440,
        badges: [data, ...(gb === 0 ? ['Fair use 2 GB a day at full speed'] : []), 'Instant QR'],
        providerKey: 'velmora-esim',
        metadata: {
          duffel: false,
          provider: provider.name,
          area: area.name,
          areaCode: area.code,
          areaKind: area.kind,
          validityDays: days,
          dataGb: gb === 0 ? null : gb,
          unlimited: gb === 0,
          pricing: 'per_esim',
        },
      });
    }
  }
  return drafts;
}

/*
 * Prices travel insurance for a trip and returns one draft offer for each insurer picked. The
 * area, coverage level and day count are worked out once from the request and shared by every
 * offer; the insurer's factor and a random draw then set the premiums apart. The draws run in a
 * fixed order, first the shuffle, then the number of offers, then one per insurer, so adding or
 * moving one changes the results that follow from the same random source.
 */
import type { Random } from '../lib/random.js';
import { dayNumber } from '../places/time.js';
import { resolveArea, type Area } from './area.js';
import type { DraftOffer } from './offer.js';
import type { SearchRequest } from './request.js';
import type { SearchContext } from './context.js';

/**
 * The factor scales the premium, but the later draw of 0.96 to 1.05 can reverse close neighbours:
 * 0.97 × 1.05 comes out above 1 × 0.96.
 */
const INSURERS = [
  { name: 'Tata AIG', plan: 'Travel Guard', factor: 1.04, rating: 4.6 },
  { name: 'ICICI Lombard', plan: 'Travel Secure', factor: 1, rating: 4.5 },
  { name: 'HDFC ERGO', plan: 'Explorer', factor: 0.97, rating: 4.4 },
  { name: 'Bajaj Allianz', plan: 'Travel Companion', factor: 0.94, rating: 4.3 },
  { name: 'Care Health', plan: 'Explore', factor: 0.9, rating: 4.2 },
];

/** Per traveller per day, in rupees, and the sum insured, by coverage level. */
const LEVELS: Record<
  string,
  { label: string; perDay: number; abroad: string; home: string; benefits: string[] }
> = {
  essential: {
    label: 'Essential',
    perDay: 42,
    abroad: 'USD 50,000',
    home: '₹5 lakh',
    benefits: ['Medical emergencies', 'Lost passport', 'Trip delay'],
  },
  plus: {
    label: 'Plus',
    perDay: 68,
    abroad: 'USD 100,000',
    home: '₹10 lakh',
    benefits: ['Medical emergencies', 'Trip cancellation', 'Lost baggage', 'Lost passport', 'Trip delay'],
  },
  elite: {
    label: 'Elite',
    perDay: 115,
    abroad: 'USD 250,000',
    home: '₹25 lakh',
    benefits: [
      'Medical emergencies',
      'Trip cancellation',
      'Lost baggage',
      'Adventure sports',
      'Personal liability',
      'Lost passport',
      'Trip delay',
    ],
  },
};

/** Where care costs most: North America, then Europe and the rest; India least. */
function regionFactor(area: Area): number {
  const has = (codes: string[]) => area.countries.some((c) => codes.includes(c));
  // Tested first, so an area holding both US and FR takes 2.2 rather than 1.35.
  if (area.code === 'WORLDWIDE' || has(['US', 'CA'])) return 2.2;
  if (area.code === 'IN') return 0.3;
  if (has(['GB', 'FR', 'DE', 'IT', 'ES', 'CH', 'NL', 'AU', 'NZ', 'JP'])) return 1.35;
  return 1;
}

/**
 * Insurance results: each insurer's plan at the coverage level asked, with the sum insured
 * stated; the premium per traveller follows the days of the trip and where it goes, with
 * GST of 18 %.
 */
export function generateInsurance(req: SearchRequest, ctx: SearchContext, rng: Random): DraftOffer[] {
  const area = resolveArea(req, ctx.index);
  // A coverage value with no entry in the table is priced as Plus.
  const level = LEVELS[req.coverage] ?? LEVELS.plus;
  // Both end dates count: the 10th to the 12th is 3 days, and a request without an end date is 1.
  const days = dayNumber(req.endDate ?? req.startDate) - dayNumber(req.startDate) + 1;
  const home = area.code === 'IN';
  const sumInsured = home ? level.home : level.abroad;
  return rng
    .shuffle(INSURERS)
    .slice(0, rng.int(3, 5))
    .map((insurer) => {
      // Rounded to steps of 5, then held to at least 99. Plus for 5 days at region 1.35, with
      // factor and draw both 1, is 459, so 460; Essential for one day in India rounds to 15 and
      // becomes 99.
      const base = Math.max(
        99,
        Math.round((level.perDay * days * regionFactor(area) * insurer.factor * rng.range(0.96, 1.05)) / 5) *
          5,
      );
      return {
        type: 'insurance',
        title: `${insurer.name} ${insurer.plan} ${level.label}`,
        subtitle: `Sum insured ${sumInsured} · ${days} day${days === 1 ? '' : 's'} in ${area.name} · per traveller`,
        baseInr: base,
        taxesInr: Math.round(base * 0.18),
        rating: insurer.rating,
        duration: `${days} day${days === 1 ? '' : 's'}`,
        minutes: days * 1440,
        badges: [
          `Sum insured ${sumInsured}`,
          ...(level.benefits.includes('Trip cancellation') ? ['Trip cancellation'] : []),
        ],
        providerKey: 'velmora-insurance',
        metadata: {
          duffel: false,
          insurer: insurer.name,
          plan: `${insurer.plan} ${level.label}`,
          coverage: req.coverage,
          sumInsured,
          region: area.name,
          regionCode: area.code,
          tripStart: req.startDate,
          tripEnd: req.endDate ?? req.startDate,
          days,
          benefits: level.benefits,
          pricing: 'per_person',
        },
      } satisfies DraftOffer;
    });
}

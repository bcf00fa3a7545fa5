import { Random, keptHash } from '../lib/random.js';
import { normalise } from '../places/normalise.js';
import { generateActivities } from './activities.js';
import { attachCancellationTerms } from './cancellation-terms.js';
import type { SearchContext } from './context.js';
import { generateFlights } from './flights.js';
import { finishOffers, type DraftOffer, type Offer } from './offer.js';
import { utcDate, type SearchRequest } from './request.js';
import { generateStays } from './stays.js';
import { generateBuses } from './buses.js';
import { generateCabs } from './cabs.js';
import { generateEsims } from './esims.js';
import { generateInsurance } from './insurance.js';
import { generatePackages } from './packages.js';
import { generateTrains } from './trains.js';
import { generateVisas } from './visas.js';

/** The most offers one search sends. */
export const MAX_OFFERS = 25;

/** How one vertical makes its offers. */
export interface Vertical {
  /** Start of its offers' ids. */
  idPrefix: string;
  /** Journeys race for "Fastest"; stays and experiences do not. */
  fastestBadge: boolean;
  /** The offers of a search, amounts in rupees, in no particular order. */
  generate(req: SearchRequest, ctx: SearchContext, rng: Random): DraftOffer[];
  /**
   * The members that decide which offers there are, beside the day; the destination and first
   * date when absent. What only prices them (a train's class, the party) is left out, so that
   * the same trains run whichever class is asked.
   */
  seed?(req: SearchRequest): string[];
}

const journey = (req: SearchRequest) => [
  place(req.originCode, req.origin),
  place(req.destinationCode, req.destination),
  req.startDate,
];

/** The verticals this service prices, by request type: the one place to add another. */
export const VERTICALS: Readonly<Record<string, Vertical>> = {
  flight: { idPrefix: 'fl', fastestBadge: true, generate: generateFlights },
  hotel: { idPrefix: 'ht', fastestBadge: false, generate: generateStays },
  activity: { idPrefix: 'ac', fastestBadge: false, generate: generateActivities },
  train: { idPrefix: 'tr', fastestBadge: true, generate: generateTrains, seed: journey },
  bus: { idPrefix: 'bu', fastestBadge: true, generate: generateBuses, seed: journey },
  cab: {
    idPrefix: 'cb',
    fastestBadge: false,
    generate: generateCabs,
    seed: (req) => [normalise(req.pickup), normalise(req.dropoff), req.startDate, req.time],
  },
  visa: {
    idPrefix: 'vi',
    fastestBadge: false,
    generate: generateVisas,
    seed: (req) => [
      place(req.destinationCode, req.destination, req.destinationCountryCode),
      normalise(req.nationality),
      req.travelClass,
    ],
  },
  insurance: {
    idPrefix: 'in',
    fastestBadge: false,
    generate: generateInsurance,
    seed: (req) => [
      place(req.destinationCode, req.destination, req.destinationCountryCode),
      req.startDate,
      req.coverage,
    ],
  },
  esim: {
    idPrefix: 'es',
    fastestBadge: false,
    generate: generateEsims,
    seed: (req) => [place(req.destinationCode, req.destination, req.destinationCountryCode), req.travelClass],
  },
  package: {
    idPrefix: 'pk',
    fastestBadge: false,
    generate: generatePackages,
    seed: (req) => [
      place(req.destinationCode, req.destination, req.destinationCountryCode),
      req.startDate,
      req.endDate ?? '',
    ],
  },
};

export function verticalFor(type: string): Vertical | undefined {
  return Object.prototype.hasOwnProperty.call(VERTICALS, type) ? VERTICALS[type] : undefined;
}

export interface SearchResult {
  offers: Offer[];
  /** Identity of the search: the same search on the same day has the same one. */
  searchId: string;
}

function place(code: string, label: string, country = ''): string {
  return code || `${normalise(label)}@${country}`;
}

/**
 * The seed of the generators: the members that decide which flights, stays or experiences
 * there are, with the UTC day, so the same search gives the same offers all day. What only
 * changes how they are priced or shown (currency, order, the traveller's tier, and for
 * stays the nights and rooms) is left out: a stay in dollars is the stay found in rupees.
 */
export function searchSeed(req: SearchRequest, now: Date): string {
  const day = utcDate(now);
  const dest = place(
    req.destinationCityCode || req.destinationCode,
    req.destination,
    req.destinationCountryCode,
  );
  const own = verticalFor(req.type)?.seed;
  const parts = own
    ? own(req)
    : req.type === 'flight'
      ? [
          place(req.originCode, req.origin),
          place(req.destinationCode, req.destination),
          req.startDate,
          req.tripType,
          req.endDate ?? '',
          req.cabin,
        ]
      : [normalise(req.destination), dest, req.startDate];
  return [req.type, ...parts, day].join('|');
}

/** What tells one search's offers from another's: the whole request but its order, and the day. */
function identityOf(req: SearchRequest, now: Date): string {
  // The request written once with its order cut out again: copying the request without it
  // costs more than the writing. Outside a text every quote is bare, so the first `,"sort":…`
  // is the member itself.
  const text = JSON.stringify(req);
  const member = `,"sort":${JSON.stringify(req.sort)}`;
  const at = text.indexOf(member);
  if (at === -1) {
    const { sort: _sort, ...rest } = req;
    return JSON.stringify([rest, utcDate(now)]);
  }
  return `[${text.slice(0, at)}${text.slice(at + member.length)},"${utcDate(now)}"]`;
}

/**
 * Runs a completed search of a priced vertical. The same request, tier and day give the
 * same offers; throws SearchInputError for a request it cannot serve.
 */
export function runSearch(req: SearchRequest, ctx: SearchContext): SearchResult {
  const vertical = verticalFor(req.type);
  if (!vertical) return { offers: [], searchId: '' };
  const rng = new Random(searchSeed(req, ctx.now));
  const drafts = vertical.generate(req, ctx, rng);
  const identity = identityOf(req, ctx.now);
  const offers = finishOffers(drafts.slice(0, MAX_OFFERS), {
    idPrefix: vertical.idPrefix,
    currency: req.currency,
    tier: ctx.tier,
    sort: req.sort,
    seed: identity,
    fastestBadge: vertical.fastestBadge,
  });
  attachCancellationTerms(offers, ctx.now.getTime());
  return { offers, searchId: keptHash(identity).slice(0, 16) };
}

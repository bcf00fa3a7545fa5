import { Random } from '../lib/random.js';
import { dayNumber } from '../places/time.js';
import { generateActivities } from './activities.js';
import { resolveDestination } from './destination.js';
import { cheapestFlight } from './flights.js';
import { indianGrouping, type DraftOffer } from './offer.js';
import { SearchInputError, type SearchRequest } from './request.js';
import type { SearchContext } from './context.js';
import { pricedStays, stayOffer } from './stays.js';

/** Packages leave from Delhi, or from Mumbai for a holiday in Delhi. */
function gateway(destinationCity: string): { origin: string; originCode: string } {
  return destinationCity === 'Delhi'
    ? { origin: 'Mumbai', originCode: 'BOM' }
    : { origin: 'Delhi', originCode: 'DEL' };
}

const NAMES = ['Escape', 'Getaway', 'Discovery', 'Holiday', 'Retreat', 'Explorer'];

/**
 * Package results: a return flight, a stay and two experiences at the destination on the
 * dates asked, each drawn by the same generators as their own searches. The price is the sum
 * of the parts for the whole party less the discount the offer states; a package is priced
 * whole, never per traveller.
 */
export function generatePackages(req: SearchRequest, ctx: SearchContext, rng: Random): DraftOffer[] {
  const dest = resolveDestination(req, ctx.index);
  const endDate = req.endDate as string;
  const seed = String(rng.next());
  const party = req.travelers;
  const rooms = Math.ceil(party / 2);
  const part = { ...req, sort: 'price' as const, children: 0, adults: party, travelClass: '', coverage: '' };
  let flight: DraftOffer | null;
  try {
    flight = cheapestFlight(
      { ...part, type: 'flight', ...gateway(dest.name), tripType: 'round_trip', cabin: 'economy' },
      ctx,
      new Random(`${seed}|flight`),
    );
  } catch (error) {
    // A place no airline reaches has no package.
    if (error instanceof SearchInputError) return [];
    throw error;
  }
  if (!flight) return [];
  const stays = pricedStays({ ...part, type: 'hotel', rooms }, ctx, new Random(`${seed}|stay`));
  const experiences = generateActivities(
    { ...part, type: 'activity' },
    ctx,
    new Random(`${seed}|activity`),
    2,
  );
  const nights = dayNumber(endDate) - dayNumber(req.startDate);
  // Only the stays a package shows are made into offers.
  const picks = rng.shuffle(stays).slice(0, Math.min(stays.length, rng.int(3, 6)));
  // What every pick shares: the flight and the experiences for the whole party. Amounts are
  // whole rupees, so adding them in any order gives the same sum.
  let sharedBase = flight.baseInr * party;
  let sharedTaxes = flight.taxesInr * party;
  for (const e of experiences) {
    sharedBase += e.baseInr * party;
    sharedTaxes += e.taxesInr * party;
  }
  const label = `${nights}N/${nights + 1}D`;
  const flightPart = {
    title: flight.title,
    subtitle: flight.subtitle,
    amount: (flight.baseInr + flight.taxesInr) * party,
  };
  const offers: DraftOffer[] = [];
  for (let i = 0; i < picks.length; i++) {
    const stay = stayOffer(picks[i]);
    const partsBase = sharedBase + stay.baseInr;
    const partsTaxes = sharedTaxes + stay.taxesInr;
    const percent = rng.int(8, 15);
    const discount = Math.round((partsBase * percent) / 100);
    const partsTotal = partsBase + partsTaxes;
    const offer: DraftOffer = {
      type: 'package',
      title: `${dest.name} ${NAMES[i % NAMES.length]} · ${label}`,
      subtitle: `Flight + ${nights} nights at ${stay.title} + ${experiences.length} experiences · save ₹${indianGrouping(discount)} (${percent} %)`,
      baseInr: partsBase - discount,
      taxesInr: partsTaxes,
      duration: label,
      badges: [`Save ${percent} %`, 'Flight + hotel'],
      providerKey: 'velmora-holidays',
      city: dest.name,
      metadata: {
        duffel: false,
        startDate: req.startDate,
        endDate,
        nights,
        party,
        rooms,
        flight: { ...flightPart },
        stay: { title: stay.title, subtitle: stay.subtitle, amount: stay.baseInr + stay.taxesInr },
        activities: experiences.map((e) => ({ title: e.title, amount: (e.baseInr + e.taxesInr) * party })),
        partsTotal,
        discount,
        discountPercent: percent,
        pricing: 'per_package',
      },
    };
    // Set apart rather than spread into the record: the offer is written out in its own order.
    if (stay.rating !== undefined) offer.rating = stay.rating;
    if (stay.image) offer.image = stay.image;
    offers.push(offer);
  }
  return offers;
}

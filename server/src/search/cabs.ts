import type { Random } from '../lib/random.js';
import type { Suggestion } from '../places/kinds.js';
import { groundKm } from './ground.js';
import { indianGrouping, type DraftOffer } from './offer.js';
import { SearchInputError, type SearchRequest } from './request.js';
import type { SearchContext } from './context.js';

const ROAD_WINDING = 1.3;
const LONGEST_KM = 1200;

/** The cars, smallest first: a party or its luggage that does not fit moves up to a bigger one. */
const CARS = [
  {
    kind: 'Hatchback',
    models: 'Swift, WagonR or similar',
    seats: 4,
    bags: 2,
    perKm: 11,
    minimum: 450,
    rating: 4.2,
  },
  {
    kind: 'Sedan',
    models: 'Dzire, Etios or similar',
    seats: 4,
    bags: 3,
    perKm: 13,
    minimum: 550,
    rating: 4.4,
  },
  {
    kind: 'SUV',
    models: 'Ertiga, Marazzo or similar',
    seats: 6,
    bags: 4,
    perKm: 17,
    minimum: 750,
    rating: 4.4,
  },
  {
    kind: 'Premium SUV',
    models: 'Innova Crysta or similar',
    seats: 7,
    bags: 5,
    perKm: 21,
    minimum: 950,
    rating: 4.6,
  },
] as const;

const SUPPLIERS = [
  { name: 'Velmora Cabs', factor: 1 },
  { name: 'Savaari', factor: 1.04 },
  { name: 'Meru', factor: 1.07 },
];

function cabPlace(ctx: SearchContext, label: string, role: string): Suggestion {
  const place = ctx.index.cabPlace(label);
  if (!place) {
    throw new SearchInputError(
      `We couldn't find the ${role} ${JSON.stringify(label)}. Pick it from the suggestions.`,
    );
  }
  return place;
}

/** Night rides (22:00 to 06:00) cost a quarter more. */
function isNight(time: string): boolean {
  if (!time) return false;
  const hour = Number(time.slice(0, 2));
  return hour >= 22 || hour < 6;
}

/**
 * Cab results: the cars that seat the party and take its luggage, each from a few suppliers,
 * with the fare from the road distance between the two places; an airport pickup adds its
 * parking charge, an intercity ride its tolls. Priced per passenger, as every offer that is
 * not a stay is, so the car's fare is shared evenly by the party searched for.
 */
export function generateCabs(req: SearchRequest, ctx: SearchContext, rng: Random): DraftOffer[] {
  const pickup = cabPlace(ctx, req.pickup, 'pickup point');
  const dropoff = cabPlace(ctx, req.dropoff, 'drop-off point');
  if (pickup.id === dropoff.id)
    throw new SearchInputError('The pickup and drop-off are the same place. Pick another drop-off.');
  const km = Math.max(3, groundKm(pickup.metadata, dropoff.metadata, ROAD_WINDING));
  if (km > LONGEST_KM) {
    throw new SearchInputError(
      `Cabs run up to ${indianGrouping(LONGEST_KM)} km; this ride is about ${indianGrouping(km)} km. Take a train or a flight.`,
    );
  }
  const party = req.travelers;
  const fits = CARS.filter((car) => car.seats >= party && car.bags >= req.luggage);
  if (fits.length === 0) {
    throw new SearchInputError(
      `No single cab takes ${party} passengers with ${req.luggage} bags. Book a second cab for some of them.`,
    );
  }
  const airport = pickup.metadata.placeType === 'airport' ? 150 : 0;
  const tolls = km > 60 ? Math.round(km * 1.1) : 0;
  const night = isNight(req.time);
  const intercity = km > 60;
  const city = dropoff.label.replace(/ city centre$/, '');
  const drafts: DraftOffer[] = [];
  for (const car of fits) {
    for (const supplier of rng.shuffle(SUPPLIERS).slice(0, rng.int(1, 3))) {
      const ride =
        Math.max(car.minimum, km * car.perKm) * supplier.factor * (night ? 1.25 : 1) * rng.range(0.97, 1.05);
      // The car's fare, rounded so that every passenger's share is whole rupees.
      const carBase = Math.ceil((ride + airport + tolls) / (10 * party)) * 10 * party;
      const share = carBase / party;
      const minutes = Math.round(((km / (intercity ? 55 : 25)) * 60) / 5) * 5 + 10;
      const hours = Math.floor(minutes / 60);
      drafts.push({
        type: 'cab',
        title: `${car.kind} · ${supplier.name}`,
        subtitle: `${car.models} · ${car.seats} seats, ${car.bags} bags · ${km} km · ₹${indianGrouping(carBase)} for the car`,
        baseInr: share,
        taxesInr: Math.round(share * 0.05),
        rating: Math.round((car.rating + rng.range(-0.2, 0.2)) * 10) / 10,
        duration: hours > 0 ? `${hours}h ${minutes % 60}m` : `${minutes}m`,
        minutes,
        badges: [
          ...(airport ? ['Airport pickup'] : []),
          ...(intercity ? ['Tolls included'] : []),
          ...(night ? ['Night charge'] : []),
          'Free cancellation',
        ],
        providerKey: 'velmora-cabs',
        city,
        metadata: {
          duffel: false,
          car: car.kind,
          models: car.models,
          seats: car.seats,
          bags: car.bags,
          supplier: supplier.name,
          pickup: pickup.label,
          dropoff: dropoff.label,
          pickupDate: req.startDate,
          ...(req.time ? { pickupTime: req.time } : {}),
          distanceKm: km,
          carFare: carBase,
          passengers: party,
          luggage: req.luggage,
          pricing: 'per_person',
        },
      });
    }
  }
  return drafts;
}

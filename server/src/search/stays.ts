import { addDays, dayLabel, dayNumber, isoInZone, localToInstant } from '../places/time.js';
import { costFactor, resolveDestination, type Destination } from './destination.js';
import type { DraftOffer } from './offer.js';
import type { Random } from '../lib/random.js';
import type { SearchContext } from './run.js';
import { daysAhead, type SearchRequest } from './request.js';

/** Neighbourhoods of the cities travellers book most, used in hotel names and addresses. */
const AREAS: Record<string, string[]> = {
  goa: ['Baga', 'Calangute', 'Candolim', 'Anjuna', 'Panaji', 'Colva', 'Morjim', 'Palolem'],
  mumbai: ['Bandra West', 'Colaba', 'Andheri East', 'Juhu', 'Lower Parel', 'Powai', 'Fort'],
  delhi: ['Connaught Place', 'Aerocity', 'Karol Bagh', 'Paharganj', 'Saket', 'Hauz Khas', 'Chanakyapuri'],
  bengaluru: ['Indiranagar', 'Koramangala', 'MG Road', 'Whitefield', 'Hebbal', 'Jayanagar'],
  jaipur: ['Pink City', 'C-Scheme', 'MI Road', 'Amer Road', 'Malviya Nagar', 'Bani Park'],
  hyderabad: ['Banjara Hills', 'Jubilee Hills', 'HITEC City', 'Gachibowli', 'Begumpet'],
  chennai: ['T. Nagar', 'Egmore', 'Nungambakkam', 'OMR', 'Besant Nagar', 'Guindy'],
  kolkata: ['Park Street', 'Salt Lake', 'New Town', 'Ballygunge', 'Esplanade'],
  pune: ['Koregaon Park', 'Viman Nagar', 'Hinjewadi', 'Baner', 'Shivajinagar'],
  kochi: ['Fort Kochi', 'Marine Drive', 'Kakkanad', 'Edappally', 'Mattancherry'],
  udaipur: ['Lake Pichola', 'Fateh Sagar', 'City Palace Road', 'Ambrai Ghat'],
  agra: ['Taj Ganj', 'Fatehabad Road', 'Sadar Bazaar'],
  varanasi: ['Assi Ghat', 'Dashashwamedh', 'Godowlia', 'Cantonment'],
  manali: ['Old Manali', 'Mall Road', 'Vashisht', 'Aleo', 'Solang Valley'],
  rishikesh: ['Tapovan', 'Laxman Jhula', 'Ram Jhula', 'Shivpuri'],
  shimla: ['Mall Road', 'Lakkar Bazaar', 'Chotta Shimla', 'Kufri'],
  leh: ['Changspa', 'Leh Main Bazaar', 'Fort Road'],
  munnar: ['Chithirapuram', 'Pallivasal', 'Devikulam', 'Old Munnar'],
  'port blair': ['Aberdeen Bazaar', 'Corbyn\u2019s Cove', 'Haddo'],
  'andaman islands': ['Havelock Island', 'Neil Island', 'Port Blair'],
  kerala: ['Fort Kochi', 'Munnar', 'Alleppey', 'Kumarakom', 'Varkala', 'Kovalam', 'Thekkady', 'Wayanad'],
  ladakh: ['Leh', 'Nubra Valley', 'Pangong Lake', 'Changspa'],
  dubai: ['Downtown Dubai', 'Dubai Marina', 'Deira', 'Jumeirah', 'Business Bay', 'Al Barsha'],
  singapore: ['Marina Bay', 'Orchard', 'Little India', 'Chinatown', 'Sentosa', 'Bugis'],
  bangkok: ['Sukhumvit', 'Silom', 'Riverside', 'Siam', 'Khao San'],
  london: ['Westminster', 'Kensington', 'Paddington', 'Shoreditch', 'Covent Garden', 'Southwark'],
  paris: ['Le Marais', 'Saint-Germain', 'Montmartre', 'Opéra', 'Latin Quarter'],
  'new york': ['Midtown', 'Times Square', 'Lower Manhattan', 'Chelsea', 'Brooklyn'],
  bali: ['Seminyak', 'Ubud', 'Kuta', 'Nusa Dua', 'Canggu'],
  male: ['Hulhumalé', 'North Malé Atoll', 'South Malé Atoll'],
  tokyo: ['Shinjuku', 'Ginza', 'Shibuya', 'Asakusa', 'Roppongi'],
  sydney: ['Circular Quay', 'Darling Harbour', 'Bondi', 'Surry Hills'],
};

const INDIA_AREAS = [
  'MG Road',
  'Civil Lines',
  'Station Road',
  'Old City',
  'Airport Road',
  'Lakeside',
  'Cantonment',
];
const WORLD_AREAS = [
  'City Centre',
  'Old Town',
  'Riverside',
  'Central District',
  'Harbourfront',
  'Airport Area',
];

/** Word lists of the stay names; combined, they name no real property. */
const NAME_WORDS = [
  'Saffron',
  'Banyan',
  'Monsoon',
  'Lotus',
  'Coral',
  'Marigold',
  'Peacock',
  'Amber',
  'Tamarind',
  'Sandalwood',
  'Jasmine',
  'Palm Grove',
  'Cedar',
  'Neem Tree',
  'Moonstone',
  'Kesar',
  'Mango Grove',
  'Teal',
  'Indus',
  'Sapphire',
  'Juniper',
  'Laurel',
  'Cardamom',
  'Silver Oak',
  'Riverstone',
];

interface Category {
  label: string;
  names: string[];
  rooms: string[];
  /** Nightly price range in rupees, in India. */
  nightly: [number, number];
  rating: [number, number];
  breakfastChance: number;
  freeCancelChance: number;
}

const CATEGORIES: Category[] = [
  {
    label: 'Hostel',
    names: ['Backpackers', 'Hostel', 'Social Hostel'],
    rooms: ['Bed in 6-bed dorm', 'Private double room'],
    nightly: [700, 1600],
    rating: [4.0, 4.7],
    breakfastChance: 0.2,
    freeCancelChance: 0.7,
  },
  {
    label: 'Budget hotel',
    names: ['Inn', 'Stay', 'Residency', 'Lodge'],
    rooms: ['Standard Room', 'Classic Double Room'],
    nightly: [1500, 3500],
    rating: [3.5, 4.3],
    breakfastChance: 0.4,
    freeCancelChance: 0.5,
  },
  {
    label: 'Hotel',
    names: ['Suites', 'Hotel', 'Courtyard Inn', 'Boutique Hotel'],
    rooms: ['Deluxe Room', 'Superior King Room'],
    nightly: [3500, 7500],
    rating: [3.8, 4.5],
    breakfastChance: 0.6,
    freeCancelChance: 0.55,
  },
  {
    label: 'Upscale hotel',
    names: ['Grand', 'Retreat', 'Heritage Haveli', 'Residences'],
    rooms: ['Premier Room', 'Executive Room'],
    nightly: [7500, 15000],
    rating: [4.1, 4.7],
    breakfastChance: 0.7,
    freeCancelChance: 0.6,
  },
  {
    label: 'Luxury hotel',
    names: ['Palace', 'Resort & Spa', 'Grand Hotel'],
    rooms: ['Club Room', 'Junior Suite'],
    nightly: [15000, 30000],
    rating: [4.4, 4.9],
    breakfastChance: 0.8,
    freeCancelChance: 0.65,
  },
];

/** How many of each category a result holds, by the draw's position. */
const CATEGORY_MIX = [1, 2, 2, 3, 1, 2, 3, 4, 0, 2, 3, 1, 4, 2, 3, 0, 1, 3, 2, 4];

function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

function areasOf(dest: Destination): string[] {
  return AREAS[dest.key] ?? (dest.countryCode === 'IN' || !dest.countryCode ? INDIA_AREAS : WORLD_AREAS);
}


/** Rating on the five-point scale, one decimal. */
function ratingIn(range: [number, number], rng: Random): number {
  return Math.round(rng.range(range[0], range[1]) * 10) / 10;
}

/**
 * Hotel results in the destination city. The price is the nightly rate × nights × rooms;
 * GST is 12 % up to ₹7,500 a night and 18 % above. Ratings are out of 5.
 */
export function generateStays(req: SearchRequest, ctx: SearchContext, rng: Random): DraftOffer[] {
  const { index, now, pictures } = ctx;
  const dest = resolveDestination(req, index);
  const checkOut = req.endDate ?? addDays(req.startDate, 1);
  const nights = Math.max(1, dayNumber(checkOut) - dayNumber(req.startDate));
  const rooms = Math.max(1, req.rooms);
  const days = daysAhead(req.startDate, now);
  const demand = days < 3 ? 1.2 : days < 14 ? 1.08 : 1;
  const factor = costFactor(dest.countryCode);
  const areas = areasOf(dest);
  const count = rng.int(12, 20);
  const names = rng.shuffle(NAME_WORDS);
  const shift = rng.int(0, 5);

  const drafts: DraftOffer[] = [];
  for (let i = 0; i < count; i++) {
    const category = CATEGORIES[CATEGORY_MIX[i % CATEGORY_MIX.length]];
    const area = areas[i % areas.length];
    const title = `${names[i % names.length]} ${rng.pick(category.names)} ${area}`;
    const roomType = rng.pick(category.rooms);
    const nightlyInr =
      Math.round((rng.range(category.nightly[0], category.nightly[1]) * factor * demand) / 10) * 10;
    const base = nightlyInr * nights * rooms;
    const taxes = Math.round(base * (nightlyInr <= 7500 ? 0.12 : 0.18));
    const rating = ratingIn(category.rating, rng);
    const breakfast = rng.chance(category.breakfastChance);
    // Free cancellation needs two days' notice, so it is not offered for stays that start sooner.
    const freeUntil =
      days >= 3 && rng.chance(category.freeCancelChance) ? addDays(req.startDate, -2) : undefined;

    const badges: string[] = [];
    if (freeUntil) badges.push('Free cancellation');
    if (breakfast) badges.push('Breakfast included');
    if (rating >= 4.6) badges.push('Top rated');
    if (i === 3 || i === 7) badges.push('Bestseller');

    drafts.push({
      type: 'hotel',
      title,
      subtitle: `${area}, ${dest.name} · ${roomType} · ${plural(nights, 'night')}${rooms > 1 ? ` · ${plural(rooms, 'room')}` : ''}`,
      baseInr: base,
      taxesInr: taxes,
      rating,
      duration: plural(nights, 'night'),
      minutes: nights * 1440,
      badges,
      cancellationSummary: freeUntil
        ? `Free cancellation until ${dayLabel(freeUntil)}, 12:00 (hotel's local time).`
        : 'Pay now, no changes: the stay is charged in full if cancelled.',
      image: pictures.forOffer('hotel', dest.slug, i, shift),
      ...(dest.tz
        ? {
            serviceStartAt: isoInZone(localToInstant(req.startDate, 14 * 60, dest.tz), dest.tz),
            serviceEndAt: isoInZone(localToInstant(checkOut, 11 * 60, dest.tz), dest.tz),
          }
        : {}),
      providerKey: 'velmora-stays',
      city: dest.name,
      metadata: {
        duffel: false,
        propertyType: category.label,
        area,
        roomType,
        board: breakfast ? 'Breakfast included' : 'Room only',
        checkIn: req.startDate,
        checkOut,
        nights,
        rooms,
        guests: req.travelers,
        ...(freeUntil ? { freeCancellationUntil: `${freeUntil}T12:00` } : {}),
        ...(dest.countryCode ? { countryCode: dest.countryCode } : {}),
      },
    });
  }
  return drafts;
}

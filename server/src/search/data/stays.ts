/**
 * What stays are made of: the neighbourhoods of the cities travellers book most, the words
 * of stay names by region, the kinds of stay with their rooms, and the hotels of the app's
 * Home deals, which a search of their city always lists.
 */

/** Neighbourhoods of the cities travellers book most, used in hotel names and addresses. */
export const AREAS: Record<string, string[]> = {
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

export const INDIA_AREAS = [
  'MG Road',
  'Civil Lines',
  'Station Road',
  'Old City',
  'Airport Road',
  'Lakeside',
  'Cantonment',
];
export const WORLD_AREAS = [
  'City Centre',
  'Old Town',
  'Riverside',
  'Central District',
  'Harbourfront',
  'Airport Area',
];

/** Where a stay's name words come from: names that belong in the place. */
export type NameRegion = 'india' | 'gulf' | 'france' | 'southeast_asia' | 'world';

const REGION_OF_COUNTRY: Record<string, NameRegion> = {
  IN: 'india',
  AE: 'gulf',
  QA: 'gulf',
  OM: 'gulf',
  SA: 'gulf',
  BH: 'gulf',
  KW: 'gulf',
  FR: 'france',
  TH: 'southeast_asia',
  ID: 'southeast_asia',
  MY: 'southeast_asia',
  VN: 'southeast_asia',
  SG: 'southeast_asia',
  PH: 'southeast_asia',
  KH: 'southeast_asia',
  MV: 'southeast_asia',
  LK: 'southeast_asia',
};

export function nameRegion(countryCode: string): NameRegion {
  // A place the service does not know is searched from India, where most searches start.
  return countryCode ? (REGION_OF_COUNTRY[countryCode] ?? 'world') : 'india';
}

/** Word lists of the stay names; combined, they name no real property. */
export const NAME_WORDS: Record<NameRegion, string[]> = {
  india: [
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
  ],
  gulf: [
    'Al Noor',
    'Desert Rose',
    'Pearl',
    'Oasis',
    'Falcon',
    'Dune',
    'Creekside',
    'Date Palm',
    'Amber',
    'Sapphire',
    'Marina Light',
    'Golden Sands',
    'Al Waha',
    'Coral',
    'Mirage',
  ],
  france: [
    'Lumière',
    'Belle Rive',
    'Les Tilleuls',
    'Saint-Roch',
    'Rive Gauche',
    'Montclair',
    'Bellevue',
    'Clair de Lune',
    'Beaumarchais',
    'Les Lilas',
    'Victoria',
    'Le Petit Jardin',
    'Opaline',
    'Mirabeau',
    'Sainte-Claire',
    'Cassandre',
  ],
  southeast_asia: [
    'Orchid',
    'Frangipani',
    'Lotus',
    'Bamboo',
    'Lagoon',
    'Coral',
    'Teak',
    'Jasmine',
    'Palm Grove',
    'Moonstone',
    'Lemongrass',
    'Hibiscus',
    'Monsoon',
    'Sapphire',
    'Banyan',
    'Jade',
  ],
  world: [
    'Linden',
    'Harbour',
    'Meridian',
    'Crown',
    'Ivy',
    'Aurora',
    'Sterling',
    'Maple',
    'Regent',
    'Westbourne',
    'Orchard',
    'Beacon',
    'Willow',
    'Juniper',
    'Laurel',
    'Cedar',
    'Sapphire',
    'Silver Oak',
    'Riverstone',
    'Amber',
  ],
};

/** A room as sold: `capacity` guests per room, or beds of a dorm sold one per guest. */
export interface RoomType {
  name: string;
  capacity: number;
  /** Price against the stay's nightly rate; a dorm bed's against a bed's. */
  factor: number;
  /** A bed in a shared dorm: priced per guest, and the room count does not apply. */
  dormBed?: boolean;
}

export interface Category {
  label: string;
  /** Endings of the names; India's have some of their own. */
  names: { india: string[]; world: string[] };
  /** The first room is the one most stays sell; bigger rooms follow. */
  rooms: RoomType[];
  /** Nightly price range in rupees, in India. */
  nightly: [number, number];
  rating: [number, number];
  breakfastChance: number;
  freeCancelChance: number;
}

const room = (name: string, capacity: number, factor = 1): RoomType => ({ name, capacity, factor });

export const CATEGORIES: Category[] = [
  {
    label: 'Hostel',
    names: {
      india: ['Backpackers', 'Hostel', 'Social Hostel'],
      world: ['Backpackers', 'Hostel', 'Social Hostel'],
    },
    rooms: [
      { name: '6-bed dorm', capacity: 6, factor: 0.45, dormBed: true },
      room('Private double room', 2),
      room('Private family room', 4, 1.6),
    ],
    nightly: [700, 1600],
    rating: [4.0, 4.7],
    breakfastChance: 0.2,
    freeCancelChance: 0.7,
  },
  {
    label: 'Budget hotel',
    names: { india: ['Inn', 'Stay', 'Residency', 'Lodge'], world: ['Inn', 'Stay', 'Lodge', 'House'] },
    rooms: [room('Standard Room', 2), room('Classic Double Room', 2, 1.1), room('Family Room', 4, 1.5)],
    nightly: [1500, 3500],
    rating: [3.5, 4.3],
    breakfastChance: 0.4,
    freeCancelChance: 0.5,
  },
  {
    label: 'Hotel',
    names: {
      india: ['Suites', 'Hotel', 'Courtyard Inn', 'Boutique Hotel'],
      world: ['Suites', 'Hotel', 'Boutique Hotel', 'House Hotel'],
    },
    rooms: [
      room('Deluxe Room', 2),
      room('Superior King Room', 2, 1.15),
      room('Deluxe Triple Room', 3, 1.3),
      room('Family Room', 4, 1.5),
    ],
    nightly: [3500, 7500],
    rating: [3.8, 4.5],
    breakfastChance: 0.6,
    freeCancelChance: 0.55,
  },
  {
    label: 'Upscale hotel',
    names: {
      india: ['Grand', 'Retreat', 'Heritage Haveli', 'Residences'],
      world: ['Grand', 'Retreat', 'Residences', 'Collection'],
    },
    rooms: [room('Premier Room', 2), room('Executive Room', 2, 1.2), room('Premier Family Room', 4, 1.6)],
    nightly: [7500, 15000],
    rating: [4.1, 4.7],
    breakfastChance: 0.7,
    freeCancelChance: 0.6,
  },
  {
    label: 'Luxury hotel',
    names: {
      india: ['Palace', 'Resort & Spa', 'Grand Hotel'],
      world: ['Palace', 'Resort & Spa', 'Grand Hotel'],
    },
    rooms: [room('Club Room', 2), room('Junior Suite', 3, 1.4), room('Two-Bedroom Suite', 5, 2.2)],
    nightly: [15000, 30000],
    rating: [4.4, 4.9],
    breakfastChance: 0.8,
    freeCancelChance: 0.65,
  },
];

/** Which category each stay of a result is, by its position. */
export const CATEGORY_MIX = [1, 2, 2, 3, 1, 2, 3, 4, 0, 2, 3, 1, 4, 2, 3, 0, 1, 3, 2, 4];

/**
 * The hotels of the app's Home deals ("Today's top deals"), by the folded name of their
 * city. A Home deal opens a hotel search of its city: the hotel is always in it, priced
 * near the deal's nightly price.
 */
export interface DealHotel {
  name: string;
  area: string;
  category: string;
  room: RoomType;
  /** The deal's nightly price in rupees. */
  nightly: number;
  /** Out of 5 (the deal card's 9.2 out of 10 is 4.6). */
  rating: number;
}

export const DEAL_HOTELS: Record<string, DealHotel[]> = {
  goa: [
    {
      name: 'Calangute Beach Resort',
      area: 'Calangute',
      category: 'Upscale hotel',
      room: room('Sea View Room', 2),
      nightly: 5599,
      rating: 4.6,
    },
  ],
  mumbai: [
    {
      name: 'Marine Drive Grand',
      area: 'Marine Drive',
      category: 'Upscale hotel',
      room: room('Premier Sea View Room', 2),
      nightly: 6499,
      rating: 4.5,
    },
  ],
  delhi: [
    {
      name: 'The Imperial Retreat',
      area: 'Connaught Place',
      category: 'Upscale hotel',
      room: room('Deluxe Room', 2),
      nightly: 4299,
      rating: 4.6,
    },
  ],
  kerala: [
    {
      name: 'Backwater Villas',
      area: 'Alleppey',
      category: 'Hotel',
      room: room('Lake View Villa', 3),
      nightly: 4899,
      rating: 4.5,
    },
  ],
  jaipur: [
    {
      name: 'Pink City Palace',
      area: 'Pink City',
      category: 'Hotel',
      room: room('Heritage Room', 2),
      nightly: 3799,
      rating: 4.4,
    },
  ],
};

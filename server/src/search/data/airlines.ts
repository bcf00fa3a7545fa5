/**
 * The airlines that flight results are drawn from: real carriers with their IATA codes,
 * home country and hubs (for low-cost carriers, their bases). `range` is the longest
 * non-stop sector (km) their fleet flies and `minKm` the shortest they sell (long-haul
 * carriers fly no short hops); `cabins` are the cabins they sell; `rating` is the traveller
 * rating shown on results; `colour` fills the logo the service draws for them.
 */
export interface Airline {
  /**
   * Lookup key for both the colour table and AIRLINE_BY_CODE, so it must be unique: with a
   * repeated code, the later entry would replace the earlier one in the map.
   */
  code: string;
  name: string;
  /**
   * Two-letter country code, matched exactly by airlinesOf. The value 'IN' also turns
   * abroadFromHome on unless an entry overrides it.
   */
  country: string;
  /**
   * Airport codes, which need not lie in the home country: easyJet is filed under GB yet lists
   * CDG, AMS and GVA. Don't derive one field from the other.
   */
  hubs: string[];
  /**
   * Independent of connects: IndiGo and flydubai are low-cost and still sell connections, while
   * easyJet and Ryanair turn them off explicitly.
   */
  lowCost: boolean;
  range: number;
  /**
   * Zero means no lower limit, which is the default. Virgin Atlantic sets 3,000, so a 350 km
   * sector falls below what it sells even though its range covers it.
   */
  minKm: number;
  /** Sells one-stop journeys through its hubs; point-to-point carriers do not. */
  connects: boolean;
  /** Flies abroad from the large airports all over its country, not only from its hubs. */
  abroadFromHome: boolean;
  /**
   * Entries leave this out and take their fill from BRAND_COLOURS by code; a value passed in the
   * options would win over that table.
   */
  colour: string;
  /**
   * Readonly because many airlines point at the same shared array: changing it through one airline
   * would change the cabins of every other airline using it. It also lets the constant tuples
   * below be assigned here.
   */
  cabins: readonly Cabin[];
  rating: number;
  /** Fare level against the route's typical fare. */
  fareFactor: number;
  /** Sold as direct airline fares (booked straight with the airline, with live seat maps). */
  direct: boolean;
  /** The numbers its timetable gives its flights: one number names one daily flight. */
  numbers: [number, number];
}

/**
 * The cabin arrays below are checked against these names when they are assigned to an airline, so
 * a misspelt cabin fails to compile.
 */
export type Cabin = 'economy' | 'premium_economy' | 'business' | 'first';

/**
 * The const assertion keeps the literal type. Without it the array would widen to string[] and no
 * longer fit the cabins field.
 */
const ECO = ['economy'] as const;
const ECO_BIZ = ['economy', 'business'] as const;
/**
 * Also the default set: an airline entered without cabins sells these three.
 */
const ECO_PREM_BIZ = ['economy', 'premium_economy', 'business'] as const;
const ALL = ['economy', 'premium_economy', 'business', 'first'] as const;
/**
 * Skips premium economy, so a cabin's position differs between sets: business is at index 1 here
 * and at index 2 in ALL. Look cabins up by name, not by index.
 */
const ECO_BIZ_FIRST = ['economy', 'business', 'first'] as const;

/**
 * Builds a full entry from the four facts that have no default plus whatever differs from a
 * typical full-service carrier. The Omit type stops the options from restating those four. It
 * reads BRAND_COLOURS, a const declared further down, which works because the first call comes
 * after that declaration; calling it earlier in the module would throw a ReferenceError at load.
 */
function airline(
  code: string,
  name: string,
  country: string,
  hubs: string[],
  opts: Partial<Omit<Airline, 'code' | 'name' | 'country' | 'hubs'>> = {},
): Airline {
  // Defaults use ?? rather than ||, so an explicit false or 0 survives: Ryanair's connects: false
  // would turn into true with ||. The comparison binds tighter than ??, so abroadFromHome reads as
  // the option, or else whether the country is 'IN'. Colour falls through three steps: the option,
  // the brand table, then a fixed navy for a code the table lacks. The numbers default is a new
  // array on each call, unlike the shared cabin sets.
  return {
    code,
    name,
    country,
    hubs,
    lowCost: opts.lowCost ?? false,
    range: opts.range ?? 14_000,
    minKm: opts.minKm ?? 0,
    connects: opts.connects ?? true,
    abroadFromHome: opts.abroadFromHome ?? country === 'IN',
    colour: opts.colour ?? BRAND_COLOURS[code] ?? '#1f3a60',
    cabins: opts.cabins ?? ECO_PREM_BIZ,
    rating: opts.rating ?? 4.2,
    fareFactor: opts.fareFactor ?? 1.1,
    direct: opts.direct ?? true,
    numbers: opts.numbers ?? [1, 2999],
  };
}

/** Logo fills, near each airline's own colour; the logo's letters take white or ink to suit. */
const BRAND_COLOURS: Record<string, string> = {
  '6E': '#001b94',
  AI: '#da0e29',
  IX: '#c2410c',
  QP: '#e8531f',
  SG: '#c8102e',
  EK: '#c8102e',
  EY: '#8c6a1d',
  QR: '#5c0632',
  FZ: '#1a3b73',
  G9: '#d71920',
  WY: '#0c6e7c',
  GF: '#1c2b5a',
  SV: '#006c35',
  TK: '#c8102e',
  SQ: '#1d2d5c',
  TG: '#4b286d',
  MH: '#0b3a82',
  CX: '#006564',
  UL: '#1a2f6b',
  NH: '#13448f',
  JL: '#cc0000',
  QF: '#d50000',
  KE: '#0077b6',
  CA: '#d7000f',
  MU: '#1a2a6c',
  GA: '#0b6e7d',
  AK: '#e10000',
  VN: '#0a6e86',
  PR: '#0038a8',
  BG: '#006a4e',
  RA: '#003893',
  NZ: '#111111',
  BA: '#075aaa',
  VS: '#c8102e',
  LH: '#05164d',
  AF: '#002157',
  KL: '#0077b3',
  LX: '#d52b1e',
  AZ: '#1c3f94',
  IB: '#c8102e',
  OS: '#d0021b',
  SK: '#1c2f8c',
  AY: '#0b1560',
  EI: '#00705d',
  TP: '#007a3d',
  U2: '#ff6600',
  FR: '#073590',
  SU: '#02458d',
  ET: '#078930',
  KQ: '#b4161b',
  SA: '#002a5c',
  MS: '#0b2d5b',
  AA: '#0061ab',
  UA: '#002244',
  DL: '#c01933',
  AC: '#d22630',
  AM: '#0b2343',
  LA: '#1b0088',
};

/**
 * Built once when the module loads, and its order carries over into the per-country lists. An
 * entry states only what differs from the defaults: Emirates gives cabins, rating, fareFactor and
 * numbers, and so gets a range of 14,000 km, no minimum distance, connections and direct sale. Its
 * fareFactor of 1.22 means 22 per cent above the route's typical fare. When adding or removing a
 * carrier, keep CONNECTING_CARRIERS in step, since its codes are plain strings the compiler does
 * not check against this list.
 */
export const AIRLINES: Airline[] = [
  // India
  airline('6E', 'IndiGo', 'IN', ['DEL', 'BOM', 'BLR', 'HYD', 'CCU', 'MAA'], {
    lowCost: true,
    // Narrow-bodies, and a few leased wide-bodies for Istanbul, Amsterdam and Manchester.
    range: 8_000,
    cabins: ECO,
    rating: 4.1,
    fareFactor: 0.95,
    direct: false,
    numbers: [100, 6999],
  }),
  airline('AI', 'Air India', 'IN', ['DEL', 'BOM', 'BLR'], {
    rating: 3.9,
    fareFactor: 1.05,
    cabins: ALL,
    numbers: [100, 2999],
  }),
  airline('IX', 'Air India Express', 'IN', ['COK', 'BLR', 'DEL', 'CCJ'], {
    lowCost: true,
    range: 5_500,
    cabins: ECO,
    rating: 3.8,
    fareFactor: 0.88,
    direct: false,
    numbers: [1000, 2999],
  }),
  airline('QP', 'Akasa Air', 'IN', ['BOM', 'BLR', 'DEL'], {
    lowCost: true,
    range: 5_500,
    cabins: ECO,
    rating: 4.2,
    fareFactor: 0.92,
    direct: false,
    numbers: [1100, 1999],
  }),
  airline('SG', 'SpiceJet', 'IN', ['DEL', 'BOM'], {
    lowCost: true,
    range: 4_500,
    cabins: ECO,
    rating: 3.6,
    fareFactor: 0.86,
    direct: false,
    numbers: [100, 2999],
  }),
  // Gulf and Middle East
  airline('EK', 'Emirates', 'AE', ['DXB'], { cabins: ALL, rating: 4.6, fareFactor: 1.22, numbers: [1, 999] }),
  airline('EY', 'Etihad Airways', 'AE', ['AUH'], { cabins: ECO_BIZ_FIRST, rating: 4.4, fareFactor: 1.15 }),
  airline('QR', 'Qatar Airways', 'QA', ['DOH'], { cabins: ECO_BIZ_FIRST, rating: 4.7, fareFactor: 1.2 }),
  airline('FZ', 'flydubai', 'AE', ['DXB'], {
    lowCost: true,
    range: 5_000,
    cabins: ECO_BIZ,
    rating: 4.0,
    fareFactor: 0.9,
    direct: false,
    numbers: [100, 999],
  }),
  airline('G9', 'Air Arabia', 'AE', ['SHJ'], {
    lowCost: true,
    range: 4_500,
    cabins: ECO,
    rating: 3.9,
    fareFactor: 0.82,
    direct: false,
    numbers: [100, 999],
  }),
  airline('WY', 'Oman Air', 'OM', ['MCT'], { cabins: ECO_BIZ, rating: 4.2, fareFactor: 1.05 }),
  airline('GF', 'Gulf Air', 'BH', ['BAH'], { cabins: ECO_BIZ, rating: 4.0, fareFactor: 1.0 }),
  airline('SV', 'Saudia', 'SA', ['JED', 'RUH'], { cabins: ECO_BIZ, rating: 3.9, fareFactor: 1.0 }),
  airline('TK', 'Turkish Airlines', 'TR', ['IST'], { cabins: ECO_BIZ, rating: 4.3, fareFactor: 1.08 }),
  // Asia and Pacific
  airline('SQ', 'Singapore Airlines', 'SG', ['SIN'], {
    cabins: ALL,
    rating: 4.8,
    fareFactor: 1.28,
    range: 16_000,
  }),
  airline('TG', 'Thai Airways', 'TH', ['BKK'], { cabins: ECO_BIZ, rating: 4.1, fareFactor: 1.02 }),
  airline('MH', 'Malaysia Airlines', 'MY', ['KUL'], { cabins: ECO_BIZ, rating: 4.1, fareFactor: 1.0 }),
  airline('CX', 'Cathay Pacific', 'HK', ['HKG'], { cabins: ALL, rating: 4.5, fareFactor: 1.2 }),
  airline('UL', 'SriLankan Airlines', 'LK', ['CMB'], { cabins: ECO_BIZ, rating: 3.9, fareFactor: 0.95 }),
  airline('NH', 'ANA', 'JP', ['HND', 'NRT'], { cabins: ALL, rating: 4.6, fareFactor: 1.25 }),
  airline('JL', 'Japan Airlines', 'JP', ['HND', 'NRT'], { cabins: ALL, rating: 4.6, fareFactor: 1.25 }),
  airline('QF', 'Qantas', 'AU', ['SYD', 'MEL', 'PER'], {
    cabins: ALL,
    rating: 4.4,
    fareFactor: 1.25,
    range: 15_000,
  }),
  airline('KE', 'Korean Air', 'KR', ['ICN'], { cabins: ECO_BIZ_FIRST, rating: 4.4, fareFactor: 1.15 }),
  airline('CA', 'Air China', 'CN', ['PEK'], { cabins: ECO_BIZ_FIRST, rating: 3.8, fareFactor: 0.95 }),
  airline('MU', 'China Eastern', 'CN', ['PVG'], { cabins: ECO_BIZ, rating: 3.7, fareFactor: 0.9 }),
  airline('GA', 'Garuda Indonesia', 'ID', ['CGK'], { cabins: ECO_BIZ, rating: 4.2, fareFactor: 1.0 }),
  airline('AK', 'AirAsia', 'MY', ['KUL'], {
    lowCost: true,
    range: 4_000,
    cabins: ECO,
    rating: 3.8,
    fareFactor: 0.8,
    direct: false,
    numbers: [1, 999],
  }),
  airline('VN', 'Vietnam Airlines', 'VN', ['SGN', 'HAN'], {
    cabins: ECO_PREM_BIZ,
    rating: 4.1,
    fareFactor: 0.98,
  }),
  airline('PR', 'Philippine Airlines', 'PH', ['MNL'], {
    cabins: ECO_PREM_BIZ,
    rating: 3.9,
    fareFactor: 0.97,
  }),
  airline('BG', 'Biman Bangladesh Airlines', 'BD', ['DAC'], {
    cabins: ECO_BIZ,
    rating: 3.5,
    fareFactor: 0.9,
    direct: false,
  }),
  airline('RA', 'Nepal Airlines', 'NP', ['KTM'], {
    range: 6_000,
    cabins: ECO_BIZ,
    rating: 3.4,
    fareFactor: 0.92,
    direct: false,
  }),
  airline('NZ', 'Air New Zealand', 'NZ', ['AKL'], { cabins: ECO_PREM_BIZ, rating: 4.4, fareFactor: 1.2 }),
  // Europe
  airline('BA', 'British Airways', 'GB', ['LHR', 'LGW'], { cabins: ALL, rating: 4.1, fareFactor: 1.3 }),
  airline('VS', 'Virgin Atlantic', 'GB', ['LHR'], {
    cabins: ECO_PREM_BIZ,
    rating: 4.3,
    fareFactor: 1.25,
    minKm: 3_000,
  }),
  airline('LH', 'Lufthansa', 'DE', ['FRA', 'MUC'], { cabins: ALL, rating: 4.2, fareFactor: 1.25 }),
  airline('AF', 'Air France', 'FR', ['CDG'], { cabins: ALL, rating: 4.2, fareFactor: 1.24 }),
  airline('KL', 'KLM', 'NL', ['AMS'], { cabins: ECO_PREM_BIZ, rating: 4.2, fareFactor: 1.2 }),
  airline('LX', 'SWISS', 'CH', ['ZRH'], { cabins: ALL, rating: 4.4, fareFactor: 1.3 }),
  airline('AZ', 'ITA Airways', 'IT', ['FCO'], { cabins: ECO_PREM_BIZ, rating: 4.0, fareFactor: 1.1 }),
  airline('IB', 'Iberia', 'ES', ['MAD'], { cabins: ECO_PREM_BIZ, rating: 4.0, fareFactor: 1.1 }),
  airline('OS', 'Austrian Airlines', 'AT', ['VIE'], { cabins: ECO_PREM_BIZ, rating: 4.1, fareFactor: 1.15 }),
  airline('SK', 'SAS', 'SE', ['CPH', 'ARN', 'OSL'], { cabins: ECO_PREM_BIZ, rating: 4.0, fareFactor: 1.15 }),
  airline('AY', 'Finnair', 'FI', ['HEL'], { cabins: ECO_PREM_BIZ, rating: 4.2, fareFactor: 1.12 }),
  airline('EI', 'Aer Lingus', 'IE', ['DUB'], { cabins: ECO_BIZ, rating: 4.0, fareFactor: 1.1 }),
  airline('TP', 'TAP Air Portugal', 'PT', ['LIS'], { cabins: ECO_BIZ, rating: 3.8, fareFactor: 1.05 }),
  airline('U2', 'easyJet', 'GB', ['LGW', 'LTN', 'BRS', 'MAN', 'EDI', 'CDG', 'ORY', 'AMS', 'MXP', 'GVA'], {
    connects: false,
    lowCost: true,
    range: 3_500,
    cabins: ECO,
    rating: 3.8,
    fareFactor: 0.75,
    direct: false,
    numbers: [1000, 8999],
  }),
  airline('FR', 'Ryanair', 'IE', ['STN', 'DUB', 'MAN', 'BGY', 'CRL', 'BCN', 'MAD', 'BER'], {
    connects: false,
    lowCost: true,
    range: 3_500,
    cabins: ECO,
    rating: 3.5,
    fareFactor: 0.7,
    direct: false,
    numbers: [1000, 9999],
  }),
  airline('SU', 'Aeroflot', 'RU', ['SVO'], {
    cabins: ECO_PREM_BIZ,
    rating: 3.9,
    fareFactor: 0.95,
    direct: false,
  }),
  // Africa and the Americas
  airline('ET', 'Ethiopian Airlines', 'ET', ['ADD'], { cabins: ECO_BIZ, rating: 4.0, fareFactor: 1.0 }),
  airline('KQ', 'Kenya Airways', 'KE', ['NBO'], { cabins: ECO_BIZ, rating: 3.8, fareFactor: 1.0 }),
  airline('SA', 'South African Airways', 'ZA', ['JNB'], { cabins: ECO_BIZ, rating: 3.8, fareFactor: 1.05 }),
  airline('MS', 'EgyptAir', 'EG', ['CAI'], { cabins: ECO_BIZ, rating: 3.7, fareFactor: 0.95 }),
  airline('AA', 'American Airlines', 'US', ['DFW', 'JFK', 'ORD'], {
    cabins: ECO_PREM_BIZ,
    rating: 3.8,
    fareFactor: 1.2,
    numbers: [1, 9999],
  }),
  airline('UA', 'United Airlines', 'US', ['EWR', 'ORD', 'SFO'], {
    cabins: ECO_PREM_BIZ,
    rating: 3.9,
    fareFactor: 1.2,
    numbers: [1, 9999],
  }),
  airline('DL', 'Delta Air Lines', 'US', ['ATL', 'JFK', 'LAX'], {
    cabins: ECO_PREM_BIZ,
    rating: 4.1,
    fareFactor: 1.2,
    numbers: [1, 9999],
  }),
  airline('AC', 'Air Canada', 'CA', ['YYZ', 'YVR'], { cabins: ECO_PREM_BIZ, rating: 4.0, fareFactor: 1.2 }),
  airline('AM', 'Aeroméxico', 'MX', ['MEX'], { cabins: ECO_PREM_BIZ, rating: 3.9, fareFactor: 1.05 }),
  airline('LA', 'LATAM Airlines', 'BR', ['GRU', 'SCL'], {
    cabins: ECO_PREM_BIZ,
    rating: 3.9,
    fareFactor: 1.05,
    numbers: [3000, 8999],
  }),
];

/**
 * Holds the same objects as AIRLINES, not copies, and get returns undefined for an unknown code.
 * Airline and country codes overlap, so don't mix the two lookups: 'SA' here is South African
 * Airways, while airlinesOf('SA') gives Saudia.
 */
export const AIRLINE_BY_CODE = new Map(AIRLINES.map((a) => [a.code, a]));

/**
 * Filled by the loop below while the module loads, so airlinesOf finds it complete and never
 * rescans the whole list.
 */
const BY_COUNTRY = new Map<string, Airline[]>();
// Each pass replaces the country's list with a copy that has one more airline at the end, which
// keeps the order of AIRLINES. GB grows from [BA] to [BA, VS] to [BA, VS, U2].
for (const a of AIRLINES) BY_COUNTRY.set(a.country, [...(BY_COUNTRY.get(a.country) ?? []), a]);

/** Carriers by home country. */
export function airlinesOf(country: string): Airline[] {
  // A country with no carrier gives an empty array, so callers can loop without a check. For a
  // known country this is the stored array itself: copy it before sorting or adding, or later
  // calls will see the change.
  return BY_COUNTRY.get(country) ?? [];
}

/**
 * Slot-bound hubs where no low-cost carrier flies: easyJet and Ryanair stay out of Heathrow
 * whatever their range allows.
 */
export const NO_LOW_COST_AIRPORTS = new Set(['LHR', 'LCY', 'HND']);

/**
 * Hub carriers that sell connections between other countries; the hub must lie near the
 * way (see the flight generator's detour check).
 */
export const CONNECTING_CARRIERS = [
  'EK',
  'QR',
  'EY',
  'TK',
  'SQ',
  'LH',
  'BA',
  'AF',
  'KL',
  'CX',
  'AI',
  '6E',
  'FZ',
  'G9',
  'WY',
  'GF',
  'TG',
  'MH',
  'UL',
];

/** Intercity bus operators, with how their fares and ratings run against the market. */
export interface BusOperator {
  name: string;
  /**
   * A multiplier around 1, the market level: 1.08 is 8 per cent above it, 0.94 is 6 per cent
   * below.
   */
  fareFactor: number;
  /**
   * Lowest and highest rating, in that order.
   */
  rating: [number, number];
  /** The states it runs in; empty for all-India operators. */
  regions: readonly string[];
}

/**
 * Region names must match what regionOf returns, letter for letter; they are plain strings, so a
 * typo compiles and the operator simply never matches. For 'central', the two all-India operators
 * and Hans Travels fit.
 */
export const BUS_OPERATORS: readonly BusOperator[] = [
  { name: 'IntrCity SmartBus', fareFactor: 1.08, rating: [4.2, 4.7], regions: [] },
  { name: 'Zingbus', fareFactor: 1, rating: [4, 4.5], regions: [] },
  { name: 'VRL Travels', fareFactor: 1.02, rating: [4, 4.5], regions: ['south', 'west'] },
  { name: 'SRS Travels', fareFactor: 0.95, rating: [3.7, 4.3], regions: ['south'] },
  { name: 'Orange Tours & Travels', fareFactor: 1, rating: [3.8, 4.4], regions: ['south'] },
  { name: 'KPN Travels', fareFactor: 0.97, rating: [3.8, 4.4], regions: ['south'] },
  { name: 'Neeta Tours & Travels', fareFactor: 1.03, rating: [3.9, 4.4], regions: ['west'] },
  { name: 'Paulo Travels', fareFactor: 1.05, rating: [3.9, 4.5], regions: ['west'] },
  { name: 'Hans Travels', fareFactor: 0.96, rating: [3.7, 4.3], regions: ['west', 'central'] },
  { name: 'Laxmi Holidays', fareFactor: 0.98, rating: [3.8, 4.3], regions: ['north'] },
  { name: 'Shrinath Travel Agency', fareFactor: 0.97, rating: [3.7, 4.2], regions: ['north', 'west'] },
  { name: 'Jakhar Travels', fareFactor: 0.94, rating: [3.6, 4.2], regions: ['north'] },
  { name: 'Greenline Travels', fareFactor: 0.96, rating: [3.6, 4.2], regions: ['east'] },
  { name: 'Kallada Travels', fareFactor: 1.04, rating: [3.8, 4.4], regions: ['south'] },
];

/** Where Indian cities lie, for the operators that run there (by longitude and latitude). */
export function regionOf(lat: number, lng: number): string {
  // The order of these tests decides the overlaps. Goa, near 15.5 north and 73.8 east, is south
  // because latitude is tested before the western limit.
  if (lat < 17) return 'south';
  // Comes before the northern test, so Guwahati, near 26 north and 92 east, counts as east.
  if (lng > 84) return 'east';
  // Jaipur, near 26.9 north and 75.8 east, stops here as north although it would also pass the
  // western test.
  if (lat > 25) return 'north';
  if (lng < 76) return 'west';
  // What remains lies between 17 and 25 north and 76 and 84 east, limits included, as the tests
  // above are strict.
  return 'central';
}

export interface BusKind {
  label: string;
  ac: boolean;
  sleeper: boolean;
  perKm: number;
  /**
   * Speed in km/h: at 55, a 550 km route takes ten hours.
   */
  kmh: number;
  seats: number;
}

/**
 * The sleeper flag means full berths only, so the semi-sleeper coach has it false despite its
 * label.
 */
export const BUS_KINDS: readonly BusKind[] = [
  { label: 'AC Sleeper (2+1)', ac: true, sleeper: true, perKm: 2.1, kmh: 52, seats: 36 },
  { label: 'Non-AC Sleeper (2+1)', ac: false, sleeper: true, perKm: 1.45, kmh: 48, seats: 36 },
  {
    label: 'Volvo Multi-Axle AC Semi-Sleeper (2+2)',
    ac: true,
    sleeper: false,
    perKm: 1.85,
    kmh: 55,
    seats: 45,
  },
  { label: 'AC Seater (2+2)', ac: true, sleeper: false, perKm: 1.55, kmh: 52, seats: 41 },
  { label: 'Non-AC Seater (2+2)', ac: false, sleeper: false, perKm: 1.05, kmh: 46, seats: 45 },
];

/** Boarding and dropping points of the bigger cities; others get their bus stand and bypass. */
export const BUS_POINTS: Record<string, readonly string[]> = {
  Delhi: ['Kashmere Gate ISBT', 'Anand Vihar ISBT', 'Majnu Ka Tilla', 'Dhaula Kuan', 'Akshardham Metro'],
  Mumbai: ['Borivali East', 'Dadar TT Circle', 'Sion', 'Vashi', 'Andheri East'],
  Bengaluru: ['Majestic (Kempegowda Bus Station)', 'Madiwala', 'Silk Board', 'Electronic City', 'Hebbal'],
  Chennai: ['Koyambedu CMBT', 'Guindy', 'Tambaram', 'Porur', 'Perungalathur'],
  Hyderabad: ['Ameerpet', 'Kukatpally', 'LB Nagar', 'Miyapur', 'Secunderabad'],
  Kolkata: ['Esplanade', 'Ultadanga', 'Howrah Station', 'Salt Lake Karunamoyee'],
  Pune: ['Swargate', 'Wakad', 'Shivajinagar', 'Hinjewadi', 'Katraj'],
  Ahmedabad: ['Paldi', 'Geeta Mandir', 'Iskcon Cross Road', 'Nehru Nagar'],
  Jaipur: ['Sindhi Camp', 'Narayan Singh Circle', '200 Feet Bypass', 'Durgapura'],
  Goa: ['Panaji Kadamba Bus Stand', 'Mapusa', 'Margao', 'Porvorim'],
};

export function busPoints(city: string): readonly string[] {
  // The lookup needs the exact spelling and capitals of the table's keys. Any other city gets
  // three made-up points, such as 'Surat Bypass', so the list is never empty.
  return BUS_POINTS[city] ?? [`${city} Central Bus Stand`, `${city} Railway Station`, `${city} Bypass`];
}

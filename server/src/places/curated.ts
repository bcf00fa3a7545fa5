/**
 * Hand-kept place facts that the airport data does not carry: the names travellers use
 * for a few airport towns, metropolitan areas with several airports, popular places
 * without an airport, and the main railway stations for cab pickups.
 */

/** City names by airport code, where the data's town is not what a traveller searches for. */
export const CITY_NAME_BY_AIRPORT: Record<string, string> = {
  DEL: 'Delhi',
  BLR: 'Bengaluru',
  GOI: 'Goa',
  GOX: 'Goa',
  KUU: 'Kullu',
  SAG: 'Shirdi',
  VGA: 'Vijayawada',
  RJA: 'Rajahmundry',
  KJB: 'Kurnool',
  IXD: 'Prayagraj',
  IXG: 'Belagavi',
  ISK: 'Nashik',
  CCJ: 'Kozhikode',
  IXI: 'North Lakhimpur',
  DHM: 'Dharamshala',
  IXB: 'Bagdogra',
  KQH: 'Ajmer',
  AJL: 'Aizawl',
  DED: 'Dehradun',
  PNY: 'Puducherry',
  STV: 'Surat',
  TEZ: 'Tezpur',
  JSA: 'Jaisalmer',
  LUH: 'Ludhiana',
  ZRH: 'Zürich',
  KUL: 'Kuala Lumpur',
  HKG: 'Hong Kong',
  IST: 'Istanbul',
  SAW: 'Istanbul',
  ISL: 'Istanbul',
  GIG: 'Rio de Janeiro',
  EZE: 'Buenos Aires',
  SHA: 'Shanghai',
  PVG: 'Shanghai',
  HAN: 'Hanoi',
  USM: 'Koh Samui',
  MRU: 'Mauritius',
  SEZ: 'Seychelles',
  FLR: 'Florence',
  NAP: 'Naples',
  NGO: 'Nagoya',
  BSL: 'Basel',
  DPS: 'Bali',
};

/** Other names under which a city is found, by the city's name. */
export const CITY_ALIASES: Record<string, string[]> = {
  Delhi: ['New Delhi'],
  Bengaluru: ['Bangalore'],
  Mumbai: ['Bombay'],
  Chennai: ['Madras'],
  Kolkata: ['Calcutta'],
  Kochi: ['Cochin'],
  Prayagraj: ['Allahabad'],
  Kozhikode: ['Calicut'],
  Puducherry: ['Pondicherry'],
  Thiruvananthapuram: ['Trivandrum'],
  Gurugram: ['Gurgaon'],
  Mangalore: ['Mangaluru'],
  Bali: ['Denpasar'],
  Malé: ['Maldives'],
  Goa: ['Dabolim', 'Mopa', 'Panaji'],
  'New York': ['NY', 'NYC', 'New York City'],
  'Andaman Islands': ['Andaman', 'Andamans'],
};

/**
 * Centres of the cities whose airport lies well out of town, by country code and city name:
 * where stays and experiences are searched. Other cities are placed at their main airport.
 */
export const CITY_CENTRES: Record<string, [number, number]> = {
  'IN:Delhi': [28.6139, 77.209],
  'IN:Mumbai': [19.076, 72.8777],
  'IN:Bengaluru': [12.9716, 77.5946],
  'IN:Hyderabad': [17.385, 78.4867],
  'IN:Chennai': [13.0827, 80.2707],
  'IN:Kolkata': [22.5726, 88.3639],
  'IN:Goa': [15.4909, 73.8278],
  'IN:Jaipur': [26.9124, 75.7873],
  'IN:Kochi': [9.9312, 76.2673],
  'IN:Pune': [18.5204, 73.8567],
  'IN:Ahmedabad': [23.0225, 72.5714],
  'IN:Udaipur': [24.5854, 73.7125],
  'IN:Agra': [27.1767, 78.0081],
  'IN:Varanasi': [25.3176, 82.9739],
  'IN:Amritsar': [31.634, 74.8723],
  'IN:Lucknow': [26.8467, 80.9462],
  'IN:Kozhikode': [11.2588, 75.7804],
  'IN:Thiruvananthapuram': [8.5241, 76.9366],
  'IN:Dehradun': [30.3165, 78.0322],
  'IN:Srinagar': [34.0837, 74.7973],
  'IN:Leh': [34.1526, 77.5771],
  'GB:London': [51.5074, -0.1278],
  'FR:Paris': [48.8566, 2.3522],
  'US:New York': [40.7128, -74.006],
  'US:Washington': [38.9072, -77.0369],
  'US:Chicago': [41.8781, -87.6298],
  'US:Los Angeles': [34.0522, -118.2437],
  'US:San Francisco': [37.7749, -122.4194],
  'AE:Dubai': [25.2048, 55.2708],
  'AE:Abu Dhabi': [24.4539, 54.3773],
  'TH:Bangkok': [13.7563, 100.5018],
  'SG:Singapore': [1.2897, 103.8501],
  'MY:Kuala Lumpur': [3.139, 101.6869],
  'ID:Bali': [-8.65, 115.2167],
  'JP:Tokyo': [35.6762, 139.6503],
  'JP:Osaka': [34.6937, 135.5023],
  'KR:Seoul': [37.5665, 126.978],
  'CN:Beijing': [39.9042, 116.4074],
  'CN:Shanghai': [31.2304, 121.4737],
  'HK:Hong Kong': [22.3193, 114.1694],
  'IT:Rome': [41.9028, 12.4964],
  'IT:Milan': [45.4642, 9.19],
  'ES:Madrid': [40.4168, -3.7038],
  'ES:Barcelona': [41.3874, 2.1686],
  'DE:Munich': [48.1351, 11.582],
  'DE:Frankfurt': [50.1109, 8.6821],
  'NL:Amsterdam': [52.3676, 4.9041],
  'TR:Istanbul': [41.0082, 28.9784],
  'RU:Moscow': [55.7558, 37.6173],
  'AU:Sydney': [-33.8688, 151.2093],
  'AU:Melbourne': [-37.8136, 144.9631],
  'CA:Toronto': [43.6532, -79.3832],
  'BR:São Paulo': [-23.5505, -46.6333],
  'MV:Malé': [4.1755, 73.5093],
  'LK:Colombo': [6.9271, 79.8612],
  'NP:Kathmandu': [27.7172, 85.324],
  'QA:Doha': [25.2854, 51.531],
};

/**
 * Metropolitan areas served by several airports, with their IATA city codes. The code of an
 * area is what a flight search sends when the traveller picks "London — all airports".
 */
export interface MetroArea {
  /**
   * Not unique across kinds of place: SHA, BKK, DXB, IST and GOI are each both an area here and
   * one of that area's own airports. The code alone therefore can't say whether one airport or the
   * whole area is meant. `Suggestion` has separate `placeType` values, `airport` and
   * `all_airports`, that can carry the difference.
   */
  code: string;
  /**
   * Spelled, accents included, as in the other tables, because `CITY_CENTRES` and `CITY_ALIASES`
   * are keyed by city name. Renaming "São Paulo" here alone would part it from the centre stored
   * under `BR:São Paulo`.
   */
  city: string;
  /**
   * Two-letter upper-case country code, the form `loadPlaceData` gives `countryCode`. Joined to
   * the city with a colon it makes a `CITY_CENTRES` key, so GB and London give `GB:London`.
   * Stockholm, Jakarta, Rio de Janeiro and Buenos Aires have no entry there.
   */
  country: string;
  /**
   * Three-letter upper-case airport codes, the form in which `loadPlaceData` keeps them. The
   * loader drops some airports, such as small ones without scheduled service, so a code listed
   * here isn't proof that an `Airport` record exists; a join has to allow for a miss.
   */
  airports: string[];
}

/**
 * Membership is set by hand and doesn't follow from shared city names: `CITY_NAME_BY_AIRPORT`
 * calls IST, SAW and ISL all Istanbul, while the IST area holds just IST and SAW. No airport
 * stands in two areas, so going from an airport to its area gives at most one answer; keep that
 * when adding a row. As an example, LON expands to six airports and GOI to two, GOI itself and
 * GOX.
 */
export const METRO_AREAS: MetroArea[] = [
  { code: 'LON', city: 'London', country: 'GB', airports: ['LHR', 'LGW', 'STN', 'LTN', 'LCY', 'SEN'] },
  { code: 'PAR', city: 'Paris', country: 'FR', airports: ['CDG', 'ORY', 'BVA'] },
  { code: 'NYC', city: 'New York', country: 'US', airports: ['JFK', 'EWR', 'LGA'] },
  { code: 'TYO', city: 'Tokyo', country: 'JP', airports: ['HND', 'NRT'] },
  { code: 'OSA', city: 'Osaka', country: 'JP', airports: ['KIX', 'ITM', 'UKB'] },
  { code: 'SEL', city: 'Seoul', country: 'KR', airports: ['ICN', 'GMP'] },
  { code: 'BJS', city: 'Beijing', country: 'CN', airports: ['PEK', 'PKX'] },
  { code: 'SHA', city: 'Shanghai', country: 'CN', airports: ['PVG', 'SHA'] },
  { code: 'MIL', city: 'Milan', country: 'IT', airports: ['MXP', 'LIN', 'BGY'] },
  { code: 'ROM', city: 'Rome', country: 'IT', airports: ['FCO', 'CIA'] },
  { code: 'MOW', city: 'Moscow', country: 'RU', airports: ['SVO', 'DME', 'VKO'] },
  { code: 'STO', city: 'Stockholm', country: 'SE', airports: ['ARN', 'BMA', 'NYO'] },
  { code: 'WAS', city: 'Washington', country: 'US', airports: ['IAD', 'DCA', 'BWI'] },
  { code: 'CHI', city: 'Chicago', country: 'US', airports: ['ORD', 'MDW'] },
  { code: 'YTO', city: 'Toronto', country: 'CA', airports: ['YYZ', 'YTZ'] },
  { code: 'SAO', city: 'São Paulo', country: 'BR', airports: ['GRU', 'CGH', 'VCP'] },
  { code: 'RIO', city: 'Rio de Janeiro', country: 'BR', airports: ['GIG', 'SDU'] },
  { code: 'BUE', city: 'Buenos Aires', country: 'AR', airports: ['EZE', 'AEP'] },
  { code: 'JKT', city: 'Jakarta', country: 'ID', airports: ['CGK', 'HLP'] },
  { code: 'BKK', city: 'Bangkok', country: 'TH', airports: ['BKK', 'DMK'] },
  { code: 'DXB', city: 'Dubai', country: 'AE', airports: ['DXB', 'DWC'] },
  { code: 'IST', city: 'Istanbul', country: 'TR', airports: ['IST', 'SAW'] },
  { code: 'GOI', city: 'Goa', country: 'IN', airports: ['GOI', 'GOX'] },
];

/** Popular places without an airport of their own; `gateway` is the airport travellers fly to. */
export interface CuratedPlace {
  /**
   * Also the link to the tables keyed by name: Gurugram and Andaman Islands have entries in
   * `CITY_ALIASES`, and Munnar, Alleppey, Varkala, Kovalam and Andaman Islands are found in
   * `PICTURE_BY_CITY` once lower-cased. A new spelling has to be carried over to those tables too.
   */
  name: string;
  /** The state or province, shown under the name; absent for a whole state or island group. */
  region?: string;
  /**
   * The country of the place itself, in the same two-letter form as `Airport.countryCode`.
   */
  country: string;
  /**
   * Decimal degrees, north positive. This is the position of the place, not of its gateway, which
   * can be hours away by road.
   */
  lat: number;
  /**
   * Decimal degrees, east positive. Latitude and longitude are named fields here, whereas
   * `CITY_CENTRES` holds bare pairs with latitude first, so take care with the order when copying
   * between the two.
   */
  lng: number;
  /**
   * An airport code matched by plain text, so the compiler won't catch a wrong one. It isn't
   * unique to a place (DED serves both Rishikesh and Mussoorie) and may lie in another state, as
   * GOI does for Gokarna in Karnataka. The type has no time zone of its own; the gateway's
   * `Airport` record has one.
   */
  gateway: string;
}

/**
 * Gateways are picked by hand, not worked out from the coordinates, so moving a place doesn't
 * change its airport. Kerala, Andaman Islands and Ladakh stand for whole areas: they leave out
 * `region` and are reduced to one point. Kerala uses the same coordinates as `IN:Kochi` in
 * `CITY_CENTRES`, and Ladakh those of `IN:Leh`.
 */
export const TOURIST_PLACES: CuratedPlace[] = [
  { name: 'Manali', region: 'Himachal Pradesh', country: 'IN', lat: 32.2396, lng: 77.1887, gateway: 'KUU' },
  { name: 'Shimla', region: 'Himachal Pradesh', country: 'IN', lat: 31.1048, lng: 77.1734, gateway: 'IXC' },
  { name: 'Rishikesh', region: 'Uttarakhand', country: 'IN', lat: 30.0869, lng: 78.2676, gateway: 'DED' },
  { name: 'Mussoorie', region: 'Uttarakhand', country: 'IN', lat: 30.4598, lng: 78.0644, gateway: 'DED' },
  { name: 'Nainital', region: 'Uttarakhand', country: 'IN', lat: 29.3919, lng: 79.4542, gateway: 'PGH' },
  { name: 'Munnar', region: 'Kerala', country: 'IN', lat: 10.0889, lng: 77.0595, gateway: 'COK' },
  { name: 'Alleppey', region: 'Kerala', country: 'IN', lat: 9.4981, lng: 76.3388, gateway: 'COK' },
  { name: 'Varkala', region: 'Kerala', country: 'IN', lat: 8.7379, lng: 76.7163, gateway: 'TRV' },
  { name: 'Ooty', region: 'Tamil Nadu', country: 'IN', lat: 11.4102, lng: 76.695, gateway: 'CJB' },
  { name: 'Kodaikanal', region: 'Tamil Nadu', country: 'IN', lat: 10.2381, lng: 77.4892, gateway: 'IXM' },
  { name: 'Coorg', region: 'Karnataka', country: 'IN', lat: 12.3375, lng: 75.8069, gateway: 'IXE' },
  { name: 'Hampi', region: 'Karnataka', country: 'IN', lat: 15.335, lng: 76.46, gateway: 'HBX' },
  { name: 'Gokarna', region: 'Karnataka', country: 'IN', lat: 14.5479, lng: 74.3188, gateway: 'GOI' },
  { name: 'Darjeeling', region: 'West Bengal', country: 'IN', lat: 27.041, lng: 88.2663, gateway: 'IXB' },
  { name: 'Gangtok', region: 'Sikkim', country: 'IN', lat: 27.3389, lng: 88.6065, gateway: 'IXB' },
  { name: 'Pushkar', region: 'Rajasthan', country: 'IN', lat: 26.4897, lng: 74.5511, gateway: 'JAI' },
  { name: 'Mount Abu', region: 'Rajasthan', country: 'IN', lat: 24.5926, lng: 72.7156, gateway: 'UDR' },
  { name: 'Lonavala', region: 'Maharashtra', country: 'IN', lat: 18.7546, lng: 73.4062, gateway: 'PNQ' },
  { name: 'Mahabaleshwar', region: 'Maharashtra', country: 'IN', lat: 17.9307, lng: 73.6477, gateway: 'PNQ' },
  { name: 'Gurugram', region: 'Haryana', country: 'IN', lat: 28.4595, lng: 77.0266, gateway: 'DEL' },
  { name: 'Noida', region: 'Uttar Pradesh', country: 'IN', lat: 28.5355, lng: 77.391, gateway: 'DEL' },
  { name: 'Mathura', region: 'Uttar Pradesh', country: 'IN', lat: 27.4924, lng: 77.6737, gateway: 'AGR' },
  { name: 'Mysuru', region: 'Karnataka', country: 'IN', lat: 12.2958, lng: 76.6394, gateway: 'BLR' },
  { name: 'Kovalam', region: 'Kerala', country: 'IN', lat: 8.4004, lng: 76.9787, gateway: 'TRV' },
  { name: 'Kerala', country: 'IN', lat: 9.9312, lng: 76.2673, gateway: 'COK' },
  { name: 'Andaman Islands', country: 'IN', lat: 11.6234, lng: 92.7265, gateway: 'IXZ' },
  { name: 'Ladakh', country: 'IN', lat: 34.1526, lng: 77.5771, gateway: 'IXL' },
  { name: 'Ranthambore', region: 'Rajasthan', country: 'IN', lat: 26.0173, lng: 76.5026, gateway: 'JAI' },
];

/** Main railway stations, offered as cab pickup and drop-off points. */
export interface Station {
  /**
   * A railway code of two to four letters, from a different set than airport codes, and the two
   * overlap: CDG is Chandigarh Junction here but a Paris airport in `METRO_AREAS`. SC and JP also
   * appear as country codes in `REGIONS`. Look a code up only together with its kind of place.
   */
  code: string;
  /**
   * Often doesn't contain the city's name, as with Howrah Junction for Kolkata or Madgaon Junction
   * for Goa, so a search by city has to use `city` as well.
   */
  name: string;
  /**
   * The city name as the other tables write it, which is why it says Bengaluru and Goa. It isn't a
   * key, since Delhi and Mumbai have four stations each.
   */
  city: string;
  /**
   * The station's own position, because a pickup needs the building and not the city centre. New
   * Delhi station at 28.6427 lies about 0.029 degrees north of the centre in `CITY_CENTRES`,
   * roughly 3 km.
   */
  lat: number;
  /**
   * Decimal degrees east, precise enough to tell stations of one city apart: Bandra Terminus and
   * Lokmanya Tilak Terminus differ by 0.05 degrees, about 5 km at that latitude.
   */
  lng: number;
}

/**
 * `Station` has no country field, and every row is in India; a station elsewhere would need the
 * type extended first. Codes are unique within the list and should stay so, because the city can't
 * identify a row.
 */
export const RAILWAY_STATIONS: Station[] = [
  { code: 'NDLS', name: 'New Delhi Railway Station', city: 'Delhi', lat: 28.6427, lng: 77.2197 },
  { code: 'NZM', name: 'Hazrat Nizamuddin', city: 'Delhi', lat: 28.5887, lng: 77.2536 },
  { code: 'DLI', name: 'Old Delhi Junction', city: 'Delhi', lat: 28.661, lng: 77.2282 },
  { code: 'ANVT', name: 'Anand Vihar Terminal', city: 'Delhi', lat: 28.6502, lng: 77.3152 },
  { code: 'CSMT', name: 'Chhatrapati Shivaji Maharaj Terminus', city: 'Mumbai', lat: 18.9398, lng: 72.8355 },
  { code: 'MMCT', name: 'Mumbai Central', city: 'Mumbai', lat: 18.9696, lng: 72.8194 },
  { code: 'LTT', name: 'Lokmanya Tilak Terminus', city: 'Mumbai', lat: 19.0696, lng: 72.8906 },
  { code: 'BDTS', name: 'Bandra Terminus', city: 'Mumbai', lat: 19.0626, lng: 72.8406 },
  { code: 'SBC', name: 'KSR Bengaluru City Junction', city: 'Bengaluru', lat: 12.9781, lng: 77.5695 },
  { code: 'YPR', name: 'Yesvantpur Junction', city: 'Bengaluru', lat: 13.0237, lng: 77.5508 },
  { code: 'MAS', name: 'Chennai Central', city: 'Chennai', lat: 13.0827, lng: 80.2754 },
  { code: 'MS', name: 'Chennai Egmore', city: 'Chennai', lat: 13.0784, lng: 80.2607 },
  { code: 'HWH', name: 'Howrah Junction', city: 'Kolkata', lat: 22.5839, lng: 88.3425 },
  { code: 'SDAH', name: 'Sealdah', city: 'Kolkata', lat: 22.5678, lng: 88.3705 },
  { code: 'SC', name: 'Secunderabad Junction', city: 'Hyderabad', lat: 17.4337, lng: 78.5016 },
  { code: 'HYB', name: 'Hyderabad Deccan (Nampally)', city: 'Hyderabad', lat: 17.3924, lng: 78.4677 },
  { code: 'PUNE', name: 'Pune Junction', city: 'Pune', lat: 18.5289, lng: 73.8744 },
  { code: 'ADI', name: 'Ahmedabad Junction', city: 'Ahmedabad', lat: 23.0258, lng: 72.6013 },
  { code: 'JP', name: 'Jaipur Junction', city: 'Jaipur', lat: 26.9196, lng: 75.7878 },
  { code: 'LKO', name: 'Lucknow Charbagh', city: 'Lucknow', lat: 26.8318, lng: 80.9229 },
  { code: 'BSB', name: 'Varanasi Junction', city: 'Varanasi', lat: 25.3265, lng: 82.9871 },
  { code: 'AGC', name: 'Agra Cantt', city: 'Agra', lat: 27.1591, lng: 77.9886 },
  { code: 'CDG', name: 'Chandigarh Junction', city: 'Chandigarh', lat: 30.7033, lng: 76.8211 },
  { code: 'ERS', name: 'Ernakulam Junction', city: 'Kochi', lat: 9.9695, lng: 76.2913 },
  { code: 'TVC', name: 'Thiruvananthapuram Central', city: 'Thiruvananthapuram', lat: 8.4875, lng: 76.952 },
  { code: 'MAO', name: 'Madgaon Junction', city: 'Goa', lat: 15.2669, lng: 73.9723 },
  { code: 'BPL', name: 'Bhopal Junction', city: 'Bhopal', lat: 23.2672, lng: 77.4128 },
  { code: 'PNBE', name: 'Patna Junction', city: 'Patna', lat: 25.6032, lng: 85.1374 },
  { code: 'GHY', name: 'Guwahati', city: 'Guwahati', lat: 26.1817, lng: 91.7513 },
  { code: 'HW', name: 'Haridwar Junction', city: 'Haridwar', lat: 29.9478, lng: 78.1601 },
];

/** Pictures kept under /destinations/ for places whose picture is named after their region. */
export const PICTURE_BY_CITY: Record<string, string> = {
  'port blair': 'andaman',
  leh: 'ladakh',
  munnar: 'kerala',
  alleppey: 'kerala',
  varkala: 'kerala',
  kovalam: 'kerala',
  thiruvananthapuram: 'kerala',
  kullu: 'manali',
  male: 'maldives',
  'andaman islands': 'andaman',
};

/**
 * Regions that travel insurance covers and eSIMs roam in, offered beside countries when a
 * place field searches cities. `countries` are the members a region stands for.
 */
export interface Region {
  /**
   * Longer than any two-letter country code or three-letter airport code, the shortest being ASIA,
   * so a region can't be mistaken for either. Keep new codes at four characters or more.
   */
  code: string;
  /**
   * The display name, which can differ from the code: OCEANIA is shown as "Australia & New
   * Zealand".
   */
  name: string;
  /**
   * Fixed text, not computed from `countries`, so a change to the members may call for a new count
   * or new examples here.
   */
  subtitle: string;
  lat: number;
  /**
   * Belongs with `lat` as one point; change both together, and check that `tz` still suits the new
   * point.
   */
  lng: number;
  /**
   * One IANA zone for the chosen point, though a region may span several: North America gives
   * America/New_York for the US, Canada and Mexico alike. `Suggestion.metadata.tz` is a required
   * string, so there is no way to leave it out there.
   */
  tz: string;
  /**
   * Two-letter country codes. Regions overlap, with EG under both Middle East and Africa and TR
   * under both Asia and Middle East, so a country doesn't lead back to a single region. An empty
   * list, as for WORLDWIDE, means the members aren't spelled out; a plain membership test on it is
   * false for every country.
   */
  countries: readonly string[];
}

/**
 * Used twice below: the Schengen region holds this very array, while Europe copies its members
 * when the module loads. An edit to the literal reaches both, but changing the array at run time
 * would alter Schengen and leave Europe as it was. Its 27 codes match the count written in the
 * Schengen subtitle, so change them together.
 */
const SCHENGEN = [
  'AT',
  'BE',
  'CH',
  'CZ',
  'DE',
  'DK',
  'EE',
  'ES',
  'FI',
  'FR',
  'GR',
  'HR',
  'HU',
  'IS',
  'IT',
  'LI',
  'LT',
  'LU',
  'LV',
  'MT',
  'NL',
  'NO',
  'PL',
  'PT',
  'SE',
  'SI',
  'SK',
];

/**
 * Europe is the 27 Schengen codes plus five more, 32 in all, which fits its "30+". If one of those
 * five is moved into `SCHENGEN`, take it out of Europe's own additions, or the spread will list it
 * twice. Asia's 21 and Africa's 15 members fit their subtitles in the same way, with Africa
 * exactly at its stated minimum, so removing one country there makes the text untrue.
 */
export const REGIONS: readonly Region[] = [
  {
    code: 'EUROPE',
    name: 'Europe',
    subtitle: 'Region · 30+ countries',
    lat: 48.8566,
    lng: 2.3522,
    tz: 'Europe/Paris',
    countries: [...SCHENGEN, 'GB', 'IE', 'RO', 'BG', 'CY'],
  },
  {
    code: 'SCHENGEN',
    name: 'Schengen Area',
    subtitle: 'Region · 27 countries',
    lat: 50.1109,
    lng: 8.6821,
    tz: 'Europe/Berlin',
    countries: SCHENGEN,
  },
  {
    code: 'SE-ASIA',
    name: 'Southeast Asia',
    subtitle: 'Region · Thailand, Singapore, Malaysia and more',
    lat: 13.7563,
    lng: 100.5018,
    tz: 'Asia/Bangkok',
    countries: ['TH', 'SG', 'MY', 'ID', 'VN', 'PH', 'KH', 'LA', 'MM', 'BN'],
  },
  {
    code: 'ASIA',
    name: 'Asia',
    subtitle: 'Region · 20+ countries',
    lat: 1.3521,
    lng: 103.8198,
    tz: 'Asia/Singapore',
    countries: [
      'TH',
      'SG',
      'MY',
      'ID',
      'VN',
      'PH',
      'KH',
      'JP',
      'KR',
      'CN',
      'HK',
      'TW',
      'LK',
      'NP',
      'BT',
      'MV',
      'BD',
      'AE',
      'QA',
      'OM',
      'TR',
    ],
  },
  {
    code: 'MIDDLE-EAST',
    name: 'Middle East',
    subtitle: 'Region · UAE, Qatar, Oman, Saudi Arabia and more',
    lat: 25.2048,
    lng: 55.2708,
    tz: 'Asia/Dubai',
    countries: ['AE', 'QA', 'OM', 'SA', 'BH', 'KW', 'JO', 'IL', 'EG', 'TR'],
  },
  {
    code: 'NORTH-AMERICA',
    name: 'North America',
    subtitle: 'Region · USA, Canada, Mexico',
    lat: 40.7128,
    lng: -74.006,
    tz: 'America/New_York',
    countries: ['US', 'CA', 'MX'],
  },
  {
    code: 'AFRICA',
    name: 'Africa',
    subtitle: 'Region · 15+ countries',
    lat: -1.2921,
    lng: 36.8219,
    tz: 'Africa/Nairobi',
    countries: ['ZA', 'KE', 'TZ', 'EG', 'MA', 'MU', 'SC', 'NG', 'GH', 'ET', 'UG', 'RW', 'NA', 'BW', 'ZW'],
  },
  {
    code: 'OCEANIA',
    name: 'Australia & New Zealand',
    subtitle: 'Region · Australia, New Zealand, Fiji',
    lat: -33.8688,
    lng: 151.2093,
    tz: 'Australia/Sydney',
    countries: ['AU', 'NZ', 'FJ'],
  },
  {
    code: 'WORLDWIDE',
    name: 'Worldwide',
    subtitle: 'Region · 190+ countries',
    lat: 20,
    lng: 0,
    tz: 'UTC',
    countries: [],
  },
];

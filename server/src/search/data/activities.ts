/**
 * What experiences are made of: what places are known for, the experiences of each theme,
 * and the signature experiences of the cities that have their own.
 */

export type Theme =
  | 'beach'
  | 'mountain'
  | 'heritage'
  | 'desert'
  | 'river'
  | 'backwater'
  | 'sacred'
  | 'city'
  | 'wildlife'
  | 'local';

/** What a place is known for, for the places travellers book most; others get city and heritage. */
export const THEMES: Record<string, Theme[]> = {
  goa: ['beach', 'heritage'],
  gokarna: ['beach', 'sacred'],
  varkala: ['beach'],
  kovalam: ['beach'],
  puducherry: ['beach', 'heritage'],
  'port blair': ['beach'],
  'andaman islands': ['beach'],
  male: ['beach'],
  bali: ['beach', 'sacred'],
  phuket: ['beach'],
  'koh samui': ['beach'],
  manali: ['mountain', 'river'],
  kullu: ['mountain', 'river'],
  shimla: ['mountain', 'heritage'],
  leh: ['mountain', 'desert'],
  ladakh: ['mountain', 'desert'],
  darjeeling: ['mountain'],
  gangtok: ['mountain', 'sacred'],
  munnar: ['mountain', 'wildlife'],
  ooty: ['mountain'],
  kodaikanal: ['mountain'],
  coorg: ['mountain', 'wildlife'],
  srinagar: ['mountain', 'backwater'],
  dehradun: ['mountain'],
  mussoorie: ['mountain'],
  nainital: ['mountain', 'backwater'],
  rishikesh: ['river', 'sacred', 'mountain'],
  haridwar: ['sacred'],
  varanasi: ['sacred', 'heritage'],
  amritsar: ['sacred', 'heritage'],
  pushkar: ['sacred', 'desert'],
  alleppey: ['backwater'],
  kerala: ['backwater', 'beach', 'wildlife'],
  kochi: ['backwater', 'heritage'],
  jaipur: ['heritage'],
  udaipur: ['heritage', 'backwater'],
  jodhpur: ['heritage', 'desert'],
  jaisalmer: ['desert', 'heritage'],
  agra: ['heritage'],
  hampi: ['heritage'],
  khajuraho: ['heritage'],
  ranthambore: ['wildlife', 'heritage'],
  dubai: ['desert', 'city'],
  delhi: ['heritage', 'city'],
  mumbai: ['city', 'heritage'],
  bengaluru: ['city'],
  kolkata: ['heritage', 'city'],
  hyderabad: ['heritage', 'city'],
  chennai: ['heritage', 'beach'],
  paris: ['heritage', 'city'],
  london: ['heritage', 'city'],
  rome: ['heritage', 'city'],
  'new york': ['city'],
  singapore: ['city'],
  bangkok: ['city', 'heritage'],
  tokyo: ['city', 'heritage'],
  istanbul: ['heritage', 'city'],
  'abu dhabi': ['desert', 'city'],
};

/**
 * Holds ranges, not a finished offer: a single duration and price still have to be chosen from
 * each pair, which is written low value first. The same shape serves the theme lists and the city
 * lists, so a field made required here has to be filled in both, and in show as well. Entries are
 * shared module-level objects, so a change written to one would be seen by every later reader.
 * Start plus minutes gives the end: the sunset cruise starts at 16 * 60 + 30 = 990 and, lasting 90
 * to 150 minutes, ends between 1080 and 1140, which is 18:00 to 19:00.
 */
export interface Template {
  /**
   * May hold the marker {city}. The titles are plain quoted strings, not template literals, so
   * nothing is filled in when the module loads, and the marker has to be replaced before a
   * traveller sees the title. It can stand at the start, in the middle or at the end, so replacing
   * it must not depend on its position: for Agra, '{city} heritage walk' becomes 'Agra heritage
   * walk' and 'Guided day hike from {city}' ends in the name. The titles in SIGNATURE carry no
   * marker, as the key already fixes their city.
   */
  title: string;
  /**
   * Free text, not a closed union like Theme, so the type checker does not catch a misspelling:
   * 'Boat tours' beside 'Boat tour' would simply be a second category. Reuse the exact wording of
   * an existing entry where one fits. A category is independent of the theme it is listed under:
   * 'Food & drink' occurs under mountain, heritage, city, local and wildlife, and 'Wellness' under
   * beach, sacred and local, so one cannot be worked out from the other.
   */
  category: string;
  /**
   * Shortest and longest duration, in that order. The two may be equal, which fixes the length, as
   * with the 24-hour bus pass at 1440 and 1440. An experience may run past midnight, so an end
   * time has to carry into the next day: riverside camping starts at 15 * 60 = 900 and lasts at
   * least 900 minutes, giving 1800, or 06:00 the next morning, and at most 1080, giving 1980, or
   * 09:00. The tuple type refuses a missing or third value, but not a pair written the wrong way
   * round.
   */
  minutes: [number, number];
  /** Price per person in rupees, in India. */
  price: [number, number];
  /** Start time of day, in minutes. */
  start: number;
  /**
   * Short labels for selling points. The field is left out, not set to an empty list, when there
   * is nothing to add, so a reader has to allow for undefined: spreading undefined into an array
   * throws. The labels in use are 'Small group', 'Skip the line' and 'Hotel pickup', repeated word
   * for word between entries; the type accepts other strings too, so a variant spelling would pass
   * unnoticed. The lists below hold one label at most, but the type allows several.
   */
  extras?: string[];
  /** Only in India: the aarti, the houseboats, the spice farms. */
  indiaOnly?: boolean;
}

/**
 * The Record type demands a list for every theme, so a member added to Theme without one here
 * fails to compile. The 'local' list has no place pointing to it in THEMES, so a lookup through
 * that table alone does not reach it. All three backwater entries are marked indiaOnly, so
 * honouring the flag abroad leaves that theme empty; the places given backwater in THEMES are in
 * India. Bali has the sacred theme, where the flag removes the aarti walk and leaves two entries.
 * No title occurs in two lists, so joining the lists of several themes gives no duplicates.
 */
export const TEMPLATES: Record<Theme, Template[]> = {
  beach: [
    {
      title: 'Sunset cruise off {city}',
      category: 'Cruise',
      minutes: [90, 150],
      price: [900, 2200],
      start: 16 * 60 + 30,
    },
    {
      title: 'Scuba diving for beginners',
      category: 'Water sports',
      minutes: [180, 300],
      price: [3500, 6500],
      start: 8 * 60,
      extras: ['Small group'],
    },
    {
      title: 'Snorkelling trip to the reef',
      category: 'Water sports',
      minutes: [180, 240],
      price: [1800, 3500],
      start: 9 * 60,
    },
    {
      title: 'Parasailing and jet-ski combo',
      category: 'Water sports',
      minutes: [60, 120],
      price: [1500, 2800],
      start: 10 * 60,
    },
    {
      title: 'Dolphin-spotting boat ride',
      category: 'Boat tour',
      minutes: [90, 120],
      price: [600, 1200],
      start: 7 * 60,
    },
    {
      title: 'Beach yoga at sunrise',
      category: 'Wellness',
      minutes: [60, 90],
      price: [500, 1200],
      start: 6 * 60,
    },
  ],
  mountain: [
    {
      title: 'Paragliding over the valley',
      category: 'Adventure',
      minutes: [60, 120],
      price: [2500, 4500],
      start: 10 * 60,
    },
    {
      title: 'Guided day hike from {city}',
      category: 'Trekking',
      minutes: [300, 480],
      price: [1200, 2800],
      start: 7 * 60,
      extras: ['Small group'],
    },
    {
      title: 'Sunrise point jeep safari',
      category: 'Sightseeing',
      minutes: [180, 240],
      price: [1500, 3000],
      start: 4 * 60 + 30,
    },
    {
      title: 'Tea estate walk and tasting',
      category: 'Food & drink',
      minutes: [120, 180],
      price: [800, 1800],
      start: 10 * 60,
      indiaOnly: true,
    },
    {
      title: 'Mountain village cycling tour',
      category: 'Cycling',
      minutes: [180, 300],
      price: [1500, 3200],
      start: 8 * 60,
    },
  ],
  heritage: [
    {
      title: '{city} heritage walk',
      category: 'Walking tour',
      minutes: [120, 180],
      price: [600, 1500],
      start: 8 * 60,
      extras: ['Small group'],
    },
    {
      title: 'Monuments and museums day pass',
      category: 'Sightseeing',
      minutes: [360, 480],
      price: [1200, 2600],
      start: 9 * 60,
      extras: ['Skip the line'],
    },
    {
      title: 'Old quarter food trail',
      category: 'Food & drink',
      minutes: [150, 210],
      price: [900, 2000],
      start: 17 * 60 + 30,
    },
    {
      title: 'Full-day {city} sightseeing by private car',
      category: 'Private tour',
      minutes: [480, 540],
      price: [2800, 5500],
      start: 9 * 60,
      extras: ['Hotel pickup'],
    },
    {
      title: 'Cooking class with a local family',
      category: 'Food & drink',
      minutes: [180, 240],
      price: [1500, 3200],
      start: 11 * 60,
    },
  ],
  desert: [
    {
      title: 'Desert safari with dinner',
      category: 'Adventure',
      minutes: [300, 360],
      price: [2500, 5000],
      start: 15 * 60,
      extras: ['Hotel pickup'],
    },
    {
      title: 'Camel ride at sunset',
      category: 'Adventure',
      minutes: [90, 150],
      price: [900, 2000],
      start: 16 * 60 + 30,
    },
    {
      title: 'Dune bashing in a 4x4',
      category: 'Adventure',
      minutes: [120, 180],
      price: [2200, 4200],
      start: 15 * 60 + 30,
    },
    {
      title: 'Stargazing night in the dunes',
      category: 'Nature',
      minutes: [150, 210],
      price: [1500, 3000],
      start: 20 * 60,
    },
  ],
  river: [
    {
      title: 'White-water rafting',
      category: 'Adventure',
      minutes: [150, 240],
      price: [1200, 2500],
      start: 9 * 60,
      extras: ['Small group'],
    },
    {
      title: 'Riverside camping with bonfire',
      category: 'Camping',
      minutes: [900, 1080],
      price: [1800, 3500],
      start: 15 * 60,
    },
    {
      title: 'Kayaking for beginners',
      category: 'Water sports',
      minutes: [120, 180],
      price: [1200, 2400],
      start: 8 * 60,
    },
  ],
  backwater: [
    {
      title: 'Houseboat day cruise',
      category: 'Cruise',
      minutes: [300, 420],
      price: [2500, 5500],
      start: 10 * 60,
      indiaOnly: true,
    },
    {
      title: 'Sunrise shikara or canoe ride',
      category: 'Boat tour',
      minutes: [60, 120],
      price: [500, 1200],
      start: 6 * 60,
      indiaOnly: true,
    },
    {
      title: 'Village canal tour by country boat',
      category: 'Boat tour',
      minutes: [150, 210],
      price: [900, 1800],
      start: 9 * 60,
      indiaOnly: true,
    },
  ],
  sacred: [
    {
      title: 'Evening aarti and ghats walk',
      category: 'Culture',
      minutes: [120, 150],
      price: [600, 1400],
      start: 17 * 60 + 30,
      indiaOnly: true,
    },
    {
      title: 'Temple trail with a local guide',
      category: 'Walking tour',
      minutes: [150, 210],
      price: [700, 1500],
      start: 7 * 60,
    },
    {
      title: 'Sunrise yoga and meditation',
      category: 'Wellness',
      minutes: [60, 90],
      price: [500, 1200],
      start: 6 * 60,
    },
  ],
  city: [
    {
      title: '{city} by night: city lights tour',
      category: 'Sightseeing',
      minutes: [150, 210],
      price: [1500, 3500],
      start: 19 * 60,
    },
    {
      title: 'Hop-on hop-off bus, 24-hour pass',
      category: 'Sightseeing',
      minutes: [1440, 1440],
      price: [1800, 3500],
      start: 9 * 60,
      extras: ['Skip the line'],
    },
    {
      title: 'Street food crawl',
      category: 'Food & drink',
      minutes: [150, 210],
      price: [1200, 2600],
      start: 18 * 60,
    },
    {
      title: 'Observation deck tickets',
      category: 'Attraction',
      minutes: [60, 120],
      price: [1500, 3800],
      start: 10 * 60,
      extras: ['Skip the line'],
    },
    {
      title: 'Theme park day ticket',
      category: 'Attraction',
      minutes: [480, 600],
      price: [3500, 7000],
      start: 10 * 60,
    },
  ],
  local: [
    {
      title: 'Guided half-day {city} tour',
      category: 'Sightseeing',
      minutes: [210, 270],
      price: [1200, 2600],
      start: 9 * 60,
    },
    {
      title: 'Local market and food walk',
      category: 'Food & drink',
      minutes: [150, 210],
      price: [900, 2000],
      start: 17 * 60,
    },
    {
      title: 'Spa and wellness afternoon',
      category: 'Wellness',
      minutes: [120, 180],
      price: [2200, 4800],
      start: 14 * 60,
    },
    {
      title: 'Photo walk with a local photographer',
      category: 'Walking tour',
      minutes: [120, 180],
      price: [1500, 3000],
      start: 7 * 60,
      extras: ['Small group'],
    },
  ],
  wildlife: [
    {
      title: 'Jungle safari by open jeep',
      category: 'Wildlife',
      minutes: [180, 240],
      price: [2500, 5000],
      start: 6 * 60,
    },
    {
      title: 'Bird-watching walk with a naturalist',
      category: 'Nature',
      minutes: [120, 180],
      price: [800, 1800],
      start: 6 * 60 + 30,
    },
    {
      title: 'Spice plantation tour with lunch',
      category: 'Food & drink',
      minutes: [180, 240],
      price: [900, 2000],
      start: 10 * 60,
      indiaOnly: true,
    },
  ],
};

/**
 * Builds show entries that differ only in title and start, with one duration range and one price
 * range for all. It has to stand above SIGNATURE, whose calls run while the module loads: a const
 * cannot be used before its own line has run. The start falls back to 19 * 60 = 1140, or 19:00, as
 * for the Red Fort; Agra passes 18 * 60 + 30 = 1110, or 18:30. Each call returns a new object with
 * its own arrays. Neither extras nor indiaOnly is set, so a show needing those, or another price,
 * has to be written out in full.
 */
const show = (title: string, start = 19 * 60): Template => ({
  title,
  category: 'Show',
  minutes: [60, 90],
  price: [300, 900],
  start,
});

/** Experiences that only one city has, by its folded name; they lead its results. */
export const SIGNATURE: Record<string, Template[]> = {
  delhi: [
    show('Red Fort light and sound show'),
    {
      title: 'Old Delhi rickshaw and food tour',
      category: 'Food & drink',
      minutes: [180, 240],
      price: [1200, 2500],
      start: 9 * 60,
    },
  ],
  agra: [
    {
      title: 'Taj Mahal sunrise tour',
      category: 'Sightseeing',
      minutes: [180, 240],
      price: [1800, 3800],
      start: 5 * 60 + 30,
      extras: ['Skip the line'],
    },
    show('Agra Fort light and sound show', 18 * 60 + 30),
  ],
  jaipur: [
    show('Amber Fort light and sound show', 18 * 60 + 30),
    {
      title: 'Hot-air balloon ride over Amber',
      category: 'Adventure',
      minutes: [120, 180],
      price: [12000, 16000],
      start: 6 * 60,
    },
  ],
  hyderabad: [show('Golconda Fort light and sound show', 18 * 60 + 30)],
  udaipur: [
    {
      title: 'Lake Pichola sunset boat ride',
      category: 'Boat tour',
      minutes: [60, 90],
      price: [600, 1400],
      start: 17 * 60,
    },
  ],
  varanasi: [
    {
      title: 'Ganga aarti by boat',
      category: 'Culture',
      minutes: [90, 120],
      price: [700, 1600],
      start: 18 * 60,
    },
  ],
  mumbai: [
    {
      title: 'Elephanta Caves ferry and tour',
      category: 'Sightseeing',
      minutes: [300, 360],
      price: [1500, 3000],
      start: 9 * 60,
    },
    {
      title: 'Dharavi walking tour with a local guide',
      category: 'Walking tour',
      minutes: [150, 180],
      price: [900, 1800],
      start: 10 * 60,
    },
  ],
  kochi: [show('Kathakali performance with make-up viewing', 17 * 60)],
  paris: [
    {
      title: 'Seine river cruise',
      category: 'Cruise',
      minutes: [60, 90],
      price: [1400, 2600],
      start: 20 * 60,
    },
    {
      title: 'Louvre guided tour',
      category: 'Museum',
      minutes: [150, 180],
      price: [5000, 8000],
      start: 9 * 60 + 30,
      extras: ['Skip the line'],
    },
    {
      title: 'Eiffel Tower summit tickets',
      category: 'Attraction',
      minutes: [120, 180],
      price: [3500, 6000],
      start: 10 * 60,
    },
  ],
  london: [
    {
      title: 'Thames river cruise',
      category: 'Cruise',
      minutes: [40, 60],
      price: [1500, 2800],
      start: 11 * 60,
    },
    {
      title: 'Tower of London with the Crown Jewels',
      category: 'Attraction',
      minutes: [180, 240],
      price: [3200, 4500],
      start: 9 * 60,
    },
  ],
  dubai: [
    {
      title: 'Burj Khalifa At the Top tickets',
      category: 'Attraction',
      minutes: [90, 120],
      price: [3500, 7000],
      start: 16 * 60,
      extras: ['Skip the line'],
    },
    {
      title: 'Dhow dinner cruise on Dubai Creek',
      category: 'Cruise',
      minutes: [120, 150],
      price: [2500, 4500],
      start: 20 * 60,
    },
  ],
  singapore: [
    {
      title: 'Gardens by the Bay: Cloud Forest and Flower Dome',
      category: 'Attraction',
      minutes: [120, 180],
      price: [2000, 3200],
      start: 10 * 60,
    },
  ],
  bangkok: [
    {
      title: 'Chao Phraya dinner cruise',
      category: 'Cruise',
      minutes: [120, 150],
      price: [2200, 4000],
      start: 19 * 60 + 30,
    },
  ],
  'new york': [
    {
      title: 'Statue of Liberty and Ellis Island ferry',
      category: 'Sightseeing',
      minutes: [240, 300],
      price: [2500, 4000],
      start: 9 * 60,
    },
  ],
};

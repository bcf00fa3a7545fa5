import { isoInZone, localToInstant } from '../places/time.js';
import { costFactor, resolveDestination, type Destination } from './destination.js';
import { durationText, type DraftOffer } from './offer.js';
import type { Random } from '../lib/random.js';
import type { SearchContext } from './run.js';
import type { SearchRequest } from './request.js';

type Theme =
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
const THEMES: Record<string, Theme[]> = {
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
  jaipur: ['heritage', 'desert'],
  udaipur: ['heritage', 'backwater'],
  jodhpur: ['heritage', 'desert'],
  jaisalmer: ['desert', 'heritage'],
  agra: ['heritage'],
  hampi: ['heritage'],
  khajuraho: ['heritage'],
  ranthambore: ['wildlife', 'heritage'],
  dubai: ['desert', 'city'],
  'abu dhabi': ['desert', 'city'],
};

interface Template {
  title: string;
  category: string;
  minutes: [number, number];
  /** Price per person in rupees, in India. */
  price: [number, number];
  /** Start time of day, in minutes. */
  start: number;
  extras?: string[];
}

const TEMPLATES: Record<Theme, Template[]> = {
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
    {
      title: 'Evening light and sound show',
      category: 'Show',
      minutes: [60, 90],
      price: [300, 900],
      start: 19 * 60,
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
    },
    {
      title: 'Sunrise shikara or canoe ride',
      category: 'Boat tour',
      minutes: [60, 120],
      price: [500, 1200],
      start: 6 * 60,
    },
    {
      title: 'Village canal tour by country boat',
      category: 'Boat tour',
      minutes: [150, 210],
      price: [900, 1800],
      start: 9 * 60,
    },
  ],
  sacred: [
    {
      title: 'Evening aarti and ghats walk',
      category: 'Culture',
      minutes: [120, 150],
      price: [600, 1400],
      start: 17 * 60 + 30,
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
    },
  ],
};

function themesOf(dest: Destination): Theme[] {
  return THEMES[dest.key] ?? ['city', 'heritage'];
}

/**
 * Activity results at the destination on the chosen day. Prices are per person; GST of
 * 18 % in India, local taxes of 10 % elsewhere. Ratings are out of 5.
 */
export function generateActivities(req: SearchRequest, ctx: SearchContext, rng: Random): DraftOffer[] {
  const { index, now, pictures } = ctx;
  const dest = resolveDestination(req, index);
  const themes = themesOf(dest);
  // What the place is known for comes first; tours that suit any place fill the page.
  const own = rng.shuffle(themes.flatMap((t) => TEMPLATES[t]));
  const pool = [...own, ...rng.shuffle(TEMPLATES.local)];
  const count = Math.min(pool.length, rng.int(10, 16));
  const chosen = pool.slice(0, count).map((template) => ({ template }));
  const factor = Math.pow(costFactor(dest.countryCode), 0.8);
  const taxRate = dest.countryCode === 'IN' || !dest.countryCode ? 0.18 : 0.1;
  const shift = rng.int(0, 5);

  const drafts = chosen.map(({ template }, i) => {
    const title = template.title.replace('{city}', dest.name);
    const minutes =
      Math.round(rng.range(template.minutes[0], template.minutes[1]) / 30) * 30 || template.minutes[0];
    const base = Math.round((rng.range(template.price[0], template.price[1]) * factor) / 10) * 10;
    const taxes = Math.round(base * taxRate);
    const rating = Math.round(rng.range(4.1, 4.9) * 10) / 10;
    const freeCancel = rng.chance(0.6);
    const badges: string[] = [];
    if (freeCancel) badges.push('Free cancellation');
    if (i === 1 || i === 4) badges.push('Bestseller');
    badges.push(...(template.extras ?? []));
    const start = dest.tz ? localToInstant(req.startDate, template.start, dest.tz) : undefined;
    return {
      type: 'activity',
      title,
      subtitle: `${dest.name} · ${template.category}`,
      baseInr: base,
      taxesInr: taxes,
      rating,
      duration: minutes >= 1440 ? '24h pass' : durationText(minutes),
      minutes,
      badges,
      cancellationSummary: freeCancel
        ? 'Free cancellation up to 24 hours before the start.'
        : 'No cancellation: the ticket is valid only on the chosen date.',
      image: pictures.forOffer('activity', dest.slug, i, shift),
      ...(start !== undefined && dest.tz
        ? {
            serviceStartAt: isoInZone(start, dest.tz),
            serviceEndAt: isoInZone(start + minutes * 60_000, dest.tz),
          }
        : {}),
      providerKey: 'velmora-experiences',
      city: dest.name,
      metadata: {
        duffel: false,
        category: template.category,
        activityDate: req.startDate,
        startTime: `${String(Math.floor(template.start / 60)).padStart(2, '0')}:${String(template.start % 60).padStart(2, '0')}`,
        pricing: 'per_person',
        participants: req.travelers,
        languages: dest.countryCode === 'IN' ? ['English', 'Hindi'] : ['English'],
        ...(dest.countryCode ? { countryCode: dest.countryCode } : {}),
      },
    } satisfies DraftOffer;
  });
  // Experiences that start within the hour, or have started, can no longer be booked today.
  return drafts.filter((d) => !d.serviceStartAt || Date.parse(d.serviceStartAt) >= now.getTime() + 3_600_000);
}

import type { Random } from '../lib/random.js';
import { isoInZone, localToInstant } from '../places/time.js';
import { SIGNATURE, TEMPLATES, THEMES, type Template, type Theme } from './data/activities.js';
import { costFactor, resolveDestination, type Destination } from './destination.js';
import { durationText, type DraftOffer } from './offer.js';
import type { SearchRequest } from './request.js';
import type { SearchContext } from './context.js';

/** What a place is known for; a city the service knows nothing of gets city sights and local tours. */
function themesOf(dest: Destination): Theme[] {
  return THEMES[dest.key] ?? ['city'];
}

/** The experiences that belong in the place: India's own only in India. */
function suits(template: Template, dest: Destination): boolean {
  return !template.indiaOnly || dest.countryCode === 'IN' || !dest.countryCode;
}

const templatesByPlace = new Map<string, readonly Template[]>();

/** The experiences of what the place is known for, each once, that belong in it. */
function placeTemplates(dest: Destination, themes: Theme[]): readonly Template[] {
  const key = `${dest.key}|${dest.countryCode}`;
  let templates = templatesByPlace.get(key);
  if (!templates) {
    templates = [...new Set(themes.flatMap((t) => TEMPLATES[t]))].filter((t) => suits(t, dest));
    if (templatesByPlace.size >= 2000) templatesByPlace.clear();
    templatesByPlace.set(key, templates);
  }
  return templates;
}

/**
 * Activity results at the destination on the chosen day. Prices are per person; GST of
 * 18 % in India, local taxes of 10 % elsewhere. Ratings are out of 5.
 */
export function generateActivities(
  req: SearchRequest,
  ctx: SearchContext,
  rng: Random,
  /** The most experiences wanted: those after them are not made into offers. */
  wanted = Infinity,
): DraftOffer[] {
  const { index, now, pictures } = ctx;
  const dest = resolveDestination(req, index);
  const themes = themesOf(dest);
  // The city's own experiences lead, then what the place is known for; tours that suit any
  // place fill the page.
  const signature = SIGNATURE[dest.key] ?? [];
  const own = rng.shuffle(placeTemplates(dest, themes));
  const pool = [...signature, ...own, ...rng.shuffle(TEMPLATES.local)];
  const count = Math.min(pool.length, rng.int(10, 16));
  const factor = Math.pow(costFactor(dest.countryCode), 0.8);
  const taxRate = dest.countryCode === 'IN' || !dest.countryCode ? 0.18 : 0.1;
  const shift = rng.int(0, 5);

  const bookableFrom = now.getTime() + 3_600_000;
  const drafts: DraftOffer[] = [];
  for (let i = 0; i < count && drafts.length < wanted; i++) {
    const template = pool[i];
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
    const draft = {
      type: 'activity',
      title,
      subtitle: `${dest.name} · ${template.category}`,
      baseInr: base,
      taxesInr: taxes,
      rating,
      duration: minutes >= 1440 ? '24h pass' : durationText(minutes),
      minutes,
      badges,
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
        freeCancellation: freeCancel,
        participants: req.travelers,
        ...(dest.lat !== undefined && dest.lng !== undefined ? { lat: dest.lat, lng: dest.lng } : {}),
        languages: dest.countryCode === 'IN' ? ['English', 'Hindi'] : ['English'],
        ...(dest.countryCode ? { countryCode: dest.countryCode } : {}),
      },
    } satisfies DraftOffer;
    // Experiences that start within the hour, or have started, can no longer be booked today.
    if (start === undefined || start >= bookableFrom) drafts.push(draft);
  }
  return drafts;
}

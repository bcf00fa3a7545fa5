import type { Random } from '../lib/random.js';
import { addDays, dayNumber, isoInZone, localToInstant } from '../places/time.js';
import {
  AREAS,
  CATEGORIES,
  CATEGORY_MIX,
  DEAL_HOTELS,
  INDIA_AREAS,
  NAME_WORDS,
  WORLD_AREAS,
  nameRegion,
  type RoomType,
} from './data/stays.js';
import { costFactor, resolveDestination, type Destination } from './destination.js';
import type { DraftOffer } from './offer.js';
import { daysAhead, type SearchRequest } from './request.js';
import type { SearchContext } from './context.js';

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

/** Whether the party fits: dorm beds one per guest, rooms by their capacity. */
function fits(room: RoomType, guests: number, rooms: number): boolean {
  return room.dormBed ? guests <= room.capacity : rooms * room.capacity >= guests;
}

/** The room drawn, when the party fits in it, or else the smallest of the stay's that fits. */
function roomFor(choices: RoomType[], drawn: number, guests: number, rooms: number): RoomType | undefined {
  const first = choices[Math.floor(drawn * choices.length)];
  if (fits(first, guests, rooms)) return first;
  return choices.filter((r) => fits(r, guests, rooms)).sort((a, b) => a.capacity - b.capacity)[0];
}

/** "Deluxe Room · 2 nights · 2 rooms", or "3 beds in 6-bed dorm · 2 nights". */
function roomText(room: RoomType, guests: number, rooms: number, nights: number): string {
  if (room.dormBed)
    return `${guests === 1 ? 'Bed' : `${guests} beds`} in ${room.name} · ${plural(nights, 'night')}`;
  return `${room.name} · ${plural(nights, 'night')}${rooms > 1 ? ` · ${plural(rooms, 'room')}` : ''}`;
}

interface StayDraw {
  title: string;
  area: string;
  category: string;
  room: RoomType;
  nightlyInr: number;
  rating: number;
  breakfast: boolean;
  freeCancelChance: number;
  deal: boolean;
}

/** What every stay of one search shares. */
interface StaySearch {
  req: SearchRequest;
  ctx: SearchContext;
  dest: Destination;
  checkOut: string;
  nights: number;
  rooms: number;
  guests: number;
  shift: number;
  serviceTimes: { serviceStartAt?: string; serviceEndAt?: string };
}

/** A stay drawn and priced; made into its offer (`stayOffer`) only when shown. */
export interface PricedStay {
  baseInr: number;
  taxesInr: number;
  /** Its place in the search's draw, which picks its picture and its "Bestseller" badge. */
  position: number;
  stay: StayDraw;
  freeUntil?: string;
  search: StaySearch;
}

/** Hotel results in the destination city: every stay drawn and priced, then each made into its offer. */
export function generateStays(req: SearchRequest, ctx: SearchContext, rng: Random): DraftOffer[] {
  return pricedStays(req, ctx, rng).map(stayOffer);
}

/**
 * Hotel results in the destination city, the hotels of the Home deals there first. A room
 * is sold for `rooms` × its capacity guests at its nightly rate × nights × rooms; a dorm
 * sells a bed per guest. GST is 12 % up to ₹7,500 a night and 18 % above. Ratings are out of 5.
 */
export function pricedStays(req: SearchRequest, ctx: SearchContext, rng: Random): PricedStay[] {
  const { index, now } = ctx;
  const dest = resolveDestination(req, index);
  const checkOut = req.endDate ?? addDays(req.startDate, 1);
  const nights = Math.max(1, dayNumber(checkOut) - dayNumber(req.startDate));
  const rooms = Math.max(1, req.rooms);
  const guests = Math.max(1, req.travelers);
  const days = daysAhead(req.startDate, now);
  const demand = days < 3 ? 1.2 : days < 14 ? 1.08 : 1;
  const factor = costFactor(dest.countryCode);
  const areas = areasOf(dest);
  const region = nameRegion(dest.countryCode);
  const count = rng.int(12, 20);
  const names = rng.shuffle(NAME_WORDS[region]);
  const shift = rng.int(0, 5);

  const draws: StayDraw[] = (DEAL_HOTELS[dest.key] ?? []).map((deal) => ({
    title: deal.name,
    area: deal.area,
    category: deal.category,
    room: deal.room,
    // The deal's own price, give or take the day's rate.
    nightlyInr: Math.round((deal.nightly * rng.range(0.97, 1.03)) / 10) * 10,
    rating: deal.rating,
    breakfast: true,
    freeCancelChance: 0.8,
    deal: true,
  }));
  for (let i = 0; i < count; i++) {
    const category = CATEGORIES[CATEGORY_MIX[i % CATEGORY_MIX.length]];
    const area = areas[i % areas.length];
    const endings = region === 'india' ? category.names.india : category.names.world;
    const title = `${names[i % names.length]} ${rng.pick(endings)} ${area}`;
    const drawnRoom = rng.next();
    const nightlyInr =
      Math.round((rng.range(category.nightly[0], category.nightly[1]) * factor * demand) / 10) * 10;
    const rating = ratingIn(category.rating, rng);
    const breakfast = rng.chance(category.breakfastChance);
    const chosen = roomFor(category.rooms, drawnRoom, guests, rooms);
    // A party that no room of this stay holds is not offered it.
    if (!chosen) continue;
    draws.push({
      title,
      area,
      category: category.label,
      room: chosen,
      nightlyInr,
      rating,
      breakfast,
      freeCancelChance: category.freeCancelChance,
      deal: false,
    });
  }

  // The same for every stay of the search: worked out once.
  const serviceTimes = dest.tz
    ? {
        serviceStartAt: isoInZone(localToInstant(req.startDate, 14 * 60, dest.tz), dest.tz),
        serviceEndAt: isoInZone(localToInstant(checkOut, 11 * 60, dest.tz), dest.tz),
      }
    : {};
  const freeUntilDate = addDays(req.startDate, -2);

  const search: StaySearch = { req, ctx, dest, checkOut, nights, rooms, guests, shift, serviceTimes };
  const priced: PricedStay[] = [];
  // A plain loop and one shape of record: this runs for every stay of every hotel search.
  for (let position = 0; position < draws.length; position++) {
    const stay = draws[position];
    if (!fits(stay.room, guests, rooms)) continue;
    const roomNightly = Math.round((stay.nightlyInr * stay.room.factor) / 10) * 10;
    const units = stay.room.dormBed ? guests : rooms;
    const base = roomNightly * nights * units;
    const taxes = Math.round(base * (roomNightly <= 7500 ? 0.12 : 0.18));
    // Free cancellation needs two days' notice, so it is not offered for stays that start sooner.
    const freeUntil = days >= 3 && rng.chance(stay.freeCancelChance) ? freeUntilDate : undefined;
    priced.push({ baseInr: base, taxesInr: taxes, position, stay, freeUntil, search });
  }
  return priced;
}

/** A priced stay as the offer a search shows. */
export function stayOffer({
  baseInr,
  taxesInr,
  position: i,
  stay,
  freeUntil,
  search,
}: PricedStay): DraftOffer {
  const { req, ctx, dest, checkOut, nights, rooms, guests, shift, serviceTimes } = search;
  const badges: string[] = [];
  if (stay.deal) badges.push('Top deal');
  if (freeUntil) badges.push('Free cancellation');
  if (stay.breakfast) badges.push('Breakfast included');
  if (stay.rating >= 4.6) badges.push('Top rated');
  if (i === 3 || i === 7) badges.push('Bestseller');
  return {
    type: 'hotel',
    title: stay.title,
    subtitle: `${stay.area}, ${dest.name} · ${roomText(stay.room, guests, rooms, nights)}`,
    baseInr,
    taxesInr,
    rating: stay.rating,
    duration: plural(nights, 'night'),
    minutes: nights * 1440,
    badges,
    image: ctx.pictures.forOffer('hotel', dest.slug, stay.deal ? 1 : i, shift),
    ...serviceTimes,
    providerKey: 'velmora-stays',
    city: dest.name,
    metadata: {
      duffel: false,
      propertyType: stay.category,
      area: stay.area,
      roomType: stay.room.name,
      pricing: stay.room.dormBed ? 'per_bed' : 'per_room',
      roomCapacity: stay.room.capacity,
      board: stay.breakfast ? 'Breakfast included' : 'Room only',
      checkIn: req.startDate,
      checkOut,
      nights,
      rooms,
      ...(stay.room.dormBed ? { beds: guests } : {}),
      guests,
      ...(freeUntil ? { freeCancellationUntil: `${freeUntil}T12:00` } : {}),
      ...(dest.countryCode ? { countryCode: dest.countryCode } : {}),
      ...(dest.lat !== undefined && dest.lng !== undefined ? { lat: dest.lat, lng: dest.lng } : {}),
    },
  };
}

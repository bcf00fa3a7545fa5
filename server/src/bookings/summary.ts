import { fromPaise } from '../db/money.js';
import { minorToPaise } from '../wallet/rates.js';

/*
 * What the lists and the booking's own screen show of what was booked, beyond its title and
 * subtitle: the picture the offer carried and, for a stay, its nights, room, the price of a
 * night and what comes with it. Read from the offer kept in the booking's details, so older
 * bookings show it too; anything missing or of the wrong kind is left out.
 */

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() ? value.trim() : undefined);

function parse(details: string | null | undefined): Json {
  if (!details) return {};
  try {
    const value = JSON.parse(details) as unknown;
    return isObject(value) ? value : {};
  } catch {
    return {};
  }
}

/** Only a picture on the web: a stored text that is anything else is not handed to the app. */
function pictureAddress(value: unknown): string | undefined {
  const text = textOf(value);
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** What a stay includes, as the offer says it: its own list when it has one, else its board and terms. */
function stayIncludes(metadata: Json, badges: unknown): string[] {
  if (Array.isArray(metadata.amenities)) {
    const own = metadata.amenities.map(textOf).filter((a): a is string => !!a);
    if (own.length > 0) return own.slice(0, 12);
  }
  const included: string[] = [];
  const board = textOf(metadata.board);
  if (board) included.push(board);
  const badgeList = Array.isArray(badges) ? badges.map(textOf) : [];
  if (metadata.freeCancellationUntil || badgeList.includes('Free cancellation')) included.push('Free cancellation');
  return included;
}

export interface StaySummary {
  nights: number;
  rooms?: number;
  roomType?: string;
  /** One night of the fare, in rupees as the wallet was charged for it. */
  perNight?: number;
  amenities: string[];
}

export interface BookedSummary {
  image?: string;
  stay?: StaySummary;
}

export function bookedSummary(row: {
  type: string;
  details?: string | null;
  currency: string;
  fare_amount_minor: number;
}): BookedSummary {
  const details = parse(row.details);
  const offer = isObject(details.offer) ? details.offer : {};
  const metadata = isObject(offer.metadata) ? offer.metadata : {};
  const image = pictureAddress(offer.image);
  const summary: BookedSummary = image ? { image } : {};
  if (row.type !== 'hotel') return summary;
  const nights = typeof metadata.nights === 'number' && Number.isInteger(metadata.nights) && metadata.nights > 0 ? metadata.nights : 0;
  if (nights === 0) return summary;
  const rooms = typeof metadata.rooms === 'number' && metadata.rooms > 0 ? metadata.rooms : undefined;
  const roomType = textOf(metadata.roomType);
  let perNight: number | undefined;
  try {
    // Rounded to the rupee: a night's price is a guide, the total is what was paid.
    perNight = Math.round(fromPaise(minorToPaise(row.fare_amount_minor, row.currency)) / nights);
  } catch {
    perNight = undefined;
  }
  summary.stay = {
    nights,
    ...(rooms ? { rooms } : {}),
    ...(roomType ? { roomType } : {}),
    ...(perNight !== undefined && perNight > 0 ? { perNight } : {}),
    amenities: stayIncludes(metadata, offer.badges),
  };
  return summary;
}

import { readdirSync } from 'node:fs';
import { PICTURES_DIR } from '../settings.js';

/** How many generic stay and experience pictures there are (hotel-1 … hotel-6). */
export const GENERIC_PICTURES = 6;

/** The pictures the service serves under /destinations/, read from disk. */
export function listPictures(dir = PICTURES_DIR): Set<string> {
  try {
    return new Set(
      readdirSync(dir)
        .filter((f) => f.endsWith('.jpg'))
        .map((f) => f.slice(0, -4)),
    );
  } catch {
    return new Set();
  }
}

let shipped: Set<string> | undefined;

/** The pictures shipped with the service, read once. */
function shippedPictures(): Set<string> {
  shipped ??= listPictures();
  return shipped;
}

/** Picks pictures for a search's offers. */
export class PictureShelf {
  constructor(
    /** The service's address as the traveller reached it; empty gives offers without pictures. */
    private readonly origin: string,
    private readonly available: Set<string> = shippedPictures(),
  ) {}

  private url(stem: string): string | undefined {
    return this.origin && this.available.has(stem) ? `${this.origin}/destinations/${stem}.jpg` : undefined;
  }

  /**
   * Every other offer shows the destination's own picture when there is one; the rest,
   * and all offers in places without one, show the generic stay or experience pictures.
   */
  forOffer(kind: 'hotel' | 'activity', citySlug: string, index: number, shift: number): string | undefined {
    const own = index % 2 === 1 ? this.url(citySlug) : undefined;
    return own ?? this.url(`${kind}-${((index + shift) % GENERIC_PICTURES) + 1}`);
  }

  /** The logo of an airline, drawn by the service (see logos.ts). */
  airlineLogo(code: string): string | undefined {
    return this.origin ? `${this.origin}/airlines/${encodeURIComponent(code)}.png` : undefined;
  }
}

import { list, obj, optText, text } from '../core/read';

/** A destination the service promotes on Home. */
export interface FeaturedDestination {
  name: string;
  /** Without a picture the card shows a plain navy block. */
  image?: string;
  priceHint: string;
  vibe: string;
}

/** Home shows at most this many featured destinations. */
export const FEATURED_LIMIT = 6;

/**
 * The featured destinations of a bootstrap answer, first six in the service's order. Anything
 * but a list counts as none; a member of the wrong kind takes its default.
 */
export function readFeatured(answer: unknown): FeaturedDestination[] {
  return list(obj(answer).featuredDestinations)
    .slice(0, FEATURED_LIMIT)
    .map((item) => {
      const member = obj(item);
      return {
        name: text(member.name),
        image: optText(member.image),
        priceHint: text(member.priceHint),
        vibe: text(member.vibe),
      };
    });
}

/** The line under a destination's name: its price hint, or its vibe when there is no hint. */
export function featuredLine(destination: FeaturedDestination): string {
  return destination.priceHint || destination.vibe;
}

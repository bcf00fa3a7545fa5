import type { PlaceIndex } from '../places/place-index.js';
import type { PictureShelf } from './pictures.js';

// What every vertical's generator is given besides the request. It lives apart from run.ts,
// which imports the generators, so that they import it without a circle.

export interface SearchContext {
  index: PlaceIndex;
  pictures: PictureShelf;
  /** The signed-in traveller's tier, for the reward preview; null for a guest. */
  tier: string | null;
  /**
   * When the search runs. Results depend on its day, and on the moment only to leave out
   * what can no longer be booked (a flight leaving within two hours).
   */
  now: Date;
}

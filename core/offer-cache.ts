import { readOffer, type Offer } from './offer';
import { offerStore } from './offer-store';
import { isObj, optNum } from './read';

// Every offer seen in search results, by id, until the end of its bookable life, so the offer
// detail and the booking flow can show an offer opened from a result list without asking the
// service again — after a reload of the page or a restart of the app too. An offer past its
// life is gone: the service would refuse to book it at its price anyway.

/** The life an offer is given when the service does not say (its own default). */
const DEFAULT_LIFE_SECONDS = 30 * 60;
/** Offers kept at most; the oldest go first, so storage stays small. */
const MAX_KEPT = 1500;
const SAVE_DELAY_MS = 400;

interface Kept {
  offer: Offer;
  expiresAt: number;
  /** How many travellers the search that found it was made for, when it said. */
  travellers?: number;
}

const offers = new Map<string, Kept>();
let loaded = false;
let saveQueued = false;

function load(now: number): void {
  if (loaded) return;
  loaded = true;
  let stored: unknown;
  try {
    stored = JSON.parse(offerStore.read() ?? '[]');
  } catch {
    return;
  }
  if (!Array.isArray(stored)) return;
  for (const entry of stored) {
    if (!isObj(entry)) continue;
    const expiresAt = optNum(entry.expiresAt);
    const offer = readOffer(entry.offer);
    if (offer && expiresAt !== undefined && expiresAt > now && !offers.has(offer.id)) {
      offers.set(offer.id, { offer, expiresAt, travellers: partyOf(entry.travellers) });
    }
  }
}

function save(): void {
  // Written a little after the screen that remembered the offers has drawn its rows, once
  // however many lists came meanwhile.
  if (saveQueued) return;
  saveQueued = true;
  setTimeout(() => {
    saveQueued = false;
    const now = Date.now();
    const list: { offer: unknown; expiresAt: number; travellers?: number }[] = [];
    for (const [id, kept] of offers) {
      if (kept.expiresAt <= now) offers.delete(id);
      else list.push({ offer: kept.offer.raw, expiresAt: kept.expiresAt, travellers: kept.travellers });
    }
    offerStore.write(JSON.stringify(list));
  }, SAVE_DELAY_MS);
}

function partyOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;
}

/**
 * Keeps a list of search results. `travellers`: how many the search was made for, when it said.
 * `bookableForSeconds`: how long the service said they can be booked (a search answer's member
 * of that name); its default when it did not say.
 */
export function rememberOffers(
  list: readonly Offer[],
  travellers?: number,
  bookableForSeconds?: unknown,
  now = Date.now(),
): void {
  load(now);
  const said = optNum(bookableForSeconds);
  const life = said !== undefined && said > 0 ? said : DEFAULT_LIFE_SECONDS;
  const party = partyOf(travellers);
  for (const offer of list) {
    // Re-inserted, so the map's order stays the order offers were last seen in.
    offers.delete(offer.id);
    offers.set(offer.id, { offer, expiresAt: now + life * 1000, travellers: party });
  }
  for (const id of offers.keys()) {
    if (offers.size <= MAX_KEPT) break;
    offers.delete(id);
  }
  save();
}

/** The offer seen under exactly that id while it is still bookable, or none. */
export function getOffer(id: string, now = Date.now()): Offer | undefined {
  load(now);
  const kept = offers.get(id);
  if (!kept) return undefined;
  if (kept.expiresAt <= now) {
    offers.delete(id);
    save();
    return undefined;
  }
  return kept.offer;
}

/** The number of travellers the offer was searched for; undefined when not known. */
export function searchedTravellers(id: string, now = Date.now()): number | undefined {
  return getOffer(id, now) ? offers.get(id)?.travellers : undefined;
}

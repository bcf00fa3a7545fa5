import { useEffect, useSyncExternalStore } from 'react';

import { api } from './api';
import { readDashboard } from './dashboard';
import type { Offer } from './offer';
import { obj } from './read';

/*
 * Which results the signed-in traveller has saved (and which they started tracking here), so
 * that the heart on every row and on the offer detail shows the truth. Read from the dashboard
 * once per traveller for the life of the process; every save or removal keeps it current.
 */

/** Saved results by offer id: the wishlist item's id, or null while the save is on its way. */
let saved = new Map<string, string | number | null>();
let tracked = new Set<string>();
let owner: string | null = null;
let version = 0;
const listeners = new Set<() => void>();

function changed() {
  version += 1;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Starts afresh for another traveller (or a guest, `who` null) and reads their saved items. */
function follow(who: string | null) {
  if (who === owner) return;
  owner = who;
  saved = new Map();
  tracked = new Set();
  changed();
  if (!who) return;
  void api('/api/dashboard')
    .then((answer) => {
      if (owner !== who) return;
      for (const item of readDashboard(answer).wishlist) {
        if (item.offerId && !saved.has(item.offerId)) saved.set(item.offerId, item.id);
      }
      changed();
    })
    .catch(() => {
      // Hearts start empty; saving again keeps one item on the service.
    });
}

/** Redraws the caller when saved or tracked results change; `who` names the signed-in traveller. */
export function useSavedOffers(who: string | null): number {
  useEffect(() => follow(who), [who]);
  return useSyncExternalStore(subscribe, () => version);
}

export const isSaved = (offerId: string) => saved.has(offerId);
export const isTracked = (offerId: string) => tracked.has(offerId);

const offerRef = (offer: Offer) => offer.metadata.offerRef;

/** Saves a result to the wishlist: shown at once, undone when the service refuses (and rethrown). */
export async function saveOffer(offer: Offer): Promise<void> {
  if (saved.has(offer.id)) return;
  saved.set(offer.id, null);
  changed();
  try {
    const answer = await api('/api/wishlist', {
      method: 'POST',
      body: { offerId: offer.id, offerRef: offerRef(offer) },
    });
    const id = obj(obj(answer).item).id;
    if (saved.has(offer.id)) saved.set(offer.id, typeof id === 'number' || typeof id === 'string' ? id : null);
    changed();
  } catch (error) {
    saved.delete(offer.id);
    changed();
    throw error;
  }
}

/** Takes a saved result off the wishlist: shown at once, put back when the service refuses. */
export async function unsaveOffer(offerId: string): Promise<void> {
  const id = saved.get(offerId);
  // Still on its way: there is no item to remove yet.
  if (id === undefined || id === null) return;
  saved.delete(offerId);
  changed();
  try {
    await api('/api/wishlist', { method: 'DELETE', body: { id } });
  } catch (error) {
    saved.set(offerId, id);
    changed();
    throw error;
  }
}

/** The wishlist screen removed an item: its result's heart empties too. */
export function forgetSaved(offerId: string): void {
  if (offerId && saved.delete(offerId)) changed();
}

/** Tracks the price of a result's search: shown at once, undone when the service refuses. */
export async function trackOffer(offer: Offer): Promise<void> {
  if (tracked.has(offer.id)) return;
  tracked.add(offer.id);
  changed();
  try {
    await api('/api/price-alerts', { method: 'POST', body: { offerRef: offerRef(offer) } });
  } catch (error) {
    tracked.delete(offer.id);
    changed();
    throw error;
  }
}

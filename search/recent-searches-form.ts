import { readDay, today } from '../core/kit/calendar-month';
import { isObj, optNum, optText, text } from '../core/read';
import type { PlaceSelection } from './contracts';

/** A place kept with a recent search, read back; null when it has no name. */
export function readPlace(stored: unknown): PlaceSelection | null {
  if (!isObj(stored)) return null;
  const label = text(stored.label).trim();
  if (!label) return null;
  const place: PlaceSelection = { label };
  const code = optText(stored.code);
  const countryCode = optText(stored.countryCode);
  const cityCode = optText(stored.cityCode);
  const lat = optNum(stored.lat);
  const lng = optNum(stored.lng);
  if (code !== undefined) place.code = code;
  if (countryCode !== undefined) place.countryCode = countryCode;
  if (cityCode !== undefined) place.cityCode = cityCode;
  if (lat !== undefined) place.lat = lat;
  if (lng !== undefined) place.lng = lng;
  return place;
}

/** Two runs of the same search have the same key, whatever order their members were made in. */
export function recentKey(members: Record<string, unknown>): string {
  return JSON.stringify(
    Object.keys(members)
      .sort()
      .map((name) => [name, members[name] ?? null]),
  );
}

/**
 * A date of a search run some days ago: kept while it is still to come, emptied once it has
 * passed, so a reused search never asks for a day that is gone.
 */
export function usableDates<T extends string>(dates: Record<T, string>): Record<T, string> {
  const now = today();
  const kept = { ...dates };
  for (const name of Object.keys(kept) as T[]) {
    const day = readDay(kept[name]);
    if (day && day < now) kept[name] = '';
  }
  return kept;
}

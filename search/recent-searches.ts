import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { isObj, list, obj, text } from '../core/read';
import { recentSearchesStore } from './recent-searches-store';

/** One search a form ran: the line that names it and the form that ran it. */
export interface RecentSearch<T> {
  /** Two searches with the same key are the same search; the later one stays. */
  key: string;
  line: string;
  form: T;
}

/** Each form keeps this many of its searches, newest first. */
export const RECENT_LIMIT = 5;

type Kept = Record<string, { key: string; line: string; form: unknown }[]>;

let kept: Kept | null = null;
const listeners = new Set<() => void>();

function load(): Kept {
  if (kept) return kept;
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(recentSearchesStore.read() ?? 'null');
  } catch {
    parsed = null;
  }
  const found: Kept = {};
  for (const [scope, entries] of Object.entries(obj(parsed))) {
    found[scope] = list(entries)
      .filter(isObj)
      .map((entry) => ({ key: text(entry.key), line: text(entry.line), form: entry.form }))
      .filter((entry) => entry.key !== '' && entry.line !== '')
      .slice(0, RECENT_LIMIT);
  }
  return (kept = found);
}

function save(next: Kept): void {
  kept = next;
  recentSearchesStore.write(JSON.stringify(next));
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The list with `entry` first, an earlier run of the same search dropped, at most five. */
export function withSearch<T>(
  entries: readonly RecentSearch<T>[],
  entry: RecentSearch<T>,
): RecentSearch<T>[] {
  return [entry, ...entries.filter((other) => other.key !== entry.key)].slice(0, RECENT_LIMIT);
}

/** Forgets what this process read, so the next use reads the device again (a restart, in tests). */
export function forgetLoadedSearches(): void {
  kept = null;
}

/**
 * The last searches of one form (`scope`), kept on the device. `read` turns a stored form back
 * into the form's own value, or null when it no longer fits (a form changed by an update): such
 * an entry is left out rather than filling the form with something it cannot hold.
 */
export function useRecentSearches<T>(scope: string, read: (stored: unknown) => T | null) {
  const all = useSyncExternalStore(subscribe, load, load);
  const stored = all[scope];
  const recent = useMemo(
    () =>
      (stored ?? []).flatMap((entry) => {
        const form = read(entry.form);
        return form === null ? [] : [{ key: entry.key, line: entry.line, form }];
      }),
    [stored, read],
  );
  const remember = useCallback(
    (entry: RecentSearch<T>) => {
      const now = load();
      save({ ...now, [scope]: withSearch(now[scope] ?? [], entry) });
    },
    [scope],
  );
  const remove = useCallback(
    (key: string) => {
      const now = load();
      save({ ...now, [scope]: (now[scope] ?? []).filter((entry) => entry.key !== key) });
    },
    [scope],
  );
  return { recent, remember, remove };
}

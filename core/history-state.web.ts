import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';

// The browser's Back and Forward rebuild the screens of the page they return to, so a form and
// its results would be lost that the header's back keeps. The last values of each page's state
// are kept here, in memory, under the browser's own id of that history entry; a page opened
// anew has a new id and starts afresh.

// A reload keeps the history entry and its id, so the values are also kept in the tab's session
// storage: a results page reloaded shows its form and results again.

/** History entries remembered at most; older ones are forgotten first. */
const MAX_ENTRIES = 30;
const STORAGE_KEY = 'vm_pages';
const pages = readStored();

function readStored(): Map<string, Map<string, unknown>> {
  const read = new Map<string, Map<string, unknown>>();
  try {
    const stored: unknown = JSON.parse(globalThis.sessionStorage?.getItem(STORAGE_KEY) ?? '[]');
    if (!Array.isArray(stored)) return read;
    for (const item of stored) {
      if (!Array.isArray(item) || typeof item[0] !== 'string' || !Array.isArray(item[1])) continue;
      read.set(item[0], new Map(item[1].filter((pair: unknown) => Array.isArray(pair) && typeof pair[0] === 'string')));
    }
  } catch {
    // Nothing readable kept: every page starts afresh, as on a first visit.
  }
  return read;
}

/**
 * Written as the page goes away (a reload, the tab hidden), not at every change: a form's
 * typing would otherwise write every remembered page's results again. When storage is full the
 * oldest pages give way.
 */
function save() {
  const entries = [...pages].map(([entry, page]) => [entry, [...page]] as const);
  while (entries.length > 0) {
    try {
      globalThis.sessionStorage?.setItem(STORAGE_KEY, JSON.stringify(entries));
      return;
    } catch {
      entries.shift();
    }
  }
}

if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', save);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') save();
  });
}

function entryId(): string | undefined {
  const state = window.history.state as { id?: unknown } | null;
  return typeof state?.id === 'string' ? state.id : undefined;
}

function remembered(entry: string | undefined): Map<string, unknown> | undefined {
  return entry ? pages.get(entry) : undefined;
}

function remember(entry: string, key: string, value: unknown) {
  let page = pages.get(entry);
  if (!page) {
    page = new Map();
    pages.set(entry, page);
    if (pages.size > MAX_ENTRIES) pages.delete(pages.keys().next().value!);
  }
  page.set(key, value);
}

/**
 * State of a screen (`scope`) that comes back with its history entry. `name` tells the screen's
 * pieces of state apart.
 */
export function useHistoryState<T>(
  scope: string,
  name: string,
  initial: T | (() => T),
): [T, Dispatch<SetStateAction<T>>] {
  const key = `${scope}:${name}`;
  // Returning by Back or Forward, the browser already shows this page's entry as the screen
  // draws; a screen opened anew draws before its entry is written, so it learns the entry from
  // the first change it keeps.
  const [restored] = useState(() => {
    const entry = entryId();
    const page = remembered(entry);
    return page?.has(key) ? { entry, value: page.get(key) as T } : null;
  });
  const entry = useRef(restored?.entry);
  const [value, setValue] = useState<T>(() =>
    restored ? restored.value : typeof initial === 'function' ? (initial as () => T)() : initial,
  );
  const set = useCallback<Dispatch<SetStateAction<T>>>(
    (next) => {
      setValue((current) => {
        const updated = typeof next === 'function' ? (next as (previous: T) => T)(current) : next;
        entry.current ??= entryId();
        if (entry.current) remember(entry.current, key, updated);
        return updated;
      });
    },
    [key],
  );
  return [value, set];
}

import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';

// The browser's Back and Forward rebuild the screens of the page they return to, so a form and
// its results would be lost that the header's back keeps. The last values of each page's state
// are kept here, in memory, under the browser's own id of that history entry; a page opened
// anew has a new id and starts afresh.

/** History entries remembered at most; older ones are forgotten first. */
const MAX_ENTRIES = 30;
const pages = new Map<string, Map<string, unknown>>();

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

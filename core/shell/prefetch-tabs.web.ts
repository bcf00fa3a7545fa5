import { ctx } from 'expo-router/_ctx';
import { useEffect } from 'react';

/** A tab screen may fetch what it draws with ahead of time too (its screens' own download). */
type Prefetching = { prefetch?: () => Promise<unknown> };
type RouteModule = { default?: Prefetching };

/**
 * How long after Home is live the first download waits: the moments right after the start are the
 * traveller's (a tap then is answered sooner without a download and its evaluation in the way),
 * and few open another tab sooner than this.
 */
export const PREFETCH_AFTER_MS = 1500;
/** How long the browser may put off a step when it never falls idle (a busy page). */
const IDLE_TIMEOUT_MS = 2000;

/** Runs `work` once the page is idle, with the time left then; cancelled by the returned function. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}

/** The router's own loader of a tab's route file (the same download the router makes on a tap). */
function loadTab(name: string): Promise<RouteModule> | undefined {
  const key = ctx.keys().find((file: string) => file.replace(/\.[jt]sx?$/, '') === `./(tabs)/${name}`);
  return key ? Promise.resolve(ctx(key) as RouteModule | Promise<RouteModule>) : undefined;
}

/**
 * In the browser each tab's code is fetched the first time the tab is shown, so a first tap on
 * Search waited for a download, and the router then held the screen back a moment longer. A moment
 * after Home is live, once the page falls idle, the other tabs' code is fetched in the given
 * order, one download per idle moment, so a tap opens the tab at once. A failed download is left alone: the
 * tap fetches it again as before.
 */
export function usePrefetchTabs(tabs: readonly string[]): void {
  useEffect(() => {
    // A traveller who asked the browser to save data (roaming, a metered line) fetches a tab's
    // code only when they open it.
    const { connection } = (globalThis.navigator ?? {}) as { connection?: { saveData?: boolean } };
    if (connection?.saveData) return;
    let cancel = () => {};
    let live = true;
    const next = (index: number) => {
      if (!live || index >= tabs.length) return;
      cancel = whenIdle(() => {
        const loading = loadTab(tabs[index]!);
        if (!loading) return next(index + 1);
        loading
          .then((module) => module.default?.prefetch?.())
          .catch(() => undefined)
          .then(() => next(index + 1));
      });
    };
    const start = setTimeout(() => next(0), PREFETCH_AFTER_MS);
    return () => {
      live = false;
      clearTimeout(start);
      cancel();
    };
  }, [tabs]);
}

/**
 * On a phone every tab's code is part of the app: nothing to fetch ahead. (The browser fetches
 * the other tabs once Home is live; prefetch-tabs.web.ts.)
 */
export function usePrefetchTabs(_tabs: readonly string[]): void {}

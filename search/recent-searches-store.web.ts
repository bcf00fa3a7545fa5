// On the web the last searches live in the browser's local storage: a reload or a new visit
// on this device finds them, and they never leave it.
const KEY = 'vm_recent_searches';

export const recentSearchesStore = {
  read(): string | null {
    try {
      return globalThis.localStorage?.getItem(KEY) ?? null;
    } catch {
      return null;
    }
  },
  write(text: string): void {
    try {
      globalThis.localStorage?.setItem(KEY, text);
    } catch {
      // Storage full or refused: the searches stay in memory for the life of the page.
    }
  },
};

// On the web the offers seen lately live in the tab's session storage: a reload keeps them,
// closing the tab forgets them, and another tab starts afresh.
const KEY = 'vm_offers';

export const offerStore = {
  read(): string | null {
    try {
      return globalThis.sessionStorage?.getItem(KEY) ?? null;
    } catch {
      return null;
    }
  },
  write(text: string): void {
    try {
      globalThis.sessionStorage?.setItem(KEY, text);
    } catch {
      // Storage full or refused: the offers stay in memory for the life of the page.
    }
  },
};

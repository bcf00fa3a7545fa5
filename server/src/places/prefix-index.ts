import { normalise } from './normalise.js';

/** How a key relates to its entry; decides the rank of a match. */
export type KeyKind = 'code' | 'label' | 'labelWord' | 'alias' | 'name';

/**
 * Match ranks, best first: the exact code (or the place's exact name or other name), then the
 * start of the place's name, then the start of a later word of it or of another name it goes
 * by ("pa" finds Paris before Goa, also called Panaji), then the airport or station name,
 * then the start of a code.
 */
export const RANK = { exactCode: 0, label: 1, labelWord: 2, name: 3, codePrefix: 4 } as const;

function rankOf(kind: KeyKind, key: string, query: string): number {
  switch (kind) {
    case 'code':
      return key === query ? RANK.exactCode : RANK.codePrefix;
    case 'label':
      // A place named exactly as typed is as sure a hit as its code ("goa" is Goa before Genoa's GOA).
      return key === query ? RANK.exactCode : RANK.label;
    case 'alias':
      return key === query ? RANK.exactCode : RANK.labelWord;
    case 'labelWord':
      return RANK.labelWord;
    default:
      return RANK.name;
  }
}

/**
 * A sorted array of folded keys; a query finds its matches by binary search and a short
 * forward scan, so a look-up costs well under a millisecond over all airports.
 */
export class PrefixIndex {
  private keys: string[] = [];
  private refs: number[] = [];
  private kinds: KeyKind[] = [];
  private staged: { key: string; ref: number; kind: KeyKind }[] = [];

  /** Adds a key for entry `ref`; the text is folded here. */
  add(ref: number, text: string, kind: KeyKind): void {
    this.addFolded(ref, normalise(text), kind);
  }

  /** Adds a key that is already folded. */
  addFolded(ref: number, key: string, kind: KeyKind): void {
    if (key) this.staged.push({ key, ref, kind });
  }

  /** Sorts the keys; call once after the last add. */
  seal(): void {
    this.staged.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.ref - b.ref));
    this.keys = this.staged.map((s) => s.key);
    this.refs = this.staged.map((s) => s.ref);
    this.kinds = this.staged.map((s) => s.kind);
    this.staged = [];
  }

  /** Best rank per entry among the keys that start with the folded query. */
  match(query: string, into: Map<number, number> = new Map()): Map<number, number> {
    if (!query) return into;
    let lo = 0;
    let hi = this.keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.keys[mid] < query) lo = mid + 1;
      else hi = mid;
    }
    for (let i = lo; i < this.keys.length && this.keys[i].startsWith(query); i++) {
      const rank = rankOf(this.kinds[i], this.keys[i], query);
      const ref = this.refs[i];
      const seen = into.get(ref);
      if (seen === undefined || rank < seen) into.set(ref, rank);
    }
    return into;
  }
}

import crypto from 'node:crypto';

// The one-call digest (Node 20.12 and later) skips making a hash object: searches hash a few
// texts each, and the object is most of the cost of so short a text.
const oneCall = (crypto as { hash?: (algorithm: string, data: string, encoding: 'hex') => string }).hash;

/** Hex SHA-256 of a text; the seed of every generated result and the base of offer ids. */
export function hashText(text: string): string {
  return oneCall ? oneCall('sha256', text, 'hex') : crypto.createHash('sha256').update(text).digest('hex');
}

const HASHES_KEPT = 4000;
const hashes = new Map<string, string>();

/**
 * `hashText`, kept for texts hashed again and again (a search's identity names its offers
 * each time it is asked the same day). Bounded; all forgotten when full.
 */
export function keptHash(text: string): string {
  let hash = hashes.get(text);
  if (hash === undefined) {
    hash = hashText(text);
    if (hashes.size >= HASHES_KEPT) hashes.clear();
    hashes.set(text, hash);
  }
  return hash;
}

// The same search on the same day has the same seeds (a search sorted again, in another
// currency, by another traveller, and the booking that re-creates its offer): where a source
// starts is kept per seed, so the hash is worked out once. Bounded; all forgotten when full.
const STARTS_KEPT = 5000;
const starts = new Map<string, readonly [number, number, number, number]>();

/** A small seeded random source (sfc32): the same seed gives the same offers. */
export class Random {
  private a: number;
  private b: number;
  private c: number;
  private d: number;

  constructor(seed: string) {
    const start = starts.get(seed);
    if (start !== undefined) {
      this.a = start[0];
      this.b = start[1];
      this.c = start[2];
      this.d = start[3];
      return;
    }
    const h = hashText(seed);
    this.a = parseInt(h.slice(0, 8), 16) | 0;
    this.b = parseInt(h.slice(8, 16), 16) | 0;
    this.c = parseInt(h.slice(16, 24), 16) | 0;
    this.d = parseInt(h.slice(24, 32), 16) | 0;
    for (let i = 0; i < 12; i++) this.next();
    if (starts.size >= STARTS_KEPT) starts.clear();
    starts.set(seed, [this.a, this.b, this.c, this.d]);
  }

  /** A number in [0, 1). */
  next(): number {
    const t = (((this.a + this.b) | 0) + this.d) | 0;
    this.d = (this.d + 1) | 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) | 0;
    this.c = (this.c << 21) | (this.c >>> 11);
    this.c = (this.c + t) | 0;
    return (t >>> 0) / 4294967296;
  }

  /** A whole number from min to max, both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  /** A number from min to max. */
  range(min: number, max: number): number {
    return min + this.next() * (max - min);
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  /** A new list in shuffled order. */
  shuffle<T>(items: readonly T[]): T[] {
    const out = [...items];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }
}

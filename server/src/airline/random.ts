import { createHash } from 'node:crypto';

export function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** A seeded random source (mulberry32): the same offer always gets the same seats and bags. */
export class Seeded {
  private state: number;

  constructor(seed: string) {
    this.state = parseInt(digest(seed).slice(0, 8), 16) | 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  between(min: number, max: number): number {
    return min + this.next() * (max - min);
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
}

/** Rupee prices look like prices: to the nearest ₹50. */
export function roundTo50(rupees: number): number {
  return Math.round(rupees / 50) * 50;
}

/*
 * Runs tierPosition over a table of spends on, just under and past the tier limits, plus missing
 * and unknown input. Each row gives the exact names and remaining rupees, and a check function for
 * the progress, since one row needs a range.
 */
import { tierPosition } from './wallet-tiers';

describe('tier position', () => {
  test.each([
    {
      name: 'an Explorer 0.4 below Voyager: a bar just short of full, ₹0 left to spend',
      tier: 'Explorer',
      spent: 49999.6,
      expected: { current: 'Explorer', next: 'Voyager', remaining: 0 },
      // 49999.6 / 50000 is 0.999992, under 1, while the remaining sum uses the rounded 50,000 and
      // gives 0.
      progress: (p: number) => p > 0.9999 && p < 1,
    },
    {
      name: 'a Voyager at exactly 50,000: a quarter of the way to Plus',
      tier: 'Voyager',
      spent: 50000,
      expected: { current: 'Voyager', next: 'Plus', remaining: 150000 },
      // 50000 / 200000: progress counts from zero spend, not from Voyager's own 50,000.
      progress: (p: number) => p === 0.25,
    },
    {
      name: 'a Voyager past 200,000: a full bar and ₹0 to spend',
      tier: 'Voyager',
      spent: 250000,
      expected: { current: 'Voyager', next: 'Plus', remaining: 0 },
      // 250000 / 200000 is 1.25, capped at 1.
      progress: (p: number) => p === 1,
    },
    {
      name: 'Plus: no next tier',
      tier: 'Plus',
      spent: 10,
      expected: { current: 'Plus', next: undefined, remaining: 0 },
      progress: (p: number) => p === 1,
    },
    {
      name: 'an unknown tier counts as Explorer',
      tier: 'Gold',
      spent: 5000,
      expected: { current: 'Explorer', next: 'Voyager', remaining: 45000 },
      progress: (p: number) => p === 0.1,
    },
    {
      name: 'no overview yet: Explorer with nothing spent',
      tier: undefined,
      spent: undefined,
      expected: { current: 'Explorer', next: 'Voyager', remaining: 50000 },
      progress: (p: number) => p === 0,
    },
  ])('$name', ({ tier, spent, expected, progress }) => {
    const position = tierPosition(tier, spent);
    expect({
      current: position.current.name,
      next: position.next?.name,
      remaining: position.remaining,
    }).toEqual(expected);
    expect(progress(position.progress)).toBe(true);
  });
});

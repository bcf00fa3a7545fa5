/*
 * Checks how recent searches are ordered and read back, with no screen drawn: first the list rules
 * of `withSearch`, then the readers that turn stored values into form values.
 */
import { RECENT_LIMIT, withSearch, type RecentSearch } from './recent-searches';
import { readPlace, usableDates } from './recent-searches-form';
import { readVerticalForm } from './vertical-configs';
import { VERTICAL_CONFIGS } from './vertical-configs';

/**
 * The key doubles as the line and the form is null, since `withSearch` compares keys alone.
 */
const entry = (key: string): RecentSearch<null> => ({ key, line: key, form: null });

describe('recent searches', () => {
  test('newest first, a search run again moved to the front, never more than five', () => {
    let kept: RecentSearch<null>[] = [];
    // Six searches go into five places, so 'a', the oldest, falls off.
    for (const key of ['a', 'b', 'c', 'd', 'e', 'f']) kept = withSearch(kept, entry(key));
    expect(kept.map((e) => e.key)).toEqual(['f', 'e', 'd', 'c', 'b']);
    expect(RECENT_LIMIT).toBe(5);
    // The old 'c' is dropped before the cut to five, so 'b' keeps its place.
    expect(withSearch(kept, entry('c')).map((e) => e.key)).toEqual(['c', 'f', 'e', 'd', 'b']);
  });

  test('a kept form is read back member by member: what no longer fits is dropped', () => {
    // Months count from 0: this is 15 January 2030. The 14th has passed, today still counts, and
    // text that is no date stays as typed.
    jest.useFakeTimers({ now: new Date(2030, 0, 15, 10, 0) });
    expect(usableDates({ first: '2030-01-14', second: '2030-01-15', typed: 'next friday' })).toEqual({
      first: '',
      second: '2030-01-15',
      typed: 'next friday',
    });
    jest.useRealTimers();
    expect(readPlace({ label: ' Goa ', code: 7, lat: 15.4 })).toEqual({ label: 'Goa', lat: 15.4 });
    expect([readPlace({ code: 'GOI' }), readPlace('Goa')]).toEqual([null, null]);
    const train = VERTICAL_CONFIGS.train;
    expect(
      readVerticalForm(train, {
        places: { from: { label: 'Delhi', code: 'NDLS' }, to: { label: 'Mumbai' }, gone: { label: 'x' } },
        texts: { date: '2030-02-01', class: 'XX' },
        counts: { travelers: -3 },
      }),
    ).toEqual({
      places: { from: { label: 'Delhi', code: 'NDLS' }, to: { label: 'Mumbai' } },
      texts: { date: '2030-02-01', class: '3A' },
      counts: { travelers: 1 },
    });
    expect(readVerticalForm(train, { places: {} })).toBeNull();
  });
});

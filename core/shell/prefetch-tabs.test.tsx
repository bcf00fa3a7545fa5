import { act, renderHook } from '@testing-library/react-native';

import { PREFETCH_AFTER_MS, usePrefetchTabs } from './prefetch-tabs.web';

// The router's own loader of route files, faked: each tab's file arrives when the test says so.
const mockArrivals = new Map<string, { resolve: (module: object) => void; reject: (error: Error) => void }>();
const mockLoad = jest.fn(
  (key: string) => new Promise((resolve, reject) => mockArrivals.set(key, { resolve, reject })),
);
jest.mock('expo-router/_ctx', () => ({
  ctx: Object.assign((key: string) => mockLoad(key), {
    keys: () => [
      './(tabs)/_layout.tsx',
      './(tabs)/index.tsx',
      './(tabs)/search.tsx',
      './(tabs)/trips.tsx',
      './login.tsx',
    ],
  }),
}));

// The page's idle moments, handed out by the test.
let idle: (() => void)[] = [];
const cancelled = jest.fn((_handle: number) => (idle = []));
beforeEach(() => {
  jest.useFakeTimers();
  idle = [];
  mockArrivals.clear();
  mockLoad.mockClear();
  cancelled.mockClear();
  globalThis.requestIdleCallback = jest.fn((work: () => void) => idle.push(work)) as never;
  globalThis.cancelIdleCallback = cancelled as never;
});
afterEach(() => jest.useRealTimers());
/** The moment after Home is live from which the page's idle moments are used. */
const settle = () => act(() => jest.advanceTimersByTime(PREFETCH_AFTER_MS));
const fallIdle = async () => {
  await act(async () => idle.shift()?.());
};

describe('the other tabs fetched once Home is live', () => {
  test('one tab per idle moment, in the order given; a tab screen fetches its own code too', async () => {
    const prefetch = jest.fn(() => Promise.resolve());
    renderHook(() => usePrefetchTabs(TABS));
    // Right after the start the page is the traveller's: nothing is asked for yet.
    expect(idle).toHaveLength(0);
    settle();
    expect(mockLoad).not.toHaveBeenCalled();
    await fallIdle();
    expect(mockLoad.mock.calls).toEqual([['./(tabs)/search.tsx']]);
    // The next tab waits for this one's code and the next idle moment.
    expect(idle).toHaveLength(0);
    await act(async () => mockArrivals.get('./(tabs)/search.tsx')!.resolve({ default: { prefetch } }));
    expect(prefetch).toHaveBeenCalledTimes(1);
    await fallIdle();
    expect(mockLoad.mock.calls.at(-1)).toEqual(['./(tabs)/trips.tsx']);
  });

  test('a failed download or a tab with no route file does not stop the rest', async () => {
    renderHook(() => usePrefetchTabs(['nowhere', 'search', 'trips']));
    settle();
    await fallIdle();
    expect(mockLoad).not.toHaveBeenCalled();
    await fallIdle();
    await act(async () => mockArrivals.get('./(tabs)/search.tsx')!.reject(new Error('offline')));
    await fallIdle();
    expect(mockLoad.mock.calls).toEqual([['./(tabs)/search.tsx'], ['./(tabs)/trips.tsx']]);
  });

  test('nothing is fetched ahead when the traveller asked the browser to save data', async () => {
    const before = globalThis.navigator;
    Object.defineProperty(globalThis, 'navigator', {
      value: { connection: { saveData: true } },
      configurable: true,
    });
    try {
      renderHook(() => usePrefetchTabs(TABS));
      settle();
      expect(idle).toHaveLength(0);
    } finally {
      Object.defineProperty(globalThis, 'navigator', { value: before, configurable: true });
    }
  });

  test.each([
    ['before the first download is due', () => {}],
    ['while waiting for an idle moment', settle],
  ])('leaving %s fetches nothing', async (_, wait) => {
    const { unmount } = renderHook(() => usePrefetchTabs(TABS));
    wait();
    unmount();
    settle();
    await fallIdle();
    expect(mockLoad).not.toHaveBeenCalled();
  });
});

const TABS = ['search', 'trips'] as const;

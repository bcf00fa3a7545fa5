import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type DependencyList } from 'react';

/*
 * A traveller's own data changes behind a screen that stays mounted (a booking made, money
 * added, a booking cancelled): screens showing it load afresh when they come back into view,
 * and whenever such a change is announced here.
 */
const listeners = new Set<() => void>();

/** Tells every screen of the traveller's own data that bookings or the wallet changed. */
export function notifyBookingsChanged(): void {
  for (const listener of [...listeners]) listener();
}

function useBookingsChanged(onChange: () => void): void {
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    const listener = () => latest.current();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
}

/** Runs `onReturn` each time the screen comes back into view, not when it is first shown. */
function useReturnToView(onReturn: () => void): void {
  const shown = useRef(false);
  const latest = useRef(onReturn);
  useLayoutEffect(() => {
    latest.current = onReturn;
  });
  useFocusEffect(
    useCallback(() => {
      if (shown.current) latest.current();
      shown.current = true;
    }, []),
  );
}

/**
 * Runs a screen's load when it is first shown and again whenever `deps` change (screens pass the
 * signed-in traveller). `isCurrent` turns false once the screen has left or the inputs changed,
 * so a late answer changes nothing. The returned function runs the load again (pull-to-refresh).
 */
export function useLoad(
  load: (isCurrent: () => boolean) => Promise<void> | void,
  deps: DependencyList,
): () => Promise<void> {
  const generation = useRef(0);
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });

  const run = useCallback(async () => {
    const mine = ++generation.current;
    await loadRef.current(() => generation.current === mine);
  }, []);

  useEffect(() => {
    void run();
    return () => {
      generation.current += 1;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return run;
}

/** A function telling whether the component is still on screen. */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

export interface TravellerData<T> {
  /** The last answer, kept through failed reloads; null before the first. */
  data: T | null;
  /** True until the first load for a signed-in traveller has settled. */
  loading: boolean;
  /** True while a pull-to-refresh runs. */
  refreshing: boolean;
  /** Pull-to-refresh: loads again, showing the refresh spinner meanwhile. */
  refresh: () => void;
}

/**
 * A signed-in traveller's own data for a screen: loaded when first shown and whenever the
 * traveller changes, again when the screen comes back into view or a booking, top-up or
 * cancellation is announced, and on pull-to-refresh. Guests load nothing. A failed load keeps
 * what was shown (pulling down tries again); late answers change nothing.
 */
export function useTravellerData<T>(fetchData: () => Promise<T>, traveller: unknown): TravellerData<T> {
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const load = useLoad(
    async (isCurrent) => {
      if (traveller) {
        try {
          const answer = await fetchData();
          if (isCurrent()) setData(answer);
        } catch {
          // Kept as shown; the traveller pulls down to try again.
        }
      }
      if (isCurrent()) {
        setLoading(false);
        setRefreshing(false);
      }
    },
    [traveller],
  );
  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);
  const reload = useCallback(() => void load(), [load]);
  useReturnToView(reload);
  useBookingsChanged(reload);
  return { data, loading, refreshing, refresh };
}

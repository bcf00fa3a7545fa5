import { useCallback, useEffect, useLayoutEffect, useRef, type DependencyList } from 'react';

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

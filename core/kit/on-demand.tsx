import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import { Screen } from './screen';

/** How long a failed download waits before it is tried again (the traveller may be offline). */
export const RETRY_MS = 1500;
/** A quick download shows the bare background; a slow one a spinner from then on. */
export const SPINNER_AFTER_MS = 300;

/** Code fetched the first time it is needed: one download, shared by everything that asks. */
export type OnDemand<M> = {
  /** The module once it has arrived. */
  readonly loaded: M | undefined;
  load(): Promise<M>;
};

export function onDemand<M>(download: () => Promise<M>): OnDemand<M> {
  let pending: Promise<M> | undefined;
  const source = {
    loaded: undefined as M | undefined,
    load() {
      pending ??= download().then(
        (module) => (source.loaded = module),
        (error: unknown) => {
          // A failed download is not kept: the next attempt fetches afresh.
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
  return source;
}

/**
 * The module of `source`, or undefined while it is on its way. A failed download is tried again
 * every RETRY_MS while the caller is drawn, so a slow or dropped line never shows an error.
 */
export function useOnDemand<M>(source: OnDemand<M>): M | undefined {
  const [module, setModule] = useState(() => source.loaded);
  useEffect(() => {
    if (module) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      source.load().then(
        (loaded) => live && setModule(() => loaded),
        () => {
          if (live) retry = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [module, source]);
  return module;
}

/** A screen whose code is fetched when it is first shown; `ScreenLoading` until then. */
export function screenOnDemand<M, P extends object>(
  source: OnDemand<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  return function ScreenOnDemand(props: P) {
    const module = useOnDemand(source);
    if (!module) return <ScreenLoading />;
    const Screen = pick(module);
    return <Screen {...props} />;
  };
}

/** What a screen shows while its code arrives: its background, and a spinner once that takes a while. */
export function ScreenLoading() {
  const theme = useTheme();
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SPINNER_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Screen contentStyle={styles.centre}>
      <View style={styles.centre} accessibilityRole="progressbar" accessibilityLabel="Loading">
        {/* The region around it says what is happening; the spinner itself is only drawn. */}
        {slow ? <ActivityIndicator size="large" color={theme.primary} aria-hidden /> : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

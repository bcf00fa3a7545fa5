import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import type { ComponentType, ReactNode, Ref } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import { loadFlashList } from './load-flash-list';
import { onDemand, useOnDemand } from './on-demand';

export type { ListRenderItem } from '@shopify/flash-list';
export type VirtualListRef<T> = FlashListRef<T>;
export type VirtualListProps<T> = FlashListProps<T> & {
  ref?: Ref<FlashListRef<T>>;
  /** What shows while the list's code arrives; a spinner by default. */
  loading?: ReactNode;
};

type ListComponent = ComponentType<FlashListProps<unknown> & { ref?: Ref<FlashListRef<unknown>> }>;

// In the browser the list library is a download of its own, fetched the first time a list is
// drawn: every screen with a list is a route of its own, and code two routes share would
// otherwise travel in the bundle that the start page (which has no list) loads first.
const library = onDemand(loadFlashList);

/** Starts fetching the list's code ahead, for a screen about to draw one (a failure is left to the list). */
export function preloadVirtualList(): void {
  library.load().catch(() => {});
}

/**
 * A virtualised list: draws only the rows on screen and moves rows when the data is re-sorted.
 * Until its code has arrived it shows `loading` (a spinner unless given); a download that fails
 * keeps the spinner and is tried again, so a slow line never shows an error for it.
 */
export function VirtualList<T>({ loading, ...props }: VirtualListProps<T>) {
  const List = useOnDemand(library)?.FlashList as ListComponent | undefined;
  if (!List) return <>{loading ?? <ListLoading />}</>;
  return <List {...(props as FlashListProps<unknown>)} />;
}

function ListLoading() {
  const theme = useTheme();
  return (
    <View style={styles.loading} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <ActivityIndicator color={theme.primary} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

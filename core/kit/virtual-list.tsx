import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import type { ReactNode, Ref } from 'react';

export type { ListRenderItem } from '@shopify/flash-list';
export type VirtualListRef<T> = FlashListRef<T>;
export type VirtualListProps<T> = FlashListProps<T> & {
  ref?: Ref<FlashListRef<T>>;
  /** What shows while the list's code arrives (web only; on a phone it is part of the app). */
  loading?: ReactNode;
};

/** On a phone the list's code is part of the app: nothing to fetch ahead. */
export function preloadVirtualList(): void {}

/** A virtualised list: draws only the rows on screen and moves rows when the data is re-sorted. */
export function VirtualList<T>({ loading: _loading, ...props }: VirtualListProps<T>) {
  return <FlashList {...props} />;
}

import type { FlashListRef } from '@shopify/flash-list';
import { useRef, type ReactNode, type RefObject } from 'react';
import type { View } from 'react-native';

// Phones move a screen reader's focus through the list themselves; only the web's Tab key needs
// the list's help (row-tab-walk.web.tsx).

export function ResultCell({ children }: { index: number; children: ReactNode }) {
  return <>{children}</>;
}

export function useRowTabWalk<T>(_list: RefObject<FlashListRef<T> | null>, _count: number) {
  return useRef<View>(null);
}

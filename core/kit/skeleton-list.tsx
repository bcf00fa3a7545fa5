/*
 * Draws a column of placeholder blocks that is announced as a whole, as "Loading" progress.
 */
import { StyleSheet, View } from 'react-native';

import { space } from '../theme';
import { Skeleton } from './skeleton';

export type SkeletonListProps = {
  /** Number of blocks; 4 by default. */
  count?: number;
  /** Height of each block in points; 80 by default. */
  height?: number;
};

export function SkeletonList({ count = 4, height = 80 }: SkeletonListProps) {
  // 2.7 gives 2 and -3 gives 0. NaN and Infinity give 0 as well: `Array.from` would throw on an
  // infinite length.
  const blocks = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  return (
    <View style={styles.column} accessibilityRole="progressbar" accessibilityLabel="Loading">
      {Array.from({ length: blocks }, (_, i) => (
        <Skeleton key={i} height={height} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.sm },
});

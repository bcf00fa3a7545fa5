import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, useTheme } from '../theme';

export type SkeletonProps = {
  /** Points; 80 by default. */
  height?: number;
  style?: StyleProp<ViewStyle>;
};

/** A still grey block standing for content that is still loading. */
export function Skeleton({ height = 80, style }: SkeletonProps) {
  const theme = useTheme();
  return <View style={[styles.block, { height, backgroundColor: theme.cardAlt }, style]} />;
}

const styles = StyleSheet.create({
  block: { borderRadius: radius.xl },
});

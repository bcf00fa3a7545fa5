import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type HeaderBandProps = {
  /** Top colour first, bottom colour last. */
  colors: readonly [string, string];
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Home's navy band: a top-to-bottom gradient holding the header row. */
export function HeaderBand({ colors, style, children }: HeaderBandProps) {
  return (
    <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={style} role="banner">
      {children}
    </LinearGradient>
  );
}

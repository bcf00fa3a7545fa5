import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type BandProps = {
  colors: readonly [string, string];
  /** Corner to corner rather than top to bottom. */
  diagonal?: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The banner's gradient band. */
export function Band({ colors, diagonal = false, style, children }: BandProps) {
  return (
    <LinearGradient
      colors={colors}
      start={diagonal ? { x: 0, y: 0 } : undefined}
      end={diagonal ? { x: 1, y: 1 } : undefined}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}

/** A box inside the band. */
export const Inner = View;

import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { useTheme } from '../theme';

/** Only names of the bundled Ionicons set type-check, so a misspelt icon fails tsc, not the screen. */
export type IconName = keyof typeof Ionicons.glyphMap;

export type IconProps = {
  name: IconName;
  /** Points; 20 by default. */
  size?: number;
  /** Plain icons are drawn in the palette's muted colour unless told otherwise. */
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
};

export const Icon = memo(function Icon({ name, size = 20, color, style }: IconProps) {
  const theme = useTheme();
  // Icons decorate a labelled control or text; screen readers skip the glyph itself.
  return <Ionicons name={name} size={size} color={color ?? theme.muted} style={style} aria-hidden />;
});

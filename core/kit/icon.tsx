import createIconSet from '@expo/vector-icons/createIconSet';
import { memo } from 'react';
import { Platform, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

import { useTheme } from '../theme';
import { GLYPHS } from './icons/glyphs';

/**
 * Only the icons the app uses type-check, so a misspelt icon fails tsc, not the screen. A new
 * Ionicons name joins the font by running `npx tsx core/kit/icons/icon-font.ts`.
 */
export type IconName = keyof typeof GLYPHS;

const FONT = require('./icons/icons.ttf') as number;

// The app's own cut of Ionicons: a few KB in place of the whole 390 KB set. A glyph is drawn
// only once the font has loaded, so on the web the face may swap in without a flash of blanks.
// The set hands its source to expo-font's loadAsync, which also takes a font resource with a
// display rule; the set's own typing only names the plain forms.
const SOURCE = Platform.OS === 'web' ? ({ uri: FONT, display: 'swap' } as unknown as number) : FONT;
const IconSet = createIconSet(GLYPHS, 'velmora-icons', SOURCE);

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
  return <IconSet name={name} size={size} color={color ?? theme.muted} style={style} aria-hidden />;
});

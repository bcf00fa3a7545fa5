import { memo, useContext } from 'react';
import { Text, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

import { useTheme } from '../theme';
import { base, hostElement, InsideText } from './host-element.web';
import { GLYPHS } from './icons/glyphs';
import type { IconName, IconProps } from './icon';

export type { IconName, IconProps } from './icon';

/** The name the page's style sheet gives the app's icon face (see the page's head). */
export const ICON_FAMILY = 'velmora-icons';
/** The face's file, as the web build serves it. */
export const ICON_FONT = require('./icons/icons.ttf') as string;

const FACE = { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

/**
 * A glyph standing on its own: one element with the same markup and classes react-native-web's
 * `Text` gives it, without that text's layers (two contexts, a ref, layout effects) — the start
 * page draws a dozen of them while the app takes it over.
 */
export function iconGlyph(name: IconName, size: number, color: ColorValue, style?: StyleProp<TextStyle>) {
  return hostElement('div', {
    dir: 'auto',
    'aria-hidden': true,
    style: [base.text$raw, { fontSize: size, color }, style, FACE, base.notSelectable],
    children: String.fromCodePoint(GLYPHS[name]),
  });
}

/**
 * The web icon: the glyph in the app's icon face, which the page itself names in its head, so
 * nothing waits on a script to load the face and the page drawn ahead of time already holds
 * every glyph. The face swaps in as soon as it has arrived. Inside a text it is a run of that text.
 */
export const Icon = memo(function Icon({ name, size = 20, color, style }: IconProps) {
  const theme = useTheme();
  const insideText = useContext(InsideText);
  const ink = color ?? theme.muted;
  if (!insideText) return iconGlyph(name, size, ink, style);
  return (
    <Text selectable={false} aria-hidden style={[{ fontSize: size, color: ink }, style, FACE]}>
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
});

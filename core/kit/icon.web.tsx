import { memo } from 'react';
import { Text } from 'react-native';

import { useTheme } from '../theme';
import { GLYPHS } from './icons/glyphs';
import type { IconProps } from './icon';

export type { IconName, IconProps } from './icon';

/** The name the page's style sheet gives the app's icon face (see the page's head). */
export const ICON_FAMILY = 'velmora-icons';
/** The face's file, as the web build serves it. */
export const ICON_FONT = require('./icons/icons.ttf') as string;

/**
 * The web icon: the glyph in the app's icon face, which the page itself names in its head, so
 * nothing waits on a script to load the face and the page drawn ahead of time already holds
 * every glyph. The face swaps in as soon as it has arrived.
 */
export const Icon = memo(function Icon({ name, size = 20, color, style }: IconProps) {
  const theme = useTheme();
  return (
    <Text
      selectable={false}
      aria-hidden
      style={[
        { fontSize: size, color: color ?? theme.muted },
        style,
        { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
});

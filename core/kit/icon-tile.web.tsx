import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { accentTone, radius, tint, tintOver, useTheme } from '../theme';
import { base, hostElement } from './host-element.web';
import { ICON_FAMILY } from './icon.web';
import type { IconTileProps } from './icon-tile';
import { GLYPHS } from './icons/glyphs';

export type { IconTileProps } from './icon-tile';

/**
 * On the web the tile and its glyph are two elements (see `hostElement`): Home's service grid
 * draws twelve of them in its first screen. The glyph is drawn as the kit's `Icon` draws it.
 */
export const IconTile = memo(function IconTile({
  name,
  color,
  size = 44,
  corner = radius.md,
  strength = 'soft',
  iconSize = Math.round(size / 2),
}: IconTileProps) {
  const theme = useTheme();
  const surface = tintOver(color, strength, theme.card);
  const glyph = hostElement('div', {
    dir: 'auto',
    'aria-hidden': true,
    style: [
      base.text$raw,
      { fontSize: iconSize, color: accentTone(color, surface) },
      { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      base.notSelectable,
    ],
    children: String.fromCodePoint(GLYPHS[name]),
  });
  return hostElement('div', {
    style: [
      base.view$raw,
      styles.tile,
      {
        width: size,
        height: size,
        borderRadius: corner === 'round' ? size / 2 : corner,
        backgroundColor: tint(color, strength),
      },
    ],
    children: glyph,
  });
});

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
});

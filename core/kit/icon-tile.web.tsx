import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { accentTone, radius, tint, tintOver, useTheme } from '../theme';
import { base, hostElement } from './host-element.web';
import { iconGlyph } from './icon.web';
import type { IconTileProps } from './icon-tile';

export type { IconTileProps } from './icon-tile';

/**
 * On the web the tile and its glyph are two elements (see `hostElement`): Home's service grid
 * draws twelve of them in its first screen. The glyph is the kit's own (`iconGlyph`).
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
  const glyph = iconGlyph(name, iconSize, accentTone(color, surface));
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

import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { accentTone, radius, tint, tintOver, useTheme, type TintStrength } from '../theme';
import { Icon, type IconName } from './icon';

export type IconTileProps = {
  name: IconName;
  /** "#" and six hex digits; the tile is a tint of it and the icon a tone of it. */
  color: string;
  /** Side of the square; 44 by default. */
  size?: number;
  /** Corner radius, or "round" for a circle; the kit's medium corner by default. */
  corner?: number | 'round';
  /** How strongly the tile shows the colour. */
  strength?: TintStrength;
  /** Side of the icon; half the tile by default. */
  iconSize?: number;
};

/**
 * An icon in its colour on a square tinted with that colour: list rows, Home's service grid,
 * the orders hub and the wallet's entries. The icon takes the tone of its colour that reads at
 * 3:1 on the tinted square itself (not on the card under it), in both appearances.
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
  return (
    <View
      style={[
        styles.tile,
        {
          width: size,
          height: size,
          borderRadius: corner === 'round' ? size / 2 : corner,
          backgroundColor: tint(color, strength),
        },
      ]}
    >
      <Icon name={name} size={iconSize} color={accentTone(color, surface)} />
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
});

import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '../../core/kit';
import { accentTone, radius, useTheme } from '../../core/theme';

export type IconTileProps = {
  name: IconName;
  /** "#" and six hex digits; the tile is this colour at low opacity. */
  color: string;
  /** Two hex digits of opacity for the tile; "18" by default. */
  tint?: string;
  size?: number;
  round?: boolean;
};

/** An icon in its colour on a tile tinted with that colour. */
export const IconTile = memo(function IconTile({ name, color, tint = '18', size = 44, round = false }: IconTileProps) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.tile,
        { width: size, height: size, backgroundColor: `${color}${tint}`, borderRadius: round ? size / 2 : radius.md },
      ]}
    >
      {/* The hue darkened or lightened just enough to read on the card in either appearance. */}
      <Icon name={name} size={Math.round(size * 0.5)} color={accentTone(color, theme.card)} />
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
});

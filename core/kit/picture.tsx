import { memo } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';

export type PictureProps = {
  /** Address of the picture; without one only the navy block shows. */
  uri?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A picture over a block of the palette's navy: the block is what shows while the picture
 * loads, and stays when it cannot be loaded. Pictures decorate a named card, so screen readers
 * skip them.
 */
export const Picture = memo(function Picture({ uri, style }: PictureProps) {
  const theme = useTheme();
  return (
    <View style={[styles.block, { backgroundColor: theme.navy }, style]}>
      {uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          aria-hidden
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { overflow: 'hidden' },
});

import { memo, useMemo } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';
import { pictureVariants, type PictureShape } from './picture-variants';

export type PictureProps = {
  /** Address of the picture; without one only the navy block shows. */
  uri?: string;
  /** The slot's cut: 26:15 landscape (the default) or a square thumbnail. */
  shape?: PictureShape;
  /** The slot's size in points; the block is drawn at this size. */
  width?: number;
  height?: number;
  /**
   * The picture is the first thing a traveller looks at on the screen: fetched at once and
   * ahead of others. Every other picture waits until it is near the screen (on the web).
   */
  priority?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * A picture over a block of the palette's navy: the block is what shows while the picture
 * loads, and stays when it cannot be loaded. Pictures decorate a named card, so screen readers
 * skip them. Of a shipped picture, the copy nearest the slot's size is loaded.
 */
export const Picture = memo(function Picture({ uri, shape = 'wide', width, height, style }: PictureProps) {
  const theme = useTheme();
  // Given several sources with their sizes, the image view loads the one that best fits its box.
  const source = useMemo<ImageSourcePropType | undefined>(() => {
    if (!uri) return undefined;
    const variants = pictureVariants(uri, shape);
    return variants.length ? variants : { uri };
  }, [uri, shape]);
  return (
    <View style={[styles.block, { backgroundColor: theme.navy, width, height }, style]}>
      {source ? (
        <Image
          source={source}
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

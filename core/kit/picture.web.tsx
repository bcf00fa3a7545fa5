import { memo, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import type { PictureProps } from './picture';
import { pictureVariants, srcSet } from './picture-variants';

export type { PictureProps } from './picture';

const FILL: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  // The frame is cut to the slot, never stretched.
  objectFit: 'cover',
  display: 'block',
};

/**
 * On the web the picture is a plain image element, so the browser picks the copy for the
 * screen's density from `srcset`, starts loading while the page is laid out, and holds back
 * pictures far from view.
 */
export const Picture = memo(function Picture({
  uri,
  shape = 'wide',
  width,
  height,
  priority = false,
  style,
}: PictureProps) {
  const theme = useTheme();
  return (
    <View style={[styles.block, { backgroundColor: theme.navy, width, height }, style]}>
      {uri ? (
        // A new address starts again from its copies.
        <PictureImage key={uri} uri={uri} shape={shape} width={width} height={height} priority={priority} />
      ) : null}
    </View>
  );
});

type Stage = 'copies' | 'canonical' | 'failed';

function PictureImage({
  uri,
  shape,
  width,
  height,
  priority,
}: Required<Pick<PictureProps, 'uri' | 'shape' | 'priority'>> & Pick<PictureProps, 'width' | 'height'>) {
  const variants = pictureVariants(uri, shape);
  const [stage, setStage] = useState<Stage>(variants.length ? 'copies' : 'canonical');
  // Without the copies the canonical picture is tried; when that fails too the navy block stays.
  if (stage === 'failed') return null;
  const copies = stage === 'copies';
  return (
    <img
      src={copies ? variants[variants.length > 1 ? 1 : 0].uri : uri}
      srcSet={copies ? srcSet(variants) : undefined}
      sizes={copies && width ? `${width}px` : undefined}
      width={width}
      height={height}
      alt=""
      aria-hidden
      draggable={false}
      decoding="async"
      loading={priority ? 'eager' : 'lazy'}
      fetchPriority={priority ? 'high' : 'auto'}
      onError={() => setStage(copies ? 'canonical' : 'failed')}
      style={FILL}
    />
  );
}

const styles = StyleSheet.create({
  block: { overflow: 'hidden' },
});

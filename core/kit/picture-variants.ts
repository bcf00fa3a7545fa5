// The service keeps each destination picture as "<name>.jpg" (416 by 240) beside smaller and
// larger WebP copies of the same 26:15 frame and a square crop for thumbnails. The addresses the
// content and the service give stay the canonical ones; the copies are worked out from them here.

/** How a picture's slot is cut: a 26:15 landscape frame, or a square thumbnail. */
export type PictureShape = 'wide' | 'square';

export interface PictureVariant {
  uri: string;
  /** Pixels. */
  width: number;
  height: number;
}

/** A shipped picture: the folder and the bare name, with nothing after ".jpg". */
const SHIPPED = /^(.*\/destinations\/)([A-Za-z0-9_-]+)\.jpg$/;
const WIDE_WIDTHS = [144, 416, 832] as const;
/** The frame of every wide copy, and of the canonical picture itself. */
export const WIDE_RATIO = 26 / 15;

/**
 * The copies of a shipped picture for a slot of the given shape, smallest first; none for an
 * address that is not one of the service's own pictures (it is then shown as it is).
 */
export function pictureVariants(uri: string, shape: PictureShape): PictureVariant[] {
  const match = SHIPPED.exec(uri);
  if (!match) return [];
  const [, folder, name] = match;
  if (shape === 'square') return [{ uri: `${folder}${name}-square-144w.webp`, width: 144, height: 144 }];
  return WIDE_WIDTHS.map((width) => ({
    uri: `${folder}${name}-${width}w.webp`,
    width,
    height: Math.round(width / WIDE_RATIO),
  }));
}

/** The `srcset` of an image element for the copies, or undefined when there are none. */
export function srcSet(variants: readonly PictureVariant[]): string | undefined {
  return variants.length ? variants.map((variant) => `${variant.uri} ${variant.width}w`).join(', ') : undefined;
}

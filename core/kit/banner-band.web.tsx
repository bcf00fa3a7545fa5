import type { BandProps } from './banner-band';
import { Box } from './host-element.web';

export type { BandProps } from './banner-band';

/**
 * On the web the band's gradient is one style rule. The gradient component measures its box
 * after the first frame to turn its corner-to-corner points into an angle and then draws the
 * banner again — inside the pass that takes Home over, and with the angle changing under the
 * traveller's eyes. The angle the page is drawn with at build time is kept instead.
 */
export function Band({ colors, diagonal = false, style, children }: BandProps) {
  const backgroundImage = `linear-gradient(${diagonal ? '135deg' : '180deg'}, ${colors.join(', ')})`;
  return <Box style={[style, { backgroundImage } as object]}>{children}</Box>;
}

/** A box inside the band: one element. */
export const Inner = Box;

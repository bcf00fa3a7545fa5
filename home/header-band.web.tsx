import { Box } from './box.web';

import type { HeaderBandProps } from './header-band';

/**
 * On the web a top-to-bottom gradient is one style rule of the band itself. The gradient
 * component measures its box after the first frame to work out an angle, which for a straight
 * top-to-bottom band is always the same, and would draw the header a second time for nothing.
 */
export function HeaderBand({ colors, style, children }: HeaderBandProps) {
  const gradient = { backgroundImage: `linear-gradient(180deg, ${colors.join(', ')})` } as object;
  return (
    <Box style={[style, gradient]} role="banner">
      {children}
    </Box>
  );
}

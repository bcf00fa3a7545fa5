import { memo } from 'react';
import { FIXED } from '../theme';
import { AppText } from './app-text';
import type { BannerProps } from './banner';
import { bannerStyles as styles } from './banner-style';
import { Box } from './host-element.web';
import { Icon } from './icon';
import { PressArea } from './press-area';

export type { BannerProps } from './banner';

/**
 * On the web the banner's gradient is one style rule. The gradient component measures its box
 * after the first frame to turn its corner-to-corner points into an angle and then draws the
 * banner again — inside the pass that takes Home over, and with the angle changing under the
 * traveller's eyes. The angle the page is drawn with at build time is kept instead.
 */
export const Banner = memo(function Banner({
  colors,
  icon,
  title,
  line,
  lineOpacity = 0.85,
  onPress,
}: BannerProps) {
  if (!onPress) {
    return (
      <Box style={[styles.hero, gradient('180deg', colors)]}>
        <Icon name={icon} size={28} color={FIXED.onBrand} />
        <AppText variant="title" color={FIXED.onBrand} accessibilityRole="header">
          {title}
        </AppText>
        <AppText color={FIXED.onBrand} style={{ opacity: lineOpacity }}>
          {line}
        </AppText>
      </Box>
    );
  }
  return (
    <PressArea onPress={onPress}>
      <Box style={[styles.row, gradient('135deg', colors)]}>
        <Icon name={icon} size={26} color={FIXED.onBrand} />
        <Box style={styles.texts}>
          <AppText color={FIXED.onBrand} style={styles.title}>
            {title}
          </AppText>
          <AppText color={FIXED.onBrand} style={[styles.line, { opacity: lineOpacity }]}>
            {line}
          </AppText>
        </Box>
        <Icon name="arrow-forward" size={20} color={FIXED.onBrand} />
      </Box>
    </PressArea>
  );
});

/** The band's gradient as the page's own style rule. */
function gradient(angle: string, colors: readonly [string, string]) {
  return { backgroundImage: `linear-gradient(${angle}, ${colors.join(', ')})` } as object;
}

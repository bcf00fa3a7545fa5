import { memo } from 'react';

import { FIXED } from '../theme';
import { AppText } from './app-text';
import { Band, Inner } from './banner-band';
import { bannerStyles as styles } from './banner-style';
import { Icon, type IconName } from './icon';
import { PressArea } from './press-area';

export type BannerProps = {
  colors: readonly [string, string];
  icon: IconName;
  title: string;
  line: string;
  /** How strongly the line under the title shows (0.85 unless told). */
  lineOpacity?: number;
  /**
   * With an action the banner is a wide row leading somewhere (icon, texts, arrow); without
   * one it heads a screen (icon over a large title and the line).
   */
  onPress?: () => void;
};

/** A gradient banner in white on brand colours: a way into a tool, or the head of a search. */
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
      <Band colors={colors} style={styles.hero}>
        <Icon name={icon} size={28} color={FIXED.onBrand} />
        <AppText variant="title" color={FIXED.onBrand} accessibilityRole="header">
          {title}
        </AppText>
        <AppText color={FIXED.onBrand} style={{ opacity: lineOpacity }}>
          {line}
        </AppText>
      </Band>
    );
  }
  return (
    <PressArea onPress={onPress}>
      <Band colors={colors} diagonal style={styles.row}>
        <Icon name={icon} size={26} color={FIXED.onBrand} />
        <Inner style={styles.texts}>
          <AppText color={FIXED.onBrand} style={styles.title}>
            {title}
          </AppText>
          <AppText color={FIXED.onBrand} style={[styles.line, { opacity: lineOpacity }]}>
            {line}
          </AppText>
        </Inner>
        <Icon name="arrow-forward" size={20} color={FIXED.onBrand} />
      </Band>
    </PressArea>
  );
});

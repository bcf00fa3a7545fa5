import { memo } from 'react';
import { Text, type TextProps } from 'react-native';

import { useTheme, type FontSize, type FontWeight } from '../theme';
import { textStyle } from './app-text-style';

export type TextVariant = 'display' | 'title' | 'heading' | 'body' | 'muted' | 'label';

export type AppTextProps = TextProps & {
  /** Size, weight and colour; "body" by default. */
  variant?: TextVariant;
  /** Replaces the variant's colour only; size and weight stay the variant's. */
  color?: string;
  /** A step of the type scale in place of the variant's size. */
  size?: FontSize;
  /** A weight in place of the variant's. */
  weight?: FontWeight;
};

export const AppText = memo(function AppText({
  variant = 'body',
  color,
  size,
  weight,
  style,
  ...rest
}: AppTextProps) {
  const theme = useTheme();
  return <Text {...rest} style={[textStyle(theme, variant, color, size, weight), style]} />;
});

import { memo } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { fontFamily, fontSize, fontWeight, useTheme, type FontSize, type FontWeight } from '../theme';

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

const base = StyleSheet.create({ text: { fontFamily } });

const variants = StyleSheet.create({
  display: { fontSize: fontSize.display, fontWeight: fontWeight.heavy, letterSpacing: -0.5 },
  title: { fontSize: fontSize.title, fontWeight: fontWeight.heavy, letterSpacing: -0.3 },
  heading: { fontSize: fontSize.heading, fontWeight: fontWeight.bold },
  body: { fontSize: fontSize.body, fontWeight: fontWeight.regular },
  muted: { fontSize: fontSize.note, fontWeight: fontWeight.regular },
  label: {
    fontSize: fontSize.small,
    fontWeight: fontWeight.semibold,
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
});

const sizes = Object.fromEntries(
  Object.entries(fontSize).map(([step, points]) => [step, { fontSize: points }]),
) as Record<FontSize, { fontSize: number }>;
const weights = Object.fromEntries(
  Object.entries(fontWeight).map(([step, value]) => [step, { fontWeight: value }]),
) as Record<FontWeight, { fontWeight: (typeof fontWeight)[FontWeight] }>;

export const AppText = memo(function AppText({
  variant = 'body',
  color,
  size,
  weight,
  style,
  ...rest
}: AppTextProps) {
  const theme = useTheme();
  const ink = color ?? (variant === 'muted' || variant === 'label' ? theme.muted : theme.text);
  return (
    <Text
      {...rest}
      style={[base.text, variants[variant], { color: ink }, size && sizes[size], weight && weights[weight], style]}
    />
  );
});

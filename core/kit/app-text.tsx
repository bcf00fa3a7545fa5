import { memo } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { useTheme } from '../theme';

export type TextVariant = 'display' | 'title' | 'heading' | 'body' | 'muted' | 'label';

export type AppTextProps = TextProps & {
  /** Size, weight and colour; "body" by default. */
  variant?: TextVariant;
  /** Replaces the variant's colour only; size and weight stay the variant's. */
  color?: string;
};

const variants = StyleSheet.create({
  display: { fontSize: 30, fontWeight: '800', letterSpacing: -0.5 },
  title: { fontSize: 22, fontWeight: '800', letterSpacing: -0.3 },
  heading: { fontSize: 17, fontWeight: '700' },
  body: { fontSize: 15, fontWeight: '400' },
  muted: { fontSize: 13, fontWeight: '400' },
  label: { fontSize: 12, fontWeight: '600', letterSpacing: 0.5, textTransform: 'uppercase' },
});

export const AppText = memo(function AppText({ variant = 'body', color, style, ...rest }: AppTextProps) {
  const theme = useTheme();
  const tint = color ?? (variant === 'muted' || variant === 'label' ? theme.muted : theme.text);
  return <Text {...rest} style={[variants[variant], { color: tint }, style]} />;
});

/*
 * Turns a variant, a palette and optional overrides into the style list of a kit text. The lookup
 * tables are built once, when the module loads; a call only picks from them and works out the
 * colour, the one part that depends on the palette.
 */
import { StyleSheet } from 'react-native';

import { fontFamily, fontSize, fontWeight, type FontSize, type FontWeight, type Palette } from '../theme';
import type { TextVariant } from './app-text';

// The kit text's styles, shared by the phone's and the web's `AppText`.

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

/**
 * Built from the theme's scale, so a step added there gets its style here too.
 * `Object.fromEntries` loses the key names, hence the cast.
 */
const sizes = Object.fromEntries(
  Object.entries(fontSize).map(([step, points]) => [step, { fontSize: points }]),
) as Record<FontSize, { fontSize: number }>;
const weights = Object.fromEntries(
  Object.entries(fontWeight).map(([step, value]) => [step, { fontWeight: value }]),
) as Record<FontWeight, { fontWeight: (typeof fontWeight)[FontWeight] }>;

/** The variant's font and colour, with the size, weight or colour a caller puts in its place. */
export function textStyle(
  theme: Palette,
  variant: TextVariant,
  color: string | undefined,
  size: FontSize | undefined,
  weight: FontWeight | undefined,
) {
  const ink = color ?? (variant === 'muted' || variant === 'label' ? theme.muted : theme.text);
  // Later entries win, so overrides must follow the variant. An override left out puts undefined
  // in the list, which React Native skips.
  return [base.text, variants[variant], { color: ink }, size && sizes[size], weight && weights[weight]];
}

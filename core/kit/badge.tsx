import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { contrast, FIXED, type Palette, radius, tint, useTheme } from '../theme';

export type BadgeTone = 'neutral' | 'success' | 'primary' | 'warning' | 'danger';

export type BadgeProps = {
  text: string;
  /** "neutral" by default. */
  tone?: BadgeTone;
  /**
   * Filled with the tone's colour rather than a tint of it, for badges on brand surfaces where
   * a tint would not read (the tier badge on the drawer's navy header).
   */
  solid?: boolean;
};

/**
 * Statuses arrive in lower case ("confirmed", "on hold"); each word is shown with a capital.
 * A word that already carries a capital of its own ("eSIM", "RAC") is a name and kept as written.
 */
function capitaliseWords(text: string): string {
  return text.replace(/(^|\s)(\S+)/g, (_, gap: string, word: string) =>
    /[A-Z]/.test(word) ? gap + word : gap + word.charAt(0).toUpperCase() + word.slice(1),
  );
}

const TEXT_TONE = {
  success: 'successText',
  primary: 'primaryText',
  warning: 'warningText',
  danger: 'dangerText',
} as const;

function toneColours(tone: BadgeTone, theme: Palette, solid: boolean) {
  if (tone === 'neutral') return { background: theme.cardAlt, foreground: theme.muted };
  const base = theme[tone] ?? theme.muted;
  if (solid) {
    return { background: base, foreground: contrast(base, FIXED.onBrand) >= 4.5 ? FIXED.onBrand : FIXED.ink };
  }
  // "22" appends about 13 % opacity to the tone's own colour; the text takes the tone's deeper
  // text shade so small letters read on the tint.
  return { background: tint(base, 'light'), foreground: theme[TEXT_TONE[tone]] ?? base };
}

export const Badge = memo(function Badge({ text, tone = 'neutral', solid = false }: BadgeProps) {
  const theme = useTheme();
  const { background, foreground } = toneColours(tone, theme, solid);
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <Text style={[styles.text, { color: foreground }]}>{capitaliseWords(String(text ?? ''))}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: { fontSize: 11, fontWeight: '700', textAlign: 'center' },
});

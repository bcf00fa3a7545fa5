import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { radius, useTheme, type Palette } from '../theme';

export type BadgeTone = 'neutral' | 'success' | 'primary' | 'warning' | 'danger';

export type BadgeProps = {
  text: string;
  /** "neutral" by default. */
  tone?: BadgeTone;
};

/** Statuses arrive in lower case ("confirmed", "on hold"); each word is shown with a capital. */
function capitaliseWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_, gap: string, first: string) => gap + first.toUpperCase());
}

function toneColours(tone: BadgeTone, theme: Palette) {
  if (tone === 'neutral') return { background: theme.cardAlt, foreground: theme.muted };
  const base = theme[tone] ?? theme.muted;
  // "22" appends about 13 % opacity to the tone's own colour.
  return { background: `${base}22`, foreground: base };
}

export const Badge = memo(function Badge({ text, tone = 'neutral' }: BadgeProps) {
  const theme = useTheme();
  const { background, foreground } = toneColours(tone, theme);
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

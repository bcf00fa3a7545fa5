import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fontSize, fontWeight, radius, space, tint, useTheme } from '../theme';
import { AppText } from './app-text';
import { MIN_TARGET } from './icon-button';
import { PressArea } from './press-area';

export type ChipProps<T> = {
  label: string;
  value: T;
  selected: boolean;
  onSelect: (value: T) => void;
  /** "fill": selected in the primary colour (choices); "outline": a primary ring and tint (who is picking). */
  look?: 'fill' | 'outline';
  /** Drawn after the label, e.g. a seat badge; read out with the label. */
  right?: ReactNode;
};

function ChipInner<T>({ label, value, selected, onSelect, look = 'fill', right }: ChipProps<T>) {
  const theme = useTheme();
  const colours =
    look === 'fill'
      ? selected
        ? { backgroundColor: theme.primary, borderColor: theme.primary, color: theme.onPrimary }
        : { backgroundColor: theme.cardAlt, borderColor: theme.cardAlt, color: theme.text }
      : selected
        ? { backgroundColor: tint(theme.primary, 'faint'), borderColor: theme.primary, color: theme.primaryText }
        : { backgroundColor: theme.card, borderColor: theme.border, color: theme.text };
  return (
    <PressArea
      onPress={() => onSelect(value)}
      role="radio"
      checked={selected}
      style={[styles.chip, { backgroundColor: colours.backgroundColor, borderColor: colours.borderColor }]}
    >
      <AppText color={colours.color} style={styles.label}>
        {label}
      </AppText>
      {right}
    </PressArea>
  );
}

/** One choice of a row of pills. */
export const Chip = memo(ChipInner) as typeof ChipInner;

/** A wrapping row of chips: one group of choices, which the arrow keys move through. */
export function ChipRow({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" aria-label={label}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
    // Drawn small, but never smaller than a fingertip.
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  label: { fontSize: fontSize.note, fontWeight: fontWeight.semibold },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
});

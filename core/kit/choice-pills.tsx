/*
 * Draws a single choice as a wrapping row of radio pills. `ChoicePills` keeps no state: it
 * compares each choice's value with `current` to decide which pill is filled, and a press only
 * hands the value to `onSelect`. The fill therefore moves once the caller passes a new `current`.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { radius, useTheme } from '../theme';
import { AppText } from './app-text';
import { PressArea } from './press-area';

export type Choice<T extends string> = { value: T; label: string };

export type ChoicePillsProps<T extends string> = {
  /** Names the group for screen readers ("Trip type", "Cabin class"). */
  label: string;
  /**
   * Values must be unique, as each one is both the React key and what is matched against
   * `current`.
   */
  choices: readonly Choice<T>[];
  /**
   * A value that matches no choice leaves the whole row unfilled.
   */
  current: T;
  onSelect: (value: T) => void;
};

type PillProps<T extends string> = {
  choice: Choice<T>;
  selected: boolean;
  onSelect: (value: T) => void;
};

function PillInner<T extends string>({ choice, selected, onSelect }: PillProps<T>) {
  const theme = useTheme();
  return (
    <PressArea
      label={choice.label}
      role="radio"
      checked={selected}
      onPress={() => onSelect(choice.value)}
      pressedOpacity={0.85}
      style={[
        styles.pill,
        selected
          ? { backgroundColor: theme.primary, borderColor: theme.primary }
          : { backgroundColor: theme.card, borderColor: theme.border },
      ]}
    >
      <AppText style={styles.text} color={selected ? theme.onPrimary : theme.text}>
        {choice.label}
      </AppText>
    </PressArea>
  );
}

/**
 * With stable choice objects and a stable `onSelect`, a new `current` re-renders only the two
 * pills whose `selected` flips. The cast restores the generic signature that `memo` drops.
 */
const Pill = memo(PillInner) as typeof PillInner;

/** One choice out of a few (trip type, cabin): a wrapping row of pills, the current one filled. */
export function ChoicePills<T extends string>({ label, choices, current, onSelect }: ChoicePillsProps<T>) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" aria-label={label}>
      {choices.map((choice) => (
        <Pill key={choice.value} choice={choice} selected={current === choice.value} onSelect={onSelect} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // 44 points high: comfortably tappable with a thumb.
  pill: {
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  text: { fontWeight: '600', fontSize: 14 },
});

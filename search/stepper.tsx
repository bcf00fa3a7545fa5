import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, IconButton } from '../core/kit';
import { fontSize, fontWeight, space } from '../core/theme';
import type { SearchVariant } from './contracts';

/**
 * The configurable search draws bigger controls and a firmer label. However small they are
 * drawn, the controls take 44 points under a finger.
 */
export const STEPPER_VARIANTS: Record<SearchVariant, { iconSize: number; labelWeight: '400' | '600' }> = {
  vertical: { iconSize: 28, labelWeight: '400' },
  verticalSearch: { iconSize: 34, labelWeight: '600' },
  searchTab: { iconSize: 28, labelWeight: '400' },
};

export type StepperProps = {
  label: string;
  value: number;
  onChange: (next: number) => void;
  /** Minus stops here; 0 by default. There is no upper limit. */
  min?: number;
  variant?: SearchVariant;
};

export const Stepper = memo(function Stepper({
  label,
  value,
  onChange,
  min = 0,
  variant = 'vertical',
}: StepperProps) {
  const look = STEPPER_VARIANTS[variant];
  const atMin = value <= min;
  const less = useCallback(() => {
    if (value > min) onChange(value - 1);
  }, [value, min, onChange]);
  const more = useCallback(() => onChange(value + 1), [value, onChange]);

  return (
    <View style={styles.row}>
      <AppText style={[styles.label, { fontWeight: look.labelWeight }]}>{label}</AppText>
      <View style={styles.controls}>
        <IconButton
          icon="remove-circle"
          label={`Fewer ${label.toLowerCase()}`}
          size={look.iconSize}
          disabled={atMin}
          onPress={less}
        />
        <AppText style={styles.value} accessibilityLabel={`${label}: ${value}`}>
          {value}
        </AppText>
        <IconButton
          icon="add-circle"
          label={`More ${label.toLowerCase()}`}
          size={look.iconSize}
          onPress={more}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // In half a row on a narrow phone the controls go under the label rather than over it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: space.xxs,
    paddingVertical: space.xs,
  },
  label: { flexGrow: 1, flexShrink: 1 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  value: { fontWeight: fontWeight.bold, minWidth: 24, textAlign: 'center', fontSize: fontSize.lead },
});

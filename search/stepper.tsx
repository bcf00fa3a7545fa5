import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, Icon } from '../core/kit';
import { space, useTheme } from '../core/theme';
import type { SearchVariant } from './contracts';

/** The configurable search draws bigger controls with a wider touch area and a firmer label. */
export const STEPPER_VARIANTS: Record<
  SearchVariant,
  { iconSize: number; hitSlop: number; labelWeight: '400' | '600' }
> = {
  vertical: { iconSize: 28, hitSlop: 0, labelWeight: '400' },
  verticalSearch: { iconSize: 34, hitSlop: 8, labelWeight: '600' },
  searchTab: { iconSize: 28, hitSlop: 0, labelWeight: '400' },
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
  const theme = useTheme();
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
        <Pressable
          onPress={less}
          disabled={atMin}
          hitSlop={look.hitSlop}
          accessibilityRole="button"
          accessibilityLabel={`Fewer ${label.toLowerCase()}`}
          accessibilityState={{ disabled: atMin }}
        >
          <Icon name="remove-circle" size={look.iconSize} color={atMin ? theme.border : theme.primary} />
        </Pressable>
        <AppText style={styles.value} accessibilityLabel={`${label}: ${value}`}>
          {value}
        </AppText>
        <Pressable
          onPress={more}
          hitSlop={look.hitSlop}
          accessibilityRole="button"
          accessibilityLabel={`More ${label.toLowerCase()}`}
        >
          <Icon name="add-circle" size={look.iconSize} color={theme.primary} />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  label: { flex: 1 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  value: { fontWeight: '700', minWidth: 24, textAlign: 'center', fontSize: 16 },
});

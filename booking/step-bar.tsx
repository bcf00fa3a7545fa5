import { Fragment, memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Icon } from '../core/kit';
import { fontSize, fontWeight, space, useTheme } from '../core/theme';
import { STEP_LABELS, type StepKey } from './book-form';

/** Where the traveller is in the booking; it only shows progress and cannot be tapped. */
export const StepBar = memo(function StepBar({ steps, current }: { steps: readonly StepKey[]; current: StepKey }) {
  const theme = useTheme();
  const at = steps.indexOf(current);
  return (
    <View style={styles.bar} accessibilityLabel={`Step ${at + 1} of ${steps.length}: ${STEP_LABELS[current]}`}>
      {steps.map((step, index) => {
        const passed = index < at;
        const now = index === at;
        return (
          <Fragment key={step}>
            {index > 0 ? (
              <View style={[styles.line, { backgroundColor: index - 1 < at ? theme.primary : theme.border }]} />
            ) : null}
            <View style={styles.step}>
              <View style={[styles.marker, { backgroundColor: passed || now ? theme.primary : theme.cardAlt }]}>
                {passed ? (
                  <Icon name="checkmark" size={14} color={theme.onPrimary} />
                ) : (
                  <AppText color={now ? theme.onPrimary : theme.muted} style={styles.number}>
                    {String(index + 1)}
                  </AppText>
                )}
              </View>
              <AppText color={passed || now ? theme.primary : theme.muted} style={styles.label}>
                {STEP_LABELS[step]}
              </AppText>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
});

// The line between two markers runs through their middles.
const MARKER = 28;
const LINE = 2;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: space.md, paddingVertical: space.sm },
  step: { alignItems: 'center', gap: space.xxs, width: 64 },
  marker: { width: MARKER, height: MARKER, borderRadius: MARKER / 2, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: fontSize.note, fontWeight: fontWeight.bold },
  label: { fontSize: fontSize.small, fontWeight: fontWeight.semibold },
  line: { flex: 1, height: LINE, marginTop: (MARKER - LINE) / 2, marginHorizontal: -space.sm },
});

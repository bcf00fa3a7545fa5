/*
 * Draws the booking's steps as a row of numbered markers joined by lines, coloured up to the
 * current step. Everything follows from the position of the current step in the list: StepBar
 * compares each index with it, and StepMarker turns that into either a plain view or a button. No
 * state is kept here; a tap reports the step to the parent, which has to pass a new current step
 * for the bar to change.
 */
import { Fragment, memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Icon, PressArea } from '../core/kit';
import { fontSize, fontWeight, space, useTheme } from '../core/theme';
import { STEP_LABELS, type StepKey } from './book-form';

type StepBarProps = {
  /**
   * In the order they are drawn, without duplicates, since each step is also its React key.
   */
  steps: readonly StepKey[];
  current: StepKey;
  /** Taps on a passed step go back to it, with everything entered kept. */
  onStep?: (step: StepKey) => void;
};

/** Where the traveller is in the booking; a passed step can be tapped to go back to it. */
export const StepBar = memo(function StepBar({ steps, current, onStep }: StepBarProps) {
  const theme = useTheme();
  const at = steps.indexOf(current);
  return (
    <View style={styles.bar} accessibilityLabel={`Step ${at + 1} of ${steps.length}: ${STEP_LABELS[current]}`}>
      {steps.map((step, index) => {
        // With the third of four steps current, at is 2: markers 0 and 1 show a checkmark, marker
        // 2 shows a highlighted "3" and marker 3 a muted "4". The line before a marker is coloured
        // when index - 1 < at, so the lines leading to markers 1 and 2 are coloured and the last
        // one is not.
        const passed = index < at;
        const now = index === at;
        return (
          <Fragment key={step}>
            {index > 0 ? (
              <View style={[styles.line, { backgroundColor: index - 1 < at ? theme.primary : theme.border }]} />
            ) : null}
            <StepMarker step={step} passed={passed} onStep={onStep}>
              <View style={[styles.marker, { backgroundColor: passed || now ? theme.primary : theme.cardAlt }]}>
                {passed ? (
                  <Icon name="checkmark" size={14} color={theme.onPrimary} />
                ) : (
                  <AppText color={now ? theme.onPrimary : theme.muted} style={styles.number}>
                    {String(index + 1)}
                  </AppText>
                )}
              </View>
              <AppText color={passed || now ? theme.primaryText : theme.muted} style={styles.label}>
                {STEP_LABELS[step]}
              </AppText>
            </StepMarker>
          </Fragment>
        );
      })}
    </View>
  );
});

function StepMarker({
  step,
  passed,
  onStep,
  children,
}: {
  step: StepKey;
  passed: boolean;
  onStep?: (step: StepKey) => void;
  children: ReactNode;
}) {
  // The current step and the later ones are never pressable, and without a handler neither are the
  // passed ones. Both branches use the same style, so a marker keeps its place when it becomes a
  // button.
  if (!passed || !onStep) return <View style={styles.step}>{children}</View>;
  return (
    <PressArea onPress={() => onStep(step)} role="button" label={`Back to ${STEP_LABELS[step]}`} style={styles.step}>
      {children}
    </PressArea>
  );
}

// The line between two markers runs through their middles.
const MARKER = 28;
const LINE = 2;

/**
 * The bar aligns its children to the top, so the line's top margin of (28 - 2) / 2 = 13 is
 * measured from the top of the markers and the labels below don't affect it. The negative side
 * margins stretch the line into the 64-wide step boxes, where a 28-wide marker leaves 18 free on
 * each side.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: space.md, paddingVertical: space.sm },
  step: { alignItems: 'center', gap: space.xxs, width: 64 },
  marker: { width: MARKER, height: MARKER, borderRadius: MARKER / 2, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: fontSize.note, fontWeight: fontWeight.bold },
  label: { fontSize: fontSize.small, fontWeight: fontWeight.semibold },
  line: { flex: 1, height: LINE, marginTop: (MARKER - LINE) / 2, marginHorizontal: -space.sm },
});

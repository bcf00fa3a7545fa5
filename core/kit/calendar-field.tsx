import { useCallback, useState, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FIXED, radius, space, useTheme } from '../theme';
import { AppText } from './app-text';
import { Button } from './button';
import { Calendar, type CalendarProps } from './calendar';
import type { DayText } from './calendar-month';
import { Field } from './field';
import { IconButton } from './icon-button';
import { PressArea } from './press-area';

/** What a fare calendar shows beside its days: the fares by day and a line about them. */
export type FareState<T = unknown> = {
  /** The days as the service sent them, for whoever lists them. */
  dates: readonly T[];
  /** The fare of each day; undefined when the calendar is not a fare calendar. */
  fares: ReadonlyMap<DayText, number> | undefined;
  /** Said under the month: the fares are on their way, or none are known. */
  note: string | undefined;
};

/**
 * Fares that may still be on their way. An open calendar reads them and is drawn again when
 * they come; the form around it is not.
 */
export type FareSource<T = unknown> = {
  get: () => FareState<T>;
  subscribe: (listener: () => void) => () => void;
};

export type DateFieldProps = Pick<CalendarProps, 'min' | 'max' | 'range'> & {
  label: string;
  /** The date as typed or picked ("YYYY-MM-DD"), empty while none is. */
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /** Called as the calendar opens: a form may fetch what the calendar shows (the fares back). */
  onOpen?: () => void;
  /** For a fare calendar: the fares of its days. */
  fares?: FareSource;
  testID?: string;
};

/**
 * The date field of every form: the date can be typed ("YYYY-MM-DD") or picked on a month
 * calendar that the control beside the text opens, in a sheet as wide as the screen so every
 * day is a full fingertip wide on the narrowest phone. Picking a day fills the field and
 * closes the sheet.
 */
export function DateField({
  label,
  value,
  onChange,
  placeholder = 'YYYY-MM-DD',
  containerStyle,
  onOpen,
  fares,
  testID,
  ...calendar
}: DateFieldProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const show = useCallback(() => {
    setOpen(true);
    onOpen?.();
  }, [onOpen]);
  const close = useCallback(() => setOpen(false), []);
  const pick = useCallback(
    (day: DayText) => {
      onChange(day);
      setOpen(false);
    },
    [onChange],
  );
  return (
    <>
      <Field
        label={label}
        placeholder={placeholder}
        value={value}
        onChangeText={onChange}
        autoCorrect={false}
        containerStyle={containerStyle}
        style={styles.input}
        testID={testID}
        accessory={
          <IconButton icon="calendar" label={`Open calendar for ${label}`} size={20} onPress={show} />
        }
      />
      {open ? (
        <Modal
          visible
          transparent
          animationType="fade"
          onRequestClose={close}
          aria-label={`${label} calendar`}
        >
          <View style={styles.root}>
            <PressArea
              onPress={close}
              label="Close calendar"
              style={[StyleSheet.absoluteFill, { backgroundColor: FIXED.backdrop }]}
            >
              <View />
            </PressArea>
            <View style={[styles.sheet, { backgroundColor: theme.card }]} accessibilityViewIsModal>
              <AppText variant="label" style={styles.inset}>
                {label}
              </AppText>
              {fares ? (
                <FareCalendar source={fares} label={label} value={value} onPick={pick} {...calendar} />
              ) : (
                <Calendar label={label} value={value} onPick={pick} {...calendar} />
              )}
              <View style={styles.buttons}>
                {value !== '' ? (
                  <Button
                    title="Clear date"
                    variant="ghost"
                    onPress={() => {
                      onChange('');
                      setOpen(false);
                    }}
                    style={styles.button}
                  />
                ) : null}
                <Button title="Close" variant="outline" onPress={close} style={styles.button} />
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

/** The calendar with the fares it is given, drawn again (alone) when they come. */
function FareCalendar({ source, ...calendar }: Omit<CalendarProps, 'fares'> & { source: FareSource }) {
  const { fares, note } = useSyncExternalStore(source.subscribe, source.get, source.get);
  return (
    <>
      <Calendar {...calendar} fares={fares} />
      {note ? (
        <AppText variant="muted" size="small" style={styles.inset}>
          {note}
        </AppText>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // A date shares its row with another field: a narrower margin before the calendar control
  // keeps "YYYY-MM-DD" whole in half the width of the narrowest phone.
  input: { paddingLeft: space.sm - space.xxs, paddingRight: space.xl + space.hair },
  root: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: 480,
    gap: space.sm,
    paddingHorizontal: space.xxs,
    paddingTop: space.md,
    paddingBottom: space.lg,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
  },
  buttons: { flexDirection: 'row', gap: space.sm, paddingHorizontal: space.sm },
  button: { flex: 1 },
  inset: { paddingHorizontal: space.sm },
});

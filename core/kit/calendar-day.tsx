/*
 * Draws one day of the month with react-native parts and reports back to the calendar that owns
 * it. What the day looks like comes in through the props; presses, keys and the day's element go
 * out through onPick, onKey and register, so nothing is remembered here about the month. The
 * colours come from a module-wide store of style sheets, filled the first time a palette is drawn.
 */
import { memo, type KeyboardEvent } from 'react';
import { Platform, Pressable, StyleSheet, Text, type View } from 'react-native';

import { fontSize, fontWeight, radius, tint, type Palette } from '../theme';
import { dayLabel, fareText, type DayProps } from './calendar-day-text';
import { MIN_TARGET } from './icon-button';

export { dayLabel, fareText, type DayLook, type DayProps, type Focusable } from './calendar-day-text';

/**
 * One day: its number, and under it the day's fare when one is known. Drawn from a style sheet
 * made once per appearance, so a month full of prices costs a frame, not several.
 */
export const CalendarDay = memo(function CalendarDay(props: DayProps) {
  // memo compares these props one by one, so a day is spared a redraw only while onPick, onKey and
  // register stay the same functions.
  const { day, number, look, fare, lowest, stop, isToday, theme, onPick, onKey, register } = props;
  const sheet = sheetFor(theme);
  const off = look === 'off';
  const onKeyDown = (event: KeyboardEvent) => {
    // True means the key moved the day, so the page must not scroll as well; for Tab it is false
    // and the browser's own move goes on.
    if (onKey(day, event.key)) event.preventDefault();
  };
  // The web reaches the month with one Tab and moves between days with the arrow keys.
  const keys = Platform.OS === 'web' ? { tabIndex: stop ? 0 : -1, onKeyDown } : {};
  const ink = look === 'picked' ? sheet.pickedInk : off ? sheet.offInk : sheet.ink;
  return (
    <Pressable
      ref={(node: View | null) => register(day, node)}
      onPress={off ? undefined : () => onPick(day)}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={dayLabel(day, { fare, lowest, look })}
      aria-disabled={off || undefined}
      testID={`day-${day}`}
      style={[
        sheet.day,
        look === 'picked' ? sheet.picked : look === 'band' ? sheet.band : null,
        isToday ? sheet.today : null,
      ]}
      {...(keys as object)}
    >
      <Text style={[sheet.number, ink]}>{number}</Text>
      {fare !== undefined && !off ? (
        <Text
          style={[sheet.fare, look === 'picked' ? sheet.pickedInk : lowest ? sheet.lowestInk : sheet.fareInk]}
        >
          {fareText(fare)}
        </Text>
      ) : null}
    </Pressable>
  );
});

type DaySheet = ReturnType<typeof makeSheet>;

/**
 * The transparent border holds its one pixel on every day, so today's border changes a colour and
 * shifts nothing. Inks come after number and fare in the style lists, which lets lowestInk
 * override the fare's weight.
 */
function makeSheet(theme: Palette) {
  return StyleSheet.create({
    day: {
      flex: 1,
      minWidth: MIN_TARGET,
      height: 48,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radius.sm,
      borderWidth: 1,
      borderColor: 'transparent',
    },
    picked: { backgroundColor: theme.primary, borderColor: theme.primary },
    band: { backgroundColor: tint(theme.primary, 'light') },
    today: { borderColor: theme.border },
    number: { fontSize: fontSize.body, fontWeight: fontWeight.semibold },
    fare: { fontSize: fontSize.tiny, fontWeight: fontWeight.semibold },
    ink: { color: theme.text },
    offInk: { color: theme.muted, opacity: 0.6 },
    pickedInk: { color: theme.onPrimary },
    fareInk: { color: theme.muted },
    lowestInk: { color: theme.successText, fontWeight: fontWeight.heavy },
  });
}

/**
 * Keyed by the palette object, not by its colours: a palette built anew for each draw would miss
 * every time and add an entry that is not dropped.
 */
const sheets = new Map<Palette, DaySheet>();
function sheetFor(theme: Palette): DaySheet {
  let sheet = sheets.get(theme);
  if (!sheet) sheets.set(theme, (sheet = makeSheet(theme)));
  return sheet;
}

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { radius, space, useTheme } from '../theme';
import { AppText } from './app-text';
import { CalendarDay } from './calendar-day';
import type { DayLook, Focusable } from './calendar-day-text';
import {
  addDays,
  addMonths,
  dayAfterKey,
  lowestInMonth,
  monthOf,
  monthTitle,
  monthWeeks,
  readDay,
  today,
  weekdayName,
  WEEKDAYS,
  type DayText,
} from './calendar-month';
import { IconButton, MIN_TARGET } from './icon-button';

export { dayLabel, fareText } from './calendar-day-text';

export type CalendarProps = {
  /** What the days are picked for ("Departure", "Check-out"): names the calendar for screen readers. */
  label: string;
  /** The day picked so far, as typed or picked; anything that is not a day counts as none. */
  value: string;
  onPick: (day: DayText) => void;
  /** The first day that may be picked; today when not given (no day of the past can be). */
  min?: DayText;
  /** The last day that may be picked. */
  max?: DayText;
  /** A stay or a trip drawn as one band, from its first to its last day. */
  range?: { start: string; end: string };
  /** The cheapest fare of each day, in rupees: drawn under the day, the month's lowest marked. */
  fares?: ReadonlyMap<DayText, number>;
};

/**
 * A month of days to pick one from: days before `min` (the past, or before the departure)
 * cannot be picked, a range is drawn as a band, and each day can carry its fare with the
 * month's lowest marked. One month is drawn at a time; the arrows turn the page. On the web
 * the month is one stop of the Tab key: the arrow keys move between days (Page Up and Page
 * Down by a month) and Enter or Space picks.
 */
export function Calendar({ label, value, onPick, min, max, range, fares }: CalendarProps) {
  const theme = useTheme();
  const now = today();
  const first = min && min > now ? min : now;
  const picked = readDay(value);
  const [month, setMonth] = useState(() => monthOf(picked && picked >= first ? picked : first));
  const [focus, setFocus] = useState<DayText | null>(null);
  const nodes = useRef(new Map<DayText, Focusable>());
  const focusWanted = useRef(false);

  // The calendar follows a date typed beside it.
  const [shownValue, setShownValue] = useState(picked);
  if (picked !== shownValue) {
    setShownValue(picked);
    if (picked && picked >= first) setMonth(monthOf(picked));
  }

  const start = readDay(range?.start);
  const end = readDay(range?.end);
  const weeks = useMemo(() => monthWeeks(month), [month]);
  const lowest = useMemo(() => (fares ? lowestInMonth(month, fares) : NO_DAYS), [fares, month]);
  const pickable = useCallback((day: DayText) => day >= first && (!max || day <= max), [first, max]);

  // The Tab stop: the day last moved to, else the picked day, else the first that can be picked.
  const inMonth = (day: DayText | null) => day !== null && monthOf(day) === month && pickable(day);
  const stop = inMonth(focus) ? focus! : inMonth(picked) ? picked! : pickable(month) ? month : first;

  const register = useCallback((day: DayText, node: Focusable | null) => {
    if (node) nodes.current.set(day, node);
    else nodes.current.delete(day);
  }, []);

  const onKey = useCallback(
    (day: DayText, key: string) => {
      const next = dayAfterKey(day, key);
      if (!next) return false;
      const target = next < first ? first : max && next > max ? max : next;
      focusWanted.current = true;
      setFocus(target);
      setMonth(monthOf(target));
      return true;
    },
    [first, max],
  );

  useEffect(() => {
    if (!focusWanted.current || !focus) return;
    focusWanted.current = false;
    nodes.current.get(focus)?.focus();
  }, [focus, month]);

  const canGoBack = month > monthOf(first);
  const canGoOn = !max || month < monthOf(max);
  const turn = (count: number) => {
    setFocus(null);
    setMonth((now) => addMonths(now, count));
  };

  const title = monthTitle(month);
  return (
    <View style={styles.calendar}>
      <View style={styles.head}>
        <IconButton
          icon="arrow-back"
          label="Previous month"
          size={20}
          disabled={!canGoBack}
          onPress={canGoBack ? () => turn(-1) : undefined}
        />
        <AppText variant="heading" style={styles.title} accessibilityLiveRegion="polite" aria-live="polite">
          {title}
        </AppText>
        <IconButton
          icon="arrow-forward"
          label="Next month"
          size={20}
          disabled={!canGoOn}
          onPress={canGoOn ? () => turn(1) : undefined}
        />
      </View>
      <View style={styles.week} aria-hidden importantForAccessibility="no-hide-descendants">
        {WEEKDAYS.map((weekday) => (
          <AppText key={weekday.short} variant="muted" size="small" style={styles.weekday}>
            {weekday.short}
          </AppText>
        ))}
      </View>
      <View role="group" aria-label={`${label}, ${title}`} style={styles.days}>
        {weeks.map((week) => (
          <View key={week.find(Boolean)} style={styles.week}>
            {week.map((day, place) => {
              if (!day) return <View key={`blank-${place}`} style={styles.blank} />;
              const look: DayLook = !pickable(day)
                ? 'off'
                : day === picked || day === start || day === end
                  ? 'picked'
                  : start && end && day > start && day < end
                    ? 'band'
                    : 'plain';
              return (
                <CalendarDay
                  key={day}
                  day={day}
                  number={String(Number(day.slice(8)))}
                  look={look}
                  fare={fares?.get(day)}
                  lowest={lowest.has(day)}
                  stop={day === stop}
                  isToday={day === now}
                  theme={theme}
                  onPick={onPick}
                  onKey={onKey}
                  register={register}
                />
              );
            })}
          </View>
        ))}
      </View>
      {fares && fares.size > 0 ? (
        <View style={styles.legend}>
          <View style={[styles.swatch, { backgroundColor: theme.successText }]} />
          <AppText variant="muted" size="small">
            Lowest fare of the month · one way, one traveller
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const NO_DAYS = new Set<DayText>();

/** The day after the given one, for a check-out that must follow its check-in. */
export const dayAfter = (day: DayText) => addDays(day, 1);

const styles = StyleSheet.create({
  calendar: { gap: space.xs },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: MIN_TARGET,
  },
  title: { flex: 1, textAlign: 'center' },
  days: { gap: space.hair },
  week: { flexDirection: 'row', gap: 0 },
  weekday: { flex: 1, minWidth: MIN_TARGET, textAlign: 'center' },
  blank: { flex: 1, minWidth: MIN_TARGET, height: 48 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  swatch: { width: space.xs, height: space.xs, borderRadius: radius.pill },
});

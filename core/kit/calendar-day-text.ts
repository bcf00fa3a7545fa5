// What a day of the calendar says and shows, the same on phones and on the web.
import { groupLocal } from '../currency';
import type { Palette } from '../theme';
import { monthOf, monthTitle, weekdayName, type DayText } from './calendar-month';

/**
 * The fare under a day: "₹4,321" in the device's digit grouping, or for a fare of a lakh and
 * more, which would not fit a day, "₹1.2L".
 */
export function fareText(price: number): string {
  const whole = Math.round(price);
  if (whole < 100_000) return `₹${groupLocal(whole)}`;
  return `₹${(Math.floor(whole / 10_000) / 10).toString()}L`;
}

export type DayLook = 'plain' | 'picked' | 'band' | 'off';

/** What the calendar moves the keyboard's focus to. */
export type Focusable = { focus: () => void };

export type DayProps = {
  day: DayText;
  number: string;
  look: DayLook;
  fare: number | undefined;
  lowest: boolean;
  /** The calendar's one stop of the Tab key. */
  stop: boolean;
  isToday: boolean;
  /** The appearance the day is drawn in. */
  theme: Palette;
  onPick: (day: DayText) => void;
  onKey: (day: DayText, key: string) => boolean;
  /** Hands the calendar the day's element, to move the keyboard's focus to it. */
  register: (day: DayText, node: Focusable | null) => void;
};

/**
 * What a screen reader says of a day: "Saturday 26, ₹4,321, December 2026, lowest fare". The
 * day's number and its fare come together, as they stand on screen.
 */
export function dayLabel(
  day: DayText,
  { fare, lowest, look }: Pick<DayProps, 'fare' | 'lowest' | 'look'>,
): string {
  let label = `${weekdayName(day)} ${Number(day.slice(8))}`;
  if (fare !== undefined && look !== 'off') {
    const shown = fareText(fare);
    const whole = `₹${groupLocal(Math.round(fare))}`;
    label += `, ${shown === whole ? shown : `${shown} (${whole})`}`;
  }
  label += `, ${monthTitle(monthOf(day))}`;
  if (lowest) label += ', lowest fare';
  if (look === 'picked') label += ', selected';
  if (look === 'off') label += ', not available';
  return label;
}

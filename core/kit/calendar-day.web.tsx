import { memo, type KeyboardEvent } from 'react';

import { radius, tint, type Palette } from '../theme';
import { dayLabel, fareText, type DayProps } from './calendar-day-text';
import { MIN_TARGET } from './icon-button';

export { dayLabel, fareText, type DayLook, type DayProps, type Focusable } from './calendar-day-text';

// On the web a month is 42 places, and a react-native-web pressable with two texts costs a
// handful of elements, hooks and style look-ups each: a month of fares arriving took longer
// than a frame on a slowed phone. Here a day is plain elements styled by one shared style
// sheet, with the same role, name and state as the phone's day (a button, "Saturday 26,
// ₹4,321, December 2026", disabled before the first day that can be picked), clicked or
// tapped, picked from the keyboard with Enter or Space; the arrow keys move between days.

const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const SHEET = `
.vm-day{box-sizing:border-box;flex:1 1 0;min-width:${MIN_TARGET}px;height:48px;margin:0;padding:0;display:flex;flex-direction:column;align-items:center;justify-content:center;border-radius:${radius.sm}px;border:1px solid transparent;cursor:pointer;user-select:none;-webkit-user-select:none;-webkit-tap-highlight-color:transparent;touch-action:manipulation}
.vm-day[aria-disabled="true"]{cursor:default}
.vm-day:focus{outline:none}
.vm-day-number{font:600 15px/20px ${FONT}}
.vm-day-fare{font:600 11px/14px ${FONT}}
`;

function addRules(id: string, rules: string): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.setAttribute('data-calendar', id);
  style.textContent = rules;
  document.head.appendChild(style);
}

let sheetAdded = false;
/** The class that colours a month's days in one appearance, its rules added once. */
const looks = new Map<Palette, string>();
function lookClass(theme: Palette): string {
  if (!sheetAdded) {
    sheetAdded = true;
    addRules('', SHEET);
  }
  const known = looks.get(theme);
  if (known) return known;
  const name = `vm-day-look-${looks.size + 1}`;
  const band = tint(theme.primary, 'light');
  addRules(
    name,
    [
      `.${name}{color:${theme.text}}`,
      `.${name}[data-today="true"]{border-color:${theme.border}}`,
      `.${name}[data-look="band"]{background-color:${band}}`,
      `.${name}[data-look="picked"]{background-color:${theme.primary};border-color:${theme.primary};color:${theme.onPrimary}}`,
      `.${name}[data-look="off"]{color:${theme.muted};opacity:0.6}`,
      `.${name} .vm-day-fare{color:${theme.muted}}`,
      `.${name}[data-lowest="true"] .vm-day-fare{color:${theme.successText};font-weight:800}`,
      `.${name}[data-look="picked"] .vm-day-fare{color:${theme.onPrimary}}`,
      `.${name}:focus-visible{outline:2px solid ${theme.primaryText};outline-offset:1px}`,
    ].join('\n'),
  );
  looks.set(theme, name);
  return name;
}

export const CalendarDay = memo(function CalendarDay(props: DayProps) {
  const { day, number, look, fare, lowest, stop, isToday, theme, onPick, onKey, register } = props;
  const off = look === 'off';
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!off && (event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar')) {
      // Space would otherwise scroll the page.
      event.preventDefault();
      onPick(day);
      return;
    }
    if (onKey(day, event.key)) event.preventDefault();
  };
  return (
    <div
      ref={(node) => register(day, node)}
      className={`vm-day ${lookClass(theme)}`}
      role="button"
      aria-label={dayLabel(day, { fare, lowest, look })}
      aria-disabled={off || undefined}
      data-testid={`day-${day}`}
      data-look={look}
      data-today={isToday || undefined}
      data-lowest={lowest || undefined}
      tabIndex={stop ? 0 : -1}
      onClick={off ? undefined : () => onPick(day)}
      onKeyDown={onKeyDown}
    >
      <div className="vm-day-number">{number}</div>
      {fare !== undefined && !off ? <div className="vm-day-fare">{fareText(fare)}</div> : null}
    </div>
  );
});

import { memo, useMemo, type KeyboardEvent } from 'react';

import { radius, useTheme } from '../core/theme';
import type { SeatRow } from './contracts';
import { AISLE_WIDTH, ROW_NUMBER_WIDTH, SEAT_GAP, SEAT_SIZE, seatFace, type SeatPalette, type SeatState } from './seat-cell';
import type { SeatRowLineProps } from './seat-row';

export type { SeatRowLineProps } from './seat-row';

// On the web a cabin is hundreds of seats, and a react-native-web pressable costs a handful of
// elements, hooks and style look-ups each: a screenful of them took longer than a frame. Here a
// row is plain elements styled by one shared style sheet, with the same roles, names and states
// as the native row (a checkbox per seat, "Seat 12A", checked when picked, disabled when taken),
// tapped or clicked, or toggled from the keyboard with Space or Enter.

const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const STATES: readonly SeatState[] = ['free', 'standard', 'extra', 'selected', 'taken'];

const SHEET = `
.vm-seat-line{display:flex;flex-direction:row;align-items:center;gap:${SEAT_GAP}px}
.vm-seat-heading{box-sizing:border-box;width:${SEAT_SIZE}px;flex:none;text-align:center;font:400 13px/18px ${FONT}}
.vm-seat-number{box-sizing:border-box;width:${ROW_NUMBER_WIDTH}px;flex:none;padding-right:4px;text-align:right;font:400 11px/16px ${FONT}}
.vm-seat-space{width:${SEAT_SIZE}px;height:${SEAT_SIZE}px;flex:none}
.vm-seat-aisle{width:${AISLE_WIDTH}px;flex:none;align-self:stretch}
.vm-seat{box-sizing:border-box;width:${SEAT_SIZE}px;height:${SEAT_SIZE}px;flex:none;margin:0;padding:0;display:flex;align-items:center;justify-content:center;border-radius:${radius.sm - 2}px;border:1px solid transparent;font:700 11px/16px ${FONT};cursor:pointer;user-select:none;-webkit-user-select:none;-webkit-tap-highlight-color:transparent;touch-action:manipulation}
.vm-seat[aria-disabled="true"]{cursor:default}
.vm-seat:focus{outline:none}
.vm-seat[data-state="selected"]{border-width:0}
`;

function addRules(id: string, rules: string): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.setAttribute('data-seat-map', id);
  style.textContent = rules;
  document.head.appendChild(style);
}

let sheetAdded = false;
function addSheet(): void {
  if (sheetAdded) return;
  sheetAdded = true;
  addRules('', SHEET);
}

/**
 * The class that colours a row's seats in one palette. Each palette (one per appearance) adds its
 * rules once, with the colours written out, so a seat's look is a plain attribute match.
 */
const classOf = new WeakMap<SeatPalette, Map<string, string>>();
let looks = 0;
function paletteClass(palette: SeatPalette, muted: string, focus: string): string {
  let byTone = classOf.get(palette);
  if (!byTone) classOf.set(palette, (byTone = new Map()));
  const tone = `${muted}|${focus}`;
  const known = byTone.get(tone);
  if (known) return known;
  looks += 1;
  const name = `vm-seat-look-${looks}`;
  const rules = [
    `.${name}>.vm-seat-number{color:${muted}}`,
    `.${name}>.vm-seat:focus-visible{outline:2px solid ${focus};outline-offset:2px}`,
    ...STATES.map((state) => {
      const look = palette[state];
      return `.${name}>.vm-seat[data-state="${state}"]{background-color:${look.fill};color:${look.label};border-color:${look.border ?? 'transparent'}}`;
    }),
  ];
  addRules(name, rules.join('\n'));
  byTone.set(tone, name);
  return name;
}

function pressKey(event: KeyboardEvent<HTMLDivElement>, press: () => void): void {
  if (event.key !== ' ' && event.key !== 'Enter') return;
  // Space would otherwise scroll the page.
  event.preventDefault();
  press();
}

function Check() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

type SeatProps = {
  row: number;
  index: number;
  label: string;
  name: string;
  state: SeatState;
  onTap: (row: number, index: number) => void;
};

const Seat = memo(function Seat({ row, index, label, name, state, onTap }: SeatProps) {
  const taken = state === 'taken';
  const press = taken ? undefined : () => onTap(row, index);
  return (
    <div
      className="vm-seat"
      data-state={state}
      role="checkbox"
      aria-label={name}
      aria-checked={state === 'selected'}
      aria-disabled={taken || undefined}
      tabIndex={taken ? -1 : 0}
      onClick={press}
      onKeyDown={press ? (event) => pressKey(event, press) : undefined}
    >
      {state === 'selected' ? <Check /> : label}
    </div>
  );
});

function heldOf(selectedKey: string): string[] {
  return selectedKey ? selectedKey.split('|') : [];
}

/** One row of the cabin: its number, then its seats, aisles and empty places. */
export const SeatRowLine = memo(function SeatRowLine({ row, rowIndex, selectedKey, palette, onTap }: SeatRowLineProps) {
  addSheet();
  const theme = useTheme();
  const look = paletteClass(palette, theme.muted, theme.primary);
  const held = useMemo(() => heldOf(selectedKey), [selectedKey]);
  return (
    <div className={`vm-seat-line ${look}`}>
      <div className="vm-seat-number">{row.rowNumber}</div>
      {cells(row, rowIndex, held, onTap)}
    </div>
  );
});

function cells(row: SeatRow, rowIndex: number, held: readonly string[], onTap: SeatProps['onTap']) {
  return row.elements.map((element, index) => {
    if (element.kind === 'aisle') return <div key={index} className="vm-seat-aisle" />;
    if (element.kind !== 'seat') return <div key={index} className="vm-seat-space" />;
    return (
      <Seat
        key={index}
        row={rowIndex}
        index={index}
        {...seatFace(element, held)}
        onTap={onTap}
      />
    );
  });
}

/** The column letters over the cabin, placed as the first row's seats and aisles. */
export const ColumnHeader = memo(function ColumnHeader({ row }: { row: SeatRow | undefined }) {
  addSheet();
  const theme = useTheme();
  if (!row) return null;
  // The palette's class only colours the letters here; the seats' colours are not needed.
  return (
    <div className={`vm-seat-line ${headingClass(theme.muted)}`}>
      <div className="vm-seat-number" />
      {row.elements.map((element, index) =>
        element.kind === 'aisle' ? (
          <div key={index} className="vm-seat-aisle" />
        ) : (
          <div key={index} className="vm-seat-heading">
            {element.kind === 'seat' ? element.column : null}
          </div>
        ),
      )}
    </div>
  );
});

const headingClasses = new Map<string, string>();
function headingClass(muted: string): string {
  const known = headingClasses.get(muted);
  if (known) return known;
  const name = `vm-seat-heading-${headingClasses.size + 1}`;
  addRules(name, `.${name}>.vm-seat-heading{color:${muted}}`);
  headingClasses.set(muted, name);
  return name;
}

import { memo, useMemo, type SyntheticEvent } from 'react';

import { radius, useTheme } from '../core/theme';
import type { SeatRow } from './contracts';
import { AISLE_WIDTH, ROW_NUMBER_WIDTH, SEAT_GAP, SEAT_SIZE, seatFace, type SeatPalette, type SeatState } from './seat-cell';
import type { SeatRowLineProps } from './seat-row';

export type { SeatRowLineProps } from './seat-row';

// On the web a cabin is hundreds of seats, and a react-native-web pressable costs a handful of
// elements, hooks and style look-ups each: a screenful of them took longer than a frame. Here a
// row is plain elements styled by one shared style sheet, with the same roles, names and states
// as the native row (a checkbox per seat, "Seat 12A", checked when picked, disabled when taken),
// tapped or clicked, or toggled from the keyboard with Space or Enter; the arrow keys move
// between seats.

const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const STATES: readonly SeatState[] = ['free', 'standard', 'extra', 'selected', 'taken'];

// A seat is a plain block whose one line of text is centred by its line height (no flex box of
// its own), and an aisle is a margin on the place after it rather than an element: a screenful
// of cabin is then a few dozen fewer boxes for the browser to lay out and paint.
const SHEET = `
.vm-seat-line{display:flex;flex-direction:row;align-items:center;gap:${SEAT_GAP}px}
.vm-seat-heading{box-sizing:border-box;width:${SEAT_SIZE}px;flex:none;text-align:center;font:400 13px/18px ${FONT}}
.vm-seat-number{box-sizing:border-box;width:${ROW_NUMBER_WIDTH}px;flex:none;padding-right:4px;text-align:right;font:400 11px/16px ${FONT}}
.vm-seat-space{width:${SEAT_SIZE}px;height:${SEAT_SIZE}px;flex:none}
.vm-seat-aisle{width:${AISLE_WIDTH}px;flex:none;align-self:stretch}
.vm-seat-line>.vm-after-aisle{margin-left:${AISLE_WIDTH + SEAT_GAP}px}
.vm-seat{box-sizing:border-box;width:${SEAT_SIZE}px;height:${SEAT_SIZE}px;flex:none;margin:0;padding:0;display:block;overflow:clip;white-space:nowrap;text-align:center;border-radius:${radius.sm - 2}px;border:1px solid transparent;font:700 11px/${SEAT_SIZE - 2}px ${FONT};cursor:pointer;user-select:none;-webkit-user-select:none;-webkit-tap-highlight-color:transparent;touch-action:manipulation}
.vm-seat>svg{display:block;margin:${(SEAT_SIZE - 2 - 16) / 2}px auto 0}
.vm-seat[aria-disabled="true"]{cursor:default}
.vm-seat-faces{position:absolute;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none}
.vm-seat:focus{outline:none}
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

const MOVES: Record<string, [rows: number, seats: number]> = {
  ArrowLeft: [0, -1],
  ArrowRight: [0, 1],
  ArrowUp: [-1, 0],
  ArrowDown: [1, 0],
};

function open(seat: Element | null): seat is HTMLElement {
  return seat instanceof HTMLElement && seat.classList.contains('vm-seat') && seat.getAttribute('aria-disabled') !== 'true';
}

/** The free seat an arrow key leads to from `seat`: along its row, or the same place in the rows beyond. */
function seatToward(seat: HTMLElement, [rows, seats]: [number, number]): HTMLElement | null {
  if (seats) {
    let next = seats < 0 ? seat.previousElementSibling : seat.nextElementSibling;
    while (next && !open(next)) next = seats < 0 ? next.previousElementSibling : next.nextElementSibling;
    return next instanceof HTMLElement ? next : null;
  }
  // The same place of the rows beyond: by the seat's place in the cabin's layout, so rows that
  // differ in their aisles or empty places still line up.
  const place = seat.dataset.index;
  let line = rows < 0 ? seat.parentElement?.previousElementSibling : seat.parentElement?.nextElementSibling;
  while (line) {
    const across = line.querySelector(`:scope > [data-index="${place}"]`);
    if (open(across)) return across;
    line = rows < 0 ? line.previousElementSibling : line.nextElementSibling;
  }
  return null;
}

/**
 * The cabin is one stop of the Tab key, whichever seat was last focused; every other seat is
 * reached with the arrow keys. The stop moves in the page itself, so no seat is drawn again.
 */
function makeStop(seat: HTMLElement): void {
  if (seat.tabIndex === 0) return;
  const deck = seat.parentElement?.parentElement;
  deck?.querySelectorAll<HTMLElement>('.vm-seat[tabindex="0"]').forEach((other) => {
    other.tabIndex = -1;
  });
  seat.tabIndex = 0;
}

/**
 * Adds the seat map's style rules for this palette ahead of the seats. A style sheet added to the
 * page makes the browser work out the style of the whole page again; done while the seat maps are
 * still on their way, that is paid before they arrive rather than in the frame that shows them.
 */
export function prepareSeatLooks(palette: SeatPalette, muted: string, focus: string): void {
  addSheet();
  paletteClass(palette, muted, focus);
  headingClass(muted);
}

/**
 * A sample row of the cabin drawn out of sight while the seats are on their way, through the same
 * code as the real rows. The browser looks each face's font up the first time it lays it out
 * (seat letters, row numbers, column letters), and compiles the row's code the first time it
 * runs; both are then paid during the wait rather than in the frame that shows the seats.
 */
export function SeatFaces({ palette }: { palette: SeatPalette }) {
  addSheet();
  return (
    <div aria-hidden="true" className="vm-seat-faces">
      <ColumnHeader row={SAMPLE_ROW} />
      <SeatRowLine row={SAMPLE_ROW} rowIndex={0} selectedKey={SAMPLE_ROW.elements[0].designator} palette={palette} onTap={noTap} />
    </div>
  );
}

const SAMPLE_ROW: SeatRow = {
  rowNumber: '1',
  elements: [
    { kind: 'seat', column: 'A', designator: '1A', serviceId: 'sample', occupied: false, tier: 'standard', amount: 0 },
    { kind: 'aisle', column: '', designator: '', serviceId: undefined, occupied: false, tier: 'standard', amount: 0 },
    { kind: 'seat', column: 'B', designator: '1B', serviceId: 'sample', occupied: false, tier: 'standard', amount: 0 },
  ],
};

function noTap(): void {}

/** The seat element an event inside a row came from, if it is a seat that can be picked. */
function seatOf(event: SyntheticEvent<HTMLDivElement>): HTMLElement | null {
  const seat = event.target instanceof Element ? event.target.closest('.vm-seat') : null;
  return seat instanceof HTMLElement && event.currentTarget.contains(seat) ? seat : null;
}

function Check() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function heldOf(selectedKey: string): string[] {
  return selectedKey ? selectedKey.split('|') : [];
}

/**
 * One row of the cabin: its number, then its seats, aisles and empty places. The seats are plain
 * elements; the row answers their taps, clicks and keys itself (they bubble up to it), so a row
 * of ten seats costs one component and three handlers, not ten of each.
 */
export const SeatRowLine = memo(function SeatRowLine({ row, rowIndex, selectedKey, palette, onTap, entry = false }: SeatRowLineProps) {
  addSheet();
  const theme = useTheme();
  const look = paletteClass(palette, theme.muted, theme.primary);
  const held = useMemo(() => heldOf(selectedKey), [selectedKey]);
  const press = (seat: HTMLElement | null) => {
    if (open(seat)) onTap(rowIndex, Number(seat.dataset.index));
  };
  return (
    <div
      className={`vm-seat-line ${look}`}
      onClick={(event) => press(seatOf(event))}
      onFocus={(event) => {
        const seat = seatOf(event);
        if (seat) makeStop(seat);
      }}
      onKeyDown={(event) => {
        const seat = seatOf(event);
        if (!seat) return;
        const move = MOVES[event.key];
        if (move) {
          event.preventDefault();
          seatToward(seat, move)?.focus();
          return;
        }
        if (event.key !== ' ' && event.key !== 'Enter') return;
        // Space would otherwise scroll the page.
        event.preventDefault();
        press(seat);
      }}
    >
      <div className="vm-seat-number">{row.rowNumber}</div>
      {cells(row, held, entry)}
    </div>
  );
});

/** The places of a row: seats and empty places, the one after an aisle set off by its width. */
function cells(row: SeatRow, held: readonly string[], entry: boolean) {
  const faceOf = seatFace;
  let stopLeft = entry;
  let aisles = 0;
  const out = [];
  for (let index = 0; index < row.elements.length; index += 1) {
    const element = row.elements[index];
    if (element.kind === 'aisle') {
      aisles += 1;
      continue;
    }
    const gap = aisleGap(aisles);
    aisles = 0;
    if (element.kind !== 'seat') {
      out.push(<div key={index} className={`vm-seat-space${gap.className}`} style={gap.style} />);
      continue;
    }
    const { label, name, state } = faceOf(element, held);
    const taken = state === 'taken';
    const stop = stopLeft && !taken;
    if (stop) stopLeft = false;
    out.push(
      <div
        key={index}
        className={`vm-seat${gap.className}`}
        style={gap.style}
        data-index={index}
        data-state={state}
        role="checkbox"
        aria-label={name}
        aria-checked={state === 'selected'}
        aria-disabled={taken || undefined}
        tabIndex={stop ? 0 : -1}
      >
        {state === 'selected' ? <Check /> : label}
      </div>,
    );
  }
  // Aisles at the end of a row still take their width, as they do in the cabin's measure.
  if (aisles) out.push(<div key="end" className="vm-seat-aisle" style={{ width: aisles * (AISLE_WIDTH + SEAT_GAP) - SEAT_GAP }} />);
  return out;
}

const NO_GAP = { className: '', style: undefined };
const ONE_AISLE = { className: ' vm-after-aisle', style: undefined };
/** How a place is set off from the one before it by the aisles between them (one is the usual). */
function aisleGap(aisles: number): { className: string; style: { marginLeft: number } | undefined } {
  if (aisles === 0) return NO_GAP;
  if (aisles === 1) return ONE_AISLE;
  return { className: '', style: { marginLeft: aisles * (AISLE_WIDTH + SEAT_GAP) } };
}

/** The column letters over the cabin, placed as the first row's seats and aisles. */
export const ColumnHeader = memo(function ColumnHeader({ row }: { row: SeatRow | undefined }) {
  addSheet();
  const theme = useTheme();
  if (!row) return null;
  // The palette's class only colours the letters here; the seats' colours are not needed.
  const places = [];
  let aisles = 0;
  for (let index = 0; index < row.elements.length; index += 1) {
    const element = row.elements[index];
    if (element.kind === 'aisle') {
      aisles += 1;
      continue;
    }
    const gap = aisleGap(aisles);
    aisles = 0;
    places.push(
      <div key={index} className={`vm-seat-heading${gap.className}`} style={gap.style}>
        {element.kind === 'seat' ? element.column : null}
      </div>,
    );
  }
  if (aisles) places.push(<div key="end" className="vm-seat-aisle" style={{ width: aisles * (AISLE_WIDTH + SEAT_GAP) - SEAT_GAP }} />);
  return (
    <div className={`vm-seat-line ${headingClass(theme.muted)}`}>
      <div className="vm-seat-number" />
      {places}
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

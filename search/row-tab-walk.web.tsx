import type { FlashListRef } from '@shopify/flash-list';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { View } from 'react-native';

// A long result list draws only the rows near the screen and reuses their cells in any order,
// so the browser's own Tab order would stop at the last drawn row, or jump between rows as the
// cells happen to stand in the page. The walk below keeps Tab (and Shift+Tab) going row after
// row, in the list's order, drawing each row before it takes the focus.

const ROW = 'data-result-row';
const FOCUSABLE = 'a[href],button,input,select,textarea,[tabindex]';
/** Frames to wait for a row the list has been asked to draw. */
const DRAW_FRAMES = 30;

/** One result row's cell, marked with the row's place in the list. */
export function ResultCell({ index, children }: { index: number; children: ReactNode }) {
  return <div {...{ [ROW]: index }}>{children}</div>;
}

function tabbable(element: HTMLElement): boolean {
  if (element.tabIndex < 0 || (element as HTMLButtonElement).disabled) return false;
  if (element.closest('[inert]') || element.getClientRects().length === 0) return false;
  return getComputedStyle(element).visibility !== 'hidden';
}

function stopsIn(scope: ParentNode): HTMLElement[] {
  return Array.from(scope.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(tabbable);
}

const cellOf = (root: HTMLElement, element: Element | null) => {
  const cell = element?.closest<HTMLElement>(`[${ROW}]`);
  return cell && root.contains(cell) ? cell : null;
};

type Step = 1 | -1;
type Move = { to: HTMLElement } | { row: number; end: 'first' | 'last' } | { leave: Step } | null;

const firstRow = { row: 0, end: 'first' } as const;
const lastRow = (count: number) => ({ row: count - 1, end: 'last' }) as const;

/**
 * Where Tab (step 1) or Shift+Tab (step -1) should go from the focused element; null for the
 * browser's own way. `left` is the way the focus last went out of the page from the rows (1 past
 * the last row, -1 before the first), 0 when it did not.
 */
export function nextStop(
  root: HTMLElement,
  active: Element | null,
  step: Step,
  count: number,
  left: Step | 0 = 0,
): Move {
  if (count === 0) return null;
  if (left !== 0 && (!active || active === document.body)) {
    // Back the way it went out: to the row it left from. On: round to the page's other end.
    if (step === -left) return left > 0 ? lastRow(count) : firstRow;
    const stops = stopsIn(document);
    const to = step > 0 ? stops[0] : stops[stops.length - 1];
    if (!to) return null;
    return cellOf(root, to) ? (step > 0 ? firstRow : lastRow(count)) : { to };
  }
  if (!(active instanceof HTMLElement)) return null;
  const cell = cellOf(root, active);
  if (cell) {
    const stops = stopsIn(cell);
    const at = stops.indexOf(active);
    // Between the controls of one row the page's own order is right.
    if (at >= 0 && stops[at + step]) return null;
    const row = Number(cell.getAttribute(ROW)) + step;
    if (row >= 0 && row < count) return { row, end: step > 0 ? 'first' : 'last' };
    // Past the first or the last row: on to what stands before or after the list.
    const cells = Array.from(root.querySelectorAll(`[${ROW}]`));
    const edge = step > 0 ? cells[cells.length - 1] : cells[0];
    const outside = stopsIn(document).filter((element) => !cellOf(root, element));
    const side = step > 0 ? Node.DOCUMENT_POSITION_FOLLOWING : Node.DOCUMENT_POSITION_PRECEDING;
    const beyond = outside.filter((element) => edge.compareDocumentPosition(element) & side);
    const to = step > 0 ? beyond[0] : beyond[beyond.length - 1];
    // Nothing beyond: the focus goes out of the page, as it would past its last control, rather
    // than fall into a drawn row that happens to stand later in the page.
    return to ? { to } : { leave: step };
  }
  // Coming to the rows from outside: forwards at the first row, backwards at the last one.
  const stops = stopsIn(document);
  const at = stops.indexOf(active);
  const neighbour = at >= 0 ? stops[at + step] : undefined;
  if (!neighbour || !cellOf(root, neighbour)) return null;
  return step > 0 ? firstRow : lastRow(count);
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

async function focusRow<T>(
  root: HTMLElement,
  list: FlashListRef<T> | null,
  row: number,
  end: 'first' | 'last',
) {
  const stopsOfRow = () => {
    const cell = root.querySelector<HTMLElement>(`[${ROW}="${row}"]`);
    return cell ? stopsIn(cell) : [];
  };
  let stops = stopsOfRow();
  if (stops.length === 0) {
    // Not drawn yet: bring it to the edge of the screen the focus is walking towards.
    void list?.scrollToIndex({ index: row, animated: false, viewPosition: end === 'first' ? 1 : 0 });
    for (let frame = 0; frame < DRAW_FRAMES && stops.length === 0; frame += 1) {
      await nextFrame();
      stops = stopsOfRow();
    }
  }
  (end === 'first' ? stops[0] : stops[stops.length - 1])?.focus();
}

/**
 * Keeps Tab walking through every row of the list whose cells are marked with `ResultCell`,
 * drawing rows as it goes. Give the returned ref to a view around the list.
 */
export function useRowTabWalk<T>(list: RefObject<FlashListRef<T> | null>, count: number) {
  const frame = useRef<View>(null);
  const rows = useRef(count);
  useEffect(() => {
    rows.current = count;
  }, [count]);
  useEffect(() => {
    let left: Step | 0 = 0;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey)
        return;
      const root = frame.current as unknown as HTMLElement | null;
      // A screen under another on the stack is not drawn; its list keeps out of the way.
      if (!root || root.getClientRects().length === 0) return;
      const move = nextStop(root, document.activeElement, event.shiftKey ? -1 : 1, rows.current, left);
      if (!move) return;
      event.preventDefault();
      if ('to' in move) move.to.focus();
      else if ('leave' in move) {
        (document.activeElement as HTMLElement | null)?.blur();
        left = move.leave;
      } else void focusRow(root, list.current, move.row, move.end);
    };
    // Anything taking the focus again ends the time out of the page.
    const onFocus = () => {
      left = 0;
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocus);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocus);
    };
  }, [list]);
  return frame;
}

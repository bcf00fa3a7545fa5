import type { Page } from '@playwright/test';

// Walking a page with the keyboard alone, as a traveller without a pointer does.

/** Where the focus is: the focused control's name (its label, or its text) and its result row, if any. */
export interface Focus {
  name: string;
  /** The place in its result list of the row holding the focus; null outside the rows. */
  row: number | null;
}

type Watched = Window & { lastFocus?: Element | null };

/** The focus now, noted as the place the next press starts from. */
export async function focusNow(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    (window as Watched).lastFocus = el;
    const name = el && el !== document.body ? (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() : '';
    const cell = el?.closest('[data-result-row]');
    return { name, row: cell ? Number(cell.getAttribute('data-result-row')) : null };
  });
}

const noted = new WeakSet<Page>();

/** Presses Tab (Shift+Tab with `back`) once and waits for the focus to move; where it went. */
export async function press(page: Page, { back = false } = {}): Promise<Focus> {
  if (!noted.has(page)) {
    await focusNow(page);
    noted.add(page);
  }
  await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  // A row the list has to draw first takes the focus a few frames later: wait up to two seconds.
  return page.evaluate(
    () =>
      new Promise<Focus>((resolve) => {
        const giveUp = performance.now() + 2_000;
        const check = () => {
          const el = document.activeElement as HTMLElement | null;
          if (el === (window as Watched).lastFocus && performance.now() < giveUp) {
            requestAnimationFrame(check);
            return;
          }
          (window as Watched).lastFocus = el;
          const name = el && el !== document.body ? (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() : '';
          const cell = el?.closest('[data-result-row]');
          resolve({ name, row: cell ? Number(cell.getAttribute('data-result-row')) : null });
        };
        check();
      }),
  );
}

/**
 * Tabs on until the focused control's name matches (or `name` says yes to the focus); fails when
 * `max` presses never reach it.
 */
export async function tabTo(
  page: Page,
  name: string | RegExp | ((focus: Focus) => boolean),
  { back = false, max = 150 } = {},
): Promise<Focus> {
  const wanted = (focus: Focus) =>
    typeof name === 'function' ? name(focus) : typeof name === 'string' ? focus.name === name : name.test(focus.name);
  const now = await focusNow(page);
  if (wanted(now)) return now;
  for (let presses = 0; presses < max; presses += 1) {
    const focus = await press(page, { back });
    if (wanted(focus)) return focus;
  }
  throw new Error(`${max} presses of ${back ? 'Shift+Tab' : 'Tab'} never reached "${name}"`);
}

/** Tabs to a text field and types into it, replacing what it held. */
export async function typeInto(page: Page, label: string, text: string): Promise<void> {
  await tabTo(page, label);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

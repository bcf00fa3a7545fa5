import type { KeyboardEvent } from 'react';
import type { AccessibilityRole } from 'react-native';

// A browser toggles a radio or a checkbox drawn by the app only with Enter; Space is what a
// keyboard user expects, and the arrow keys move between the choices of one group (a radio
// takes the choice it moves to, as a browser's own radio buttons do).

const CHOICE_ROLES = new Set<AccessibilityRole>(['radio', 'checkbox']);
const BACK = new Set(['ArrowLeft', 'ArrowUp']);
const ON = new Set(['ArrowRight', 'ArrowDown']);

/** The choices of the element's group: its radio group, or the nearest block holding others of its kind. */
function choicesBeside(element: HTMLElement): HTMLElement[] {
  const role = element.getAttribute('role');
  const enabled = (root: Element) =>
    Array.from(root.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
      (choice) => choice.getAttribute('aria-disabled') !== 'true',
    );
  const group = element.closest('[role="radiogroup"],[role="group"]');
  if (group) return enabled(group);
  let block = element.parentElement;
  for (let depth = 0; block && depth < 4; depth += 1, block = block.parentElement) {
    const found = enabled(block);
    if (found.length > 1) return found;
  }
  return [element];
}

export function groupKeyProps(role: AccessibilityRole, press: (() => void) | undefined) {
  if (!CHOICE_ROLES.has(role) || !press) return {};
  return {
    onKeyDown(event: KeyboardEvent<HTMLElement>) {
      if (event.key === ' ' || event.key === 'Spacebar') {
        // Space would otherwise scroll the page.
        event.preventDefault();
        press();
        return;
      }
      const step = BACK.has(event.key) ? -1 : ON.has(event.key) ? 1 : 0;
      if (!step) return;
      const choices = choicesBeside(event.currentTarget);
      const at = choices.indexOf(event.currentTarget);
      if (at < 0 || choices.length < 2) return;
      event.preventDefault();
      const next = choices[(at + step + choices.length) % choices.length];
      next.focus();
      if (role === 'radio') next.click();
    },
  };
}

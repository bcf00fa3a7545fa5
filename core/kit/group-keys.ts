import type { AccessibilityRole } from 'react-native';

/**
 * Keyboard handling of a choice (radio, checkbox) that the web needs and phones do not: their
 * screen readers move between and toggle choices themselves. See group-keys.web.ts.
 */
export function groupKeyProps(_role: AccessibilityRole, _press: (() => void) | undefined): Record<string, never> {
  return {};
}

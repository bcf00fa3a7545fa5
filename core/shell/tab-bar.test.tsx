/*
 * Checks the two pure helpers behind the web tab links without drawing a bar: which clicks the app
 * answers itself, and which address a tab's route name turns into.
 */
import { isPlainClick, tabAddress } from './tab-bar.web';

/**
 * Starts from an unmodified left click, so each row below changes just the one field under test.
 */
const click = (changes: Partial<MouseEvent> = {}) => ({
  button: 0,
  metaKey: false,
  altKey: false,
  ctrlKey: false,
  shiftKey: false,
  ...changes,
});

describe('the web tab links', () => {
  test.each([
    ['a plain left click', click(), true],
    ['a middle click', click({ button: 1 }), false],
    ['a click with Ctrl', click({ ctrlKey: true }), false],
    ['a click with Cmd', click({ metaKey: true }), false],
    ['a click with Shift', click({ shiftKey: true }), false],
    ['a click with Alt', click({ altKey: true }), false],
  ])('%s is answered by the app: %s', (_, event, plain) => {
    expect(isPlainClick(event)).toBe(plain);
  });

  // "index" is the special case: the general rule would give "/index".
  test.each([
    ['index', '/'],
    ['search', '/search'],
    ['account', '/account'],
  ])('the tab "%s" links to %s', (name, address) => {
    expect(tabAddress(name)).toBe(address);
  });
});

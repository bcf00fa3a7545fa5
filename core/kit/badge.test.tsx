/*
 * Checks the text a badge shows and the colours of its two layers, the letters and the rounded
 * surface behind them. The letters are found by their shown text, and `surfaceOf` climbs from
 * there to the surface. As the scheme is mocked, each colour case picks its palette before
 * rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { contrast, DARK, LIGHT } from '../theme';
import { Badge, type BadgeTone } from './badge';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const useColorScheme: jest.Mock = jest.requireMock('react-native/Libraries/Utilities/useColorScheme').default;

beforeEach(() => useColorScheme.mockReturnValue('light'));

/** The tag's rounded surface: the native view around its text. */
function surfaceOf(text: string): ReactTestInstance {
  // Parents include component instances, whose type is a function or an object. Only native
  // elements have a string type, so the climb stops at the first of those, the one that carries
  // the final style.
  let node = screen.getByText(text).parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no surface');
  return node;
}

describe('Badge', () => {
  // Words are split at whitespace only, so "e-ticket" gains one capital, at its start. In "eSIM
  // ready" the first word already holds capitals and stays, while "ready" becomes "Ready".
  test.each([
    ['confirmed', 'Confirmed'],
    ['on hold', 'On Hold'],
    ['payment pending review', 'Payment Pending Review'],
    ['Already Upper', 'Already Upper'],
    ['PNR check', 'PNR Check'],
    ['e-ticket issued', 'E-ticket Issued'],
    ['eSIM', 'eSIM'],
    ['eSIM ready', 'eSIM Ready'],
    ['  two  spaces ', '  Two  Spaces '],
    ['', ''],
  ])('%j is shown as %j', (text, shown) => {
    render(<Badge text={text} />);
    // By default the query trims and collapses spaces, which would hide whether the double space
    // survives; this normalizer leaves the text as it is.
    expect(screen.getByText(shown, { normalizer: (s) => s })).toBeTruthy();
  });

  test('without a tone it is neutral', () => {
    render(<Badge text="draft" />);
    expect(screen.getByText('Draft')).toHaveStyle({ color: LIGHT.muted, fontSize: 11, fontWeight: '700' });
    expect(surfaceOf('Draft')).toHaveStyle({
      backgroundColor: LIGHT.cardAlt,
      borderRadius: 999,
      alignSelf: 'flex-start',
    });
  });

  test.each<[BadgeTone, 'light' | 'dark', string, string]>([
    ['success', 'light', LIGHT.success, LIGHT.successText],
    ['primary', 'light', LIGHT.primary, LIGHT.primaryText],
    ['warning', 'dark', DARK.warning, DARK.warningText],
    ['danger', 'dark', DARK.danger, DARK.dangerText],
  ])('tone %s in %s: its colour at "22" opacity behind, its text tone on it', (tone, scheme, fill, ink) => {
    useColorScheme.mockReturnValue(scheme);
    render(<Badge text="status" tone={tone} />);
    expect(screen.getByText('Status')).toHaveStyle({ color: ink });
    // The surface is the tone's hex colour with two alpha digits appended, whereas the letters use
    // a separate text shade.
    expect(surfaceOf('Status')).toHaveStyle({ backgroundColor: `${fill}22` });
  });

  test.each([
    ['light', LIGHT.warning],
    ['dark', DARK.warning],
  ] as const)('a solid badge in %s is filled with its tone, with ink that reads on it', (scheme, fill) => {
    useColorScheme.mockReturnValue(scheme);
    render(<Badge text="explorer member" tone="warning" solid />);
    expect(surfaceOf('Explorer Member')).toHaveStyle({ backgroundColor: fill });
    const ink = StyleSheet.flatten(screen.getByText('Explorer Member').props.style).color as string;
    // The ink is checked by contrast and not by name, since it depends on how light the fill is.
    // 4.5 is the WCAG AA minimum for normal text.
    expect(contrast(ink, fill)).toBeGreaterThanOrEqual(4.5);
  });
});

import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DARK, LIGHT } from '../theme';
import { Badge, type BadgeTone } from './badge';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const useColorScheme: jest.Mock = jest.requireMock('react-native/Libraries/Utilities/useColorScheme').default;

beforeEach(() => useColorScheme.mockReturnValue('light'));

/** The tag's rounded surface: the native view around its text. */
function surfaceOf(text: string): ReactTestInstance {
  let node = screen.getByText(text).parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no surface');
  return node;
}

describe('Badge', () => {
  test.each([
    ['confirmed', 'Confirmed'],
    ['on hold', 'On Hold'],
    ['payment pending review', 'Payment Pending Review'],
    ['Already Upper', 'Already Upper'],
    ['PNR check', 'PNR Check'],
    ['e-ticket issued', 'E-ticket Issued'],
    ['  two  spaces ', '  Two  Spaces '],
    ['', ''],
  ])('%j is shown as %j', (text, shown) => {
    render(<Badge text={text} />);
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

  test.each<[BadgeTone, 'light' | 'dark', string]>([
    ['success', 'light', LIGHT.success],
    ['primary', 'light', LIGHT.primary],
    ['warning', 'dark', DARK.warning],
    ['danger', 'dark', DARK.danger],
  ])('tone %s in %s: its colour as text, the same at "22" opacity behind', (tone, scheme, colour) => {
    useColorScheme.mockReturnValue(scheme);
    render(<Badge text="status" tone={tone} />);
    expect(screen.getByText('Status')).toHaveStyle({ color: colour });
    expect(surfaceOf('Status')).toHaveStyle({ backgroundColor: `${colour}22` });
  });
});

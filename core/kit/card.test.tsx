import { render, screen } from '@testing-library/react-native';

import { DARK, LIGHT } from '../theme';
import { Card } from './card';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const useColorScheme: jest.Mock = jest.requireMock('react-native/Libraries/Utilities/useColorScheme').default;

describe('Card', () => {
  test.each([
    ['light', LIGHT, 0.06],
    ['dark', DARK, 0.3],
  ] as const)('in the %s appearance: palette surface and a soft shadow of %s', (scheme, palette, opacity) => {
    useColorScheme.mockReturnValue(scheme);
    render(<Card testID="card" style={{ padding: 0 }} />);
    expect(screen.getByTestId('card')).toHaveStyle({
      backgroundColor: palette.card,
      borderColor: palette.border,
      borderWidth: 1,
      borderRadius: 24,
      padding: 0,
      shadowColor: '#0f172a',
      shadowOpacity: opacity,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 2,
    });
  });
});

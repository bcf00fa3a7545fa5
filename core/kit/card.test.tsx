/*
 * Renders `Card` under a mocked colour scheme and checks that the palette colours, the shadow
 * opacity and the caller's own style all reach the drawn view.
 */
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
    // The mock returns undefined until told otherwise, so the scheme has to be set before the
    // render.
    useColorScheme.mockReturnValue(scheme);
    render(<Card testID="card" style={{ padding: 0 }} />);
    // The surface follows the palette and the shadow deepens in the dark; a screen's style wins.
    expect(screen.getByTestId('card')).toHaveStyle({
      backgroundColor: palette.card,
      borderColor: palette.border,
      padding: 0,
      shadowOpacity: opacity,
    });
  });
});

/*
 * Renders the guest prompt and checks its text styles, its button's layout and that one press
 * calls the handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SignInPrompt } from './sign-in-prompt';

// Pins the colour scheme to light, so the result doesn't depend on the test environment;
// `__esModule` makes the default import resolve to the mocked hook.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

describe('SignInPrompt', () => {
  test('shows title and subtitle centred, and its full-width "Sign in" button runs onSignIn', () => {
    const onSignIn = jest.fn();
    render(<SignInPrompt title="Your trips" subtitle="Sign in to see your bookings." onSignIn={onSignIn} />);
    expect(screen.getByText('Your trips')).toHaveStyle({ fontSize: 22, textAlign: 'center' });
    expect(screen.getByText('Sign in to see your bookings.')).toHaveStyle({
      fontSize: 13,
      textAlign: 'center',
    });
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button).toHaveStyle({ alignSelf: 'stretch', marginTop: 8 });
    fireEvent.press(button);
    expect(onSignIn).toHaveBeenCalledTimes(1);
  });
});

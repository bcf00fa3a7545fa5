/*
 * Checks what a button does when pressed and how it looks in its idle, loading, disabled and
 * variant states. Presses go through the rendered element found by role and name, so the
 * accessibility label is exercised along the way. The haptics call and the colour scheme are
 * mocks: the first records whether and when a tap was felt, the second selects the palette.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { ActivityIndicator, Text } from 'react-native';

import { DARK, FIXED, LIGHT } from '../theme';
import { Button, type ButtonVariant } from './button';

// Hoisted by Jest above the imports, so the theme is already reading the mocked scheme when the
// button first renders.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const useColorScheme: jest.Mock = jest.requireMock('react-native/Libraries/Utilities/useColorScheme').default;
/**
 * The cast is for the type checker only; the tests need `expo-haptics` to resolve to a mock at run
 * time.
 */
const impactAsync = Haptics.impactAsync as jest.Mock;

beforeEach(() => {
  // Clears recorded calls, so that "not called" speaks of the current test alone. Implementations
  // and return values survive it, which is why the scheme is set again on the next line.
  jest.clearAllMocks();
  useColorScheme.mockReturnValue('light');
});

describe('Button', () => {
  test('a press on an enabled button starts a light haptic first, then runs onPress', () => {
    const order: string[] = [];
    // The push runs synchronously inside the async function, so the list records when the haptic
    // was started, not when it finished. `void` drops the number `push` returns.
    impactAsync.mockImplementationOnce(async () => void order.push('haptic'));
    const onPress = jest.fn(() => void order.push('press'));
    render(<Button title="Search flights" onPress={onPress} />);

    fireEvent.press(screen.getByRole('button', { name: 'Search flights' }));

    expect(order).toEqual(['haptic', 'press']);
    expect(impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
  });

  test('a failing haptic does not stop the press', () => {
    // Throws at the call itself and does not return a rejected promise, so handling only the
    // promise would let the error stop `onPress`.
    impactAsync.mockImplementationOnce(() => {
      throw new Error('no vibrator');
    });
    const onPress = jest.fn();
    render(<Button title="Pay & confirm" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pay & confirm' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without onPress a press gives no haptic', () => {
    render(<Button title="Nothing" />);
    // Nothing disables the button here; the press handler itself must return before the tap.
    fireEvent.press(screen.getByRole('button', { name: 'Nothing' }));
    expect(impactAsync).not.toHaveBeenCalled();
  });

  test('loading shows only the spinner in the title colour, ignores presses and keeps full opacity', () => {
    const onPress = jest.fn();
    // The outline variant has the theme's text colour as its title colour, so a spinner left at
    // its own default or at white would fail the check.
    render(<Button title="Save" variant="outline" loading onPress={onPress} left={<Text>icon</Text>} />);
    // The title is not drawn while loading, so the name can come only from the accessibility
    // label, which falls back to the title.
    const button = screen.getByRole('button', { name: 'Save' });

    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByText('icon')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(LIGHT.text);
    // Loading blocks presses just as `disabled` does, but only `disabled` lowers the opacity.
    expect(button).toHaveStyle({ opacity: 1 });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();

    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(impactAsync).not.toHaveBeenCalled();
  });

  test('disabled is at half opacity and ignores presses', () => {
    const onPress = jest.fn();
    render(<Button title="Continue" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Continue' });

    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(button).toBeDisabled();
    // Both states block presses; busy is what tells a screen reader that work is under way.
    expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(impactAsync).not.toHaveBeenCalled();
  });

  test('an idle button is at full opacity and shows left before the title', () => {
    render(<Button title="Filters" left={<Text>icon</Text>} />);
    const button = screen.getByRole('button', { name: 'Filters' });
    expect(button).toHaveStyle({ opacity: 1 });
    // The matches come in tree order, so the array proves that the icon stands before the title.
    const texts = screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);
    expect(texts).toEqual(['icon', 'Filters']);
  });

  const WHITE = FIXED.onBrand;
  // The undefined variant in the first row covers the default, which must look like "primary".
  // "inverse" expects fixed colours even in the dark scheme, because it does not follow the
  // palette.
  test.each<[string, 'light' | 'dark', ButtonVariant | undefined, object, string]>([
    ['default', 'light', undefined, { backgroundColor: LIGHT.primary }, WHITE],
    ['primary', 'dark', 'primary', { backgroundColor: DARK.primary }, WHITE],
    ['brand', 'light', 'brand', { backgroundColor: LIGHT.navy }, WHITE],
    ['brand', 'dark', 'brand', { backgroundColor: DARK.navy }, WHITE],
    [
      'outline',
      'light',
      'outline',
      { backgroundColor: 'transparent', borderWidth: 1, borderColor: LIGHT.border },
      LIGHT.text,
    ],
    [
      'outline',
      'dark',
      'outline',
      { backgroundColor: 'transparent', borderWidth: 1, borderColor: DARK.border },
      DARK.text,
    ],
    ['ghost', 'dark', 'ghost', { backgroundColor: 'transparent' }, DARK.text],
    ['inverse', 'dark', 'inverse', { backgroundColor: FIXED.plate }, FIXED.onPlate],
  ])('%s variant in %s: surface and title colour', (_, scheme, variant, surface, titleColour) => {
    useColorScheme.mockReturnValue(scheme);
    render(<Button title="Go" variant={variant} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toHaveStyle(surface);
    // Only "outline" has a border; the surface objects of the other rows would not notice a stray
    // one.
    if (variant !== 'outline') expect(button).not.toHaveStyle({ borderWidth: 1 });
    expect(screen.getByText('Go')).toHaveStyle({ color: titleColour });
  });

  test('the screen style wins over the button own', () => {
    render(<Button title="Wide" style={{ borderRadius: 0, marginTop: 12 }} />);
    // The zero radius must replace the button's own rounding, which works because the caller's
    // style comes last in the list.
    expect(screen.getByRole('button', { name: 'Wide' })).toHaveStyle({ borderRadius: 0, marginTop: 12 });
  });
});

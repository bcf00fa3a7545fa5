/*
 * Checks `Field` and `PasswordField` through what they render: when a label line appears, how the
 * input gets its accessible name, which props and styles reach it, and how the show control flips
 * hiding. The colour scheme is fixed to light, so colours are compared with `LIGHT`.
 */
import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { LIGHT } from '../theme';
import { Field, PasswordField } from './field';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

describe('Field', () => {
  // `Field` tests the label for truthiness, so an empty string must leave out the label line just
  // as undefined does.
  test.each([
    ['absent', undefined],
    ['empty', ''],
  ])('with the label %s it shows the input alone', (_, label) => {
    const { toJSON } = render(<Field label={label} placeholder="Email" />);
    const column = toJSON() as { children: { type: string }[] };
    expect(column.children).toHaveLength(1);
    expect(column.children[0].type).toBe('TextInput');
  });

  test('a label is shown above the input and names it', () => {
    render(<Field label="Email" placeholder="you@example.com" />);
    expect(screen.getByText('Email')).toHaveStyle({ textTransform: 'uppercase', color: LIGHT.muted });
    // No `accessibilityLabel` is passed here, so the input is found by the visible label it falls
    // back to.
    expect(screen.getByLabelText('Email').props.placeholder).toBe('you@example.com');
  });

  test('every other property reaches the input unchanged, and the input can be focused', () => {
    const onChangeText = jest.fn();
    const ref = createRef<TextInput>();
    render(
      <Field
        ref={ref}
        label="Password"
        accessibilityLabel="Account password"
        testID="password"
        value="secret"
        onChangeText={onChangeText}
        secureTextEntry
        maxLength={64}
        autoCapitalize="none"
        keyboardType="email-address"
      />,
    );
    const input = screen.getByTestId('password');
    // The two names differ on purpose: an explicit `accessibilityLabel` takes precedence over
    // `label`.
    expect(screen.getByLabelText('Account password')).toBe(input);
    expect(input.props).toMatchObject({
      value: 'secret',
      secureTextEntry: true,
      maxLength: 64,
      autoCapitalize: 'none',
      keyboardType: 'email-address',
      placeholderTextColor: LIGHT.muted,
    });
    // The horizontal padding is 14 on both sides because no accessory is given; with one, the
    // right side becomes 52.
    expect(input).toHaveStyle({
      backgroundColor: LIGHT.card,
      borderColor: LIGHT.border,
      borderWidth: 1,
      borderRadius: 14,
      color: LIGHT.text,
      fontSize: 15,
      paddingHorizontal: 14,
      paddingVertical: 13,
    });
    fireEvent.changeText(input, 'new');
    expect(onChangeText).toHaveBeenCalledWith('new');
    expect(ref.current).toBeInstanceOf(TextInput);
  });
});

describe('PasswordField', () => {
  test('hides the typed text until "Show password" is pressed, and hides it again', () => {
    render(<PasswordField purpose="current" value="Velmora@123" />);
    // A function, so each check queries the tree again after a press.
    const input = () => screen.getByLabelText('Password');
    expect(input().props.secureTextEntry).toBe(true);
    // The button's name is built from the field's label in lower case, here the default
    // "Password".
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input().props.secureTextEntry).toBe(false);
    expect(input().props.value).toBe('Velmora@123');
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input().props.secureTextEntry).toBe(true);
  });
});

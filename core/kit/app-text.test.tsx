/*
 * Checks how `AppText` combines its variant, its overrides and the caller's style, reading the
 * result from the rendered text. The colour scheme hook is replaced by a mock, so a test chooses
 * the light or dark palette before it renders. Expected colours come from the palettes themselves,
 * while sizes and weights are written out as numbers.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DARK, LIGHT } from '../theme';
import { AppText, type TextVariant } from './app-text';

// Jest hoists this call above the imports, so the components load with the mock in place.
// `__esModule` makes a default import resolve to the mock function itself.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const useColorScheme: jest.Mock = jest.requireMock('react-native/Libraries/Utilities/useColorScheme').default;

// A return value set in one test would otherwise stay for the next, as the dark one below would.
beforeEach(() => useColorScheme.mockReturnValue('light'));

describe('AppText', () => {
  test.each<[TextVariant, string]>([
    ['display', LIGHT.text],
    ['title', LIGHT.text],
    ['heading', LIGHT.text],
    ['body', LIGHT.text],
    ['muted', LIGHT.muted],
    ['label', LIGHT.muted],
  ])('variant %s is drawn in %s', (variant, colour) => {
    render(<AppText variant={variant}>Shown</AppText>);
    expect(screen.getByText('Shown')).toHaveStyle({ color: colour });
  });

  test('without a variant it is body text', () => {
    render(
      <>
        <AppText>Plain</AppText>
        <AppText variant="body">Body</AppText>
      </>,
    );
    // Flattened first, because the style prop is a nested list; only the merged result matters.
    expect(StyleSheet.flatten(screen.getByText('Plain').props.style)).toEqual(
      StyleSheet.flatten(screen.getByText('Body').props.style),
    );
  });

  test('a step of the type scale and a weight replace only the variant\'s size and weight', () => {
    render(
      <>
        <AppText variant="muted" size="lead">
          Sized
        </AppText>
        <AppText variant="heading" weight="regular">
          Weighed
        </AppText>
      </>,
    );
    // "lead" gives 16 while weight 400 and the colour stay those of "muted"; below, "heading"
    // keeps its size 17 and loses only its bold.
    expect(screen.getByText('Sized')).toHaveStyle({ fontSize: 16, fontWeight: '400', color: LIGHT.muted });
    expect(screen.getByText('Weighed')).toHaveStyle({ fontSize: 17, fontWeight: '400', color: LIGHT.text });
  });

  test('labels are shown in upper case', () => {
    render(<AppText variant="label">Cabin class</AppText>);
    expect(screen.getByText('Cabin class')).toHaveStyle({ textTransform: 'uppercase' });
  });

  test('a colour replaces only the variant colour, in either appearance', () => {
    useColorScheme.mockReturnValue('dark');
    render(
      <>
        <AppText variant="title">Plain</AppText>
        <AppText variant="title" color={DARK.success}>
          Tinted
        </AppText>
      </>,
    );
    const plain = StyleSheet.flatten(screen.getByText('Plain').props.style);
    expect(plain.color).toBe(DARK.text);
    // Comparing the whole flattened style also catches a colour that disturbs size, weight or
    // letter spacing.
    expect(StyleSheet.flatten(screen.getByText('Tinted').props.style)).toEqual({ ...plain, color: DARK.success });
  });

  test('the style is applied last and numberOfLines reaches the text', () => {
    render(
      <AppText variant="heading" numberOfLines={1} style={{ fontSize: 20 }}>
        Cut
      </AppText>,
    );
    const text = screen.getByText('Cut');
    // The caller's 20 must beat the heading's own 17.
    expect(text).toHaveStyle({ fontSize: 20 });
    expect(text.props.numberOfLines).toBe(1);
  });
});

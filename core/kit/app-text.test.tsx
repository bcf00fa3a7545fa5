import { render, screen } from '@testing-library/react-native';

import { DARK, LIGHT } from '../theme';
import { AppText, type TextVariant } from './app-text';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const useColorScheme: jest.Mock = jest.requireMock('react-native/Libraries/Utilities/useColorScheme').default;

beforeEach(() => useColorScheme.mockReturnValue('light'));

describe('AppText', () => {
  test.each<[TextVariant | undefined, object]>([
    [undefined, { fontSize: 15, fontWeight: '400', color: LIGHT.text }],
    ['display', { fontSize: 30, fontWeight: '800', letterSpacing: -0.5, color: LIGHT.text }],
    ['title', { fontSize: 22, fontWeight: '800', letterSpacing: -0.3, color: LIGHT.text }],
    ['heading', { fontSize: 17, fontWeight: '700', color: LIGHT.text }],
    ['body', { fontSize: 15, fontWeight: '400', color: LIGHT.text }],
    ['muted', { fontSize: 13, fontWeight: '400', color: LIGHT.muted }],
    [
      'label',
      { fontSize: 12, fontWeight: '600', letterSpacing: 0.5, textTransform: 'uppercase', color: LIGHT.muted },
    ],
  ])('variant %s', (variant, expected) => {
    render(<AppText variant={variant}>Hello</AppText>);
    expect(screen.getByText('Hello')).toHaveStyle(expected);
  });

  test('a colour replaces only the variant colour, in either appearance', () => {
    useColorScheme.mockReturnValue('dark');
    render(
      <>
        <AppText color={DARK.danger}>Plain</AppText>
        <AppText variant="title" color={DARK.success}>
          Big
        </AppText>
      </>,
    );
    expect(screen.getByText('Plain')).toHaveStyle({ fontSize: 15, fontWeight: '400', color: DARK.danger });
    expect(screen.getByText('Big')).toHaveStyle({ fontSize: 22, fontWeight: '800', color: DARK.success });
  });

  test('the style is applied last and numberOfLines reaches the text', () => {
    render(
      <AppText variant="heading" numberOfLines={1} style={{ fontSize: 20 }}>
        Cut
      </AppText>,
    );
    const text = screen.getByText('Cut');
    expect(text).toHaveStyle({ fontSize: 20, fontWeight: '700' });
    expect(text.props.numberOfLines).toBe(1);
  });
});

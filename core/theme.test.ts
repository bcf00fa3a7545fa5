import { renderHook } from '@testing-library/react-native';

import { BRAND, DARK, LIGHT, useTheme, type Palette } from './theme';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const useColorScheme: jest.Mock = jest.requireMock('react-native/Libraries/Utilities/useColorScheme').default;

const KEYS: (keyof Palette)[] = [
  'mode',
  'bg',
  'card',
  'cardAlt',
  'text',
  'muted',
  'border',
  'primary',
  'navy',
  'orange',
  'success',
  'danger',
  'warning',
  'onPrimary',
];

describe('useTheme', () => {
  test.each([
    ['no appearance reported (null)', null, LIGHT],
    ['no appearance reported (undefined)', undefined, LIGHT],
    ['"unspecified"', 'unspecified', LIGHT],
    ['"light"', 'light', LIGHT],
    ['"dark"', 'dark', DARK],
  ])('system appearance %s gives the matching palette', (_, scheme, expected) => {
    useColorScheme.mockReturnValue(scheme);
    const { result } = renderHook(() => useTheme());
    expect(result.current).toBe(expected);
  });

  test('a change of the system appearance redraws with the other palette', () => {
    useColorScheme.mockReturnValue('light');
    const { result, rerender } = renderHook(() => useTheme());
    expect(result.current.mode).toBe('light');
    useColorScheme.mockReturnValue('dark');
    rerender({});
    expect(result.current.mode).toBe('dark');
  });
});

describe('palettes', () => {
  test.each([
    ['LIGHT', LIGHT, 'light'],
    ['DARK', DARK, 'dark'],
  ] as const)('%s has exactly the fourteen keys and says which appearance it is', (_, palette, mode) => {
    expect(Object.keys(palette).sort()).toEqual([...KEYS].sort());
    expect(palette.mode).toBe(mode);
  });

  const colours = [
    ...Object.entries(LIGHT).map(([k, v]) => [`LIGHT.${k}`, v] as const),
    ...Object.entries(DARK).map(([k, v]) => [`DARK.${k}`, v] as const),
    ...Object.entries(BRAND).map(([k, v]) => [`BRAND.${k}`, v] as const),
  ].filter(([name]) => !name.endsWith('.mode'));

  test.each(colours)(
    '%s (%s) is "#" and six lower-case hex digits, so a "22" tint stays valid',
    (_, colour) => {
      expect(colour).toMatch(/^#[0-9a-f]{6}$/);
      expect(`${colour}22`).toMatch(/^#[0-9a-f]{6}22$/);
    },
  );
});

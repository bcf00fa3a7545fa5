/*
 * Guards the theme's promises: which palette a system appearance selects, the form of the colours,
 * and the contrast of the pairings screens draw. The hook tests steer a mocked system appearance,
 * while the rest work on the constants directly. Tints are first flattened to a solid colour with
 * `tintOver`, then measured with `contrast`, so the last table pins that measure at its two
 * extremes.
 */
import { renderHook } from '@testing-library/react-native';

import { accentTone, ACCENTS, BRAND, contrast, DARK, FIXED, LIGHT, tintOver, useTheme, type Palette } from './theme';

// react-native loads `useColorScheme` from this module's default export, so replacing it here also
// reaches the import inside the theme. `__esModule` marks the object as having a real default
// export.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const useColorScheme: jest.Mock = jest.requireMock('react-native/Libraries/Utilities/useColorScheme').default;

/**
 * The type rejects a name that `Palette` lacks but not a forgotten one; comparing this list with
 * each palette's own keys catches that.
 */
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
  'primaryText',
  'successText',
  'warningText',
  'dangerText',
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
    // Compares by identity: the hook hands out the shared constant, not a copy, so its result
    // stays the same object between renders.
    expect(result.current).toBe(expected);
  });

  test('a change of the system appearance redraws with the other palette', () => {
    useColorScheme.mockReturnValue('light');
    const { result, rerender } = renderHook(() => useTheme());
    expect(result.current.mode).toBe('light');
    useColorScheme.mockReturnValue('dark');
    // The mock notifies nobody when its value changes, so the hook has to be rendered again by
    // hand to read it.
    rerender({});
    expect(result.current.mode).toBe('dark');
  });
});

describe('palettes', () => {
  test.each([
    ['LIGHT', LIGHT, 'light'],
    ['DARK', DARK, 'dark'],
  ] as const)('%s has exactly the same keys as the other and says which appearance it is', (_, palette, mode) => {
    expect(Object.keys(palette).sort()).toEqual([...KEYS].sort());
    expect(palette.mode).toBe(mode);
  });

  // `mode` is dropped because it holds a word, not a colour.
  const colours = [
    ...Object.entries(LIGHT).map(([k, v]) => [`LIGHT.${k}`, v] as const),
    ...Object.entries(DARK).map(([k, v]) => [`DARK.${k}`, v] as const),
    ...Object.entries(BRAND).map(([k, v]) => [`BRAND.${k}`, v] as const),
  ].filter(([name]) => !name.endsWith('.mode'));

  // `tint` appends its two opacity digits, as in "#2563eb" to "#2563eb22"; a three-digit colour
  // would come out malformed.
  test.each(colours)('%s (%s) is "#" and six lower-case hex digits, so a "22" tint stays valid', (_, colour) => {
    expect(colour).toMatch(/^#[0-9a-f]{6}$/);
  });
});

describe('legibility', () => {
  // Small text needs 4.5:1 against what it sits on; icons and large text 3:1.
  const pairs = (p: Palette) =>
    [
      ['white on primary buttons', FIXED.onBrand, p.primary, 4.5],
      ['white on navy (drawer header, rating chips, brand buttons)', FIXED.onBrand, p.navy, 4.5],
      ['text on cards', p.text, p.card, 4.5],
      ['muted text on the background', p.muted, p.bg, 4.5],
      ['muted text on neutral badges', p.muted, p.cardAlt, 4.5],
      ['links and prices on cards', p.primaryText, p.card, 4.5],
      ['links on the background', p.primaryText, p.bg, 4.5],
      ['rewards on cards', p.successText, p.card, 4.5],
      ['errors on the background', p.dangerText, p.bg, 4.5],
      ['primary badges', p.primaryText, tintOver(p.primary, 'light', p.card), 4.5],
      ['success badges', p.successText, tintOver(p.success, 'light', p.card), 4.5],
      ['warning badges (ratings)', p.warningText, tintOver(p.warning, 'light', p.card), 4.5],
      ['danger badges', p.dangerText, tintOver(p.danger, 'light', p.card), 4.5],
      ['white on a selected pill', p.onPrimary, p.primary, 4.5],
    ] as const;

  // Badge rows use the flattened tint because `contrast` reads six digits and ignores opacity. In
  // the light palette, primary at "22" (34/255) over white becomes "#e2eafc".
  test.each([
    ...pairs(LIGHT).map((pair) => ['light', ...pair] as const),
    ...pairs(DARK).map((pair) => ['dark', ...pair] as const),
  ])('%s: %s (%s on %s) reads at %s:1 or better', (_, __, ink, surface, ratio) => {
    expect(contrast(ink, surface)).toBeGreaterThanOrEqual(ratio);
  });

  test('white reads on the deal tag, and the fixed ink on solid warning fills', () => {
    expect(contrast(FIXED.onBrand, FIXED.dealTag)).toBeGreaterThanOrEqual(4.5);
    for (const p of [LIGHT, DARK]) expect(contrast(FIXED.ink, p.warning)).toBeGreaterThanOrEqual(4.5);
  });

  test.each([
    ['light', LIGHT],
    ['dark', DARK],
  ] as const)('every accent icon reads at 3:1 on its own tinted tile in %s', (_, p) => {
    for (const accent of Object.values(ACCENTS)) {
      const tile = tintOver(accent, 'soft', p.card);
      // The tone moves from the accent in 5 % steps towards white or black, and step 20 is that
      // end itself, so 3:1 can be reached on any tile.
      const tone = accentTone(accent, tile);
      expect(contrast(tone, tile)).toBeGreaterThanOrEqual(3);
      // An accent that already reads is drawn as it is.
      if (contrast(accent, tile) >= 3) expect(tone).toBe(accent);
    }
  });

  // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21; equal colours cancel to
  // 1.
  test.each([
    ['black on white', '#000000', '#ffffff', 21],
    ['a colour on itself', '#2563eb', '#2563eb', 1],
  ])('contrast of %s is %s', (_, a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 5);
  });
});

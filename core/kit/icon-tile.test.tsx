import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { ACCENTS, contrast, DARK, LIGHT, tintOver, type TintStrength } from '../theme';
import { IconTile, type IconTileProps } from './icon-tile';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const useColorScheme: jest.Mock = jest.requireMock('react-native/Libraries/Utilities/useColorScheme').default;

/** The tile's square and its icon's colour and size, as drawn. */
function drawTile(props: Partial<IconTileProps> = {}) {
  const { unmount } = render(<IconTile name="wallet" color={ACCENTS.blue} {...props} />);
  const square = StyleSheet.flatten((screen.toJSON() as ReactTestRendererJSON).props.style);
  // The tile holds the icon's name too; the glyph is the holder screen readers skip.
  const icon = screen.UNSAFE_getAllByProps({ name: 'wallet' }).find((node) => node.props['aria-hidden'])!
    .props as {
    color: string;
    size: number;
  };
  unmount();
  return { square, icon };
}

describe('IconTile', () => {
  // The booking and wallet tiles once took their icon's tone from the card under the tile, not
  // from the tinted square itself, and drew some accents under 3:1 on it.
  test.each([
    ['light', LIGHT],
    ['dark', DARK],
  ] as const)('every accent icon reads at 3:1 on its own tile, soft or light, in %s', (mode, palette) => {
    useColorScheme.mockReturnValue(mode);
    for (const strength of ['soft', 'light'] as TintStrength[]) {
      for (const accent of Object.values(ACCENTS)) {
        const { square, icon } = drawTile({ color: accent, strength });
        expect(square.backgroundColor).toBe(`${accent}${strength === 'soft' ? '18' : '22'}`);
        expect(contrast(icon.color, tintOver(accent, strength, palette.card))).toBeGreaterThanOrEqual(3);
      }
    }
  });

  test.each<[string, Partial<IconTileProps>, Record<string, number>, number]>([
    [
      'by default a 44-point square with the medium corner and a half-size icon',
      {},
      { width: 44, height: 44, borderRadius: 14 },
      22,
    ],
    ['a circle', { size: 36, corner: 'round' }, { width: 36, height: 36, borderRadius: 18 }, 18],
    [
      'its own corner and icon size',
      { size: 48, corner: 16, iconSize: 25 },
      { width: 48, borderRadius: 16 },
      25,
    ],
  ])('%s', (_, props, shape, iconSize) => {
    useColorScheme.mockReturnValue('light');
    const { square, icon } = drawTile(props);
    expect(square).toMatchObject(shape);
    expect(icon.size).toBe(iconSize);
  });
});

/*
 * Checks how many blocks the skeleton list draws for ordinary and odd counts and how they are
 * styled, reading the rendered tree because the blocks carry no text or label to query.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { LIGHT, space } from '../theme';
import { SkeletonList } from './skeleton-list';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

describe('SkeletonList', () => {
  test.each([
    ['no properties: four blocks of 80', {}, 4, 80],
    ['count 2, height 40', { count: 2, height: 40 }, 2, 40],
    ['count 0: no blocks', { count: 0 }, 0, 80],
    ['a negative count: no blocks', { count: -3 }, 0, 80],
    ['a fractional count: whole blocks only', { count: 2.7 }, 2, 80],
  ])('%s', (_, props, count, height) => {
    render(<SkeletonList {...props} />);
    expect(screen.getByLabelText('Loading')).toHaveStyle({ gap: space.sm });
    const column = screen.toJSON() as ReactTestRendererJSON;
    // A column rendered without blocks has null `children`, not an empty array; the fallback lets
    // the rows that expect 0 compare a length.
    const shown = (column.children ?? []) as ReactTestRendererJSON[];
    expect(shown).toHaveLength(count);
    for (const block of shown) {
      // A block's style is an array, so it is flattened into one object before matching.
      expect(StyleSheet.flatten(block.props.style)).toMatchObject({
        height,
        borderRadius: 24,
        backgroundColor: LIGHT.cardAlt,
      });
    }
  });
});

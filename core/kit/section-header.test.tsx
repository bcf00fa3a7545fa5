/*
 * Checks that a section header shows its action only when there is a label for it, and that
 * pressing the action calls the given handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LIGHT } from '../theme';
import { SectionHeader } from './section-header';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

describe('SectionHeader', () => {
  test.each([
    ['absent', undefined],
    ['empty', ''],
  ])('with actionLabel %s it shows the title and no action', (_, actionLabel) => {
    // The handler is passed in both cases, so the missing button can only be due to the label: an
    // empty string counts as no label, just like undefined.
    render(<SectionHeader title="Top deals" actionLabel={actionLabel} onAction={jest.fn()} />);
    expect(screen.getByText('Top deals')).toHaveStyle({ fontSize: 17, fontWeight: '800', color: LIGHT.text });
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('the action text is a labelled button that runs onAction', () => {
    const onAction = jest.fn();
    render(<SectionHeader title="Popular destinations" actionLabel="Explore" onAction={onAction} />);
    expect(screen.getByText('Explore')).toHaveStyle({ color: LIGHT.primaryText });
    // The visible text doubles as the accessible name, so one label serves both the lookup and the
    // press.
    fireEvent.press(screen.getByRole('button', { name: 'Explore' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

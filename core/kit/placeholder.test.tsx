/*
 * Renders the empty-state block and the not-found view built on it, checking which texts appear
 * and that the button hands control back to the caller. The colour scheme is fixed to light for
 * the whole file, so the result does not depend on the environment.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NotFoundView } from './not-found-view';
import { Placeholder } from './placeholder';

// Jest hoists this call above the imports, so the components already load with the mock. The
// __esModule flag makes a default import receive the function itself.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

describe('Placeholder', () => {
  test.each([
    ['given', 'Search to see offers here.', ['No offers yet', 'Search to see offers here.']],
    ['absent', undefined, ['No offers yet']],
    ['empty', '', ['No offers yet']],
  ])('with the subtitle %s only the given texts are shown', (_, subtitle, texts) => {
    render(<Placeholder title="No offers yet" subtitle={subtitle} />);
    // Comparing the full list of texts, not just looking for the title, also catches an empty text
    // element left behind by a subtitle of ''.
    expect(screen.UNSAFE_getAllByType(Text).map((t) => t.props.children)).toEqual(texts);
    expect(screen.getByText('No offers yet')).toHaveStyle({ fontSize: 22, fontWeight: '800' });
  });
});

describe('NotFoundView', () => {
  test('explains and offers "Go back", which runs onBack', () => {
    const onBack = jest.fn();
    render(<NotFoundView title="Nothing here" subtitle="That link has expired." onBack={onBack} />);
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.getByText('That link has expired.')).toBeTruthy();
    // Finding the button by role and name also proves that it is exposed to screen readers under
    // that name.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('has its own texts when none are given', () => {
    render(<NotFoundView onBack={jest.fn()} />);
    expect(screen.getByText('Page not found')).toBeTruthy();
    expect(screen.getByText('This page does not exist or has moved.')).toBeTruthy();
  });
});

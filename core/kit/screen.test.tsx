/*
 * Checks the frame that screens share: status bar and background per colour scheme, safe-area
 * edges, and the plain and scrolling content containers. The scheme comes from a mocked hook that
 * is reset to light before each test and overridden where dark is needed. Several checks read the
 * properties passed to library components, since their effect cannot be seen in a test render.
 */
import { render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { DARK, LIGHT } from '../theme';
import { AppText } from './app-text';
import { Screen } from './screen';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));
/**
 * Fetches the mock function made inside the factory above, so that tests can change the scheme it
 * returns.
 */
const useColorScheme: jest.Mock = jest.requireMock('react-native/Libraries/Utilities/useColorScheme').default;

// A value set with mockReturnValue lasts until it is replaced, so without this the dark case would
// carry over into the tests after it.
beforeEach(() => useColorScheme.mockReturnValue('light'));

/** The nearest enclosing native view of an element. */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  // Host views have a string as their type, while components have a function or an object; the
  // climb skips component layers until it reaches the view that carries the final style.
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no host parent');
  return node;
}

describe('Screen', () => {
  // The bar's content is the opposite of the scheme, since dark icons are needed on a light
  // background and light ones on a dark background.
  test.each([
    ['light', 'dark', LIGHT.bg],
    ['dark', 'light', DARK.bg],
  ])('in the %s appearance the status bar content is %s on the palette background', (scheme, bar, bg) => {
    useColorScheme.mockReturnValue(scheme);
    render(<Screen testID="root" />);
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe(bar);
    expect(screen.getByTestId('root')).toHaveStyle({ flex: 1, backgroundColor: bg });
  });

  test('keeps only the top clear of the insets unless told otherwise', () => {
    const { rerender } = render(<Screen />);
    expect(screen.UNSAFE_getByType(SafeAreaView).props.edges).toEqual(['top']);
    // Rerendering the same tree shows that the given edges replace the default list rather than
    // being added to it.
    rerender(<Screen edges={['top', 'bottom']} />);
    expect(screen.UNSAFE_getByType(SafeAreaView).props.edges).toEqual(['top', 'bottom']);
  });

  test('without scroll the content sits in a plain padded container with contentStyle', () => {
    render(
      <Screen contentStyle={{ gap: 12 }}>
        <AppText>Body</AppText>
      </Screen>,
    );
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    // The gap is merged with the container's own flex and padding, so contentStyle extends the
    // defaults; a key present in both would take the value from contentStyle.
    expect(hostParent(screen.getByText('Body'))).toHaveStyle({ flex: 1, padding: 16, gap: 12 });
  });

  test('with scroll the content scrolls without an indicator and keeps taps on controls', () => {
    render(
      <Screen scroll contentStyle={{ gap: 12 }}>
        <AppText>Body</AppText>
      </Screen>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props).toMatchObject({
      showsVerticalScrollIndicator: false,
      keyboardShouldPersistTaps: 'handled',
    });
    expect(scroll.props.refreshControl).toBeUndefined();
    // This compares the raw style array, so order counts: the screen's style comes last and wins.
    // The bottom padding of 40 overrides the general 16 on that side only.
    expect(scroll.props.contentContainerStyle).toEqual([{ padding: 16, paddingBottom: 40 }, { gap: 12 }]);
  });
});

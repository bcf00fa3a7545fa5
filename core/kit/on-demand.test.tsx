/*
 * Follows a lazily fetched screen through its whole wait: the test holds the download's promise
 * open, moves a fake clock to the spinner's delay, then resolves the promise and expects the real
 * screen in place of the loading one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { AppText } from './app-text';
import { onDemand, screenOnDemand, SPINNER_AFTER_MS } from './on-demand';

describe('a screen fetched when first shown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the bare background, a spinner once it takes a while, then the screen with its properties', async () => {
    // Replaced by the promise's own resolve function when the first render's effect starts the
    // download; called before that, it would do nothing.
    let arrive: (module: { Greeting: (props: { name: string }) => React.JSX.Element }) => void = () => {};
    const download = jest.fn(
      () => new Promise<Parameters<typeof arrive>[0]>((resolve) => (arrive = resolve)),
    );
    const Greeting = screenOnDemand(onDemand(download), (module) => module.Greeting);
    render(<Greeting name="Asha" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    act(() => jest.advanceTimersByTime(SPINNER_AFTER_MS));
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    // The module arrives through promise callbacks, which advancing the timers does not run; the
    // awaited act lets them and the resulting state update finish before the checks.
    await act(async () => arrive({ Greeting: ({ name }) => <AppText>Hello {name}</AppText> }));
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(download).toHaveBeenCalledTimes(1);
  });
});

/*
 * Draws the browser's Search tab over a download the test completes by hand, showing that two
 * prefetches and the first visit share one fetch.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppText } from '../core/kit/app-text';
import { SearchTab } from './route-screens.web';

// The search screens' download, faked: it arrives when the test says so.
let mockArrive: (module: object) => void = () => {};
/**
 * Each call points `mockArrive` at its own promise, so the test ends the latest download.
 */
const mockDownload = jest.fn(() => new Promise<object>((resolve) => (mockArrive = resolve)));
// The real `onDemand` stays in use, as its sharing of one load is what the test counts.
jest.mock('./screens-download', () => {
  const { onDemand } = jest.requireActual('../core/kit/on-demand');
  return { searchScreens: onDemand(() => mockDownload()) };
});

const FakeSearch = () => <AppText>What to search</AppText>;

describe('the Search tab in the browser', () => {
  test('its code fetched ahead once; a first visit then draws the screen without fetching again', async () => {
    const ahead = SearchTab.prefetch();
    void SearchTab.prefetch();
    expect(mockDownload).toHaveBeenCalledTimes(1);
    await act(async () => mockArrive({ SearchTab: FakeSearch }));
    await ahead;
    render(<SearchTab />);
    expect(await screen.findByText('What to search')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(mockDownload).toHaveBeenCalledTimes(1);
  });
});

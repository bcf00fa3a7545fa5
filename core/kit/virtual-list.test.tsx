import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { AppText } from './app-text';
import { loadFlashList } from './load-flash-list';
import { RETRY_MS } from './on-demand';
import { preloadVirtualList, VirtualList } from './virtual-list.web';

// The browser's list: its library arrives as a download of its own. A fake list stands in for
// the library; the first two downloads fail as a dropped connection would.
jest.mock('./load-flash-list', () => ({ loadFlashList: jest.fn() }));
const FakeList = ({ data, testID }: { data: string[]; testID?: string }) => (
  <Text testID={testID}>{data.join(', ')}</Text>
);
const download = jest.mocked(loadFlashList);
download
  .mockRejectedValueOnce(new Error('The list could not be downloaded.'))
  .mockRejectedValueOnce(new Error('The list could not be downloaded.'))
  .mockResolvedValue({ FlashList: FakeList } as never);

const renderItem = () => <View />;

describe('the browser list (in this order: the download fails twice, then arrives)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('fetched ahead on request; shows progress while on its way, no error when a download fails, and tries again', async () => {
    // A screen about to draw a list asks for its code ahead; that download is dropped quietly.
    preloadVirtualList();
    expect(download).toHaveBeenCalledTimes(1);
    await act(async () => {});
    render(
      <>
        <VirtualList
          data={['a', 'b']}
          renderItem={renderItem}
          testID="given"
          loading={<AppText>Your Trips</AppText>}
        />
        <VirtualList data={['c']} renderItem={renderItem} testID="plain" />
      </>,
    );
    await act(async () => {});
    // Both lists wait on one new download, which fails too.
    expect(download).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Your Trips')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('given')).toBeNull();
    await act(async () => jest.advanceTimersByTime(RETRY_MS));
    expect(await screen.findByText('a, b')).toBeTruthy();
    expect(screen.getByText('c')).toBeTruthy();
    expect(screen.queryByText('Your Trips')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('once the code is there, a new list draws at once and nothing is downloaded again', () => {
    render(<VirtualList data={['d']} renderItem={renderItem} testID="list" />);
    expect(screen.getByText('d')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(download).toHaveBeenCalledTimes(3);
  });
});

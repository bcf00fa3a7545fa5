import { act, renderRouter, screen } from 'expo-router/testing-library';

import { setToken } from '../core/api';

// The real route table, with the service faked at the fetch boundary.
function serviceAnswering(status: number, body: unknown, delayMs = 0) {
  global.fetch = jest.fn(
    () =>
      new Promise<Response>((resolve) =>
        setTimeout(() => resolve(new Response(JSON.stringify(body), { status })), delayMs),
      ),
  ) as unknown as typeof fetch;
}

jest.setTimeout(30000);

const TAB_TITLES = ['Home', 'Search', 'Trips', 'Wallet', 'Account'];

describe('app shell', () => {
  beforeEach(async () => {
    await setToken(null);
  });

  it('shows the navy spinner first and then the five tabs', async () => {
    await setToken('good');
    serviceAnswering(200, { user: { name: 'Asha', email: 'a@x.in', tier: 'Explorer', walletBalance: 10 } }, 500);
    renderRouter('./routes', { initialUrl: '/' });
    expect(screen.getByTestId('start-spinner')).toBeTruthy();
    for (const title of TAB_TITLES) expect(screen.queryByLabelText(title)).toBeNull();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
    for (const title of TAB_TITLES) expect(screen.getByLabelText(title)).toBeTruthy();
    expect(screen.queryByTestId('start-spinner')).toBeNull();
  });

  it('lands a guest on the tabs without asking who is signed in', async () => {
    serviceAnswering(200, {});
    renderRouter('./routes', { initialUrl: '/' });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByLabelText('Home')).toBeTruthy();
    const urls = (global.fetch as jest.Mock).mock.calls.map(([url]) => String(url));
    expect(urls.filter((url) => url.includes('/api/auth/me'))).toEqual([]);
  });

  it('keeps a refused token stored and starts as a guest', async () => {
    await setToken('stale');
    serviceAnswering(401, { error: 'Session expired.' });
    renderRouter('./routes', { initialUrl: '/' });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByLabelText('Account')).toBeTruthy();
    const { getToken } = jest.requireActual('../core/api') as typeof import('../core/api');
    expect(await getToken()).toBe('stale');
  });

  it('shows the not-found screen with a way back for an unknown route', async () => {
    serviceAnswering(200, {});
    renderRouter('./routes', { initialUrl: '/no-such-place' });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByText("This page isn't here yet")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
  });
});

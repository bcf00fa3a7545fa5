/*
 * Starts the app from its real routes folder and checks what a user first sees: the spinner, the
 * tabs or the not-found screen. The stored token and the faked identity answer decide the outcome,
 * so both are set before rendering. Time is then moved forward by hand to let the answer arrive.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { getToken, setToken } from '../core/api';
import { fakeService, signedIn, type Answer } from '../core/testing/fake-service';

// The real route table, with the service faked at the fetch boundary.

/** GET /api/auth/me answered after `delayMs` of (fake) time. */
function whoAmI(answer: Answer, delayMs = 0) {
  return fakeService({
    'GET /api/auth/me': () => new Promise<Answer>((resolve) => setTimeout(() => resolve(answer), delayMs)),
  });
}

/**
 * The 50 ms are enough for an answer with no delay; a test that needs a slower one renders and
 * advances by itself.
 */
async function start(url: string) {
  renderRouter('./routes', { initialUrl: url });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

jest.setTimeout(30000);

const TAB_TITLES = ['Home', 'Search', 'Trips', 'Wallet', 'Account'];

describe('app shell', () => {
  // Each test begins as a guest unless it stores a token itself.
  beforeEach(async () => {
    await setToken(null);
  });

  it('shows the navy spinner first and then the five tabs', async () => {
    await setToken('good');
    // The answer takes 500 ms, so the checks right after rendering see the waiting state, and the
    // later step of 600 ms goes past it.
    whoAmI(signedIn(), 500);
    renderRouter('./routes', { initialUrl: '/' });
    expect(screen.getByTestId('start-spinner')).toBeTruthy();
    for (const title of TAB_TITLES) expect(screen.queryByLabelText(title)).toBeNull();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
    for (const title of TAB_TITLES) expect(screen.getByLabelText(title)).toBeTruthy();
    expect(screen.queryByTestId('start-spinner')).toBeNull();
    expect(screen).toHavePathname('/');
  });

  it('lands a guest on the tabs without asking who is signed in', async () => {
    // The service would answer as signed in, so the empty call list shows that without a token the
    // question is not asked.
    const service = whoAmI(signedIn());
    await start('/');
    expect(screen.getByLabelText('Home')).toBeTruthy();
    expect(service.callsTo('GET /api/auth/me')).toEqual([]);
  });

  it('keeps a refused token stored and starts as a guest', async () => {
    await setToken('stale');
    whoAmI({ status: 401, body: { error: 'Session expired.' } });
    await start('/');
    expect(screen.getByLabelText('Account')).toBeTruthy();
    // The refusal makes this start a guest one but does not erase the token.
    expect(await getToken()).toBe('stale');
  });

  it('shows the not-found screen with a way back for an unknown route', async () => {
    whoAmI(signedIn());
    await start('/no-such-place');
    expect(screen.getByText("This page isn't here yet")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
  });
});

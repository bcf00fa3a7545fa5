/*
 * Walks through both halves of a password reset against a faked service: asking for the mail,
 * starting from the sign-in screen, and setting the new password from a link whose token sits in
 * the URL. The second half goes through `openReset`, which installs the answer and renders, and
 * `setPassword`, which fills and sends the form. The link cases cover a good token, a refused one
 * and none at all.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { setToken } from '../core/api';
import { fakeService, renderScreens, settle, stub, type Answer } from '../core/testing/fake-service';
import { ForgotPassword } from './forgot-password';
import { Login } from './login';
import { ResetPassword } from './reset-password';

/**
 * Serves both as the faked service's message and as the text looked for on screen.
 */
const SENT = 'If a Velmora account uses this address, we sent it a link to choose a new password. Check your inbox.';

beforeEach(async () => {
  // Faked before anything renders, so timers a screen starts fall under the fake clock too.
  jest.useFakeTimers();
  await setToken(null);
});
// Runs after a failed test as well, so the fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('a forgotten password', () => {
  test('"Forgot password?" leads from sign-in to the request, which sends the address trimmed and no token', async () => {
    const service = fakeService({ 'POST /api/auth/forgot-password': { body: { ok: true, message: SENT } } });
    renderScreens({ login: Login, 'forgot-password': ForgotPassword }, '/login');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
    await settle();
    expect(screen).toHavePathname('/forgot-password');

    fireEvent.changeText(screen.getByLabelText('Email'), '  asha@example.com ');
    fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
    await settle();
    const [call] = service.callsTo('POST /api/auth/forgot-password');
    expect(call.body).toEqual({ email: 'asha@example.com' });
    // `beforeEach` cleared the token, so this request goes out as a signed-out traveller's.
    expect(call.headers.Authorization).toBeUndefined();
    expect(screen.getByText(SENT)).toBeTruthy();
  });

  // Installs the service before rendering and hands it back, so the caller can look at what was
  // sent.
  function openReset(url: string, answer: Answer) {
    const service = fakeService({ 'POST /api/auth/reset-password': answer });
    renderScreens({ 'reset-password': ResetPassword, login: stub('Login') }, url);
    return service;
  }

  // With one argument both fields get the same text; the second argument is there to make them
  // differ.
  async function setPassword(first: string, second = first) {
    // A string label must match in full, so 'New password' does not also pick up 'New password
    // again'.
    fireEvent.changeText(screen.getByLabelText('New password'), first);
    fireEvent.changeText(screen.getByLabelText('New password again'), second);
    fireEvent.press(screen.getByRole('button', { name: 'Set new password' }));
    await settle();
  }

  test('the mailed link sets a new password with its token, then leads to sign-in', async () => {
    const service = openReset('/reset-password?token=abc-123', {
      body: { ok: true, message: 'Your password is changed. Sign in with your new password.' },
    });
    await settle();
    await setPassword('brand new secret');
    // The token comes from the link's query. The repeated password is only compared on the screen
    // and is not part of the body.
    expect(service.callsTo('POST /api/auth/reset-password')[0].body).toEqual({
      token: 'abc-123',
      password: 'brand new secret',
    });
    expect(screen.getByText('Your password is changed. Sign in with your new password.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await settle();
    expect(screen).toHavePathname('/login');
  });

  test('two different passwords are not sent; a refused link shows the service’s words', async () => {
    const service = openReset('/reset-password?token=used', {
      status: 400,
      body: { error: 'This reset link was already used.' },
    });
    await settle();
    // The two differ only in the case of the last letter, which is enough to stop the request.
    await setPassword('brand new secret', 'brand new secreT');
    expect(screen.getByText(/The two passwords differ/)).toBeTruthy();
    expect(service.calls).toHaveLength(0);
    // Tries again on the same screen, so the earlier mismatch must not block a matching pair.
    await setPassword('brand new secret');
    expect(screen.getByText('This reset link was already used.')).toBeTruthy();
  });

  test('a link without its token says so and offers a new one', async () => {
    // The answer is a filler: without a token there is no form to send.
    openReset('/reset-password', { body: {} });
    await settle();
    expect(screen.getByText(/not complete/)).toBeTruthy();
    expect(screen.queryByLabelText('New password')).toBeNull();
  });
});

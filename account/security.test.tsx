/*
 * Drives the security screen through its labels and buttons against a fake service, then checks
 * both what the user reads and what was sent. Each test opens the screen with the answers it
 * needs, lets pending work settle, acts and settles again before looking. A token stored
 * beforehand makes the screen start signed in.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { getToken, setToken } from '../core/api';
import { fakeService, renderScreens, settle, signedIn, stub } from '../core/testing/fake-service';
import { AccountSecurity } from './security';

beforeEach(async () => {
  jest.useFakeTimers();
  await setToken('tok-1');
});
// Puts the real clock back so the fake one does not carry over into whatever runs next.
afterEach(() => jest.useRealTimers());

/**
 * The given routes are spread last, so a test can replace the default signed-in answer. The tabs
 * stub gives the redirect after signing out a screen to land on.
 */
function open(routes: Parameters<typeof fakeService>[0]) {
  const service = fakeService({ 'GET /api/auth/me': signedIn(), ...routes });
  renderScreens({ security: AccountSecurity, '(tabs)/index': stub('Tabs') }, '/security');
  return service;
}

/**
 * `again` defaults to `next`, so only a test of differing passwords has to pass it.
 */
async function fill(current: string, next: string, again = next) {
  fireEvent.changeText(screen.getByLabelText('Current password'), current);
  fireEvent.changeText(screen.getByLabelText('New password'), next);
  fireEvent.changeText(screen.getByLabelText('New password again'), again);
  fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
  await settle();
}

describe('sign-in and security', () => {
  test('a new password is sent with the current one; two different new ones are not sent', async () => {
    // The answers are used in order: the first request is refused with 403 and the second
    // succeeds. The mismatched attempt sends nothing and so uses up neither.
    const service = open({
      'POST /api/auth/change-password': [
        { status: 403, body: { error: 'Your current password is not right.' } },
        {
          body: { ok: true, message: 'Your password is changed. You are signed out on every other device.' },
        },
      ],
    });
    await settle();
    await fill('old secret', 'new secret 1', 'new secret 2');
    expect(screen.getByText(/The two new passwords differ/)).toBeTruthy();
    expect(service.callsTo('POST /api/auth/change-password')).toHaveLength(0);

    await fill('wrong', 'new secret 1');
    expect(screen.getByText('Your current password is not right.')).toBeTruthy();
    await fill('old secret', 'new secret 1');
    const calls = service.callsTo('POST /api/auth/change-password');
    // Index 1 is the second request, the one made after the refusal.
    expect(calls[1].body).toEqual({ currentPassword: 'old secret', newPassword: 'new secret 1' });
    expect(calls[1].headers.Authorization).toBe('Bearer tok-1');
    expect(screen.getByText(/signed out on every other device/)).toBeTruthy();
  });

  test('"Sign out of all devices" ends every session at the service and signs this device out', async () => {
    const service = open({ 'POST /api/auth/logout-all': { body: { ok: true, ended: 3 } } });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out of all devices' }));
    await settle();
    expect(service.callsTo('POST /api/auth/logout-all')).toHaveLength(1);
    expect(await getToken()).toBeNull();
    // The redirect goes to '/(tabs)', and a group in parentheses is not part of the pathname,
    // which leaves '/'.
    expect(screen).toHavePathname('/');
  });
});

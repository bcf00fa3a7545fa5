/*
 * Exercises the auth context through a hook mounted in the real AuthProvider, with fakeService
 * playing the service and SecureStore mocked. A typical test stores a token, scripts the answers,
 * mounts, waits for the restore to finish, then acts and checks the user, the held token and the
 * requests sent. Token and answers must be in place before mounting, because the provider starts
 * restoring the traveller in an effect right after its first render.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactNode } from 'react';

import { getToken, setToken } from './api';
import { AuthProvider, useAuth } from './auth';
import { fakeService } from './testing/fake-service';

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;
/**
 * The balance is a number written as text, a form that User allows.
 */
const traveller = { name: 'Asha Rao', email: 'asha@example.com', tier: 'Voyager', walletBalance: '1234.6' };

beforeEach(async () => {
  // The token store outlives a single test; a token left in it would make the next provider try to
  // restore a traveller.
  await setToken(null);
});

describe('auth context', () => {
  it('starts as a guest without a stored token and makes no call', async () => {
    const service = fakeService({ 'GET /api/auth/me': { body: { user: traveller } } });
    const { result } = renderHook(() => useAuth(), { wrapper });
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.user).toBeNull();
    // The route above is scripted and would answer, so only this count shows that a guest's start
    // sends nothing.
    expect(service.calls).toHaveLength(0);
  });

  it('restores a traveller from a stored token', async () => {
    await setToken('good');
    fakeService({ 'GET /api/auth/me': { body: { user: traveller } } });
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.user).toMatchObject({ name: 'Asha Rao', tier: 'Voyager' });
  });

  // A successful answer is not enough: the user must be a plain object inside a plain object.
  // Lists get their own rows because typeof calls them objects too.
  it.each([
    ['a list', { user: [] }],
    ['a list of members', { user: [{ name: 'Asha' }] }],
    ['text', { user: 'Asha' }],
    ['null', { user: null }],
    ['missing', { ok: true }],
    ['the answer itself a list', [{ user: traveller }]],
  ])('reads a user that is %s as no user', async (_, body) => {
    await setToken('good');
    fakeService({ 'GET /api/auth/me': { body } });
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.user).toBeNull();
  });

  it('leaves a refused token stored and the traveller a guest', async () => {
    await setToken('stale');
    // The reset before each test deletes vm_token itself, so the record is cleared here and the
    // last check sees only what the refusal causes.
    (SecureStore.deleteItemAsync as jest.Mock).mockClear();
    fakeService({ 'GET /api/auth/me': { status: 401, body: { error: 'Session expired.' } } });
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.user).toBeNull();
    // refresh drops the user but not the token, so a later start can try it again.
    expect(await getToken()).toBe('stale');
    expect(SecureStore.deleteItemAsync).not.toHaveBeenCalledWith('vm_token');
  });

  // An empty code is left out of the body instead of being sent as an empty string. The spaces
  // around the password must go out untouched.
  it.each([
    ['without a code', undefined, { email: 'a@b.c', password: ' pw ' }],
    ['with an empty code', '', { email: 'a@b.c', password: ' pw ' }],
    ['with a code', '123456', { email: 'a@b.c', password: ' pw ', totpCode: '123456' }],
  ])('login %s sends exactly the given members, publicly', async (_name, code, body) => {
    // Holding an old token gives the Authorization check below its meaning: login has to leave the
    // header out even though a token is there. The 401 keeps the user null until login sets one.
    await setToken('old');
    const service = fakeService({
      'GET /api/auth/me': { status: 401 },
      'POST /api/auth/login': { body: { token: 'new', user: traveller } },
    });
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(() => result.current.login('a@b.c', ' pw ', code));
    const [login] = service.callsTo('POST /api/auth/login');
    expect(login.body).toEqual(body);
    expect(login.headers.Authorization).toBeUndefined();
    expect(await getToken()).toBe('new');
    expect(result.current.user?.email).toBe('asha@example.com');
  });

  // The two scripted answers are used in order, one per sign-in, and carry different marks so that
  // it is clear which one was sent.
  it('keeps the device mark of a sign-in past log-out and shows it at the next sign-in', async () => {
    const service = fakeService({
      'POST /api/auth/login': [
        { body: { token: 'first', deviceMark: 'mark-1', user: traveller } },
        { body: { token: 'second', deviceMark: 'mark-2', user: traveller } },
      ],
      'POST /api/auth/logout': { body: { ok: true } },
    });
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(() => result.current.login('a@b.c', 'pw'));
    await act(() => result.current.logout());
    await act(() => result.current.login('a@b.c', 'pw'));
    const [first, second] = service.callsTo('POST /api/auth/login');
    // The exact comparison also shows that no mark went out the first time, so this test needs a
    // store without a device mark when it begins.
    expect(first.body).toEqual({ email: 'a@b.c', password: 'pw' });
    expect(second.body).toEqual({ email: 'a@b.c', password: 'pw', deviceMark: 'mark-1' });
    // login stores the token before the mark, so the mark is the last write; swapping those two
    // steps would fail this check.
    expect(SecureStore.setItemAsync).toHaveBeenLastCalledWith('vm_device_mark', 'mark-2');
  });

  it.each([
    ['the service ends the session', { body: { ok: true } }],
    ['the service cannot be reached', { status: 503, body: { error: 'Down.' } }],
  ])('logout tells the service first and forgets the token when %s', async (_name, answer) => {
    await setToken('good');
    const service = fakeService({
      'GET /api/auth/me': { body: { user: traveller } },
      'POST /api/auth/logout': answer,
    });
    const { result } = renderHook(() => useAuth(), { wrapper });
    // Waits for the user rather than for loading, so that log-out starts from a restored session.
    await waitFor(() => expect(result.current.user).not.toBeNull());
    await act(() => result.current.logout());
    const [logout] = service.callsTo('POST /api/auth/logout');
    // The header proves the order: had the token been cleared first, api would have found none and
    // sent the request without Authorization.
    expect(logout.headers.Authorization).toBe('Bearer good');
    expect(result.current.user).toBeNull();
    expect(await getToken()).toBeNull();
  });

  it('keeps token and traveller when login fails, and logout forgets both', async () => {
    await setToken('good');
    fakeService({
      'GET /api/auth/me': { body: { user: traveller } },
      'POST /api/auth/login': { status: 401, body: { error: 'TOTP_REQUIRED' } },
    });
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.user).not.toBeNull());
    // The refusal makes api throw before login reaches setToken or setUser, so the earlier session
    // stays whole. No act is needed, as no state changes.
    await expect(result.current.login('a@b.c', 'x')).rejects.toMatchObject({ message: 'TOTP_REQUIRED', status: 401 });
    expect(await getToken()).toBe('good');
    expect(result.current.user).not.toBeNull();
    await act(() => result.current.logout());
    expect(result.current.user).toBeNull();
    expect(await getToken()).toBeNull();
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('vm_token');
  });

  it('registers without signing in', async () => {
    const service = fakeService({ 'POST /api/auth/register': { status: 201, body: { ok: true } } });
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    await expect(result.current.register('N', 'n@x.y', 'secret12')).resolves.toEqual({ ok: true });
    // The first recorded call is the registration because, with no token held, mounting sends
    // nothing.
    expect(service.calls[0].body).toEqual({ name: 'N', email: 'n@x.y', password: 'secret12' });
    expect(result.current.user).toBeNull();
    expect(await getToken()).toBeNull();
  });

  it('refuses to be used outside the provider', () => {
    // React reports errors thrown while rendering through console.error; the mock keeps this
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A hook can run only inside a component, so this one exists to call useAuth with no provider
    // above it.
    function Reader() {
      useAuth();
      return null;
    }
    expect(() => render(<Reader />)).toThrow('useAuth must be used within AuthProvider');
  });
});

import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactNode } from 'react';

import { getToken, setToken } from './api';
import { AuthProvider, useAuth } from './auth';

type Route = (url: string, init: RequestInit) => { status: number; body?: unknown };

function fakeService(route: Route) {
  const calls: { url: string; init: RequestInit }[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    const { status, body } = route(url, init);
    return new Response(body === undefined ? '' : JSON.stringify(body), { status });
  }) as unknown as typeof fetch;
  return calls;
}

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;
const traveller = { name: 'Asha Rao', email: 'asha@example.com', tier: 'Voyager', walletBalance: '1234.6' };

beforeEach(async () => {
  await setToken(null);
});

describe('auth context', () => {
  it('starts as a guest without a stored token and makes no call', async () => {
    const calls = fakeService(() => ({ status: 200, body: { user: traveller } }));
    const { result } = renderHook(() => useAuth(), { wrapper });
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.user).toBeNull();
    expect(calls).toHaveLength(0);
  });

  it('restores a traveller from a stored token', async () => {
    await setToken('good');
    fakeService((url) => (url.endsWith('/api/auth/me') ? { status: 200, body: { user: traveller } } : { status: 404 }));
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.user).toMatchObject({ name: 'Asha Rao', tier: 'Voyager' });
  });

  it('leaves a refused token stored and the traveller a guest', async () => {
    await setToken('stale');
    (SecureStore.deleteItemAsync as jest.Mock).mockClear();
    fakeService(() => ({ status: 401, body: { error: 'Session expired.' } }));
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.user).toBeNull();
    expect(await getToken()).toBe('stale');
    expect(SecureStore.deleteItemAsync).not.toHaveBeenCalledWith('vm_token');
  });

  it.each([
    ['without a code', undefined, { email: 'a@b.c', password: ' pw ' }],
    ['with an empty code', '', { email: 'a@b.c', password: ' pw ' }],
    ['with a code', '123456', { email: 'a@b.c', password: ' pw ', totpCode: '123456' }],
  ])('login %s sends exactly the given members, publicly', async (_name, code, body) => {
    await setToken('old');
    const calls = fakeService((url) =>
      url.endsWith('/api/auth/login') ? { status: 200, body: { token: 'new', user: traveller } } : { status: 401 },
    );
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(() => result.current.login('a@b.c', ' pw ', code));
    const login = calls.find((c) => c.url.endsWith('/api/auth/login'))!;
    expect(JSON.parse(String(login.init.body))).toEqual(body);
    expect((login.init.headers as Record<string, string>).Authorization).toBeUndefined();
    expect(await getToken()).toBe('new');
    expect(result.current.user?.email).toBe('asha@example.com');
  });

  it('keeps token and traveller when login fails, and logout forgets both', async () => {
    await setToken('good');
    fakeService((url) =>
      url.endsWith('/api/auth/me')
        ? { status: 200, body: { user: traveller } }
        : { status: 401, body: { error: 'TOTP_REQUIRED' } },
    );
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.user).not.toBeNull());
    await expect(result.current.login('a@b.c', 'x')).rejects.toMatchObject({ message: 'TOTP_REQUIRED', status: 401 });
    expect(await getToken()).toBe('good');
    expect(result.current.user).not.toBeNull();
    await act(() => result.current.logout());
    expect(result.current.user).toBeNull();
    expect(await getToken()).toBeNull();
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('vm_token');
  });

  it('registers without signing in', async () => {
    const calls = fakeService(() => ({ status: 201, body: { ok: true } }));
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    await expect(result.current.register('N', 'n@x.y', 'secret12')).resolves.toEqual({ ok: true });
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ name: 'N', email: 'n@x.y', password: 'secret12' });
    expect(result.current.user).toBeNull();
    expect(await getToken()).toBeNull();
  });

  it('refuses to be used outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Reader() {
      useAuth();
      return null;
    }
    expect(() => render(<Reader />)).toThrow('useAuth must be used within AuthProvider');
  });
});

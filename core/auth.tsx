import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { api, getToken, setToken } from './api';
import { getDeviceMark, mayHoldToken, setDeviceMark } from './token-store';
import { isObj, obj, text } from './read';

/** The signed-in traveller as the service describes them. */
export interface User {
  name: string;
  email: string;
  tier: string;
  /** Rupees; a number written as text is accepted. */
  walletBalance: unknown;
  [member: string]: unknown;
}

export interface AuthContextValue {
  user: User | null;
  loading: boolean;
  login(email: string, password: string, totpCode?: string): Promise<void>;
  register(name: string, email: string, password: string): Promise<unknown>;
  logout(): Promise<void>;
  refresh(): Promise<void>;
}

const AuthContext = createContext<AuthContextValue | null>(null);

/** The member `user` of an answer, or null when there is none. */
export function readUser(answer: unknown): User | null {
  const user = obj(answer).user;
  if (!isObj(user)) return null;
  return { ...user, name: text(user.name), email: text(user.email), tier: text(user.tier), walletBalance: user.walletBalance };
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  // With nothing stored there is nobody to restore, and the first frame is already the guest's.
  const [loading, setLoading] = useState(mayHoldToken);

  const refresh = useCallback(async () => {
    const token = await getToken();
    if (!token) {
      setUser(null);
      return;
    }
    try {
      setUser(readUser(await api('/api/auth/me')));
    } catch {
      // A refused token keeps its place in storage; the next start tries it again.
      setUser(null);
    }
  }, []);

  useEffect(() => {
    let live = true;
    void (async () => {
      await refresh();
      if (live) setLoading(false);
    })();
    return () => {
      live = false;
    };
  }, [refresh]);

  const login = useCallback(async (email: string, password: string, totpCode?: string) => {
    const body: Record<string, string> = { email, password };
    if (totpCode) body.totpCode = totpCode;
    // Shows the service that this device has signed in to the account before.
    const deviceMark = await getDeviceMark();
    if (deviceMark) body.deviceMark = deviceMark;
    const answer = await api('/api/auth/login', { method: 'POST', body, auth: false });
    await setToken(text(obj(answer).token) || null);
    const nextMark = text(obj(answer).deviceMark);
    if (nextMark) await setDeviceMark(nextMark);
    setUser(readUser(answer));
  }, []);

  const register = useCallback(
    (name: string, email: string, password: string) =>
      api('/api/auth/register', { method: 'POST', body: { name, email, password }, auth: false }),
    [],
  );

  const logout = useCallback(async () => {
    // The service ends the session first, so the token is worth nothing even where it was copied;
    // offline or refused, the device forgets it all the same. The device mark stays.
    if (await getToken()) {
      try {
        await api('/api/auth/logout', { method: 'POST' });
      } catch {
        // Logging out never fails for the traveller.
      }
    }
    await setToken(null);
    setUser(null);
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({ user, loading, login, register, logout, refresh }),
    [user, loading, login, register, logout, refresh],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}

/**
 * The signed-in traveller, or null, for small pieces that other screens mount: such a screen
 * may be drawn without the provider (in its own tests), and the piece then acts as for a guest.
 */
export function useSignedInUser(): User | null {
  return useContext(AuthContext)?.user ?? null;
}

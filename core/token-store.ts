import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';

/** The storage key of the sign-in token (the web page's head reads it too). */
export const TOKEN_KEY = 'vm_token';

/**
 * The storage key of the device mark the service gave at a sign-in. It outlives logging out: it
 * tells the service this device has signed in to the account before, so guessers elsewhere
 * cannot lock its owner out.
 */
export const DEVICE_MARK_KEY = 'vm_device_mark';

// Web has no secure store; the web target serves development and browser tests, so the token
// lives in localStorage there under the same key.
const storage = {
  async read(key = TOKEN_KEY): Promise<string | null> {
    if (Platform.OS === 'web') return globalThis.localStorage?.getItem(key) ?? null;
    return SecureStore.getItemAsync(key);
  },
  async write(value: string, key = TOKEN_KEY): Promise<void> {
    if (Platform.OS === 'web') return globalThis.localStorage?.setItem(key, value);
    await SecureStore.setItemAsync(key, value);
  },
  async remove(key = TOKEN_KEY): Promise<void> {
    if (Platform.OS === 'web') return globalThis.localStorage?.removeItem(key);
    await SecureStore.deleteItemAsync(key);
  },
};

let memory: string | null = null;

/**
 * Whether a stored token may be waiting to be restored, known without waiting: on the web the
 * storage answers at once, so a visitor with nothing stored (and the page made ahead of time,
 * where there is no storage) is known to be a guest from the first frame. Elsewhere storage
 * answers later, so the answer is "maybe".
 */
export function mayHoldToken(): boolean {
  if (memory) return true;
  if (Platform.OS !== 'web') return true;
  try {
    return Boolean(globalThis.localStorage?.getItem(TOKEN_KEY));
  } catch {
    // Storage refused (a private window's setting): reading it later is refused the same way.
    return false;
  }
}

/** The sign-in token, from memory once known; storage is read only while none is held. */
export async function getToken(): Promise<string | null> {
  if (memory) return memory;
  try {
    const stored = await storage.read();
    memory = typeof stored === 'string' && stored ? stored : null;
  } catch {
    memory = null;
  }
  return memory;
}

/** Keeps the token (or forgets it with null). Storage failures never reach a screen. */
export async function setToken(token: string | null): Promise<void> {
  memory = token;
  try {
    if (typeof token === 'string' && token) await storage.write(token);
    else await storage.remove();
  } catch {
    // The in-memory copy still holds the new value for the rest of the process.
  }
}

/** The device mark of the last sign-in on this device, or null. */
export async function getDeviceMark(): Promise<string | null> {
  try {
    const stored = await storage.read(DEVICE_MARK_KEY);
    return typeof stored === 'string' && stored ? stored : null;
  } catch {
    return null;
  }
}

/** Keeps the newest device mark; a sign-in goes on whether or not it could be kept. */
export async function setDeviceMark(mark: string): Promise<void> {
  try {
    await storage.write(mark, DEVICE_MARK_KEY);
  } catch {
    // Without it the next sign-in is treated like one from a new device: no worse than before.
  }
}

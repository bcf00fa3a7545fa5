import { Platform } from 'react-native';

// Build settings of the app. Expo inlines EXPO_PUBLIC_* variables at build time, so each is
// read by its full name here and nowhere else.
const configuredBase = process.env.EXPO_PUBLIC_API_BASE;
const supportEmail = process.env.EXPO_PUBLIC_SUPPORT_EMAIL;
const contactEmail = process.env.EXPO_PUBLIC_CONTACT_EMAIL;

/** The Android emulator reaches the host machine at this address. */
const EMULATOR_HOST = 'http://10.0.2.2:4000';

export function resolveApiBase(configured: string | undefined, os: string, origin: string | undefined): string {
  const trimmed = (configured ?? '').trim().replace(/\/+$/, '');
  if (trimmed) return trimmed;
  if (os === 'web' && origin) return origin.replace(/\/+$/, '');
  return EMULATOR_HOST;
}

const pageOrigin =
  Platform.OS === 'web' && typeof window !== 'undefined' && window.location ? window.location.origin : undefined;

/** Base address of the Velmora service: scheme and host, no trailing slash. */
export const API_BASE = resolveApiBase(configuredBase, Platform.OS, pageOrigin);

/** Shown on the help and support screens. */
export const SUPPORT_EMAIL = (supportEmail ?? '').trim() || 'support@velmora.app';
/** Where the "Email us" rows open a mail. */
export const CONTACT_EMAIL = (contactEmail ?? '').trim() || 'hello@velmora.app';

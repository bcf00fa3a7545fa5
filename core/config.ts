import Constants from 'expo-constants';
import { Platform } from 'react-native';

// Build settings of the app. Expo inlines EXPO_PUBLIC_* variables at build time, so each is
// read by its full name here and nowhere else.
const configuredBase = process.env.EXPO_PUBLIC_API_BASE;
const configuredPort = process.env.EXPO_PUBLIC_API_PORT;
const supportEmail = process.env.EXPO_PUBLIC_SUPPORT_EMAIL;
const contactEmail = process.env.EXPO_PUBLIC_CONTACT_EMAIL;
const timeoutSeconds = process.env.EXPO_PUBLIC_API_TIMEOUT_SECONDS;

/** The Android emulator reaches the host machine at this address. */
const EMULATOR_HOST = 'http://10.0.2.2:4000';
/** The service's port on the dev machine unless `npm run dev` says otherwise. */
const DEFAULT_SERVICE_PORT = 4000;

/** What the service's address is worked out from; each member may be missing. */
export interface ApiBaseSources {
  /** The address set at build time (EXPO_PUBLIC_API_BASE). */
  configured?: string;
  /** Platform.OS */
  os: string;
  /** True in a development bundle, served by the Expo dev server. */
  dev: boolean;
  /** Web: the page's origin. */
  origin?: string;
  /**
   * Development: the dev server's address as this device reached it, "host:port" (the page's
   * host on the web, the manifest's host address on Android and iOS).
   */
  devServer?: string;
  /** Development: the service's port on the dev machine (EXPO_PUBLIC_API_PORT). */
  servicePort?: string;
}

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const NAME_HOST = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`);
const WITH_PORT = /^([^/?#\s:[\]]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

/**
 * The host part of a "host:port" address, or undefined when it is not a plain host name, IPv4
 * address or bracketed IPv6 address. Only such a host is ever put into the service's address.
 */
export function hostOf(address: string | undefined): string | undefined {
  const match = WITH_PORT.exec((address ?? '').trim());
  if (!match) return undefined;
  const host = match[1];
  return host.startsWith('[') || NAME_HOST.test(host) ? host.toLowerCase() : undefined;
}

function portOf(text: string | undefined): number {
  const trimmed = (text ?? '').trim();
  const port = /^\d{1,5}$/.test(trimmed) ? Number(trimmed) : NaN;
  return port >= 1 && port <= 65535 ? port : DEFAULT_SERVICE_PORT;
}

/**
 * The service's base address. A configured address always wins. Without one, a development
 * bundle calls the service on the machine that serves it (the device already reaches that
 * machine at the dev server's host); a release build calls the page's own origin on the web (an
 * empty base: addresses relative to the page) and the emulator's address of the host machine
 * elsewhere.
 */
export function resolveApiBase(sources: ApiBaseSources): string {
  const configured = (sources.configured ?? '').trim().replace(/\/+$/, '');
  if (configured) return configured;
  if (sources.dev) {
    const host = hostOf(sources.devServer);
    if (host) return `http://${host}:${portOf(sources.servicePort)}`;
  }
  if (sources.os === 'web') {
    // A release page calls the origin it came from, by addresses relative to the page: the same
    // text whether the page is drawn ahead of time (where there is no origin) or in the browser.
    if (!sources.dev) return '';
    if (sources.origin) return sources.origin.replace(/\/+$/, '');
  }
  return EMULATOR_HOST;
}

const page = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location : undefined;

/** Base address of the Velmora service: scheme and host, no trailing slash; empty for the page's own origin. */
export const API_BASE = resolveApiBase({
  configured: configuredBase,
  os: Platform.OS,
  dev: __DEV__,
  origin: page?.origin,
  devServer: page ? page.host : (Constants.expoConfig?.hostUri ?? Constants.expoGoConfig?.debuggerHost),
  servicePort: configuredPort,
});

/** Shown on the help and support screens. */
export const SUPPORT_EMAIL = (supportEmail ?? '').trim() || 'support@velmora.app';
/** Where the "Email us" rows open a mail. */
export const CONTACT_EMAIL = (contactEmail ?? '').trim() || 'hello@velmora.app';

/** How long a call to the service may take, in seconds, when the build does not say. */
export const DEFAULT_API_TIMEOUT_SECONDS = 15;

/**
 * The longest a call to the service may take, in milliseconds, from `EXPO_PUBLIC_API_TIMEOUT_SECONDS`
 * (a positive number of seconds, fractions allowed); anything else gives the default.
 */
export function resolveApiTimeout(configured: string | undefined): number {
  const seconds = Number((configured ?? '').trim() || Number.NaN);
  return (Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_API_TIMEOUT_SECONDS) * 1000;
}

/** A call to the service that has not answered by then is given up as a timeout. */
export const API_TIMEOUT_MS = resolveApiTimeout(timeoutSeconds);

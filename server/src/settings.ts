import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

/** The repository root: two levels above this file (server/src). */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Pictures of destinations, stays and experiences shipped with the service. */
export const PICTURES_DIR = path.join(REPO_ROOT, 'server', 'public', 'destinations');

/** The documented password of both demo travellers; printed at start only while it is unchanged. */
export const DEFAULT_DEMO_PASSWORD = 'Velmora@123';

export const TOPUP_PROVIDERS = ['sandbox', 'stripe', 'off'] as const;
export type TopupProvider = (typeof TOPUP_PROVIDERS)[number];

/** Addresses only this machine reaches: a sandbox that credits wallets for free is safe there alone. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(?:\.\d{1,3}){3}$/.test(bare);
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

const whole = (min: number, max: number) => z.coerce.number().int().min(min).max(max);
const decimal = (min: number, max: number) => z.coerce.number().finite().min(min).max(max);
const email = z.string().trim().toLowerCase().pipe(z.email());
const noTrailingSlash = (value: string) => value.replace(/\/+$/, '');
const httpUrl = z.url({ protocol: /^https?$/ }).transform(noTrailingSlash);
// At least 16 bytes once decoded, as authenticator apps expect.
const base32Secret = z
  .string()
  .trim()
  .transform((value) => value.replace(/[\s=]/g, '').toUpperCase())
  .pipe(z.string().regex(/^[A-Z2-7]{26,}$/, 'must be base32 text of at least 26 characters'));

const schema = z.object({
  PORT: whole(0, 65535).default(4000),
  HOST: z.string().trim().min(1).default('127.0.0.1'),
  WORKERS: whole(1, 256).default(1),
  DATA_DIR: z.string().trim().min(1).default(path.join(REPO_ROOT, 'data')),
  // The address may hold a password: the message never repeats it.
  DATABASE_URL: z
    .string()
    .trim()
    .regex(
      /^postgres(?:ql)?:\/\/\S+$/,
      'must be a postgres:// address (leave it unset for the SQLite file in DATA_DIR)',
    )
    .optional(),
  DATABASE_POOL_SIZE: whole(1, 1000).default(10),
  WEB_DIR: z.string().trim().min(1).default(path.join(REPO_ROOT, 'dist')),
  PUBLIC_URL: httpUrl.optional(),
  CORS_ORIGIN: httpUrl.optional(),
  DEMO_EMAIL: email.default('demo@velmora.app'),
  DEMO_PASSWORD: z.string().min(8).default(DEFAULT_DEMO_PASSWORD),
  DEMO_WALLET_BALANCE: decimal(0, 10_000_000).default(2450.75),
  DEMO_TOTP_EMAIL: email.default('secure@velmora.app'),
  DEMO_TOTP_PASSWORD: z.string().min(8).default(DEFAULT_DEMO_PASSWORD),
  DEMO_TOTP_SECRET: base32Secret.default('KVKFKRCPNZQUYMLXOVYDSQKJKZDTSRLD'),
  SUPPORT_EMAIL: email.default('support@velmora.app'),
  CONTACT_EMAIL: email.default('hello@velmora.app'),
  LOGIN_MAX_FAILURES: whole(1, 1000).default(5),
  LOGIN_MAX_FAILURES_PER_ADDRESS: whole(1, 10000).default(20),
  LOGIN_MAX_FAILURES_PER_ACCOUNT: whole(1, 100000).default(100),
  // Off: the client address is the connection's. On (true) or a list of proxy addresses: the
  // address a proxy in front of the service forwards (X-Forwarded-For) counts instead.
  TRUST_PROXY: z
    .string()
    .trim()
    .transform((value, ctx) => {
      const lower = value.toLowerCase();
      if (['false', '0', 'no', 'off'].includes(lower)) return false;
      if (['true', '1', 'yes', 'on'].includes(lower)) return true;
      const proxies = value
        .split(',')
        .map((part) => part.trim())
        .filter(Boolean);
      if (proxies.length > 0 && proxies.every((part) => /^[0-9A-Fa-f:.]+(?:\/\d{1,3})?$/.test(part)))
        return proxies;
      ctx.addIssue({
        code: 'custom',
        message: 'must be true, false or a comma-separated list of proxy addresses',
      });
      return z.NEVER;
    })
    .default(false),
  REQUEST_TIMEOUT_SECONDS: whole(1, 3600).default(30),
  HEADERS_TIMEOUT_SECONDS: whole(1, 600).default(10),
  KEEP_ALIVE_TIMEOUT_SECONDS: whole(1, 600).default(5),
  BODY_LIMIT_KB: whole(1, 100 * 1024).default(1024),
  LOGIN_WINDOW_MINUTES: whole(1, 24 * 60).default(15),
  // scrypt's cost as a power of two: 17 is N = 131072, the strength recommended today.
  PASSWORD_HASH_COST: whole(10, 20).default(17),
  // Requests per client address and minute to the endpoints that need no sign-in.
  OPEN_MAX_PER_MINUTE: whole(1, 1_000_000_000).default(1200),
  // Host names (optionally with :port) that links may be written for when PUBLIC_URL is unset.
  ALLOWED_HOSTS: z
    .string()
    .trim()
    .transform((value, ctx) => {
      const hosts = value
        .split(',')
        .map((part) => part.trim().toLowerCase())
        .filter(Boolean);
      if (hosts.every((host) => /^(?:\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/.test(host))) return hosts;
      ctx.addIssue({ code: 'custom', message: 'must be a comma-separated list of host names' });
      return z.NEVER;
    })
    .default([]),
  REGISTER_MAX_PER_HOUR: whole(1, 10000).default(10),
  TOKEN_TTL_DAYS: whole(1, 365).default(30),
  VERIFY_TTL_HOURS: whole(1, 24 * 30).default(24),
  RESET_TTL_MINUTES: whole(1, 24 * 60).default(30),
  // Fractions are allowed (0.1 is six seconds) so tests can watch an offer expire.
  OFFER_TTL_MINUTES: decimal(0.05, 24 * 60).default(30),
  LOG_LEVEL: z.enum(LOG_LEVELS).default('info'),
  // The concierge's optional language model (any OpenAI-compatible endpoint); off while unset.
  LLM_BASE_URL: httpUrl.optional(),
  LLM_API_KEY: z.string().trim().optional(),
  LLM_MODEL: z.string().trim().min(1).default('gpt-4o-mini'),
  LLM_TIMEOUT_MS: whole(100, 60_000).default(4000),
  // "on": status from the service's own schedule and bookings; "off": no partner set up yet.
  FLIGHT_STATUS_PARTNER: z.enum(['on', 'off']).default('on'),
  PNR_STATUS_PARTNER: z.enum(['on', 'off']).default('on'),
  // 32 bytes as 64 hex digits; when absent a key is generated once into DATA_DIR/secret.key.
  SECRET_KEY: z
    .string()
    .trim()
    .regex(/^[0-9a-fA-F]{64}$/, 'must be 64 hexadecimal digits')
    .optional(),
  // Unset: the sandbox while the service listens on a loopback address, otherwise off.
  TOPUP_PROVIDER: z.enum(TOPUP_PROVIDERS).optional(),
  TOPUP_MAX_AMOUNT: decimal(1, 10_000_000).default(200_000),
  TOPUP_RETURN_URL: httpUrl.optional(),
  STRIPE_SECRET_KEY: z.string().trim().min(1).optional(),
  STRIPE_WEBHOOK_SECRET: z.string().trim().min(1).optional(),
  STRIPE_API_URL: httpUrl.optional(),
});

export interface Settings {
  port: number;
  host: string;
  /** Service processes sharing the port, each a whole service; 1 answers in this process. */
  workers: number;
  dataDir: string;
  /** postgres://… to keep the data on PostgreSQL; absent for the SQLite file in dataDir. */
  databaseUrl: string | undefined;
  /** Connections the PostgreSQL pool may hold open at once. */
  databasePoolSize: number;
  webDir: string;
  /** Base address put into mailed links; when absent the address the service listens on. */
  publicUrl: string | undefined;
  /** The one browser origin allowed cross-origin calls (the Expo dev server); none when absent. */
  corsOrigin: string | undefined;
  demoEmail: string;
  demoPassword: string;
  /** What the demo traveller's wallet holds when first seeded, in paise. */
  demoWalletBalancePaise: number;
  demoTotpEmail: string;
  demoTotpPassword: string;
  demoTotpSecret: string;
  supportEmail: string;
  contactEmail: string;
  loginMaxFailures: number;
  loginMaxFailuresPerAddress: number;
  loginMaxFailuresPerAccount: number;
  /** Whether (or which) proxies' forwarded client addresses are believed. */
  trustProxy: boolean | string[];
  /** A request not complete (headers and body) within this is cut off with 408. */
  requestTimeoutSeconds: number;
  headersTimeoutSeconds: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutSeconds: number;
  bodyLimitBytes: number;
  loginWindowMinutes: number;
  /** scrypt's N is 2 to this power. */
  passwordHashCost: number;
  /** Requests per client address and minute to the endpoints open without a sign-in. */
  openMaxPerMinute: number;
  /** Host names (lower case, with or without a port) the service answers for besides its own. */
  allowedHosts: string[];
  registerMaxPerHour: number;
  tokenTtlDays: number;
  verifyTtlHours: number;
  /** Lifetime of a password-reset link. */
  resetTtlMinutes: number;
  offerTtlMinutes: number;
  logLevel: (typeof LOG_LEVELS)[number];
  /** The concierge's language model; absent when no LLM_BASE_URL is set. */
  llm: { baseUrl: string; apiKey: string; model: string; timeoutMs: number } | undefined;
  flightStatusPartner: boolean;
  pnrStatusPartner: boolean;
  secretKey: string | undefined;
  /** Who serves payment pages for top-ups and bookings waiting for payment. */
  topupProvider: TopupProvider;
  /** The sandbox was asked for by name on an address other machines reach. */
  sandboxExposed: boolean;
  /** The largest top-up, in paise. */
  topupMaxPaise: number;
  /** Where payment pages send the traveller back (the app's web address); the service's own when absent. */
  topupReturnUrl: string | undefined;
  stripeSecretKey: string | undefined;
  stripeWebhookSecret: string | undefined;
  /** The provider's API address; its own when absent (tests point it at a stand-in). */
  stripeApiUrl: string | undefined;
}

export class SettingsError extends Error {}

/**
 * Reads and checks the service's environment variables once, at start.
 * Empty values count as unset, so a blank line in an env file keeps the default.
 */
export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const present: Record<string, string> = {};
  for (const key of Object.keys(schema.shape)) {
    const value = env[key];
    if (value !== undefined && value.trim() !== '') present[key] = value;
  }
  const parsed = schema.safeParse(present);
  if (!parsed.success) {
    const lines = parsed.error.issues.map(
      (issue) => `  ${issue.path.join('.') || '(settings)'}: ${issue.message}`,
    );
    throw new SettingsError(`Invalid service settings:\n${lines.join('\n')}`);
  }
  const v = parsed.data;
  const topupProvider = v.TOPUP_PROVIDER ?? (isLoopbackHost(v.HOST) ? 'sandbox' : 'off');
  if (topupProvider === 'stripe' && (!v.STRIPE_SECRET_KEY || !v.STRIPE_WEBHOOK_SECRET)) {
    throw new SettingsError(
      'Invalid service settings:\n  TOPUP_PROVIDER: stripe needs STRIPE_SECRET_KEY and STRIPE_WEBHOOK_SECRET',
    );
  }
  return {
    port: v.PORT,
    host: v.HOST,
    workers: v.WORKERS,
    dataDir: path.resolve(v.DATA_DIR),
    databaseUrl: v.DATABASE_URL,
    databasePoolSize: v.DATABASE_POOL_SIZE,
    webDir: path.resolve(v.WEB_DIR),
    publicUrl: v.PUBLIC_URL,
    corsOrigin: v.CORS_ORIGIN,
    demoEmail: v.DEMO_EMAIL,
    demoPassword: v.DEMO_PASSWORD,
    demoWalletBalancePaise: Math.round(v.DEMO_WALLET_BALANCE * 100),
    demoTotpEmail: v.DEMO_TOTP_EMAIL,
    demoTotpPassword: v.DEMO_TOTP_PASSWORD,
    demoTotpSecret: v.DEMO_TOTP_SECRET,
    supportEmail: v.SUPPORT_EMAIL,
    contactEmail: v.CONTACT_EMAIL,
    loginMaxFailures: v.LOGIN_MAX_FAILURES,
    loginMaxFailuresPerAddress: v.LOGIN_MAX_FAILURES_PER_ADDRESS,
    loginMaxFailuresPerAccount: v.LOGIN_MAX_FAILURES_PER_ACCOUNT,
    trustProxy: v.TRUST_PROXY,
    requestTimeoutSeconds: v.REQUEST_TIMEOUT_SECONDS,
    headersTimeoutSeconds: v.HEADERS_TIMEOUT_SECONDS,
    keepAliveTimeoutSeconds: v.KEEP_ALIVE_TIMEOUT_SECONDS,
    bodyLimitBytes: v.BODY_LIMIT_KB * 1024,
    loginWindowMinutes: v.LOGIN_WINDOW_MINUTES,
    passwordHashCost: v.PASSWORD_HASH_COST,
    openMaxPerMinute: v.OPEN_MAX_PER_MINUTE,
    allowedHosts: v.ALLOWED_HOSTS,
    registerMaxPerHour: v.REGISTER_MAX_PER_HOUR,
    tokenTtlDays: v.TOKEN_TTL_DAYS,
    verifyTtlHours: v.VERIFY_TTL_HOURS,
    resetTtlMinutes: v.RESET_TTL_MINUTES,
    offerTtlMinutes: v.OFFER_TTL_MINUTES,
    logLevel: v.LOG_LEVEL,
    llm: v.LLM_BASE_URL
      ? { baseUrl: v.LLM_BASE_URL, apiKey: v.LLM_API_KEY ?? '', model: v.LLM_MODEL, timeoutMs: v.LLM_TIMEOUT_MS }
      : undefined,
    flightStatusPartner: v.FLIGHT_STATUS_PARTNER === 'on',
    pnrStatusPartner: v.PNR_STATUS_PARTNER === 'on',
    secretKey: v.SECRET_KEY,
    topupProvider,
    sandboxExposed: topupProvider === 'sandbox' && !isLoopbackHost(v.HOST),
    topupMaxPaise: Math.round(v.TOPUP_MAX_AMOUNT * 100),
    topupReturnUrl: v.TOPUP_RETURN_URL,
    stripeSecretKey: v.STRIPE_SECRET_KEY,
    stripeWebhookSecret: v.STRIPE_WEBHOOK_SECRET,
    stripeApiUrl: v.STRIPE_API_URL,
  };
}

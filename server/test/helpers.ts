import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import { buildApp } from '../src/app.js';
import { loadSettings, type Settings } from '../src/settings.js';

export interface TestService {
  /** e.g. http://127.0.0.1:54321 */
  base: string;
  dataDir: string;
  settings: Settings;
  close(): Promise<void>;
}

/**
 * Starts the real service on a free port of 127.0.0.1 with a fresh data folder
 * (unless `dataDir` is given, to restart on an existing one). `env` holds
 * settings as environment variables, e.g. { LOGIN_MAX_FAILURES: '2' }.
 */
export async function startService(
  env: Record<string, string> = {},
  dataDir?: string,
  logStream?: { write(line: string): void },
): Promise<TestService> {
  const dir = dataDir ?? (await fs.promises.mkdtemp(path.join(os.tmpdir(), 'velmora-test-')));
  const settings = loadSettings({
    WEB_DIR: path.join(dir, 'no-web-build'),
    LOG_LEVEL: 'silent',
    ...env,
    DATA_DIR: dir,
    PORT: '0',
    HOST: '127.0.0.1',
  });
  const app = await buildApp(settings, { logStream });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    dataDir: dir,
    settings,
    async close() {
      await app.close();
      if (!dataDir) await fs.promises.rm(dir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  headers: Headers;
  /** The parsed JSON body, or the raw text when it is not JSON. */
  body: any;
}

/** One JSON call to the service, the way the app's client makes it. */
export async function call(
  base: string,
  urlPath: string,
  options: { method?: string; body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.body !== undefined) headers['Content-Type'] ??= 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const res = await fetch(base + urlPath, {
    method: options.method ?? 'GET',
    headers,
    body: options.body === undefined ? undefined : typeof options.body === 'string' ? options.body : JSON.stringify(options.body),
  });
  const text = await res.text();
  let body: any = text;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, headers: res.headers, body };
}

/** The verification link of the newest mail written to the outbox for `to`. */
export function verificationLink(dataDir: string, to: string): string {
  const outbox = path.join(dataDir, 'outbox');
  const mails = fs
    .readdirSync(outbox)
    .sort()
    .map((file) => fs.readFileSync(path.join(outbox, file), 'utf8'))
    .filter((mail) => mail.includes(`\r\nTo: ${to}\r\n`));
  const link = /https?:\/\/\S+\/api\/auth\/verify\?token=[A-Za-z0-9_%-]+/.exec(mails.at(-1) ?? '');
  if (!link) throw new Error(`No verification mail for ${to}`);
  return link[0];
}

/** Registers a traveller and follows the mailed link; gives the credentials. */
export async function verifiedTraveller(service: TestService, email: string, password = 'journey-2024') {
  const reg = await call(service.base, '/api/auth/register', { method: 'POST', body: { name: 'Test Traveller', email, password } });
  if (reg.status >= 300) throw new Error(`register failed: ${reg.status} ${JSON.stringify(reg.body)}`);
  const res = await fetch(verificationLink(service.dataDir, email));
  if (res.status !== 200) throw new Error(`verify failed: ${res.status}`);
  return { email, password };
}

export async function signIn(base: string, email: string, password: string): Promise<string> {
  const res = await call(base, '/api/auth/login', { method: 'POST', body: { email, password } });
  if (res.status !== 200) throw new Error(`login failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.token;
}

/** A second connection to the service's database, for checks and for ageing rows. */
export function openDb(dataDir: string): Database.Database {
  return new Database(path.join(dataDir, 'velmora.db'));
}

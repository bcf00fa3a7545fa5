import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/connect.js';
import type { Db } from '../src/db/schema.js';
import { loadSettings, REPO_ROOT, type Settings } from '../src/settings.js';

/**
 * The rail runs on PostgreSQL when it is handed a server to make databases on
 * (postgres://… of a role allowed to create them); otherwise on SQLite files.
 */
const PG_ADMIN_URL = process.env.VELMORA_TEST_PG_URL || undefined;
export const ENGINE: 'sqlite' | 'postgres' = PG_ADMIN_URL ? 'postgres' : 'sqlite';

/** Each data folder gets a database of its own, so test files running in parallel never meet. */
function databaseName(dataDir: string): string {
  return `velmora_test_${createHash('sha256').update(dataDir).digest('hex').slice(0, 20)}`;
}

function databaseUrl(name: string): string {
  const url = new URL(PG_ADMIN_URL!);
  url.pathname = `/${name}`;
  return url.toString();
}

async function onAdmin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: PG_ADMIN_URL });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** The database settings of a data folder: none on SQLite, its own database on PostgreSQL. */
export async function databaseEnv(dataDir: string, poolSize = 4): Promise<Record<string, string>> {
  if (!PG_ADMIN_URL) return {};
  const name = databaseName(dataDir);
  await onAdmin(async (client) => {
    const known = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
    if (known.rowCount === 0) await client.query(`CREATE DATABASE "${name}" TEMPLATE template0`);
  });
  return { DATABASE_URL: databaseUrl(name), DATABASE_POOL_SIZE: String(poolSize) };
}

/** Deletes a data folder and, on PostgreSQL, its database. */
export async function removeData(dataDir: string): Promise<void> {
  await fs.promises.rm(dataDir, { recursive: true, force: true });
  if (PG_ADMIN_URL) {
    await onAdmin((client) =>
      client.query(`DROP DATABASE IF EXISTS "${databaseName(dataDir)}" WITH (FORCE)`),
    );
  }
}

/** A fresh, empty data folder (and database). */
export async function freshDataDir(prefix = 'velmora-test-'): Promise<string> {
  return fs.promises.mkdtemp(path.join(os.tmpdir(), prefix));
}

/**
 * Settings every test service starts with unless a test gives its own: passwords hashed at a
 * low cost (only the hashing tests need today's, and each costs over half a second there), and
 * the open endpoints' limit out of the way of tests that call them many times.
 */
export const TEST_DEFAULTS: Record<string, string> = {
  PASSWORD_HASH_COST: '12',
  OPEN_MAX_PER_MINUTE: '1000000',
};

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
  const dir = dataDir ?? (await freshDataDir());
  const own = async () => {
    if (!dataDir) await removeData(dir);
  };
  let app: FastifyInstance | undefined;
  try {
    const settings = loadSettings({
      WEB_DIR: path.join(dir, 'no-web-build'),
      LOG_LEVEL: 'silent',
      ...TEST_DEFAULTS,
      ...(await databaseEnv(dir)),
      ...env,
      DATA_DIR: dir,
      PORT: '0',
      HOST: '127.0.0.1',
    });
    app = await buildApp(settings, { logStream });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const started = app;
    return {
      base: `http://127.0.0.1:${port}`,
      dataDir: dir,
      settings,
      async close() {
        try {
          await started.close();
        } finally {
          await own();
        }
      },
    };
  } catch (error) {
    await app?.close();
    await own();
    throw error;
  }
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
    body:
      options.body === undefined
        ? undefined
        : typeof options.body === 'string'
          ? options.body
          : JSON.stringify(options.body),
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

/** The newest mail written to the outbox for `to`, as its file reads ('' when none). */
export function newestMail(dataDir: string, to: string): string {
  const outbox = path.join(dataDir, 'outbox');
  if (!fs.existsSync(outbox)) return '';
  const mails = fs
    .readdirSync(outbox)
    .sort()
    .map((file) => fs.readFileSync(path.join(outbox, file), 'utf8'))
    .filter((mail) => mail.includes(`\r\nTo: ${to}\r\n`));
  return mails.at(-1) ?? '';
}

/** Sends the password step of a verification link, as its page's form does. */
export async function choosePassword(link: string, password: string): Promise<{ status: number; text: string }> {
  const url = new URL(link);
  const res = await fetch(`${url.origin}/api/auth/verify`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: url.searchParams.get('token')!, password }).toString(),
  });
  return { status: res.status, text: await res.text() };
}

/** Registers a traveller and follows the mailed link; gives the credentials. */
export async function verifiedTraveller(service: TestService, email: string, password = 'journey-2024') {
  const reg = await call(service.base, '/api/auth/register', {
    method: 'POST',
    body: { name: 'Test Traveller', email, password },
  });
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

/**
 * A second connection to the database of a data folder (either engine), for checks and
 * for ageing rows; close it with `destroy()`.
 */
export async function openDb(dataDir: string, poolSize = 4): Promise<Db> {
  const env = await databaseEnv(dataDir, poolSize);
  return openDatabase({ dataDir, databaseUrl: env.DATABASE_URL, databasePoolSize: poolSize });
}

/** Runs `work` on a second connection to the data folder's database, closing it after. */
export async function withDb<T>(dataDir: string, work: (db: Db) => Promise<T>): Promise<T> {
  const db = await openDb(dataDir);
  try {
    return await work(db);
  } finally {
    await db.destroy();
  }
}

/** A date this many days from today (UTC), as the app sends it. */
export function inDays(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
}

export interface ServiceProcesses extends TestService {
  /** Every line the service has written to standard output and error so far. */
  lines(): string[];
  /** Waits until a line matching `pattern` has been written. */
  waitForLine(pattern: RegExp, timeoutMs?: number): Promise<string>;
}

/**
 * Runs the service as `npm start` does (server/src/main.ts in processes of its own) on a fresh
 * data folder and a free port, with `env` as its settings; `close()` stops it with SIGTERM.
 */
export async function startServiceProcesses(env: Record<string, string> = {}): Promise<ServiceProcesses> {
  const dataDir = await freshDataDir();
  const output: string[] = [];
  const waiters = new Set<() => void>();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: REPO_ROOT,
    env: {
      PATH: process.env.PATH,
      WEB_DIR: path.join(dataDir, 'no-web-build'),
      LOG_LEVEL: 'warn',
      ...TEST_DEFAULTS,
      ...(await databaseEnv(dataDir)),
      ...env,
      DATA_DIR: dataDir,
      PORT: '0',
      HOST: '127.0.0.1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  for (const stream of [child.stdout, child.stderr]) {
    let rest = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => {
      const parts = (rest + chunk).split('\n');
      rest = parts.pop()!;
      output.push(...parts);
      for (const wake of [...waiters]) wake();
    });
  }
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const waitForLine = (pattern: RegExp, timeoutMs = 30_000) =>
    new Promise<string>((resolve, reject) => {
      const check = () => {
        const line = output.find((text) => pattern.test(text));
        if (line === undefined && child.exitCode === null) return false;
        waiters.delete(check);
        clearTimeout(timer);
        if (line === undefined) reject(new Error(`the service ended:\n${output.join('\n')}`));
        else resolve(line);
        return true;
      };
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(new Error(`no line matching ${pattern} within ${timeoutMs} ms:\n${output.join('\n')}`));
      }, timeoutMs);
      if (!check()) waiters.add(check);
      child.once('exit', check);
    });

  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    await removeData(dataDir);
  };
  try {
    const line = await waitForLine(/^Velmora service listening on /);
    const base = /(http:\/\/\S+)/.exec(line)![1];
    const settings = loadSettings({ ...env, DATA_DIR: dataDir });
    return { base, dataDir, settings, close, lines: () => [...output], waitForLine };
  } catch (error) {
    await close();
    throw error;
  }
}

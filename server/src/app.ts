import fs from 'node:fs';
import { createServer, STATUS_CODES } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { accountRoutes } from './account/routes.js';
import { seedAccountData } from './account/seed.js';
import { alertRoutes } from './alerts/routes.js';
import { createAccountStore } from './auth/accounts.js';
import { addOpenLimit } from './auth/open-limit.js';
import { authRoutes } from './auth/routes.js';
import { loadSecretKey } from './auth/secret-box.js';
import { seedDemoTravellers } from './auth/seed.js';
import { bookingRoutes } from './bookings/routes.js';
import { cancellationRoutes } from './cancellation/routes.js';
import { cartRoutes } from './cart/routes.js';
import { openDatabase } from './db/connect.js';
import { requestCountStore } from './db/request-counts.js';
import { signedInGuards, type RouteDeps } from './deps.js';
import { flightRoutes } from './airline/routes.js';
import { HttpError } from './http-errors.js';
import { bootstrapRoutes } from './bootstrap/routes.js';
import { deviceRoutes } from './devices/routes.js';
import { lookupRoutes } from './places/routes.js';
import { paymentRoutes } from './payments/routes.js';
import { promoRoutes } from './promos/routes.js';
import { reviewRoutes } from './reviews/routes.js';
import { recoveryRoutes } from './recovery/routes.js';
import { searchRoutes } from './search/routes.js';
import { assistRoutes } from './assist/routes.js';
import { statusRoutes } from './status/routes.js';
import { walletRoutes } from './wallet/routes.js';
import { wishlistRoutes } from './wishlist/routes.js';
import type { Settings } from './settings.js';
import { isServicePath, sendWebApp, webRoutes } from './web/routes.js';
import { registerAnsweredHosts } from './web/origin.js';
import { addSecurityHeaders } from './web/security-headers.js';

/** Every area's routes, registered in this order, each handed the same dependencies. */
const AREAS: ReadonlyArray<(app: FastifyInstance, deps: RouteDeps) => Promise<void>> = [
  authRoutes,
  recoveryRoutes,
  deviceRoutes,
  bootstrapRoutes,
  lookupRoutes,
  searchRoutes,
  flightRoutes,
  promoRoutes,
  bookingRoutes,
  cancellationRoutes,
  cartRoutes,
  walletRoutes,
  assistRoutes,
  statusRoutes,
  paymentRoutes,
  accountRoutes,
  alertRoutes,
  wishlistRoutes,
  reviewRoutes,
  webRoutes,
];

const SERVER_FAULT = 'Something went wrong on our side. Please try again.';
const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'] as const;

/** Fastify's own refusals, in the traveller's words. */
function clientErrorText(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The request body is not valid JSON.';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is empty; send a JSON object.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the request body as JSON.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large.';
    default:
      return error.statusCode === 429
        ? 'Too many requests. Please wait a moment and try again.'
        : 'The request could not be processed.';
  }
}

/** Query keys whose values must never reach the log (links carry one-time tokens). */
const SECRET_KEYS = new Set(['token', 'code', 'totpcode', 'password']);

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Paths whose last part is itself a secret (a document link opens its ticket alone). */
const SECRET_PATHS = /^(\/api\/documents\/)[^/?#]+/i;

/**
 * The URL with the secrets it carries replaced: path tokens, and the values of secret query
 * keys however the keys are spelt or encoded.
 */
export function redactUrl(url: string): string {
  url = url.replace(SECRET_PATHS, '$1[redacted]');
  const at = url.indexOf('?');
  if (at === -1) return url;
  const hash = url.indexOf('#', at);
  const query = url.slice(at + 1, hash === -1 ? undefined : hash);
  const redacted = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq === -1 ? pair : pair.slice(0, eq);
      return SECRET_KEYS.has(decoded(key).trim().toLowerCase()) ? `${key}=[redacted]` : pair;
    })
    .join('&');
  return `${url.slice(0, at + 1)}${redacted}${hash === -1 ? '' : url.slice(hash)}`;
}

/** Answers a refusal that happens before Fastify has a request (bad request line, huge headers, time-outs). */
function refuseConnection(error: NodeJS.ErrnoException & { rawPacket?: unknown }, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  // An answer to HEAD never has a body, whatever was wrong with the request.
  const head = Buffer.isBuffer(error.rawPacket) && error.rawPacket.subarray(0, 5).toString('latin1') === 'HEAD ';
  const [status, text] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request headers are too large.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive. Please try again.']
        : [400, 'The request could not be understood.'];
  const body = JSON.stringify({ error: text });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${head ? '' : body}`,
  );
}

/** Turns a route path such as /api/bookings/:code into a matcher for concrete paths. */
function routeMatcher(url: string): RegExp {
  const pattern = url
    .split('/')
    .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${pattern}/?$`);
}

export interface BuildOptions {
  /** Where log lines go instead of standard output (tests read them). */
  logStream?: { write(line: string): void };
}

export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
      redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '[redacted]' },
      serializers: {
        req(req: FastifyRequest) {
          return { method: req.method, url: redactUrl(req.url), remoteAddress: req.ip };
        },
      },
    },
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: settings.trustProxy,
    // A client that sends its request slowly, or keeps an idle connection, is cut off.
    serverFactory: (handler) =>
      createServer(
        {
          requestTimeout: settings.requestTimeoutSeconds * 1000,
          headersTimeout: Math.min(settings.headersTimeoutSeconds, settings.requestTimeoutSeconds) * 1000,
          keepAliveTimeout: settings.keepAliveTimeoutSeconds * 1000,
          // How often the timeouts above are checked (Node's default is every 30 s).
          connectionsCheckingInterval: Math.min(1000, settings.requestTimeoutSeconds * 500),
        },
        handler,
      ),
    clientErrorHandler: refuseConnection,
    frameworkErrors: (error, _req, reply) => {
      const text =
        error.code === 'FST_ERR_BAD_URL'
          ? 'The address is not valid (bad % encoding).'
          : clientErrorText(error);
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      return (reply as unknown as FastifyReply).code(status).send({ error: text });
    },
  });
  try {
    await configure(app, settings);
  } catch (error) {
    // Whatever was opened before the failure (the database above all) is closed again.
    await app.close();
    throw error;
  }
  return app;
}

/**
 * Brings the data up to date without serving: the schema migrated, the secret key made, the
 * demo travellers seeded. A service of several processes runs it once before they start.
 */
export async function prepareData(settings: Settings): Promise<void> {
  const { db } = await openData(settings);
  await db.destroy();
}

/** The database up to date with the demo travellers seeded, and the secret key. */
async function openData(settings: Settings) {
  const db = await openDatabase(settings);
  try {
    const secretKey = loadSecretKey(settings);
    const accounts = createAccountStore(db);
    await seedDemoTravellers(accounts, settings, secretKey);
    await seedAccountData(db, settings);
    return { db, secretKey, accounts };
  } catch (error) {
    await db.destroy();
    throw error;
  }
}

/**
 * The data folder holds the secret key, the mail outbox and (on SQLite) every account: one made
 * before the service kept it to its owner may still be open to others, which is said at start.
 */
function reportOpenDataFolder(app: FastifyInstance, dataDir: string): void {
  const mode = fs.statSync(dataDir).mode & 0o777;
  if ((mode & 0o077) === 0) return;
  app.log.warn(
    { dataDir, mode: mode.toString(8) },
    `The data folder ${dataDir} can be read by other users of this machine (mode ${mode.toString(8)}); ` +
      `make it the owner's alone: chmod 700 ${dataDir}`,
  );
}

async function configure(app: FastifyInstance, settings: Settings): Promise<void> {
  const { db, secretKey, accounts } = await openData(settings);
  app.addHook('onClose', async () => {
    await db.destroy();
  });
  reportOpenDataFolder(app, settings.dataDir);
  registerAnsweredHosts(app, settings);

  const publicUrl = () => {
    if (settings.publicUrl) return settings.publicUrl;
    const address = app.server.address() as AddressInfo | null;
    const port = address?.port ?? settings.port;
    const host = ['0.0.0.0', '::', ''].includes(settings.host) ? 'localhost' : settings.host;
    return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  };

  // Which methods each known path answers, so a wrong method gets 405 rather than 404.
  const routeMethods: Array<{ match: RegExp; methods: Set<string> }> = [];
  app.addHook('onRoute', (route) => {
    if (route.url.includes('*')) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const match = routeMatcher(route.url);
    const known = routeMethods.find((entry) => entry.match.source === match.source);
    if (known) methods.forEach((m) => known.methods.add(m));
    else routeMethods.push({ match, methods: new Set(methods) });
  });

  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    if (error instanceof HttpError) {
      return reply.headers(error.headers).code(error.statusCode).send({ error: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: clientErrorText(error) });
    }
    req.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: SERVER_FAULT });
  });

  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    const pathOnly = req.url.split('?')[0];
    if (!isServicePath(pathOnly) && (req.method === 'GET' || req.method === 'HEAD')) {
      return sendWebApp(settings.webDir, req, reply, settings);
    }
    const allowed = new Set<string>();
    for (const entry of routeMethods) {
      if (entry.match.test(pathOnly)) entry.methods.forEach((m) => allowed.add(m));
    }
    if (allowed.size > 0 && !allowed.has(req.method)) {
      const allow = METHODS.filter((m) => allowed.has(m)).join(', ');
      return reply.code(405).header('Allow', allow).send({ error: 'This method is not allowed here.' });
    }
    return reply.code(404).send({ error: 'Not found.' });
  });

  addSecurityHeaders(app, settings);
  addOpenLimit(app, settings.openMaxPerMinute, accounts);
  // Answers up to 64 KB (a search's is about 26 KB) are compressed in one call: a zlib stream per
  // answer costs more in setup and scheduling than the compression itself (under half a
  // millisecond), and with several service processes there are no idle cores for it to use.
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], syncThreshold: 65_536 });
  if (settings.corsOrigin) {
    await app.register(cors, {
      origin: settings.corsOrigin,
      methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
      allowedHeaders: ['Content-Type', 'Authorization', 'Accept', 'Idempotency-Key'],
      maxAge: 600,
    });
  }
  // Counted in the database, so the limits hold across service processes and instances.
  await app.register(rateLimit, { global: false, store: requestCountStore(db) });

  const deps: RouteDeps = { db, settings, accounts, secretKey, publicUrl, ...signedInGuards(accounts) };
  for (const routes of AREAS) await app.register(async (scope) => routes(scope, deps));
}

import type { AddressInfo } from 'node:net';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createAccountStore } from './auth/accounts.js';
import { createLoginLimiter } from './auth/rate-limit.js';
import { authRoutes } from './auth/routes.js';
import { loadSecretKey } from './auth/secret-box.js';
import { seedDemoTravellers } from './auth/seed.js';
import { bookingRoutes } from './bookings/routes.js';
import { openDatabase } from './db/connect.js';
import { signedInGuards, type RouteDeps } from './deps.js';
import { flightRoutes } from './flights/routes.js';
import { HttpError } from './http-errors.js';
import { promoRoutes } from './promos/routes.js';
import { bootstrapRoutes } from './routes/bootstrap.js';
import { deviceRoutes } from './routes/devices.js';
import lookupRoutes from './routes/lookups.js';
import searchRoutes from './routes/search.js';
import { isServicePath, sendWebApp, webRoutes } from './routes/web.js';
import { PICTURES_DIR, type Settings } from './settings.js';
import { walletRoutes } from './wallet/routes.js';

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
      return error.statusCode === 429 ? 'Too many requests. Please wait a moment and try again.' : 'The request could not be processed.';
  }
}

/** Query keys whose values must never reach the log (links carry one-time tokens). */
function redactUrl(url: string): string {
  return url.replace(/([?&](?:token|code|totpCode|password)=)[^&#]*/gi, '$1[redacted]');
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
    bodyLimit: 1024 * 1024,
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

async function configure(app: FastifyInstance, settings: Settings): Promise<void> {
  const db = await openDatabase(settings);
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  const secretKey = loadSecretKey(settings);
  const accounts = createAccountStore(db);
  const limiter = createLoginLimiter(db, settings);
  await seedDemoTravellers(accounts, settings, secretKey);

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
      return sendWebApp(settings.webDir, req, reply);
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

  await app.register(compress, { global: true, encodings: ['br', 'gzip'] });
  if (settings.corsOrigin) {
    await app.register(cors, {
      origin: settings.corsOrigin,
      methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
      allowedHeaders: ['Content-Type', 'Authorization', 'Accept'],
      maxAge: 600,
    });
  }
  await app.register(rateLimit, { global: false });

  const deps: RouteDeps = { db, settings, ...signedInGuards(accounts) };
  const authContext = { ...deps, accounts, limiter, secretKey, publicUrl };

  await app.register(async (scope) => authRoutes(scope, authContext));
  await app.register(async (scope) => deviceRoutes(scope, deps));
  await app.register(async (scope) =>
    bootstrapRoutes(scope, { publicUrl, supportEmail: settings.supportEmail, contactEmail: settings.contactEmail }),
  );
  await app.register(async (scope) => lookupRoutes(scope, deps));
  await app.register(async (scope) => searchRoutes(scope, deps));
  await app.register(async (scope) => flightRoutes(scope, deps));
  await app.register(async (scope) => promoRoutes(scope, deps));
  await app.register(async (scope) => bookingRoutes(scope, deps));
  await app.register(async (scope) => walletRoutes(scope, deps));
  await app.register(async (scope) => webRoutes(scope, { webDir: settings.webDir, picturesDir: PICTURES_DIR }));
}


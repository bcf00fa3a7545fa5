import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteDeps } from '../deps.js';
import { PICTURES_DIR, type Settings } from '../settings.js';
import { readAppPage } from './app-page.js';
import { htmlPage } from './html.js';
import { contentSecurityPolicy } from './security-headers.js';

const YEAR = 31_536_000;
// Bundles and fonts of the exported web app carry a content hash in their names.
const HASHED_NAME = /[.-][0-9a-f]{16,}\./i;

function webCacheHeaders(reply: FastifyReply, file: string) {
  const name = file.split(path.sep).join('/');
  if (name.endsWith('.html')) reply.header('Cache-Control', 'no-cache');
  else if (name.includes('/_expo/') || HASHED_NAME.test(path.basename(name))) {
    reply.header('Cache-Control', `public, max-age=${YEAR}, immutable`);
  } else reply.header('Cache-Control', 'public, max-age=3600');
}

/**
 * Serves the exported web app at "/" and the destination pictures at
 * "/destinations/". Both are read from disk on each request, so a web build made
 * while the service runs is picked up without a restart.
 */
export async function webRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { webDir } = deps.settings;
  await app.register(fastifyStatic, {
    root: PICTURES_DIR,
    prefix: '/destinations/',
    index: false,
    maxAge: '30d',
    suppressWarning: true,
  });
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: false,
    decorateReply: false,
    cacheControl: false,
    setHeaders: webCacheHeaders,
    suppressWarning: true,
  });
  // "/" is the web app's own page, not a directory listing.
  app.get('/', (req, reply) => sendWebApp(webDir, req, reply, deps.settings));
}

/** Paths the web app never owns: they answer with JSON errors instead of the app's page. */
export function isServicePath(url: string): boolean {
  return (
    url === '/api' || url.startsWith('/api/') || url.startsWith('/destinations/') || url.startsWith('/_expo/')
  );
}

/**
 * Every other GET is a screen of the web app: answer with its index.html (kept
 * but asked again each time, so a new build is seen at once), or with a notice
 * while the web app has not been built.
 */
export function sendWebApp(
  webDir: string,
  req: FastifyRequest,
  reply: FastifyReply,
  settings: Pick<Settings, 'corsOrigin'>,
) {
  const page = readAppPage(webDir);
  if (!page) {
    return reply
      .code(503)
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(
        htmlPage(
          'Web app not built yet',
          'The Velmora service is running, but the web app has not been built. Run npm start to build and serve it.',
        ),
      );
  }
  // The page's own inline scripts (the choice between taking over the drawn page and drawing
  // afresh) are allowed by their hashes; no other inline script may run.
  reply
    .header('Cache-Control', 'no-cache')
    .header('ETag', page.etag)
    .header('Content-Security-Policy', contentSecurityPolicy(settings, page.scriptHashes));
  if (req.headers['if-none-match'] === page.etag) return reply.code(304).send();
  return reply.type('text/html; charset=utf-8').send(page.body);
}

import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';

/**
 * What pages of this service may load. Scripts only from this origin and, on the web app's page,
 * the inline scripts the build wrote there, named by their hashes (the sign-in token sits in
 * localStorage, so no other script may run); style elements that react-native-web adds at run
 * time; pictures from here or made in the page.
 */
export function contentSecurityPolicy(
  settings: Pick<Settings, 'corsOrigin'>,
  scriptHashes: readonly string[] = [],
): string {
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...(settings.corsOrigin ? [settings.corsOrigin] : [])],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * The security headers of every answer (the set helmet sends, with the policy above). They
 * never change while the service runs, so they are worked out once rather than per request.
 */
export function securityHeaders(settings: Pick<Settings, 'corsOrigin'>): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'Cross-Origin-Opener-Policy': 'same-origin',
    // Pictures may be shown by the app wherever it runs on this site (the dev server is another port).
    'Cross-Origin-Resource-Policy': 'same-site',
    'Origin-Agent-Cluster': '?1',
    'Strict-Transport-Security': 'max-age=31536000; includeSubDomains',
    'X-DNS-Prefetch-Control': 'off',
    'X-Download-Options': 'noopen',
    'X-Permitted-Cross-Domain-Policies': 'none',
    'X-XSS-Protection': '0',
  };
}

export function addSecurityHeaders(app: FastifyInstance, settings: Pick<Settings, 'corsOrigin'>): void {
  const headers = securityHeaders(settings);
  app.addHook('onRequest', async (_req, reply) => {
    reply.headers(headers);
  });
}

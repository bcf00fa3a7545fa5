import type { FastifyRequest } from 'fastify';

const HOST_HEADER = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::\d{1,5})?$/;

/**
 * The address this request reached the service on, so picture links work on any port or
 * host name; a Host header that is not a plain host falls back to the configured address.
 */
export function requestOrigin(req: FastifyRequest, fallback: () => string): string {
  const host = req.host;
  if (host && HOST_HEADER.test(host)) return `${req.protocol}://${host}`;
  return fallback();
}

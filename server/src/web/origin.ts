import type { FastifyReply, FastifyRequest } from 'fastify';

const HOST_HEADER = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::\d{1,5})?$/;

/**
 * The base address for picture links in an answer. With PUBLIC_URL set, always that: a
 * request's Host header never decides it. Without, the address this request reached the service
 * on (so links work on any port or host name a phone uses), and the answer says it varies with
 * Host, so no cache hands one client's links to another; a Host header that is not a plain host
 * falls back to `fallback`.
 */
export function requestOrigin(
  req: FastifyRequest,
  reply: FastifyReply,
  publicUrl: string | undefined,
  fallback: () => string,
): string {
  if (publicUrl) return publicUrl;
  reply.header('Vary', 'Host');
  const host = req.host;
  if (host && HOST_HEADER.test(host)) return `${req.protocol}://${host}`;
  return fallback();
}

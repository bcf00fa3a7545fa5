import os from 'node:os';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const HOST_HEADER = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::\d{1,5})?$/;

/** Names every machine answers to itself. */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '::1']);
const ANY_ADDRESS = new Set(['0.0.0.0', '::', '']);

declare module 'fastify' {
  interface FastifyInstance {
    /** Whether a Host header names this service (and a link may be written for it). */
    answersForHost?(host: string): boolean;
  }
}

function split(host: string): { name: string; port: string | null } {
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(host.toLowerCase());
  if (!match) return { name: host.toLowerCase(), port: null };
  return { name: match[1].replace(/^\[|\]$/g, ''), port: match[2] ?? null };
}

/**
 * Teaches the app which Host headers name it: localhost, the address it listens on (every
 * address of this machine when it listens on all of them), and the ALLOWED_HOSTS setting (an
 * entry with a port allows that port only). Any other host is somebody else's name, and a link
 * written for it would send a traveller there.
 */
export function registerAnsweredHosts(
  app: FastifyInstance,
  settings: { host: string; allowedHosts: readonly string[] },
): void {
  const allowed = settings.allowedHosts.map(split);
  const listening = split(settings.host).name;
  const own = new Set<string>(LOOPBACK);
  if (ANY_ADDRESS.has(listening)) {
    for (const addresses of Object.values(os.networkInterfaces()))
      for (const entry of addresses ?? []) own.add(entry.address.toLowerCase());
  } else {
    own.add(listening);
  }
  app.decorate('answersForHost', (host: string) => {
    if (!HOST_HEADER.test(host)) return false;
    const { name, port } = split(host);
    if (own.has(name)) return true;
    return allowed.some((entry) => entry.name === name && (entry.port === null || entry.port === port));
  });
}

/**
 * The base address for links in an answer. With PUBLIC_URL set, always that: a request's Host
 * header never decides it. Without, the address this request reached the service on when it is
 * one the service answers for (so links work on any port or host name a phone uses), and the
 * answer says it varies with Host, so no cache hands one client's links to another; any other
 * Host header falls back to `fallback`.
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
  // A bare app (the search routes alone, in tests) has no list and writes links for no host.
  if (host && req.server.answersForHost?.(host)) return `${req.protocol}://${host}`;
  return fallback();
}

import type { FastifyCorsOptions } from '@fastify/cors';
import type { FastifyRequest } from 'fastify';
import { isLoopbackOrigin } from './loopback.ts';

/** The client's own request headers (Services adds them to every call) and the usual ones. */
export const ALLOWED_HEADERS = [
  'platform',
  'version',
  'token',
  'channel',
  'device-id',
  'push-id',
  'content-type',
  'authorization',
  // The live module's identification headers (its others begin with "x-").
  'h-app-id',
  'w-qvv-ct',
];

export function isAllowedHeader(name: string): boolean {
  const lower = name.trim().toLowerCase();
  return ALLOWED_HEADERS.includes(lower) || lower.startsWith('x-');
}

/** Whether `url` (a request's path and query) is on the control interface, however it is written. */
function isControlRequest(url: string): boolean {
  let path = url.split('?')[0] ?? '';
  try {
    path = decodeURIComponent(path);
  } catch {
    return true; // not a path the router takes: no CORS either
  }
  path = path.replace(/\/{2,}/g, '/');
  return path === '/__sandbox' || path.startsWith('/__sandbox/');
}

/**
 * Per-request CORS: pages from any loopback origin (any scheme or port) may call the sandbox's
 * back ends with the client's headers and any "x-" header; other origins get no CORS headers at
 * all, and neither does any page on the control interface.
 */
export function corsOptionsFor(request: FastifyRequest): FastifyCorsOptions {
  const origin = request.headers.origin;
  if (!isLoopbackOrigin(origin) || isControlRequest(request.raw.url ?? '/')) return { origin: false };
  const requested = String(request.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name && isAllowedHeader(name));
  return {
    origin: true,
    credentials: false,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: [...new Set([...ALLOWED_HEADERS, ...requested])],
    maxAge: 600,
  };
}

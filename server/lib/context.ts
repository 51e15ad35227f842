import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { type Envelope, fail, ok } from './envelope.ts';
import {
  type RequireLoginOptions,
  requireLogin,
  type Session,
  type SessionStore,
  sessionOf,
} from './sessions.ts';
import type { SandboxState } from './state.ts';

/** Placeholder in seeded data for the sandbox's own origin, e.g. "{{origin}}/media/x.png". */
export const ORIGIN_PLACEHOLDER = '{{origin}}';
/** Placeholder in seeded data for the origin of the school's web pages, e.g. "{{web_origin}}/web/x". */
export const WEB_ORIGIN_PLACEHOLDER = '{{web_origin}}';
/**
 * "{{origin}}" before "/web" (the end of the text, or "/", "?" or "#" after it) names a page of
 * the web host: it is replaced by the web host's origin, like "{{web_origin}}".
 */
const WEB_PAGE_ORIGIN = /\{\{origin\}\}(?=\/web(?:[/?#]|$))/g;

/** What a route module gets besides its Fastify scope. */
export interface RouteContext {
  state: SandboxState;
  sessions: SessionStore;
  ok: <T>(data: T, msg?: string) => Envelope<T>;
  fail: <T = null>(code: number, msg: string, data?: T) => Envelope<T>;
  /** preHandler answering code 10002 without a known session; sets `request.session`. */
  requireLogin: (options?: RequireLoginOptions) => preHandlerAsyncHookHandler;
  /** The session of the request's "token" header, if any (for routes open to guests too). */
  sessionOf: (request: FastifyRequest) => Session | undefined;
  /** "http://<host header>" of the request: the sandbox as the client reached it. */
  originOf: (request: FastifyRequest) => string;
  /**
   * The origin of the school's web pages (`/web/`) for the request: the host the client reached,
   * at the web host's own port once the sandbox listens there (the client's origin until then).
   */
  webOriginOf: (request: FastifyRequest) => string;
  /**
   * A deep copy of `value` with every "{{origin}}" in its texts replaced by `originOf(request)`,
   * except before "/web", and every "{{web_origin}}", by `webOriginOf(request)`.
   */
  withOrigin: <T>(value: T, request: FastifyRequest) => T;
  /**
   * Declares another back-end path prefix (besides "/api/") whose requests are recorded, can be
   * overridden, answer an envelope 404 when unknown, and never fall back to the client's page.
   */
  addBackendPrefix: (prefix: string) => void;
}

/** A back-end area: one file under server/routes/, listed once in server/routes/index.ts. */
export interface RouteModule {
  register: (app: FastifyInstance, ctx: RouteContext) => void | Promise<void>;
}

/** `value` with the placeholders replaced: pages of the web host by `webOrigin`, the rest by `origin`. */
export function substituteOrigin<T>(value: T, origin: string, webOrigin: string = origin): T {
  if (typeof value === 'string') {
    return value
      .replace(WEB_PAGE_ORIGIN, webOrigin)
      .split(WEB_ORIGIN_PLACEHOLDER)
      .join(webOrigin)
      .split(ORIGIN_PLACEHOLDER)
      .join(origin) as T;
  }
  if (Array.isArray(value)) return value.map((item) => substituteOrigin(item, origin, webOrigin)) as T;
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = substituteOrigin(item, origin, webOrigin);
    return copy as T;
  }
  return value;
}

/** Where the sandbox listens, once it does: the client's port and the web host's. */
export interface ListeningPorts {
  app: number;
  web: number;
}

/** The host name of a Host header ("127.0.0.1:8080" → "127.0.0.1", "[::1]:80" → "[::1]"). */
function hostNameOf(host: string): string {
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
}

export function createRouteContext(
  state: SandboxState,
  backendPrefixes: Set<string>,
  fallbackHost: () => string,
  ports: () => ListeningPorts | null = () => null,
): RouteContext {
  const hostOf = (request: FastifyRequest): string => request.headers.host || fallbackHost();
  /** A request that came in on the web host's port: its pages' own calls. */
  const onWebPort = (request: FastifyRequest): boolean => {
    const listening = ports();
    return listening !== null && request.socket?.localPort === listening.web;
  };
  const originOf = (request: FastifyRequest): string => {
    const listening = ports();
    // The web host's pages call the back ends on their own origin; their links lead to the client's.
    if (listening && onWebPort(request)) return `http://${hostNameOf(hostOf(request))}:${listening.app}`;
    return `http://${hostOf(request)}`;
  };
  const webOriginOf = (request: FastifyRequest): string => {
    const listening = ports();
    if (!listening) return originOf(request);
    return `http://${hostNameOf(hostOf(request))}:${listening.web}`;
  };
  return {
    state,
    sessions: state.sessions,
    ok,
    fail,
    requireLogin: (options) => requireLogin(state.sessions, options),
    sessionOf: (request) => sessionOf(state.sessions, request),
    originOf,
    webOriginOf,
    withOrigin: (value, request) => substituteOrigin(value, originOf(request), webOriginOf(request)),
    addBackendPrefix: (prefix) => {
      if (!prefix.startsWith('/') || !prefix.endsWith('/'))
        throw new Error(`back-end prefix must be "/…/": ${prefix}`);
      backendPrefixes.add(prefix);
    },
  };
}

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

/** Placeholder in seeded data for the sandbox's own origin, e.g. "{{origin}}/web". */
export const ORIGIN_PLACEHOLDER = '{{origin}}';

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
  /** A deep copy of `value` with every "{{origin}}" in its texts replaced by `originOf(request)`. */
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

export function substituteOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') return value.split(ORIGIN_PLACEHOLDER).join(origin) as T;
  if (Array.isArray(value)) return value.map((item) => substituteOrigin(item, origin)) as T;
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = substituteOrigin(item, origin);
    return copy as T;
  }
  return value;
}

export function createRouteContext(
  state: SandboxState,
  backendPrefixes: Set<string>,
  fallbackHost: () => string,
): RouteContext {
  const originOf = (request: FastifyRequest): string => `http://${request.headers.host || fallbackHost()}`;
  return {
    state,
    sessions: state.sessions,
    ok,
    fail,
    requireLogin: (options) => requireLogin(state.sessions, options),
    sessionOf: (request) => sessionOf(state.sessions, request),
    originOf,
    withOrigin: (value, request) => substituteOrigin(value, originOf(request)),
    addBackendPrefix: (prefix) => {
      if (!prefix.startsWith('/') || !prefix.endsWith('/'))
        throw new Error(`back-end prefix must be "/…/": ${prefix}`);
      backendPrefixes.add(prefix);
    },
  };
}

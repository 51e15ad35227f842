import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isLoopbackAddress, isLoopbackHost } from './loopback.ts';
import { type Override, OverrideStore, PendingDelays, parseOverride } from './overrides.ts';
import { describeBody, type RecordedRequest, RequestLog, rawPath, recordOf } from './request_log.ts';
import type { SandboxState } from './state.ts';

export const CONTROL_PREFIX = '/__sandbox/';

declare module 'fastify' {
  interface FastifyRequest {
    /** The request record entry of a back-end request; null for other requests. */
    sandboxRecord: RecordedRequest | null;
  }
}

export interface ControlOptions {
  state: SandboxState;
  /** Paths starting with one of these are back-end calls (recorded and overridable). */
  isBackendPath: (path: string) => boolean;
}

function isControlPath(path: string): boolean {
  return path === '/__sandbox' || path.startsWith(CONTROL_PREFIX);
}

/**
 * The path as the router sees it: percent-decoded, runs of slashes as one. A path that cannot be
 * decoded is none (the router answers it with an error).
 */
function routedPath(path: string): string | null {
  try {
    return decodeURIComponent(path).replace(/\/{2,}/g, '/');
  } catch {
    return null;
  }
}

/** Why a control request is refused (status and text), or null when it may go on. */
function controlRefusal(request: FastifyRequest): [number, string] | null {
  if (!isLoopbackAddress(request.socket.remoteAddress)) {
    return [403, 'the sandbox control interface answers loopback only'];
  }
  // A page of another site that resolves its own name to this machine sends its own Host.
  if (!isLoopbackHost(request.headers.host)) {
    return [403, 'the sandbox control interface answers requests for localhost or a loopback address only'];
  }
  // A page of another origin (another local port among them) gets nothing: a browser names the
  // page's origin, and it must be the sandbox's own; non-browser clients send none.
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `${request.protocol}://${request.headers.host}`) {
    return [403, 'the sandbox control interface answers no page of another origin'];
  }
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return [403, 'the sandbox control interface answers no page of another origin'];
  }
  // A cross-site form or a no-cors request cannot send JSON; control changes take nothing else.
  const type = String(request.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (request.method === 'POST' && type !== 'application/json') {
    return [415, 'control requests send their body as application/json'];
  }
  return null;
}

/**
 * The control interface under /__sandbox/ (loopback only) and the hooks behind it: the record of
 * back-end requests and the overrides that answer in place of the real handlers.
 */
export function installControl(app: FastifyInstance, { state, isBackendPath }: ControlOptions): void {
  const log = new RequestLog();
  const overrides = new OverrideStore();
  const delays = new PendingDelays();
  const held = new Set<ServerResponse>();

  app.decorateRequest('sandboxRecord', null);

  app.addHook('onRequest', async (request, reply) => {
    const path = rawPath(request);
    const routed = request.routeOptions.url;
    const decoded = routedPath(path);
    if (isControlPath(routed ?? '') || (decoded !== null && isControlPath(decoded))) {
      const refusal = controlRefusal(request);
      if (refusal) return reply.code(refusal[0]).send({ ok: false, error: refusal[1] });
      return;
    }
    if (!isBackendPath(path)) return;
    const record = recordOf(request);
    log.add(record);
    request.sandboxRecord = record;
  });

  // preHandler runs after the body (multipart included) has been read, so the record gets it
  // even when an override then answers or holds the request.
  app.addHook('preHandler', async (request, reply) => {
    const record = request.sandboxRecord;
    if (!record) return;
    record.body = describeBody(request);
    const override = overrides.take(request.method, record.path);
    if (override) return applyOverride(override, request, reply);
  });

  async function applyOverride(override: Override, request: FastifyRequest, reply: FastifyReply) {
    if (override.silent) {
      // Take the request off Fastify's hands and never answer; closing the sandbox ends it.
      reply.hijack();
      const raw = reply.raw;
      held.add(raw);
      raw.on('close', () => held.delete(raw));
      return reply;
    }
    if (override.delayMs) await delays.wait(override.delayMs);
    if (override.status === undefined && !override.hasBody && !override.headers) return; // only delayed
    reply.code(override.status ?? 200);
    for (const [name, value] of Object.entries(override.headers ?? {})) reply.header(name, value);
    if (!override.hasBody) return reply.send();
    if (typeof override.body === 'string') return reply.send(override.body);
    request.log.debug({ override: override.id }, 'sandbox override answered');
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(override.body));
  }

  app.addHook('preClose', async () => {
    delays.releaseAll();
    for (const raw of held) raw.destroy();
    held.clear();
  });

  app.get('/__sandbox/health', async () => ({ ok: true }));

  app.get<{ Querystring: { path?: string } }>('/__sandbox/requests', async (request) => {
    const prefix = typeof request.query.path === 'string' ? request.query.path : undefined;
    return log.list(prefix);
  });

  app.post('/__sandbox/overrides', async (request, reply) => {
    const rule = parseOverride(request.body);
    if (typeof rule === 'string') return reply.code(400).send({ ok: false, error: rule });
    return { ok: true, id: overrides.add(rule).id };
  });

  app.delete('/__sandbox/overrides', async () => {
    overrides.clear();
    return { ok: true };
  });

  app.post('/__sandbox/reset', async () => {
    state.reset();
    overrides.clear();
    log.clear();
    return { ok: true };
  });
}

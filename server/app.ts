import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';
import { parse as parseQueryString } from 'node:querystring';
import { fileURLToPath } from 'node:url';
import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { createRouteContext, type RouteContext, type RouteModule } from './lib/context.ts';
import { installControl } from './lib/control.ts';
import { corsOptionsFor } from './lib/cors.ts';
import { fail } from './lib/envelope.ts';
import { rawPath } from './lib/request_log.ts';
import { DEFAULT_DATA_DIR, SandboxState } from './lib/state.ts';
import { installStatic } from './lib/static_files.ts';
import { routeModules } from './routes/index.ts';

const SERVER_DIR = dirname(fileURLToPath(import.meta.url));
const REPO_DIR = resolve(SERVER_DIR, '..');

export interface SandboxOptions {
  /** Interface to listen on; default "127.0.0.1". */
  host?: string;
  /** Port; default 8080, 0 = a free port. */
  port?: number;
  /** The built client; default <repo>/dist. */
  clientDir?: string;
  /** Fastify's request logging; default off. */
  logger?: boolean;
  /** Seeded data folder; default server/data. */
  dataDir?: string;
  /** Route modules; default the list in server/routes/index.ts. */
  modules?: readonly RouteModule[];
}

export interface SandboxHandle {
  /** The address this machine reaches the sandbox at (a loopback one for a wildcard interface). */
  url: string;
  port: number;
  /** The interface and port actually bound, as "host:port" ("[::]:8080" for IPv6). */
  bound: string;
  /** Stops listening and ends every open request and websocket. */
  close: () => Promise<void>;
  /** The modules' context (state and sessions), for tests that run the sandbox in-process. */
  ctx: RouteContext;
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: RouteContext;
  }
}

const BODY_LIMIT = 16 * 1024 * 1024;
const UPLOAD_LIMIT = 100 * 1024 * 1024;
/** How long closing waits for websocket peers to answer the close frame before cutting them off. */
const WEBSOCKET_CLOSE_GRACE_MS = 200;

/** The sandbox as a Fastify instance, not yet listening. */
export function buildSandbox(options: SandboxOptions = {}): FastifyInstance {
  const app = Fastify({
    // Request lines are logged without their query string: it can carry tickets and tokens.
    logger: options.logger
      ? {
          serializers: {
            req: (request) => ({ method: request.method, url: (request.url ?? '').split('?')[0] }),
          },
        }
      : false,
    forceCloseConnections: true,
    bodyLimit: BODY_LIMIT,
  });
  const state = new SandboxState(options.dataDir ?? DEFAULT_DATA_DIR);
  const backendPrefixes = new Set<string>(['/api/']);
  const isBackendPath = (path: string) => [...backendPrefixes].some((prefix) => path.startsWith(prefix));
  const fallbackHost = () => {
    const address = app.server.address() as AddressInfo | null;
    return `127.0.0.1:${address?.port ?? options.port ?? 8080}`;
  };
  const ctx = createRouteContext(state, backendPrefixes, fallbackHost);
  app.decorate('sandbox', ctx);

  // Bodies: JSON (an empty one reads as null), forms as objects, anything else as raw bytes.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, null);
    else void defaultJson(request, body as string, done);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, { ...parseQueryString(body as string) });
    },
  );
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  installControl(app, { state, isBackendPath });
  void app.register(fastifyCors, {
    delegator: (request, callback) => callback(null, corsOptionsFor(request)),
  });
  void app.register(fastifyMultipart, { attachFieldsToBody: true, limits: { fileSize: UPLOAD_LIMIT } });
  void app.register(fastifyWebsocket, {
    preClose(done) {
      const clients = [...this.websocketServer.clients];
      for (const client of clients) client.close(1001, 'sandbox closing');
      setTimeout(
        () => {
          for (const client of clients) client.terminate();
          this.websocketServer.close(() => done());
        },
        clients.length ? WEBSOCKET_CLOSE_GRACE_MS : 0,
      );
    },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    if (isBackendPath(rawPath(request))) return reply.code(status).send(fail(status, error.message));
    return reply.code(status).send({ ok: false, error: error.message });
  });

  installStatic(app, {
    pagesDir: resolve(SERVER_DIR, 'pages'),
    mediaDir: resolve(SERVER_DIR, 'media'),
    clientDir: options.clientDir ?? resolve(REPO_DIR, 'dist'),
    isBackendPath,
  });

  // Each module gets a scope of its own, so its hooks, parsers and decorations stay local.
  for (const module of options.modules ?? routeModules) {
    const plugin: FastifyPluginAsync = async (scope) => module.register(scope, ctx);
    void app.register(plugin);
  }
  return app;
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/** Builds the sandbox and listens; resolves once it accepts connections. */
export async function startSandbox(options: SandboxOptions = {}): Promise<SandboxHandle> {
  const host = options.host ?? '127.0.0.1';
  const app = buildSandbox(options);
  await app.listen({ host, port: options.port ?? 8080 });
  const { port, address, family } = app.server.address() as AddressInfo;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${urlHost(host)}:${port}`,
    port,
    bound: family === 'IPv6' ? `[${address}]:${port}` : `${address}:${port}`,
    close: () => {
      closing ??= app.close();
      return closing;
    },
    ctx: app.sandbox,
  };
}

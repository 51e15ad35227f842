import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { dirname, resolve } from 'node:path';
import { parse as parseQueryString } from 'node:querystring';
import { fileURLToPath } from 'node:url';
import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyRequest,
} from 'fastify';
import {
  createRouteContext,
  type ListeningPorts,
  type RouteContext,
  type RouteModule,
} from './lib/context.ts';
import { installControl } from './lib/control.ts';
import { corsOptionsFor } from './lib/cors.ts';
import { fail } from './lib/envelope.ts';
import { NO_FRAMES_HEADER, withNoFrames } from './lib/frame_refusal.ts';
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
  /**
   * Port of the school's web pages (`/web/`), an origin apart from the client's; default the
   * port after `port` (with `port` 0: a free pair of ports).
   */
  webPort?: number;
  /** The built client; default <repo>/dist. */
  clientDir?: string;
  /** Fastify's request logging; default off. */
  logger?: boolean;
  /** The browser tests' harness pages to serve at /__harness/ (e2e/.harness-dist); default none. */
  harnessDir?: string;
  /** Seeded data folder; default server/data. */
  dataDir?: string;
  /** Route modules; default the list in server/routes/index.ts. */
  modules?: readonly RouteModule[];
}

export interface SandboxHandle {
  /** The address this machine reaches the sandbox at (a loopback one for a wildcard interface). */
  url: string;
  port: number;
  /** The origin of the school's web pages: the same host at the web host's port. */
  webUrl: string;
  webPort: number;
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
    /** Set once the sandbox listens: the client's port and the web host's. */
    sandboxPorts: ListeningPorts | null;
  }
}

const BODY_LIMIT = 16 * 1024 * 1024;
const UPLOAD_LIMIT = 100 * 1024 * 1024;
/** How long closing waits for websocket peers to answer the close frame before cutting them off. */
const WEBSOCKET_CLOSE_GRACE_MS = 200;

/** Whether `request` came in on the web host's port. */
function onWebHost(app: FastifyInstance, request: FastifyRequest): boolean {
  const ports = app.sandboxPorts;
  return ports !== null && request.socket?.localPort === ports.web;
}

const WEB_PREFIX = '/web';
const isWebPath = (path: string) => path === WEB_PREFIX || path.startsWith(`${WEB_PREFIX}/`);

/**
 * The school's web pages live on an origin of their own, so that a script in one of them cannot
 * read the client's storage: asked on the client's port, a page is redirected to the web host's;
 * the web host's port serves the pages, the media and the back ends their scripts call, but not
 * the client.
 */
function installWebHostSplit(
  app: FastifyInstance,
  ctx: RouteContext,
  isBackendPath: (path: string) => boolean,
): void {
  app.addHook('onRequest', async (request, reply) => {
    if (app.sandboxPorts === null) return;
    const path = rawPath(request);
    if (!onWebHost(app, request)) {
      if (isWebPath(path)) return reply.redirect(`${ctx.webOriginOf(request)}${request.url}`, 302);
      return;
    }
    if (path === '/__sandbox' || path.startsWith('/__sandbox/')) {
      return reply
        .code(403)
        .send({ ok: false, error: "the control interface answers on the client's origin only" });
    }
    if (isWebPath(path) || path.startsWith('/media/') || isBackendPath(path)) return;
    return reply
      .code(404)
      .type('text/plain; charset=utf-8')
      .send('This is the school web host: its pages are under /web/; the client has an origin of its own.\n');
  });
}

/**
 * Every answer on the client's origin forbids any frame around it (`lib/frame_refusal.ts`): a
 * school page in one of the client's web views cannot bring a document of the client's origin
 * into its frame. The web host's answers are left as they are: its pages are there to be framed.
 */
function installFrameRefusal(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (onWebHost(app, request)) return payload;
    reply.header('content-security-policy', withNoFrames(reply.getHeader('content-security-policy')));
    reply.header(...NO_FRAMES_HEADER);
    return payload;
  });
}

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
  app.decorate('sandboxPorts', null);
  const ctx = createRouteContext(state, backendPrefixes, fallbackHost, () => app.sandboxPorts);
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

  installWebHostSplit(app, ctx, isBackendPath);
  installFrameRefusal(app);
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
    harnessDir: options.harnessDir,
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

/** How many pairs of free ports are tried before giving up. */
const PORT_PAIR_TRIES = 20;

/** A second server for the web host's port, handing every request to the same instance. */
function webHostServer(app: FastifyInstance): { server: Server; sockets: Set<Socket> } {
  const server = createServer((request, response) => app.routing(request, response));
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  return { server, sockets };
}

function listenOn(server: Server, host: string, port: number): Promise<void> {
  return new Promise((resolveListen, reject) => {
    const failed = (error: Error) => reject(error);
    server.once('error', failed);
    server.listen({ host, port }, () => {
      server.off('error', failed);
      resolveListen();
    });
  });
}

const isTaken = (error: unknown) => (error as { code?: unknown }).code === 'EADDRINUSE';

/**
 * Builds the sandbox and listens, on `port` for the client and the back ends and on `webPort`
 * (default the next port) for the school's web pages; resolves once both accept connections.
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<SandboxHandle> {
  const host = options.host ?? '127.0.0.1';
  const requested = options.port ?? 8080;
  let app = buildSandbox(options);
  let web = webHostServer(app);
  for (let attempt = 1; ; attempt += 1) {
    await app.listen({ host, port: requested });
    const { port } = app.server.address() as AddressInfo;
    const webPort = options.webPort ?? port + 1;
    try {
      await listenOn(web.server, host, webPort);
      break;
    } catch (error) {
      // A free port was asked for and the one after it is taken: try another pair.
      const retry = isTaken(error) && requested === 0 && options.webPort === undefined;
      await app.close();
      if (!retry || attempt >= PORT_PAIR_TRIES) throw error;
      app = buildSandbox(options);
      web = webHostServer(app);
    }
  }
  const { port, address, family } = app.server.address() as AddressInfo;
  const webPort = (web.server.address() as AddressInfo).port;
  app.sandboxPorts = { app: port, web: webPort };
  let closing: Promise<void> | undefined;
  const closeWeb = () =>
    new Promise<void>((done) => {
      web.server.close(() => done());
      for (const socket of web.sockets) socket.destroy();
    });
  return {
    url: `http://${urlHost(host)}:${port}`,
    port,
    webUrl: `http://${urlHost(host)}:${webPort}`,
    webPort,
    bound: family === 'IPv6' ? `[${address}]:${port}` : `${address}:${port}`,
    close: () => {
      closing ??= Promise.all([app.close(), closeWeb()]).then(() => undefined);
      return closing;
    },
    ctx: app.sandbox,
  };
}

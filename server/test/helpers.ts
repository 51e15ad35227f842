import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { type SandboxHandle, type SandboxOptions, startSandbox } from '../app.ts';
import type { RouteContext } from '../lib/context.ts';
import { routeModules } from '../routes/index.ts';
import { type RecordedRequest, SandboxClient } from './sandbox_client.ts';

/** A back-end area that only the tests mount: a login-only route, a guest-friendly one, a websocket. */
export const testModule = {
  register(app: FastifyInstance, ctx: RouteContext) {
    app.get('/api/test/me', { preHandler: ctx.requireLogin() }, async (request) =>
      ctx.ok({ userId: request.session?.userId }),
    );
    app.get('/api/test/visitor', { preHandler: ctx.requireLogin({ allowGuest: true }) }, async (request) =>
      ctx.ok({ guest: request.session?.guest }),
    );
    app.get('/api/test/echo', async (request) => ctx.ok({ query: request.query }));
    app.get('/api/test/ws', { websocket: true }, (socket) => {
      socket.on('message', (message: Buffer) => socket.send(message.toString()));
    });
  },
};

export async function startTestSandbox(options: SandboxOptions = {}): Promise<SandboxHandle> {
  return startSandbox({
    port: 0,
    clientDir: '/nonexistent-client',
    modules: [...routeModules, testModule],
    ...options,
  });
}

/** One call of the control interface: status and decoded body. */
export function control<T = unknown>(sandbox: SandboxHandle, method: string, path: string, body?: unknown) {
  return new SandboxClient(sandbox.url).call<T>(method, path, body);
}

export function recorded(sandbox: SandboxHandle, prefix?: string): Promise<RecordedRequest[]> {
  return new SandboxClient(sandbox.url).requests(prefix);
}

/** A GET with a path and headers exactly as given (fetch would normalise them). */
export function rawGet(
  url: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const request = http.request({ hostname, port, path, headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        body += chunk;
      });
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

/** Opens a websocket at the HTTP level (Node 20 has no WebSocket client) and hands back its socket. */
export function openWebSocket(url: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, {
      headers: {
        connection: 'Upgrade',
        upgrade: 'websocket',
        'sec-websocket-key': randomBytes(16).toString('base64'),
        'sec-websocket-version': '13',
      },
    });
    request.on('upgrade', (_response, socket: Socket) => {
      socket.resume(); // read on, so the peer's close is seen
      resolve(socket);
    });
    request.on('response', (response) => reject(new Error(`no upgrade, HTTP ${response.statusCode}`)));
    request.on('error', reject);
    request.end();
  });
}

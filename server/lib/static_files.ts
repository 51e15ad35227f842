import { existsSync, statSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { fail } from './envelope.ts';
import { rawPath } from './request_log.ts';

export interface StaticOptions {
  /** The school web host's pages, served at /web/. */
  pagesDir: string;
  /** Lesson media, pictures and the like, served at /media/. */
  mediaDir: string;
  /** The built client, served at / with the single-page fallback. */
  clientDir: string;
  isBackendPath: (path: string) => boolean;
}

export const CLIENT_NOT_BUILT =
  'The school client is not built yet.\nRun `npm run build`, then reload this page.\n' +
  'The back ends answer under /api/; the sandbox control interface is under /__sandbox/.\n';

const NON_CLIENT_PREFIXES = ['/web/', '/media/', '/__sandbox/'];

function isNonClientPath(path: string): boolean {
  return NON_CLIENT_PREFIXES.some((prefix) => path.startsWith(prefix) || path === prefix.slice(0, -1));
}

/** The client file a path names, or undefined when it leaves the folder or names no file. */
function clientFile(clientDir: string, path: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = resolve(clientDir, `.${decoded}`);
  if (!file.startsWith(clientDir + sep)) return undefined;
  try {
    return statSync(file).isFile() ? file.slice(clientDir.length + 1) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * /web/ and /media/ from their folders, and the built client at / with the single-page fallback.
 * The not-found handler decides the rest: back-end paths answer an envelope 404, other unknown
 * GET paths answer the client's index.html (or a short note when the client is not built).
 */
export function installStatic(app: FastifyInstance, options: StaticOptions): void {
  const clientDir = resolve(options.clientDir);
  app.register(fastifyStatic, { root: options.pagesDir, prefix: '/web', redirect: true });
  app.register(fastifyStatic, { root: options.mediaDir, prefix: '/media/', decorateReply: false });

  app.setNotFoundHandler(async (request, reply) => {
    const path = rawPath(request);
    if (options.isBackendPath(path)) return reply.code(404).send(fail(404, `not found: ${path}`));
    if (path.startsWith('/__sandbox/'))
      return reply.code(404).send({ ok: false, error: `not found: ${path}` });
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (!isRead || isNonClientPath(path))
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    if (!existsSync(resolve(clientDir, 'index.html'))) {
      return reply.type('text/plain; charset=utf-8').send(CLIENT_NOT_BUILT);
    }
    const file = clientFile(clientDir, path);
    // The page itself is never cached, so a rebuilt client shows at the next reload.
    if (!file) return reply.header('cache-control', 'no-cache').sendFile('index.html', clientDir);
    return reply.sendFile(file, clientDir);
  });
}

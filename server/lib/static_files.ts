import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlibConstants } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope.ts';
import { rawPath } from './request_log.ts';

export interface StaticOptions {
  /** The school web host's pages, served at /web/. */
  pagesDir: string;
  /** Lesson media, pictures and the like, served at /media/. */
  mediaDir: string;
  /** The built client, served at / with the single-page fallback. */
  clientDir: string;
  /** The browser tests' harness pages, served at /__harness/ when given. */
  harnessDir?: string;
  isBackendPath: (path: string) => boolean;
}

export const CLIENT_NOT_BUILT =
  'The school client is not built yet.\nRun `npm run build`, then reload this page.\n' +
  'The back ends answer under /api/; the sandbox control interface is under /__sandbox/.\n';

const NON_CLIENT_PREFIXES = ['/web/', '/media/', '/__sandbox/', '/__harness/'];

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

/** Texts worth compressing, with their content types. */
const TEXT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** A build's hashed file name ("index-BuNzt593.js"): its content never changes under that name. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
/** Hashed files may be kept for a year; everything else is checked again at each use. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding to answer with: Brotli, else gzip, from the request's Accept-Encoding. */
function chosenEncoding(request: FastifyRequest): Encoding {
  const accepted = String(request.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';')[0].toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return 'identity';
}

/** Compressed texts of the client, made at the first request for each and kept while the file is unchanged. */
class CompressedFiles {
  private readonly cache = new Map<string, { stamp: number; bytes: Buffer }>();

  get(file: string, encoding: Exclude<Encoding, 'identity'>): Buffer {
    const stamp = statSync(file).mtimeMs;
    const key = `${encoding}:${file}`;
    const cached = this.cache.get(key);
    if (cached && cached.stamp === stamp) return cached.bytes;
    const raw = readFileSync(file);
    const bytes =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 } })
        : gzipSync(raw, { level: 9 });
    this.cache.set(key, { stamp, bytes });
    return bytes;
  }
}

/**
 * Sends a file of the client as a production host would: texts compressed, hashed files with
 * long-lived caching, the others checked again at each use.
 */
function sendClientFile(
  request: FastifyRequest,
  reply: FastifyReply,
  clientDir: string,
  name: string,
  compressed: CompressedFiles,
) {
  reply.header('cache-control', HASHED_NAME.test(name) ? IMMUTABLE : 'no-cache');
  const type = TEXT_TYPES[extname(name).toLowerCase()];
  const encoding = chosenEncoding(request);
  if (!type || encoding === 'identity' || request.method === 'HEAD') {
    return reply.sendFile(name, clientDir, { cacheControl: false });
  }
  const bytes = compressed.get(resolve(clientDir, name), encoding);
  return reply.header('content-encoding', encoding).header('vary', 'accept-encoding').type(type).send(bytes);
}

/**
 * /web/ and /media/ from their folders, and the built client at / with the single-page fallback.
 * The not-found handler decides the rest: back-end paths answer an envelope 404, other unknown
 * GET paths answer the client's index.html (or a short note when the client is not built).
 */
export function installStatic(app: FastifyInstance, options: StaticOptions): void {
  const clientDir = resolve(options.clientDir);
  const compressed = new CompressedFiles();
  app.register(fastifyStatic, { root: options.pagesDir, prefix: '/web', redirect: true });
  app.register(fastifyStatic, { root: options.mediaDir, prefix: '/media/', decorateReply: false });
  // A page the sandbox serves is on this machine's network, as the client is: its frames may load
  // the web host (a page a test answered itself would count as a public one).
  if (options.harnessDir) {
    app.register(fastifyStatic, {
      root: resolve(options.harnessDir),
      prefix: '/__harness/',
      decorateReply: false,
    });
  }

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
    // The page itself is never cached, so a rebuilt client shows at the next reload.
    const file = clientFile(clientDir, path) ?? 'index.html';
    return sendClientFile(request, reply, clientDir, file, compressed);
  });
}

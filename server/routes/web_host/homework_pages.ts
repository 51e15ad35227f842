import { readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';

/** The web host's homework pages, served from this folder. */
const PAGES_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'pages', 'homework');
const PREFIX = '/web/homework/';
const PAGE_NAME = /^[a-z0-9_]+\.html$/;

/**
 * The school web host's homework pages (server/pages/homework/): question texts, correct answers,
 * analyses and materials of the older web-page homework (server/data/homework.json, "older"),
 * with every "{{origin}}" replaced by the request's origin so that their pictures, videos and
 * links point at this sandbox.
 *
 * Unlike the rest of /web/, these count as back-end requests: the request record lists them with
 * their headers (so tests can see what the client sends and how often it asks), and overrides can
 * delay or fail them. Any other path under /web/homework/ answers an envelope 404 and is
 * recorded too: the hostile page points its frames, style sheets and forms there, so a test can
 * tell that nothing of it was ever loaded.
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  ctx.addBackendPrefix(PREFIX);
  app.get<{ Params: { name: string } }>(
    `${PREFIX}:name`,
    async (request: FastifyRequest<{ Params: { name: string } }>, reply) => {
      const { name } = request.params;
      if (!PAGE_NAME.test(name)) return reply.code(404).send(ctx.fail(404, `not found: ${PREFIX}${name}`));
      let page: string;
      try {
        page = await readFile(join(PAGES_DIR, name), 'utf8');
      } catch {
        return reply.code(404).send(ctx.fail(404, `not found: ${PREFIX}${name}`));
      }
      return reply.type('text/html; charset=utf-8').send(ctx.withOrigin(page, request));
    },
  );
}

import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';

/**
 * Files the object store refuses to take, chosen by tests: an upload form whose file part carries
 * one of these names is checked as usual and then answered with the store's HTTP 500 error
 * document, and nothing is stored, so the client's upload answers no address for that picture.
 *
 *   POST   /__sandbox/oss/refused_files  {"filename": "IMG_0002.png"}  → {"ok": true}
 *   DELETE /__sandbox/oss/refused_files                                → {"ok": true}
 *
 * Every upload of a refused name fails until the list is dropped or the sandbox is reset.
 */

export function refusedFiles(ctx: RouteContext): Set<string> {
  return ctx.state.slot('oss.refused_files', () => new Set<string>());
}

export function registerRefusedFiles(app: FastifyInstance, ctx: RouteContext): void {
  app.post('/__sandbox/oss/refused_files', async (request, reply) => {
    const filename = (request.body as { filename?: unknown } | null)?.filename;
    if (typeof filename !== 'string' || filename === '')
      return reply.code(400).send({ ok: false, error: '"filename" must be a non-empty text' });
    refusedFiles(ctx).add(filename);
    return { ok: true };
  });

  app.delete('/__sandbox/oss/refused_files', async () => {
    refusedFiles(ctx).clear();
    return { ok: true };
  });
}

import { readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import type { MySeed } from '../app_api/my.ts';

/** Message pages written by hand, served from this folder in place of the generated one. */
const PAGES_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'pages', 'messages');
const PAGE_NAME = /^(\d+)\.html$/;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, heading: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(title)}</title>
    <style>
      body { margin: 0; padding: 16px; font-family: 'Noto Sans CJK SC', sans-serif; color: #333; line-height: 1.6; }
      h1 { font-size: 18px; margin: 0 0 12px; }
      p { font-size: 15px; margin: 0 0 10px; }
    </style>
  </head>
  <body>
    <h1>${escapeHtml(heading)}</h1>
    <p>${escapeHtml(body)}</p>
  </body>
</html>
`;
}

/**
 * The content pages of the in-app messages, "/web/messages/<msg_id>.html" (the messages'
 * `content_info`): a page of server/pages/messages/ when there is one, else one made from the
 * message's seed in my.json (its title, its subtitle as heading, its `detail` as text), whoever
 * the student it was sent to. Another name answers 404.
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.get<{ Params: { name: string } }>(
    '/web/messages/:name',
    async (request: FastifyRequest<{ Params: { name: string } }>, reply) => {
      const { name } = request.params;
      const match = PAGE_NAME.exec(name);
      if (!match) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
      try {
        const written = await readFile(join(PAGES_DIR, name), 'utf8');
        return reply.type('text/html; charset=utf-8').send(ctx.withOrigin(written, request));
      } catch {
        // No page of its own: made from the seed below.
      }
      const id = Number(match[1]);
      const data = ctx.state.data<MySeed>('my');
      // The students' own messages first: the shared ones are only the fall-back of a student without any.
      const everyone = [...Object.values(data.students ?? {}), data];
      const message = everyone
        .flatMap((seed) => [...(seed.messages ?? []), ...(seed.key_messages ?? [])])
        .find((candidate) => candidate.msg_id === id);
      if (!message) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
      const html = page(message.title, message.son_title, message.detail ?? message.son_title);
      return reply.type('text/html; charset=utf-8').send(html);
    },
  );
}

import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';

/**
 * Sample question content (server/data/rich_content.json) for the screens that show homework
 * questions and for the browser tests: documents in the node-tree format of the school's web
 * editor with every tag it writes (headings, paragraphs, bold, coloured text, fill-in blanks,
 * pictures, a video, a link, a table with blanks, line breaks), pictures and a clip drawn by us
 * under /media/rich_kit/.
 *
 * GET /__sandbox/samples/rich_content        → { "names": [...] }
 * GET /__sandbox/samples/rich_content/<name> → a `RichContentSample`, every document as JSON text
 *                                               (as the back ends deliver them), "{{origin}}"
 *                                               replaced; HTTP 404 for an unknown name.
 */

type Node = { tag?: string; attrs?: { name: string; value: string }[]; children?: unknown[] };

/** One sample in the seed: trees as JSON values, the right answer of every blank id. */
export interface RichContentSeedSample {
  title: string;
  subjects: { description: unknown[]; analysis?: unknown[] }[];
  answer_key: Record<string, string>;
  answer_list: { id: string; value: string }[];
}

export interface RichContentSeed {
  samples: Record<string, RichContentSeedSample>;
}

/** A sample as a back end would deliver it. */
export interface RichContentSample {
  title: string;
  /** A question and its sub-questions: description, analysis and standard answer as JSON text. */
  subjects: { description: string; analysis: string; standard_answer: string }[];
  /** The student's stored answers, one {"id", "value"} per blank. */
  answer_list: { id: string; value: string }[];
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A copy of `tree` whose blanks hold their right answers: the standard answer of a description. */
export function withAnswers(tree: unknown, answers: Record<string, string>): unknown {
  if (Array.isArray(tree)) return tree.map((item) => withAnswers(item, answers));
  if (!isNode(tree)) return tree;
  const copy: Node = { ...tree };
  const id = tree.tag === 'u' ? tree.attrs?.find((attr) => attr.name === 'id')?.value : undefined;
  if (id !== undefined && answers[id] !== undefined) copy.children = [answers[id]];
  else if (Array.isArray(tree.children))
    copy.children = tree.children.map((child) => withAnswers(child, answers));
  return copy;
}

/** The delivered form of one seed sample. */
export function richContentSample(seed: RichContentSeedSample): RichContentSample {
  return {
    title: seed.title,
    subjects: seed.subjects.map((subject) => ({
      description: JSON.stringify(subject.description),
      analysis: JSON.stringify(subject.analysis ?? []),
      standard_answer: JSON.stringify(withAnswers(subject.description, seed.answer_key)),
    })),
    answer_list: seed.answer_list.map((answer) => ({ ...answer })),
  };
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/__sandbox/samples/rich_content', async () => ({
    names: Object.keys(ctx.state.data<RichContentSeed>('rich_content').samples),
  }));

  app.get<{ Params: { name: string } }>('/__sandbox/samples/rich_content/:name', async (request, reply) => {
    const samples = ctx.state.data<RichContentSeed>('rich_content').samples;
    const seed = Object.hasOwn(samples, request.params.name) ? samples[request.params.name] : undefined;
    if (!seed) return reply.code(404).send({ ok: false, error: `no sample "${request.params.name}"` });
    return ctx.withOrigin(richContentSample(seed), request);
  });
}

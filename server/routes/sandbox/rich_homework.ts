import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { withAnswers } from './rich_content.ts';

/**
 * Sample fill-in-the-blank homework (server/data/rich_homework.json) for the question pager and
 * its browser test: a description and big questions of sub-questions in the node-tree format,
 * one of them with a table wider than a phone, with ragged rows and blanks in cells.
 *
 * GET /__sandbox/samples/rich_homework        → { "names": [...] }
 * GET /__sandbox/samples/rich_homework/<name> → a `RichHomeworkSample`, every document as JSON
 *                                                text; HTTP 404 for an unknown name.
 */

export interface RichHomeworkSeedSample {
  title: string;
  description: unknown[];
  big_subjects: { subjects: { description: unknown[]; analysis?: unknown[] }[] }[];
  answer_key: Record<string, string>;
  answer_list: { id: string; value: string }[];
}

export interface RichHomeworkSeed {
  homeworks: Record<string, RichHomeworkSeedSample>;
}

/** A homework as a back end would deliver it. */
export interface RichHomeworkSample {
  title: string;
  /** The homework description as JSON text. */
  description: string;
  /** Each big question's sub-questions: description, analysis and standard answer as JSON text. */
  big_subjects: { subjects: { description: string; analysis: string; standard_answer: string }[] }[];
  /** The student's stored answers, one {"id", "value"} per blank. */
  answer_list: { id: string; value: string }[];
}

export function richHomeworkSample(seed: RichHomeworkSeedSample): RichHomeworkSample {
  return {
    title: seed.title,
    description: JSON.stringify(seed.description),
    big_subjects: seed.big_subjects.map((big) => ({
      subjects: big.subjects.map((subject) => ({
        description: JSON.stringify(subject.description),
        analysis: JSON.stringify(subject.analysis ?? []),
        standard_answer: JSON.stringify(withAnswers(subject.description, seed.answer_key)),
      })),
    })),
    answer_list: seed.answer_list.map((answer) => ({ ...answer })),
  };
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/__sandbox/samples/rich_homework', async () => ({
    names: Object.keys(ctx.state.data<RichHomeworkSeed>('rich_homework').homeworks),
  }));

  app.get<{ Params: { name: string } }>('/__sandbox/samples/rich_homework/:name', async (request, reply) => {
    const homeworks = ctx.state.data<RichHomeworkSeed>('rich_homework').homeworks;
    const seed = Object.hasOwn(homeworks, request.params.name) ? homeworks[request.params.name] : undefined;
    if (!seed) return reply.code(404).send({ ok: false, error: `no homework "${request.params.name}"` });
    return ctx.withOrigin(richHomeworkSample(seed), request);
  });
}

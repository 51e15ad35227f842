// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { RichBigSubjectModel } from '@/models/rich/rich_big_subject_model';
import { RichSubjectModel, RichTagType } from '@/models/rich/rich_model';
import { RichPageController } from '@/models/rich/rich_page_controller';
import { TableCellItem } from '@/models/rich/table_cell_item';
import type { SandboxHandle } from '../../app.ts';
import { control, startTestSandbox } from '../../test/helpers.ts';
import type { RichHomeworkSample } from './rich_homework.ts';

/**
 * Checks the sample homework from the sandbox's HTTP answer to the client's page controller: how
 * many pages it yields, the order of its blanks, the shape of its table and the filled-in answers.
 * The cases share one running sandbox and only read from it. Both content cases build their
 * controller through `pagerOf`, one from the question texts and one from the standard answers.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});

/**
 * Puts the chosen document in the description slot. With 'standard_answer' the filled-in tree is
 * parsed like a question, so its blanks can be read through the same `descriptionList`.
 */
function pagerOf(body: RichHomeworkSample, document: 'description' | 'standard_answer' = 'description') {
  const controller = new RichPageController();
  controller.setDescription(body.description);
  controller.setUpSubjectJsonList(
    body.big_subjects.map(
      (big) =>
        new RichBigSubjectModel({
          subjectList: big.subjects.map(
            (subject) =>
              new RichSubjectModel({
                description: subject[document],
                analysis: subject.analysis,
                standardAnswer: subject.standard_answer,
              }),
          ),
        }),
    ),
  );
  return controller;
}

describe('sample homework', () => {
  it('names its samples; an unknown one is 404', async () => {
    const { body } = await control<{ names: string[] }>(sandbox, 'GET', 'samples/rich_homework');
    expect(body.names).toContain('fund_basics');
    expect((await control(sandbox, 'GET', 'samples/rich_homework/__proto__')).status).toBe(404);
  });

  it('is three pages the client reads without a failure, with a wide ragged table of blanks', async () => {
    const { status, body } = await control<RichHomeworkSample>(
      sandbox,
      'GET',
      'samples/rich_homework/fund_basics',
    );
    expect(status).toBe(200);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const controller = pagerOf(body);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    expect(controller.bigSubjectList).toHaveLength(3);
    expect(controller.descriptionController?.subjectList).toHaveLength(1);
    // No stored answers were handed to the controller, so these ids come from the blanks it
    // parsed, across all pages in order.
    expect(
      JSON.parse(controller.getUserAnswerListString()).map((answer: { id: string }) => answer.id),
    ).toEqual(['q1', 'q2', 'q3', 't1', 't2', 't3', 'q4', 'q5', 'q6']);
    const table = controller.bigSubjectList[1].subjectList[0].descriptionList?.find(
      (model) => model.modelType === RichTagType.table,
    );
    // Stops with a clear message when no table was parsed, and narrows the type for the calls
    // below.
    if (!table) throw new Error('no table');
    expect(TableCellItem.getTableFirstRow(table)).toHaveLength(7);
    // Rows keep their own cell counts: the fourth has 3 and the last 7, so short rows are not
    // padded to the width of the first row.
    expect(TableCellItem.getTableContent(table)?.map((cells) => cells.length)).toEqual([6, 6, 6, 3, 6, 7]);
  });

  it('the standard answers fill every blank', async () => {
    const { body } = await control<RichHomeworkSample>(sandbox, 'GET', 'samples/rich_homework/fund_basics');
    const answers = pagerOf(body, 'standard_answer');
    // The function is named so that it can call itself for nested content. A blank's text comes
    // before that of its children, so the nine values line up with the nine ids above: q1 is
    // '货币市场', t1 is '2000', q6 is '不代表'.
    const values = answers.bigSubjectList.flatMap((big) =>
      big.subjectList.flatMap((subject) =>
        (subject.descriptionList ?? []).flatMap(function blanks(model): string[] {
          return [
            ...(model.modelType === RichTagType.u ? [model.content] : []),
            ...model.contentList.flatMap(blanks),
          ];
        }),
      ),
    );
    expect(values).toEqual(['货币市场', '150', '成本', '2000', '5500', '0.82', '低于', '9', '不代表']);
  });
});

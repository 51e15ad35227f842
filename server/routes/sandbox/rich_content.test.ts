// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { RichController } from '@/models/rich/rich_controller';
import { RichAnswerModel, type RichModel, RichSubjectModel, RichTagType } from '@/models/rich/rich_model';
import { RichToModelOtherUtil } from '@/models/rich/rich_to_model_other_util';
import type { SandboxHandle } from '../../app.ts';
import { control, startTestSandbox } from '../../test/helpers.ts';
import type { RichContentSample } from './rich_content.ts';

/**
 * Runs the sample question content through the real HTTP routes and then through the client's own
 * rich-text models, so the seed, the server's JSON texts and the client's reader are checked
 * against each other. One sandbox serves all cases: it starts before the first and closes after
 * the last, and the cases only read from it. The `sample` helper fetches one sample by name and
 * leaves the status to the caller, which lets the same call serve the found and the 404 cases.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});

async function sample(name: string) {
  return control<RichContentSample>(sandbox, 'GET', `samples/rich_content/${name}`);
}

describe('sample question content', () => {
  it('names its samples', async () => {
    const { body } = await control<{ names: string[] }>(sandbox, 'GET', 'samples/rich_content');
    expect(body.names).toContain('compound_interest');
  });

  it('delivers documents that the client reads without a failure, blanks in order, with this origin', async () => {
    const { status, body } = await sample('compound_interest');
    expect(status).toBe(200);
    // The spy has to stand before the controller is set up, because it sees only warnings logged
    // after it is installed.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const controller = new RichController();
    controller.setUpSubjectJsonList(
      body.subjects.map(
        (subject) =>
          new RichSubjectModel({
            description: subject.description,
            analysis: subject.analysis,
            standardAnswer: subject.standard_answer,
          }),
      ),
      { answerList: body.answer_list.map((answer) => RichAnswerModel.fromJson(answer)) },
    );
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    // Array equality also compares order, so the blanks must be met in the order of the stored
    // answers.
    expect(controller.getUserAnswerListMap()).toEqual(body.answer_list);
    const types = new Set(
      controller.subjectList.flatMap((s) => s.descriptionList ?? []).map((m) => m.modelType),
    );
    for (const type of [
      RichTagType.table,
      RichTagType.image,
      RichTagType.video,
      RichTagType.url,
      RichTagType.br,
    ]) {
      expect(types).toContain(type);
    }
    const [first] = controller.subjectList;
    const picture = first.descriptionList?.find((model) => model.modelType === RichTagType.image);
    expect(picture?.content).toBe(`${sandbox.url}/media/rich_kit/compound_growth.png`);
    const media = await fetch(picture?.content ?? '');
    expect(media.status).toBe(200);
  });

  it('the standard answers hold the right answer in every blank', async () => {
    const { body } = await sample('compound_interest');
    const blanks: [string | null, string][] = [];
    // Visits a node before its children, so `blanks` follows document order: the table's t1 to t3
    // land between b2 and b3.
    const collect = (model: RichModel) => {
      if (model.modelType === RichTagType.u) blanks.push([model.answerModel.uId, model.content]);
      model.contentList.forEach(collect);
    };
    for (const subject of body.subjects)
      new RichToModelOtherUtil().richToModel(subject.standard_answer).forEach(collect);
    expect(blanks).toEqual([
      ['b1', '10800'],
      ['b2', '大'],
      ['t1', '10800'],
      ['t2', '11664'],
      ['t3', '12400'],
      ['b3', '9'],
      ['s1', '12000'],
      ['s2', '低'],
    ]);
  });

  it('answers 404 for an unknown sample', async () => {
    expect((await sample('nothing')).status).toBe(404);
    // A plain index with this name would reach the object's prototype, which is truthy; the
    // route's own-property check turns it into a 404.
    expect((await sample('__proto__')).status).toBe(404);
  });
});

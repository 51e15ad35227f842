/*
 * Checks RichController against small question trees built in memory: parsing on set-up, the order
 * of blanks, the joining of stored answers by id, the counts and the notifications. The node
 * helpers build JSON documents, `subjects` makes a fixture of them, and most results are read back
 * through `getUserAnswerListMap`, which exposes the blank walk. Listeners are mocks, so the moment
 * a test adds or clears one decides which notifications it counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { RichController } from './rich_controller';
import { RichAnswerModel, RichSubjectModel, RichTagType } from './rich_model';

const text = (...nodes: unknown[]) => JSON.stringify(nodes);
/**
 * The id travels in an attribute and comes out as the blank's `answerModel.uId`, the key that
 * `updateAnswer` matches on.
 */
const u = (id: string, ...children: unknown[]) => ({
  tag: 'u',
  attrs: [{ name: 'id', value: id }],
  children,
});
const p = (...children: unknown[]) => ({ tag: 'p', attrs: [], children });
const td = (...children: unknown[]) => ({ tag: 'td', children });
const tr = (...cells: unknown[]) => ({ tag: 'tr', children: cells });
const table = (...rows: unknown[]) => ({ tag: 'table', children: [{ tag: 'tbody', children: rows }] });

/** A question with blanks a, b, then a table holding c and d, then e; a sub-question with f. */
function subjects(): RichSubjectModel[] {
  // Built anew on each call, because set-up writes the parsed models into the subject objects and
  // tests must not share them. Blank z sits only in the analysis, and a second a in the standard
  // answer, so a walk that strayed beyond the description would show up in the ids.
  return [
    new RichSubjectModel({
      description: text(
        p('本金 ', u('a', '____'), ' 元，利率 ', u('b', '____')),
        table(tr(td('年'), td('复利')), tr(td('1'), td(u('c', '____'))), tr(td(u('d', '__')), td('—'))),
        p({ tag: 'b', children: [u('e', '____')] }),
      ),
      analysis: text(p('解析：', u('z', '不计入'))),
      standardAnswer: text(p(u('a', '10000'))),
    }),
    new RichSubjectModel({ description: text(p('小问：', u('f', '____'))) }),
  ];
}

function ids(controller: RichController): (string | null)[] {
  return controller.getUserAnswerListMap().map((answer) => answer.id);
}

describe('RichController.setUpSubjectJsonList', () => {
  it('parses the three documents of every question and notifies once', () => {
    const controller = new RichController();
    const listener = vi.fn();
    controller.addListener(listener);
    const list = subjects();
    controller.setUpSubjectJsonList(list);
    expect(controller.subjectList).toBe(list);
    expect(list[0].descriptionList?.map((m) => m.modelType)).toEqual([
      RichTagType.p,
      RichTagType.table,
      RichTagType.p,
    ]);
    // Without an answer `richString` joins the children's texts, so '解析：' and the blank's own
    // '不计入' come out as one string.
    expect(list[0].analysisList?.[0].richString).toBe('解析：不计入');
    expect(list[0].standardAnswerList?.[0].richString).toBe('10000');
    expect(list[1].analysisList).toEqual([]);
    // No answer list was passed, so the inner `updateAnswer` returns before notifying; with stored
    // answers, set-up would notify twice.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('an absent or empty list leaves the content and sends nothing', () => {
    const controller = new RichController();
    controller.setUpSubjectJsonList(subjects());
    const before = controller.subjectList;
    const listener = vi.fn();
    controller.addListener(listener);
    controller.setUpSubjectJsonList([]);
    controller.setUpSubjectJsonList(null);
    expect(controller.subjectList).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('RichController blanks', () => {
  it('lists blanks depth first, table blanks where the table stands, analysis and standard answers left out', () => {
    const controller = new RichController();
    controller.setUpSubjectJsonList(subjects());
    // c and d come from the table's second and third rows, e lies inside a `b` node, and f belongs
    // to the second subject.
    expect(ids(controller)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(controller.getAllFillBlankCount()).toBe(6);
  });

  it('shares the caller answer objects: an edit shows in the caller list and in every blank of the id', () => {
    const controller = new RichController();
    const list = [
      new RichSubjectModel({ description: text(p(u('x', '__'), '和', u('x', '__'), '及', u('y', '__'))) }),
    ];
    // Two entries share the id x and the first one wins, as the join uses `find`; the entry 'gone'
    // matches no blank and never reaches the output.
    const answers = [
      new RichAnswerModel('x', '甲'),
      new RichAnswerModel('x', '乙'),
      new RichAnswerModel('gone', '丙'),
    ];
    controller.setUpSubjectJsonList(list, { answerList: answers });
    const blanks =
      list[0].descriptionList?.[0].contentList.filter((run) => run.modelType === RichTagType.u) ?? [];
    expect(blanks[0].answerModel).toBe(answers[0]);
    expect(blanks[1].answerModel).toBe(answers[0]);
    // Written through the second blank, the edit shows in `answers[0]` since both x blanks hold
    // that very object; no `updateAnswer` is needed.
    blanks[1].answerModel.userAnswer = '改';
    expect(answers[0].userAnswer).toBe('改');
    expect(controller.getUserAnswerListMap()).toEqual([
      { id: 'x', value: '改' },
      { id: 'x', value: '改' },
      { id: 'y', value: '' },
    ]);
  });

  it('a blank without a matching answer keeps the one it had; an answer without an id matches nothing', () => {
    const controller = new RichController();
    controller.setUpSubjectJsonList(subjects(), { answerList: [new RichAnswerModel('a', '10000')] });
    // Only b is replaced here, so a keeps the object joined at set-up. The null id equals no
    // blank's string id.
    controller.updateAnswer([new RichAnswerModel('b', '8%'), new RichAnswerModel(null, '无')]);
    expect(controller.getUserAnswerListMap().slice(0, 3)).toEqual([
      { id: 'a', value: '10000' },
      { id: 'b', value: '8%' },
      { id: 'c', value: '' },
    ]);
  });

  it('counts answers, spaces included, and knows when all are answered', () => {
    const controller = new RichController();
    controller.setUpSubjectJsonList(subjects());
    expect([controller.getAlreadyAnswered(), controller.getAnswerAll()]).toEqual([0, false]);
    // Answered means different from the empty string, with no trimming, so the three spaces given
    // to e count: five of six, with f still open.
    controller.updateAnswer(
      ['a', 'b', 'c', 'd', 'e'].map((id) => new RichAnswerModel(id, id === 'e' ? '   ' : '1')),
    );
    expect([controller.getAlreadyAnswered(), controller.getAnswerAll()]).toEqual([5, false]);
    controller.updateAnswer([new RichAnswerModel('f', '2')]);
    expect([controller.getAlreadyAnswered(), controller.getAnswerAll()]).toEqual([6, true]);
  });

  it('a question without blanks: nothing to answer, so all are answered', () => {
    const controller = new RichController();
    controller.setUpSubjectJsonList([new RichSubjectModel({ description: text(p('只有文字')) })]);
    // 0 answered equals 0 blanks, which is what makes `getAnswerAll` true.
    expect(controller.getAllFillBlankCount()).toBe(0);
    expect(controller.getAnswerAll()).toBe(true);
    expect(controller.getUserAnswerListMap()).toEqual([]);
  });

  it('updateAnswer with nothing to join sends no notification', () => {
    const controller = new RichController();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.updateAnswer([new RichAnswerModel('a', '1')]);
    controller.setUpSubjectJsonList(subjects());
    // Set-up has just notified; clearing the mock makes the counts below start at zero.
    listener.mockClear();
    controller.updateAnswer([]);
    controller.updateAnswer(null);
    expect(listener).not.toHaveBeenCalled();
    controller.updateAnswer([new RichAnswerModel('a', '1')]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('RichController.setAnalysisList', () => {
  it('takes ready model lists as they are and notifies', () => {
    const source = new RichController();
    source.setUpSubjectJsonList(subjects());
    // `description` stays null here, so the blank found below can only come from the ready models:
    // the a of the standard answer, walked as if it were a description.
    const ready = source.subjectList.map(
      (subject) => new RichSubjectModel({ descriptionList: subject.standardAnswerList }),
    );
    const controller = new RichController();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.setAnalysisList(ready);
    expect(controller.subjectList).toBe(ready);
    expect(ids(controller)).toEqual(['a']);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

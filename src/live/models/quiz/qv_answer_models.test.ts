/** The quiz question read from its launch, with the viewer's answer, and its derived texts. */
import { describe, expect, it } from 'vitest';
import { QVCourseScoreAlertModel } from '@/live/models/alert/qv_course_score_alert_model';
import {
  answerTypeOf,
  QVAnswerResultAlertModel,
  QVAnswerSubmitAlertModel,
  QVAnswerTypeEnum,
} from './qv_answer_models';

/**
 * The given fields are spread last, so a test can replace one field and keep the rest valid. The
 * id is a text because questionIdOf refuses a number.
 */
const launch = (fields: Record<string, unknown> = {}) => ({
  id: '42',
  status: 1,
  scantronType: 2,
  scantronOption: ['甲', '乙', '丙'],
  scantronAnswer: [0, 2],
  ...fields,
});

describe('QVAnswerResultAlertModel.fromJson', () => {
  it('reads the launch: id, type, options unpicked, right indexes; alert flags', () => {
    const model = QVAnswerResultAlertModel.fromJson(launch());
    expect(model).toMatchObject({
      id: 42,
      type: QVAnswerTypeEnum.single,
      scantronAnswer: [0, 2],
      userOptionIndexList: [],
      answerPercent: null,
      correctNum: null,
      needShowAlert: true,
      needExitFullScreen: false,
      needShowIcon: false,
      needCleanOtherAlert: false,
    });
    // Options become model objects, so their texts and picks are compared as pairs, apart from the
    // plain fields above.
    expect(model.scantronOption.map((option) => [option.content, option.isSelected])).toEqual([
      ['甲', false],
      ['乙', false],
      ['丙', false],
    ]);
    expect(QVAnswerResultAlertModel.fromJson(launch({ status: 2 })).needShowAlert).toBe(false);
  });

  // The check compares lengths first, then looks up each viewer index in the right list. Order
  // therefore does not matter, and [1, 1] against [1, 2] is correct: two entries on both sides,
  // and 1 is found each time.
  it.each([
    [[1], [1, 2], false],
    [[2, 1], [1, 2], true],
    [[], [], true],
    [[1], [], false],
    [[1, 1], [1, 2], true],
  ])('viewer %o against right %o: correct %s', (user, right, correct) => {
    expect(QVAnswerResultAlertModel.fromJson(launch({ scantronAnswer: right }), user).correct).toBe(correct);
  });

  it.each([
    [1, QVAnswerTypeEnum.judge],
    [2, QVAnswerTypeEnum.single],
    [3, QVAnswerTypeEnum.multiple],
    [0, QVAnswerTypeEnum.open],
    [4, QVAnswerTypeEnum.open],
    [null, QVAnswerTypeEnum.open],
  ])('scantronType %s is %s', (scantronType, type) => {
    expect(answerTypeOf(scantronType)).toBe(type);
  });

  it.each([
    ['an id that is no decimal text', { id: 42 }],
    ['an id with letters', { id: '4a' }],
    ['a status that is no integer', { status: '1' }],
    ['a type that is no integer', { scantronType: 1.5 }],
    ['options that are no list', { scantronOption: '甲乙' }],
    ['right indexes that are no list', { scantronAnswer: 1 }],
  ])('fails for %s', (_name, fields) => {
    // Each row spoils a single field of a valid launch, so the throw can only come from that
    // field. Any error passes, as no message is checked.
    expect(() => QVAnswerResultAlertModel.fromJson(launch(fields))).toThrow();
  });

  it('missing lists count as empty', () => {
    const model = QVAnswerResultAlertModel.fromJson({ id: '1', status: 1 });
    expect([model.scantronOption, model.scantronAnswer, model.hasRightAnswer]).toEqual([[], [], false]);
  });
});

describe('derived values', () => {
  // With three options only indexes 0 to 2 have a text, so [5, 1, -1] leaves just index 1. Texts
  // follow the order of the indexes, and each brings its own leading blank.
  it.each([
    [[0, 2], ' 甲 丙'],
    [[2, 0], ' 丙 甲'],
    [[5, 1, -1], ' 乙'],
    [[], ''],
  ])('the texts of indexes %o read %j', (indexes, text) => {
    // The same indexes go in as the right answer and as the viewer's, so one row covers both
    // getters.
    const model = QVAnswerResultAlertModel.fromJson(launch({ scantronAnswer: indexes }), indexes);
    expect([model.getRightAnswer, model.getUserAnswer]).toEqual([text, text]);
  });

  it('a question is submitted once the viewer has indexes', () => {
    expect(QVAnswerResultAlertModel.fromJson(launch()).isSubmit).toBe(false);
    // Index 1 is not among the right answers 0 and 2: a wrong answer counts as submitted too.
    expect(QVAnswerResultAlertModel.fromJson(launch(), [1]).isSubmit).toBe(true);
  });
});

describe('equality', () => {
  // Equality goes by class alone, so ids 42 and 9 do not set two alerts apart.
  it('every result alert equals every other, every submit alert too, and nothing else', () => {
    const a = QVAnswerResultAlertModel.fromJson(launch());
    const b = QVAnswerResultAlertModel.fromJson(launch({ id: '9' }));
    const submit = QVAnswerSubmitAlertModel.fromJson(a);
    expect(a.isSameAlert(b)).toBe(true);
    expect(submit.isSameAlert(QVAnswerSubmitAlertModel.fromJson(b))).toBe(true);
    expect(a.isSameAlert(submit)).toBe(false);
    expect(submit.isSameAlert(a)).toBe(false);
    expect(a.isSameAlert(new QVCourseScoreAlertModel(true, true))).toBe(false);
    expect([submit.needShowAlert, submit.needExitFullScreen, submit.needCleanOtherAlert]).toEqual([
      true,
      false,
      true,
    ]);
  });
});

/*
 * Exercises the chapter test from tapping options to judging and pairing the answers of a result.
 * Taps go to a `ChapterTestModel`, which gathers the chosen keys into one text, and verdicts are
 * checked on a lone `ChapterResultQuestionsModel`. Pairing is checked through
 * `ChapterResultModel.fromJson`, which reads both lists, matches them and computes the rate in one
 * call. Each case builds its own models, so no selection or verdict carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { CourseAnswerModel } from '@/models/course_answer_model';
import { ChapterResultModel, ChapterResultQuestionsModel } from './chapter_result_model';
import { ChapterTestModel } from './chapter_test_model';

/**
 * A new object per call is enough, because selection and verdicts compare `key` and not the
 * object.
 */
const option = (key: string) => new CourseAnswerModel({ key, value: key });

describe('selecting options', () => {
  // With type 1 the taps A, C, A add A, add C, then remove A, leaving "C"; a null type replaces
  // the selection just as 0 and 2 do.
  it.each([
    // type, taps, selection
    [1, 'ACA', 'C'],
    [1, 'CA', 'C,A'],
    [0, 'AB', 'B'],
    [0, 'AA', 'A'],
    [2, 'BA', 'A'],
    [null, 'AB', 'B'],
  ])('type %s, taps %s → %s', (type, taps, answer) => {
    const question = new ChapterTestModel({ type });
    for (const key of taps) question.selectAnswer(option(key));
    expect(question.answerStr).toBe(answer);
    expect(question.isActive(option(answer[0]))).toBe(true);
  });
});

describe('verdicts', () => {
  // For type 1, "A,C,C" splits into three keys against two and fails on the count, while "A,B"
  // passes the count and fails on the missing C.
  it.each([
    [1, 'A,C', 'C,A', true],
    [1, 'A,C', 'A', false],
    [1, 'A,C', 'A,B', false],
    [1, 'A,C', 'A,C,C', false],
    [0, 'B', 'B', true],
    [0, 'B', 'B,', false],
    [2, 'A', 'a', false],
    [0, 'B', null, false],
  ])('type %s, right %s, given %j → %s', (type, answer, given, right) => {
    const question = new ChapterResultQuestionsModel({ type, answer });
    question.setUserAnswer(given);
    expect(question.isRight).toBe(right);
  });

  it.each([
    [1, 'A,C', ['A', 'C']],
    [0, 'B', ['B']],
  ])('type %s marks the options of %s', (type, answer, marked) => {
    const question = new ChapterResultQuestionsModel({ type, answer });
    expect(['A', 'B', 'C'].filter((key) => question.isCorrectOption(option(key)))).toEqual(marked);
  });
});

describe('pairing a result', () => {
  const q = (tid: unknown, type: unknown, answer: string) => ({
    tid,
    type,
    answer,
    subject: `${tid}`,
    options: [],
  });
  const answers = (...list: [unknown, string][]) => list.map(([tid, answer]) => ({ tid, answer }));

  it('the big class: positions 0–4 pair with true/false, 5 on with single choice', () => {
    // Id 7 occurs twice: the answer at position 0 needs type 2 and meets the right answer A, the
    // one at position 5 needs type 0 and meets B. Only id 3 is answered wrongly, hence 5 of 6.
    const json = {
      answer: answers([7, 'A'], [1, 'A'], [2, 'A'], [3, 'A'], [4, 'A'], [7, 'B']),
      questions: [q(7, 0, 'B'), q(7, 2, 'A'), q(1, 2, 'A'), q(2, 2, 'A'), q(3, 2, 'B'), q(4, 2, 'A')],
    };
    const result = ChapterResultModel.fromJson(json, 'bigClass');
    expect(result.questions.map((question) => [question.tid, question.type, question.isRight])).toEqual([
      [7, 2, true],
      [1, 2, true],
      [2, 2, true],
      [3, 2, false],
      [4, 2, true],
      [7, 0, true],
    ]);
    expect(result.correctRate).toBeCloseTo(5 / 6);
    // The other kinds take the first question of the id.
    expect(ChapterResultModel.fromJson(json, 'byTid').questions[0].type).toBe(0);
  });

  // The first case pairs nothing without throwing; the second throws at id 9, which also discards
  // the pair already made for id 1.
  it.each([
    ['no answers', { questions: [q(1, 0, 'A')] }, 'byTid'],
    [
      'an answer without its question',
      { answer: answers([1, 'A'], [9, 'A']), questions: [q(1, 0, 'A')] },
      'byTid',
    ],
    ['no course to pair by', { answer: answers([1, 'A']), questions: [q(1, 0, 'A')] }, null],
  ] as const)('%s: no questions and no rate', (_name, json, pairing) => {
    const result = ChapterResultModel.fromJson(json, pairing);
    expect(result.questions).toEqual([]);
    expect(result.correctRate).toBeNull();
  });

  it('ids and types as numeric texts are numbers; a question not answered drops out', () => {
    const result = ChapterResultModel.fromJson(
      { answer: answers(['12', 'A']), questions: [q('12', '1', 'A'), q(13, 0, 'B')] },
      'byTid',
    );
    expect(result.questions.map((question) => [question.tid, question.type])).toEqual([[12, 1]]);
    expect(result.correctRate).toBe(1);
  });

  // The entry 'bad' stops the reading after one answer, so the questions stay unread and that
  // answer finds no partner.
  it('a faulty answer ends the lists; the plain fields stay; a plain field of the wrong type fails', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const result = ChapterResultModel.fromJson(
      { score_get: 30, is_pass: 1, answer: [{ tid: 1, answer: 'A' }, 'bad'], questions: [q(1, 0, 'A')] },
      'byTid',
    );
    expect(result).toMatchObject({ score_get: 30, is_pass: true, questions: [], correctRate: null });
    expect(warn.mock.calls[0][0]).toMatch(/^eeeeeeee = /);
    // `level` is read outside the `try` around the lists, so its TypeError reaches the caller.
    expect(() => ChapterResultModel.fromJson({ level: 3 }, 'byTid')).toThrow(TypeError);
    warn.mockRestore();
  });
});

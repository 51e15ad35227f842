/*
 * Exercises RichPageController with big questions built from lists of blank ids: set-up and
 * reload, the share of answered blanks, the answer JSON, moving between questions, the description
 * and the change-text callback. Real RichController objects do the work underneath, so the
 * expectations cover both classes together. `controllerWith` returns a page controller already set
 * up, so a listener added afterwards counts only what the test itself triggers.
 */
import { describe, expect, it, vi } from 'vitest';
import { RichBigSubjectModel } from '@/models/rich/rich_big_subject_model';
import { RichAnswerModel, RichSubjectModel } from '@/models/rich/rich_model';
import { RichPageController } from './rich_page_controller';

const doc = (...nodes: unknown[]) => JSON.stringify(nodes);
/**
 * The four spaces are the blank's text, not its answer; `userAnswer` starts empty, so a fresh
 * blank counts as unanswered.
 */
const u = (id: string) => ({ tag: 'u', attrs: [{ name: 'id', value: id }], children: ['    '] });
/** A sub-question whose paragraph holds blanks with these ids. */
const subject = (...ids: string[]) =>
  new RichSubjectModel({ description: doc({ tag: 'p', attrs: [], children: ['问', ...ids.map(u)] }) });
/** A big question per list of sub-questions' blank ids. */
const bigSubjects = (...questions: string[][][]) =>
  questions.map(
    (subjects) =>
      new RichBigSubjectModel({ subjectList: subjects.map((ids) => subject(...ids)), needAnswerAll: true }),
  );

/**
 * The nesting of `questions` reads big question, sub-question, blank id: [[['a'], ['b']]] is one
 * big question with two sub-questions. Every big question gets the same answer list and picks its
 * own ids from it.
 */
function controllerWith(questions: string[][][], answers: [string, string][] = []): RichPageController {
  const controller = new RichPageController();
  controller.setUpSubjectJsonList(bigSubjects(...questions), {
    answerList: answers.map(([id, value]) => new RichAnswerModel(id, value)),
  });
  return controller;
}

describe('RichPageController', () => {
  it('sets every big question up in a controller of its own with the stored answers, and notifies once', () => {
    const controller = new RichPageController();
    const listener = vi.fn();
    controller.addListener(listener);
    const questions = bigSubjects([['a', 'b'], ['c']], [['d']]);
    controller.setUpSubjectJsonList(questions, { answerList: [new RichAnswerModel('c', '12%')] });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.bigSubjectList).toEqual(questions);
    expect(questions.map((question) => question.richController?.getUserAnswerListMap())).toEqual([
      [
        { id: 'a', value: '' },
        { id: 'b', value: '' },
        { id: 'c', value: '12%' },
      ],
      [{ id: 'd', value: '' }],
    ]);
    expect(questions[0].richController).not.toBe(questions[1].richController);
  });

  it('a reload replaces the questions and keeps the shown index', () => {
    const controller = controllerWith([[['a']], [['b']], [['c']]]);
    controller.next();
    controller.next();
    controller.setUpSubjectJsonList(bigSubjects([['x']], [['y']], [['z']]));
    // Set-up leaves `currentIndex` alone, so the 2 reached by two `next` calls survives the new
    // list.
    expect(controller.currentIndex).toBe(2);
    expect(controller.bigSubjectList).toHaveLength(3);
    expect(controller.getUserAnswerListString()).toBe(
      '[{"id":"x","value":""},{"id":"y","value":""},{"id":"z","value":""}]',
    );
  });

  // Each row gives the name, the questions, the stored answers and the expected share. Blanks are
  // pooled over all questions, not averaged per question: in the second row 1 of 1 and 1 of 3 give
  // 2 / 4, where an average would give 2 / 3. The last two rows have no blanks to divide by, for
  // which 0 is returned instead of NaN.
  it.each<[string, string[][][], [string, string][], number]>([
    [
      '3 and 0 blanks, 2 answered',
      [[['a', 'b', 'c']], [[]]],
      [
        ['a', '1'],
        ['c', '3'],
      ],
      2 / 3,
    ],
    [
      'answers across questions',
      [[['a']], [['b', 'c', 'd']]],
      [
        ['a', '1'],
        ['d', '4'],
      ],
      2 / 4,
    ],
    [
      'all answered',
      [[['a']], [['b']]],
      [
        ['a', '1'],
        ['b', '2'],
      ],
      1,
    ],
    ['no blanks at all', [[[]], [[]]], [], 0],
    ['no questions', [], [], 0],
  ])('percentage: %s', (_name, questions, answers, share) => {
    expect(controllerWith(questions, answers).percentage()).toBeCloseTo(share, 10);
  });

  it('the answer list runs question after question, blank after blank; "[]" without questions', () => {
    const controller = controllerWith([[['q1a'], ['q1b']], [['q2a']]], [['q2a', '复利']]);
    expect(controller.getUserAnswerListString()).toBe(
      '[{"id":"q1a","value":""},{"id":"q1b","value":""},{"id":"q2a","value":"复利"}]',
    );
    expect(new RichPageController().getUserAnswerListString()).toBe('[]');
  });

  it('updateAnswer reaches every question and notifies', () => {
    const controller = controllerWith([[['a']], [['b']]]);
    const listener = vi.fn();
    controller.addListener(listener);
    // The answers come in the reverse order of the questions, as matching goes by id. Each inner
    // controller notifies its own listeners, so the page listener hears a single call.
    controller.updateAnswer([new RichAnswerModel('b', '2'), new RichAnswerModel('a', '1')]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.percentage()).toBe(1);
  });

  type Step = 'next' | 'previous';
  // Rows hold the name, question count, steps, final index and final `needAnswerAll` flags. With
  // three questions, three `next` calls take the index 0, 1, 2, 2 and clear a flag each time, the
  // last one on the question that stays shown.
  it.each<[string, number, Step[], number, boolean[]]>([
    ['next moves on and clears the left question’s flag', 3, ['next'], 1, [false, true, true]],
    [
      'next on the last stays and still clears its flag',
      3,
      ['next', 'next', 'next'],
      2,
      [false, false, false],
    ],
    ['previous on the first stays at 0', 3, ['previous'], 0, [true, true, true]],
    ['previous does not touch the flags', 3, ['next', 'previous', 'previous'], 0, [false, true, true]],
    ['no questions: both stay at 0', 0, ['next', 'previous', 'next'], 0, []],
  ])('%s', (_name, count, steps, index, flags) => {
    const controller = controllerWith(Array.from({ length: count }, () => [['x']]));
    const listener = vi.fn();
    controller.addListener(listener);
    for (const step of steps) controller[step]();
    expect(controller.currentIndex).toBe(index);
    expect(controller.bigSubjectList.map((question) => question.needAnswerAll)).toEqual(flags);
    // A step notifies even when the index cannot move, so the count equals the number of steps.
    expect(listener).toHaveBeenCalledTimes(steps.length);
  });

  it('next from an index beyond a shorter reload comes back to the last question', () => {
    const controller = controllerWith([[['a']], [['b']], [['c']]]);
    controller.next();
    controller.next();
    controller.setUpSubjectJsonList(bigSubjects([['x']]));
    // The index is still 2 while one question is left, so no question is found there and no flag
    // is cleared; then min(3, 0) brings the index to 0.
    controller.next();
    expect(controller.currentIndex).toBe(0);
    expect(controller.bigSubjectList[0].needAnswerAll).toBe(true);
  });

  it('the description is parsed into a controller of its own; an empty one has no content', () => {
    const controller = new RichPageController();
    expect(controller.descriptionController).toBeNull();
    controller.setDescription(doc({ tag: 'p', attrs: [], children: ['请完成以下练习'] }));
    expect(controller.descriptionController?.subjectList).toHaveLength(1);
    expect(controller.descriptionController?.subjectList[0].descriptionList?.[0].richString).toBe(
      '请完成以下练习',
    );
    // An empty text still replaces the controller, so the earlier paragraph is gone while the
    // property stays non-null.
    controller.setDescription('');
    expect(controller.descriptionController).not.toBeNull();
    expect(controller.descriptionController?.subjectList).toEqual([]);
  });

  it('one change-text listener: a later one replaces it; dispose drops it', () => {
    const controller = new RichPageController();
    const first = vi.fn();
    const second = vi.fn();
    // No callback is set yet, so this call must pass without throwing.
    controller.notifyTextListener();
    controller.addChangeTextListener(first);
    controller.addChangeTextListener(second);
    controller.notifyTextListener();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    controller.dispose();
    expect(controller.changeTextListener).toBeNull();
    controller.notifyTextListener();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

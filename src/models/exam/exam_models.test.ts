/**
 * Reading exam papers, marked results and exam lists: the regrouping by question type, the
 * choices and the answer text, the verdicts, and what a payload that does not read gives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerType } from '@/models/course_answer_model';
import { ExamListItemType, HomeworkExamListModel } from './homework_exam_list_model';
import { HomeworkExamResultModel, isUnanswered } from './homework_exam_result_model';
import { MyExamModel } from './my_exam_model';

const options = (...keys: string[]) => keys.map((key) => ({ key, value: `选项${key}` }));
/**
 * `extra` is spread last, so its fields add to the defaults or replace them.
 */
const question = (tid: number, type: number, extra: object = {}) => ({
  tid,
  type,
  subject: `题目${tid}`,
  options: options('A', 'B', 'C'),
  ...extra,
});

/** Each entry as "kind type tid row last" for reading. */
const shape = (
  list: {
    /**
     * Only the fields printed are required, so paper entries and result entries both fit. The
     * fallbacks use `??` because type 0 and row 0 are real values and must not turn into "-".
     */
    itemType: { name: string };
    type: number | null;
    tid?: number | null;
    indexPath: { row: number } | null;
    isLast?: boolean;
  }[],
) =>
  list.map((entry) =>
    [
      entry.itemType.name,
      entry.type ?? '-',
      entry.tid ?? '-',
      entry.indexPath?.row ?? '-',
      entry.isLast ? 'last' : '',
    ]
      .join(' ')
      .trim(),
  );

let warnings: string[];
// Every test starts with an empty list, and `console.warn` fills it instead of printing, so a test
// can look up what was logged.
beforeEach(() => {
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((text: unknown) => {
    warnings.push(String(text));
  });
});
// Runs after a failed test too, so the next `beforeEach` spies on the real `console.warn` again.
afterEach(() => vi.restoreAllMocks());

describe('an exam paper', () => {
  // Types arrive as 0, 2, 0: ids 1 and 3 gather under type 0, and id 2 follows in its own group.
  it('groups the questions by type in the order of first occurrence, each group framed', () => {
    const paper = HomeworkExamListModel.fromJson({
      list: [question(1, 0), question(2, 2), question(3, 0)],
      paper_id: 77,
    });
    // Row numbers restart at 0 in each group, and only a group's closing question is marked last.
    // The frames carry the type but neither id nor row.
    expect(shape(paper.list)).toEqual([
      'header - - -',
      'section_header 0 - -',
      'row 0 1 0',
      'row 0 3 1 last',
      'section_footer 0 - -',
      'section_header 2 - -',
      'row 2 2 0 last',
      'section_footer 2 - -',
    ]);
    expect(paper.list[0].itemType).toBe(ExamListItemType.header);
    expect(String(paper.list[2].itemType)).toBe('ExamListItemType.row');
    // The answers follow the grouped order, not the server's 1, 2, 3, and the frames add none.
    expect(paper.answerList().map((answer) => answer.tid)).toEqual([1, 3, 2]);
    // With questions present, a missing `lesson_id` reads as -1; the next test shows that without
    // questions both ids are null, even when the payload gives them.
    expect([paper.paperId, paper.lessonId]).toEqual([77, -1]);
  });

  it('has neither entries nor ids without questions', () => {
    const paper = HomeworkExamListModel.fromJson({ list: [], paper_id: 5, lesson_id: 6 });
    expect(paper.list).toEqual([]);
    expect([paper.paperId, paper.lessonId]).toEqual([null, null]);
    expect(paper.answerList()).toEqual([]);
  });

  // Several cases put a sound question beside the faulty field, to show that it does not save the
  // paper.
  it.each<[string, unknown]>([
    ['no data', null],
    ['no question list', { paper_id: 1 }],
    ['a question list of another type', { list: { 0: question(1, 0) } }],
    ['a question id as text', { list: [question(1, 0), { ...question(2, 0), tid: 'x' }] }],
    ['a question without a type', { list: [question(1, 0), { tid: 2, subject: '题', options: [] }] }],
    ['a question text that is a number', { list: [{ ...question(1, 0), subject: 12 }] }],
    ['a paper id as text', { list: [question(1, 0)], paper_id: '9' }],
  ])('does not read with %s: a paper with a question missing is no paper', (_name, data) => {
    expect(() => HomeworkExamListModel.fromJson(data)).toThrow(TypeError);
  });

  it('keeps the options read before one that does not read, and says so', () => {
    // The numeric key 1 becomes the text "1". The list as key ends the reading, so the option C
    // after it is not kept either.
    const paper = HomeworkExamListModel.fromJson({
      list: [
        { ...question(1, 0), options: [{ key: 1, value: '是' }, { key: ['B'], value: '否' }, { key: 'C' }] },
      ],
    });
    expect(paper.rows[0].options.map((option) => [option.key, option.value])).toEqual([['1', '是']]);
    expect(warnings.some((line) => line.startsWith('HomeworkExamListItemModel error = '))).toBe(true);
  });
});

describe('choosing and the answer text', () => {
  /** Taps the options of a fresh question by key, then gives the keys sent. */
  function answer(type: number, taps: string[]): string {
    // A paper is read anew on each call, so no choice is left from an earlier case. `rows` holds
    // the questions without the frames, which is why the first entry is the question itself.
    const [row] = HomeworkExamListModel.fromJson({ list: [question(1, type)] }).rows;
    // The tap must pass the very object held in `row.options`, since chosen options are told apart
    // by identity; a look-alike with the same key would not do.
    for (const key of taps) row.selectModel(row.options.find((option) => option.key === key)!);
    return row.answerText;
  }

  // Types 1 and 2 both act as multiple choice here, whereas `ChapterTestModel` toggles for type 1
  // alone. The order differs too: taps C, A give "A,C" here, but would stay "C,A" there.
  it.each<[string, number, string[], string]>([
    ['single choice: the last tap wins', 0, ['C', 'A'], 'A'],
    ['single choice: the chosen option tapped again stays chosen', 0, ['B', 'B'], 'B'],
    ['multiple choice: keys in option order, not tap order', 2, ['C', 'A'], 'A,C'],
    ['multiple choice: a second tap takes an option back', 2, ['C', 'A', 'A'], 'C'],
    ['multiple choice: every option', 1, ['B', 'C', 'A'], 'A,B,C'],
    ['no choice', 0, [], ''],
  ])('%s', (_name, type, taps, sent) => {
    expect(answer(type, taps)).toBe(sent);
  });

  // Both options have the key A, so a comparison by key would show both as chosen; only the tapped
  // second one may be active.
  it('tells chosen options by identity, not by key', () => {
    const paper = HomeworkExamListModel.fromJson({
      list: [
        {
          ...question(1, 2),
          options: [
            { key: 'A', value: '一' },
            { key: 'A', value: '二' },
          ],
        },
      ],
    });
    const [row] = paper.rows;
    row.selectModel(row.options[1]);
    expect(row.options.map((option) => row.isActive(option))).toEqual([false, true]);
  });
});

describe('a marked result', () => {
  // The single question sits at index 2, after the header and its section header. `answer` and
  // `correct` are `unknown` so that numbers can be passed as well as texts.
  const marked = (answer: unknown, correct: unknown, keys = ['A', 'B', 'C', 'D']) =>
    HomeworkExamResultModel.fromJson({
      list: [{ ...question(1, 2), options: options(...keys), answer, correct_answer: correct, analysis: '' }],
    }).list[2];

  // The marks stand for A, B, C, D in turn. A right option the student missed stays empty: "A"
  // against "A,B" marks A right and leaves B empty, though the verdict is wrong. Only a chosen
  // option can be marked wrong, as D is in "A,D".
  it.each<[string, string, AnswerType, AnswerType[]]>([
    [
      'C,A',
      'A,C',
      AnswerType.right,
      [AnswerType.right, AnswerType.empty, AnswerType.right, AnswerType.empty],
    ],
    ['A', 'A,B', AnswerType.wrong, [AnswerType.right, AnswerType.empty, AnswerType.empty, AnswerType.empty]],
    [
      'A,D',
      'A,B',
      AnswerType.wrong,
      [AnswerType.right, AnswerType.empty, AnswerType.empty, AnswerType.wrong],
    ],
    ['A,B', 'A', AnswerType.wrong, [AnswerType.right, AnswerType.wrong, AnswerType.empty, AnswerType.empty]],
    ['0', 'B', AnswerType.wrong, [AnswerType.empty, AnswerType.empty, AnswerType.empty, AnswerType.empty]],
    ['', 'B', AnswerType.wrong, [AnswerType.empty, AnswerType.empty, AnswerType.empty, AnswerType.empty]],
  ])('answer "%s" against "%s" is %s, options marked %j', (answer, correct, verdict, marks) => {
    // Reading alone yields the verdict and the marks; no further call is needed before they are
    // used.
    const item = marked(answer, correct);
    expect(item.answerType).toBe(verdict);
    expect(item.options.map((option) => option.answerType)).toEqual(marks);
  });

  it('takes numeric keys as their text', () => {
    const item = marked(2, '2', ['1', '2']);
    expect([item.answer, item.answerType, item.options[1].answerType]).toEqual([
      '2',
      AnswerType.right,
      AnswerType.right,
    ]);
  });

  // The whole text decides: "0" alone means no answer, but "0,A" contains a key and counts as
  // answered.
  it.each<[string, boolean]>([
    ['0', true],
    ['', true],
    ['  ', true],
    ['A', false],
    ['0,A', false],
  ])('"%s" counts as unanswered: %s', (answer, expected) => {
    expect(isUnanswered(answer)).toBe(expected);
  });

  // The payload holds a backslash followed by "n", two characters, and the reader must give one
  // real line break.
  it('turns escaped line breaks of the analysis into breaks', () => {
    const result = HomeworkExamResultModel.fromJson({
      list: [{ ...question(1, 0), answer: 'A', correct_answer: 'A', analysis: '第一行\\n第二行' }],
    });
    expect(result.list[2].analysis).toBe('第一行\n第二行');
  });

  // Question 3 lacks `correct_answer` and `analysis`, so reading stops there and the sound
  // question 4 is left out too. An exam paper with such a gap would throw instead.
  it('shows the questions read before one that does not read, grouped with their positions', () => {
    const done = { answer: 'A', correct_answer: 'A', analysis: '解析' };
    const result = HomeworkExamResultModel.fromJson({
      list: [
        question(1, 1, done),
        question(2, 0, done),
        { ...question(3, 0), answer: 'A' },
        question(4, 0, done),
      ],
    });
    // Type 1 comes first because it occurs first. Unlike in a paper, no row is marked last,
    // although each one closes its group.
    expect(shape(result.list)).toEqual([
      'header - - -',
      'section_header 1 - -',
      'row 1 1 0',
      'section_footer 1 - -',
      'section_header 0 - -',
      'row 0 2 0',
      'section_footer 0 - -',
    ]);
  });

  // Without a readable question even the header entry is missing, so the list is empty rather than
  // a bare frame.
  it.each<[string, unknown]>([
    ['no data', null],
    ['no list', {}],
    ['a first question that does not read', { list: [{ tid: 1 }] }],
  ])('is empty with %s', (_name, data) => {
    expect(HomeworkExamResultModel.fromJson(data).list).toEqual([]);
  });
});

describe('the list of my exams', () => {
  // The unit id defaults to 100 plus the week, and `week_id` is left out altogether when there is
  // no week, so the reader meets an absent key.
  const exam = (weekId: number | undefined, type: number, unitId = 100 + (weekId ?? 0)) => ({
    unit_id: unitId,
    unit_name: `第${weekId}周`,
    type,
    ...(weekId === undefined ? {} : { week_id: weekId }),
    score: 80,
  });

  // Type 0 is still to do, while 1 and 2 both count as done: weeks 3, 7, 5 become 7, 5, 3, and
  // weeks 2, 9, 1 become 9, 2, 1.
  it('splits the exams to do from those done, each with the latest week first', () => {
    const model = MyExamModel.fromJson({
      list: [exam(3, 0), exam(2, 1), exam(7, 0), exam(9, 2), exam(5, 0), exam(1, 1)],
    });
    expect(model.unFinishList.map((item) => item.weekId)).toEqual([7, 5, 3]);
    expect(model.finishList.map((item) => item.weekId)).toEqual([9, 2, 1]);
  });

  // The two exams land in different lists, so neither has to be compared with another and the
  // missing week does no harm. In the next table two exams share the list to do, and the same gap
  // fails.
  it('orders a lone exam without a week', () => {
    const model = MyExamModel.fromJson({ list: [exam(undefined, 0), exam(4, 1)] });
    expect(model.unFinishList).toHaveLength(1);
    expect(model.finishList).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['no data', null],
    ['no list', {}],
    ['a unit id as text', { list: [{ ...exam(1, 0), unit_id: '11' }] }],
    ['a score as text', { list: [{ ...exam(1, 1), score: '90' }] }],
    ['two exams to do without a week to order them', { list: [exam(undefined, 0), exam(2, 0)] }],
  ])('does not read with %s', (_name, data) => {
    expect(() => MyExamModel.fromJson(data)).toThrow(TypeError);
  });

  // The whole tag decides, not its beginning: "csk" opens by the unit id, "csk_12" by the week id.
  // A null tag falls to the unit id.
  it.each<[string | null, number]>([
    ['csk', 11],
    ['csk_12', 4],
    ['xbk', 4],
    ['tzk', 4],
    ['hyfxk', 4],
    ['glk', 11],
    [null, 11],
  ])('an exam of a "%s" list is opened by id %i', (tag, id) => {
    // Unit 11 and week 4 differ on purpose, so the returned number tells which id was picked. The
    // exam reads without a name or a score.
    const [item] = MyExamModel.fromJson({ list: [{ unit_id: 11, week_id: 4, type: 0 }] }).unFinishList;
    expect(item.examId(tag)).toBe(id);
  });
});

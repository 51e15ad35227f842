/*
 * Checks how the section test's question and result are read from server JSON, and which button
 * the result dialog then offers. Parsing cases go through `fromJson`; button cases build
 * `SectionTestResultModel` directly, because `fromJson` never sets `hasExam` or `isLastChapter`.
 * No case shares mutable state with another.
 */
import { describe, expect, it } from 'vitest';
import {
  SectionTestBackType,
  SectionTestModel,
  SectionTestResultModel,
  sectionTestAction,
} from './section_test_model';

describe('the server flags', () => {
  // Only the number 1 is true, and 1.0 is that same number in JavaScript. Null stays distinct from
  // false, so `sectionTestAction` can apply its own default.
  it.each([
    [1, true],
    [1.0, true],
    ['1', false],
    [true, false],
    [0, false],
    [2, false],
    [undefined, null],
    [null, null],
  ])('is_pass / is_last %j → %s', (value, flag) => {
    const result = SectionTestResultModel.fromJson({ is_pass: value, is_last: value });
    expect(result.isPass).toBe(flag);
    expect(result.isLast).toBe(flag);
  });

  // Each payload holds one key, so the throw can only come from that field; 1.5 fails because a
  // score must be an integer.
  it.each([
    ['score_get', '10'],
    ['score_total', 1.5],
    ['level', 3],
    ['tips', ['x']],
  ])('a %s of the wrong type fails the parse', (key, value) => {
    expect(() => SectionTestResultModel.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe('the question', () => {
  // Reading stops at 'bad', so the well-formed option D after it is dropped too, while the numeric
  // key 1 becomes the text '1'.
  it('keeps the options read before a malformed one; a missing list is empty', () => {
    const question = SectionTestModel.fromJson({
      vid: 1,
      tid: 2,
      subject: '题',
      options: [{ key: 'A', value: '甲' }, { key: 1, value: '乙' }, 'bad', { key: 'D', value: '丁' }],
    });
    expect(question.options.map((option) => [option.key, option.value])).toEqual([
      ['A', '甲'],
      ['1', '乙'],
    ]);
    expect(SectionTestModel.fromJson({ tid: 2 }).options).toEqual([]);
    expect(SectionTestModel.fromJson({ options: 'none' }).options).toEqual([]);
  });

  it.each([{ tid: '2' }, { vid: 'x' }, { subject: 5 }])('%j fails the load', (json) => {
    expect(() => SectionTestModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('the result buttons', () => {
  const { again, chapter, playNextVideo } = SectionTestBackType;
  // Failing outranks the other flags: the second row differs from the first only in `isPass`, yet
  // yields `again` instead of null.
  it.each([
    // isPass, isLast, hasExam, isLastChapter → button beside "回看视频" (null: it stands alone)
    [true, true, false, true, null],
    [false, true, false, true, again],
    [false, null, null, null, again],
    [null, null, null, null, again], // absent: not passed
    [true, false, true, true, playNextVideo],
    [true, null, null, null, playNextVideo], // absent: not the last section
    [true, true, true, true, chapter],
    [true, true, null, true, chapter], // absent: the chapter has a test
    [true, true, false, false, playNextVideo],
    [true, true, false, null, playNextVideo], // absent: not the last chapter
  ])(
    'pass %s, last %s, chapter test %s, last chapter %s → %s',
    (isPass, isLast, hasExam, isLastChapter, back) => {
      const action = sectionTestAction(
        new SectionTestResultModel({ isPass, isLast, hasExam, isLastChapter }),
      );
      expect(action?.back ?? null).toBe(back);
    },
  );

  it('labels the choices as the dialog shows them', () => {
    const label = (fields: Partial<SectionTestResultModel>) =>
      sectionTestAction(new SectionTestResultModel(fields))?.text;
    expect(label({ isPass: false })).toBe('重新测试');
    expect(label({ isPass: true })).toBe('下节视频');
    // `hasExam` is absent here and counts as true, hence the chapter test label.
    expect(label({ isPass: true, isLast: true })).toBe('章节测试');
  });
});

/*
 * Exercises the reading of an older homework from the inside out: first the two string cleaners
 * alone, then a question, which runs both over its stored answer before opening it in an editor,
 * and last the whole detail with its questions. The builders below return payloads that read
 * without error, so a case overrides just the key it is about. Failures are expected at two
 * levels: a bad value in the detail throws, while a bad question only cuts the list short.
 */
import { describe, expect, it, vi } from 'vitest';
import { deltaToHtml } from '@/utils/rich_text/delta_to_html';
import {
  deleteIfLabel,
  deleteLastBr,
  HomeworkDetailModel,
  HomeworkDetailQuestionItemModel,
} from './homework_detail_model';
import { HomeworkWriteType } from './homework_write_type';

/**
 * `extra` is spread last so that it replaces a default; `{ question_id: 'x' }` turns this into a
 * question that does not read.
 */
const question = (user_answer: unknown, extra: Record<string, unknown> = {}) => ({
  index: 1,
  question_id: 11,
  question_url: '<p>q</p>',
  answer_url: '<p>a</p>',
  user_answer,
  analysis_url: '<p>x</p>',
  ...extra,
});

/**
 * An override of undefined still replaces the default, which is how a case takes the material
 * away.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  is_old: 1,
  answer_type: 1,
  week: 1,
  question_amount: 1,
  answer_lock_status: 0,
  submit_status: 0,
  edit_status: 1,
  score: '',
  check_content: '',
  homework_id: 7,
  check_status: 0,
  encouragement: '',
  submit_source: 1,
  homework_material: { title: '资料', url: 'http://127.0.0.1/m.html' },
  question_list: [question('')],
  ...extra,
});

describe('cleaning a stored answer', () => {
  // The cleaner cuts one break per pass while the text ends with one: "abc<br><br>" becomes
  // "abc<br>", then "abc".
  it.each([
    ['a text without breaks', 'abc', 'abc'],
    ['two trailing breaks', 'abc<br><br>', 'abc'],
    ['a break in the middle stays', 'a<br>b<br>', 'a<br>b'],
    ['a single break', '<br>', ''],
    ['only breaks', '<br><br><br>', ''],
    ['a break not at the end', '<br>abc', '<br>abc'],
  ])('deleteLastBr: %s', (_name, input, output) => {
    expect(deleteLastBr(input)).toBe(output);
  });

  // The search starts over after each cut. In the last row the first pass leaves "ab<!--[if-->y",
  // and the second finds no end marker and cuts to "ab".
  it.each([
    ['no block', '<p>a</p>', '<p>a</p>'],
    ['one block', 'a<!--[if-->x<!--[endif]-->b', 'ab'],
    ['two blocks', 'a<!--[if-->x<!--[endif]-->b<!--[if-->y<!--[endif]-->c', 'abc'],
    [
      'an end marker before the start is kept',
      '<!--[endif]-->a<!--[if-->x<!--[endif]-->b',
      '<!--[endif]-->ab',
    ],
    ['a block without an end runs to the end', 'keep<!--[if-->never closed', 'keep'],
    ['a block ended, then one without an end', 'a<!--[if-->x<!--[endif]-->b<!--[if-->y', 'ab'],
  ])('deleteIfLabel: %s', (_name, input, output) => {
    expect(deleteIfLabel(input)).toBe(output);
  });

  it.each([
    ['trailing breaks', 'a<br>b<br><br>', 'a<br>b'],
    [
      'conditional blocks',
      '<!--[if-->x<!--[endif]--><p>计划</p><!--[if-->y<!--[endif]--><br>',
      '<p>计划</p>',
    ],
  ])('a question read with %s keeps the cleaned answer in an editor', (_name, stored, cleaned) => {
    const item = HomeworkDetailQuestionItemModel.fromJson(question(stored));
    expect(item.user_answer).toBe(cleaned);
    // An answer that fails to parse still leaves an empty editor, so the length is checked to show
    // that content was loaded.
    expect(item.editorController?.document.length).toBeGreaterThan(1);
  });

  // A lone break is cleaned to an empty text, so it leaves the reader at the same early return as
  // an empty or absent answer.
  it.each([
    ['empty', ''],
    ['a single break', '<br>'],
    ['absent', null],
  ])('a question whose answer is %s gets no editor', (_name, stored) => {
    expect(HomeworkDetailQuestionItemModel.fromJson(question(stored)).editorController).toBeNull();
  });

  // Both trailing breaks are dropped on reading, yet the text written back ends with one.
  it('an answer read from its HTML is written back as the same HTML', () => {
    const item = HomeworkDetailQuestionItemModel.fromJson(
      question('每月收入 8000 元。<br>支出 2500 元。<br><br>'),
    );
    const editor = item.editorController;
    // The assertion makes a missing editor fail the test; the `if` after it only narrows the type
    // for the compiler.
    expect(editor).not.toBeNull();
    if (editor)
      expect(deltaToHtml(editor.document.toDelta())).toBe('每月收入 8000 元。<br>支出 2500 元。<br>');
  });
});

describe('reading the detail', () => {
  // `is_old` is compared with the number 1 without a type check, so the text '1' reads as false
  // where another key would throw.
  it('reads every key, is_old as "equals 1"', () => {
    const model = HomeworkDetailModel.fromJson(detail({ is_old: 1, score: '88' }));
    expect(model.is_old).toBe(true);
    expect(model.score).toBe('88');
    expect(model.homework_material.title).toBe('资料');
    expect(model.question_list.map((q) => q.question_id)).toEqual([11]);
    expect(HomeworkDetailModel.fromJson(detail({ is_old: '1' })).is_old).toBe(false);
    expect(String(model)).toContain('homework_id: 7');
  });

  it.each([
    ['a score that is a number', { score: 88 }],
    ['a text where an integer belongs', { submit_status: '2' }],
    ['no material', { homework_material: undefined }],
    ['a material that is a text', { homework_material: 'x' }],
  ])('fails as a whole for %s', (_name, extra) => {
    expect(() => HomeworkDetailModel.fromJson(detail(extra))).toThrow(TypeError);
  });

  // Question 13 is valid but comes after the failing one, where the loop has already stopped, so
  // only 11 remains.
  it('keeps the questions read before one that does not read, and the rest of the model', () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    const model = HomeworkDetailModel.fromJson(
      detail({
        question_list: [question(''), question('', { question_id: 'x' }), question('', { question_id: 13 })],
      }),
    );
    expect(model.question_list.map((q) => q.question_id)).toEqual([11]);
    expect(model.homework_id).toBe(7);
    expect(log.mock.calls.flat().join('\n')).toContain('解析作业失败 = ');
    // A value that is no list throws inside the same try block, before any question is added.
    expect(HomeworkDetailModel.fromJson(detail({ question_list: 'none' })).question_list).toEqual([]);
  });

  it('names the write types', () => {
    expect(String(HomeworkWriteType.text)).toBe('HomeworkWriteType.text');
    expect(String(HomeworkWriteType.image)).toBe('HomeworkWriteType.image');
  });
});

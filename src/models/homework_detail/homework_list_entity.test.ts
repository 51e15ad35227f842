/*
 * Checks how a homework list entry is read from a payload and written back, and that a value of
 * the wrong type throws. The cases share one full entry and copy it before changing a key. The
 * page type enumeration is checked for its member names and its text form.
 */
import { describe, expect, it } from 'vitest';
import { HomeworkListItemModel } from './homework_list_entity';
import { HomeworkPushToPageType } from './homework_push_to_page_type';

/**
 * Holds all eleven keys that are read, including the three that `toJson` leaves out.
 */
const entry = {
  is_prepare: 1,
  homework_title: '记账与预算 · 课后作业',
  is_commented: 0,
  homework_id: 21102,
  homework_status: 0,
  is_old: 0,
  schedule_detail_id: 31102,
  class_id: 881,
  paper_id: 51102,
  homework_type: 2,
  homework_tips: '请在电脑上查看',
};

describe('HomeworkListItemModel', () => {
  it('writes back the eight keys it travels with, each under the key it was read from', () => {
    const json = HomeworkListItemModel.fromJson(entry).toJson();
    expect(json).toEqual({
      is_prepare: 1,
      homework_title: '记账与预算 · 课后作业',
      is_commented: 0,
      homework_id: 21102,
      homework_status: 0,
      schedule_detail_id: 31102,
      is_old: 0,
      class_id: 881,
    });
    // `toEqual` ignores keys whose value is undefined, so the count catches an extra one.
    expect(Object.keys(json)).toHaveLength(8);
  });

  it('leaves absent keys empty', () => {
    const model = HomeworkListItemModel.fromJson({ homework_id: 1 });
    expect([model.homework_id, model.homework_title, model.paper_id, model.homework_tips]).toEqual([
      1,
      null,
      null,
      null,
    ]);
  });

  // Values are not converted: digits in a text, a boolean and the fraction 1.5 all fail as
  // integers.
  it.each([
    ['homework_id', '21102'],
    ['is_old', true],
    ['homework_title', 7],
    ['homework_tips', ['x']],
    ['paper_id', 1.5],
  ])('fails when %s is %j', (key, value) => {
    expect(() => HomeworkListItemModel.fromJson({ ...entry, [key]: value })).toThrow(TypeError);
  });
});

describe('HomeworkPushToPageType', () => {
  // The comparison covers the order of the members too.
  it('has seven members, written with the type name', () => {
    expect(HomeworkPushToPageType.values.map((member) => member.name)).toEqual([
      'look_analysis',
      'look_analysis_finished',
      'do_homework',
      'look_check',
      'look_answer',
      'update_homework',
      'upload_pic',
    ]);
    expect(String(HomeworkPushToPageType.do_homework)).toBe('HomeworkPushToPageType.do_homework');
  });
});

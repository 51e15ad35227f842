/*
 * Checks which course predicates answer true, first for a given code and then for the current
 * course when the code is empty, null or undefined. The installed source reads one shared variable
 * that each test sets before asking. Every predicate is asked each time, so an unexpected extra
 * match fails as well as a missing one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CourseIdentity } from './course_util';
import { installCurrentCourseSource, QVSwitchCourseTypeTool } from './qv_switch_course_type_tool';

type Name = keyof typeof QVSwitchCourseTypeTool;
const names = Object.keys(QVSwitchCourseTypeTool) as Name[];
let shown: CourseIdentity | null = null;

function current(course: CourseIdentity | null): void {
  shown = course;
}

function answers(code: string | null | undefined): Name[] {
  // Filtering keeps the tool's declaration order, so expected lists must follow it.
  return names.filter((name) => QVSwitchCourseTypeTool[name](code));
}

beforeEach(() => {
  shown = null;
  // The closure reads the variable at call time, so a test changes the course without installing
  // again.
  installCurrentCourseSource(() => shown);
});
// The source is module state and would otherwise outlast the test.
afterEach(() => installCurrentCourseSource(null));

describe('QVSwitchCourseTypeTool', () => {
  it.each([
    ['csk_12', ['isCaiShangKeGaiKe']],
    ['csk', ['isCaiShangKe']],
    ['glk', ['isGuanLiKe']],
    ['hyfxk', ['isHangYeFenXiKe']],
    ['tzk', ['isTouZiKe']],
    ['xbk', ['isXuBaoKe']],
    ['CSK', []],
    ['other', []],
  ])('a code %j names exactly %j, whatever the current course', (code, expected) => {
    // This course would match isGuanLiKe by id 4 and isTouZiKe by type 14, so a code that fell
    // back to it would show up here.
    current({ course_id: 4, course_type: 14 });
    expect(answers(code)).toEqual(expected);
  });

  it.each([
    [{ course_id: 320, course_type: 1 }, ['isCaiShangKeGaiKe']],
    [{ course_id: 319 }, ['isCaiShangKeGaiKe']],
    [{ course_id: 10, course_type: 3 }, ['isCaiShangKe']],
    [{ course_id: 4, course_type: 6 }, ['isGuanLiKe']],
    [{ course_id: 7, course_type: 15 }, ['isHangYeFenXiKe']],
    [{ course_id: 7, course_type: 14 }, ['isTouZiKe']],
    [{ course_id: 333, course_type: 2 }, ['isCaiShangKe', 'isXuBaoKe']],
    [{ course_id: null, course_type: null }, []],
  ])('without a code reads the current course %j', (course, expected) => {
    current(course);
    expect(answers('')).toEqual(expected);
    expect(answers(null)).toEqual(expected);
    expect(answers(undefined)).toEqual(expected);
  });

  it('answers false for everything without a code and without a current course', () => {
    current(null);
    expect(answers('')).toEqual([]);
  });

  it('answers false without a code before a source of the current course is installed', () => {
    installCurrentCourseSource(null);
    // With no source a missing code finds no course, while a given code needs none.
    expect(answers(null)).toEqual([]);
    expect(QVSwitchCourseTypeTool.isTouZiKe('tzk')).toBe(true);
  });
});

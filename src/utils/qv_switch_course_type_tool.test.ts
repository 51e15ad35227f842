import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appProviders, ProviderRegistry, setAppProviders } from '@/framework/provider';
import { type CurrentCourseItem, StudyCenterProvider } from '@/provider/study_center_provider';
import { QVSwitchCourseTypeTool } from './qv_switch_course_type_tool';

type Name = keyof typeof QVSwitchCourseTypeTool;
const names = Object.keys(QVSwitchCourseTypeTool) as Name[];
const original = appProviders();
let studyCenter: StudyCenterProvider;

function current(course: CurrentCourseItem | null): void {
  studyCenter.currCourseItem = course;
}

function answers(code: string | null | undefined): Name[] {
  return names.filter((name) => QVSwitchCourseTypeTool[name](code));
}

beforeEach(() => {
  const registry = new ProviderRegistry();
  studyCenter = new StudyCenterProvider();
  registry.register(StudyCenterProvider, () => studyCenter);
  setAppProviders(registry);
});
afterEach(() => setAppProviders(original));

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

  it('answers false without a code before the study center exists', () => {
    setAppProviders(new ProviderRegistry());
    expect(answers(null)).toEqual([]);
    expect(QVSwitchCourseTypeTool.isTouZiKe('tzk')).toBe(true);
  });
});

/**
 * The week cards of the course schedule as a student opens them: the rows of each card, the count
 * lines, locked weeks and the report of the big class's cards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveSwitch } from '@/constant/live_switch';
import { appProviders, readProvider } from '@/framework/provider';
import { DoVeScheduleItem } from '@/models/study_center/schedule_models';
import { UserCourseData } from '@/models/study_center/user_course_data';
import { installAppProviders } from '@/provider/providers';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { mountApp } from '@/test/navigator_kit';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import type { JsonMap } from '@/utils/json_reader';
import { DoVeScheduleItemWidget } from './do_ve_schedule_item_widget';
import { ManageCourseScheduleItemWidget, manageCountLine } from './manage_course_schedule_item_widget';

/**
 * Both spies are replaced before every test, so the call counts checked below cover a single test.
 */
let click: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

// LiveSwitch.showLive is static state, so it is switched on here for the cards that expect a live
// row and switched off again after each test. The toast stub returns a function because the real
// call is typed to hand one back.
beforeEach(() => {
  installAppProviders();
  LiveSwitch.showLive = true;
  click = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => () => {});
});
afterEach(() => {
  appProviders().reset();
  LiveSwitch.showLive = false;
  vi.restoreAllMocks();
});

/**
 * The given fields are spread last and win over the defaults. Leave week_id at 1301, because
 * header() and rowTexts() look the card up by that number.
 */
const week = (fields: JsonMap = {}): DoVeScheduleItem =>
  DoVeScheduleItem.fromJson({
    week_id: 1301,
    course_title: '第一周',
    course_desc: '家庭目标与计划',
    video_num: 5,
    video_duration: '60分钟',
    ...fields,
  });

const liveLesson = {
  lesson_num: 1301,
  lesson_type: 0,
  lesson_time: 1772400000,
  room_id: 9301,
  room_status: 5,
  live_type: 'glk',
};

/** The current course of the study center. */
function currentCourse(courseId: number): void {
  // The list must be held before the course is selected by its id. The held course has type 6
  // whatever its id, so cases that differ only in courseId show what the id alone changes.
  const holder = readProvider(StudyCenterProvider);
  holder.holdForTests({
    userCourseData: UserCourseData.fromJson({ list: [{ course_id: courseId, course_type: 6 }] }),
  });
  holder.setCurrCourseItem(courseId);
}

const header = () => screen.getByTestId('schedule-week.1301.header');
/**
 * Reads the rows in DOM order. The live row is recognised by its test id and reduced to the word
 * "live", while a row without a title element gives undefined and so fails the comparison.
 */
const rowTexts = () =>
  [...screen.getByTestId('schedule-week.1301.rows').children].map((row) =>
    row.getAttribute('data-testid') === 'live-item'
      ? 'live'
      : row.querySelector('.sch-menu-title')?.textContent,
  );

describe('the week card of the big class', () => {
  it('lists the four entries, the live lesson and the teacher score, and reports every open and close', () => {
    mountApp(<DoVeScheduleItemWidget item={week({ evaluate_display: 1, live: liveLesson })} />);
    expect(header().getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(header());
    expect(header().getAttribute('aria-expanded')).toBe('true');
    expect(rowTexts()).toEqual(['学习视频', '资料', '作业', '考试', 'live', '为老师评分']);
    // The second tap closes the card and is reported as well, which is why two calls are expected.
    // The argument check after it passes if one call matches, so the count is what covers both
    // taps.
    fireEvent.click(header());
    expect(header().getAttribute('aria-expanded')).toBe('false');
    expect(click).toHaveBeenCalledTimes(2);
    expect(click).toHaveBeenCalledWith('119_app_xuexi_0003', { moduleOri: '课程卡片' });
  });

  it.each([
    ['without a live lesson or a score', {}, ['学习视频', '资料', '作业', '考试']],
    ['with a score only', { evaluate_display: 1 }, ['学习视频', '资料', '作业', '考试', '为老师评分']],
  ])('%s', (_case, fields, rows) => {
    mountApp(<DoVeScheduleItemWidget item={week(fields)} />);
    // The rows are read without opening the card, which works because a closed card keeps them in
    // the DOM.
    expect(rowTexts()).toEqual(rows);
  });

  it.each([
    ['with a description', '家庭目标与计划', '第一周《家庭目标与计划》'],
    ['with a blank description', '  ', '第一周'],
  ])('shows the title %s, which names the header first', (_case, desc, title) => {
    mountApp(<DoVeScheduleItemWidget item={week({ course_desc: desc })} />);
    // An accessible name has its white space collapsed, so the two tabs of the count line appear
    // here as one space. The textContent check at the end keeps the tabs.
    expect(screen.getByRole('button', { expanded: false })).toHaveAccessibleName(
      `${title} 共 5 节视频 60分钟`,
    );
    expect(screen.getByTestId('schedule-week.1301').querySelector('.sch-week-title')?.textContent).toBe(
      title,
    );
    expect(screen.getByTestId('schedule-week.1301').querySelector('.sch-week-count')?.textContent).toBe(
      '共 5 节视频\t\t60分钟',
    );
  });
});

describe('the week card of the management-style courses', () => {
  it.each([
    // course, is_module_hide, rows
    [4, 0, ['学习视频', '资料', '作业', 'live']],
    [4, 1, ['live']],
    [320, 0, ['学习视频', '资料', '作业', '考试', 'live']],
    [320, 1, ['考试', 'live']],
  ])('course %i with is_module_hide %i lists %j', (courseId, hide, rows) => {
    // The courseType prop stays 6 in all four cases, so the difference comes from the course id
    // and is_module_hide. Course 4 has no "考试" row, and course 320 keeps that row even when its
    // other entries are hidden.
    currentCourse(courseId);
    mountApp(
      <ManageCourseScheduleItemWidget
        item={week({ is_module_hide: hide, live: liveLesson })}
        courseType={6}
      />,
    );
    fireEvent.click(header());
    expect(rowTexts()).toEqual(rows);
    // Management cards report nothing.
    expect(click).not.toHaveBeenCalled();
  });

  it.each([
    // fields, count line
    [{}, '共 5 节视频\t\t60分钟'],
    [{ is_lock: 0 }, '共 5 节视频\t\t60分钟'],
    [{ is_module_hide: 1 }, ''],
    [{ is_module_hide: 1, is_lock: 1, lock_info: '03月16日开课' }, ''],
    [{ is_module_hide: 1, is_lock: 0, lock_info: '03月16日开课' }, '03月16日开课'],
    [{ is_module_hide: 1, is_lock: 0 }, '分班后查看'],
  ])('%j has the count line %j', (fields, line) => {
    // Zero is the locked value of is_lock, and a missing is_lock counts as open. The lock text
    // replaces the count only when the modules are hidden too: is_lock 0 alone still gives "共 5
    // 节视频", while both together give lock_info, or "分班后查看" without one.
    expect(manageCountLine(week(fields))).toBe(line);
  });

  it.each([
    // fields, toast (none: the card opens)
    [{ is_lock: 0, lock_info: '03月16日开课' }, '03月16日开课'],
    [{ is_lock: 0 }, '分班后查看'],
    [{ is_lock: 0, lock_info: '' }, '分班后查看'],
    [{ is_lock: 1, lock_info: '03月16日开课' }, null],
    [{}, null],
  ])('%j: a tap on the header tells %j', (fields, message) => {
    // Here is_lock alone decides whether the card opens. With is_lock 1 the lock_info text is
    // ignored, and with is_lock 0 an empty lock_info falls back to "分班后查看" just as a missing one
    // does.
    currentCourse(320);
    mountApp(<ManageCourseScheduleItemWidget item={week(fields)} courseType={8} />);
    fireEvent.click(header());
    const arrow = screen.getByTestId('schedule-week.1301.arrow');
    if (message === null) {
      expect(header().getAttribute('aria-expanded')).toBe('true');
      expect(toast).not.toHaveBeenCalled();
      expect(arrow.style.visibility).toBe('visible');
    } else {
      expect(header().getAttribute('aria-expanded')).toBe('false');
      expect(toast).toHaveBeenCalledWith(message);
      // The arrow keeps its place unseen.
      expect(arrow.style.visibility).toBe('hidden');
      // A locked card answers each tap with a toast and stays closed, so the second tap brings the
      // count to two.
      fireEvent.click(header());
      expect(header().getAttribute('aria-expanded')).toBe('false');
      expect(toast).toHaveBeenCalledTimes(2);
    }
  });

  it('keeps the rows of a closed card mounted, out of reach', () => {
    currentCourse(320);
    mountApp(<ManageCourseScheduleItemWidget item={week()} courseType={8} />);
    // aria-hidden sits on the parent of the rows, so the element is fetched once and checked
    // before and after the tap. The same node must survive opening for the last check to hold.
    const body = screen.getByTestId('schedule-week.1301.rows').parentElement;
    expect(body?.getAttribute('aria-hidden')).toBe('true');
    expect(within(screen.getByTestId('schedule-week.1301.rows')).getByText('学习视频')).toBeInTheDocument();
    act(() => fireEvent.click(header()));
    expect(body?.getAttribute('aria-hidden')).toBe('false');
  });
});

/**
 * What a tap on a study entry of a week card does, decided from the week, the current course and
 * the student's class: one effect, which the row then runs. Two menus: the course schedule's rows
 * and the management-style rows, whose states come from the week's management record.
 */

import { MenuEnum, ScheduleMenuEnum } from '@/models/enums';
import { CourseDetailTabEnum } from '@/models/routes/course_handle_data';
import type { DoVeScheduleItem } from '@/models/study_center/schedule_models';
import { ObjectExt } from '@/utils/object_ext';

export const NOT_BOUGHT_TEXT = '您还未购买课程，购买后才可以查看内容哦~';
export const NO_CLASS_TEXT = '您还未分班，请联系您的班班老师分班哦~';
export const PARTLY_PAID_TEXT = '当前内容未解锁，需补全余款才能解锁更多课程服务哦~';
export const UNLOCK_FALLBACK_TEXT = '当前内容未解锁，请联系您的班班老师解锁哦~';
export const DOCUMENT_HOMEWORK_TEXT =
  '该作业由文档形式提交，请在PC端查看，若要覆盖之前的作业，请点击重写作业。';

/** The twelve-week reform courses and the renewal course. */
const REFORM_IDS: readonly number[] = [319, 320];
const RENEWAL_ID = 333;
const INVEST_TYPES: readonly number[] = [14, 15];

export type ClickEvent = { id: string; module: string; extras?: Record<string, string> };

/** One thing a tap does. */
export type MenuAction =
  | { kind: 'none' }
  | { kind: 'courseDetail'; tab: CourseDetailTabEnum }
  /** The buy alert: "我知道了", or "立即购买" to the course introduction. */
  | { kind: 'buyAlert' }
  /** A one-button alert with a fixed text. */
  | { kind: 'alert'; text: string }
  /** The one-button unlock alert; the fallback text stands for a missing reason. */
  | { kind: 'unlock'; text: string | null }
  | { kind: 'oldHomework' }
  | { kind: 'homeworkWorking'; financial: boolean }
  | { kind: 'homeworkResult'; financial: boolean }
  | { kind: 'managementHomework'; completed: boolean }
  | { kind: 'documentHomework'; text: string }
  | { kind: 'exam'; taken: boolean; examId: number | null }
  | { kind: 'webPage'; url: string; title: string }
  | { kind: 'teacherScore' };

export type MenuEffect = { event?: ClickEvent; action: MenuAction };

/** What of the current course a row needs. */
export type CourseState = {
  courseId: number | null;
  courseType: number | null;
  /** 0 not bought, 1 bought, 2 partly paid. */
  status: number | null;
  /** 0 no class yet, 1 assigned; none without the state check. */
  hasClass: number | null;
  /** The renewal course on trial. */
  isXuBaoKeTiYan: boolean;
};

const NONE: MenuEffect = { action: { kind: 'none' } };
const effect = (action: MenuAction, event?: ClickEvent): MenuEffect =>
  event ? { event, action } : { action };

/** The reform and renewal courses and the investment and industry-analysis courses. */
export function isFinancialKind(course: Pick<CourseState, 'courseId' | 'courseType'>): boolean {
  const { courseId, courseType } = course;
  return (
    (courseId !== null && (REFORM_IDS.includes(courseId) || courseId === RENEWAL_ID)) ||
    (courseType !== null && INVEST_TYPES.includes(courseType))
  );
}

/** The exam a week's exam entry opens: the week itself for the financial kinds, else its exam. */
export function examIdOf(
  week: DoVeScheduleItem,
  course: Pick<CourseState, 'courseId' | 'courseType'>,
): number | null {
  return isFinancialKind(course) ? week.week_id : week.exam_id;
}

// ---- The course schedule's rows --------------------------------------------------------------

/** Whether the homework row offers "上传图片" beside its action. */
export function showsUploadTag(week: DoVeScheduleItem, course: CourseState): boolean {
  if (week.homework_status !== 1) return false;
  if (course.isXuBaoKeTiYan && week.homework_interact_type) return false;
  if (course.courseId !== null && REFORM_IDS.includes(course.courseId)) return false;
  const tips = week.homework_tips_status;
  return tips !== null && tips.complete_status === 0 && tips.is_old === 0;
}

/** What a tap on a course-schedule row of kind `menu` does. */
export function decideScheduleMenuTap(
  menu: ScheduleMenuEnum,
  week: DoVeScheduleItem,
  course: CourseState,
): MenuEffect {
  const catalogue = effect({ kind: 'courseDetail', tab: CourseDetailTabEnum.CATALOG });
  switch (course.status) {
    case 0:
      if (menu === ScheduleMenuEnum.VIDEO && week.video_status === 1) return catalogue;
      return effect({ kind: 'buyAlert' });
    case 1:
      if (menu === ScheduleMenuEnum.VIDEO) return catalogue;
      if (course.hasClass === 0) return effect({ kind: 'alert', text: NO_CLASS_TEXT });
      if (course.hasClass !== 1) return NONE;
      return boughtWithClass(menu, week, course);
    case 2:
      if (menu === ScheduleMenuEnum.VIDEO) return catalogue;
      return effect({ kind: 'alert', text: PARTLY_PAID_TEXT });
    default:
      return NONE;
  }
}

function boughtWithClass(menu: ScheduleMenuEnum, week: DoVeScheduleItem, course: CourseState): MenuEffect {
  switch (menu) {
    case ScheduleMenuEnum.MATERIAL: {
      const event = { id: '119_app_xuexi_0007', module: '资料' };
      return week.material_status === 1
        ? effect({ kind: 'courseDetail', tab: CourseDetailTabEnum.MATERIAL }, event)
        : effect({ kind: 'unlock', text: week.note_tips }, event);
    }
    case ScheduleMenuEnum.HOMEWORK: {
      if (week.homework_status !== 1) return effect({ kind: 'unlock', text: week.homework_tips });
      const tips = week.homework_tips_status;
      // Without its marks the homework cannot be opened: the unlock text explains it.
      if (!tips) return effect({ kind: 'unlock', text: week.homework_tips });
      const answer = { id: '102_dk_APP_zy_00003', module: '去答题' };
      if (tips.is_old === 1) return effect({ kind: 'oldHomework' }, answer);
      if (tips.complete_status === 1)
        return effect(
          { kind: 'homeworkResult', financial: false },
          { id: '102_dk_APP_zy_00020', module: '查看答案' },
        );
      return effect({ kind: 'homeworkWorking', financial: false }, answer);
    }
    case ScheduleMenuEnum.EXAM: {
      const event = { id: '119_app_xuexi_0005', module: '考试' };
      if (week.exam_status !== 1) return effect({ kind: 'unlock', text: week.exam_tips }, event);
      return effect(
        { kind: 'exam', taken: week.exam_finish_status !== 0, examId: examIdOf(week, course) },
        event,
      );
    }
    case ScheduleMenuEnum.TEACHER_SCORE:
      return effect(
        { kind: 'teacherScore' },
        { id: '119_app_kebiao_00010', module: '课程列表固定按钮【给老师评分】按钮' },
      );
    default:
      return NONE;
  }
}

// ---- The management-style rows --------------------------------------------------------------

/** A management row's status: an action text, a lock with its reason, or nothing. */
export type ManageMenuStatus =
  { kind: 'action'; text: string } | { kind: 'lock'; text: string } | { kind: 'nothing' };

export function manageMenuStatus(menu: MenuEnum, week: DoVeScheduleItem): ManageMenuStatus {
  const manage = week.manage_status;
  switch (menu) {
    case MenuEnum.VIDEO:
      if (manage?.video_status === 1) return { kind: 'action', text: '去学习' };
      if (manage?.video_status === 2) return { kind: 'lock', text: manage.video_toast_txt ?? '' };
      return { kind: 'nothing' };
    case MenuEnum.MATERIAL:
      return manage?.material_status === 1
        ? { kind: 'action', text: '去查看' }
        : { kind: 'lock', text: manage?.material_toast_txt ?? '' };
    case MenuEnum.HOMEWORK:
      if (manage?.homework_status === 1)
        return {
          kind: 'action',
          text: manage.homework_tips_status?.complete_status === 1 ? '查看作业' : '去答题',
        };
      return { kind: 'lock', text: manage?.homework_toast_txt ?? '' };
    case MenuEnum.EXAM:
      if (week.exam_status === 1)
        return { kind: 'action', text: week.exam_finish_status === 1 ? '查看答案' : '去答题' };
      return { kind: 'lock', text: '' };
    default:
      return { kind: 'nothing' };
  }
}

/** The management row's labels beside its title. */
export function manageHomeworkTags(week: DoVeScheduleItem): string[] {
  const tips = week.manage_status?.homework_tips_status;
  if (!tips) return [];
  return [
    ...(tips.is_prepare === 1 ? ['预习'] : []),
    ...(tips.is_commented === 1 ? ['已批注'] : []),
    ...(tips.complete_status === 1 ? ['已完成'] : []),
  ];
}

/** The course detail when the week's videos are open, else the unlock alert with `video_tips`. */
function manageCourseDetail(week: DoVeScheduleItem, tab: CourseDetailTabEnum): MenuAction {
  return week.manage_status?.video_status === 1
    ? { kind: 'courseDetail', tab }
    : { kind: 'unlock', text: week.video_tips };
}

/** What a tap on a management-style row of kind `menu` does (after the contract check). */
export function decideManageMenuTap(menu: MenuEnum, week: DoVeScheduleItem, course: CourseState): MenuEffect {
  const renewalOrInvest =
    course.courseId === RENEWAL_ID ||
    (course.courseType !== null && INVEST_TYPES.includes(course.courseType));
  if (course.status === 2) {
    if (menu === MenuEnum.VIDEO) return effect(manageCourseDetail(week, CourseDetailTabEnum.CATALOG));
    if (!renewalOrInvest) return effect({ kind: 'alert', text: PARTLY_PAID_TEXT });
    if (menu === MenuEnum.MATERIAL) return effect(manageCourseDetail(week, CourseDetailTabEnum.MATERIAL));
    return effect({ kind: 'alert', text: week.video_tips ?? UNLOCK_FALLBACK_TEXT });
  }
  if (course.status !== 1) return NONE;
  const extras = { pagename: '管理课课包', week: `${week.week_id ?? ''}` };
  const manage = week.manage_status;
  switch (menu) {
    case MenuEnum.VIDEO:
      return effect(manageCourseDetail(week, CourseDetailTabEnum.CATALOG), {
        id: '119_app_guanli-00019',
        module: '学习视频',
        extras,
      });
    case MenuEnum.MATERIAL:
      return effect(
        manage?.material_status === 1
          ? manageCourseDetail(week, CourseDetailTabEnum.MATERIAL)
          : { kind: 'unlock', text: week.note_tips },
        { id: '119_app_guanli-00020', module: '资料', extras },
      );
    case MenuEnum.HOMEWORK: {
      if (manage?.homework_status !== 1) return effect({ kind: 'unlock', text: week.homework_tips });
      const event = { id: '119_app_guanli-00021', module: '作业', extras };
      if (
        (course.isXuBaoKeTiYan || INVEST_TYPES.includes(course.courseType ?? -1)) &&
        week.homework_interact_type
      )
        return effect({ kind: 'webPage', url: week.homework_jump_h5_url, title: '作业' }, event);
      if (manage.homework_type === 2)
        return effect(
          {
            kind: 'documentHomework',
            text: ObjectExt.isBlank(manage.homework_tips)
              ? DOCUMENT_HOMEWORK_TEXT
              : (manage.homework_tips ?? ''),
          },
          event,
        );
      return effect(homeworkPage(course, manage.homework_tips_status?.complete_status === 1), event);
    }
    case MenuEnum.EXAM: {
      const event = { id: '119_app_xuexi_0005', module: '考试' };
      if (week.exam_status !== 1) return effect({ kind: 'unlock', text: week.exam_tips }, event);
      if (course.isXuBaoKeTiYan && week.exam_interact_type)
        return effect({ kind: 'webPage', url: week.exam_jump_h5_url, title: '考试' }, event);
      return effect(
        { kind: 'exam', taken: week.exam_finish_status !== 0, examId: examIdOf(week, course) },
        event,
      );
    }
    default:
      return NONE;
  }
}

/** The homework page of the course kind: the fill-in pages of the financial kinds, else the management pages. */
export function homeworkPage(course: CourseState, completed: boolean): MenuAction {
  if (isFinancialKind(course))
    return completed
      ? { kind: 'homeworkResult', financial: true }
      : { kind: 'homeworkWorking', financial: true };
  return { kind: 'managementHomework', completed };
}

/**
 * Runs the effect a week row's tap decided: the event first, then the page, alert or web page.
 * Pages open by route name; the returned promise settles when the opened page has closed, so a
 * row can refuse further taps while its page is open.
 */

import { scoreAddress } from '@/dialogs/study_center/teacher_score_dialog';
import { ErrorReporter } from '@/framework/error_reporter';
import type { BuildContext } from '@/framework/navigator/context';
import { readProvider } from '@/framework/provider';
import { HomeworkListItemModel } from '@/models/homework_detail/homework_list_entity';
import {
  CourseDetailHandleData,
  CourseDetailTabEnum,
  ExamHandleData,
} from '@/models/routes/course_handle_data';
import {
  HomeworkWorkingHandleData,
  ManagementCourseHomeworkHandleData,
} from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import type { DoVeScheduleItem } from '@/models/study_center/schedule_models';
import { HomeworkDetailProvider } from '@/provider/homework_detail_provider';
import { HomeworkProvider } from '@/provider/homework_provider';
import type { StudyCenterProvider } from '@/provider/study_center_provider';
import { showCupertinoAlertDialog } from '@/ui_services/dialog_show_item';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import { ObjectExt } from '@/utils/object_ext';
import {
  type CourseState,
  homeworkPage,
  type MenuAction,
  type MenuEffect,
  NOT_BOUGHT_TEXT,
  UNLOCK_FALLBACK_TEXT,
} from './schedule_menu_rules';

/** The current course as the rows read it. */
export function courseStateOf(provider: StudyCenterProvider): CourseState {
  // A snapshot taken at the time of the call. Without a current course its id, type and status are
  // null. `hasClass` comes from the separate check data, so it can be null while the course is
  // known; the tap rules treat that differently from 0.
  const course = provider.currCourseItem;
  return {
    courseId: course?.course_id ?? null,
    courseType: course?.course_type ?? null,
    status: course?.status ?? null,
    hasClass: provider.checkData?.has_class ?? null,
    isXuBaoKeTiYan: provider.isXuBaoKeTiYan,
  };
}

/** Where a homework or exam page returns to: the current page, "/home" for the study-center tab. */
export function backPath(): string {
  // A missing current page becomes an empty path, which does not match the study-center route and
  // is returned as it is.
  const current = Application.Application.routing.currentPage ?? '';
  return current === Routes.studentCenter ? Routes.homeTab : current;
}

/**
 * What one tap carries through its whole run. An action started later from an alert button gets
 * the same object, so it works on the same week and on the course as it was at the tap.
 */
export type MenuRun = {
  week: DoVeScheduleItem;
  context: BuildContext;
  course: CourseState;
  /** Marks the week's homework done and redraws the row. */
  onHomeworkFinished: () => void;
  /** The course schedule's rows report a trial video before opening the course detail. */
  reportTrial: boolean;
};

/**
 * Settles when the pushed page is done and also when the push fails, because the failure is
 * reported here and not passed on. A caller that awaits it therefore goes on to its own cleanup
 * either way.
 */
const push = (path: string, argument: unknown): Promise<unknown> =>
  ExtensionPageRoute.pushNamed(path, { arguments: argument }).catch((error: unknown) =>
    ErrorReporter.report(error, 'ScheduleMenu'),
  );

/**
 * Shared by the direct tap and by the purchase button of the alert, so both open the detail for
 * the week's own course and week; only the tab differs.
 */
function toCourseDetail(run: MenuRun, tab: CourseDetailTabEnum): Promise<unknown> {
  // The trial report depends on the flag and on a `video_status` of 1, not on the tab. The
  // management rows pass false and so never send it.
  if (run.reportTrial && run.week.video_status === 1)
    void BuryingPoint.click('119_app_xuexi_0004', { moduleOri: '试看' });
  return push(
    Routes.courseVideoDetail,
    new CourseDetailHandleData({
      courseId: run.week.course_id ?? undefined,
      weekId: run.week.week_id,
      isAutoPlay: false,
      isFromHome: false,
      tab,
      vid: '',
    }),
  );
}

/**
 * Shows the alert without waiting for it: the run settles while the alert may still be open.
 */
function oneButtonAlert(run: MenuRun, text: string): void {
  showCupertinoAlertDialog(run.context, text, { rightText: '我知道了' });
}

/**
 * The homework pages take a list item, so one is built from the week. Age, schedule detail and
 * class come from the week's homework marks and are null when the week has none.
 */
function homeworkItem(week: DoVeScheduleItem): HomeworkListItemModel {
  const tips = week.homework_tips_status;
  return new HomeworkListItemModel({
    homework_title: week.homework_title ?? '',
    homework_id: week.homework_id,
    is_old: tips?.is_old ?? null,
    schedule_detail_id: tips?.schedule_detail_id ?? null,
    class_id: tips?.class_id ?? null,
  });
}

/** Opens a web page of the school under the container's rules; a blank address opens nothing. */
function webPage(url: string | null, title: string): Promise<unknown> {
  // The null test narrows the type for `trim` below. Spaces around a usable address are cut off
  // before the page gets it.
  if (url === null || ObjectExt.isBlank(url)) return Promise.resolve();
  return push(
    Routes.webviewGather,
    new GatherWebviewHandleData({ url: url.trim(), title, isBackToApp: true }),
  );
}

/**
 * The event is sent without waiting, while the action is awaited, so the returned promise lasts as
 * long as the opened page.
 */
export async function runMenuEffect(effect: MenuEffect, run: MenuRun): Promise<void> {
  const event = effect.event;
  if (event) void BuryingPoint.click(event.id, { moduleOri: event.module, alternate: event.extras });
  await runAction(effect.action, run);
}

/**
 * Kept apart from the event so that an alert button can run a follow-up action without reporting
 * the tap a second time.
 */
async function runAction(action: MenuAction, run: MenuRun): Promise<void> {
  const { week } = run;
  const path = () => backPath();
  switch (action.kind) {
    case 'none':
      return;
    case 'courseDetail':
      await toCourseDetail(run, action.tab);
      return;
    case 'buyAlert':
      showCupertinoAlertDialog(run.context, NOT_BOUGHT_TEXT, {
        leftText: '我知道了',
        rightText: '立即购买',
        // Runs from the alert's button, outside the promise of the tap, so nothing waits for this
        // page.
        onRightTap: () => void toCourseDetail(run, CourseDetailTabEnum.DESC),
      });
      return;
    case 'alert':
      oneButtonAlert(run, action.text);
      return;
    case 'unlock':
      // A blank reason is replaced by the fallback text; the inner `?? ''` only satisfies the
      // type.
      oneButtonAlert(run, ObjectExt.isBlank(action.text) ? UNLOCK_FALLBACK_TEXT : (action.text ?? ''));
      return;
    case 'oldHomework':
      // Opened by the provider and not by `push`, so a failure here rejects the run and reaches
      // the row that started it.
      await readProvider(HomeworkDetailProvider).pushHomeworkPage(
        path(),
        week.homework_title,
        week.homework_id,
      );
      return;
    case 'homeworkWorking':
      // The result model is cleared before the page is pushed, and only for the financial kinds.
      // Clearing it after the await would come too late, since that resumes when the page has
      // closed.
      if (action.financial) readProvider(HomeworkProvider).clearHomeworkResultModel();
      await push(
        Routes.homeworkWorkingPage,
        new HomeworkWorkingHandleData({
          homeworkListItemModel: homeworkItem(week),
          backPath: path(),
          classId: week.homework_tips_status?.class_id ?? null,
          callback: run.onHomeworkFinished,
        }),
      );
      return;
    // Takes the same data as the working page but no callback: this homework is already done, so
    // the row has nothing to mark.
    case 'homeworkResult':
      if (action.financial) readProvider(HomeworkProvider).clearHomeworkResultModel();
      await push(
        Routes.homeworkResultPage,
        new HomeworkWorkingHandleData({
          homeworkListItemModel: homeworkItem(week),
          backPath: path(),
          classId: week.homework_tips_status?.class_id ?? null,
        }),
      );
      return;
    // The ids and the title come from the management record, the schedule detail from the week
    // itself. Only an unfinished homework gets the finish callback.
    case 'managementHomework': {
      const manage = week.manage_status;
      await push(
        action.completed ? Routes.managementHomeworkResultPage : Routes.managementCourseHomeworkPage,
        new ManagementCourseHomeworkHandleData({
          homeworkId: manage?.homework_id ?? undefined,
          paperId: manage?.paper_id ?? undefined,
          scheduleDetailId: week.schedule_detail_id ?? undefined,
          title: manage?.homework_title ?? '',
          backPath: path(),
          onFinished: action.completed ? null : run.onHomeworkFinished,
        }),
      );
      return;
    }
    case 'documentHomework':
      showCupertinoAlertDialog(run.context, action.text, {
        leftText: '取消',
        rightText: '重写作业',
        // Rewriting asks the rules for the homework page again with completed set to false, then
        // runs that action. For the management course the test tables give the management homework
        // page for this.
        onRightTap: () => void runAction(homeworkPage(run.course, false), run),
      });
      return;
    case 'exam':
      await push(
        action.taken ? Routes.examResultPage : Routes.examPage,
        new ExamHandleData({ examId: action.examId ?? undefined, backPath: path() }),
      );
      return;
    case 'webPage':
      await webPage(action.url, action.title);
      return;
    case 'teacherScore':
      // The score address passes through `webPage`, so a blank one opens nothing.
      await webPage(scoreAddress(week.evaluate_link, '05'), '评分');
      return;
  }
}

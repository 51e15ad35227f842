/**
 * One study entry of a week card of the course schedule: the title, the homework's tags and a
 * status area that says what the student may do ("去学习", "去答题" …) or shows a lock. A tap
 * decides from the purchase of the course, the class and the week's states what opens; the row
 * loads nothing itself. While a tap's page is open, the row takes no other tap.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { useBuildContext } from '@/framework/navigator/context';
import { readProvider } from '@/framework/provider';
import { TapCard, TapCardTitle } from '@/framework/tap_card';
import { ScheduleMenuEnum } from '@/models/enums';
import { MyCourseUploadImgData } from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import { type DoVeScheduleItem, HomeworkTipsStatus } from '@/models/study_center/schedule_models';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { backPath, courseStateOf, runMenuEffect } from './schedule_menu_actions';
import { MenuAction, MenuLock, MenuTags } from './schedule_menu_parts';
import { decideScheduleMenuTap, showsUploadTag } from './schedule_menu_rules';
import './schedule_widgets.css';

/** The title of each entry. */
export const SCHEDULE_MENU_TITLES: ReadonlyMap<ScheduleMenuEnum, string> = new Map<ScheduleMenuEnum, string>([
  [ScheduleMenuEnum.VIDEO, '学习视频'],
  [ScheduleMenuEnum.MATERIAL, '资料'],
  [ScheduleMenuEnum.HOMEWORK, '作业'],
  [ScheduleMenuEnum.EXAM, '考试'],
  [ScheduleMenuEnum.TEACHER_SCORE, '为老师评分'],
]);

const UPLOAD_PICTURE = 'assets/images/homework/homework_upload_image.png';

export type ScheduleMenuWidgetProps = {
  title: string;
  menuEnum: ScheduleMenuEnum;
  /** The week, shared with its card: the row's changes are the card's. */
  doVeScheduleItem: DoVeScheduleItem;
  /** The first row of the card. */
  firstItem?: boolean;
};

/**
 * The labels are drawn from the shared week, and both the row's tap and the upload tap go through
 * the one `guarded` lock. The week is changed in place, so React sees no new prop and the row has
 * to redraw itself after such a change.
 */
export function ScheduleMenuWidget(props: ScheduleMenuWidgetProps): ReactNode {
  const week = props.doVeScheduleItem;
  const menu = props.menuEnum;
  // Looked up once by the lazy initialiser, so later renders and taps use the same instance.
  const [provider] = useState(() => readProvider(StudyCenterProvider));
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  // The setup writes true again because React's strict mode runs cleanup and setup once more on
  // mount; the initial value alone would leave the ref false there.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A ref rather than state: a second tap must see the change at once, before any render.
  const busy = useRef(false);

  // Marks the homework done on the shared week even when the row is gone by then; only the redraw
  // needs a mounted row. When complete_status goes from 0 to 1, the label becomes "查看作业", the
  // upload tag disappears, and the next tap of a bought course with a class leads to the result
  // page, unless is_old is 1.
  const _finishHomeworkAction = () => {
    week.homework_tips_status ??= new HomeworkTipsStatus();
    week.homework_tips_status.complete_status = 1;
    if (mounted.current) rebuild();
  };

  // Runs one task at a time for the row and its upload button together; a tap during a task is
  // dropped, not queued. The tasks are async functions, so a throw inside them arrives as a
  // rejection and is reported here.
  const guarded = (task: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    task()
      .catch((error: unknown) => ErrorReporter.report(error, 'ScheduleMenuWidget'))
      .finally(() => {
        // Cleared after a failure as well as a success; otherwise one failed tap would leave the
        // row dead until it is mounted again.
        busy.current = false;
      });
  };

  const _handleMenuTap = () =>
    guarded(async () => {
      // Must come before the course state is read: the decision uses the current course, so a week
      // of another course would otherwise be judged by the wrong purchase.
      if (provider.currCourseItem?.course_id !== week.course_id) provider.setCurrCourseItem(week.course_id);
      const course = courseStateOf(provider);
      await runMenuEffect(decideScheduleMenuTap(menu, week, course), {
        week,
        context,
        course,
        onHomeworkFinished: _finishHomeworkAction,
        reportTrial: true,
      });
    });

  const onUploadTap = () =>
    guarded(async () => {
      // Not awaited, so the page does not wait for the click report.
      void BuryingPoint.click('102_dk_APP_zy_00002', { moduleOri: '上传图片' });
      const tips = week.homework_tips_status;
      // Awaiting the push holds the lock until the page closes. Each `??` turns null into
      // undefined but keeps a 0, which is_old can be.
      await ExtensionPageRoute.pushNamed(Routes.myCourseUploadImgPage, {
        arguments: new MyCourseUploadImgData({
          homeworkId: week.homework_id ?? undefined,
          scheduleDetailId: tips?.schedule_detail_id ?? undefined,
          classId: tips?.class_id ?? undefined,
          isOld: tips?.is_old ?? undefined,
          backPath: backPath(),
          callback: _finishHomeworkAction,
          homeworkTitle: week.homework_title ?? undefined,
        }),
      });
    });

  // Only unlocked homework carries tags, and both can show together; completion is told by the
  // status label instead.
  const tags =
    menu === ScheduleMenuEnum.HOMEWORK && week.homework_status === 1
      ? [
          ...(week.homework_tips_status?.is_prepare === 1 ? ['预习'] : []),
          ...(week.homework_tips_status?.is_commented === 1 ? ['已批注'] : []),
        ]
      : [];

  // The labels follow the week's states alone; purchase and class count at the tap, so a row
  // showing a lock still takes taps. For videos, 1 is the trial, 2 the lock and 3 open; another
  // value leaves the area empty.
  const status = (): ReactNode => {
    switch (menu) {
      case ScheduleMenuEnum.VIDEO:
        if (week.video_status === 1) return <MenuAction text="试看" />;
        if (week.video_status === 2) return <MenuLock />;
        if (week.video_status === 3) return <MenuAction text="去学习" />;
        return null;
      case ScheduleMenuEnum.MATERIAL:
        return week.material_status === 1 ? <MenuAction text="去查看" /> : <MenuLock />;
      case ScheduleMenuEnum.HOMEWORK:
        if (week.homework_status !== 1) return <MenuLock />;
        return (
          <>
            {showsUploadTag(week, courseStateOf(provider)) && (
              <button
                type="button"
                className="sch-menu-upload"
                onClick={(event) => {
                  // The button lies inside the card, so the click would otherwise bubble on to the
                  // card's own handler.
                  event.stopPropagation();
                  onUploadTap();
                }}
                data-testid="schedule-menu.upload"
              >
                <img src={UPLOAD_PICTURE} alt="" draggable={false} />
                上传图片
              </button>
            )}
            <MenuAction text={week.homework_tips_status?.complete_status === 1 ? '查看作业' : '去答题'} />
          </>
        );
      // The label is the same for a finished exam; the tap's decision carries that difference as
      // `taken`.
      case ScheduleMenuEnum.EXAM:
        return week.exam_status === 1 ? <MenuAction text="去答题" /> : <MenuLock />;
      case ScheduleMenuEnum.TEACHER_SCORE:
        return <MenuAction text="去评分" />;
      default:
        return null;
    }
  };

  return (
    <TapCard
      className={props.firstItem ? 'sch-menu-row sch-menu-row-first' : 'sch-menu-row'}
      onClick={_handleMenuTap}
      data-testid={`schedule-menu.${menu.name}`}
    >
      <TapCardTitle className="sch-menu-title">{props.title}</TapCardTitle>
      <MenuTags tags={tags} />
      <span className="sch-menu-status">{status()}</span>
    </TapCard>
  );
}

/**
 * The schedule page of a bought course ("/doVeSchedulePage"): the course's header picture over
 * one of two bodies. The big class shows its progress and its weeks with their live lessons; the
 * management, reform, renewal, investment and industry-analysis courses show the course title with
 * the number of students who finished it, the course kind's tools card, the management course's
 * "上次学到" and diary card, the progress and the managed weeks.
 *
 * The page shows the course the study center made current before opening it, loads its schedule
 * through the study-center holder, and invites the student to score the teacher when a week is
 * open for scoring. On leaving, the holder forgets the schedule and the progress.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { showContractFlow } from '@/dialogs/study_center/contract_flow';
import { TeacherScoreDialog } from '@/dialogs/study_center/teacher_score_dialog';
import { ErrorReporter } from '@/framework/error_reporter';
import { useMountEffect } from '@/framework/mount_effect';
import { useRoute } from '@/framework/navigator/context';
import { readProvider, useProvider } from '@/framework/provider';
import { SystemChrome } from '@/framework/system_chrome';
import { afterPaint, Timer } from '@/framework/timer';
import { CourseDetailHandleData, CourseDetailTabEnum } from '@/models/routes/course_handle_data';
import { Routes } from '@/models/routes/routes';
import type { DoVeScheduleHandleData } from '@/models/routes/study_center_handle_data';
import { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import { DoVeScheduleItem, LiveLessonItem } from '@/models/study_center/schedule_models';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { ObjectExt } from '@/utils/object_ext';
import { AppBar } from '@/widgets/app_bar';
import { EmptyWidget, EmptyWidgetController } from '@/widgets/empty_widget';
import { FXKToolsWidget } from '@/widgets/fxk/fxk_tools_widget';
import { RouteAwareWidget } from '@/widgets/route_aware_widget';
import { ScheduleHeader } from '@/widgets/schedule/schedule_header';
import { TZKToolsWidget } from '@/widgets/tzk/tzk_tools_widget';
import { TZKXDKWidget } from '@/widgets/tzk/tzk_xdk_widget';
import { CourseToolsWidget } from './course_tools_widget';
import { DoVeScheduleItemWidget } from './widget/do_ve_schedule_item_widget';
import { LiveItemWidget } from './widget/live_item_widget';
import { ManageCourseScheduleItemWidget } from './widget/manage_course_schedule_item_widget';
import { StudyProgressController, StudyVideoProcessWidget } from './widget/study_video_process_widget';
import './do_ve_schedule_page.css';

/** The management course, the only one with the last-studied and diary card. */
export const MANAGEMENT_COURSE_ID = 4;
/** The twelve-week reform courses and the renewal course: assembled body with the course tools. */
const COURSE_TOOLS_IDS: readonly number[] = [320, 319, 333];
/** Investment and industry-analysis courses. */
const TZK_TYPE = 14;
/**
 * Both numbers are compared with the current course's course_type. The route's courseType is a
 * separate scale, in which 6 and 11 pick the same assembled body.
 */
const FXK_TYPE = 15;
/** Course types whose teacher-score invitation is offered once per user and week. */
const SCORE_ONCE_TYPES: readonly number[] = [2, 3, 4];
/** The wait after the frame that follows the load, before the teacher-score invitation. */
export const TEACHER_SCORE_DELAY_MS = 1000;

/**
 * Shown by the last-studied entry when no history is held, or when the history names no course.
 */
export const NOT_STARTED_TOAST = '您还未开始本课程学习，请先看个视频吧~';
const PAGE_NAME = '管理课课包';
const LAST_STUDY_PICTURE = 'assets/images/study_center/manager_course_last_study.png';
const STUDY_DIARY_PICTURE = 'assets/images/study_center/manager_course_study_plan.png';

/** Whether the page uses the management-style body for this route type and course. */
export function usesAssembledBody(
  routeCourseType: number | null | undefined,
  course: { course_id: number | null; course_type: number | null } | null,
): boolean {
  // The route type decides alone, even while no course is held. Otherwise the course must match by
  // id or by type: id 319 or type 14 gives the assembled body, whereas id 4 with type 2 and no
  // route type gives the plain one.
  if (routeCourseType === 6 || routeCourseType === 11) return true;
  const id = course?.course_id ?? null;
  const type = course?.course_type ?? null;
  return (id !== null && COURSE_TOOLS_IDS.includes(id)) || type === TZK_TYPE || type === FXK_TYPE;
}

/**
 * Data travels through the shared StudyCenterProvider: the mount effect empties it and starts
 * _requestData, the loaders fill it, and the builders below draw from it. The two controllers
 * carry signals to the child widgets.
 */
export function DoVeSchedulePage(props: { data: DoVeScheduleHandleData }): ReactNode {
  const _courseType = props.data.courseType ?? null;
  // Created in a state initializer, so one controller lasts through all renders and notifyChanged
  // reaches the placeholder that was given it.
  const [_emptyController] = useState(() => new EmptyWidgetController());
  const [_progressController] = useState(() => new StudyProgressController());
  const _provider = useProvider(StudyCenterProvider);
  const route = useRoute();
  // The score timer fires long after the render that created it. Through this ref it reads the
  // newest route, so it can tell whether another page now lies on top.
  const routeRef = useRef(route);
  routeRef.current = route;
  // Fixed at the first render. onLastStudyTap may later make another course current, but a retry
  // here still asks for the schedule this page was opened with.
  const [_courseId] = useState(() => readProvider(StudyCenterProvider).currCourseItem?.course_id ?? null);
  const _isManagement = _courseType === 6 || _courseType === 11;
  /** False once the page has been left: late work shows nothing. */
  const alive = useRef(true);
  // One cancel function for each offered invitation. Leaving the page runs and removes them all.
  const pendingScore = useRef<Array<() => void>>([]);

  // Worked out again on each render from the current course. _requestData applies the same
  // function, so the loader and the body that draws its result follow one rule; change them
  // together.
  const flag = usesAssembledBody(_courseType, _provider.currCourseItem);

  // Runs on entry and on leaving. The provider outlives the page, so without this the weeks and
  // progress of one course could appear under the next course's header.
  const _cleanData = () => {
    const provider = readProvider(StudyCenterProvider);
    provider.catalogue.cleanVideoProgress();
    provider.schedules.cleanDoVeScheduleList();
  };

  // Waits in two stages, first for the paint and then for the delay, and checks once more before
  // showing. The cancel function covers both stages: before the paint there is no timer yet,
  // afterwards there is one to stop.
  const offerTeacherScore = (week: DoVeScheduleItem) => {
    let timer: Timer | null = null;
    const cancelPaint = afterPaint(() => {
      timer = new Timer(TEACHER_SCORE_DELAY_MS, () => {
        // Not over another page, and not once the page has been left.
        if (!alive.current || routeRef.current?.isCurrent === false) return;
        // Nobody awaits the dialog, so a failure is caught here and reported instead of becoming
        // an unhandled rejection.
        TeacherScoreDialog.show(week).catch((error: unknown) =>
          ErrorReporter.report(error, 'TeacherScoreDialog'),
        );
      });
    });
    pendingScore.current.push(() => {
      cancelPaint();
      timer?.cancel();
    });
  };

  // Serves both the first load and the placeholder's retry. The progress request is started
  // without waiting, so a slow answer to it does not hold back the schedule.
  const _requestData = async (): Promise<void> => {
    const provider = readProvider(StudyCenterProvider);
    void provider.catalogue.getStudyProcess();
    try {
      if (usesAssembledBody(_courseType, provider.currCourseItem)) {
        // The assembled loader needs the route type besides the course id; the plain one works
        // from the id alone. Either one rejecting skips the tracking and the invitation and lands
        // in the catch below.
        await provider.schedules.getGlkScheduleAndAssemble(_courseId, _courseType);
      } else {
        await provider.schedules.getDoVeScheduleAndLiveData(_courseId);
      }
      // Sent after the schedule has arrived, so a failed load is not counted as a showing, while a
      // successful retry is.
      void BuryingPoint.show('119_app_guanli-00017', PAGE_NAME, { alternate: { pagename: PAGE_NAME } });
      const type = provider.currCourseItem?.course_type ?? null;
      // Passes true for course types 2, 3 and 4, and false for others or when the type is null.
      // Type 3 asks for the once-only rule, type 14 does not.
      const week = provider.schedules.getCanScoreItem(type !== null && SCORE_ONCE_TYPES.includes(type));
      // The page may have been left during the await. Its cleanup has then already emptied
      // pendingScore, and an invitation added now would have nobody to cancel it.
      if (week && alive.current) offerTeacherScore(week);
    } catch {
      // The placeholder shows the data-error view with its retry.
    }
    // Reached after success and failure alike, because the placeholder has to judge the list again
    // in both cases.
    if (alive.current) _emptyController.notifyChanged();
  };
  // Renewed on each render, so the mount effect and the retry button call a version that sees the
  // latest props.
  const requestRef = useRef(_requestData);
  requestRef.current = _requestData;

  // Start: forget the last page's data, load, and for the management course its last lesson.
  // Runs once for the page.
  useMountEffect(() => {
    // Set here as well as in the ref's initial value: the cleanup leaves it false, and a repeated
    // run of the effect would otherwise suppress the invitation and the placeholder's update.
    alive.current = true;
    // Must come before the load, so that it cannot wipe what the load puts into the provider.
    _cleanData();
    void requestRef.current();
    // Fetched ahead for onLastStudyTap. A tap made while no history is held ends in the toast.
    if (_isManagement) void readProvider(StudyCenterProvider).sideData.getManageCourseHistory();
    return () => {
      alive.current = false;
      // splice(0) hands over the whole list and empties it in one step, so no cancel function can
      // run a second time.
      for (const cancel of pendingScore.current.splice(0)) cancel();
      _cleanData();
    };
  });

  // Given to the contract flow as its onSigned callback. It asks for the management course by its
  // constant id, and a failure is dropped without a message.
  const reloadManagement = () => {
    readProvider(StudyCenterProvider)
      .schedules.getGlkScheduleAndAssemble(MANAGEMENT_COURSE_ID, _courseType)
      .catch(() => {});
  };

  const onLastStudyTap = async () => {
    const provider = readProvider(StudyCenterProvider);
    const schedule = provider.schedules.doVeScheduleData;
    // Status 2 sends the student to the contract flow in place of the lesson. Any other status, or
    // no schedule at all, goes on to the history.
    if (schedule?.signed_status === 2) {
      await showContractFlow({
        signedUrl: schedule.signed_url,
        onSigned: reloadManagement,
        oURLTap: () => {
          ExtensionPageRoute.pushNamed(Routes.webviewGather, {
            arguments: new GatherWebviewHandleData({
              url: schedule.number_agree_url,
              title: '数字证书使用协议',
              isBackToApp: false,
              enableShareJSChannel: false,
              isShowShareIcon: false,
              msgid: '',
            }),
          }).catch((error: unknown) => ErrorReporter.report(error, 'DoVeSchedulePage'));
        },
      });
      // Signing does not open the lesson by itself; the student taps the entry again.
      return;
    }
    const history = provider.sideData.manageCourseHistoryData;
    if (!history || history.course_id === null) {
      Toast.showMessage(NOT_STARTED_TOAST);
      return;
    }
    // The course has to be current before the push, since pages of the study center take their
    // course from the provider. This page draws its title and header from the same value.
    provider.setCurrCourseItem(history.course_id);
    ExtensionPageRoute.pushNamed(Routes.courseVideoDetail, {
      arguments: new CourseDetailHandleData({
        courseId: history.course_id,
        weekId: history.week_id,
        isAutoPlay: true,
        isFromHome: false,
        tab: CourseDetailTabEnum.CATALOG,
        vid: '',
      }),
    }).catch((error: unknown) => ErrorReporter.report(error, 'DoVeSchedulePage'));
  };

  const onDiaryTap = () => {
    void BuryingPoint.click('119_app_guanli-00018', {
      moduleOri: '日记',
      alternate: { pagename: PAGE_NAME },
    });
    ExtensionPageRoute.pushNamed(Routes.myStudyDiaryCalendarSummaryPage).catch((error: unknown) =>
      ErrorReporter.report(error, 'DoVeSchedulePage'),
    );
  };

  const course = _provider.currCourseItem;
  const courseId = course?.course_id ?? null;
  const courseType = course?.course_type ?? null;

  const _buildTop = () => (
    <ScheduleHeader url={course?.lesson_list_pic ?? null} fallback={course?.getLessonListHeadPic() ?? null} />
  );

  const _buildStudyComplete = () => {
    // A blank figure drops the whole sentence, so the title never stands above a count without a
    // number.
    const finished = _provider.schedules.doVeScheduleData?.study_finished;
    if (ObjectExt.isBlank(finished)) return null;
    return (
      <p className="dvs-complete" data-testid="schedule.complete">
        本课程<span className="dvs-complete-figure">{finished}人</span>已学完
      </p>
    );
  };

  const _buildCourseTitle = () => (
    <div className="dvs-course-title">
      <h2 data-testid="schedule.title">{course?.course_title ?? ''}</h2>
      {_buildStudyComplete()}
    </div>
  );

  const _buildLastStudyAndStudyDiaryArea = () => {
    // Goes by the course id, not the route type. As the plain body never calls this builder,
    // course 4 gets the card only when usesAssembledBody is true.
    if (courseId !== MANAGEMENT_COURSE_ID) return null;
    return (
      <div className="dvs-entries" data-testid="schedule.entries">
        <button type="button" className="dvs-entry" onClick={() => void onLastStudyTap()}>
          <img src={LAST_STUDY_PICTURE} alt="" draggable={false} />
          <span>上次学到</span>
        </button>
        <button type="button" className="dvs-entry" onClick={onDiaryTap}>
          <img src={STUDY_DIARY_PICTURE} alt="" draggable={false} />
          <span>我的学习日记</span>
        </button>
      </div>
    );
  };

  // A component of its own because it uses an effect: the builders run inside the placeholder's
  // builder callback, where a hook could not be called.
  const _buildStudyProgress = () => (
    <StudyProgressPiece provider={_provider} controller={_progressController} />
  );

  const _buildScheduleList = () => (
    <div className="dvs-weeks" data-testid="schedule.weeks">
      {_provider.schedules.doVeScheduleList.map((entry, index) => {
        // The prefixes w and l keep the keys of weeks and lessons apart in the mixed list. A week
        // without an id falls back to its position, so the third entry becomes "w2".
        if (entry instanceof DoVeScheduleItem)
          return <DoVeScheduleItemWidget key={`w${entry.week_id ?? index}`} item={entry} />;
        if (entry instanceof LiveLessonItem)
          return <LiveItemWidget key={`l${entry.room_id}-${entry.lesson_time}`} item={entry} />;
        return null;
      })}
    </div>
  );

  const _buildManagerCrouseScheduleList = () => (
    <div className="dvs-weeks" data-testid="schedule.weeks">
      {_provider.schedules.doVeScheduleList.map((entry, index) => {
        if (entry instanceof DoVeScheduleItem) {
          const key = `w${entry.week_id ?? index}`;
          // Both conditions must hold. Course type 14 with lesson type 2 takes this widget; type
          // 14 with lesson type 1, or type 3 with lesson type 2, takes the managed week below.
          if ((courseType === TZK_TYPE || courseType === FXK_TYPE) && entry.lesson_type === 2)
            return <TZKXDKWidget key={key} item={entry} />;
          // Hands on the route's _courseType, not the course's own courseType used in the
          // condition above. The two differ by an underscore and have different number ranges.
          return <ManageCourseScheduleItemWidget key={key} item={entry} courseType={_courseType} />;
        }
        if (entry instanceof LiveLessonItem)
          return <LiveItemWidget key={`l${entry.room_id}-${entry.lesson_time}`} item={entry} />;
        return null;
      })}
    </div>
  );

  const _bottomWidgetList = (): ReactNode[] => {
    if (!flag) {
      return [
        <div key="progress">{_buildStudyProgress()}</div>,
        <div key="gap" className="dvs-gap" />,
        <div key="weeks">{_buildScheduleList()}</div>,
      ];
    }
    // Conditions that fail leave false in the array, which React does not draw. Types 14 and 15
    // exclude each other, but the id check is independent, so a listed id with type 14 would show
    // two tools cards.
    return [
      <div key="title">{_buildCourseTitle()}</div>,
      <div key="gap1" className="dvs-gap" />,
      courseType === TZK_TYPE && <TZKToolsWidget key="tzk" />,
      courseType === FXK_TYPE && <FXKToolsWidget key="fxk" />,
      courseId !== null && COURSE_TOOLS_IDS.includes(courseId) && <CourseToolsWidget key="tools" />,
      <div key="entries">{_buildLastStudyAndStudyDiaryArea()}</div>,
      <div key="progress">{_buildStudyProgress()}</div>,
      <div key="gap2" className="dvs-gap" />,
      <div key="weeks">{_buildManagerCrouseScheduleList()}</div>,
    ];
  };

  const _buildBottom = () => (
    <div className="dvs-bottom" data-testid="schedule.body" data-body={flag ? 'assembled' : 'plain'}>
      {_bottomWidgetList()}
    </div>
  );

  // When a page above is popped, the status bar icons are set to dark again, as that page may have
  // changed them. The error condition reads the provider at the moment it is asked, not the value
  // of an earlier render.
  return (
    <RouteAwareWidget didPopNext={() => SystemChrome.setStatusBarIconBrightness('dark')}>
      <div className="dvs-page" data-testid="schedule.page">
        <AppBar title="我的课程" backgroundColor="transparent" />
        <div className="dvs-body">
          <EmptyWidget
            controller={_emptyController}
            dataErrorCondition={() =>
              ObjectExt.isBlank(readProvider(StudyCenterProvider).schedules.doVeScheduleList)
            }
            onRefresh={() => requestRef.current()}
            builder={() => (
              <div className="dvs-scroll" data-testid="schedule.content">
                {_buildTop()}
                {_buildBottom()}
              </div>
            )}
          />
        </div>
      </div>
    </RouteAwareWidget>
  );
}

/** The progress card once the record has arrived; the record reaches the card after the frame. */
function StudyProgressPiece(props: {
  provider: StudyCenterProvider;
  controller: StudyProgressController;
}): ReactNode {
  const processData = props.provider.catalogue.processData;
  const controller = props.controller;
  // Without a dependency list this runs after each render and hands the record over again. The
  // cancel function from afterPaint is the cleanup, so a newer render replaces a delivery still
  // waiting.
  useEffect(() => {
    if (!processData) return undefined;
    return afterPaint(() => controller.setStudyProgress(processData));
  });
  // Stands after the effect because React needs the same hooks in each render, with or without a
  // record.
  if (!processData) return null;
  return (
    <div className="dvs-progress">
      <StudyVideoProcessWidget progressController={controller} />
    </div>
  );
}

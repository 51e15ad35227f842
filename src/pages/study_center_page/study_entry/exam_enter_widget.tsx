/**
 * "学习入口": the study entries of the active course tab (live replays, lesson videos, exams,
 * homework, materials) and, with several tabs, the course switch with its explanation and a
 * one-time bubble pointing at it. The tabs and the active one are the study-center holder's
 * `switchCourseData`; the card loads the history and the tabs once, together, after its first frame,
 * taking the tabs after the history.
 */
import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import { StudyEntryTipsDialog } from '@/dialogs/study_center/study_entry_tips_dialog';
import { guardedTap } from '@/extension/widget_extension';
import { ErrorReporter } from '@/framework/error_reporter';
import { HIT_AREA } from '@/framework/hit_area';
import { Log } from '@/framework/log';
import { type BuildContext, useNavigator, useRoute } from '@/framework/navigator/context';
import { DialogCard, DialogTitle, dialogClose } from '@/framework/navigator/dialog_card';
import { ModalBottomSheetRoute } from '@/framework/navigator/route';
import { readProvider, useProvider } from '@/framework/provider';
import { CourseDetailHandleData, CourseDetailTabEnum } from '@/models/routes/course_handle_data';
import { Routes } from '@/models/routes/routes';
import { StudyCenterLivePlayBackHandleData } from '@/models/routes/study_center_handle_data';
import type { SwitchCourseItem } from '@/models/study_center/switch_course_data';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { ObjectExt } from '@/utils/object_ext';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { SwitchTipsWidget } from './switch_tips_widget';
import './study_entry.css';

const PICTURES = 'assets/images/study_center/';
/** The management course, whose materials a "glk" tab opens. */
const MANAGEMENT_COURSE_ID = 4;

/** The active tab: the first whose `is_default` is 1. */
function activeTab(holder: StudyCenterProvider): SwitchCourseItem | null {
  return holder.sideData.switchCourseData?.list?.find((tab) => tab.is_default === 1) ?? null;
}

/** The course a tab's entries open: the history's course of the tab's tag, else the tab's first. */
function courseOf(
  holder: StudyCenterProvider,
  tab: SwitchCourseItem | null,
): { courseId: number | null; weekId: number | null } {
  const history = holder.sideData.historyDataList;
  const studied = ObjectExt.isBlank(history)
    ? null
    : history?.find((entry) => entry.course_tag === tab?.course_tag);
  if (!studied) return { courseId: tab?.firstCourseId ?? null, weekId: 1 };
  return { courseId: studied.course_id, weekId: studied.week_id };
}

function report(where: string) {
  return (error: unknown) => ErrorReporter.report(error, where);
}

/** Whether the switch bubble is still to be offered. */
function _showSwitchTips(): boolean {
  return SpUtil.read(SpKeys.showSwitchCourseTip) !== true;
}

/** Makes the course current and opens its detail; a course that cannot be made current opens nothing. */
function openCourseDetail(holder: StudyCenterProvider, data: CourseDetailHandleData): void {
  if (!holder.setCurrCourseItem(data.courseId)) return;
  ExtensionPageRoute.pushNamed(Routes.courseVideoDetail, { arguments: data }).catch(
    report('ExamEnterWidget'),
  );
}

function _toVideoDetailPage(holder: StudyCenterProvider): void {
  void BuryingPoint.click('119_app_xuexi_000032', { moduleOri: '学习中心-我的课程-视频课按钮' });
  const { courseId, weekId } = courseOf(holder, activeTab(holder));
  openCourseDetail(
    holder,
    new CourseDetailHandleData({
      courseId: courseId ?? undefined,
      weekId,
      isAutoPlay: true,
      isFromHome: false,
      tab: CourseDetailTabEnum.CATALOG,
      vid: '',
    }),
  );
}

function _toCourseDetailPage(holder: StudyCenterProvider): void {
  void BuryingPoint.click('119_app_xuexi_0007', { moduleOri: '资料' });
  const tab = activeTab(holder);
  const courseId = tab?.course_tag === 'glk' ? MANAGEMENT_COURSE_ID : courseOf(holder, tab).courseId;
  openCourseDetail(
    holder,
    new CourseDetailHandleData({
      courseId: courseId ?? undefined,
      weekId: null,
      isAutoPlay: false,
      isFromHome: false,
      tab: CourseDetailTabEnum.MATERIAL,
      vid: '',
    }),
  );
}

/** A tap on an entry of `type`; types outside 1 to 5 do nothing. */
export function _onTap(holder: StudyCenterProvider, type: number | null): void {
  const courseTag = holder.currCourseTag ?? undefined;
  switch (type) {
    case 1:
      void BuryingPoint.click('119_app_xuexi_000031', { moduleOri: '学习中心-我的课程-直播回放按钮' });
      ExtensionPageRoute.pushNamed(Routes.studyCenterLivePlayBack, {
        arguments: new StudyCenterLivePlayBackHandleData({ courseTag }),
      }).catch(report('ExamEnterWidget'));
      return;
    case 2:
      _toVideoDetailPage(holder);
      return;
    case 3:
      void BuryingPoint.click('119_app_xuexi_0005', { moduleOri: '考试' });
      ExtensionPageRoute.pushNamed(Routes.myExamPage, { arguments: courseTag }).catch(
        report('ExamEnterWidget'),
      );
      return;
    case 4:
      void BuryingPoint.click('119_app_xuexi_0006', { moduleOri: '作业' });
      ExtensionPageRoute.pushNamed(Routes.myHomeworkListPage, { arguments: courseTag }).catch(
        report('ExamEnterWidget'),
      );
      return;
    case 5:
      _toCourseDetailPage(holder);
      return;
    default:
  }
}

function _buildItem(
  isReplay: boolean,
  iconUrl: string | null,
  badge: boolean,
  onTap: () => void,
  name: string | null,
): ReactNode {
  return (
    <button type="button" className="se-item" data-testid="study-entry.item" onClick={onTap}>
      <span className="se-icon-box">
        <img className="se-icon" src={iconUrl ?? ''} alt="" />
        {badge && (
          <img
            className={isReplay ? 'se-badge se-badge-new' : 'se-badge se-badge-unfinished'}
            data-testid={isReplay ? 'study-entry.badge-new' : 'study-entry.badge-unfinished'}
            src={`${PICTURES}${isReplay ? 'study_center_enty_isNew.png' : 'study_center_unFinsh.png'}`}
            alt={isReplay ? '新' : '未完成'}
          />
        )}
      </span>
      <span className="se-name">{name ?? ''}</span>
    </button>
  );
}

function _buildBottom(holder: StudyCenterProvider): ReactNode {
  const tab = activeTab(holder);
  if (!tab) return null;
  const items = (tab.items ?? []).filter((item) => item.is_hidden === 0);
  return (
    <div className="se-bottom" data-testid="study-entry.items">
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries have no id of their own; they keep the server's order.
        <span key={`${item.type ?? ''}-${item.name ?? ''}-${index}`} className="se-item-slot">
          {_buildItem(
            item.type === 1,
            item.icon_url,
            item.is_redot === 1,
            () => _onTap(holder, item.type),
            item.name,
          )}
        </span>
      ))}
    </div>
  );
}

/** Opens the switch sheet over `context`'s navigator; resolves when it has closed. */
async function openCourseSheet(context: BuildContext): Promise<void> {
  await context.navigator.push(
    new ModalBottomSheetRoute({
      backgroundColor: 'transparent',
      isScrollControlled: true,
      builder: () => (
        <CourseSheetWidget list={readProvider(StudyCenterProvider).sideData.switchCourseData?.list ?? []} />
      ),
    }),
  );
}

export function ExamEnterWidget(props: {
  /** Told once the card's first load (the history and the course tabs) has ended, however. */
  onFirstLoad?: () => void;
}): ReactNode {
  const holder = useProvider(StudyCenterProvider);
  const onFirstLoad = useRef(props.onFirstLoad);
  onFirstLoad.current = props.onFirstLoad;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const loaded = useRef(false);
  const navigator = useNavigator();
  const route = useRoute();

  // After the first frame: the history and the course tabs, both asked for at once; the tabs'
  // answer is taken after the history's (however that ended).
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    holder.sideData
      .getHistoryAndSwitchCourse()
      .catch((error: unknown) =>
        Log.warn(`获取切换课程失败: ${String(error instanceof Error ? error.message : error)}`),
      )
      .finally(() => onFirstLoad.current?.());
  }, [holder]);

  const list = holder.sideData.switchCourseData?.list;
  if (ObjectExt.isBlank(holder.sideData.switchCourseData) || !list || list.length === 0) return null;
  const several = list.length > 1;
  const tab = activeTab(holder);

  const _onSwitchTap = () => {
    if (SpUtil.read(SpKeys.showSwitchCourseTip) !== true) {
      SpUtil.write(SpKeys.showSwitchCourseTip, true).then(rebuild, report('ExamEnterWidget store'));
      void BuryingPoint.click('119_app_dk_xbk_000016', { moduleOri: '学习中心-操作提示' });
    }
    void BuryingPoint.click('119_app_dk_xbk_000011', { moduleOri: '学习中心-课程切换' });
    openCourseSheet({ navigator, route }).catch(report('CourseSheetWidget')).finally(rebuild);
  };

  const _buildSwitchCourse = () => (
    <button
      type="button"
      className={`se-switch ${HIT_AREA}`}
      data-testid="study-entry.switch"
      onClick={() => guardedTap(_onSwitchTap)}
    >
      <span className="se-switch-name">{tab?.course_name || '切换课程'}</span>
      <img className="se-switch-triangle" src={`${PICTURES}icon_down_triangle.png`} alt="" />
    </button>
  );

  const _buildTop = () => (
    <div className="se-top">
      <h2 className="se-title">学习入口</h2>
      {several && (
        <button
          type="button"
          className={`se-info ${HIT_AREA}`}
          aria-label="学习入口说明"
          data-testid="study-entry.info"
          onClick={() => guardedTap(() => StudyEntryTipsDialog.show())}
        >
          <img src={`${PICTURES}icon_study_entry_tips.webp`} alt="" />
        </button>
      )}
      <span className="se-gap" />
      {several && _buildSwitchCourse()}
    </div>
  );

  return (
    <section className="se-card" data-testid="study-entry">
      {_buildTop()}
      {_buildBottom(holder)}
      {several && _showSwitchTips() && (
        <div className="se-tips-place">
          <SwitchTipsWidget />
        </div>
      )}
    </section>
  );
}

/** The sheet of course tabs; a tap on a row switches to that tab and closes the sheet. */
export function CourseSheetWidget(props: { list: readonly SwitchCourseItem[] }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => {
    if (route?.isCurrent) navigator.pop();
  };

  const _buildHeader = () => (
    <div className="se-sheet-header">
      <span className="se-sheet-balance" />
      <DialogTitle className="se-sheet-title">切换课程</DialogTitle>
      <button
        type="button"
        className={`se-sheet-close ${HIT_AREA}`}
        aria-label="关闭"
        data-testid="course-sheet.close"
        {...dialogClose}
        onClick={close}
      >
        <img src={`${PICTURES}sheet_cancel.png`} alt="" />
      </button>
    </div>
  );

  const _buildCourseItem = (tab: SwitchCourseItem, index: number) => (
    <button
      key={`${tab.course_tag ?? ''}-${index}`}
      type="button"
      className="se-sheet-row"
      data-testid="course-sheet.row"
      data-active={tab.is_default === 1 || undefined}
      style={{ color: tab.is_default === 1 ? '#1D53DF' : '#333333' }}
      onClick={() => {
        void BuryingPoint.click('119_app_dk_xbk_000012', {
          moduleOri: '学习中心-课程选项',
          alternate: { 课程名称: tab.course_name ?? '' },
        });
        readProvider(StudyCenterProvider).sideData.switchCourse(tab);
        close();
      }}
    >
      {tab.course_name ?? ''}
    </button>
  );

  const _buildCourseWidgetList = () => props.list.map((tab, index) => _buildCourseItem(tab, index));
  const _buildCourseTitle = () => <div className="se-sheet-list">{_buildCourseWidgetList()}</div>;

  return (
    <DialogCard className="se-sheet" data-testid="course-sheet">
      {_buildHeader()}
      {_buildCourseTitle()}
    </DialogCard>
  );
}

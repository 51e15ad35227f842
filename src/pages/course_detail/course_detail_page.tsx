/**
 * The course detail: the lesson player on top and, under it, the introduction, the catalogue of
 * weeks and the materials as tabs (no introduction for the renewal course 333); the introduction
 * and the materials are built when first shown. The page copies
 * its argument into the study center before the tabs read it, loads the course's weeks after the
 * first frame, and in a landscape it asked for (the player's full screen) gives the whole screen to
 * the player (back then turns upright). While the app allows only portrait, a window on its side
 * draws the upright page, and back leaves it.
 */
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { showManageGoodsQrDialog } from '@/dialogs/manage_goods_qr_dialog';
import { dw, sp, usePortraitHeld } from '@/framework/design_units';
import { Log } from '@/framework/log';
import { useMountEffect } from '@/framework/mount_effect';
import { useWillPop } from '@/framework/navigator/context';
import { EdgeInsets } from '@/framework/painting';
import { readProvider, useProvider } from '@/framework/provider';
import { SystemChrome } from '@/framework/system_chrome';
import { TabController } from '@/framework/tab_controller';
import { type CourseDetailHandleData, CourseDetailTabEnum } from '@/models/routes/course_handle_data';
import type { CourseListData } from '@/models/study_center/course_list_data';
import { HomeProvider } from '@/provider/home_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { EmptyWidgetController } from '@/utils/empty_widget_controller';
import { eventBus } from '@/utils/event_bus';
import { CourseDetailChangeTabbarIndexEvent } from '@/utils/events';
import { AliVideoPlayerWidget } from '@/widgets/ali_player/ali_video_player_widget';
import { CourseDeatilMetarial } from '@/widgets/course_material/course_detail_material';
import { Tab, TabBar } from '@/widgets/custom_tab_bar';
import { EmptyWidget } from '@/widgets/empty_widget';
import { PlayerFullScreen } from '@/widgets/video_player/player_panel_state';
import { CourseCatalogPage } from './course_catalog_page';
import { CourseIntroductionWebView } from './course_introduction_web_view';
import { playCoverLesson } from './cover_lesson';
import './course_detail_page.css';

const RENEWAL_COURSE_ID = 333;
const MANAGEMENT_COURSE_ID = 4;

/** The tab layout: two tabs (catalogue, materials) for the renewal course, else three. */
export function courseDetailTabs(courseId: number | null | undefined, tab: CourseDetailTabEnum | undefined) {
  const hideIntro = courseId === RENEWAL_COURSE_ID;
  const titles = hideIntro ? ['课程目录', '课程资料'] : ['课程简介', '课程目录', '课程资料'];
  const tabIndex = (tab ?? CourseDetailTabEnum.DESC).index;
  const initialIndex = hideIntro ? (tab === CourseDetailTabEnum.CATALOG ? 0 : 1) : tabIndex;
  /** The tab's meaning (0 introduction, 1 catalogue, 2 materials) at a position. */
  const meaningOf = (position: number) => (hideIntro ? position + 1 : position);
  /** The catalogue's position. */
  const catalogueIndex = hideIntro ? 0 : 1;
  return { hideIntro, titles, initialIndex, meaningOf, catalogueIndex };
}

export function CourseDetailPageNew(props: { data: CourseDetailHandleData }): ReactNode {
  const { data } = props;
  const studyCenter = useProvider(StudyCenterProvider);
  const landscape = !usePortraitHeld();

  // Start: the argument goes into the study center before the tabs are built.
  const [setup] = useState(() => {
    const layout = courseDetailTabs(studyCenter.currCourseItem?.course_id, data.tab);
    studyCenter.courseDetail.openCourseDetail(data);
    studyCenter.courseDetail.buryingPoint(layout.meaningOf(layout.initialIndex));
    return {
      layout,
      tabController: new TabController({ length: layout.titles.length, initialIndex: layout.initialIndex }),
      placeholder: new EmptyWidgetController(),
    };
  });
  const { layout, tabController, placeholder } = setup;
  const [courseListData, setCourseListData] = useState<CourseListData | null>(null);
  // The placeholder asks at once after a load, before the page has rebuilt.
  const weeks = useRef<CourseListData | null>(null);
  const [selected, setSelected] = useState(layout.initialIndex);
  // The introduction and the materials are built when first shown and kept from then on (each
  // keeps itself alive), so that tabs the student has not opened cost the page's start nothing;
  // the catalogue is built at once, as it opens the page's week and resumes its lesson.
  const built = useRef(new Set<number>([layout.catalogueIndex]));
  built.current.add(selected);

  const requestData = async (): Promise<void> => {
    try {
      const list = await studyCenter.catalogue.getCourseList(data.courseId ?? null);
      if (!list) throw new Error('no course list');
      list.list = (list.list ?? []).filter((week) => week.week_id !== null && week.week_id !== undefined);
      weeks.current = list;
      setCourseListData(list);
      if (data.courseId === MANAGEMENT_COURSE_ID) {
        void BuryingPoint.show('119_app_guanli-00005', '课程详情管理课');
        void studyCenter.catalogue.getStudyProcess().catch(() => {});
        void studyCenter.sideData.getManageCourseHistory();
      }
    } catch (error) {
      Log.warn(`_requestData error ${String(error)}`);
    } finally {
      placeholder.notifyChanged();
    }
  };

  // Once per page, after the first frame.
  useMountEffect(() => {
    void requestData();
    const tabs = studyCenter.courseDetail.addCourseDetailTabListener((index) => {
      tabController.index = index;
    });
    const selection = () => setSelected(tabController.index);
    tabController.addListener(selection);
    SystemChrome.setStatusBarIconBrightness('dark');
    return () => {
      tabs.unsubscribe();
      tabController.removeListener(selection);
      if (readProvider(StudyCenterProvider).courseDetail.isFromHome)
        studyCenter.courseDetail.leaveHomeCourseDetail();
    };
  });

  useWillPop(() => {
    if (landscape) {
      PlayerFullScreen.exit().catch((error: unknown) => Log.warn(`退出全屏失败: ${String(error)}`));
      return false;
    }
    return true;
  });

  const onTabTap = (position: number) => {
    const meaning = layout.meaningOf(position);
    studyCenter.courseDetail.buryingPoint(meaning);
    eventBus.fire(new CourseDetailChangeTabbarIndexEvent(meaning === 2));
  };

  const goods = readProvider(HomeProvider).currentGoodsItem;
  const course = studyCenter.currCourseItem;
  const fromHome = data.isFromHome ?? false;
  const weeksEmpty = () => (weeks.current?.list ?? []).length === 0;
  const unit = dw(1);
  const pages: ReactNode[] = [];
  if (!layout.hideIntro) {
    pages.push(
      <CourseIntroductionWebView
        key="intro"
        goodsNo={fromHome ? goods?.goodsNo : course?.goods_no}
        jumpUrl={fromHome ? goods?.jumpUrl : course?.jump_url}
        courseId={fromHome ? goods?.courseId : course?.course_id}
        onShowQrCode={showManageGoodsQrDialog}
      />,
    );
  }
  pages.push(
    <EmptyWidget
      key="catalog"
      controller={placeholder}
      onRefresh={() => {
        void requestData();
      }}
      dataErrorCondition={weeksEmpty}
      dataEmptyCondition={weeksEmpty}
      builder={() => (
        <CourseCatalogPage
          courseId={data.courseId ?? 0}
          weekId={data.weekId}
          vid={data.vid ?? ''}
          courseListData={courseListData}
        />
      )}
    />,
  );
  pages.push(
    <CourseDeatilMetarial
      key="material"
      courseId={fromHome ? (goods?.courseId ?? null) : (data.courseId ?? null)}
    />,
  );
  const indicatorPadding = useMemo(() => EdgeInsets.symmetric({ horizontal: 50 }), []);

  return (
    <div className="course-detail-page" data-testid="course-detail">
      <AliVideoPlayerWidget
        coverUrl={course?.live_play_pic || null}
        onCoverPlay={() => {
          playCoverLesson(studyCenter).catch((error: unknown) => Log.warn(`播放视频失败: ${String(error)}`));
        }}
      />
      <div className={`course-detail-bottom${landscape ? ' is-offstage' : ''}`} aria-hidden={landscape}>
        <TabBar
          controller={tabController}
          className="course-detail-tab-bar"
          data-testid="course-detail.tabs"
          tabs={layout.titles.map((title) => <Tab key={title} text={title} height={88 * unit} />)}
          indicatorWeight={2}
          indicatorPadding={indicatorPadding}
          indicatorColor="#1D53DF"
          labelColor="#1D53DF"
          unselectedLabelColor="#666666"
          labelStyle={{ fontSize: sp(32), fontWeight: 700 }}
          unselectedLabelStyle={{ fontSize: sp(28) }}
          onTap={onTabTap}
        />
        <div className="course-detail-tab-pages">
          {pages.map((page, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the tab pages keep their places.
              key={index}
              className="course-detail-tab-page"
              hidden={index !== selected}
              data-testid={`course-detail.page-${layout.meaningOf(index)}`}
            >
              {built.current.has(index) ? page : null}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

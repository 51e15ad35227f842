/**
 * Page-view tracking: a page-view event when a listed page comes into view, a duration event
 * each time the visible page goes away, and a start event when the first page opens.
 *
 * It learns of page changes from the root navigator's observer (`didPush`, `didPop`), from the
 * main-tab selection on the event bus (`ChangeNavigationBarPageNameEvent`) and from the app's
 * lifecycle (page visibility in a browser, the app state on a phone).
 */
import type { Subscription } from 'rxjs';
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '@/framework/app_lifecycle';
import { Application } from '@/utils/application';
import { BuryingPoint, type BuryingPointAlternate } from './burying_point';
import { eventBus } from './event_bus';
import { ChangeNavigationBarPageNameEvent } from './events';

/** The page now visible. */
export class RoutePointData {
  /** Route name of the visible page (for the home shell: its selected tab's route name). */
  currentPage: string | null = null;
  previousPage: string | null = null;
  /** Milliseconds since the epoch when the page appeared. */
  startTime: number | null = null;
  /** Milliseconds since the epoch when it went away. */
  endTime: number | null = null;
}

export type PageView = { eventId: string; moduleName: string; alternate?: BuryingPointAlternate };

const BASED_ON_PAGE = '基于页面';

/**
 * The pages that get a page-view event, by route name (the values of the route table's
 * constants, written out so that tracking does not load the route table and its pages).
 */
export const PAGE_VIEWS: ReadonlyMap<string, PageView> = new Map<string, PageView>([
  ['/login', { eventId: '119_app_denglu_0001', moduleName: BASED_ON_PAGE }],
  ['/home', { eventId: '119_app_shouye_0001', moduleName: BASED_ON_PAGE }],
  ['/my', { eventId: '119_app_wode_0001', moduleName: BASED_ON_PAGE }],
  ['/studentCenter', { eventId: '119_app_xuexi_0001', moduleName: BASED_ON_PAGE }],
  ['/chapter_test', { eventId: '119_app_kecheng_0009', moduleName: '章节测试' }],
  ['/chapter_analysis', { eventId: '119_app_kecheng_0016', moduleName: '小节测试' }],
  ['/HomeworkSubjectPage', { eventId: '119_app_xuexi_0015', moduleName: BASED_ON_PAGE }],
  ['/homeworkTextPage', { eventId: '119_app_xuexi_0015', moduleName: BASED_ON_PAGE }],
  ['/homeworkUploadImagePage', { eventId: '119_app_xuexi_0015', moduleName: BASED_ON_PAGE }],
  ['/HomeWorkAnswerAnalysisPage', { eventId: '119_app_xuexi_0015', moduleName: BASED_ON_PAGE }],
  ['/examPage', { eventId: '119_app_xuexi_0020', moduleName: BASED_ON_PAGE }],
  ['/davLiveDetailPage', { eventId: '119_app_zhiboj_0034_b1', moduleName: '直播间页面' }],
  ['/davLivePlaybackPage', { eventId: '119_app_zhiboj_0034_b2', moduleName: '直播间页面' }],
  ['/payCenterPage', { eventId: '119_app_zhifu_00001', moduleName: '支付中心' }],
  ['/couponUrlPage', { eventId: '119_app_zhifu_00005', moduleName: '优惠链接' }],
  ['/couponMoneyPage', { eventId: '119_app_zhifu_00007', moduleName: '优惠码' }],
  [
    '/homeArticleOperateListPage',
    {
      eventId: '119_app_scal_00001',
      moduleName: '实操案例列表页-宣传图',
      alternate: { pagename: '实操案例列表页', tabname: '', blockname: '宣传图', buttonname: '' },
    },
  ],
  ['/audioPlayerPage', { eventId: '104_cs_app_listenpage_00005', moduleName: '播放器页_播放器展示' }],
]);

/** The home shell's own route name; its pages are named after the selected tab. */
const HOME_SHELL = '/';
/** What the observer passes as the previous page of the first page. */
const ROOT = 'root';
/** The main tab selected at start. */
const HOME_TAB = '/home';

export class PageViewPointUtil {
  private static _instance: PageViewPointUtil | null = null;

  /** The page now visible. */
  readonly pointData = new RoutePointData();
  /** When the recorded page came into view, by the monotonic clock. */
  private appearedAt = performance.now();
  /** Route name of the selected main tab. */
  tabPageName: string | null = HOME_TAB;
  isBackground = false;

  private readonly lifecycleObserver: AppLifecycleObserver = (state) =>
    this.didChangeAppLifecycleState(state);
  private readonly tabSubscription: Subscription;

  private constructor() {
    AppLifecycle.addObserver(this.lifecycleObserver);
    this.tabSubscription = eventBus
      .on(ChangeNavigationBarPageNameEvent)
      .listen((event) => this.onTabSelected(event.pageName));
  }

  /** The one instance, created on first use; it lives for the whole process. */
  static get instance(): PageViewPointUtil {
    PageViewPointUtil._instance ??= new PageViewPointUtil();
    return PageViewPointUtil._instance;
  }

  /** Tests: drops the instance and its subscriptions. */
  static resetForTests(): void {
    const current = PageViewPointUtil._instance;
    if (!current) return;
    AppLifecycle.removeObserver(current.lifecycleObserver);
    current.tabSubscription.unsubscribe();
    PageViewPointUtil._instance = null;
  }

  /** A page route was pushed over `previous` ("root" or absent for the first page). */
  didPush(previous: string | null | undefined, page: string): void {
    if (previous === null || previous === undefined || previous === ROOT) {
      void BuryingPoint.show('119_app_qidong', '基于程序');
    } else {
      this.viewWillDisappear();
    }
    this.viewWillAppear(page, previous ?? null);
  }

  /** The page `gone` was popped and `back` is visible again. */
  didPop(gone: string, back: string): void {
    this.viewWillDisappear();
    this.viewWillAppear(back, gone);
  }

  /** Foreground again: the recorded page comes into view anew; leaving it: one duration event. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      this.isBackground = false;
      this.viewWillAppear(this.pointData.currentPage, this.pointData.previousPage);
      return;
    }
    if (this.isBackground) return;
    this.isBackground = true;
    this.viewWillDisappear();
  }

  private onTabSelected(name: string): void {
    Application.Application.routing.update((routing) => {
      routing.previousPage = routing.currentPage;
      routing.currentPage = name;
    });
    const oldTab = this.tabPageName;
    this.tabPageName = name;
    if (this.pointData.currentPage !== HOME_SHELL) this.viewWillDisappear();
    this.viewWillAppear(name, oldTab);
  }

  private viewWillAppear(name: string | null, previous: string | null): void {
    const page = name === HOME_SHELL && this.tabPageName ? this.tabPageName : name;
    const view = page === null ? undefined : PAGE_VIEWS.get(page);
    if (view && page !== null) {
      void BuryingPoint.show(view.eventId, view.moduleName, {
        currentPage: page,
        alternate: view.alternate,
      });
    }
    this.pointData.currentPage = page;
    this.pointData.previousPage = previous;
    this.pointData.startTime = Date.now();
    this.appearedAt = performance.now();
  }

  private viewWillDisappear(): void {
    const record = this.pointData;
    // The time on the page by the monotonic clock: a device clock set back meanwhile never makes
    // the end come before the start.
    record.endTime = (record.startTime ?? Date.now()) + Math.round(performance.now() - this.appearedAt);
    void BuryingPoint.show('119_app_duration', '基于程序', {
      prePage: record.previousPage ?? undefined,
      currentPage: record.currentPage ?? undefined,
      alternate: { startTime: record.startTime, endTime: record.endTime },
    });
  }
}

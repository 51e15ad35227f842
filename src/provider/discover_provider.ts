/**
 * The home feed's state holder: one record per section of the recommend feed, each section's
 * loader (guest or user endpoint by the stored guest flag), the pull-to-refresh order, the home
 * pop-up of a promotion activity, and the home screen's tab controller with its switch rule.
 *
 * Loaders keep their record on a failure and tell nobody; a failure prints one line at most.
 * After every payment the course section is loaded again (as the study center reloads its
 * courses), so that a course just bought no longer offers its sign-up.
 * The banners and the entry grid keep a copy of their last answer, set (without notifying) each
 * time their loader starts, so a section that starts its loader shows the copy at once.
 */
import { Channels } from '@/constant/channels';
import { ChangeNotifier } from '@/framework/change_notifier';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { appWideHolder, readProvider } from '@/framework/provider';
import type { TabController } from '@/framework/tab_controller';
import * as AdApis from '@/interface/apis/ad_apis';
import * as DiscoverApis from '@/interface/apis/discover_apis';
import * as HomeSecondApis from '@/interface/apis/home_second_apis';
import * as OpenClassApis from '@/interface/apis/open_class_apis';
import type { ResponseModel } from '@/interface/services/response_model';
import { describeFailure } from '@/interface/services/services_failure';
import { ADData } from '@/models/ad_data';
import { BannerListModel } from '@/models/banner_list_model';
import {
  BookData,
  type BookItem,
  type EditorBookItem,
  EditorBooksData,
  RankBookData,
  type RankBookItem,
} from '@/models/discover/book_models';
import {
  HomeKingKongGuestData,
  HomeOpenLiveEntryData,
  HonorData,
  TitleData,
  TitleModelData,
} from '@/models/discover/home_feed_models';
import { type ChoiceItem, TodayChoiceModel } from '@/models/discover/today_choice_model';
import {
  HomeLittleClassData,
  PromotionActivities,
  PromotionRecommendClass,
} from '@/models/home_second/home_second_models';
import { Routes } from '@/models/routes/routes';
import { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import { PayCenter } from '@/pay_center/pay_center';
import { AuthProvider } from '@/provider/auth_provider';
import { HomeProvider } from '@/provider/home_provider';
import { MyProvider } from '@/provider/my_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { HomeActivityPopup } from '@/ui_services/home_activity_popup';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import { eventBus } from '@/utils/event_bus';
import { ChangeHomeTabBarNameEvent, ChangeNavigationBarPageNameEvent } from '@/utils/events';
import { isJsonMap, JsonReader } from '@/utils/json_reader';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import type { RefreshController } from '@/utils/ui_utils';

/** The banner whose page opens by itself after the first banner answer on a promotion channel. */
export const SELF_OPENING_BANNER_ID = 999999;
/** The home tab that asks for a login before it shows. */
const LOGIN_TAB_INDEX = 4;

/** The financial-information section's loader, which the feed's refresh and load-more drive. */
export type FeedInformationSource = {
  refreshData(): Promise<void>;
  loadMore(): Promise<void>;
};

const DEFAULT_TITLES = new TitleData('今日干货', '直播公开课', '澜禾听书', '小禾观市', '澜禾荣誉');

/** Data of an answer that is a non-empty object; null for anything else. */
function nonEmptyObject(data: unknown): Record<string, unknown> | null {
  return isJsonMap(data) && Object.keys(data).length > 0 ? data : null;
}

/** The root navigator's start page, which shows the main navigator's tabs. */
const START_PAGE = '/';

export class DiscoverProvider extends ChangeNotifier {
  readonly kingKongCacheKey = SpKeys.discoverKingKongCache.key;
  readonly bannerCacheKey = SpKeys.discoverBannerCache.key;

  /** Set by the financial-information section. */
  informationProvider: FeedInformationSource | null = null;
  /** Set by the feed page. */
  discoverRefreshController: RefreshController | null = null;
  titleData: TitleData = DEFAULT_TITLES;
  choiceList: readonly ChoiceItem[] | null = null;
  todayCommendList: readonly BookItem[] | null = null;
  editorBookList: readonly EditorBookItem[] | null = null;
  rankBookList: readonly RankBookItem[] | null = null;
  bannerListModel: BannerListModel | null = null;
  homeOpenLiveEntryData: HomeOpenLiveEntryData | null = null;
  honorData: HonorData | null = null;
  /** True until the first banner answer has been handled. */
  isFirstLoading = true;
  promotionRecommendClass: PromotionRecommendClass | null = null;
  homeLittleClassData: HomeLittleClassData | null = null;
  mAdData: ADData | null = null;

  private kingKongData: HomeKingKongGuestData | null = null;
  private _tabCtrl: TabController | null = null;
  /** The main navigator's selected tab is the home (the tab it starts on). */
  private homeTabSelected = true;
  private readonly mainTabSubscription = eventBus.on(ChangeNavigationBarPageNameEvent).listen((event) => {
    this.homeTabSelected = event.pageName === Routes.homeTab;
  });
  /** After every payment: the course section anew. */
  private readonly paySuccess = PayCenter.instance.addPaySuccessListener(() => {
    if (this.isDisposed) return;
    this.loadCourseSection();
  });
  private readonly tabListener = () => {
    if (this._tabCtrl) eventBus.fire(new ChangeHomeTabBarNameEvent(this._tabCtrl.index));
  };

  // ---- Session, channel ------------------------------------------------------------------------

  private get auth(): AuthProvider {
    return readProvider(AuthProvider);
  }

  /** The guest test: the stored flag, the session's own while none is stored. */
  private get isGuest(): boolean {
    return this.auth.isGuestUser;
  }

  /** The "is_toufang" parameter: 1 on a promotion channel, else 0. */
  private get isToufang(): 0 | 1 {
    return Channels.isPromotionChannel(Application.Application.config.channel);
  }

  /**
   * The entry grid's record. While the build is under store review there is none: the grid
   * stays hidden, and the record is kept for when the review flag clears.
   */
  get homeKingKongGuestData(): HomeKingKongGuestData | null {
    return this.auth.isDuringCheck ? null : this.kingKongData;
  }

  // ---- Refresh ----------------------------------------------------------------------------------

  /** Pull-down: the banners, the grid and the open classes one after another, then the rest at once. */
  async onRefresh(): Promise<void> {
    await this.getBannerData();
    await this.getKingKongData();
    await this.getOpenLiveData();
    if (this.informationProvider) await this.informationProvider.refreshData();
    this.reportFailure(this.getTodayChoice(), 'getTodayChoice');
    this.reportFailure(this.getTodayCommendBook(), 'getTodayCommendBook');
    this.reportFailure(this.getEditorBook(), 'getEditorBook');
    this.reportFailure(this.getRankBook(), 'getRankBook');
    this.loadCourseSection();
    this.getGoodsList();
    this.refreshOtherData();
    this.reportFailure(this.showActivityDialog(), 'showActivityDialog');
    this.reportFailure(this.getHonorData(), 'getHonorData');
  }

  /** Pull-up: the financial-information section's next page (the other sections have none). */
  async onLoading(): Promise<void> {
    if (this.informationProvider) await this.informationProvider.loadMore();
  }

  // ---- Loaders ----------------------------------------------------------------------------------

  async getBannerData(): Promise<void> {
    const cached = SpUtil.read(SpKeys.discoverBannerCache);
    if (cached !== '') {
      try {
        this.bannerListModel = BannerListModel.fromJson(JSON.parse(cached));
      } catch {
        // An unreadable copy is left as it is; the answer replaces it.
      }
    }
    let list: unknown;
    try {
      const params = { is_toufang: this.isToufang };
      const response = this.isGuest
        ? await DiscoverApis.getActivityBannerGuest(params)
        : await DiscoverApis.getActivityBanner(params);
      list = JsonReader.map(response.data, 'data').list ?? null;
      this.bannerListModel = BannerListModel.fromJson(list);
    } catch {
      return;
    }
    this.notifyListeners();
    this.store(SpUtil.write(SpKeys.discoverBannerCache, JSON.stringify(list)));
    if (!this.isFirstLoading) return;
    if (this.isToufang === 1) {
      for (const banner of this.bannerListModel.bannerList ?? []) {
        if (banner.id !== SELF_OPENING_BANNER_ID) continue;
        ExtensionPageRoute.pushNamed(Routes.webviewGather, {
          arguments: new GatherWebviewHandleData({ url: banner.targetUrl ?? '', title: banner.title }),
        }).catch((error: unknown) => ErrorReporter.report(error, 'DiscoverProvider banner page'));
      }
    }
    this.isFirstLoading = false;
  }

  async getKingKongData(): Promise<void> {
    const cached = SpUtil.read(SpKeys.discoverKingKongCache);
    if (cached !== '') {
      try {
        this.kingKongData = HomeKingKongGuestData.fromJson(JSON.parse(cached));
      } catch (error) {
        Log.warn('获取缓存金刚位失败 = ', describeFailure(error));
      }
    }
    let data: unknown;
    try {
      const response = await DiscoverApis.getKingKongGuest();
      data = response.data;
      this.kingKongData = HomeKingKongGuestData.fromJson(data);
    } catch {
      return;
    }
    this.notifyListeners();
    this.store(SpUtil.write(SpKeys.discoverKingKongCache, JSON.stringify(data)));
  }

  async getOpenLiveData(): Promise<void> {
    try {
      const response = this.isGuest
        ? await OpenClassApis.fetchGuestHomeOpenClassList({})
        : await OpenClassApis.fetchHomeOpenClassList({});
      this.homeOpenLiveEntryData = HomeOpenLiveEntryData.fromJson(response.data);
    } catch {
      return;
    }
    this.notifyListeners();
  }

  async getTodayChoice(): Promise<void> {
    try {
      const response = await DiscoverApis.getTodayChoice();
      this.choiceList = TodayChoiceModel.fromJson(response.toJson()).data;
    } catch (error) {
      Log.warn('获取今日干货数据失败: ', describeFailure(error));
      return;
    }
    this.notifyListeners();
  }

  async getTodayCommendBook(): Promise<void> {
    await this.loadBooks(
      () => DiscoverApis.getTodayCommendBook(),
      (data) => {
        this.todayCommendList = BookData.fromJson(data).recommendBook;
      },
      '澜禾听书 - 今日推荐 获取失败：',
    );
  }

  async getEditorBook(): Promise<void> {
    await this.loadBooks(
      () => DiscoverApis.getEditorBookList(),
      (data) => {
        this.editorBookList = EditorBooksData.fromJson(data).recommendBook;
      },
      '澜禾听书 - 主编书单 获取失败：',
    );
  }

  async getRankBook(): Promise<void> {
    await this.loadBooks(
      () => DiscoverApis.getRankBook(),
      (data) => {
        this.rankBookList = RankBookData.fromJson(data).lists;
      },
      '澜禾听书 - 排行榜 获取失败：',
    );
  }

  private async loadBooks(
    request: () => Promise<ResponseModel>,
    take: (data: unknown) => void,
    failure: string,
  ): Promise<void> {
    try {
      take((await request()).data);
    } catch (error) {
      Log.warn(failure, describeFailure(error));
      return;
    }
    this.notifyListeners();
  }

  /** The rookie lessons; a failure is printed and passed on. */
  async getRecommendLesson(): Promise<void> {
    try {
      const response = this.isGuest
        ? await HomeSecondApis.getGuestRecomment()
        : await HomeSecondApis.getRecomment();
      this.homeLittleClassData = HomeLittleClassData.fromJson(response.data);
    } catch (error) {
      Log.warn('首页-guest小课推荐失败:', describeFailure(error));
      throw error;
    }
    this.notifyListeners();
  }

  /** The promoted lesson of a promotion channel; a failure is printed and passed on. */
  async getPromotionRecommendLesson(): Promise<void> {
    try {
      const params = { is_toufang: this.isToufang };
      const response = this.isGuest
        ? await HomeSecondApis.getPromotionGuestRecommend(params)
        : await HomeSecondApis.getPromotionRecommend(params);
      const data = nonEmptyObject(response.data);
      this.promotionRecommendClass = data === null ? null : PromotionRecommendClass.fromJson(data);
    } catch (error) {
      Log.warn('首页-guest小课推荐失败:', describeFailure(error));
      throw error;
    }
    this.notifyListeners();
  }

  /** The course section of the channel: the promoted lesson, or the rookie lessons; not awaited. */
  private loadCourseSection(): void {
    if (this.isToufang === 1) {
      this.reportFailure(this.getPromotionRecommendLesson(), 'getPromotionRecommendLesson');
    } else {
      this.reportFailure(this.getRecommendLesson(), 'getRecommendLesson');
    }
  }

  /** The goods lists, guest or user; their failures belong to the goods holder. */
  getGoodsList(): void {
    const home = readProvider(HomeProvider);
    this.reportFailure(
      this.isGuest ? home.getGuestGoodsList() : home.getGoodsList(),
      'HomeProvider goods list',
    );
  }

  /** The device bindings, the remote configuration, the user (logged in) and the ad; none awaited. */
  refreshOtherData(): void {
    const auth = this.auth;
    this.reportFailure(auth.bingingUserData(), 'AuthProvider.bingingUserData');
    this.reportFailure(auth.getDuryingStatus(), 'AuthProvider.getDuryingStatus');
    if (!this.isGuest) this.reportFailure(readProvider(MyProvider).getUserInfo(), 'MyProvider.getUserInfo');
    this.reportFailure(this.getAdData(), 'DiscoverProvider.getAdData');
  }

  /** The feed's ad; a failure is passed on. */
  async getAdData(): Promise<void> {
    const response = this.isGuest ? await AdApis.getGuestADData('index') : await AdApis.getADData('index');
    const data = nonEmptyObject(response.data);
    let ad: ADData | null = null;
    if (data !== null) {
      ad = ADData.fromJson(data);
      ad.clickEventId = '119_app_dk_dksy_00023';
    }
    this.mAdData = ad;
    this.notifyListeners();
  }

  async getHonorData(): Promise<void> {
    try {
      this.honorData = HonorData.fromJson((await DiscoverApis.getHonorData()).data);
    } catch {
      Log.warn('澜禾荣誉 获取失败');
      return;
    }
    this.notifyListeners();
  }

  async getTitleData(): Promise<void> {
    try {
      this.titleData = TitleModelData.fromJson((await DiscoverApis.getTitleData()).data).list;
    } catch (error) {
      Log.warn('获取推荐页面模块名称失败:', describeFailure(error));
      return;
    }
    this.notifyListeners();
  }

  // ---- Pop-up -----------------------------------------------------------------------------------

  /** The pop-up activity; none for an empty answer or a failure (printed). */
  async getPromotionActivities(): Promise<PromotionActivities | null> {
    try {
      const params = { is_toufang: this.isToufang };
      const response = this.isGuest
        ? await HomeSecondApis.getGuestActivities(params)
        : await HomeSecondApis.getActivities(params);
      const data = nonEmptyObject(response.data);
      return data === null ? null : PromotionActivities.fromJson(data);
    } catch (error) {
      Log.warn('首页-获取推广活动失败:', describeFailure(error));
      return null;
    }
  }

  /**
   * Shows the pop-up activity, if there is one with a picture and a link, while the home is the
   * page on top (an answer that comes once a room or another page has opened, or over another
   * main tab, shows nothing). One with a limit is shown at most `show_times` times on the device,
   * counted per link; one without, every time.
   */
  async showActivityDialog(): Promise<void> {
    const activity = await this.getPromotionActivities();
    if (activity === null || activity.pic.trim() === '' || activity.url.trim() === '') return;
    // The pop-up's code first, so that nothing opens between the check below and the pop-up.
    const show = await HomeActivityPopup.view();
    if (show === null) return;
    // A room or any page opened meanwhile, or another main tab, keeps it from showing (and counting).
    if (!this.homeOnTop()) return;
    if (activity.showTimes > 0) {
      const counter = SpKeys.homePopupShowCount.of(activity.url);
      const count = SpUtil.read(counter);
      if (count >= activity.showTimes) return;
      this.store(SpUtil.write(counter, count + 1));
    }
    void BuryingPoint.show('119_app_tanchuang_00001', 'app首页voz弹窗 - 展示');
    show(activity);
  }

  /** The home is the page on top: its main tab is selected and nothing lies over the start page. */
  private homeOnTop(): boolean {
    if (!this.homeTabSelected) return false;
    const navigator = Application.Application.navigatorKey.currentState;
    return navigator?.currentRoute?.settings.name === START_PAGE;
  }

  override dispose(): void {
    this.mainTabSubscription.unsubscribe();
    this.paySuccess.unsubscribe();
    super.dispose();
  }

  // ---- Tabs -------------------------------------------------------------------------------------

  get tabCtrl(): TabController | null {
    return this._tabCtrl;
  }

  /** Keeps the home screen's controller; each change of its selection is announced on the bus. */
  set tabCtrl(controller: TabController | null) {
    controller?.removeListener(this.tabListener);
    controller?.addListener(this.tabListener);
    this._tabCtrl = controller;
  }

  /**
   * Moves the home screen to tab `index` (tab 4 only after a login). An index outside the
   * current tabs, or a call before the home screen has handed its controller over, is ignored.
   */
  changeTabIndex(index: number): void {
    if (!this.hasTab(index)) return;
    if (index !== LOGIN_TAB_INDEX) {
      this._tabCtrl?.animateTo(index);
      return;
    }
    ExtensionPageRoute.pushLoginPage((loggedIn) => {
      if (loggedIn && this.hasTab(index)) this._tabCtrl?.animateTo(index);
    }).catch((error: unknown) => ErrorReporter.report(error, 'DiscoverProvider login'));
  }

  private hasTab(index: number): boolean {
    const controller = this._tabCtrl;
    if (!controller || controller.isDisposed) return false;
    return Number.isInteger(index) && index >= 0 && index < controller.length;
  }

  // ---- Helpers ----------------------------------------------------------------------------------

  /** A future nobody awaits: its failure goes to the error reporter. */
  private reportFailure(future: Promise<unknown>, context: string): void {
    future.catch((error: unknown) => ErrorReporter.report(error, context));
  }

  private store(write: Promise<unknown>): void {
    this.reportFailure(write, 'DiscoverProvider store');
  }
}

appWideHolder(DiscoverProvider);

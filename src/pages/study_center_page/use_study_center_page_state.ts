/**
 * The state of the study-center tab page: its loads, the reactions to logins, logouts and
 * visibility, and the scroll value of the header.
 *
 * Three load sequences fill the study-center state and the neighbouring states its cards show:
 * - `_requestData` (first show and every login) loads only what is not held yet (the state check
 *   also when one is on its way, asked again after a contract page), then always the class-choice
 *   data, and then runs the entry dialogs and the pop-up checks;
 * - `_refreshData` (pull to refresh) reloads everything, in order;
 * - becoming fully visible reloads the live-lesson tips, and has the live rooms' orders that are
 *   still unsettled asked about (a course bought in a room shows once the server says it is paid).
 * A step that is waited for and fails ends its sequence (no dialogs for that load); a step that
 * is only started never stops it. Loads may overlap; each holder keeps the answer that arrives
 * last.
 */
import { useEffect, useReducer, useRef } from 'react';
import type { Subscription } from 'rxjs';
import { LiveRoomBack } from '@/constant/live_room_back';
import { frameSize } from '@/framework/design_units';
import { Log } from '@/framework/log';
import { readProvider } from '@/framework/provider';
import { afterPaintWhenIdle } from '@/framework/timer';
import { describeFailure } from '@/interface/services/services_failure';
import { AuthProvider } from '@/provider/auth_provider';
import { CourseReformProvider } from '@/provider/course_reform_provider';
import { HomeProvider } from '@/provider/home_provider';
import { MyProvider } from '@/provider/my_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { QVPushLivePageUtil } from '@/ui_services/qv_push_live_page_util';
import { eventBus } from '@/utils/event_bus';
import { LoginSuccessEvent } from '@/utils/events';
import { ObjectExt } from '@/utils/object_ext';
import { _showSomeDialog } from './show_some_dialog';
import { headerScrollValue, studyCenterTopHeaderNotifier } from './study_center_top_header_notifier';
import {
  FenXiKeSuspensionSchoolingPopsProvider,
  TouzikeSuspensionSchoolingPopsProvider,
  XuBaoKeSuspensionSchoolingPopsProvider,
} from './suspension_schooling_pops_provider';

const TAG = '[StudyCenterPage]';
/** The recommended goods of the study center. */
const RECOMMEND_PAGE = 'study';

/** Whether a login has been announced since the process started; never reset. */
let _receivedLoginEvent = false;

/** Tests: as at the start of the process. */
export function resetStudyCenterPageForTests(): void {
  _receivedLoginEvent = false;
  studyCenterTopHeaderNotifier().value = 0;
}

const printed = (what: string) => (error: unknown) => Log.warn(`${TAG} ${what}: ${describeFailure(error)}`);

export class StudyCenterPageState {
  /** Height of the header, in design units. */
  readonly headerHeight = 460;
  /** Whether the user was a guest when the page was set up. */
  isGuest = false;
  /** The share of the page last reported visible. */
  visibleFraction = 0;
  /** The screen's width in CSS pixels when the page was created. */
  readonly screenWidth = frameSize().width;
  readonly authProvider = readProvider(AuthProvider);
  readonly studyCenterProvider = readProvider(StudyCenterProvider);
  readonly homeProvider = readProvider(HomeProvider);
  readonly courseReformProvider = readProvider(CourseReformProvider);
  /** Rebuilds the page. */
  rebuild: () => void = () => {};

  private loginSubscription: Subscription | null = null;
  private logoutSubscription: Subscription | null = null;
  private started = false;
  private subscribed = false;
  private mounted = false;

  /**
   * Set-up: records the guest flag and, the first time, runs `_afterLayout` once the frame that
   * shows the page has been painted and the browser is idle after it (a tab opened by a tap
   * shows before its loads start, and the answers the entries card asked for first are taken
   * before the page's own loads are sent).
   */
  mount(): void {
    this.mounted = true;
    if (!this.started) {
      this.started = true;
      this.isGuest = this.authProvider.isGuestUser;
      afterPaintWhenIdle(() => void this._afterLayout());
    } else if (this.subscribed) {
      this.subscribe();
    }
  }

  /** Disposal: the login and logout subscriptions end. */
  unmount(): void {
    this.mounted = false;
    this.loginSubscription?.unsubscribe();
    this.logoutSubscription?.unsubscribe();
    this.loginSubscription = null;
    this.logoutSubscription = null;
  }

  /**
   * After the first frame: the ad; the first load, unless the user is a guest or a login was
   * already announced (that login's own load runs); then the reactions to logins (ad and a load)
   * and logouts (ad). The reactions are set up whether or not the first load succeeded.
   */
  async _afterLayout(): Promise<void> {
    this.studyCenterProvider.sideData.getAdData().catch(printed('获取广告失败'));
    if (!this.isGuest && !_receivedLoginEvent) {
      // A start on a stored session announces no login, whose reload would read the profile: the
      // greeting's welcome lines are asked for here, unless the profile is already held.
      const my = readProvider(MyProvider);
      if (!my.userModel) my.getUserInfo().catch(() => undefined);
      try {
        await this._requestData();
      } catch (error) {
        printed('学习中心加载失败')(error);
      }
    }
    this.subscribed = true;
    if (this.mounted) this.subscribe();
  }

  private subscribe(): void {
    if (this.loginSubscription) return;
    this.loginSubscription = eventBus.on(LoginSuccessEvent).listen(() => {
      _receivedLoginEvent = true;
      this.studyCenterProvider.sideData.getAdData().catch(printed('获取广告失败'));
      this._requestData().catch(printed('学习中心加载失败'));
    });
    this.logoutSubscription = this.authProvider.logoutStream.subscribe(() => {
      this.studyCenterProvider.sideData.getAdData().catch(printed('获取广告失败'));
    });
  }

  /** The load of the first show and of every login. */
  async _requestData(): Promise<void> {
    const studyCenter = this.studyCenterProvider;
    void this.courseReformProvider.getShowHideData();
    void this.courseReformProvider.getUserType();
    await studyCenter.settledCheck();
    if (ObjectExt.isBlank(studyCenter.sideData.historyDataList)) {
      studyCenter.sideData.getHistory().catch(printed('获取学习记录失败'));
    }
    if (!this.authProvider.isGuestUser) {
      if (!studyCenter.userCourseData) {
        await studyCenter.getUserCourseData();
        if (studyCenter.hasManagementCourse()) await studyCenter.sideData.getManagementCourseContractStatus();
      }
      if (!studyCenter.schedules.liveTipData) void studyCenter.schedules.getStudyCenterLiveTip();
    }
    if (ObjectExt.isBlank(this.homeProvider.recommendGoodsList)) {
      this.homeProvider.getRecommendGoods(RECOMMEND_PAGE).catch(() => undefined);
    }
    studyCenter.refreshLayout();
    await studyCenter.sideData.getSplitClassData();
    this.afterCompleteLoad();
  }

  /** Pull to refresh: everything again, in order; the indicator spins until it is done. */
  async _refreshData(): Promise<void> {
    const studyCenter = this.studyCenterProvider;
    await this.courseReformProvider.getUserType();
    await this.courseReformProvider.getShowHideData();
    await studyCenter.sideData.getHistory();
    await studyCenter.getUserCourseData();
    if (studyCenter.hasManagementCourse()) await studyCenter.sideData.getManagementCourseContractStatus();
    await studyCenter.schedules.getStudyCenterLiveTip();
    this.homeProvider.getRecommendGoods(RECOMMEND_PAGE).catch(() => undefined);
    this.authProvider.getDuryingStatus().catch(() => undefined);
    await this.authProvider.getGrayScale();
    readProvider(MyProvider)
      .getUserInfo()
      .catch(() => undefined);
    await studyCenter.requestStudyCenterData();
    this.rebuild();
    this.afterCompleteLoad();
  }

  /** After a complete load: the entry dialog, then the three pop-up checks. */
  private afterCompleteLoad(): void {
    this._showSomeDialog();
    void XuBaoKeSuspensionSchoolingPopsProvider.getXuBaoKeSuspensionSchoolingPops();
    void TouzikeSuspensionSchoolingPopsProvider.getTouzikeSuspensionSchoolingPops();
    void FenXiKeSuspensionSchoolingPopsProvider.getFenXiKeSuspensionSchoolingPops();
  }

  _showSomeDialog(): void {
    _showSomeDialog(this.visibleFraction);
  }

  /**
   * Fully visible again: the rooms' unsettled orders asked about, and the live tips anew (only
   * the flag cleared when back from a live room).
   */
  onVisibilityChanged(fraction: number): void {
    this.visibleFraction = fraction;
    if (fraction !== 1 || this.authProvider.isGuestUser) return;
    QVPushLivePageUtil.recheckRoomOrders();
    if (LiveRoomBack.isLiveRoomBack) {
      LiveRoomBack.isLiveRoomBack = false;
      return;
    }
    void this.studyCenterProvider.schedules.getStudyCenterLiveTip();
  }

  /** The body scrolled to `offset`: the header value, 1 at half the screen's width. */
  _scrollOffsetListener(offset: number): void {
    studyCenterTopHeaderNotifier().value = headerScrollValue(offset, frameSize().width / 2);
  }
}

export function useStudyCenterPageState(): StudyCenterPageState {
  const ref = useRef<StudyCenterPageState | null>(null);
  if (ref.current === null) {
    ref.current = new StudyCenterPageState();
    // The entries card's loads go out as the page's first build begins: the card, once built,
    // takes their answers rather than asking only when the whole page has been built.
    if (!ref.current.authProvider.isGuestUser) {
      ref.current.studyCenterProvider.sideData.askHistoryAndSwitchCourseAhead();
    }
  }
  const state = ref.current;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  state.rebuild = rebuild;
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  return state;
}

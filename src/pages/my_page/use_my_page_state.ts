/**
 * The state of the my tab page: when its holders reload, the course switch of the study
 * archives, and the taps of the message button and the archive entries.
 *
 * - Loads start each time the tab becomes fully visible: the tab is the one shown, no page lies
 *   over it and the app is in the foreground (a dialog over it does not count). A visit lasts
 *   until the tab is out of sight (hidden, or covered by a page) or the app goes to the
 *   background: a reading a little under full while it stays in sight (its layout settling as
 *   its data comes) starts no second visit, so no second notice comes over it. A guest's visit
 *   loads only the version record and the ad; a student's also the profile, class, bought
 *   courses, archives and newcomer gift, then the contract notices and the feedback dot. None is
 *   waited for; a failure has been printed by its holder and goes to the error reporter.
 * - The switch's knob runs 250 ms between "财商课" (0) and "管理课" (1). A tap moves it only from
 *   rest and only off the label it is on; the line shown then changes by the holder's current line.
 *   Whenever the knob is at rest it stands on the label of the line the holder shows.
 */
import { useEffect, useReducer, useRef } from 'react';
import { AnimationController } from '@/framework/animation';
import { AppLifecycle, type AppLifecycleState } from '@/framework/app_lifecycle';
import { ErrorReporter } from '@/framework/error_reporter';
import type { BuildContext } from '@/framework/navigator/context';
import { readProvider } from '@/framework/provider';
import { Routes } from '@/models/routes/routes';
import { ContractPageHandleData } from '@/models/routes/study_center_handle_data';
import { type ArchivesItem, isCsk, isGlk } from '@/models/study_archives_model';
import { AuthProvider } from '@/provider/auth_provider';
import { MyProvider } from '@/provider/my_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { LinkOpener } from '@/ui_services/link_opener';
import { BuryingPoint } from '@/utils/burying_point';
import { processUserContractInfo } from './components/contract_alert';

/** How long the knob takes from one label to the other. */
export const SWITCH_DURATION_MS = 250;

/** The click event and module name of each kind of archive entry. */
const ARCHIVE_EVENTS = new Map<string, readonly [string, string]>([
  ['card', ['119_talvora_app_wode_0013', '我的名片']],
  ['zheng_book', ['119_talvora_app_wode_0014', '我的证书']],
  ['contrct', ['119_talvora_app_wode_0015', '我的合同']],
  ['add_teacher', ['119_talvora_app_wode_0016', '添加老师']],
  ['ping_fen', ['119_talvora_app_wode_0017', '服务评分']],
  ['student_hand', ['119_talvora_app_wode_0018', '学员手册']],
  ['address', ['119_talvora_app_wode_0019', '收货地址']],
]);

const reported = (what: string) => (error: unknown) => ErrorReporter.report(error, what);

export class MyPageState {
  /** The knob of the course switch: 0 under "财商课", 1 under "管理课". */
  controller = new AnimationController({ duration: SWITCH_DURATION_MS });
  /** The page's place on the navigator, for the notices. */
  context: BuildContext | null = null;
  rebuild: () => void = () => {};

  private visibleFraction = 0;
  private foreground = AppLifecycle.state === 'resumed';
  /** A visit is on: the tab became fully visible and has not left sight since. */
  private visiting = false;
  private readonly onTick = () => this.rebuild();
  private readonly onLifecycle = (state: AppLifecycleState) => {
    this.foreground = state === 'resumed';
    this.checkFullyVisible();
  };

  mount(): void {
    if (this.controller.isDisposed)
      this.controller = new AnimationController({ duration: SWITCH_DURATION_MS });
    this.controller.addListener(this.onTick);
    this.foreground = AppLifecycle.state === 'resumed';
    AppLifecycle.addObserver(this.onLifecycle);
  }

  unmount(): void {
    AppLifecycle.removeObserver(this.onLifecycle);
    this.controller.dispose();
  }

  /** The share of the page in sight, as the visibility detector reports it. */
  onVisibilityChanged(fraction: number): void {
    this.visibleFraction = fraction;
    this.checkFullyVisible();
  }

  private checkFullyVisible(): void {
    if (!this.foreground || this.visibleFraction === 0) {
      this.visiting = false;
      return;
    }
    if (this.visibleFraction === 1 && !this.visiting) {
      this.visiting = true;
      this.load();
    }
  }

  /** The loads of a visit to the tab. */
  load(): void {
    const auth = readProvider(AuthProvider);
    const my = readProvider(MyProvider);
    auth.getStableVersionInfo().catch(reported('AuthProvider.getStableVersionInfo'));
    my.getAdData().catch(reported('MyProvider.getAdData'));
    if (auth.isGuestUser) return;
    this._getUserData(my);
    if (this.context) void processUserContractInfo(this.context, 'myTab');
    void my.refreshFeedbackRed();
  }

  _getUserData(my: MyProvider): void {
    my.getUserInfo().catch(reported('MyProvider.getUserInfo'));
    my.getClassInfo().catch(reported('MyProvider.getClassInfo'));
    my.getBoughtLessons().catch(reported('MyProvider.getBoughtLessons'));
    void my.getStudyArchives();
    void my.getNewComerData();
  }

  // ---- The course switch ------------------------------------------------------------------------

  private get atRest(): boolean {
    return this.controller.isCompleted || this.controller.isDismissed;
  }

  _onFinanceTap(my: MyProvider): void {
    if (this.controller.value === 0 || !this.atRest) return;
    void this.controller.reverse();
    this._changeArchivesData(my);
    void BuryingPoint.click('119_talvora_app_wode_0012', { moduleOri: '财商课' });
  }

  _onManagerTap(my: MyProvider): void {
    if (this.controller.value === 1 || !this.atRest) return;
    void this.controller.forward();
    this._changeArchivesData(my);
    void BuryingPoint.click('119_talvora_app_wode_0012', { moduleOri: '管理课' });
  }

  /** Shows the other line than the one the holder shows. */
  _changeArchivesData(my: MyProvider): void {
    if (isCsk(my.currentStudyArchivesType)) my.loadGlkData();
    else if (isGlk(my.currentStudyArchivesType)) my.loadCskData();
  }

  /** At rest, puts the knob on the label of the line the holder shows (a reload may change it). */
  followShownLine(type: string | null): void {
    if (!this.atRest) return;
    const side = isGlk(type) ? 1 : isCsk(type) ? 0 : null;
    if (side !== null && this.controller.value !== side) this.controller.value = side;
  }

  // ---- Taps ---------------------------------------------------------------------------------------

  /** The message button: reported, the row's dot cleared on the server, the messages opened. */
  onMessageTap(my: MyProvider): void {
    void BuryingPoint.click('119_app_xiaoxi-00001', {
      moduleOri: '站内信消息',
      alternate: { pagename: '澜禾App_我的页面', tabname: '', blockname: '', buttonname: '我的消息' },
    });
    my.requestUpdateRedStatus({ type: 1 }).catch(() => undefined);
    ExtensionPageRoute.pushNamed(Routes.myMessage).catch(reported('MyMessagePage'));
  }

  /** An archive entry: its page by its jump type (1 the contract page, 2 a link), then its event. */
  onArchivesItemTap(item: ArchivesItem): void {
    if (item.jumpType === 2) {
      LinkOpener.open(item.jumpUrl).catch(reported('MyPage archive link'));
    } else if (item.jumpType === 1) {
      ExtensionPageRoute.pushNamed(Routes.contractPage, {
        arguments: new ContractPageHandleData({ url: item.jumpUrl ?? '', title: item.name ?? '' }),
      }).catch(reported('ContractPage'));
    }
    this._studyArchivesItemClickEventTracking(item);
  }

  _studyArchivesItemClickEventTracking(item: ArchivesItem): void {
    const event = item.id === null ? undefined : ARCHIVE_EVENTS.get(item.id);
    if (event) void BuryingPoint.click(event[0], { moduleOri: event[1] });
  }
}

export function useMyPageState(context: BuildContext): MyPageState {
  const ref = useRef<MyPageState | null>(null);
  ref.current ??= new MyPageState();
  const state = ref.current;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  state.rebuild = rebuild;
  state.context = context;
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  return state;
}

/**
 * The body of the big-class live page: the live area on the left (eleven fifteenths of the long
 * side) and the chat column on the right, under a control panel that hides by itself five
 * seconds after it shows. A tap on the content shows or hides the panel. The live area shows the
 * live player while the room is live and, in the room's other states, the count-down, the
 * courseware picture, the end picture, the not-started strip or the refresh view; the player's
 * events and the chat's live-state signals go to the page state.
 */

import { type MouseEvent, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { OnTap } from '@/extension/widget_extension';
import type { AppLifecycleState } from '@/framework/app_lifecycle';
import { frameSize } from '@/framework/design_units';
import { Log } from '@/framework/log';
import { useMountEffect } from '@/framework/mount_effect';
import { Platform } from '@/framework/platform';
import { useProvider } from '@/framework/provider';
import type { QVLiveController } from '@/live/holders/player/qv_live_controller';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import type { LiveLineModel } from '@/live/models/player/qv_live_player_models';
import { RightMenuModel } from '@/live/models/player/qv_live_right_menu_model';
import { QVLiveState } from '@/live/models/qv_live_state';
import { PANEL_AUTO_HIDE_MS } from '@/live/utils/qv_live_playback_rules';
import {
  QVLiveRightMenuController,
  RIGHT_MENU_APP_LOOK,
  RightMenuWidget,
} from '@/live/views/common/qv_live_right_menu_widget';
import { QVLiveNativeView } from '@/live/views/player/qv_live_native_view';
import { LiveLoadingType } from '@/models/enums';
import {
  BackArrow,
  DoVeLiveChangeCoursewareWidget,
  DoVeLiveLoadingMarkWidget,
} from '@/pages/live/dove_live/dove_live_playback/components/dove_live_cover_widgets';
import { DoVeLiveProvider } from '@/provider/dove_live_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { TimerUtil } from '@/utils/timer_util';
import { AppLifecycleWidget } from '@/widgets/app_lifecycle_widget';
import { DoVeImContentWidget } from './dove_im_content_widget';
import { DoVeLiveCountDownWidget } from './dove_live_notice_widget';
import './dove_live_content.css';

/** The live area's share of the long side. */
export const LIVE_WIDTH_RATIO = 0.7333333333333333;
/** How long after the player's begin the page state hears of it. */
export const PLAY_BEGIN_DELAY_MS = 600;
/** How long the refresh button reads "刷新中...". */
export const REFRESH_MS = 1000;

const log = (line: string) => Log.debug(line);

/** The page's holder; each of its notifications draws the view again. */
function usePageState(): DoVeLiveProvider {
  return useProvider(DoVeLiveProvider);
}

/** The long side of the screen, whatever the orientation. */
function viewWidth(): number {
  // The page is laid out for landscape, so a 390 by 844 frame and an 844 by 390 one both give 844.
  const { width, height } = frameSize();
  return Math.max(width, height);
}

/**
 * Owns whether the panel is visible and the timer that hides it. The keep flag lives on the
 * provider instead, so that the panel can hold itself open while its line menu is up without
 * reaching into this component.
 */
export function DoVePageContentWidget(): ReactNode {
  const provider = usePageState();
  const [isShowPanel, setShowPanel] = useState(true);
  const panelTimer = useRef<TimerUtil | null>(null);
  const mounted = useRef(false);

  const _cancelPanelTimer = () => {
    panelTimer.current?.cancel();
    panelTimer.current = null;
  };
  const _startPanelTimer = () => {
    // Dropping the old timer first means that only one runs at a time, and a panel that is shown
    // again gets its full five seconds instead of the rest of an earlier count.
    _cancelPanelTimer();
    panelTimer.current = new TimerUtil(PANEL_AUTO_HIDE_MS, () => {
      // Returning without cancelling leaves the timer running, so the flag is read again at the
      // next tick. If the menu holds the panel over the ticks at 5 s and 10 s and closes at 12 s,
      // the panel goes at 15 s.
      if (provider.isKeepPanelShow) return;
      if (mounted.current) setShowPanel(false);
      // The timer repeats, so it has to be stopped once it has done its work.
      _cancelPanelTimer();
    });
  };
  // Mirrors isShowPanel in a ref that changes at once, so two taps handled before the next render
  // still toggle twice instead of both acting on the same old state.
  const shown = useRef(true);
  // Hiding by hand also stops the timer, and showing starts a new one, so a timer runs only while
  // the panel is up.
  const _panelWidgetShow = () => {
    if (shown.current) {
      shown.current = false;
      _cancelPanelTimer();
    } else {
      shown.current = true;
      _startPanelTimer();
    }
    if (mounted.current) setShowPanel(shown.current);
  };

  // The panel's timer runs from the start until the end.
  useMountEffect(() => {
    // Set inside the effect, not as the ref's initial value, so the state setters are reached only
    // between the mount and the cleanup. The cleanup also stops the timer, which would otherwise
    // go on ticking after the page has left.
    mounted.current = true;
    _startPanelTimer();
    return () => {
      mounted.current = false;
      _cancelPanelTimer();
    };
  });
  // The timer hides the panel: the toggle's record follows.
  shown.current = isShowPanel;

  // Both inactive and paused pause the player, so passing through one to the other sends pause
  // twice. Other states are ignored, and so is any change while there is no controller, before the
  // view is created or after it has gone.
  const _didChangeAppLifecycleState = (lifecycle: AppLifecycleState) => {
    const controller = provider.liveController;
    if (lifecycle === 'inactive' || lifecycle === 'paused') controller?.pause();
    else if (lifecycle === 'resumed') controller?.resume();
  };

  // Clicks bubble up here from the whole content, the chat column included. The search goes
  // upwards from the clicked element, so a tap on the image inside the full-screen button counts
  // as a tap on that button and leaves the panel alone.
  const onTap = (event: MouseEvent) => {
    // A control takes its own taps.
    if ((event.target as Element).closest('button, input, [role="button"], .right-menu')) return;
    _panelWidgetShow();
  };

  // One width is shared out between the two columns: for 844 the live area gets about 618.9 px and
  // the chat the remaining 225.1 px.
  const width = viewWidth();
  // The chat column is keyed by imWidgetKey: when the provider changes it, React throws the column
  // away and mounts a fresh one, losing its local state, while the player beside it stays mounted.
  return (
    <AppLifecycleWidget onLifecycleChanged={_didChangeAppLifecycleState}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the controls shows or hides the panel */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the panel's controls take the keyboard */}
      <div className="dove-content" data-testid="dove-live.content" data-panel={isShowPanel} onClick={onTap}>
        <div className="dove-content-row">
          <DoVeLiveContentWidget viewWidth={width} widthRatio={LIVE_WIDTH_RATIO} />
          <div
            key={provider.imWidgetKey}
            className="dove-content-chat"
            data-testid="dove-live.chat"
            style={{ width: width * (1 - LIVE_WIDTH_RATIO) }}
          >
            <DoVeImContentWidget />
          </div>
        </div>
        {isShowPanel && <DoVePanelWidget />}
      </div>
    </AppLifecycleWidget>
  );
}

/**
 * The control panel: the top bar over the live area with the back arrow, the title and the
 * line button, which opens the room's lines in the right-side menu. While the menu is open the
 * panel stays.
 */
export function DoVePanelWidget(): ReactNode {
  const provider = usePageState();
  // Created once per mounted panel through the lazy initialiser, because the menu widget below and
  // _showLines must talk to the same controller instance over all renders.
  const [menuController] = useState(() => new QVLiveRightMenuController<RightMenuModel>());
  const lines = useRef<LiveLineModel[]>([]);
  // Tells _showLines, once its queries have answered, whether the panel is still there.
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      // A panel that goes while its menu is open must release the flag, or the body's timer would
      // skip each tick and the next panel would never hide by itself.
      provider.isKeepPanelShow = false;
    };
  }, [provider]);

  // Runs when a line is picked. The hold on the panel is released first, before the early return,
  // so that picking the current line lets the panel hide again too.
  const switchLiveLine = (model: RightMenuModel<LiveLineModel>) => {
    provider.isKeepPanelShow = false;
    const controller = provider.liveController;
    const line = model.value;
    // Picking the line that is already playing sends nothing to the player, which avoids a
    // needless interruption and a switching cover.
    if (!controller || model.isSelect) return;
    // The stage changes before the command goes out, so the "线路切换中..." cover is already asked for
    // when the player starts to switch.
    provider.loadingType = LiveLoadingType.switchLine;
    controller.switchLiveLine(line);
  };

  // Fetches the list and the current line anew on each tap, one query after the other. If either
  // fails, the error is logged and no menu opens.
  const _showLines = async () => {
    const controller = provider.liveController;
    if (!controller) return;
    let current: LiveLineModel | null = null;
    try {
      lines.current = await controller.getLiveLineList();
      current = await controller.getLiveCurrentLine();
    } catch (error) {
      log(`获取线路失败 ${String(error)}`);
      return;
    }
    // The keep flag is not set yet during the two queries, so the five-second timer can take the
    // panel away meanwhile. Going on would then set a flag that no panel is left to clear.
    if (!alive.current) return;
    // A line without a name is listed by its key. When the player reports no current line, none is
    // marked as selected and any of them can be chosen.
    const models = lines.current.map(
      (line) =>
        new RightMenuModel({
          title: line.name || line.key,
          isSelect: current?.equals(line) ?? false,
          value: line,
        }),
    );
    // An empty list does not hold the panel, so it still hides at the timer's next tick.
    provider.isKeepPanelShow = models.length > 0;
    // Closing the menu without a choice has to release the panel as well, since switchLiveLine
    // does not run in that case.
    menuController.showMenuWithModelList(models, switchLiveLine, {
      dismissAction: () => {
        provider.isKeepPanelShow = false;
      },
    });
  };

  const title = provider.handleData?.title ?? '';
  // The line button is drawn only while the room is LIVE; in the other states the top bar has just
  // the back arrow and the title.
  const live = provider.liveState === QVLiveState.LIVE;
  return (
    <div className="dove-panel" data-testid="dove-live.panel">
      <div className="dove-panel-top" data-testid="dove-live.panel-top">
        <BackArrow onTap={() => provider.pop()} testId="dove-live.back" />
        <span className="dove-page-title" data-testid="dove-live.title">
          {title}
        </span>
        <span className="dove-page-gap" />
        {live && (
          <button
            type="button"
            className="dove-panel-line"
            data-testid="dove-live.lines"
            onClick={() => void _showLines()}
          >
            线路
          </button>
        )}
      </div>
      <RightMenuWidget controller={menuController} look={RIGHT_MENU_APP_LOOK} />
    </div>
  );
}

/**
 * Stacks the player and whatever covers it. Full screen is local state that changes only this
 * area's width, so it starts off again whenever the component is mounted anew.
 */
export function DoVeLiveContentWidget(props: { viewWidth: number; widthRatio: number }): ReactNode {
  const provider = usePageState();
  const [isFullScreen, setFullScreen] = useState(false);
  const _fullScreenTap = () => setFullScreen((value) => !value);

  const state = provider.liveState;
  // With a view width of 844 this is about 618.9 px normally and 844 px in full screen.
  const width = props.viewWidth * (isFullScreen ? 1 : props.widthRatio);
  // The player comes first and without a condition, so a change of room state never unmounts it;
  // the pictures are laid out after it. The refresh view needs both the flag and LIVE, so a
  // failure noted as the class ends does not show beside the end picture. The full-screen tab
  // comes last and is there in each state.
  const _liveView = (
    <div className="dove-live-stack">
      <DoVeLiveWidget />
      {provider.isShowCountDownWidget && <DoVeLiveCountDownWidget />}
      {provider.isShowChangeWidget && <DoVeLiveChangeCoursewareWidget message="老师正在切换课件，请稍后…" />}
      {state === QVLiveState.END && <DoVeLiveEndBackWidget />}
      {state === QVLiveState.NOT_START && <DoVeLiveNotStartedToastWidget />}
      {provider.isShowRefresh && state === QVLiveState.LIVE && <DoVeLiveRefreshViewWidget />}
      <DoVeFullScreenButtonWidget isFullScreen={isFullScreen} onTap={_fullScreenTap} />
    </div>
  );
  // A room state that is not known yet is written as 'none' in data-state. The is-animated class
  // is added on iOS only.
  return (
    <div
      className={Platform.isIOS ? 'dove-live-area is-animated' : 'dove-live-area'}
      data-testid="dove-live.area"
      data-state={state ?? 'none'}
      data-full-screen={isFullScreen}
      style={{ width }}
    >
      {_liveView}
    </div>
  );
}

/** The live player in a 16:9 frame, with a layer over it that takes its taps, and its loading overlay. */
export function DoVeLiveWidget(): ReactNode {
  const provider = usePageState();
  // Keeps the controller this view created, so the cleanup can close that one even if the
  // provider's reference has been cleared or replaced by then.
  const controllerRef = useRef<QVLiveController | null>(null);

  const callbacks = {
    _onInit: (params: Record<string, unknown>) => {
      log(`播放器_onInit = ${JSON.stringify(params)}`);
      // Only a literal true counts as a successful start; a missing success field or a value such
      // as 1 is passed on as a failure.
      provider.initPlayerSDK(params.success === true);
    },
    _onPlayBegin: () => {
      log('播放器__onPlayBegin');
      // The entering cover stays for these 600 ms after the begin event, because the provider
      // learns that the picture is playing only when the timeout fires.
      setTimeout(() => provider.playerSDKPlaying(), PLAY_BEGIN_DELAY_MS);
    },
    _onPlayPause: () => {
      log('播放器_onPlayPause');
      provider.onPlayPause();
    },
    _onPlayLoading: () => {
      log('播放器_onPlayLoading');
      provider.onPlayLoading();
    },
    _onPlayLoadEnd: () => {
      log('播放器_onPlayLoadEnd');
      provider.onPlayLoadEnd();
    },
    _onPlayStop: () => {
      log('播放器__onPlayStop');
      // The player has already stopped when it reports this, so the provider is told not to send
      // it another stop.
      provider.playerSDKPlayStop({ needCallStop: false });
    },
    _onError: () => {
      log('播放器__onError');
      provider.playerSDKPlayError();
    },
    _liveStateListener: (ended: boolean) => {
      log(`现在的直播状态是 ${ended ? '结束' : '直播中'}`);
      provider.changeLiveType(ended);
    },
  };
  // The controller and the chat client get their callbacks once, but this object is built anew on
  // each render. The registered wrappers read the ref at the moment of the call and so reach the
  // newest set.
  const latest = useRef(callbacks);
  latest.current = callbacks;

  // Publishes the controller on the provider, from where the lifecycle handler, the line menu and
  // the replay reach the player. Until this has run they find null.
  const onLiveViewCreated = (controller: QVLiveController) => {
    provider.liveController = controller;
    controllerRef.current = controller;
    // The three positional callbacks are error, begin and stop, in that order. All are plain
    // functions without arguments, so the types would not catch a swap.
    controller.setLiveCallback(
      () => latest.current._onError(),
      () => latest.current._onPlayBegin(),
      () => latest.current._onPlayStop(),
      {
        onInit: (params) => latest.current._onInit(params),
        onPlayPause: () => latest.current._onPlayPause(),
        onPlayLoading: () => latest.current._onPlayLoading(),
        onPlayLoadEnd: () => latest.current._onPlayLoadEnd(),
      },
    );
  };

  // The player's start and end, once.
  useMountEffect(() => {
    // Kept in a constant because the removal below must pass the very function that was added.
    const listener = (ended: boolean) => latest.current._liveStateListener(ended);
    // Read once at mount. If there is no IM manager at that moment, no listener is added and the
    // host's live-state signals do not reach this view.
    const im = QVLiveSDKManager.getInstance().imManager;
    im?.addLiveStateListener(listener);
    return () => {
      // The player is paused and stopped before it is destroyed, and the binding goes last, after
      // the commands that need it. If the native view was never created there is nothing to close,
      // and only the listener is removed.
      const controller = controllerRef.current;
      if (controller) {
        controller.pause();
        controller.stop();
        controller.destroy();
        controller.unbind();
        // The provider's reference is cleared only if it is still this controller, so that a newer
        // view's controller is not wiped by the teardown of an older one.
        if (provider.liveController === controller) provider.liveController = null;
      }
      controllerRef.current = null;
      im?.removeLiveStateListener(listener);
    };
  });

  // Decides only on the is-hidden class below. The native view stays mounted when the class ends,
  // so a later live signal can replay on the same controller.
  const live = provider.liveState === QVLiveState.LIVE;
  const type = provider.loadingType;
  // Any stage other than the two named ones falls back to the entering text, the initial stage
  // among them.
  const _loadingMessage =
    type === LiveLoadingType.switchLine
      ? '线路切换中...'
      : type === LiveLoadingType.playerLoading
        ? '加载中...'
        : '正在进入中...';
  // While the page shows its own entering cover this overlay stays away, so the two are never up
  // together.
  const showLoading = type !== LiveLoadingType.hidden && !provider.isShowEnterLoading;
  return (
    <div className={live ? 'dove-live-player' : 'dove-live-player is-hidden'} data-testid="dove-live.player">
      <div className="dove-live-player-frame">
        <div className="dove-live-player-video">
          <QVLiveNativeView isLive onLiveViewCreated={onLiveViewCreated} />
        </div>
      </div>
      <div className="dove-live-player-shield" />
      {showLoading &&
        (type === LiveLoadingType.playerLoading ? (
          <DoVeLiveLoadingMarkWidget />
        ) : (
          <div className="dove-live-loading-cover" data-testid="dove-live.loading-cover">
            <DoVeLiveChangeCoursewareWidget message={_loadingMessage} />
          </div>
        ))}
    </div>
  );
}

/** The tab at the right edge of the live area that widens it to the whole screen and back. */
export function DoVeFullScreenButtonWidget(props: { isFullScreen: boolean; onTap: () => void }): ReactNode {
  // Label and icon tell what a tap will do, not the present state: in full screen they read 退出全屏
  // and show the fold image.
  return (
    <button
      type="button"
      className="dove-full-screen"
      data-testid="dove-live.full-screen"
      aria-label={props.isFullScreen ? '退出全屏' : '全屏'}
      onClick={props.onTap}
    >
      <span className="dove-full-screen-tab">
        <img
          src={`assets/images/live_detail/${props.isFullScreen ? 'live_detail_fold' : 'live_detail_open'}.png`}
          alt=""
        />
      </span>
    </button>
  );
}

/** After a player failure: a tap restarts the player a second later (taps within 1 s count once). */
export function DoVeLiveRefreshViewWidget(): ReactNode {
  const provider = usePageState();
  const [isRefreshing, setRefreshing] = useState(false);
  // Guards the state changes in the delayed part of _refresh, which may run after this view has
  // been replaced by the picture or by another state.
  const mounted = useRef(true);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The click report is not awaited, so a slow one does not hold up the refresh.
  const _refresh = () => {
    void BuryingPoint.click('119_app_zhibo_0001', { moduleOri: '刷新按钮' });
    setRefreshing(true);
    // The label reads 刷新中... for the whole delay and the replay goes out at its end. Only the
    // state changes depend on the view still being mounted: if it goes 400 ms after the tap, the
    // replay is still sent at 1000 ms.
    setTimeout(() => {
      if (mounted.current) setRefreshing(false);
      provider.rePlay();
      if (mounted.current) rebuild();
    }, REFRESH_MS);
  };

  // The button's tap interval is the same REFRESH_MS as the delay, so a second tap cannot queue
  // another replay while the first is waiting.
  return (
    <div className="dove-live-placeholder" data-testid="dove-live.refresh">
      <img
        className="dove-live-cover-back"
        src="assets/images/dove_live/dove_live_loading_back_image.png"
        alt=""
      />
      <div className="dove-live-placeholder-column">
        <img src="assets/images/live_detail/live_detail_logo.png" alt="" style={{ width: 180 }} />
        <img
          src="assets/images/live_detail/live_detail_progress.png"
          alt=""
          style={{ width: 180, marginTop: 12 }}
        />
        <span className="dove-live-placeholder-text is-refresh">网络跑丢了，请刷新一下试试吧…</span>
        <OnTap
          onTap={_refresh}
          tapInterval={REFRESH_MS}
          className="dove-live-refresh-btn"
          data-testid="dove-live.refresh-button"
        >
          {isRefreshing ? '刷新中...' : '刷新重试'}
        </OnTap>
      </div>
    </div>
  );
}

/** The class is over. */
export function DoVeLiveEndBackWidget(): ReactNode {
  // Holds no state or timer of its own. The live area draws it while the room is END, and it goes
  // with the next render after a live signal has changed the state.
  return (
    <div className="dove-live-placeholder" data-testid="dove-live.end">
      <img
        className="dove-live-cover-back"
        src="assets/images/dove_live/dove_live_loading_back_image.png"
        alt=""
      />
      <div className="dove-live-placeholder-column">
        <img src="assets/images/live_detail/live_detail_end.png" alt="" style={{ width: 247 }} />
        <span className="dove-live-placeholder-text">老师已经下课啦，下次直播敬请期待哦～</span>
      </div>
    </div>
  );
}

/** The lesson has not started. */
export function DoVeLiveNotStartedToastWidget(): ReactNode {
  // Drawn for NOT_START only. A room in PREHEAT gets the count-down or the courseware picture
  // instead, depending on the time left until the lesson.
  return (
    <div className="dove-live-placeholder" data-testid="dove-live.not-started">
      <img
        className="dove-live-cover-back"
        src="assets/images/dove_live/dove_live_loading_back_image.png"
        alt=""
      />
      <div className="dove-live-placeholder-column">
        <span className="dove-live-not-started">
          <img src="assets/images/live_detail/live_detail_Notice.png" alt="" style={{ width: 17 }} />
          <span>亲爱的同学，当前直播未开始哦~</span>
        </span>
      </div>
    </div>
  );
}

/**
 * The live room's player area: the native live view in a black 16 : 9 frame with the overlays of
 * the player's situation (loading, a network error with its refresh, the lesson's end) or, before
 * the lesson, the count-down. It follows the player through its controller's callbacks and the
 * room's live state through the chat client (the host starting or ending the class), shows the
 * portrait panel for 5 s after each start of playback (a tap toggles it; hidden, it stays in place
 * for a screen reader, and the focus on one of its controls shows it), pauses and resumes the
 * player with the app, and lets the viewer choose the stream line in a sheet.
 *
 * Its timers, its chat listener and the player go with it. In landscape the quiz's answer card
 * lies over the player, left-aligned, 70 units above its lower edge.
 */

import { type ReactNode, useReducer, useRef, useState } from 'react';
import type { AppLifecycleState } from '@/framework/app_lifecycle';
import { useMountEffect } from '@/framework/mount_effect';
import { useBuildContext } from '@/framework/navigator/context';
import { useProvider } from '@/framework/provider';
import type { QVLiveController } from '@/live/holders/player/qv_live_controller';
import { QVLivePlayerProvider } from '@/live/holders/player/qv_live_player_provider';
import { QVLiveEnterRoomProvider } from '@/live/holders/qv_live_enter_room_provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import type { LiveLineModel } from '@/live/models/player/qv_live_player_models';
import { QVCustomBottomSheetModel } from '@/live/models/player/qv_live_right_menu_model';
import { QVLiveEnterRoomState, QVLiveLoadingType } from '@/live/models/qv_live_room_enums';
import { QVLiveState } from '@/live/models/qv_live_state';
import { ContextExt } from '@/live/ui_services/qv_live_context_ext';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { PANEL_AUTO_HIDE_MS } from '@/live/utils/qv_live_playback_rules';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { QVTimerUtil } from '@/live/utils/qv_timer_util';
import { QVLiveAppLifecycleWidget } from '@/live/views/common/qv_live_app_lifecycle_widget';
import { QVLivePortraitPanelWidget } from '@/live/views/panels/qv_live_portrait_panel_widget';
import { useOrientation } from '@/ui_services/orientation';
import { QVCustomBottomSheetDialog } from './qv_custom_bottom_sheet_dialog';
import { QVLiveNativeView } from './qv_live_native_view';
import {
  preloadErrorPictures,
  QVLivePlayerCountDownWidget,
  QVLivePlayerEndWidget,
  QVLivePlayerErrorRefreshWidget,
  QVLivePlayerLoadingWidget,
} from './qv_live_player_overlays';
import { applyLiveLoadingType, type QVLivePlayerOverlays, stoppedType } from './qv_live_player_state';
import './qv_live_player_widget.css';

/** The pause before a line switch asks the player for its lines, and before a refresh replays. */
export const PLAYER_ACTION_DELAY_MS = 100;

/**
 * Read anew at each call, so callbacks see the sign model and liveType of that moment; null
 * without a manager instance or before the room has a sign model.
 */
const signModel = () => QVLiveSDKManager.currentInstance?.signModel ?? null;

export function QVLivePlayerWidget(): ReactNode {
  const context = useBuildContext();
  const entry = useProvider(QVLiveEnterRoomProvider);
  const landscape = useOrientation() === 'landscape';
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // One mutable record for the area's whole life. Timers and player callbacks change it in place
  // and read it back at once, even from closures of an older render, which React state wouldn't
  // allow. A change appears on screen only after _setState().
  const state = useRef({
    mounted: false,
    liveController: null as QVLiveController | null,
    isShowPanel: true,
    panelTimer: null as QVTimerUtil | null,
    liveLoadingType: QVLiveLoadingType.onInit as QVLiveLoadingType,
    overlays: {
      isShowError: false,
      isShowLoading: entry.roomState !== QVLiveEnterRoomState.preheat,
      isShowEnd: false,
    } as QVLivePlayerOverlays,
    delays: new Set<ReturnType<typeof setTimeout>>(),
  }).current;
  // Created once and owned by the area: the mount effect lends it to the manager and its clean-up
  // disposes it.
  const [playerProvider] = useState(() => new QVLivePlayerProvider());

  // Does nothing before the mount effect has run and after the clean-up has begun, so late
  // callbacks can't rebuild an area that is gone.
  const _setState = () => {
    if (state.mounted) rebuild();
  };
  // Runs a step after a delay and keeps the timer's id until it fires, so that the clean-up can
  // clear whatever is still waiting.
  const later = (ms: number, run: () => void) => {
    const id = setTimeout(() => {
      state.delays.delete(id);
      if (state.mounted) run();
    }, ms);
    state.delays.add(id);
  };

  const _cancelPanelTimer = () => {
    state.panelTimer?.cancel();
    state.panelTimer = null;
  };
  // The old timer is cancelled first, so at most one is running and the 5 s count from the latest
  // showing.
  const _startPanelTimer = () => {
    _cancelPanelTimer();
    state.panelTimer = new QVTimerUtil(PANEL_AUTO_HIDE_MS, () => _hiddenPanelWidget())._initialize();
  };
  // A toggle that keeps timer and flag together: showing starts the timer, hiding cancels it.
  // Callers that need a fixed result set the flag to its opposite first.
  const _panelWidgetShow = () => {
    if (state.isShowPanel) {
      state.isShowPanel = false;
      _cancelPanelTimer();
    } else {
      state.isShowPanel = true;
      _startPanelTimer();
    }
    _setState();
  };
  const _hiddenPanelWidget = () => {
    // Setting the flag to true sends the toggle into its hiding branch, so this also works on a
    // panel that is already hidden, and a running timer is cancelled.
    state.isShowPanel = true;
    _panelWidgetShow();
  };

  // The single way to change the type: it works out the overlays, moves the panel and rebuilds.
  const changeLiveLoadingType = (type: QVLiveLoadingType) => {
    // A repeated type is ignored, so onPlayLoadEnd after onPlayBegin doesn't bring back a panel
    // the viewer has closed. A caller that must change an overlay under the same type has to do
    // that itself, as the live state listener does.
    if (type === state.liveLoadingType) return;
    state.liveLoadingType = type;
    // The current overlays go in because the loading types keep isShowEnd: after the lesson's end,
    // a replay shows loading and end together until the hidden type clears both.
    const { overlays, panel } = applyLiveLoadingType(state.overlays, type);
    state.overlays = overlays;
    if (panel === 'hide') _hiddenPanelWidget();
    if (panel === 'showForAWhile') {
      // False sends the toggle into its showing branch, so a panel that is already open stays open
      // and gets its full 5 s again.
      state.isShowPanel = false;
      _panelWidgetShow();
    }
    _setState();
  };

  const callbacks = {
    _onInit: (params: Record<string, unknown>) => {
      QVLiveLog.debug(`onInit ${JSON.stringify(params)}`);
      // A successful start isn't a picture yet, so loading stays until onPlayBegin. Anything but a
      // literal true, a missing field included, counts as an error.
      changeLiveLoadingType(
        params.success === true ? QVLiveLoadingType.playerLoading : QVLiveLoadingType.error,
      );
    },
    _onPlayLoading: () => changeLiveLoadingType(QVLiveLoadingType.playerLoading),
    _onPlayLoadEnd: () => changeLiveLoadingType(QVLiveLoadingType.hidden),
    _onPlayBegin: () => changeLiveLoadingType(QVLiveLoadingType.hidden),
    _onPlayPause: () => changeLiveLoadingType(QVLiveLoadingType.hidden),
    // The same report means two things: with liveType LIVE a stop gives the error overlay, with
    // END the end overlay. liveType must therefore be up to date before the player is stopped.
    _onPlayStop: () => changeLiveLoadingType(stoppedType(signModel()?.liveType)),
    _onError: (error: Record<string, unknown>) => {
      QVLiveLog.debug(`onError ${JSON.stringify(error)}`);
      changeLiveLoadingType(QVLiveLoadingType.error);
      // While the lesson is LIVE this repeats the error type and returns early; otherwise it
      // replaces the error with the lesson's end.
      changeLiveLoadingType(stoppedType(signModel()?.liveType));
    },
    _willReplay: () => changeLiveLoadingType(QVLiveLoadingType.playerLoading),
    _willSwitchLine: () => changeLiveLoadingType(QVLiveLoadingType.playerLoading),
  };
  // The controller is given its callbacks once, when the view is created, while these functions
  // are made anew on each render. Going through the ref lets the controller reach the newest ones.
  const latest = useRef(callbacks);
  latest.current = callbacks;

  const onLiveViewCreated = (controller: QVLiveController) => {
    state.liveController = controller;
    controller.setLiveCallback(
      (error) => latest.current._onError(error),
      () => latest.current._onPlayBegin(),
      () => latest.current._onPlayStop(),
      {
        onInit: (params) => latest.current._onInit(params),
        onPlayPause: () => latest.current._onPlayPause(),
        onPlayLoading: () => latest.current._onPlayLoading(),
        onPlayLoadEnd: () => latest.current._onPlayLoadEnd(),
        willReplay: () => latest.current._willReplay(),
        willSwitchLine: () => latest.current._willSwitchLine(),
      },
    );
    // The panel is placed only once a controller is known, so this rebuild is what puts it on
    // screen.
    _setState();
  };

  const _switchLiveLine = () => {
    _hiddenPanelWidget();
    later(PLAYER_ACTION_DELAY_MS, () => {
      // Null until the view has reported its controller; there is nothing to ask then.
      const controller = state.liveController;
      if (!controller) return;
      void (async () => {
        try {
          // Both answers are needed before the rows can be built, since the current line decides
          // which row is marked. If either request fails, the catch below logs it and no sheet
          // opens.
          const lines = await controller.getLiveLineList();
          const current = await controller.getLiveCurrentLine();
          const rows = lines.map(
            (line) => new QVCustomBottomSheetModel(line.name, line.equals(current), line),
          );
          // The area may have gone while the two answers were awaited, and its context must not be
          // used to open a sheet then.
          if (!state.mounted) return;
          QVCustomBottomSheetDialog.show<LiveLineModel>(
            context,
            (item) => {
              // Choosing the line already in use only closes the matter: no click is reported and
              // the stream isn't interrupted.
              if (item.value.equals(current)) return;
              const { moduleOri, modulePart } = QVLiveBuryingPointIds.liveLineSwitch;
              void QVLiveRoomBuryingPointUtil.click(moduleOri, modulePart, {
                currentPage: 'qvLivePage',
                pageName: 'live',
                buttonName: '线路切换',
                alternate: { type: item.value.key },
              });
              // The controller is read again because the sheet can stay open for long; after the
              // clean-up it is null and the choice has no effect.
              state.liveController?.switchLiveLine(item.value);
            },
            rows,
          );
        } catch (error) {
          QVLiveLog.debug(`e = ${String(error)}`);
        }
      })();
    });
  };

  // Shared by the error overlay and the panel. Loading replaces the error at once, and the replay
  // follows 100 ms later.
  const _refresh = () => {
    _hiddenPanelWidget();
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.liveRefresh;
    void QVLiveRoomBuryingPointUtil.click(moduleOri, modulePart, {
      currentPage: 'qvLivePage',
      pageName: 'live',
      buttonName: '刷新',
    });
    changeLiveLoadingType(QVLiveLoadingType.onInit);
    later(PLAYER_ACTION_DELAY_MS, () => {
      const controller = state.liveController;
      if (!controller) return;
      void controller.rePlay();
      void controller.reSize();
    });
  };

  // The chat client keeps one function from mount to clean-up; the ref lets that function run the
  // body of the latest render.
  const liveStateListener = useRef((_ended: boolean) => {});
  liveStateListener.current = (ended: boolean) => {
    QVLiveLog.debug(`现在的直播状态是 ${ended ? '结束' : '直播中'}`);
    const sign = signModel();
    if (ended) {
      // The state must change before stop(): the player's onPlayStop then finds END and maps to
      // the lesson's end. With LIVE still set, the same report would show a network error.
      if (sign) sign.liveType = QVLiveState.END;
      state.liveController?.stop();
      changeLiveLoadingType(QVLiveLoadingType.end);
      return;
    }
    // The first start of a room that was not live yet: startLive() moves the room state on, which
    // brings in the native view, so there is no player to replay here.
    if (entry.roomState !== QVLiveEnterRoomState.live) {
      if (sign) sign.liveType = QVLiveState.LIVE;
      entry.startLive();
      changeLiveLoadingType(QVLiveLoadingType.onInit);
      // After a count-down the type is still the initial onInit, so the call above returns early;
      // without this line isShowLoading would keep the false it got in preheat.
      state.overlays = { ...state.overlays, isShowLoading: true };
      _setState();
      return;
    }
    // The host starts again after an end: the view is still there, so the player is replayed. If
    // liveType is LIVE already, a repeated report changes nothing and the running stream goes on
    // undisturbed.
    if (sign && sign.liveType !== QVLiveState.LIVE) {
      changeLiveLoadingType(QVLiveLoadingType.onInit);
      sign.liveType = QVLiveState.LIVE;
      void state.liveController?.rePlay();
    }
  };

  // The area's start and end, once.
  useMountEffect(() => {
    state.mounted = true;
    preloadErrorPictures();
    const manager = QVLiveSDKManager.getInstance();
    manager.livePlayerProvider = playerProvider;
    const _liveStateListener = (ended: boolean) => liveStateListener.current(ended);
    // Kept from the mount, so the clean-up removes the listener from the same client it was added
    // to; without a client the area simply hears no live state.
    const im = manager.imManager;
    im?.addLiveStateListener(_liveStateListener);
    // The panel counts as shown from the beginning, so its timer has to start here and not through
    // the toggle.
    _startPanelTimer();
    return () => {
      // First of all, so that whatever the player reports while it is paused, stopped and
      // destroyed below no longer rebuilds the area.
      state.mounted = false;
      const controller = state.liveController;
      if (controller) {
        controller.pause();
        controller.stop();
        controller.destroy();
        controller.unbind();
        // Cleared only if it is still this area's controller; one set by another area in the
        // meantime is left alone. The provider below follows the same rule.
        if (manager.liveController === controller) manager.liveController = null;
      }
      state.liveController = null;
      _cancelPanelTimer();
      for (const id of state.delays) clearTimeout(id);
      state.delays.clear();
      im?.removeLiveStateListener(_liveStateListener);
      if (manager.livePlayerProvider === playerProvider) manager.livePlayerProvider = null;
      playerProvider.dispose();
    };
  });

  const _didChangeAppLifecycleState = (lifecycle: AppLifecycleState) => {
    const controller = state.liveController;
    // Outside a running lesson the player is left as it is, so coming back to the app after the
    // lesson's end doesn't resume a stopped stream.
    if (!controller || signModel()?.liveType !== QVLiveState.LIVE) return;
    // Both states pause, so an app passing through inactive to paused calls pause() twice before
    // the one resume().
    if (lifecycle === 'inactive' || lifecycle === 'paused') controller.pause();
    else if (lifecycle === 'resumed') controller.resume();
  };

  const live = entry.roomState === QVLiveEnterRoomState.live;
  const preheat = entry.roomState === QVLiveEnterRoomState.preheat;
  const { isShowLoading, isShowError, isShowEnd } = state.overlays;
  // The panel stays in place while hidden (its back always reachable), except over the lesson's end.
  const panelPlaced = state.liveController !== null && !landscape && !isShowEnd;
  return (
    <QVLiveAppLifecycleWidget callback={_didChangeAppLifecycleState}>
      <div
        className="qv-live-player"
        data-testid="live-room.player"
        data-loading-type={state.liveLoadingType.name}
        data-state={entry.roomState.name}
      >
        {live && (
          <div className="qv-live-player-frame">
            <div className="qv-live-player-video">
              <QVLiveNativeView isLive onLiveViewCreated={onLiveViewCreated} />
            </div>
          </div>
        )}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the panel's own buttons serve the keyboard */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the picture toggles the panel */}
        <div
          className="qv-live-player-tap"
          data-testid="live-room.player-tap"
          onClick={() => {
            // In landscape the portrait panel isn't placed, so a tap there would only flip the
            // hidden flag and start a timer for nothing.
            if (!ContextExt.landscape(context)) _panelWidgetShow();
          }}
        />
        {preheat && <QVLivePlayerCountDownWidget />}
        {isShowLoading && <QVLivePlayerLoadingWidget />}
        {isShowError && <QVLivePlayerErrorRefreshWidget refresh={_refresh} />}
        {isShowEnd && <QVLivePlayerEndWidget />}
        {panelPlaced && (
          <QVLivePortraitPanelWidget
            switchLineAction={_switchLiveLine}
            refreshAction={_refresh}
            shown={state.isShowPanel}
            onReveal={() => {
              // _panelWidgetShow is a toggle; without this check, moving the focus inside an open
              // panel would close it.
              if (!state.isShowPanel) _panelWidgetShow();
            }}
          />
        )}
        {landscape && (
          <div className="qv-live-player-answer-card">{QVLiveSDKManager.getInstance().colorWidget}</div>
        )}
      </div>
    </QVLiveAppLifecycleWidget>
  );
}

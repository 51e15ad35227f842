/**
 * The playback room's player area: the live view in playback mode in a black 16 : 9 frame, with
 * the error overlay while the player reports a failure. When the view reports its controller the
 * area hands it over: it follows the player's start, errors and replays, lets the playback state
 * follow its progress (the start-up jump), gives the state the controller (its definitions) and
 * tells the control panel. The first successful start is the watch's start. The player pauses
 * while the app is in the background and resumes after. When the area goes its listeners go and
 * the player is paused, stopped and destroyed.
 */
import { type ReactNode, useReducer, useRef } from 'react';
import type { AppLifecycleState } from '@/framework/app_lifecycle';
import { useMountEffect } from '@/framework/mount_effect';
import { useProvider } from '@/framework/provider';
import { QVLivePlayerPlayBackProvider } from '@/live/holders/playback/qv_live_player_play_back_provider';
import { QVLiveController } from '@/live/holders/player/qv_live_controller';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { QVLiveAppLifecycleWidget } from '@/live/views/common/qv_live_app_lifecycle_widget';
import type { JsonMap } from '@/utils/json_reader';
import { QVLiveNativeView } from './qv_live_native_view';
import { QVLivePlayerErrorRefreshWidget } from './qv_live_player_overlays';
import { PLAYER_ACTION_DELAY_MS } from './qv_live_player_widget';
import './qv_live_player_widget.css';

export function QVLivePlayerPlayBackWidget(): ReactNode {
  const playBack = useProvider(QVLivePlayerPlayBackProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useRef({
    mounted: false,
    isPlayError: false,
    liveController: null as QVLiveController | null,
    delays: new Set<ReturnType<typeof setTimeout>>(),
  }).current;

  const _setState = () => {
    if (state.mounted) rebuild();
  };

  // The class-wide listeners of the hand-over, the same functions for adding and removing.
  const listeners = useRef({
    _onInit: (params: JsonMap) => {
      const success = params.success === true;
      if (success && playBack.startPlayTime === null) playBack.startPlayTime = Date.now();
      state.isPlayError = !success;
      void playBack.getLiveCurrentDefinition();
      _setState();
    },
    _onError: (_error: JsonMap) => {
      state.isPlayError = true;
      _setState();
    },
    _reSize: () => {
      state.isPlayError = false;
      _setState();
    },
  }).current;

  const onLiveViewCreated = (controller: QVLiveController) => {
    state.liveController = controller;
    QVLiveController.addOnInitListener(listeners._onInit);
    QVLiveController.addOnErrorListener(listeners._onError);
    QVLiveController.addWillReplayListener(listeners._reSize);
    QVLiveController.addOnPlayProgressListener(playBack.onPlayProgressListener);
    void playBack.setLiveController(controller);
    playBack.liveControllerOnCreated?.(controller);
    _setState();
  };

  // The area's start and end, once.
  useMountEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
      QVLiveController.removeOnInitListener(listeners._onInit);
      QVLiveController.removeOnErrorListener(listeners._onError);
      QVLiveController.removeWillReplayListener(listeners._reSize);
      QVLiveController.removeOnPlayProgressListener(playBack.onPlayProgressListener);
      for (const id of state.delays) clearTimeout(id);
      state.delays.clear();
      const controller = state.liveController;
      state.liveController = null;
      if (!controller) return;
      // The control panel may have ended the same player already: it hears its end once.
      if (!controller.isDestroyed) {
        controller.pause();
        controller.stop();
        controller.destroy();
      }
      controller.unbind();
      const manager = QVLiveSDKManager.getInstance();
      if (manager.liveController === controller) manager.liveController = null;
      if (playBack.liveController === controller) playBack.liveController = null;
    };
  });

  const _refresh = () => {
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.replayRefresh;
    void QVLiveRoomBuryingPointUtil.click(moduleOri, modulePart, {
      currentPage: 'qvLiveReplayPage',
      pageName: 'replay',
      buttonName: '刷新',
    });
    state.isPlayError = false;
    _setState();
    const id = setTimeout(() => {
      state.delays.delete(id);
      const controller = state.liveController;
      if (!controller) return;
      void controller.rePlay();
      void controller.reSize();
    }, PLAYER_ACTION_DELAY_MS);
    state.delays.add(id);
  };

  const _didChangeAppLifecycleState = (lifecycle: AppLifecycleState) => {
    const controller = state.liveController;
    if (!controller) return;
    if (lifecycle === 'inactive' || lifecycle === 'paused') controller.pause();
    else if (lifecycle === 'resumed') controller.resume();
  };

  return (
    <QVLiveAppLifecycleWidget callback={_didChangeAppLifecycleState}>
      <div className="qv-live-player" data-testid="live-room.player" data-error={state.isPlayError}>
        <div className="qv-live-player-frame">
          <div className="qv-live-player-video">
            <QVLiveNativeView isLive={false} onLiveViewCreated={onLiveViewCreated} />
          </div>
        </div>
        {state.isPlayError && <QVLivePlayerErrorRefreshWidget refresh={_refresh} />}
      </div>
    </QVLiveAppLifecycleWidget>
  );
}

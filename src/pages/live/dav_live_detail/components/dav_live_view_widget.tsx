/**
 * The big-V live page's video: the live module's player view in a 16 : 9 frame under three
 * overlays — a spinner while the player starts, a refresh screen after a player failure while
 * the room is still live, and an end screen once the lecture is over. A player stop or error
 * signs in to the room again to learn which of the two to show; the host's live-state signals
 * end the picture or start it again. While the live page is the page on top, the player pauses
 * with the application and resumes with it.
 */
import { type ReactNode, useRef, useState } from 'react';
import type { AppLifecycleState } from '@/framework/app_lifecycle';
import { Log } from '@/framework/log';
import { useMountEffect } from '@/framework/mount_effect';
import { useSelector } from '@/framework/provider';
import type { QVLiveController } from '@/live/holders/player/qv_live_controller';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVLiveState } from '@/live/models/qv_live_state';
import { QVLiveNativeView } from '@/live/views/player/qv_live_native_view';
import { Routes } from '@/models/routes/routes';
import { DavLiveDetailProvider } from '@/provider/dav_live_detail_provider';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import { AppLifecycleWidget } from '@/widgets/app_lifecycle_widget';
import { CupertinoActivityIndicator } from '@/widgets/cupertino_activity_indicator';
import './dav_live.css';

/** The page's holder, read without following its changes. */
export function useDavLiveDetailProvider(): DavLiveDetailProvider {
  return useSelector(DavLiveDetailProvider, (provider) => provider);
}

/** Which overlay the video shows: at most one at a time. */
type Overlay = 'none' | 'loading' | 'refresh' | 'end';

const log = (line: string) => Log.debug(`[DavLiveViewWidget] ${line}`);

export function DavLiveViewWidget(): ReactNode {
  const provider = useDavLiveDetailProvider();
  const [overlay, setOverlayState] = useState<Overlay>('none');
  const state = useRef({ overlay: 'none' as Overlay, liveController: null as QVLiveController | null });

  /** Every change clears the overlays first, then sets the one asked for. */
  const setOverlay = (next: Overlay) => {
    state.current.overlay = next;
    setOverlayState(next);
  };
  const _resetLiveState = () => setOverlay('none');

  const _rePlay = () => {
    log('调用播放器_rePlay');
    void state.current.liveController?.rePlay();
  };

  const _liveEnd = () => {
    if (provider.signModel) provider.signModel.liveType = QVLiveState.END;
    state.current.liveController?.stop();
    _resetLiveState();
    setOverlay('end');
  };

  /** After a player stop or error: a new sign-in tells whether to offer a refresh or the end. */
  const _getLiveRoomState = async () => {
    if (provider.signModel?.liveType === QVLiveState.END || provider.isBack) return;
    try {
      await provider.getLiveData();
      const signModel = provider.signModel;
      if (!signModel) throw new Error('no sign-in data');
      _resetLiveState();
      setOverlay(signModel.liveType === QVLiveState.LIVE ? 'refresh' : 'end');
    } catch {
      _resetLiveState();
      setOverlay('refresh');
    }
  };

  const _onPlayBegin = () => {
    log('大V直播播放器播放了');
    _resetLiveState();
  };
  const _onPlayStop = () => void _getLiveRoomState();
  const _onError = () => {
    log('大V直播播放器Error了，正在获取直播间状态');
    void _getLiveRoomState();
  };

  const _addLiveStateListener = (ended: boolean) => {
    const signModel = provider.signModel;
    if (ended) {
      if (signModel) signModel.liveType = QVLiveState.END;
      _liveEnd();
      return;
    }
    if (signModel && signModel.liveType !== QVLiveState.LIVE) {
      signModel.liveType = QVLiveState.LIVE;
      _rePlay();
    }
    if (state.current.overlay === 'refresh') _rePlay();
  };
  const liveStateListener = useRef(_addLiveStateListener);
  liveStateListener.current = _addLiveStateListener;

  const _liveRefresh = () => {
    void BuryingPoint.click('119_app_zhiboj_0038', { moduleOri: '直播间页面-出现状况刷新重试按钮' });
    _rePlay();
  };

  const _didChangeAppLifecycleState = (lifecycle: AppLifecycleState) => {
    if (Application.Application.routing.currentPage !== Routes.davLiveDetailPage) return;
    const controller = state.current.liveController;
    if (lifecycle === 'inactive' || lifecycle === 'paused') {
      log('调用播放器_pause');
      controller?.pause();
    } else if (lifecycle === 'resumed') {
      log('调用播放器_resume');
      controller?.resume();
    }
  };

  const callbacks = useRef({ _onError, _onPlayBegin, _onPlayStop });
  callbacks.current = { _onError, _onPlayBegin, _onPlayStop };

  const onLiveViewCreated = (controller: QVLiveController) => {
    _resetLiveState();
    setOverlay('loading');
    provider.liveController = controller;
    state.current.liveController = controller;
    controller.setLiveCallback(
      () => callbacks.current._onError(),
      () => callbacks.current._onPlayBegin(),
      () => callbacks.current._onPlayStop(),
    );
  };

  // The video's start and end, once.
  useMountEffect(() => {
    const listener = (ended: boolean) => liveStateListener.current(ended);
    const im = QVLiveSDKManager.getInstance().imManager;
    im?.addLiveStateListener(listener);
    return () => {
      const controller = state.current.liveController;
      if (controller) {
        controller.stop();
        controller.destroy();
        controller.unbind();
        if (provider.liveController === controller) provider.liveController = null;
      }
      state.current.liveController = null;
      im?.removeLiveStateListener(listener);
    };
  });

  return (
    <AppLifecycleWidget onLifecycleChanged={_didChangeAppLifecycleState}>
      <div className="dav-live-view" data-testid="dav-live.view" data-overlay={overlay}>
        <QVLiveNativeView isLive onLiveViewCreated={onLiveViewCreated} />
        {overlay === 'refresh' && <DavLiveRefreshWidget onRefresh={_liveRefresh} />}
        {overlay === 'end' && <DavLiveEndWidget />}
        {overlay === 'loading' && <DavLiveVideoLoadingWidget />}
      </div>
    </AppLifecycleWidget>
  );
}

/** Over the video while the player starts; touches pass through. */
export function DavLiveVideoLoadingWidget(): ReactNode {
  return (
    <div className="dav-live-video-loading" data-testid="dav-live.video-loading">
      <div className="dav-live-video-loading-box">
        <CupertinoActivityIndicator />
      </div>
    </div>
  );
}

/**
 * After a player failure in a live room: a new sign-in on a tap of "刷新" (a second tap while it
 * runs does nothing); when the room is still live, `onRefresh`.
 */
export function DavLiveRefreshWidget(props: { onRefresh?: (() => void) | null }): ReactNode {
  const provider = useDavLiveDetailProvider();
  const [label, setLabel] = useState('刷新');
  const running = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  const _refresh = async () => {
    if (running.current) return;
    running.current = true;
    setLabel('刷新中');
    void BuryingPoint.show('119_app_zhiboj_0040', '网络出现问题--刷新重试按钮');
    let completed = false;
    try {
      await provider.getLiveData();
      completed = true;
    } catch {
      // The label comes back whatever the outcome.
    }
    running.current = false;
    setLabel('刷新');
    if (completed && provider.signModel?.liveType === QVLiveState.LIVE) latest.current.onRefresh?.();
  };

  return (
    <div className="dav-live-video-cover" data-testid="dav-live.refresh">
      <p className="dav-live-video-cover-text">网络出现状况啦，请刷新重试</p>
      <button type="button" className="dav-live-refresh-btn" onClick={() => void _refresh()}>
        {label}
      </button>
    </div>
  );
}

/** Once the lecture is over. */
export function DavLiveEndWidget(): ReactNode {
  return (
    <div className="dav-live-video-cover" data-testid="dav-live.end">
      <img className="dav-live-end-picture" src="assets/images/dav_live/live_end.png" alt="" />
      <p className="dav-live-video-cover-text">直播结束啦，下次直播敬请期待～</p>
    </div>
  );
}

/**
 * The overlays of the live player area: loading, the network error with its refresh, the
 * lesson's end with the way out, the count-down before the lesson, and the playback panel's
 * small loading square.
 */
import { type ReactNode, useEffect, useReducer } from 'react';
import { useBuildContext } from '@/framework/navigator/context';
import { useProvider } from '@/framework/provider';
import { QVLiveEnterRoomProvider } from '@/live/holders/qv_live_enter_room_provider';
import { QVLiveEnterRoomState } from '@/live/models/qv_live_room_enums';
import { ContextExt } from '@/live/ui_services/qv_live_context_ext';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { liveAssetPath } from '@/live/utils/qv_live_assets';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { QVTimerUtil } from '@/live/utils/qv_timer_util';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { countDownTexts } from './qv_live_player_state';
import './qv_live_player_widget.css';

/** The room's background picture under the error, the end and the count-down. */
const BACK_IMAGE = {
  backgroundImage: `url("${liveAssetPath('images', 'qv_live_player_back_image.png')}")`,
} as const;

/** The pictures of the error view, fetched ahead: the view shows when the network has gone. */
const ERROR_PICTURES = ['qv_live_player_back_image.png', 'qv_live_not_network_icon.png'];
/** Kept, so that the pictures stay in the page's memory. */
const errorPictures: HTMLImageElement[] = [];

/** Fetches the error view's pictures once, while there is a network, and keeps them. */
export function preloadErrorPictures(): void {
  if (errorPictures.length > 0) return;
  for (const name of ERROR_PICTURES) {
    const image = new Image();
    image.src = liveAssetPath('images', name);
    errorPictures.push(image);
  }
}

export function QVLivePlayerLoadingWidget(): ReactNode {
  return (
    <div className="qv-live-player-overlay qv-live-player-loading" data-testid="live-room.player-loading">
      <span className="qv-live-spinner" aria-hidden="true" />
      <p role="status">加载中</p>
    </div>
  );
}

async function isOnline(): Promise<boolean> {
  try {
    return (await ConnectivityUtil.connectivity.checkConnectivity()) !== 'none';
  } catch {
    return true;
  }
}

export function QVLivePlayerErrorRefreshWidget(props: { refresh: () => void }): ReactNode {
  const _clickRefreshButton = async () => {
    if (!(await isOnline())) {
      QVLiveToast.showMessage('请检查网络后重试');
      return;
    }
    props.refresh();
  };
  return (
    <div
      className="qv-live-player-overlay qv-live-player-error"
      style={BACK_IMAGE}
      data-testid="live-room.player-error"
    >
      <QVLivePackageImageWidget
        className="qv-live-player-network-picture"
        name="qv_live_not_network_icon.png"
      />
      <p role="alert">网络异常，请检查网络设置后刷新</p>
      <button
        type="button"
        className="qv-live-player-refresh"
        onClick={(event) => {
          event.stopPropagation();
          void _clickRefreshButton();
        }}
      >
        刷新
      </button>
    </div>
  );
}

function BackButton(): ReactNode {
  const context = useBuildContext();
  const entry = useProvider(QVLiveEnterRoomProvider);
  return (
    <button
      type="button"
      className="qv-live-player-back"
      aria-label="返回"
      onClick={(event) => {
        event.stopPropagation();
        entry.willBack(context);
      }}
    >
      <span aria-hidden="true">‹</span>
    </button>
  );
}

/** The end of the lesson: takes every tap; the back button leaves the room. */
export function QVLivePlayerEndWidget(): ReactNode {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the layer only keeps taps from the panels below
    // biome-ignore lint/a11y/useKeyWithClickEvents: nothing to do with a key; the layer swallows taps
    <div
      className="qv-live-player-overlay qv-live-player-end"
      style={BACK_IMAGE}
      data-testid="live-room.player-end"
      onClick={(event) => event.stopPropagation()}
    >
      <BackButton />
      <QVLivePackageImageWidget className="qv-live-player-end-picture" name="qv_live_play_end.png" />
      <p>老师已下课</p>
    </div>
  );
}

/** The count-down to the lesson, then "老师即将进入教室…" once the lesson time has come. */
export function QVLivePlayerCountDownWidget(): ReactNode {
  const context = useBuildContext();
  const entry = useProvider(QVLiveEnterRoomProvider);
  const [, _setState] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (entry.roomState !== QVLiveEnterRoomState.preheat || entry.count <= 0) return undefined;
    const countDownTimer = new QVTimerUtil(1000, () => _setState())._initialize();
    return () => countDownTimer.cancel();
  }, [entry]);

  const count = entry.count;
  const { minute, second } = countDownTexts(count);
  const portrait = ContextExt.portrait(context);
  const _fullScreenAction = () => {
    if (ContextExt.portrait(context)) ContextExt.fullScreen(context);
    else ContextExt.exitFullScreen(context);
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.liveOrientation;
    void QVLiveRoomBuryingPointUtil.click(moduleOri, modulePart, {
      currentPage: 'qvLivePage',
      pageName: 'live',
      buttonName: '横竖屏切换',
    });
  };
  return (
    <div
      className="qv-live-player-overlay qv-live-player-count-down"
      style={BACK_IMAGE}
      data-testid="live-room.count-down"
    >
      <BackButton />
      {count !== 0 ? (
        <div className="qv-live-count">
          <p>距离直播开始还有</p>
          <p className="qv-live-count-row">
            <strong data-testid="live-room.count-minute">{minute}</strong>分
            <span className="qv-live-count-colon">:</span>
            <strong data-testid="live-room.count-second">{second}</strong>秒
          </p>
        </div>
      ) : (
        <div className="qv-live-count">
          <QVLivePackageImageWidget className="qv-live-entering-picture" name="entering_room_icon.png" />
          <p>老师即将进入教室…</p>
        </div>
      )}
      {portrait && (
        <button
          type="button"
          className="qv-live-player-full-screen"
          aria-label="全屏"
          onClick={(event) => {
            event.stopPropagation();
            _fullScreenAction();
          }}
        >
          <span aria-hidden="true">⤢</span>
        </button>
      )}
    </div>
  );
}

/** The playback panel's loading square; takes no touches. */
export function DoVeLiveVideoLoadingWidget(): ReactNode {
  return (
    <div className="qv-live-video-loading" aria-hidden="true">
      <span className="qv-live-spinner" />
    </div>
  );
}

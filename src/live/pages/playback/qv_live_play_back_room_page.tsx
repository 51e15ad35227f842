/**
 * The playback room page, pushed by the application under "liveSDKRoomPage" with the room
 * configuration function and the tracking callback.
 *
 * This is its first form, until the playback room is built here: it enters with the
 * configuration (a room without one does not open and offers a retry), shows which room and
 * replay it stands for, and leaves through the room entry's leave sequence with the playback
 * state, so that the watch callback runs after more than 30 s of watching. One control stands
 * for the player: it reports the replay as watched that long.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useBuildContext, useWillPop } from '@/framework/navigator/context';
import { ProviderScope, useProvider } from '@/framework/provider';
import { QVLivePlayerPlayBackProvider } from '@/live/holders/playback/qv_live_player_play_back_provider';
import { QVLiveEnterRoomProvider, WATCH_CALLBACK_MS } from '@/live/holders/qv_live_enter_room_provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import type { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import type { QVLiveRoomPageProps } from '@/live/pages/qv_live_room_page';
import { installLiveRoomServices } from '@/live/pages/qv_live_room_services';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { AppPage } from '@/widgets/app_bar';
import './qv_live_play_back_room_page.css';

type Entry = 'entering' | 'entered' | 'failed';

export function QVLivePlayBackRoomPage(props: QVLiveRoomPageProps): ReactNode {
  return (
    <ProviderScope type={QVLiveEnterRoomProvider} create={() => new QVLiveEnterRoomProvider()}>
      <ProviderScope type={QVLivePlayerPlayBackProvider} create={() => new QVLivePlayerPlayBackProvider()}>
        <QVLivePlayBackRoomPageState {...props} />
      </ProviderScope>
    </ProviderScope>
  );
}

function QVLivePlayBackRoomPageState(props: QVLiveRoomPageProps): ReactNode {
  const context = useBuildContext();
  const provider = useProvider(QVLiveEnterRoomProvider);
  const playBack = useProvider(QVLivePlayerPlayBackProvider);
  const [entry, setEntry] = useState<Entry>('entering');
  const [configureModel, setConfigureModel] = useState<QVLiveConfigureModel | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [watched, setWatched] = useState(false);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    QVLiveSDKManager.getInstance().buryingPointCallBack = latest.current.buryingPointCallBack;
    installLiveRoomServices();
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each retry enters again.
  useEffect(() => {
    let active = true;
    setEntry('entering');
    void latest.current
      .parameterModel()
      .catch((error: unknown) => {
        QVLiveLog.debug(`e = ${String(error)}`);
        return null;
      })
      .then((model) => {
        if (!active) return;
        provider.configureModel = model;
        setConfigureModel(model);
        setEntry(model ? 'entered' : 'failed');
      });
    return () => {
      active = false;
    };
  }, [provider, attempt]);

  const back = () => provider.willBack(context, { isPlayBack: true, backProvider: playBack });
  useWillPop(() => {
    back();
    return false;
  });

  return (
    <AppPage title="直播回放" testId="live-room.page" onBack={back}>
      <div className="live-room" data-kind="playback">
        <div className="live-room-screen">
          {entry === 'entering' && <p data-testid="live-room.entering">正在进入直播间</p>}
          {entry === 'failed' && (
            <>
              <p data-testid="live-room.failed">进入直播间失败，请稍后重试</p>
              <button type="button" className="live-room-button" onClick={() => setAttempt((n) => n + 1)}>
                重试
              </button>
            </>
          )}
          {entry === 'entered' && (
            <p data-testid="live-room.state">{watched ? '回放已看完' : '回放播放中'}</p>
          )}
        </div>
        {configureModel && (
          <dl className="live-room-facts">
            <dt>房间号</dt>
            <dd data-testid="live-room.room-id">{configureModel.roomId ?? ''}</dd>
            <dt>回放视频</dt>
            <dd data-testid="live-room.video-id">{configureModel.videoId ?? ''}</dd>
          </dl>
        )}
        {entry === 'entered' && (
          <button
            type="button"
            className="live-room-button"
            data-testid="live-room.watched"
            disabled={watched}
            onClick={() => {
              // Stands for the player: watching started long enough ago to count.
              playBack.startPlayTime = Date.now() - WATCH_CALLBACK_MS - 1;
              setWatched(true);
            }}
          >
            看完回放（模拟）
          </button>
        )}
      </div>
    </AppPage>
  );
}

/**
 * The playback room page, pushed by the application under "liveSDKRoomPage" with the room
 * configuration function and the tracking callback: the room in which a recorded lesson is
 * watched.
 *
 * It has the live room page's life: it gives the live-session manager the tracking callback,
 * enters the room (as a replay), keeps the screen on and notes the time; once the replay is
 * entered it shows the playback content without a title bar, otherwise a title bar over the
 * entry's placeholder. Every back goes through the entry's leave sequence with the playback state
 * (after more than 30 s of watching it runs the watch callback). When it closes it lets the
 * screen sleep, disposes the chat client and reports the visit.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { useBuildContext, useWillPop } from '@/framework/navigator/context';
import { ProviderScope, useProvider } from '@/framework/provider';
import { QVLivePlayerPlayBackProvider } from '@/live/holders/playback/qv_live_player_play_back_provider';
import { QVLiveEnterRoomProvider } from '@/live/holders/qv_live_enter_room_provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVLiveEnterRoomState } from '@/live/models/qv_live_room_enums';
import { _appBarWidget, type QVLiveRoomPageProps } from '@/live/pages/qv_live_room_page';
import { installLiveRoomServices } from '@/live/pages/qv_live_room_services';
import { ContextExt } from '@/live/ui_services/qv_live_context_ext';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { useScreenAdapter } from '@/live/utils/qv_live_screen_adapter';
import { QVPagePlaceholderWidget } from '@/live/views/common/qv_page_placeholder_widget';
import { QVLivePlayBackPageContentWidget } from '@/live/views/content/qv_live_play_back_page_content_widget';
import { Wakelock } from '@/plugins/wakelock/index';
import { StringExt } from '@/utils/string_ext';
import '@/live/pages/qv_live_room_page.css';

function logFailure(error: unknown): void {
  QVLiveLog.debug(`e = ${String(error)}`);
}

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
  const units = useScreenAdapter(context);
  const startTime = useRef<string | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const contextRef = useRef(context);
  contextRef.current = context;

  /** The opening sequence, and the placeholder's refresh; a failing entry ends it. */
  const _refreshData = useRef(async () => {
    const { replayPageLoadStart, replayPageLoadEnd } = QVLiveBuryingPointIds;
    void QVLiveRoomBuryingPointUtil.show(replayPageLoadStart.moduleOri, replayPageLoadStart.modulePart);
    await provider.authentication({ isPlayBack: true });
    void QVLiveRoomBuryingPointUtil.show(replayPageLoadEnd.moduleOri, replayPageLoadEnd.modulePart);
  }).current;

  useEffect(() => {
    QVLiveSDKManager.getInstance().buryingPointCallBack = latest.current.buryingPointCallBack;
    installLiveRoomServices();
    provider.parameterModel = latest.current.parameterModel;
    _refreshData().catch(logFailure);
    Wakelock.enable().catch(logFailure);
    startTime.current = StringExt.currentTime();
    return () => {
      Wakelock.disable().catch(logFailure);
      // Closed by whatever means while in full screen: the pages beneath stand upright.
      ContextExt.leaveFullScreenOnClose(contextRef.current);
      QVLiveSDKManager.currentInstance?.imManager?.dispose();
      void QVLiveRoomBuryingPointUtil.flow({
        startTime: startTime.current ?? '',
        endTime: StringExt.currentTime(),
      });
    };
  }, [provider, _refreshData]);

  const back = () => provider.willBack(context, { isPlayBack: true, backProvider: playBack });
  // A system back never closes the page by itself: the leave sequence does.
  useWillPop(() => {
    back();
    return false;
  });

  const state = provider.roomState;
  const configureModel = provider.configureModel;
  return (
    <div
      className="qv-live-room"
      style={units}
      data-testid="live-room.page"
      data-kind="playback"
      data-state={state.name}
      data-room-id={configureModel?.roomId ?? ''}
      data-video-id={configureModel?.videoId ?? ''}
    >
      {state === QVLiveEnterRoomState.replay ? (
        <QVLivePlayBackPageContentWidget />
      ) : (
        <div className="qv-live-room-entry">
          {_appBarWidget(provider, context, back)}
          <div className="qv-live-room-entry-body">
            <QVPagePlaceholderWidget
              roomState={state}
              refresh={() => void _refreshData().catch(logFailure)}
            />
          </div>
        </div>
      )}
    </div>
  );
}

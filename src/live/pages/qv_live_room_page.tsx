/**
 * The live room page, pushed by the application under "liveSDKRoomPage" with two functions: one
 * that yields the room configuration (none without a live token) and the application's tracking
 * callback.
 *
 * When it opens it gives the live-session manager the tracking callback and the dialog stack,
 * starts the room entry, keeps the screen on and notes the time. While the room is live or about
 * to begin it shows the room's content without a title bar; otherwise a title bar over the
 * entry's placeholder. Every back (the system's, the title bar's) goes through the entry's leave
 * sequence, which closes the page itself. When it closes it lets the screen sleep, disposes the
 * chat client and reports the visit.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { type BuildContext, useBuildContext, useWillPop } from '@/framework/navigator/context';
import { ProviderScope, useProvider } from '@/framework/provider';
import {
  QVLiveEnterRoomProvider,
  type QVLiveParameterModel,
} from '@/live/holders/qv_live_enter_room_provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVLiveEnterRoomState } from '@/live/models/qv_live_room_enums';
import { ContextExt } from '@/live/ui_services/qv_live_context_ext';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { useScreenAdapter } from '@/live/utils/qv_live_screen_adapter';
import type { QVLiveBuryingPointCallBack } from '@/live/utils/qv_live_sdk_session';
import { QVPagePlaceholderWidget } from '@/live/views/common/qv_page_placeholder_widget';
import { QVLivePageContentWidget } from '@/live/views/content/qv_live_page_content_widget';
import { Wakelock } from '@/plugins/wakelock/index';
import { StringExt } from '@/utils/string_ext';
import { AppBar } from '@/widgets/app_bar';
import { installLiveRoomServices } from './qv_live_room_services';
import './qv_live_room_page.css';

export type QVLiveRoomPageProps = {
  /** Yields the room configuration; none when no live token could be had. */
  parameterModel: QVLiveParameterModel;
  /** The application's tracking callback. */
  buryingPointCallBack: QVLiveBuryingPointCallBack;
};

function logFailure(error: unknown): void {
  QVLiveLog.debug(`e = ${String(error)}`);
}

export function QVLiveRoomPage(props: QVLiveRoomPageProps): ReactNode {
  return (
    <ProviderScope type={QVLiveEnterRoomProvider} create={() => new QVLiveEnterRoomProvider()}>
      <QVLiveRoomPageState {...props} />
    </ProviderScope>
  );
}

/** The title bar of the placeholders: the room's title, centred; back leaves through the entry. */
export function _appBarWidget(
  provider: QVLiveEnterRoomProvider,
  context: BuildContext,
  back: () => void = () => provider.willBack(context),
): ReactNode {
  return <AppBar title={provider.signModel?.roomTitle ?? ''} onBack={back} />;
}

function QVLiveRoomPageState(props: QVLiveRoomPageProps): ReactNode {
  const context = useBuildContext();
  const provider = useProvider(QVLiveEnterRoomProvider);
  const units = useScreenAdapter(context);
  const startTime = useRef<string | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const contextRef = useRef(context);
  contextRef.current = context;

  /** The opening sequence, and the placeholder's refresh. */
  const _refreshData = useRef(async () => {
    const { livePageLoadStart, livePageLoadEnd } = QVLiveBuryingPointIds;
    void QVLiveRoomBuryingPointUtil.show(livePageLoadStart.moduleOri, livePageLoadStart.modulePart);
    try {
      await provider.authentication();
    } catch (error) {
      logFailure(error);
    }
    void QVLiveRoomBuryingPointUtil.show(livePageLoadEnd.moduleOri, livePageLoadEnd.modulePart);
  }).current;

  useEffect(() => {
    QVLiveSDKManager.getInstance().buryingPointCallBack = latest.current.buryingPointCallBack;
    installLiveRoomServices();
    provider.parameterModel = latest.current.parameterModel;
    void _refreshData();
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

  // A system back never closes the page by itself: the leave sequence does.
  useWillPop(() => {
    provider.willBack(context);
    return false;
  });

  const state = provider.roomState;
  const content = state === QVLiveEnterRoomState.live || state === QVLiveEnterRoomState.preheat;
  return (
    <div className="qv-live-room" style={units} data-testid="live-room.page" data-state={state.name}>
      {content ? (
        <QVLivePageContentWidget />
      ) : (
        <div className="qv-live-room-entry">
          {_appBarWidget(provider, context)}
          <div className="qv-live-room-entry-body">
            <QVPagePlaceholderWidget roomState={state} refresh={() => void _refreshData()} />
          </div>
        </div>
      )}
    </div>
  );
}

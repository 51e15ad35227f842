/**
 * The one view that shows a live stream or a recorded lesson: the platform view
 * "plugins.platform_live_view" that the player's platform side draws. It hands the player its
 * start parameters from the room configuration and the sign-in data (or a ready-made map when
 * given), makes the view's controller once the platform reports the view, records it as the
 * live-session manager's current player and hands it to its owner. A recorded lesson's playing
 * position is kept, so that the next opening of the same lesson resumes there.
 *
 * The room watermark lies over the picture: two marks a row, in two rows upright and three turned.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { PlatformView } from '@/framework/platform_view';
import { QVLiveController } from '@/live/holders/player/qv_live_controller';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { type QVLiveConfigureModel, QVLiveSDKEnv } from '@/live/models/qv_live_configure_model';
import type { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { QVLiveSDKSpUtil, QVLiveSDKSpUtilKeys } from '@/live/utils/qv_live_sdk_sp_util';
import { QVSDKWaterMarkListView } from '@/live/views/common/qv_sdk_water_mark_list_view';
import { QV_LIVE_VIEW_TYPE } from '@/plugins/qv_live_view/types';
import { useOrientation } from '@/ui_services/orientation';
import type { JsonMap } from '@/utils/json_reader';

/** A value's text form, in which a missing value is "null". */
const text = (value: unknown): string => (value === null || value === undefined ? 'null' : String(value));

/** Black at 5 %: the watermark over the picture. */
const WATER_MARK_COLOR = 0x0d000000;

const ROLES: Readonly<Record<number, string>> = { 0: 'student', 1: 'teacher', 2: 'assistant' };

/**
 * The player's start parameters, in order: 15 entries for a live stream, 17 for a recording
 * (with its resume position and video).
 */
export function _getCreationParams(
  configureModel: QVLiveConfigureModel | null,
  signModel: QVLiveSignModel | null,
  isLive: boolean,
  startTime: number,
): JsonMap {
  const params: JsonMap = {
    dev: configureModel?.env === QVLiveSDKEnv.dev ? 'test' : 'product',
    appId: text(configureModel?.appId),
    classfy: 'h',
    mid: text(configureModel?.mid),
    classId: text(signModel?.chapterId),
  };
  if (isLive) {
    params.live = true;
  } else {
    params.startTime = startTime;
    params.live = false;
    params.videoId = text(configureModel?.videoId);
  }
  Object.assign(params, {
    roomId: text(signModel?.roomId),
    code: text(signModel?.code),
    role: ROLES[signModel?.role ?? -1] ?? '',
    mthid: text(signModel?.period),
    childid: text(signModel?.classId),
    grpid: text(signModel?.imGroupId),
    classtype: text(configureModel?.businessLine),
    appversion: text(configureModel?.appVersion),
    sign: text(signModel?.qvvSign),
  });
  return params;
}

/** The value to keep for a recording's progress: 0 near its end (so it starts again), else `current`. */
export function playbackPositionOf(params: JsonMap): number | null {
  const { current, duration } = params;
  if (typeof current !== 'number' || typeof duration !== 'number') return null;
  return current >= duration - 3 ? 0 : current;
}

export function QVLiveNativeView(props: {
  onLiveViewCreated: (controller: QVLiveController) => void;
  isLive: boolean;
  /** Used as the start parameters in place of the ones built here. */
  creationParams?: JsonMap | null;
}): ReactNode {
  const { isLive } = props;
  const layoutKey = useRef<HTMLDivElement>(null);
  const [startTime] = useState(() => QVLiveSDKSpUtil.getDouble(QVLiveSDKSpUtilKeys.getPlaybackProgress()));
  const latest = useRef(props);
  latest.current = props;

  // A recording keeps its playing position.
  useEffect(() => {
    if (isLive) return undefined;
    const _onPlayProgressListener = (params: JsonMap) => {
      const position = playbackPositionOf(params);
      if (position === null) return;
      void QVLiveSDKSpUtil.setDouble(QVLiveSDKSpUtilKeys.getPlaybackProgress(), position);
    };
    QVLiveController.addOnPlayProgressListener(_onPlayProgressListener);
    return () => QVLiveController.removeOnPlayProgressListener(_onPlayProgressListener);
  }, [isLive]);

  const onPlatformViewCreated = (viewId: number) => {
    const controller = new QVLiveController();
    controller.init(viewId);
    controller.viewId = viewId;
    controller.viewKey = layoutKey;
    QVLiveSDKManager.getInstance().liveController = controller;
    latest.current.onLiveViewCreated(controller);
  };

  const landscape = useOrientation() === 'landscape';
  const manager = QVLiveSDKManager.getInstance();
  const creationParams =
    props.creationParams ?? _getCreationParams(manager.configureModel, manager.signModel, isLive, startTime);
  return (
    <div ref={layoutKey} className="qv-live-native-view" data-testid="live-room.native-view">
      <PlatformView
        viewType={QV_LIVE_VIEW_TYPE}
        creationParams={creationParams}
        onPlatformViewCreated={onPlatformViewCreated}
      />
      <QVSDKWaterMarkListView columnCount={2} rowCount={landscape ? 3 : 2} color={WATER_MARK_COLOR} />
    </div>
  );
}

/**
 * The room page pushed under "liveSDKRoomPage" until the live module's own rooms are built in:
 * it enters with a live token of the room's course type (a room without a token does not open
 * and offers a retry) and shows which room and replay it stands for. Two controls stand for what
 * the live module reports: the end of the live class, and a replay watched long enough to count.
 * The token is used only to decide whether the room opens; it is never shown.
 */
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import * as AuthApis from '@/interface/apis/auth_apis';
import * as OpenClassApis from '@/interface/apis/open_class_apis';
import * as StudyCenterApis from '@/interface/apis/study_center_apis';
import { LiveTokeModel } from '@/models/token_models';
import {
  courseTypeText,
  QVLivePageCourseType,
  type QVLiveRoomOpening,
} from '@/ui_services/qv_live_room_opening';
import { AppPage } from '@/widgets/app_bar';
import './live_sdk_room_placeholder_page.css';

/** Whether a live token of `type` can be had. */
async function hasLiveToken(type: QVLivePageCourseType): Promise<boolean> {
  const request =
    type === QVLivePageCourseType.GONG_KAI_KE
      ? OpenClassApis.getOpenLiveToken
      : type === QVLivePageCourseType.GUAN_LI_KE
        ? StudyCenterApis.getGlkLiveAuthToken
        : AuthApis.getLiveSignToken;
  try {
    return LiveTokeModel.fromJson((await request()).data).hasToken;
  } catch {
    return false;
  }
}

type Entry = 'entering' | 'entered' | 'failed';

/** Rebuilds the page whenever the opening changes. */
function useOpening(opening: QVLiveRoomOpening): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => opening.addListener(rebuild), [opening]);
}

export function LiveSDKRoomPlaceholderPage(props: { opening: QVLiveRoomOpening }): ReactNode {
  const { opening } = props;
  useOpening(opening);
  const [entry, setEntry] = useState<Entry>('entering');
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each retry enters again.
  useEffect(() => {
    let active = true;
    setEntry('entering');
    void hasLiveToken(opening.courseType).then((ok) => {
      if (active) setEntry(ok ? 'entered' : 'failed');
    });
    return () => {
      active = false;
    };
  }, [opening, attempt]);

  const live = opening.kind === 'live';
  return (
    <AppPage title={live ? '直播间' : '直播回放'} testId="live-room.page">
      <div className="live-room" data-kind={opening.kind}>
        <div className="live-room-screen">
          {entry === 'entering' && <p data-testid="live-room.entering">正在进入直播间…</p>}
          {entry === 'failed' && (
            <>
              <p data-testid="live-room.failed">进入直播间失败，请稍后重试</p>
              <button type="button" className="live-room-button" onClick={() => setAttempt((n) => n + 1)}>
                重试
              </button>
            </>
          )}
          {entry === 'entered' && (
            <p data-testid="live-room.state">
              {live
                ? opening.classEnded
                  ? '本场直播已结束'
                  : '直播中'
                : opening.watched
                  ? '回放已看完'
                  : '回放播放中'}
            </p>
          )}
        </div>
        <dl className="live-room-facts">
          <dt>房间号</dt>
          <dd data-testid="live-room.room-id">{String(opening.roomId)}</dd>
          {!live && (
            <>
              <dt>回放视频</dt>
              <dd data-testid="live-room.video-id">{String(opening.videoId ?? '')}</dd>
            </>
          )}
          <dt>课程类型</dt>
          <dd data-testid="live-room.course-type">{courseTypeText(opening.courseType)}</dd>
        </dl>
        {entry === 'entered' &&
          (live ? (
            <button
              type="button"
              className="live-room-button"
              data-testid="live-room.end-class"
              disabled={opening.classEnded}
              onClick={() => opening.endClass()}
            >
              老师下课（模拟直播结束）
            </button>
          ) : (
            <button
              type="button"
              className="live-room-button"
              data-testid="live-room.watched"
              disabled={opening.watched}
              onClick={() => opening.markWatched()}
            >
              看完回放（模拟）
            </button>
          ))}
      </div>
    </AppPage>
  );
}

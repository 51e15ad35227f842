/**
 * One live lesson of the ZCK time line: the state ring, the live animation, the heading, the
 * state label and, shortly before the start, a countdown; under it the lesson card with its
 * action button. The countdown reloads the list when the lesson starts and once when the clock
 * passes the room's time.
 */
import { type ReactNode, useRef, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { useBuildContext } from '@/framework/navigator/context';
import { readProvider } from '@/framework/provider';
import type { ZCKLiveItem } from '@/models/live/zck_live_model';
import { ZCKProvider } from '@/provider/zck_provider';
import {
  QVLivePageCourseType,
  QVPushLivePageUtil,
  useLiveRoomCodeAhead,
} from '@/ui_services/qv_push_live_page_util';
import { FormatterUtils } from '@/utils/formatter_utils';
import { LiveCountDownWidget } from '@/widgets/live_count_down_widget';
import { LiveActionBtnWidget, LiveType } from './live_action_btn_widget';
import { LiveActionMixin } from './live_action_mixin';
import { LiveAnimation } from './live_animation';
import { TapGestureRecognizer } from './tap_recognizer';
import './zck_live_item_widget.css';

const NAME_LIMIT = 15;

/** The lesson name, cut to its first 15 characters and "..." when it is longer. */
export function cutLessonName(name: string | null): string {
  const characters = Array.from(name ?? '');
  return characters.length > NAME_LIMIT
    ? `${characters.slice(0, NAME_LIMIT).join('')}...`
    : characters.join('');
}

/** The ring's colour at `now`. */
export function ringColor(item: ZCKLiveItem, now: number = Date.now()): string {
  if (item.room_status === 2 && LiveActionMixin.within45Minutes(item.lesson_time, now)) return '#385EDC';
  if (item.room_status === 5) return '#385EDC';
  if (item.room_status === 3) return '#FA6400';
  return '#CCCCCC';
}

export function stateLabel(roomStatus: number | null): string {
  switch (roomStatus) {
    case 1:
      return '直播未开始';
    case 2:
      return '直播即将开始';
    case 3:
      return '直播中';
    case 4:
    case 5:
    case 6:
      return '直播结束';
    default:
      return '';
  }
}

export type ZCKLiveItemWidgetProps = {
  item: ZCKLiveItem;
  /** The last lesson draws no line to a next one. */
  isLast: boolean;
};

export function ZCKLiveItemWidget(props: ZCKLiveItemWidgetProps): ReactNode {
  const { item } = props;
  const context = useBuildContext();
  const [tapRecognizer] = useState(() => new TapGestureRecognizer(100));
  useLiveRoomCodeAhead();
  const [showCountDown, setShowCountDown] = useState(true);
  // Set with `showCountDown`, for the ticks that run before the row is drawn again.
  const started = useRef(false);
  const roomTimeRefreshed = useRef(false);
  // The clock at the countdown's previous tick; the room's time is reached when it lies after
  // this and at or before the clock now, so a late or skipped frame still counts once.
  const previousTick = useRef(Date.now());

  const zck = () => readProvider(ZCKProvider);
  const reload = (why: string) => {
    zck()
      .getLiveData()
      .catch((error: unknown) => ErrorReporter.report(error, `ZCKLiveItemWidget ${why}`));
  };

  const _countDownCallback = () => {
    const now = Date.now();
    if (now >= item.lesson_time && !started.current) {
      started.current = true;
      setShowCountDown(false);
      reload('start');
    }
    const previous = previousTick.current;
    previousTick.current = now;
    if (!roomTimeRefreshed.current && previous < item.room_time && item.room_time <= now) {
      roomTimeRefreshed.current = true;
      reload('room time');
    }
  };

  const _handleToLive = () => {
    const { lesson_time: lessonTime, room_id: roomId } = item;
    if (roomId === null) return;
    QVPushLivePageUtil.pushLivePage(context, roomId, QVLivePageCourseType.DA_KE, () =>
      zck().refreshLiveStatus(lessonTime, roomId),
    );
  };

  const _handleToPlayback = () => {
    if (item.room_id === null) return;
    QVPushLivePageUtil.pushLivePlayBackPage(context, QVLivePageCourseType.DA_KE, item.room_id, item.video_id);
  };

  const now = Date.now();
  const counting = item.room_status === 2 && showCountDown && now < item.lesson_time;
  const heading = item.course_title ?? FormatterUtils.getMonthAndDay(Math.trunc(item.room_time / 1000));

  return (
    <div className="zck-live-item" data-testid="zck.lesson">
      <div className="zck-live-item-top">
        <span
          className="zck-live-ring"
          data-testid="zck.ring"
          style={{ borderColor: ringColor(item, now) }}
        />
        {item.room_status === 3 ? <LiveAnimation size="calc(32 * var(--dw))" /> : null}
        <span className="zck-live-heading">{heading}</span>
        <span className="zck-live-state" data-testid="zck.state">
          {stateLabel(item.room_status)}
        </span>
        <span className="zck-live-spacer" />
        {counting ? (
          <span className="zck-live-countdown" data-testid="zck.countdown">
            倒计时
            <LiveCountDownWidget startTime={item.lesson_time} onTick={_countDownCallback} />
          </span>
        ) : null}
      </div>
      <div className="zck-live-item-bottom">
        {props.isLast ? <span className="zck-live-line-none" /> : <span className="zck-live-line" />}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the card repeats its button, which keyboards reach. */}
        <div className="zck-live-card" data-testid="zck.card" onClick={() => tapRecognizer.handleTap()}>
          <p className="zck-live-name">{cutLessonName(item.lesson_name)}</p>
          <p className="zck-live-time">
            上课时间：{FormatterUtils.getStudyCenterLiveTime(Math.trunc(item.lesson_time / 1000))}
          </p>
          <div className="zck-live-card-actions">
            <LiveActionBtnWidget
              roomStatus={item.room_status}
              liveType={LiveType.ZCK}
              lessonTime={item.lesson_time}
              onToLive={_handleToLive}
              onToPlayback={_handleToPlayback}
              lessonId={item.lesson_id}
              roomId={item.room_id}
              tapRecognizer={tapRecognizer}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

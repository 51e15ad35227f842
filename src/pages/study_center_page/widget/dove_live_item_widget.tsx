/**
 * One live lesson of the study center's "近期直播" carousel: the lesson type with the course
 * line's tag, the room status or a count-down when the lesson starts within a day, the title,
 * the start time and the status button.
 */
import { createContext, type ReactNode, useContext, useState } from 'react';
import type { LiveLessonItem } from '@/models/study_center/schedule_models';
import { useLiveRoomCodeAhead } from '@/ui_services/qv_push_live_page_util';
import { FormatterUtils } from '@/utils/formatter_utils';
import { TeacherLiveCountDownWidget } from '@/widgets/teacher_live_count_down_widget';
import { useOptionalBuildContext } from './live_item_widget';
import {
  handleLiveTap,
  liveButtonColor,
  liveStatusTexts,
  roomStatusColor,
  studyCenterHolderOrNull,
} from './live_lesson_status';
import './live_items.css';

/** Where the card is shown; it looks the same in every place. */
export enum DoVeLiveItemPlaceEnum {
  STUDY_CENTER_TIP = 'STUDY_CENTER_TIP',
}

/** False while the card's timers must not run (the carousel is out of sight). */
export const LiveTimersActiveContext = createContext(true);

const PICTURES = 'assets/images/study_center/';
const HOUR_MS = 3600 * 1000;

/** "实践直播课" for a live lesson of the course, "加餐课" for an extra lesson. */
export function lessonTypeTitle(item: LiveLessonItem): string {
  return item.lesson_type === 0 ? '实践直播课' : '加餐课';
}

/** The course line's tag picture; "" for none. */
export function titleTag(item: LiveLessonItem): string {
  if (item.live_type === 'glk') return 'icon_glk_tag.png';
  if (item.live_type === 'csk') return 'icon_csk_tag.png';
  return '';
}

/** Whether the lesson starts more than 0 whole seconds and less than 24 whole hours from now. */
export function showsCountDown(lessonTime: number | null, now: number = Date.now()): boolean {
  if (lessonTime === null) return false;
  const diff = lessonTime * 1000 - now;
  return Math.trunc(diff / 1000) > 0 && Math.trunc(diff / HOUR_MS) < 24;
}

export function DoVeLiveItemWidget(props: { item: LiveLessonItem; place: DoVeLiveItemPlaceEnum }): ReactNode {
  const { item } = props;
  const [holder] = useState(studyCenterHolderOrNull);
  useLiveRoomCodeAhead();
  const context = useOptionalBuildContext();
  const active = useContext(LiveTimersActiveContext);
  const texts = liveStatusTexts(item.room_status);
  const tag = titleTag(item);

  const _buildRoomStatusWidget = () =>
    showsCountDown(item.lesson_time) ? (
      <TeacherLiveCountDownWidget startTime={item.lesson_time ?? 0} active={active} />
    ) : (
      <span
        className="live-card-room-status"
        data-testid="live-card.room-status"
        style={{ color: roomStatusColor(item.room_status) }}
      >
        {texts.roomStatusText}
      </span>
    );

  return (
    <div className="live-card" data-testid="live-card" data-room-status={item.room_status ?? ''}>
      <div className="live-card-top">
        <div className="live-card-type">
          <span className="live-card-type-title">{lessonTypeTitle(item)}</span>
          {tag !== '' && <img className="live-card-tag" src={`${PICTURES}${tag}`} alt="" />}
        </div>
        {_buildRoomStatusWidget()}
      </div>
      <div className="live-card-line" />
      <p className="live-card-title" data-testid="live-card.title">
        {item.lesson_title ?? ''}
      </p>
      <div className="live-card-bottom">
        <span className="live-card-time">{FormatterUtils.getStudyCenterLiveTime(item.lesson_time)}</span>
        <button
          type="button"
          className="live-status-button"
          data-testid="live-card.button"
          style={{ background: liveButtonColor(item.room_status) }}
          onClick={() => handleLiveTap(item, 'tip', holder, context)}
        >
          {texts.liveStatusText}
        </button>
      </div>
    </div>
  );
}

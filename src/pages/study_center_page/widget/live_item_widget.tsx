/**
 * A live lesson in a course's weekly schedule: the title, "上课时间: " with the start, and the
 * status button that opens the live room or the replay, or says why it cannot. A big-class
 * lesson is left out while the live features are switched off.
 */
import { type ReactNode, useContext, useState } from 'react';
import { LiveSwitch } from '@/constant/live_switch';
import { type BuildContext, NavigatorContext, RouteContext } from '@/framework/navigator/context';
import type { LiveLessonItem } from '@/models/study_center/schedule_models';
import { FormatterUtils } from '@/utils/formatter_utils';
import {
  handleLiveTap,
  liveButtonColor,
  liveStatusTexts,
  studyCenterHolderOrNull,
} from './live_lesson_status';
import './live_items.css';

/** The build context of the calling view; none outside a navigator. */
export function useOptionalBuildContext(): BuildContext | null {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return navigator ? { navigator, route } : null;
}

export function LiveItemWidget(props: { item: LiveLessonItem }): ReactNode {
  const { item } = props;
  // Read once, when the row is made; a row without it still opens rooms.
  const [holder] = useState(studyCenterHolderOrNull);
  const context = useOptionalBuildContext();
  if (!LiveSwitch.showLive && item.isCsk) return null;

  const isLive = item.lesson_type === 0;
  const title = isLive ? '直播课' : item.lesson_title || '加餐课';
  const texts = liveStatusTexts(item.room_status);
  return (
    <div
      className={isLive ? 'live-row live-row-lesson' : 'live-row live-row-extra'}
      data-testid="live-item"
      data-room-status={item.room_status ?? ''}
    >
      <div className="live-row-text">
        <p className={isLive ? 'live-row-title' : 'live-row-title live-row-title-bold'}>{title}</p>
        <p className="live-row-time">{`上课时间: ${FormatterUtils.getLiveTime(item.lesson_time)}`}</p>
      </div>
      <button
        type="button"
        className="live-status-button"
        data-testid="live-item.button"
        style={{ background: liveButtonColor(item.room_status) }}
        onClick={() => handleLiveTap(item, 'schedule', holder, context)}
      >
        {texts.liveStatusText}
      </button>
    </div>
  );
}

/**
 * The action button of a ZCK live lesson: its text and colour follow the room's state and the
 * time left to the lesson; a tap enters the live room, opens the replay or says by a toast why
 * it cannot, and is always reported. It installs its tap in the row's recogniser, so the whole
 * lesson card answers like the button.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { LiveActionMixin } from './live_action_mixin';
import type { TapGestureRecognizer } from './tap_recognizer';
import './zck_live_item_widget.css';

/** The kinds of live lesson the button is drawn for. */
export const LiveType = { ZCK: 'ZCK' } as const;
export type LiveType = (typeof LiveType)[keyof typeof LiveType];

export const ZCK_NOT_STARTED_TIP = '直播未开始，看看其他课吧';
export const ZCK_CLICK_EVENT = '102_dk_app_zcdk_00002';
const ZCK_CLICK_MODULE = '学习中心-我的课程-中财课-直播列表页';

const BLUE = '#385EDC';
const GREY = '#CCCCCC';
const GREY_TEXT = '#999999';

export type LiveActionBtnWidgetProps = {
  roomStatus: number | null;
  liveType: LiveType;
  /** Start of the lesson, epoch milliseconds. */
  lessonTime: number;
  onToLive?: (() => void) | null;
  onToPlayback?: (() => void) | null;
  lessonId: number | null;
  roomId: number | null;
  tapRecognizer: TapGestureRecognizer;
};

type Look = { text: string; background: string | null; color: string };

/** Whether a lesson about to start may be entered now. */
function mayEnter(lessonTime: number, now: number): boolean {
  return (
    LiveActionMixin.within45Minutes(lessonTime, now) || LiveActionMixin.liveAlreadyStarted(lessonTime, now)
  );
}

/** The button's text and colours at `now`. */
export function zckButtonLook(roomStatus: number | null, lessonTime: number, now: number = Date.now()): Look {
  switch (roomStatus) {
    case 1:
      return { text: '进入课堂', background: GREY, color: '#FFFFFF' };
    case 2:
      return { text: '进入课堂', background: mayEnter(lessonTime, now) ? BLUE : GREY, color: '#FFFFFF' };
    case 3:
      return { text: '进入课堂', background: BLUE, color: '#FFFFFF' };
    case 4:
      return { text: '回放生成中', background: null, color: GREY_TEXT };
    case 5:
      return { text: '观看回放', background: BLUE, color: '#FFFFFF' };
    case 6:
      return { text: '直播已结束', background: null, color: GREY_TEXT };
    default:
      return { text: '', background: GREY, color: '#FFFFFF' };
  }
}

export function LiveActionBtnWidget(props: LiveActionBtnWidgetProps): ReactNode {
  const latest = useRef(props);
  latest.current = props;

  const _handleZCKTap = () => {
    const { roomStatus, lessonTime, onToLive, onToPlayback, lessonId, roomId } = latest.current;
    const now = Date.now();
    switch (roomStatus) {
      case 1:
        Toast.showMessage(ZCK_NOT_STARTED_TIP);
        break;
      case 2:
        if (mayEnter(lessonTime, now)) onToLive?.();
        else if (LiveActionMixin.within24Hour(lessonTime, now)) Toast.showMessage(ZCK_NOT_STARTED_TIP);
        break;
      case 3:
        onToLive?.();
        break;
      case 4:
        Toast.showMessage('回放生成中，请耐心等待');
        break;
      case 5:
        onToPlayback?.();
        break;
      case 6:
        Toast.showMessage('直播已结束');
        break;
      default:
    }
    void BuryingPoint.click(ZCK_CLICK_EVENT, {
      moduleOri: ZCK_CLICK_MODULE,
      alternate: { roomId, lessonId, roomStatus },
    });
  };

  // The row's card answers taps with this button's handler.
  const recognizer = props.tapRecognizer;
  useEffect(() => {
    const tap = () => _handleZCKTap();
    recognizer.onTap = tap;
    return () => {
      if (recognizer.onTap === tap) recognizer.onTap = null;
    };
  });

  const look = zckButtonLook(props.roomStatus, props.lessonTime);
  return (
    <button
      type="button"
      className="zck-action-btn"
      data-testid="zck.action"
      style={{ background: look.background ?? 'transparent', color: look.color }}
      onClick={(event) => {
        event.stopPropagation();
        _handleZCKTap();
      }}
    >
      {look.text}
    </button>
  );
}

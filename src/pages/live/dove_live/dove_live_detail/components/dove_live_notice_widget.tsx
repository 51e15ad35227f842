/**
 * Two small pieces of the big-class live page: the room notice at the top of the chat column
 * (the newest notice the host set, also one set before the student came in), and the count-down
 * that fills the live area before the lesson, in hours, minutes and seconds, moving every
 * second while it is shown.
 */
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { useMountEffect } from '@/framework/mount_effect';
import { useSelector } from '@/framework/provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { NOTICE_CHANGE_TRIGGER, type QVIMNoticeModel } from '@/live/models/im/qv_im_notice_model';
import { DoVeLiveProvider } from '@/provider/dove_live_provider';
import { ObjectExt } from '@/utils/object_ext';
import { StringExt } from '@/utils/string_ext';
import { TimerUtil } from '@/utils/timer_util';
import './dove_live_im.css';

export function DoVeLiveNoticeWidget(): ReactNode {
  const [noticeModel, setNoticeModel] = useState<QVIMNoticeModel | null>(null);

  useEffect(() => {
    const manager = QVLiveSDKManager.getInstance();
    const im = manager.imManager;
    const _addNoticeListener = (model: QVIMNoticeModel | null) => setNoticeModel(model ?? null);
    im?.addNoticeListener(_addNoticeListener);
    // The current notice comes through the listener.
    manager.apis?.getCachedNotifications(NOTICE_CHANGE_TRIGGER).catch(() => {});
    return () => im?.removeNoticeListener(_addNoticeListener);
  }, []);

  // A notice without text has nothing to show.
  if (!noticeModel || ObjectExt.isBlank(noticeModel.message)) return null;
  return (
    <div className="dove-live-notice" data-testid="dove-live.notice">
      <img
        className="dove-live-notice-icon"
        src="assets/images/dove_live/dove_live_novice_icon.png"
        alt="公告"
      />
      <span className="dove-live-notice-text">{noticeModel.message}</span>
    </div>
  );
}

/** One field of the count-down in its box. */
function _timeWidget(text: string, testId: string): ReactNode {
  return (
    <span className="dove-count-down-box" data-testid={testId}>
      <img src="assets/images/live_detail/live_detail_time.png" alt="" />
      <span className="dove-count-down-digits">{text}</span>
    </span>
  );
}

/** The colon between two fields: two white dots. */
function _timeDivision(): ReactNode {
  return (
    <span className="dove-count-down-colon" aria-hidden="true">
      <span className="dove-count-down-point" />
      <span className="dove-count-down-point" />
    </span>
  );
}

/** Ticks every second while shown; stops at 0 (the page then shows what follows) and when it goes. */
export function DoVeLiveCountDownWidget(): ReactNode {
  const provider = useSelector(DoVeLiveProvider, (holder) => holder);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The timer's start and end, once.
  useMountEffect(() => {
    let countDownTimer: TimerUtil | null = null;
    const initTimer = () => {
      if (provider.countDown <= 0) return;
      countDownTimer = new TimerUtil(1000, () => {
        rebuild();
        if (provider.countDown > 0) return;
        countDownTimer?.cancel();
        countDownTimer = null;
        // The page reads its getters again: the courseware picture takes the count-down's place.
        if (!provider.isDisposed) provider.notifyListeners();
      });
    };
    initTimer();
    return () => countDownTimer?.cancel();
  });

  const text = String(provider.countDown);
  return (
    <div className="dove-count-down" data-testid="dove-live.count-down">
      <img
        className="dove-live-cover-back"
        src="assets/images/dove_live/dove_live_loading_back_image.png"
        alt=""
      />
      <div className="dove-count-down-column">
        <img src="assets/images/live_detail/live_detail_logo.png" alt="" style={{ width: 180 }} />
        <img
          src="assets/images/live_detail/live_detail_progress.png"
          alt=""
          style={{ width: 180, marginTop: 12 }}
        />
        <span className="dove-count-down-title">距离直播开始还有</span>
        <div className="dove-count-down-row" role="timer" aria-label="距离直播开始">
          {_timeWidget(StringExt.timeDownHour(text), 'dove-count-down.hours')}
          {_timeDivision()}
          {_timeWidget(StringExt.timeDownMinute(text), 'dove-count-down.minutes')}
          {_timeDivision()}
          {_timeWidget(StringExt.timeDownSecond(text), 'dove-count-down.seconds')}
        </div>
      </div>
    </div>
  );
}

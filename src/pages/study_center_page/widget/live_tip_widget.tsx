/**
 * "近期直播": the live lessons of the user's courses that are coming up, running or recently
 * ended, one card per tip in a carousel. With two tips or more the carousel turns every 3000 ms,
 * loops and shows a bar per tip; with one it stands still. The carousel and the cards'
 * count-downs stop while the card is out of sight (the tab hidden, a page over it, the app in the
 * background). While the keyboard's focus is on a card the carousel stands still, turned to
 * that card.
 */
import '@/framework/antd_mobile_shim';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { type FocusEvent, type ReactNode, type UIEvent, useEffect, useRef, useState } from 'react';
import { useProvider } from '@/framework/provider';
import { VisibilityDetector } from '@/framework/visibility_detector';
import type { LiveTipItem } from '@/models/live/study_center_live_tip_data';
import { LiveLessonItem } from '@/models/study_center/schedule_models';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { DoVeLiveItemPlaceEnum, DoVeLiveItemWidget, LiveTimersActiveContext } from './dove_live_item_widget';
import './live_items.css';
import './study_center_cards.css';

const AUTOPLAY_MS = 3000;

/** The lesson a tip's card shows; it carries no course. */
export function _buildLiveItemModel(tip: LiveTipItem): LiveLessonItem {
  const title =
    tip.lesson_type === 0
      ? `${tip.week_title ?? ''}《${tip.lesson_title ?? ''}》`
      : `《${tip.lesson_title ?? ''}》`;
  return new LiveLessonItem({
    lesson_num: tip.lesson_num,
    lesson_time: tip.lesson_time,
    lesson_title: tip.lesson_title,
    lesson_type: tip.lesson_type,
    live_type: tip.live_type,
    room_id: tip.room_id,
    room_status: tip.room_status,
    room_time: tip.room_time,
    video_id: tip.video_id,
    title,
  });
}

function _buildLiveItem(tip: LiveTipItem): ReactNode {
  return (
    <DoVeLiveItemWidget item={_buildLiveItemModel(tip)} place={DoVeLiveItemPlaceEnum.STUDY_CENTER_TIP} />
  );
}

/** Whether the app's page is shown (not in the background). */
function usePageShown(): boolean {
  const [shown, setShown] = useState(
    () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  );
  useEffect(() => {
    const update = () => setShown(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', update);
    return () => document.removeEventListener('visibilitychange', update);
  }, []);
  return shown;
}

function Indicator(props: { total: number; current: number }): ReactNode {
  return (
    <div className="live-tip-indicator" data-testid="live-tip.indicator">
      {Array.from({ length: props.total }, (_, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one bar per page, in page order.
          key={index}
          className={index === props.current ? 'live-tip-bar live-tip-bar-current' : 'live-tip-bar'}
          data-current={index === props.current || undefined}
        />
      ))}
    </div>
  );
}

export function LiveTipWidget(): ReactNode {
  const holder = useProvider(StudyCenterProvider);
  const firstShow = useRef(true);
  // In sight until the detector says otherwise (it may never report where nothing measures).
  const [inSight, setInSight] = useState(true);
  const pageShown = usePageShown();
  const [current, setCurrent] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  const [focusWithin, setFocusWithin] = useState(false);
  const tips = holder.schedules.liveTipData?.list ?? [];
  const hasTips = tips.length > 0;

  useEffect(() => {
    if (!hasTips || !firstShow.current) return;
    firstShow.current = false;
    holder.schedules.buriedPointForStudyCenterLiveTips();
  }, [hasTips, holder]);

  if (!hasTips) return null;
  const many = tips.length >= 2;
  const active = inSight && pageShown;
  const shown = Math.min(current, tips.length - 1);
  const onFocus = (event: FocusEvent<HTMLElement>) => {
    setFocusWithin(true);
    const page = event.target.closest<HTMLElement>('[data-page-index]');
    if (page) swiper.current?.swipeTo(Number(page.dataset.pageIndex));
  };
  // The browser scrolls the carousel's clipped box to bring a focused card in; the carousel
  // turns to it instead, and its box stays where the turning expects it.
  const onScrollCapture = (event: UIEvent<HTMLElement>) => {
    const box = event.target;
    if (box instanceof HTMLElement && box.scrollLeft !== 0) box.scrollLeft = 0;
  };
  const onBlur = (event: FocusEvent<HTMLElement>) => {
    if (!(event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget)))
      setFocusWithin(false);
  };
  return (
    <VisibilityDetector
      visibilityKey="studyCenterLiveTip"
      onVisibilityChanged={(info) => setInSight(info.visibleFraction > 0)}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: it hears the focus coming to and leaving its cards; it takes no input itself */}
      <section
        className="sc-block live-tip-block"
        data-testid="study-center.live-tips"
        data-active={active}
        onFocus={onFocus}
        onBlur={onBlur}
        onScrollCapture={onScrollCapture}
      >
        <h2 className="sc-block-title">近期直播</h2>
        <LiveTimersActiveContext.Provider value={active}>
          <Swiper
            ref={swiper}
            className="live-tip-swiper"
            autoplay={many && active && !focusWithin}
            autoplayInterval={AUTOPLAY_MS}
            loop={many}
            indicator={() => (many ? <Indicator total={tips.length} current={shown} /> : null)}
            onIndexChange={setCurrent}
          >
            {tips.map((tip, index) => (
              <Swiper.Item key={`${tip.lesson_id ?? ''}-${tip.room_id ?? ''}-${tip.lesson_time ?? ''}`}>
                <div className="live-tip-page" data-testid="live-tip.page" data-page-index={index}>
                  {_buildLiveItem(tip)}
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        </LiveTimersActiveContext.Provider>
      </section>
    </VisibilityDetector>
  );
}

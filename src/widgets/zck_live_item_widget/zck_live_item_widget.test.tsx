/**
 * One ZCK live lesson as a student sees and taps it: the button's table by state and time left
 * (a tap on the card is the button's), the live-end mark, and the countdown's two reloads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ProviderRegistry, readProvider, setAppProviders, useProvider } from '@/framework/provider';
import { ZCKLiveData, type ZCKLiveItem } from '@/models/live/zck_live_model';
import { installAppProviders } from '@/provider/providers';
import { ZCKProvider } from '@/provider/zck_provider';
import { elapse, useFakeFrames } from '@/test/frame_kit';
import { mountApp } from '@/test/navigator_kit';
import { QVLivePageCourseType, QVPushLivePageUtil } from '@/ui_services/qv_push_live_page_util';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { cutLessonName, ZCKLiveItemWidget } from './zck_live_item_widget';

/**
 * The written offset fixes the instant whatever time zone the machine is set to.
 */
const now = new Date('2026-03-02T19:00:00+08:00').getTime();
const s = 1000;
const min = 60 * s;
const h = 60 * min;

let toast: MockInstance;
let click: MockInstance;
let live: MockInstance;
let playback: MockInstance;
let reloads: MockInstance;

/**
 * The JSON carries whole epoch seconds, while the widget compares the item's times with a
 * millisecond clock. `fields` is spread last, so a test can override any default; otherwise lesson
 * time and room time are the same.
 */
function lessonAt(status: number, startsIn: number, fields: Record<string, unknown> = {}): ZCKLiveItem {
  const data = ZCKLiveData.fromJson({
    list: [
      {
        lesson_num: 5,
        lesson_type: 0,
        lesson_time: Math.round((now + startsIn) / 1000),
        room_time: Math.round((now + startsIn) / 1000),
        room_id: 8205,
        lesson_id: 7205,
        room_status: status,
        lesson_name: '毛利率与净利率',
        video_id: 9205,
        course_title: '第五讲',
        ...fields,
      },
    ],
  });
  // The provider holds the same data the returned item is taken from. The test of a class ending
  // in the room needs this: the row must show the new state without being handed another item.
  readProvider(ZCKProvider).liveData = data;
  return data.list?.[0] as ZCKLiveItem;
}

/** The lesson as the page draws it: again whenever the ZCK state notifies. */
function Page(props: { item: ZCKLiveItem }): ReactNode {
  // The value is not used; the call subscribes the page. The item prop stays the same object, so
  // without it a provider notification would not redraw the row.
  useProvider(ZCKProvider);
  return <ZCKLiveItemWidget item={props.item} isLast />;
}

/** Shows the lesson; with `frames`, lets the first frame run (taps are tested at the clock as set). */
function show(item: ZCKLiveItem, frames = true): void {
  mountApp(<Page item={item} />);
  // Those 16 ms matter at the limits: a lesson 45:00 ahead would be 44:59.984 ahead after one
  // frame, and its tap would enter the room instead of showing the toast.
  if (frames) elapse(16);
}

describe('a ZCK live lesson', () => {
  useFakeFrames(now);
  beforeEach(() => {
    // A new registry for each test keeps lesson data from carrying over. It must be installed
    // before the spy on `getLiveData` below, which patches the provider instance of this registry.
    setAppProviders(installAppProviders(new ProviderRegistry()));
    toast = vi.spyOn(Toast, 'showMessage').mockReturnValue(() => {});
    click = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
    // Both page pushes are stubbed, so a tap leaves only its arguments to check and the lesson
    // stays on screen.
    live = vi.spyOn(QVPushLivePageUtil, 'pushLivePage').mockImplementation(() => {});
    playback = vi.spyOn(QVPushLivePageUtil, 'pushLivePlayBackPage').mockImplementation(() => {});
    // It must return a promise, because the widget chains `.catch` onto the result.
    reloads = vi.spyOn(readProvider(ZCKProvider), 'getLiveData').mockResolvedValue(undefined);
    // jsdom has no canvas for the animation player, which says so and shows its still.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('a tap on the lesson card does what the button does', () => {
    const NOT_STARTED = '直播未开始，看看其他课吧';
    // State 2 has three outcomes by time left: under 45 minutes, or already begun, enters the
    // room; from 45 minutes up to 24 hours shows the toast; beyond that, as at 30 hours, nothing
    // happens.
    it.each([
      ['not started', 1, 10 * min, 'toast', NOT_STARTED],
      ['about to start, 0.5 s ahead', 2, 0.5 * s, 'live', null],
      ['about to start, 44:59 ahead', 2, 44 * min + 59 * s, 'live', null],
      ['about to start, 45:00 ahead', 2, 45 * min, 'toast', NOT_STARTED],
      ['about to start, 23:59:59 ahead', 2, 24 * h - s, 'toast', NOT_STARTED],
      ['about to start, 30 h ahead', 2, 30 * h, 'nothing', null],
      ['about to start, begun 10 minutes ago', 2, -10 * min, 'live', null],
      ['live', 3, -10 * min, 'live', null],
      ['making its replay', 4, -h, 'toast', '回放生成中，请耐心等待'],
      ['replay ready', 5, -h, 'playback', null],
      ['ended without a replay', 6, -h, 'toast', '直播已结束'],
      ['an unknown state', 9, -h, 'nothing', null],
    ])('%s', (_name, status, startsIn, outcome, message) => {
      show(lessonAt(status, startsIn), false);
      // The click reaches the card, not the button. It goes through the recogniser to the handler
      // that the button's effect installed, so that effect must have run by now.
      fireEvent.click(screen.getByTestId('zck.card'));
      expect(toast.mock.calls.map((call) => call[0])).toEqual(outcome === 'toast' ? [message] : []);
      // The first argument, the navigation context, is left out. Each row checks all three spies,
      // so an outcome that also triggered another one would fail.
      expect(live.mock.calls.map((call) => [call[1], call[2]])).toEqual(
        outcome === 'live' ? [[8205, QVLivePageCourseType.DA_KE]] : [],
      );
      // The playback call takes the course type before the room id, the reverse of the live call.
      expect(playback.mock.calls.map((call) => call.slice(1, 4))).toEqual(
        outcome === 'playback' ? [[QVLivePageCourseType.DA_KE, 8205, 9205]] : [],
      );
      // Every tap is reported, whatever it did.
      expect(click.mock.calls).toEqual([
        [
          '102_dk_app_zcdk_00002',
          {
            moduleOri: '学习中心-我的课程-中财课-直播列表页',
            alternate: { roomId: 8205, lessonId: 7205, roomStatus: status },
          },
        ],
      ]);
    });

    it('a tap on the button itself acts once', () => {
      show(lessonAt(3, -min));
      // The button lies inside the card. Its handler stops propagation; otherwise the card's click
      // would run the same handler again, giving two pushes and two reports.
      fireEvent.click(screen.getByRole('button', { name: '进入课堂' }));
      expect(live).toHaveBeenCalledTimes(1);
      expect(click).toHaveBeenCalledTimes(1);
    });

    it('a class that ends in the room shows "回放生成中" and "直播结束" on return, before any reload', () => {
      const item = lessonAt(3, -min);
      show(item);
      fireEvent.click(screen.getByTestId('zck.card'));
      // The fourth argument is the callback for leaving the room. The stub never calls it, so the
      // test does so itself to play the student's return.
      const liveEnd = live.mock.calls[0][3] as () => void;
      act(() => liveEnd());
      expect(screen.getByTestId('zck.state')).toHaveTextContent('直播结束');
      // State 4 is the only one that gives this button text. The label alone would not tell it
      // from 5 or 6, which also read "直播结束".
      expect(screen.getByTestId('zck.action')).toHaveTextContent('回放生成中');
      expect(reloads).not.toHaveBeenCalled();
    });
  });

  describe('the header of a lesson', () => {
    it.each([
      ['about to start within 45 minutes', 2, 10 * min, 'rgb(56, 94, 220)'],
      ['about to start, 45 minutes ahead', 2, 45 * min, 'rgb(204, 204, 204)'],
      ['about to start, begun already', 2, -min, 'rgb(204, 204, 204)'],
      ['live', 3, -min, 'rgb(250, 100, 0)'],
      ['replay ready', 5, -h, 'rgb(56, 94, 220)'],
      ['ended', 6, -h, 'rgb(204, 204, 204)'],
    ])('ring when %s', (_name, status, startsIn, colour) => {
      // The ring is stricter than the button: a state 2 lesson already begun can be entered, yet
      // its ring is grey because the 45-minute window needs at least one whole second left.
      show(lessonAt(status, startsIn));
      expect(screen.getByTestId('zck.ring').style.borderColor).toBe(colour);
    });

    it('a live lesson shows the live animation', () => {
      show(lessonAt(3, -min));
      expect(screen.getByTestId('zck.live-animation')).toBeInTheDocument();
    });

    it('without a heading the room day stands there', () => {
      // The heading falls back to the room time, while the line on the card is formatted from the
      // lesson time; here both are three days after 2 March.
      show(lessonAt(1, 3 * 24 * h, { course_title: null }));
      expect(screen.getByTestId('zck.lesson')).toHaveTextContent('03月05日');
      expect(screen.getByTestId('zck.lesson')).toHaveTextContent('上课时间：3月05日 周四 19:00');
    });

    it.each([
      ['exactly 15 characters', '一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
      ['16 characters', '一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五...'],
      ['none', null, ''],
    ])('a name of %s', (_name, name, shown) => {
      // The limit itself is not cut, since only a count above 15 adds the dots.
      expect(cutLessonName(name)).toBe(shown);
    });

    it('only a lesson about to start counts down, under "倒计时"', () => {
      // Ten minutes ahead would satisfy the time condition, so the room state alone keeps the
      // countdown away.
      show(lessonAt(1, 10 * min));
      expect(screen.queryByTestId('zck.countdown')).toBeNull();
    });
  });

  describe('the countdown reloads the list', () => {
    it('once when the lesson starts, and then stops counting', () => {
      // The room time is moved three hours off so that only the start can reload. With the
      // default, equal to the lesson time, one tick would meet both conditions and reload twice.
      show(lessonAt(2, 2 * s, { room_time: Math.round((now + 3 * h) / 1000) }));
      const lesson = screen.getByTestId('zck.lesson');
      expect(within(lesson).getByTestId('zck.countdown')).toHaveTextContent('倒计时');
      // With the first frame this makes 1,916 ms, just short of the 2,000 ms start; the next 200
      // ms pass it.
      elapse(1900);
      expect(reloads).not.toHaveBeenCalled();
      elapse(200);
      expect(reloads).toHaveBeenCalledTimes(1);
      expect(within(lesson).queryByTestId('zck.countdown')).toBeNull();
      elapse(5000);
      expect(reloads).toHaveBeenCalledTimes(1);
    });

    it('once when the clock passes the room time, even across a throttled stretch without frames', () => {
      const roomTime = now + 5 * s;
      // The lesson start stays 30 minutes away, so any reload seen here comes from the room time.
      show(lessonAt(2, 30 * min, { room_time: Math.round(roomTime / 1000) }));
      elapse(4000);
      expect(reloads).not.toHaveBeenCalled();
      // The page was in the background: the clock jumps past the room time between two frames.
      vi.setSystemTime(roomTime + 2500);
      // The previous tick was about 4 s in and this one is about 7.5 s in, so the room time at 5 s
      // lies between them and counts as passed, although no frame fell on it.
      elapse(16);
      expect(reloads).toHaveBeenCalledTimes(1);
      elapse(10_000);
      expect(reloads).toHaveBeenCalledTimes(1);
    });

    it('a room time already past when the lesson is shown does not reload', () => {
      // The previous tick starts as the clock at mounting, already a minute past the room time, so
      // the check for crossing it cannot succeed even though the countdown is ticking.
      show(lessonAt(2, 30 * min, { room_time: Math.round((now - min) / 1000) }));
      elapse(3000);
      expect(reloads).not.toHaveBeenCalled();
    });
  });
});

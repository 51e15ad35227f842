/**
 * The live items of the study center: the tap rule of both items as a table, what a tap sends
 * and opens, the schedule row's texts and the live switch, the tip card's count-down, the
 * carousel's turning and indicator, and a live class that ends while the student watches.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { LiveSwitch } from '@/constant/live_switch';
import { resetTapGuard } from '@/extension/widget_extension';
import { readProvider } from '@/framework/provider';
import { StudyCenterLiveTipData } from '@/models/live/study_center_live_tip_data';
import { LiveLessonItem } from '@/models/study_center/schedule_models';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { advance, useFakeClock } from '@/test/clock_kit';
import { eachTestWithScriptedIntersections, setVisibleFraction } from '@/test/intersection_kit';
import { type LiveLauncherDouble, recordLiveLauncher } from '@/test/live_launcher_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { eachTestWithStudyCenter } from '@/test/study_center_kit';
import { QVLivePageCourseType } from '@/ui_services/qv_push_live_page_util';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import type { JsonMap } from '@/utils/json_reader';
import { DoVeLiveItemPlaceEnum, DoVeLiveItemWidget } from './dove_live_item_widget';
import { LiveItemWidget } from './live_item_widget';
import { decideLiveTap, type LiveItemPlace } from './live_lesson_status';
import { LiveTipWidget } from './live_tip_widget';

/**
 * The returned kit is read again by the last test, which expects its list of warnings to be empty.
 */
const kit = eachTestWithStudyCenter();
let click: MockInstance<typeof BuryingPoint.click>;
let show: MockInstance<typeof BuryingPoint.show>;
let toast: MockInstance<typeof Toast.show>;
let launcher: LiveLauncherDouble;

// The spies and the launcher double are set up again before each test, so `mock.calls` and
// `launcher.calls` can be compared as whole lists. These hooks run before the `beforeEach` of the
// nested carousel suite, so the spies are already in place when that one mounts its widget.
beforeEach(() => {
  launcher = recordLiveLauncher();
  resetTapGuard();
  click = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
  show = vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
  toast = vi.spyOn(Toast, 'show').mockReturnValue(() => {});
});

/**
 * Lesson times are in whole seconds. The clock is read at the call, so a test on the fake clock
 * gets times that fit that clock.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * By default a big-class lesson that began ten minutes ago and is running (status 3). `fields` is
 * spread last, so an explicit null replaces a default too, as the untitled row case needs. No
 * course id is set unless a test gives one.
 */
function lesson(fields: Partial<LiveLessonItem>): LiveLessonItem {
  return new LiveLessonItem({
    lesson_type: 0,
    lesson_time: nowSeconds() - 600,
    room_id: 9102,
    video_id: 10102,
    room_status: 3,
    lesson_title: '记账与预算（直播）',
    live_type: 'csk',
    ...fields,
  });
}

/**
 * The event ids in the order they were sent, for tests that don't care about the payload.
 */
const clickIds = () => click.mock.calls.map((call) => call[0]);

// Calls the pure rule without mounting anything, so a failing row points at `decideLiveTap` and
// not at a widget.
describe('the tap rule', () => {
  const { DA_KE, GUAN_LI_KE } = QVLivePageCourseType;
  // The events are written out here and not taken from the code under test, so a changed id or
  // module name there fails the table.
  const tipLive = { id: '119_app_xuexi_000034', module: '学习中心-课程日历-大课直播' };
  const tipReplay = { id: '119_app_xuexi_000035', module: '学习中心-课程日历-大课回放' };
  // The rows to watch are the pairs that differ by place. A running "xbk" lesson does nothing on a
  // tip but opens as DA_KE on a schedule row, while its replay opens nothing even on a schedule
  // row. A "csk" tap carries an extra event only on a tip. Status 7 and null both fall to the
  // default branch.
  it.each<[number | null, string | null, LiveItemPlace, object]>([
    [1, 'csk', 'tip', { kind: 'toast', message: '还未到开课时间，请耐心等待哦~' }],
    [1, 'glk', 'schedule', { kind: 'toast', message: '还未到开课时间，请耐心等待哦~' }],
    [2, 'glk', 'tip', { kind: 'live', courseType: GUAN_LI_KE, event: null }],
    [3, 'glk', 'schedule', { kind: 'live', courseType: GUAN_LI_KE, event: null }],
    [2, 'csk', 'tip', { kind: 'live', courseType: DA_KE, event: tipLive }],
    [3, 'csk', 'schedule', { kind: 'live', courseType: DA_KE, event: null }],
    [3, 'xbk', 'tip', { kind: 'none' }],
    [3, 'xbk', 'schedule', { kind: 'live', courseType: DA_KE, event: null }],
    [4, 'csk', 'tip', { kind: 'toast', message: '回放正在生成中，请耐心等待哦~' }],
    [5, 'glk', 'tip', { kind: 'playback', courseType: GUAN_LI_KE, event: null }],
    [5, 'csk', 'tip', { kind: 'playback', courseType: DA_KE, event: tipReplay }],
    [5, 'csk', 'schedule', { kind: 'playback', courseType: DA_KE, event: null }],
    [5, 'xbk', 'schedule', { kind: 'none' }],
    [6, 'glk', 'schedule', { kind: 'toast', message: '该课程回放未收录到，暂时无法观看回放呦~' }],
    [7, 'csk', 'tip', { kind: 'none' }],
    [null, 'csk', 'schedule', { kind: 'none' }],
  ])('status %s of a %s lesson on a %s: %o', (status, liveType, place, expected) => {
    expect(decideLiveTap(lesson({ room_status: status, live_type: liveType }), place)).toEqual(expected);
  });
});

describe('the schedule row', () => {
  // The routed app gives the row the navigator from which it builds its context. The row itself
  // passes "schedule" as the place, so taps here follow the schedule half of the table.
  function showRow(item: LiveLessonItem): void {
    mountRoutedApp(<LiveItemWidget item={item} />);
  }

  // Type 0 ignores the lesson's own title; another type shows it and falls back to "加餐课" when
  // there is none.
  it.each([
    [{ lesson_type: 0, lesson_title: '记账与预算（直播）' }, '直播课'],
    [{ lesson_type: 1, lesson_title: '答疑：预算执行' }, '答疑：预算执行'],
    [{ lesson_type: 1, lesson_title: null }, '加餐课'],
  ])('%o is titled %s', (fields, title) => {
    showRow(lesson(fields));
    const row = screen.getByTestId('live-item');
    expect(row).toHaveTextContent(title);
    // The lesson time is relative to now, so only the shape of the date can be checked, not its
    // value.
    expect(row).toHaveTextContent(/上课时间: \d\d\.\d\d 周. \d\d:\d\d/);
  });

  // The switch is tested together with `isCsk`, so it hides no other live type. The absence has to
  // be checked before the second row is mounted, since both rows share one test id.
  it('big-class rows vanish while the live switch is off; management rows stay', () => {
    LiveSwitch.showLive = false;
    showRow(lesson({ live_type: 'csk' }));
    expect(screen.queryByTestId('live-item')).toBeNull();
    showRow(lesson({ live_type: 'glk' }));
    expect(screen.getByTestId('live-item')).toBeInTheDocument();
  });

  it('status 1 shows the grey "即将开始"; a tap only toasts and sends the row event', () => {
    showRow(lesson({ room_status: 1 }));
    const button = screen.getByTestId('live-item.button');
    expect(button).toHaveTextContent('即将开始');
    expect(button).toHaveStyle({ background: '#CCCCCC' });
    fireEvent.click(button);
    expect(toast).toHaveBeenCalledWith('还未到开课时间，请耐心等待哦~');
    expect(launcher.calls).toHaveLength(0);
    // Comparing the whole call list also proves that the toast brought no event of its own: the
    // row event is the only one. Its state and button texts both come from the entry for status 1.
    expect(click.mock.calls).toEqual([
      [
        '119_app_glk_00038',
        {
          moduleOri: '我的课程-直播课',
          alternate: {
            pagename: '我的课程',
            classname: '记账与预算（直播）',
            classstate: '未开始',
            buttonname: '即将开始',
          },
        },
      ],
    ]);
  });

  it('a live management lesson opens its room; the class ending marks it in the holder with its course', async () => {
    // The row takes its holder from the same provider when it is made, so a spy on this
    // `schedules` object sees the call made at the end of the class.
    const refresh = vi.spyOn(readProvider(StudyCenterProvider).schedules, 'refreshLiveStatus');
    const item = lesson({ live_type: 'glk', room_id: 9302, course_id: 4 });
    showRow(item);
    const button = screen.getByTestId('live-item.button');
    expect(button).toHaveStyle({ background: '#1D53DF' });
    fireEvent.click(button);
    expect(launcher.calls.at(-1)).toMatchObject({
      kind: 'live',
      roomId: 9302,
      courseType: 'GUAN_LI_KE',
    });
    // A management lesson has no event of its own, so the tap sends the row event alone, and does
    // so at once, without waiting for the class to end.
    expect(clickIds()).toEqual(['119_app_glk_00038']);
    // Runs the end-of-class callback that the tap handed over with the room. It is wrapped in
    // `act` because the refresh may update mounted components.
    act(() => launcher.endLesson());
    // A schedule row passes its course id, here 4; a tip would pass null in its place.
    expect(refresh).toHaveBeenCalledWith(4, item.lesson_time, 9302);
  });

  // The room and video ids are the defaults of `lesson`. A replay gets no end-of-class callback,
  // hence the null `watchCallBack`, and on a schedule row no big-class replay event either.
  it('a ready replay of a big-class lesson opens with its video', () => {
    showRow(lesson({ room_status: 5, live_type: 'csk' }));
    fireEvent.click(screen.getByTestId('live-item.button'));
    expect(launcher.calls.at(-1)).toMatchObject({
      kind: 'playback',
      roomId: 9102,
      videoId: 10102,
      courseType: 'DA_KE',
      watchCallBack: null,
    });
    expect(clickIds()).toEqual(['119_app_glk_00038']);
  });
});

describe('the tip card', () => {
  useFakeClock();

  function showCard(item: LiveLessonItem): void {
    mountRoutedApp(<DoVeLiveItemWidget item={item} place={DoVeLiveItemPlaceEnum.STUDY_CENTER_TIP} />);
  }

  // The table holds offsets, not times, because it is built while the tests are collected, before
  // a test's clock is running. The limit is exclusive: 86340 s ahead still counts down, 86400 s
  // does not.
  it.each([
    ['10 minutes ahead', 600, true],
    ['23 h 59 min ahead', 24 * 3600 - 60, true],
    ['exactly 24 h ahead', 24 * 3600, false],
    ['25 h ahead', 25 * 3600, false],
    ['started a minute ago', -60, false],
  ])('a lesson %s (%i s) shows the count-down: %s', (_, offset, countDown) => {
    // Status 2 is kept for all the cases, so the count-down depends on the time alone: it replaces
    // the status text when the start is near, and a lesson 25 hours ahead still reads "火热直播中...".
    showCard(lesson({ room_status: 2, lesson_time: nowSeconds() + offset }));
    expect(screen.queryByTestId('teacher-count-down') !== null).toBe(countDown);
    if (!countDown) expect(screen.getByTestId('live-card.room-status')).toHaveTextContent('火热直播中...');
  });

  it('the count-down ticks every second in zero-padded boxes', async () => {
    // 3909 s is 1 h (3600) + 5 min (300) + 9 s, so 01:05:09; two seconds later 3907 s are left, so
    // 01:05:07.
    showCard(lesson({ room_status: 1, lesson_time: nowSeconds() + 3909 }));
    expect(screen.getByTestId('teacher-count-down')).toHaveTextContent('直播倒计时01:05:09');
    await advance(2000);
    expect(screen.getByTestId('teacher-count-down')).toHaveTextContent('直播倒计时01:05:07');
  });

  // The tip card has its own titles: type 0 reads "实践直播课" where the schedule row says "直播课", and
  // the other types read "加餐课" although the lesson here has a title.
  it.each([
    [0, 'csk', '实践直播课', 'icon_csk_tag.png'],
    [1, 'glk', '加餐课', 'icon_glk_tag.png'],
    [2, 'xbk', '加餐课', null],
  ])('lesson type %s of %s is "%s" with tag %s', (type, liveType, title, tag) => {
    showCard(lesson({ lesson_type: type, live_type: liveType, lesson_time: nowSeconds() - 60 }));
    const card = screen.getByTestId('live-card');
    expect(card).toHaveTextContent(title);
    const picture = card.querySelector('.live-card-tag');
    // A null tag stays null through `&&`, and a missing picture gives null on the left, so one
    // assertion covers both the right image and no image.
    expect(picture?.getAttribute('src') ?? null).toBe(tag && `assets/images/study_center/${tag}`);
  });

  it('a ready big-class replay sends its event, opens the replay and then sends the tip event', () => {
    showCard(lesson({ room_status: 5, lesson_time: nowSeconds() - 7200 }));
    expect(screen.getByTestId('live-card.room-status')).toHaveTextContent('直播已结束');
    fireEvent.click(screen.getByTestId('live-card.button'));
    // The order matters: the event belonging to the action goes out before the place's event,
    // which is sent last whatever the tap did.
    expect(click.mock.calls).toEqual([
      ['119_app_xuexi_000035', { moduleOri: '学习中心-课程日历-大课回放' }],
      [
        '119_app_glk_00035',
        {
          moduleOri: '学习中心-直播通知',
          alternate: {
            pagename: '学习中心',
            classname: '记账与预算（直播）',
            classstate: '结束',
            buttonname: '观看回放',
          },
        },
      ],
    ]);
    expect(launcher.calls.at(-1)).toMatchObject({
      kind: 'playback',
      courseType: 'DA_KE',
      videoId: 10102,
    });
  });

  // The rule gives "none" here, yet the place's event still goes out, since `handleLiveTap` sends
  // it outside the branches on the action.
  it('a ready replay of another course line only sends the tip event', () => {
    showCard(lesson({ room_status: 5, live_type: 'xbk', lesson_time: nowSeconds() - 7200 }));
    fireEvent.click(screen.getByTestId('live-card.button'));
    expect(clickIds()).toEqual(['119_app_glk_00035']);
    expect(launcher.calls).toHaveLength(0);
  });
});

/**
 * A tip as raw JSON, so that it passes through the model's own parsing. The ids derive from the
 * room id: `tip(1)` has video 1001 and lesson 101, which keeps the carousel's page keys distinct.
 * It starts three days ahead, beyond the 24-hour limit, so it shows no count-down unless `fields`
 * moves the lesson time.
 */
function tip(roomId: number, fields: JsonMap = {}): JsonMap {
  return {
    title: '财商基础课',
    lesson_time: nowSeconds() + 3 * 86400,
    room_time: nowSeconds() + 3 * 86400 + 3600,
    lesson_title: `直播 ${roomId}`,
    room_status: 1,
    room_id: roomId,
    week_title: '第2周',
    video_id: roomId + 1000,
    lesson_id: roomId + 100,
    lesson_type: 0,
    course_id: 101,
    lesson_num: 1102,
    live_type: 'csk',
    ...fields,
  };
}

describe('the carousel', () => {
  useFakeClock();
  eachTestWithScriptedIntersections();

  // Replaces the held tips and tells the listeners; thanks to `act`, the mounted carousel has
  // rendered them when this returns. Without arguments it holds an empty list.
  function holdTips(...tips: JsonMap[]): void {
    act(() => {
      const holder = readProvider(StudyCenterProvider);
      holder.holdForTests({ liveTipData: StudyCenterLiveTipData.fromJson({ list: tips }) });
      holder.refreshLayout();
    });
  }

  const currentBar = () => {
    const bars = within(screen.getByTestId('live-tip.indicator')).getAllByText('', { selector: 'span' });
    // Bars that are not current carry no `data-current` at all, because React drops an undefined
    // attribute. The result is -1 if no bar is marked.
    return bars.findIndex((bar) => bar.dataset.current === 'true');
  };

  // Mounted before there are tips, so each test also passes through the change from an empty
  // widget to a filled one.
  beforeEach(() => {
    mountRoutedApp(<LiveTipWidget />);
  });

  it('shows nothing without tips, not even its heading', () => {
    expect(screen.queryByText('近期直播')).toBeNull();
    holdTips();
    expect(screen.queryByText('近期直播')).toBeNull();
  });

  it('with one tip it neither turns nor shows an indicator', async () => {
    holdTips(tip(1));
    expect(screen.getByText('近期直播')).toBeInTheDocument();
    expect(screen.queryByTestId('live-tip.indicator')).toBeNull();
    expect(screen.getAllByTestId('live-card')).toHaveLength(1);
  });

  // 2900 ms and then 100 ms pin the interval from both sides; the next full interval goes from the
  // last bar back to the first.
  it('with two tips it turns every 3000 ms and loops, one bar per tip', async () => {
    holdTips(tip(1), tip(2));
    expect(
      within(screen.getByTestId('live-tip.indicator')).getAllByText('', { selector: 'span' }),
    ).toHaveLength(2);
    expect(currentBar()).toBe(0);
    await advance(2900);
    expect(currentBar()).toBe(0);
    await advance(100);
    expect(currentBar()).toBe(1);
    await advance(3000);
    expect(currentBar()).toBe(0);
  });

  it('stops turning while the app is in the background', async () => {
    holdTips(tip(1), tip(2));
    // `visibilityState` is read-only, so its getter is replaced. The widget reads it again only
    // when the event arrives, which is why each change is followed by a dispatch.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Three intervals, an odd number on purpose: had two tips kept turning they would go 0, 1, 0,
    // 1 and end on bar 1, so bar 0 shows that they stood still.
    await advance(9000);
    expect(currentBar()).toBe(0);
    hidden.mockReturnValue('visible');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await advance(3000);
    expect(currentBar()).toBe(1);
  });

  it('out of sight neither the carousel nor a count-down runs', async () => {
    holdTips(tip(1, { lesson_time: nowSeconds() + 600 }), tip(2));
    const detector = document.querySelector('[data-visibility-key="studyCenterLiveTip"]');
    if (!detector) throw new Error('no detector');
    const countDown = () => screen.getAllByTestId('teacher-count-down')[0].textContent;
    expect(countDown()).toBe('直播倒计时00:10:00');
    setVisibleFraction(detector, 0);
    await advance(9000);
    expect(currentBar()).toBe(0);
    expect(countDown()).toBe('直播倒计时00:10:00');
    setVisibleFraction(detector, 1);
    // The text jumps to the true remainder as soon as the card is back in sight: 600 − 9 = 591 s,
    // or 9 min 51 s. The count-down follows the clock and does not resume from the frozen value.
    expect(countDown()).toBe('直播倒计时00:09:51');
    await advance(3000);
    expect(currentBar()).toBe(1);
  });

  // The second hold brings a new list, but the widget keeps a first-show flag for as long as it is
  // mounted, so nothing is sent again. The filter on the id prefix leaves out other exposure
  // events.
  it('sends the exposure of the tips once, however often they reload', () => {
    holdTips(tip(1), tip(2, { lesson_type: 1 }));
    holdTips(tip(1), tip(2, { lesson_type: 1 }));
    expect(show.mock.calls.filter((call) => String(call[0]).startsWith('119_app_xuexi_004'))).toEqual([
      ['119_app_xuexi_0047', '基于直播通知卡片'],
      ['119_app_xuexi_0045', '基于直播加餐课通知卡片'],
    ]);
  });
});

// This suite does not install the fake clock, so `waitFor` polls in real time. The tips come from
// the provider's own load, not from `holdForTests`, which covers the path from loading through tap
// and class end back to the card.
describe('a live class that ends while the student watches', () => {
  it('"观看直播" opens the room; the class ending there shows "回放生成中" on the card', async () => {
    mountRoutedApp(<LiveTipWidget />);
    await act(async () => {
      await readProvider(StudyCenterProvider).schedules.getStudyCenterLiveTip();
    });
    const first = screen.getAllByTestId('live-card')[0];
    expect(within(first).getByTestId('live-card.title')).toHaveTextContent('记账与预算（直播）');
    fireEvent.click(within(first).getByText('观看直播'));
    // Matching against an array also checks its length, so exactly one room was opened.
    expect(launcher.calls).toMatchObject([{ kind: 'live', roomId: 9102, courseType: 'DA_KE' }]);
    expect(clickIds()).toEqual(['119_app_xuexi_000034', '119_app_glk_00035']);
    // The tip's callback passes no course id, so the refresh has only the lesson time and the room
    // id to find the lesson by.
    act(() => launcher.endLesson());
    // The card is looked up anew at each try, since the refresh may render it again; the expected
    // text is the one for status 4.
    await waitFor(() =>
      expect(within(screen.getAllByTestId('live-card')[0]).getByTestId('live-card.button')).toHaveTextContent(
        '回放生成中',
      ),
    );
    expect(kit.warnings()).toEqual([]);
  });
});

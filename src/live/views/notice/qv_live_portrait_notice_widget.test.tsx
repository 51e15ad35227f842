/**
 * The room's notice bar through what a viewer sees and taps: nothing before a notice, a short
 * notice whole and still, a long one folded into the scrolling line and back with its reports,
 * line breaks in the scrolling line, the cached notice of a live room, and the listener's end.
 * Whether a text overflows is told by a measurer of the test's own (the test page lays out nothing).
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVIMManager } from '@/live/holders/im/qv_im_manager';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVIMNoticeModel } from '@/live/models/im/qv_im_notice_model';
import { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { type LiveTrackingRecord, recordLiveTracking, resetLive, settleLiveTracking } from '@/test/live_kit';
import { setScreen } from '@/test/navigator_kit';
import { QVLivePortraitNoticeWidget, textExceedMaxLines } from './qv_live_portrait_notice_widget';

/**
 * The notice listeners the bar has registered at present, kept here in place of the chat's own
 * list; `beforeEach` empties it and the two spies fill and shrink it.
 */
let listeners: Array<(notice: QVIMNoticeModel | null) => void>;
/**
 * The keys with which the bar asked for cached notices, in call order.
 */
let cached: string[];
let records: LiveTrackingRecord[];

/** Long enough to overflow one line, for this test's measurer. */
const LONG = '今晚八点讲解家庭预算表，请提前下载课件并准备好笔和纸，课后作业周五前提交';
/**
 * Either condition alone overflows: `LONG` has 36 characters, over the limit of 20, while
 * "第一行\n第二行" has only 7 and overflows by its line break.
 */
const measure = (text: string) => text.length > 20 || text.includes('\n');

function showBar(isLive: boolean): () => void {
  const { unmount } = render(<QVLivePortraitNoticeWidget isNeedGetCacheNotice={isLive} measure={measure} />);
  return unmount;
}
/**
 * Delivers a notice as the chat would. `act` lets React finish the state change before the next
 * expectation, and null is passed on as null, not as a notice with an empty message.
 */
const notify = (message: string | null) =>
  act(() => {
    for (const listener of listeners) listener(message === null ? null : new QVIMNoticeModel(message));
  });
const bar = () => screen.queryByTestId('live-room.notice');
/**
 * The arrow's label is 收起公告 when unfolded and 展开公告 when folded. Matching the shared ending finds
 * it in both states, and the query gives null when there is no arrow.
 */
const arrow = () => screen.queryByRole('button', { name: /公告$/ });
/**
 * The widget does not await its click reports, so they are settled before the records are read.
 * Each click is cut down to the six fields compared, in this order.
 */
const clicks = async () => {
  await settleLiveTracking();
  return records
    .filter((record) => record.event === 'click')
    .map((record) => [
      record.moduleOri,
      record.modulePart,
      record.currentPage,
      record.alternate.pagename,
      record.alternate.blockname,
      record.alternate.buttonname,
    ]);
};

beforeEach(() => {
  resetLive();
  setScreen('portrait');
  // The room is set up before any render, because the bar looks up the current manager just once,
  // when it mounts.
  const manager = QVLiveSDKManager.getInstance();
  manager.initWithConfigure(new QVLiveConfigureModel({ mid: '1000001', roomId: '9102' }));
  listeners = [];
  cached = [];
  vi.spyOn(QVIMManager.prototype, 'addNoticeListener').mockImplementation((listener) => {
    listeners.push(listener);
  });
  // Removal goes by function identity, so the list shrinks only if the bar hands back the very
  // function it registered.
  vi.spyOn(QVIMManager.prototype, 'removeNoticeListener').mockImplementation((listener) => {
    listeners = listeners.filter((entry) => entry !== listener);
  });
  const apis = manager.apis;
  if (!apis) throw new Error('no room');
  // Notes the key and delivers nothing, so `notify` alone puts notices on the bar.
  vi.spyOn(apis, 'getCachedNotifications').mockImplementation(async (key) => {
    cached.push(key);
  });
  records = recordLiveTracking();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the notice bar', () => {
  it('shows nothing before a notice, and a short one whole, without arrow or scrolling; taps on it say nothing', async () => {
    showBar(true);
    expect(bar()).toBeNull();
    notify('今晚八点开课');
    expect(screen.getByTestId('live-room.notice-text')).toHaveTextContent('今晚八点开课');
    expect(arrow()).toBeNull();
    // The tap does reach the bar's handler, which returns before folding or reporting because the
    // text fits one line.
    fireEvent.click(bar() as HTMLElement);
    expect(screen.queryByTestId('live-room.notice-marquee')).toBeNull();
    expect(await clicks()).toEqual([]);
  });

  it.each([
    [
      'a live room',
      true,
      ['直播-收起公告', '1920_daro_app_live_00007', 'qvLivePage', 'live'],
      '直播-展开公告',
    ],
    [
      'a replay',
      false,
      ['回放-收起公告', '1920_daro_app_replay_00008', 'qvLiveReplayPage', 'replay'],
      '回放-展开公告',
    ],
  ])(
    'in %s shows a long notice whole with the arrow turned; a tap folds it to the scrolling line, the next unfolds it, each reported',
    async (_name, isLive, folded, unfolded) => {
      showBar(isLive);
      notify(LONG);
      expect(screen.getByTestId('live-room.notice-text')).toHaveTextContent(LONG);
      expect(arrow()).toHaveAttribute('aria-expanded', 'true');
      expect(arrow()?.querySelector('img')).toHaveStyle({ transform: 'rotate(180deg)' });

      // The first tap lands on the bar, the second on the arrow. The arrow has no handler of its
      // own, so its click works by bubbling up to the bar.
      fireEvent.click(bar() as HTMLElement);
      expect(screen.getByTestId('live-room.notice-marquee')).toHaveTextContent(LONG);
      expect(arrow()).toHaveAttribute('aria-expanded', 'false');
      fireEvent.click(arrow() as HTMLElement);
      expect(screen.queryByTestId('live-room.notice-marquee')).toBeNull();

      // Fold and unfold differ only in their first id and button name; part, page and page name
      // are shared, which is why the table gives `unfolded` as a single string.
      const [moduleOri, modulePart, currentPage, pageName] = folded;
      expect(await clicks()).toEqual([
        [moduleOri, modulePart, currentPage, pageName, '公告', '收起'],
        [unfolded, modulePart, currentPage, pageName, '公告', '展开'],
      ]);
    },
  );

  it('runs a notice with line breaks in the scrolling line with six spaces at each break', () => {
    showBar(true);
    notify('第一行\n第二行');
    fireEvent.click(bar() as HTMLElement);
    // The scrolling line holds the text twice and only the first copy carries this test id.
    // `textContent` is compared exactly because `toHaveTextContent` collapses runs of spaces and
    // would not see the six.
    const line = screen
      .getByTestId('live-room.notice-marquee')
      .querySelector('[data-testid="live-room.notice-text"]');
    expect(line?.textContent).toBe('第一行      第二行');
  });

  it('a short notice after a folded long one shows whole; a later long one starts unfolded', () => {
    showBar(true);
    notify(LONG);
    fireEvent.click(bar() as HTMLElement);
    // A text that fits one line sets the bar back to unfolded, so the long notice that follows
    // does not inherit the earlier fold.
    notify('短通知');
    expect(screen.getByTestId('live-room.notice-text')).toHaveTextContent('短通知');
    notify(LONG);
    expect(screen.queryByTestId('live-room.notice-marquee')).toBeNull();
    expect(arrow()).toHaveAttribute('aria-expanded', 'true');
  });

  it('shows a notice as text, and goes for a notice without text', () => {
    showBar(true);
    notify('<img src=x onerror=alert(1)>请看<b>课件</b>');
    expect(screen.getByTestId('live-room.notice-text').textContent).toBe(
      '<img src=x onerror=alert(1)>请看<b>课件</b>',
    );
    // The tags must appear as characters; a `b` element here would mean the notice had been parsed
    // as markup.
    expect(bar()?.querySelector('b')).toBeNull();
    notify('');
    expect(bar()).toBeNull();
    // Brings the bar back first, so that the null notice has something to take away.
    notify('又有通知');
    notify(null);
    expect(bar()).toBeNull();
  });

  it.each([
    ['a live room asks for the newest cached notice', true, ['NOTICE_CHANGE_TRIGGER']],
    ['a replay does not', false, []],
  ])('%s; the listener goes with the bar', (_name, isLive, asked) => {
    const unmount = showBar(isLive);
    expect(cached).toEqual(asked);
    expect(listeners).toHaveLength(1);
    // Unmounting runs the mount effect's cleanup, which removes the listener.
    unmount();
    expect(listeners).toHaveLength(0);
  });
});

describe('the browser’s measure', () => {
  it('counts a line break as more than one line, and measures nothing without room', () => {
    // The line break decides before any width is looked at, so 500 px of room makes no difference.
    expect(textExceedMaxLines('一\n二', 14, 500)).toBe(true);
    // With no room the measurer answers false without adding its probe to the page. The bar relies
    // on this before its first width is known, when the text width works out negative.
    expect(textExceedMaxLines('一二', 14, 0)).toBe(false);
  });
});

/**
 * The big-class live chat's list rules, over a signed-in room whose history comes from a
 * scripted live API and whose list has scroll metrics of its own, on fake time and frames: the
 * history's pages (20 a page) above the live messages, ids told apart only when present, the
 * pill for new messages while scrolled up, withdrawals of the room's group, the send lost to
 * the network, the mutes handed to the page state, and the column's restart on resume.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '@/framework/app_lifecycle';
import { ProviderScope } from '@/framework/provider';
import { MAX_ROWS } from '@/live/models/im/qv_chat_list_rules';
import { type QVIMGroupMessageModel, QVIMMessageBaseModel } from '@/live/models/im/qv_im_group_message_model';
import { IMChatType } from '@/models/enums';
import { LiveImCommentDialog } from '@/pages/live/components/live_im_comment_dialog';
import { TencentImSDK } from '@/plugins/tencent_im/index';
import { installTencentImDouble, type TencentImDouble } from '@/plugins/tencent_im/test_double';
import { TencentImMethod } from '@/plugins/tencent_im/types';
import { DoVeLiveProvider } from '@/provider/dove_live_provider';
import { installAppProviders } from '@/provider/providers';
import { advance } from '@/test/clock_kit';
import { fakeScrollMetrics, type LiveApis, OWN_IM_UID, signedInRoom } from '@/test/dav_live_kit';
import { useFakeFrames } from '@/test/frame_kit';
import {
  historyPage,
  chatMessage as message,
  SAME_ID_CASES,
  touchPull,
  WITHDRAWAL_CASES,
} from '@/test/live_chat_list_kit';
import { resetLive } from '@/test/live_kit';
import { mountApp } from '@/test/navigator_kit';
import * as PayToast from '@/ui_services/pay_center_toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { DoVeImContentWidget, DoVeLiveImListWidget, IM_PAGE_SIZE } from './dove_im_content_widget';

// biome-ignore lint/correctness/useHookAtTopLevel: it sets the file's fake clock and frames up; it is no React hook.
useFakeFrames();

type History = LiveApis['getSectionMessageList'];
/**
 * One scripted answer for a request: an array is a page of records, null an unreadable answer, an
 * Error makes the request reject, and a promise keeps the request open until the test settles it.
 */
type Answer = QVIMGroupMessageModel[] | null | Error | Promise<QVIMGroupMessageModel[]>;

let history: ReturnType<typeof vi.fn<History>>;
/**
 * Set anew by mountList and mountColumn, and kept out here so that a test can read or change the
 * page state behind the mounted widget.
 */
let provider: DoVeLiveProvider;
let forbidStatus: ReturnType<typeof vi.fn<() => Promise<void>>>;

/**
 * Mounts the list alone, without the column's login. The answers are used up in order, one a
 * request, and once they run out each further request gets a blank page, which leaves the list's
 * page number as it was.
 */
function mountList(answers: Answer[]) {
  history = vi.fn<History>(async () => {
    if (answers.length === 0) return [];
    const next = answers.shift() ?? null;
    // Thrown inside an async function, the error becomes a rejected request, which the list
    // catches before it has changed anything.
    if (next instanceof Error) throw next;
    return next;
  });
  // It has to return a promise, because the list calls `.catch` directly on the result when it
  // mounts.
  forbidStatus = vi.fn(async () => {});
  // The sign-in comes before the render: the list takes its chat client and APIs from the live
  // session in its mount effect and adds no listeners later.
  const room = signedInRoom({ apis: { getSectionMessageList: history, getForbidStatus: forbidStatus } });
  provider = new DoVeLiveProvider();
  provider.signModel = room.signModel;
  render(
    <ProviderScope type={DoVeLiveProvider} create={() => provider}>
      <DoVeLiveImListWidget />
    </ProviderScope>,
  );
  // The test DOM has no layout, so the sizes are made up: five rows of 40 pixels fill the 200
  // visible ones, and 20 rows make 800 pixels, which puts the end at a scrollTop of 600.
  const metrics = fakeScrollMetrics(screen.getByTestId('dove-im.message-list'), {
    rows: 'li',
    rowHeight: 40,
    clientHeight: 200,
  });
  return { ...room, metrics };
}

/** A live message reaches the group-message listeners, and the list takes it in at the next frame. */
function deliver(im: ReturnType<typeof signedInRoom>['im'], model: QVIMGroupMessageModel | null, code = 0) {
  act(() => {
    im.submitGroupMessageModel(new QVIMMessageBaseModel(code, model));
    // The frame runs inside the same act as the submission, so the row is already drawn when the
    // caller reads the list.
    vi.advanceTimersToNextFrame();
  });
}

/** Pulls the list down at its top and lets go. */
async function pull() {
  await touchPull(screen.getByTestId('dove-im.message-list'), [40, 120, 240]);
  // Leaves time for the request's promise to settle and the new rows to be drawn before the caller
  // looks.
  await advance(200);
}

/** Lets an answer be drawn, then the frames of the follow to the end run. */
async function settle() {
  // Two advances, because the scroll to the end starts only after the answer has been drawn, and
  // it then needs time of its own for its steps.
  await advance(1);
  await advance(400);
}

/**
 * The message texts from top to bottom. A row reads as sender, colon, text, and the part after the
 * last ': ' is taken, so a test's text must not hold ': ' itself.
 */
const contents = () =>
  screen.queryAllByTestId('dove-im.message').map((item) => (item.textContent ?? '').split(': ').at(-1));
const pill = () => screen.queryByTestId('dove-im.new-message');

let imDouble: TencentImDouble;

beforeEach(() => {
  installAppProviders();
  TencentImSDK.resetForTests();
  imDouble = installTencentImDouble();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting goes first, so that the widgets remove their listeners while the mocks and the live
  // session they registered with are still in place.
  cleanup();
  vi.restoreAllMocks();
  resetLive();
});

describe('the history', () => {
  it('a live message the first page holds too stays shown once', async () => {
    const page = historyPage(20);
    let answer: (records: QVIMGroupMessageModel[]) => void = () => {};
    const { im } = mountList([
      new Promise<QVIMGroupMessageModel[]>((resolve) => {
        answer = resolve;
      }),
    ]);
    await advance(1);
    // A page comes newest first, so page[0] is h20. The live copy carries its sequence number
    // while the page is still on its way, and the page must then add only h1 to h19 above it.
    deliver(im, message('h20', { seq: page[0].seq ?? '' }));
    // The async act lets the list go on after its await, so the state changes that follow the
    // answer are drawn within it.
    await act(async () => answer(page));
    await settle();
    expect(contents()).toEqual(Array.from({ length: 20 }, (_, i) => `h${i + 1}`));
  });

  it('a first page of 20 goes above a live message already shown, the list goes to its end, and a pull asks page 2', async () => {
    let answer: (records: QVIMGroupMessageModel[]) => void = () => {};
    const first = new Promise<QVIMGroupMessageModel[]>((resolve) => {
      answer = resolve;
    });
    // The second answer is page 2. Its 3 records are fewer than 20, so it is also the oldest page.
    const { im, metrics } = mountList([first, historyPage(3, 'older')]);
    await advance(1);
    expect(history).toHaveBeenCalledWith(1, { size: IM_PAGE_SIZE });
    deliver(im, message('live 1'));
    expect(contents()).toEqual(['live 1']);
    await act(async () => answer(historyPage(20)));
    await settle();
    expect(contents()).toEqual([...Array.from({ length: 20 }, (_, i) => `h${i + 1}`), 'live 1']);
    // Only the answer to page 1 jumps to the newest message; older pages leave the student at the
    // top.
    expect(metrics.atBottom).toBe(true);

    await pull();
    expect(history).toHaveBeenLastCalledWith(2, { size: IM_PAGE_SIZE });
    // The pull began at the first row, so the window of rows is moved to begin with the older
    // page.
    expect(contents().slice(0, 4)).toEqual(['older1', 'older2', 'older3', 'h1']);
    // Page 2 was short, so the list knows that nothing older exists, but the row waits until the
    // student asks once more.
    expect(screen.queryByTestId('dove-im.no-more')).toBeNull();
  });

  it('a page of 19 is the oldest: the next pull shows "-- 已经到头啦--" without a request', async () => {
    // 19 is less than the page size of 20, so the next page number becomes -1 as soon as this
    // answer arrives.
    mountList([historyPage(19)]);
    await advance(1);
    expect(contents()).toHaveLength(19);
    expect(screen.queryByTestId('dove-im.no-more')).toBeNull();
    // With the page number at -1 the pull only sets the no-more mark and redraws, which is why the
    // request count below stays at 1.
    await pull();
    expect(history).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dove-im.no-more').textContent).toBe('-- 已经到头啦--');
  });

  it('a failed request changes nothing, and the next pull asks the same page again', async () => {
    const { im } = mountList([new Error('offline'), historyPage(2)]);
    await advance(1);
    // Still the first load: a live message is shown at once.
    deliver(im, message('live 1'));
    // The pull works only because 'live 1' is there: a list without messages cannot be pulled. The
    // page number moves on only after a usable answer, so page 1 is asked again.
    await pull();
    expect(history.mock.calls.map((call) => call[0])).toEqual([1, 1]);
    expect(contents()).toEqual(['h1', 'h2', 'live 1']);
  });

  it('a blank answer ends the first load with "暂时还没有消息哦" and keeps the page number', async () => {
    const { im } = mountList([[]]);
    await advance(1);
    expect(screen.getByText('暂时还没有消息哦')).toBeInTheDocument();
    // Besides taking the placeholder away, this message makes the pull below possible.
    deliver(im, message('live 1'));
    expect(screen.queryByText('暂时还没有消息哦')).toBeNull();
    await pull();
    // The blank answer returns before the page number is changed, so the second request is for
    // page 1 too.
    expect(history.mock.calls.map((call) => call[0])).toEqual([1, 1]);
  });

  it('shows nothing while the first page loads', async () => {
    // A promise that never settles keeps the list in its first load, where the empty text is held
    // back.
    mountList([new Promise<QVIMGroupMessageModel[]>(() => {})]);
    await advance(1);
    expect(screen.queryByText('暂时还没有消息哦')).toBeNull();
    expect(screen.getByTestId('refresh.indicator')).toBeInTheDocument();
  });
});

describe('live messages after the first page', () => {
  it.each(SAME_ID_CASES)('%s', async (_name, firstId, secondId, count) => {
    // The blank page ends the first load, so both messages below meet the id check for later live
    // messages.
    const { im } = mountList([[]]);
    await advance(1);
    deliver(im, message('a', { msgId: firstId }));
    deliver(im, message('b', { msgId: secondId }));
    // A count of 1 means the second message was dropped as a repeat; 2 means both are shown.
    expect(contents()).toEqual(['a', 'b'].slice(0, count));
  });

  it('scrolled up by 10 pixels or more, a foreign message raises the pill; the own one goes to the end', async () => {
    const track = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
    const { im, metrics } = mountList([historyPage(20)]);
    await settle();
    expect(metrics.atBottom).toBe(true);
    // From the end at 600 this goes to 590. A distance of exactly 10 already counts as scrolled
    // up, while the 9 of a later test does not.
    metrics.scrollTo(metrics.scrollTop - 10);
    deliver(im, message('foreign'));
    expect(pill()?.textContent).toBe('底部有新消息');
    expect(metrics.atBottom).toBe(false);

    // The student's own message goes to the end from wherever the list stands, and that also
    // clears the pill raised by the foreign one.
    deliver(im, message('mine', { userId: OWN_IM_UID }));
    await settle();
    expect(pill()).toBeNull();
    expect(metrics.atBottom).toBe(true);

    metrics.scrollTo(0);
    deliver(im, message('foreign again'));
    act(() => pill()?.click());
    await settle();
    expect(track).toHaveBeenCalledWith('119_app_zbz_00002', { moduleOri: '新消息提醒' });
    expect(pill()).toBeNull();
    expect(metrics.atBottom).toBe(true);
  });

  it.each([
    // sender's id, whether it is the student's own: it goes to the end, without the pill
    ['the student’s chat id', OWN_IM_UID, true],
    ['the student’s user id (the page counts it as the own one too)', '1000001', true],
    ['another student’s chat id', '1000004_0', false],
  ])('scrolled to the top, a message under %s', async (_name, userId, own) => {
    const { im, metrics } = mountList([historyPage(20)]);
    await settle();
    // Starting from the top tells the outcomes apart: an own message has to move the list to its
    // end, a foreign one has to leave it here.
    metrics.scrollTo(0);
    deliver(im, message('echo', { userId }));
    await settle();
    expect(pill() === null).toBe(own);
    expect(metrics.atBottom).toBe(own);
  });

  it('within 10 pixels of the end a foreign message follows to the end', async () => {
    const { im, metrics } = mountList([historyPage(20)]);
    await settle();
    // One pixel under the limit of 10, so the list still counts as being at its end.
    metrics.scrollTo(metrics.scrollTop - 9);
    deliver(im, message('foreign'));
    await settle();
    expect(pill()).toBeNull();
    expect(metrics.atBottom).toBe(true);
  });

  it('the scroll to the end follows messages that come while it moves, 40 ms a step', async () => {
    const { im, metrics } = mountList([historyPage(20)]);
    await settle();
    deliver(im, message('one'));
    await advance(20);
    deliver(im, message('two'));
    deliver(im, message('three'));
    await advance(20);
    // The last 20 ms are half of a 40 ms step, so the scroll is still short of the end; the 300 ms
    // after it hold seven whole steps.
    expect(metrics.atBottom).toBe(false);
    await advance(300);
    expect(metrics.atBottom).toBe(true);
  });

  it('a flood is taken in at the next frame into at most 100 rows, and scrolling up reaches the history', async () => {
    const { im, metrics } = mountList([historyPage(20)]);
    await settle();
    // All 250 messages come in one act with no frame in between, so none is drawn until the frame
    // is advanced below.
    act(() => {
      for (let i = 1; i <= 250; i += 1)
        im.submitGroupMessageModel(new QVIMMessageBaseModel(0, message(`f${i}`)));
    });
    expect(contents()).not.toContain('f1');
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    await settle();
    // The list holds 270 messages, 20 from the history and 250 live, but draws only the newest
    // 100, from f151 to f250.
    expect(contents()).toHaveLength(MAX_ROWS);
    expect(contents().at(-1)).toBe('f250');
    expect(metrics.atBottom).toBe(true);
    // Each turn reaches the top of the drawn rows and brings older ones in above. The limit of 20
    // turns ends the loop if h1 never shows.
    for (let step = 0; step < 20 && contents()[0] !== 'h1'; step += 1) {
      const topRow = contents()[0];
      metrics.scrollTo(0);
      await advance(0);
      // The row that was on top must stay under the student's eyes: if 30 rows came in above it,
      // scrollTop has to be 1200, and 1200 / 40 is its new index.
      expect(contents()[metrics.scrollTop / 40]).toBe(topRow);
    }
    expect(contents()[0]).toBe('h1');
    // The cap holds at the upper end too, so rows further down leave the window as older ones
    // enter.
    expect(contents().length).toBeLessThanOrEqual(MAX_ROWS);
  });

  it('a send lost to the network shows the payment toast at half scale and adds nothing', async () => {
    const toast = vi.spyOn(PayToast.Toast, 'show').mockReturnValue(() => {});
    const { im } = mountList([[]]);
    await advance(1);
    deliver(im, null, 9523);
    expect(toast).toHaveBeenCalledWith('您的网络跑丢了，请稍后重试~', 0.5);
    // Another failure code raises no toast of its own, so the count stays at the one call from
    // before.
    deliver(im, null, 6014);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(contents()).toEqual([]);
  });
});

describe('withdrawals', () => {
  it.each(WITHDRAWAL_CASES)('a key of %s', async (_name, key, removes) => {
    const { im } = mountList([[]]);
    await advance(1);
    deliver(im, message('gone', { seq: '7' }));
    deliver(im, message('keep', { seq: '8' }));
    // It shares number 7 with the first message, and a withdrawal goes by number, so one key has
    // to remove both and leave 'keep'.
    deliver(im, message('gone too', { seq: '7' }));
    act(() => im.submitRevokeMessageListener(key));
    await advance(100);
    expect(contents()).toEqual(removes ? ['keep'] : ['gone', 'keep', 'gone too']);
  });
});

describe('the page state', () => {
  it('asks for the mutes at the start and hands the room and own mutes to the page state', async () => {
    const { im } = mountList([[]]);
    // No time has been advanced yet: the request goes out while the list mounts, without waiting
    // for the first page.
    expect(forbidStatus).toHaveBeenCalledTimes(1);
    act(() => im.submitForbiddenForGroupListener(true));
    act(() => im.submitForbiddenForUserListener(true));
    expect([provider.groupChatType, provider.userChatType]).toEqual([
      IMChatType.classProhibit,
      IMChatType.selfProhibit,
    ]);
    // Lifting a mute must reach the page state as well, and each of the two mutes changes only its
    // own field.
    act(() => im.submitForbiddenForGroupListener(false));
    act(() => im.submitForbiddenForUserListener(false));
    expect([provider.groupChatType, provider.userChatType]).toEqual([
      IMChatType.classNormal,
      IMChatType.selfNormal,
    ]);
  });

  it('back in the foreground the column gets a new key; in the background it keeps it', async () => {
    mountList([[]]);
    const key = provider.imWidgetKey;
    // Only 'resumed' asks for a new key, so a pause leaves the column and its loaded messages
    // alone.
    act(() => AppLifecycle.handleAppLifecycleStateChanged('paused'));
    expect(provider.imWidgetKey).toBe(key);
    act(() => AppLifecycle.handleAppLifecycleStateChanged('resumed'));
    expect(provider.imWidgetKey).not.toBe(key);
  });
});

describe('the column', () => {
  // Mounts the whole column, which starts its login at once. It goes through mountApp because the
  // column needs a build context to hand to the comment dialog.
  function mountColumn() {
    const room = signedInRoom({
      apis: {
        getSectionMessageList: async () => [],
        getForbidStatus: async () => {},
        // Asked for by the notice bar, which calls `.catch` on the result, so this too has to be a
        // promise.
        getCachedNotifications: async () => {},
      },
    });
    provider = new DoVeLiveProvider();
    provider.signModel = room.signModel;
    mountApp(
      <ProviderScope type={DoVeLiveProvider} create={() => provider}>
        <DoVeImContentWidget />
      </ProviderScope>,
    );
    return room;
  }
  const column = () => screen.getByTestId('dove-im.column');

  it.each([
    ['the start', TencentImMethod.initSDK],
    ['the login', TencentImMethod.login],
  ])('a refused %s leaves "登录失败，请刷新"', async (_name, method) => {
    // The refusal is set before mounting, since the login starts in the column's first effect and
    // would otherwise be past this call.
    imDouble.answerNext(method, { code: 6013, desc: 'refused' });
    mountColumn();
    // Read before the awaited calls can finish; after them this state is gone.
    expect(column().dataset.state).toBe('logging-in');
    await settle();
    expect(column().dataset.state).toBe('failed');
    expect(column().textContent).toBe('登录失败，请刷新');
  });

  it.each([
    // room mute, own mute → what the IM service is asked, whether the player log hears it
    [IMChatType.classNormal, IMChatType.selfNormal, [TencentImMethod.sendGroupTextMessage], 1],
    [IMChatType.classNormal, IMChatType.selfProhibit, [], 0],
    [IMChatType.classProhibit, IMChatType.selfNormal, [], 0],
  ])('room %s, own %s: a comment asks %j', async (group, user, asked, logged) => {
    // Holds the callback the input bar gives the dialog, so the test can submit a text without
    // drawing the dialog.
    let send: ((text: string) => void) | null = null;
    vi.spyOn(LiveImCommentDialog, 'showCommentDialog').mockImplementation((action) => {
      send = action;
    });
    const reportMessageLog = vi.fn();
    mountColumn();
    await settle();
    expect(column().dataset.state).toBe('logged-in');
    provider.liveController = { reportMessageLog } as never;
    act(() => {
      // The room starts unmuted because a muted input bar ignores the tap, and the dialog would
      // never open.
      provider.changeGroupChatType(IMChatType.classNormal);
      provider.changeUserChatType(user);
    });
    act(() => screen.getByTestId('dove-im.input').click());
    // The room's mute arrives with the dialog already open. The column reads the mutes when the
    // text is sent, not when the dialog opened, so this one still stops it.
    act(() => provider.changeGroupChatType(group));
    // Only the sends made after this point count, whatever the service was asked while mounting.
    const sendsBefore = imDouble
      .methods()
      .filter((name) => name === TencentImMethod.sendGroupTextMessage).length;
    await act(async () => (send as ((text: string) => void) | null)?.('老师好'));
    await settle();
    const sends = imDouble.methods().filter((name) => name === TencentImMethod.sendGroupTextMessage).length;
    expect(sends - sendsBefore).toBe(asked.length);
    expect(reportMessageLog).toHaveBeenCalledTimes(logged);
    // The own mute's text shows in the list under the student's chat id, sent nowhere.
    const shown = screen.queryAllByTestId('dove-im.message').map((row) => row.textContent);
    // A room mute drops the text without showing it, while under the student's own mute it appears
    // in the list although nothing was sent.
    expect(shown.some((text) => text?.endsWith('老师好'))).toBe(group === IMChatType.classNormal);
  });

  it('a comment that does not go out says "发送失败，请重试", and the next opening of the dialog holds it', async () => {
    const toast = vi.spyOn(PayToast.Toast, 'show').mockReturnValue(() => {});
    const opened: string[] = [];
    let send: ((text: string) => void) | null = null;
    vi.spyOn(LiveImCommentDialog, 'showCommentDialog').mockImplementation((action, _context, _hint, text) => {
      send = action;
      // Records the text each opening starts with, which is how a kept comment comes back.
      opened.push(text);
    });
    mountColumn();
    await settle();
    // Set after the login has settled, so that it meets the comment's send; the send then reports
    // false and the input bar keeps the text.
    imDouble.answerNext(TencentImMethod.sendGroupTextMessage, { code: 9520, desc: 'offline', data: null });
    act(() => screen.getByTestId('dove-im.input').click());
    await act(async () => (send as ((text: string) => void) | null)?.('断网时的评论'));
    await settle();
    expect(toast).toHaveBeenCalledWith('发送失败，请重试', 0.5);
    act(() => screen.getByTestId('dove-im.input').click());
    // Opening the dialog takes the kept text out, so the second of these two openings is empty
    // again.
    act(() => screen.getByTestId('dove-im.input').click());
    expect(opened).toEqual(['', '断网时的评论', '']);
  });
});

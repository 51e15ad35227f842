/**
 * The big-V live chat's list rules, over a signed-in room whose history comes from a scripted
 * live API and whose list has scroll metrics of its own: live messages held back until the first
 * history answer, ids told apart only when present, withdrawals of the room's group, following
 * the newest message, the history's pages, a send lost to the network and a muted user's echo.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '@/framework/provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { MAX_ROWS } from '@/live/models/im/qv_chat_list_rules';
import { type QVIMGroupMessageModel, QVIMMessageBaseModel } from '@/live/models/im/qv_im_group_message_model';
import { IMChatType } from '@/models/enums';
import { TencentImSDK } from '@/plugins/tencent_im/index';
import { installTencentImDouble } from '@/plugins/tencent_im/test_double';
import { DavLiveDetailProvider } from '@/provider/dav_live_detail_provider';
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
import { Toast } from '@/ui_services/toast/toast';
import { DavLiveImListWidget, FIRST_REFRESH_DELAY_MS } from './dav_live_im_widget';

// biome-ignore lint/correctness/useHookAtTopLevel: it sets the file's fake clock and frames up; it is no React hook.
useFakeFrames();

/**
 * Taking the type from `LiveApis` keeps the scripted answers checked against the signature the
 * list really calls.
 */
type History = LiveApis['getSectionMessageList'];

/**
 * Both are set by `mountList`, so a test has to mount the list before it reads the requests or
 * changes the provider.
 */
let history: ReturnType<typeof vi.fn<History>>;
let provider: DavLiveDetailProvider;

/**
 * Mounts the list over a room whose history requests use up `answers` from the front, one per
 * request: an array is a page, null is no result, and an Error makes the request fail. The array
 * itself is emptied as the test runs, so the same one cannot script a second mount.
 */
function mountList(answers: Array<QVIMGroupMessageModel[] | null | Error>) {
  history = vi.fn<History>(async () => {
    // Requests beyond the script get an empty page, which ends the first load but leaves the page
    // number as it was.
    if (answers.length === 0) return [];
    const next = answers.shift() ?? null;
    // Thrown inside the async mock, the error becomes a rejected promise, which is the path that
    // the list's refresh catches.
    if (next instanceof Error) throw next;
    return next;
  });
  const room = signedInRoom({
    apis: {
      getSectionMessageList: history,
      // The notice bar asks for the cached notice when it mounts. This answer calls no listener,
      // so the bar stays empty and adds no text to the chat.
      getCachedNotifications: async () => {},
      getForbidStatus: async () => {},
    },
  });
  // The provider is made here and not inside `create`, so that a test can change its chat type and
  // controller after the list is mounted.
  provider = new DavLiveDetailProvider({ roomId: '8801' });
  provider.signModel = room.signModel;
  vi.spyOn(provider, 'getRudCourseData').mockResolvedValue(null);
  render(
    <ProviderScope type={DavLiveDetailProvider} create={() => provider}>
      <DavLiveImListWidget />
    </ProviderScope>,
  );
  // The metrics need the rendered element, so they come after `render`. With rows of 40 px in a
  // view of 200 px, ten rows are 400 px high and the furthest scroll position is 200.
  const metrics = fakeScrollMetrics(screen.getByTestId('dav-live.message-list'), {
    rows: 'li',
    rowHeight: 40,
    clientHeight: 200,
  });
  return { ...room, metrics };
}

/** A live message reaches the group-message listeners, and the list takes it in at the next frame. */
function deliver(im: ReturnType<typeof signedInRoom>['im'], model: QVIMGroupMessageModel | null, code = 0) {
  // Submitting and stepping to the next frame share one `act`, so the rows are rendered by the
  // time this returns. Before the first history answer the message is only held, and no row
  // appears.
  act(() => {
    im.submitGroupMessageModel(new QVIMMessageBaseModel(code, model));
    vi.advanceTimersToNextFrame();
  });
}

/** Pulls the list down at its top and lets go: it asks for the next page. */
async function pull(times = 1) {
  const list = screen.getByTestId('dav-live.message-list');
  for (let time = 0; time < times; time += 1) {
    // The finger goes well past the start of the list, and the second that follows lets the
    // request and the header finish before the next pull begins.
    await touchPull(list, [40, 120, 240, 360]);
    await advance(1000);
  }
}

/**
 * A row's text is the nickname, two spaces and the content, as in "学员  我的消息".
 */
const shown = () => screen.queryAllByTestId('dav-live.message').map((item) => item.textContent ?? '');
/**
 * Splitting at the double space and taking the last part leaves the content, so "学员  我的消息" gives
 * "我的消息". A test text must not hold two spaces in a row itself.
 */
const contents = () => shown().map((text) => text.split('  ').at(-1));

beforeEach(() => {
  installAppProviders();
  TencentImSDK.resetForTests();
  installTencentImDouble();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  resetLive();
});

describe('the first history page and the live messages that come before it', () => {
  // Stopping 1 ms short of the delay and then adding that millisecond pins the request to the
  // exact moment. The page arrives newest first (h3, h2, h1) and each record is put at the front,
  // which turns it into h1, h2, h3.
  it('asks for page 1 of 50 a second after the list appears, oldest shown first', async () => {
    mountList([historyPage(3)]);
    await advance(FIRST_REFRESH_DELAY_MS - 1);
    expect(history).not.toHaveBeenCalled();
    await advance(1);
    expect(history).toHaveBeenCalledWith(1, { size: 50 });
    expect(contents()).toEqual(['h1', 'h2', 'h3']);
  });

  // The empty page is a case of its own because it leaves the refresh early, yet it must still end
  // the first load and release the held messages.
  it.each([
    ['a page', [historyPage(2)], ['h1', 'h2', 'live 1', 'live 2']],
    ['an empty page', [[]], ['live 1', 'live 2']],
  ])('after %s, the held messages follow it in their order', async (_case, answers, expected) => {
    const { im } = mountList(answers);
    deliver(im, message('live 1'));
    deliver(im, message('live 2'));
    expect(contents()).toEqual([]);
    await advance(FIRST_REFRESH_DELAY_MS);
    expect(contents()).toEqual(expected);
  });

  it('a held message the page holds too is shown once, where it came live', async () => {
    const page = historyPage(3);
    const { im } = mountList([page]);
    // `page[0]` is the newest record, h3, and the live copy takes its sequence number. The refresh
    // compares the page with the held messages too, so only h1 and h2 are put in front and h3
    // stays before "live 1".
    deliver(im, message('h3', { seq: page[0].seq ?? '' }));
    deliver(im, message('live 1'));
    await advance(FIRST_REFRESH_DELAY_MS);
    expect(contents()).toEqual(['h1', 'h2', 'h3', 'live 1']);
  });

  // The timed request throws and the first pull gets null; both return before the first load is
  // ended or the page number moves. That is why all three requests ask for page 1 and "live 1"
  // appears only with the third answer.
  it('a failed request, or none at all, keeps them held until a later answer', async () => {
    const { im } = mountList([new Error('offline'), null, historyPage(1)]);
    deliver(im, message('live 1'));
    await advance(FIRST_REFRESH_DELAY_MS);
    await pull();
    expect(contents()).toEqual([]);
    await pull();
    expect(contents()).toEqual(['h1', 'live 1']);
    expect(history.mock.calls.map(([page]) => page)).toEqual([1, 1, 1]);
  });

  // Here the two share a `msgId` and both stay, whereas a shared sequence number in the earlier
  // test left one row.
  it('history records are not compared with the held messages', async () => {
    const { im } = mountList([[message('same', { msgId: 'dup' })]]);
    deliver(im, message('same again', { msgId: 'dup' }));
    await advance(FIRST_REFRESH_DELAY_MS);
    expect(contents()).toEqual(['same', 'same again']);
  });
});

describe('which live messages are added', () => {
  // Each case gives two ids and the number of rows expected from them. The empty first page is
  // answered beforehand, so the messages are added directly instead of being held.
  it.each(SAME_ID_CASES)('%s', async (_case, first, second, count) => {
    const { im } = mountList([[]]);
    await advance(FIRST_REFRESH_DELAY_MS);
    for (const id of [first, second]) deliver(im, message(`text ${id}`, { msgId: id }));
    expect(shown()).toHaveLength(count);
  });

  it('a delivery without a message adds nothing; code 9523 tells the user the network is lost', async () => {
    const toast = vi.spyOn(Toast, 'show').mockReturnValue(() => {});
    const { im } = mountList([[]]);
    await advance(FIRST_REFRESH_DELAY_MS);
    deliver(im, null, 10016);
    deliver(im, null, 9523);
    expect(shown()).toEqual([]);
    // Comparing the whole call list also proves that code 10016 shows no toast.
    expect(toast.mock.calls).toEqual([['您的网络跑丢了，请稍后重试~', { duration: 1000 }]]);
  });

  it('an own message without a nickname takes the profile’s, else "学员"', async () => {
    const { im } = mountList([[]]);
    await advance(FIRST_REFRESH_DELAY_MS);
    const own = message('我的消息', { userId: OWN_IM_UID });
    // A single space counts as blank, not as a name. The profile has no nickname here either, so
    // the fallback is used, and it is written into the message itself as well as shown.
    own.userInfo.nickName = ' ';
    deliver(im, own);
    expect(own.userInfo.nickName).toBe('学员');
    expect(shown()).toEqual(['学员  我的消息']);
  });
});

describe('withdrawals', () => {
  it.each(WITHDRAWAL_CASES)('a key of %s', async (_case, key, removes) => {
    // Pages are newest first, so "gone" with sequence number 7 stands below "keep" with 6 once
    // shown.
    const { im } = mountList([[message('gone', { seq: '7' }), message('keep', { seq: '6' })]]);
    await advance(FIRST_REFRESH_DELAY_MS);
    act(() => im.submitRevokeMessageListener(key));
    await advance(100);
    expect(contents()).toEqual(removes ? ['keep'] : ['keep', 'gone']);
  });
});

describe('following the newest message', () => {
  // Ten rows of 40 px in a 200 px view: the end is at 200.
  async function tenRows() {
    const room = mountList([historyPage(10)]);
    await advance(FIRST_REFRESH_DELAY_MS);
    return room;
  }

  it('the first page opens at its newest message', async () => {
    const { metrics } = await tenRows();
    expect(metrics.atBottom).toBe(true);
  });

  // The list's end moves from 200 to 240 when the eleventh row is added, so a list that merely
  // stayed where it was would not be at its end. Position 40 is 160 px away from the old end, and
  // 191 is 9 px away, just inside the 10 px that still count as the bottom.
  it.each([
    ['at the bottom, someone else', 'bottom', '1000004_0', true],
    ['reading higher up, someone else', 'up', '1000004_0', false],
    ['reading higher up, the user’s own', 'up', OWN_IM_UID, true],
    ['reading higher up, under the user’s user id (not its chat id)', 'up', '1000001', false],
    ['within 10 px of the end, someone else', 'near', '1000004_0', true],
  ])('%s: the list is at its end after the message: %s', async (_case, where, userId, atEnd) => {
    const { im, metrics } = await tenRows();
    if (where === 'up') metrics.scrollTo(40);
    if (where === 'near') metrics.scrollTo(191);
    deliver(im, message('new', { userId }));
    await advance(0);
    expect(metrics.atBottom).toBe(atEnd);
    expect(contents().at(-1)).toBe('new');
  });

  it('a repeated id is not added but still brings the list to its end for the own user', async () => {
    const { im, metrics } = await tenRows();
    deliver(im, message('mine', { userId: OWN_IM_UID, msgId: 'own-1' }));
    // Leaving the bottom first makes sure that the second delivery, and not the earlier one,
    // brings the list back to its end.
    metrics.scrollTo(0);
    deliver(im, message('mine', { userId: OWN_IM_UID, msgId: 'own-1' }));
    await advance(0);
    expect(contents().filter((text) => text === 'mine')).toHaveLength(1);
    expect(metrics.atBottom).toBe(true);
  });
});

describe('a flood', () => {
  it('is taken in at the next frame; the page keeps at most 100 rows, and scrolling reaches every message', async () => {
    const { im, metrics } = mountList([historyPage(10)]);
    await advance(FIRST_REFRESH_DELAY_MS);
    // All 250 messages are submitted without a frame passing, so the check after this block shows
    // that none was rendered on arrival.
    act(() => {
      for (let i = 1; i <= 250; i += 1) {
        im.submitGroupMessageModel(new QVIMMessageBaseModel(0, message(`flood ${i}`)));
      }
    });
    expect(contents()).not.toContain('flood 1');
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    await advance(0);
    expect(contents()).toHaveLength(MAX_ROWS);
    expect(contents().at(-1)).toBe('flood 250');
    expect(metrics.atBottom).toBe(true);

    // Up: the window moves up, the row at the top of the view stays there.
    const seen = new Set(contents());
    // Each step scrolls to the top of the current window and collects the rows that come in. The
    // limit of 20 steps makes a window that stops moving fail the test instead of looping forever.
    for (let step = 0; step < 20 && !seen.has('h1'); step += 1) {
      const topRow = contents()[0];
      metrics.scrollTo(0);
      await advance(0);
      expect(contents()[0]).not.toBe(topRow);
      // Rows are 40 px high, so the scroll position divided by 40 is the index of the row at the
      // top of the view. If 30 rows came in above, the position has to be 1200 for the reader to
      // see the same row.
      expect(contents()[metrics.scrollTop / 40]).toBe(topRow);
      expect(contents().length).toBeLessThanOrEqual(MAX_ROWS);
      for (const text of contents()) seen.add(text);
    }
    // Ten history messages and 250 live ones make 260, so no message was skipped between two
    // windows.
    expect(seen.size).toBe(260);

    // A message from someone else while up there: the list stays.
    deliver(im, message('while reading'));
    expect(contents()).not.toContain('while reading');
    expect(contents()[0]).toBe('h1');

    // Down again to the newest, where the list follows.
    for (let step = 0; step < 20 && contents().at(-1) !== 'while reading'; step += 1) {
      // A full window is 100 rows or 4000 px, so this target lies beyond its end wherever the
      // window stands.
      metrics.scrollTo(100_000);
      await advance(0);
    }
    // The loop ends once the newest row is rendered, which need not mean that the view is at it.
    // The list follows only from the bottom, so it is scrolled there once more.
    metrics.scrollTo(100_000);
    deliver(im, message('following'));
    await advance(0);
    expect(contents().at(-1)).toBe('following');
    expect(metrics.atBottom).toBe(true);
  });
});

describe('older pages', () => {
  // A page with 50 records or more moves the counter on to 2. One with 49 sets it to -1, and a
  // later pull then returns without a request.
  it.each([
    ['a full page of 50 asks for page 2 next', 50, [1, 2]],
    ['a page of 49 is the oldest: no more requests', 49, [1]],
  ])('%s', async (_case, size, pages) => {
    mountList([historyPage(size), historyPage(3, 'older')]);
    await advance(FIRST_REFRESH_DELAY_MS);
    await pull();
    expect(history.mock.calls.map(([page]) => page)).toEqual(pages);
    if (size === 50) expect(contents().slice(0, 3)).toEqual(['older1', 'older2', 'older3']);
  });

  // The counter moves only after a page with records, so the empty answer for page 2 leaves it at
  // 2 and the second pull repeats it.
  it('an empty answer keeps the page, so the next pull asks for it again', async () => {
    mountList([historyPage(50), [], historyPage(1)]);
    await advance(FIRST_REFRESH_DELAY_MS);
    await pull(2);
    expect(history.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
  });
});

describe('sending', () => {
  it('a muted user’s text is shown at once and not sent; otherwise it goes to the group', async () => {
    const { im } = mountList([[]]);
    await advance(FIRST_REFRESH_DELAY_MS);
    const send = vi.spyOn(im, 'sendGroupTextMessage').mockResolvedValue(true);
    const controller = { reportMessageLog: vi.fn() };
    // Only the log report is needed from the controller, so a stub with that one method is cast to
    // the full type.
    provider.liveController = controller as unknown as DavLiveDetailProvider['liveController'];

    // The chat type is read at the moment of sending, so setting it between two sends is enough.
    provider.chatType = IMChatType.selfProhibit;
    await typeAndSend('被禁言时说的话');
    expect(send).not.toHaveBeenCalled();
    expect(shown()).toEqual(['学员  被禁言时说的话']);

    provider.chatType = IMChatType.selfNormal;
    await typeAndSend('解除后说的话');
    expect(send).toHaveBeenCalledWith('解除后说的话');
    // Once for the text, once more when the send succeeded.
    expect(controller.reportMessageLog.mock.calls).toEqual([
      ['被禁言时说的话'],
      ['解除后说的话'],
      ['解除后说的话'],
    ]);
    // The send is spied on this client, and the list looks its client up through the manager, so
    // the checks above hold only if the two are the same object.
    expect(QVLiveSDKManager.getInstance().imManager).toBe(im);
  });

  it('a text that does not go out says "发送失败，请重试" and comes back into the field', async () => {
    const toast = vi.spyOn(Toast, 'show');
    const { im } = mountList([[]]);
    await advance(FIRST_REFRESH_DELAY_MS);
    // Only an answer of exactly false counts as not sent. Unlike a muted user's text, this one is
    // never put in the list beforehand, so no row has to be taken back.
    vi.spyOn(im, 'sendGroupTextMessage').mockResolvedValue(false);
    await typeAndSend('网断了还能发吗');
    expect(toast).toHaveBeenCalledWith('发送失败，请重试', { duration: 1000 });
    expect(screen.getByTestId('dav-live.input')).toHaveValue('网断了还能发吗');
    expect(contents()).not.toContain('网断了还能发吗');
  });
});

/**
 * Types into the chat's field and presses its send button. The two steps are separate `act` calls,
 * so the typed text is rendered before the click reads it.
 */
async function typeAndSend(text: string) {
  const field = screen.getByTestId('dav-live.input') as HTMLInputElement;
  await act(async () => {
    // React remembers the last value set on the input element itself. Going through the
    // prototype's setter leaves that memory unchanged, so React sees the following event as a real
    // change. The event has to bubble because React listens at the root.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setter?.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await act(async () => {
    within(screen.getByTestId('dav-live.input-bar')).getByRole('button', { name: '发送' }).click();
  });
  await advance(0);
}

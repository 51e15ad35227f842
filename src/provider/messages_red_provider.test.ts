/**
 * The message red dots against the school sandbox, and the key-message offers as a sequence of
 * answers.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { appProviders, readProvider } from '@/framework/provider';
import { MyMessagesModel } from '@/models/my_messages_model';
import { logInSeededStudent, override, received } from '@/test/sandbox_kit';
import { eachTestWithLoggedInStudent } from '@/test/student_sandbox_kit';
import { MessagesRedProvider } from './messages_red_provider';

/**
 * Every test works on the holder that readProvider gives out, with a listener counting its
 * notifications. The query tests send real requests to the sandbox and compare the dots, the held
 * answer and the printed lines. The offer tests write the held answer straight into the holder,
 * since showKeyMessageDialog reads only that and its own memory of the last yes.
 */
const kit = eachTestWithLoggedInStudent();

let holder: MessagesRedProvider;
let notified: number;
let info: MockInstance<typeof console.info>;

beforeEach(() => {
  // Keeps the log lines out of the test output and records them, so the tests can compare the
  // exact text.
  info = vi.spyOn(console, 'info').mockImplementation(() => {});
  holder = readProvider(MessagesRedProvider);
  notified = 0;
  holder.addListener(() => {
    notified += 1;
  });
});
afterEach(() => {
  appProviders().reset();
  vi.restoreAllMocks();
});

/**
 * Serves one request only; a further query gets the seeded answer, in which both dots are lit.
 */
const answer = (data: unknown) =>
  override(kit.sandbox, {
    method: 'GET',
    path: '/api/qvapp/v1/msg/msg_list',
    body: { code: 10000, msg: 'success', data },
    times: 1,
  });

describe('the unread-message query', () => {
  it.each([
    ['both dots', { my_center_red: 0, msg_list_red: 0 }, true, true],
    ['the my tab only', { my_center_red: 0, msg_list_red: 1 }, true, false],
    ['the message row only', { my_center_red: 1, msg_list_red: 0 }, false, true],
    ['nothing when the flags are absent', {}, false, false],
  ])('lights %s', async (_, flags, myTab, row) => {
    // Both dots start opposite to the expected values, so a query that left either one alone would
    // fail the row.
    holder.isShowMyTabRedDot = !myTab;
    holder.isShowMegListRedDot = !row;
    await answer(flags);
    expect(await holder.getIsNewMessageWithKeyMsg()).toBe(true);
    expect([holder.isShowMyTabRedDot, holder.isShowMegListRedDot]).toEqual([myTab, row]);
    expect(notified).toBe(1);
    // Comparing the whole list also fixes the order of the two lines and rules out a third.
    expect(info.mock.calls.map(String)).toEqual([
      `是否显示我的tab红点 = ${myTab}`,
      `是否显示我的消息item红点 = ${row}`,
    ]);
  });

  it("asks for the unread messages and keeps the student's answer", async () => {
    await holder.getIsNewMessageWithKeyMsg();
    const [request] = await received(kit.sandbox, '/api/qvapp/v1/msg/msg_list');
    expect(request.query).toEqual({ read: '0' });
    expect(holder.myMessagesModel?.list?.map((message) => message.msgId)).toEqual([524, 523, 498, 490, 481]);
    expect(holder.myMessagesModel?.keyMsgList?.map((message) => message.title)).toEqual(['重要通知']);
    await logInSeededStudent(kit.sandbox, 3);
    await holder.getIsNewMessageWithKeyMsg();
    expect([holder.isShowMyTabRedDot, holder.isShowMegListRedDot]).toEqual([false, false]);
    expect(holder.myMessagesModel?.keyMsgList).toEqual([]);
  });

  // The second body has the success code but carries a flag as the text '0', so it fails while
  // being read. Both failures end in the same catch, before anything is stored.
  it.each([
    ['refused', { code: 10001, msg: '参数错误', data: null }],
    ['unreadable', { code: 10000, msg: 'success', data: { my_center_red: '0' } }],
  ])('a %s answer changes nothing, prints nothing and answers false', async (_, body) => {
    await holder.getIsNewMessageWithKeyMsg();
    const before = holder.myMessagesModel;
    notified = 0;
    info.mockClear();
    await override(kit.sandbox, { path: '/api/qvapp/v1/msg/msg_list', body, times: 1 });
    expect(await holder.getIsNewMessageWithKeyMsg()).toBe(false);
    // Compares identity: the very object of the first load must still be held, not an equal copy.
    expect(holder.myMessagesModel).toBe(before);
    expect([holder.isShowMyTabRedDot, holder.isShowMegListRedDot]).toEqual([true, true]);
    expect(notified).toBe(0);
    expect(info).not.toHaveBeenCalled();
  });
});

describe('the key-message offer', () => {
  const key = (id: number | null) => ({
    title: `消息${id}`,
    son_title: '',
    send_time: '',
    content_info: '',
    msg_id: id,
  });
  // A null stands for an answer without the key_msg_list field, an empty array for one with an
  // empty list.
  const hold = (keys: ReturnType<typeof key>[] | null) => {
    holder.myMessagesModel = MyMessagesModel.fromJson(keys === null ? {} : { key_msg_list: keys });
  };
  const ids = () => holder.lastShownKeyMsgList.map((message) => message.msgId);

  it('is no before any answer', () => {
    expect(holder.showKeyMessageDialog()).toBe(false);
  });

  // In the second row 5 and 6 are offered, then 7 is new, so the memory becomes 6 and 7 and a lone
  // 6 is refused. A yes replaces the memory and a no leaves it, which is why 5 is still remembered
  // after the empty answers.
  it.each([
    [
      'the same answer twice',
      [
        [key(5), key(6)],
        [key(5), key(6)],
      ],
      [true, false],
      [5, 6],
    ],
    [
      'a new id among old ones, then an old one alone',
      [[key(5), key(6)], [key(6), key(7)], [key(6)]],
      [true, true, false],
      [6, 7],
    ],
    ['fewer messages, all offered before', [[key(5), key(6)], [key(5)]], [true, false], [5, 6]],
    [
      'no key messages, or none at all, in between',
      [[key(5)], [], null, [key(5)]],
      [true, false, false, false],
      [5],
    ],
    ['a message without an id, every time', [[key(null)], [key(null)]], [true, true], [null]],
  ])('%s', (_, answers, offers, remembered) => {
    const got = answers.map((keys) => {
      hold(keys);
      return holder.showKeyMessageDialog();
    });
    expect(got).toEqual(offers);
    expect(ids()).toEqual(remembered);
    expect(notified).toBe(0);
  });
});

/**
 * The room chat's operations over real HTTP against the sandbox: the mute state, the chat
 * history, the cached signals, and a recording's segments. What they hand to the room's chat
 * client is recorded by a stand-in in the live session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QVIMGroupMessageType } from '@/live/models/im/qv_im_group_message_model';
import type { QVLiveConfigureFields } from '@/live/models/qv_live_configure_model';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { QVStaticEmojiUtil } from '@/live/utils/qv_static_emoji_util';
import { liveControl } from '@/test/live_kit';
import { eachTestWithLiveLogin } from '@/test/live_sandbox_kit';
import { override, received } from '@/test/sandbox_kit';
import type { Apis } from './apis';
import { CACHED_NOTIFICATIONS_PATH, FORBID_STATUS_PATH, MESSAGE_LIST_PATH } from './chat_apis';

/**
 * The tests work on the sandbox from three sides: liveControl changes its chat state, override
 * replaces an answer, and received reads back the requests that arrived. entered has to run first,
 * because it prepares the session from which the operations take their group id and chat client.
 * What an operation passes on then shows up in heard, in the order of the calls. Answers meant for
 * the caller, such as a history page or a segment's text, are checked on the return value instead.
 */
const live = eachTestWithLiveLogin();
/**
 * Pairs of a kind and the value handed over, in call order. entered assigns it, so a test must
 * call entered before it reads the list.
 */
let heard: Array<[string, unknown]>;

beforeEach(() => {
  QVStaticEmojiUtil.resetForTest();
});
// Resetting again afterwards keeps an emoji table that a test loaded from outliving that test.
afterEach(() => {
  QVStaticEmojiUtil.resetForTest();
});

/**
 * Signs in to a room as the manager does (the session holds the configuration, the sign-in data
 * and the API as the emoji table's source) and records what the chat client is handed.
 */
async function entered(fields: QVLiveConfigureFields = {}): Promise<Apis> {
  const apis = await live.entered(fields);
  const session = QVLiveSDKSession.current;
  session.staticEmojiSource = apis;
  // The callbacks below look up this variable when they run, so they push into the newest list.
  // Assigning a new array drops what an earlier test recorded.
  heard = [];
  session.imClient = {
    submitForbiddenForUserListener: (value) => heard.push(['forbiddenUser', value]),
    submitForbiddenForGroupListener: (value) => heard.push(['forbiddenGroup', value]),
    submitAlertListener: (value) => heard.push(['alert', value]),
    // It returns a promise because getCachedNotifications awaits the hand-over inside its try
    // block; a later test uses that to let it reject.
    submitCachedNotification: async (key, content) => {
      heard.push(['cached', { key, content }]);
    },
  };
  return apis;
}

/**
 * A function, so that live.sandbox is read at the moment of use and not while the file loads.
 */
const control = () => liveControl(live.sandbox);

describe('getForbidStatus', () => {
  it('tells the own-mute listeners of the viewer’s mute and the room-mute listeners of the room’s', async () => {
    const apis = await entered();
    await apis.getForbidStatus();
    // With no mute set nothing is told: the operation passes on durations above 0 and never
    // reports false.
    expect(heard).toEqual([]);
    const [request] = await received(live.sandbox, FORBID_STATUS_PATH);
    expect(request?.query).toEqual({ groupId: '@TGS#live9102', uid: '1000001' });

    await control().liveChatMute('9102', { uid: '1000001', duration: 120 });
    await apis.getForbidStatus();
    expect(heard).toEqual([['forbiddenUser', true]]);
    // Without a uid the mute applies to the whole room. The viewer's own 120 seconds are still
    // running, so the next call finds both durations above 0.
    await control().liveChatMute('9102', { duration: 600 });
    await apis.getForbidStatus();
    // heard keeps growing within a test, so slice(1) drops the entry of the previous call. The
    // room comes first because getForbidStatus tells the group listener before the user listener.
    expect(heard.slice(1)).toEqual([
      ['forbiddenGroup', true],
      ['forbiddenUser', true],
    ]);
  });

  it('does nothing for another code and fails for a duration that is no integer', async () => {
    const apis = await entered();
    // The HTTP request itself succeeds here; the 500 is the code in the body, which makes the
    // operation return before it reads the data.
    await override(live.sandbox, {
      path: FORBID_STATUS_PATH,
      body: { code: 500, msg: 'busy', data: null },
      times: 1,
    });
    await apis.getForbidStatus();
    await override(live.sandbox, {
      path: FORBID_STATUS_PATH,
      body: { code: 0, msg: 'ok', data: { groupForbidDuration: 600, userForbidDuration: '60' } },
    });
    await expect(apis.getForbidStatus()).rejects.toThrow('"userForbidDuration"');
    // The room's 600 was valid, yet it is not told either: both durations are read before the
    // first listener is called, so a bad second one stops everything.
    expect(heard).toEqual([]);
  });
});

describe('getSectionMessageList', () => {
  it('gives a page of the history, newest first, with static emoji keys as emoji', async () => {
    const apis = await entered();
    // The emoji table has to be loaded before the page is read, since the keys are converted while
    // the list is built.
    await QVStaticEmojiUtil.getStaticEmojiData();
    await control().liveChatPost('9102', { as: 'student', userId: '1000002', text: '懂了[点赞]' });
    const page = await apis.getSectionMessageList(1, { size: 3 });
    // The message posted last leads the page, with [点赞] converted, while [收到] stays as written.
    // The sender posted as 1000002 reads back as 1000002_0.
    expect(page?.map((message) => [message.userInfo.userId, message.type, message.content])).toEqual([
      ['1000002_0', QVIMGroupMessageType.text, '懂了👍'],
      ['1000002_0', QVIMGroupMessageType.text, '收到[收到]'],
      // A study message speaks in the name of the student it quotes.
      ['1000004_0', QVIMGroupMessageType.text, '老师，储蓄和投资的钱要分开放吗？'],
    ]);
    const [request] = await received(live.sandbox, MESSAGE_LIST_PATH);
    expect(request?.query).toEqual({ groupId: '@TGS#live9102', page: '1', size: '3' });
    // One message on page 4 at size 3 puts the history at ten: three full pages of 3, plus 1.
    expect((await apis.getSectionMessageList(4, { size: 3 }))?.map((message) => message.content)).toEqual([
      '同学们好，今天我们讲记账与预算',
    ]);
    // A page past the end is an empty list, which a caller can tell from the null of a failed
    // request.
    expect(await apis.getSectionMessageList(5, { size: 3 })).toEqual([]);
  });

  it('leaves out a record without a sender; an object gives an empty list, a failure nothing', async () => {
    const apis = await entered();
    // The shared record has no uid, so the first element below ends with an empty userId and is
    // skipped, while the second adds one and is kept.
    const record = {
      groupId: '@TGS#live9102',
      nickname: 'x',
      avatarUrl: '',
      seq: 1,
      messageTime: 1,
      ctype: 0,
    };
    await override(live.sandbox, {
      path: MESSAGE_LIST_PATH,
      body: {
        code: 0,
        msg: 'ok',
        data: [
          { ...record, content: '无名' },
          { ...record, uid: 'u_0', content: '有名' },
        ],
      },
      times: 1,
    });
    expect((await apis.getSectionMessageList(1))?.map((message) => message.content)).toEqual(['有名']);
    await override(live.sandbox, {
      path: MESSAGE_LIST_PATH,
      body: { code: 0, msg: 'ok', data: {} },
      times: 1,
    });
    expect(await apis.getSectionMessageList(1)).toEqual([]);
    // The rejected request is caught inside the operation, so the caller sees null and no error.
    await override(live.sandbox, { path: MESSAGE_LIST_PATH, status: 502, body: 'bad gateway', times: 1 });
    expect(await apis.getSectionMessageList(1)).toBeNull();
  });
});

describe('getCachedNotifications', () => {
  it('hands the chat client the newest cached signal of a key, its content as kept', async () => {
    const apis = await entered();
    await control().liveChatSignal('9102', { preset: 'notice' });
    // Two signals of one key: the operation asks for size 1 and takes the first record, so only
    // the second name may reach the client.
    await control().liveChatSignal('9102', { customKey: 'PayRecord', content: { name: '小林同学' } });
    await control().liveChatSignal('9102', { customKey: 'PayRecord', content: { name: '攒钱的阿杰' } });
    await apis.getCachedNotifications('NOTICE_CHANGE_TRIGGER');
    await apis.getCachedNotifications('PayRecord');
    // No signal of this key was sent, so the service's list is empty and the client is not called.
    // That is why two entries are expected and not three.
    await apis.getCachedNotifications('ACTION_POLICY_SEND');
    // The content was sent as an object but arrives as JSON text, and it is handed over as that
    // text without being parsed.
    expect(heard).toEqual([
      [
        'cached',
        {
          key: 'NOTICE_CHANGE_TRIGGER',
          content: '{"content":"今晚八点直播答疑，记得带上你的记账本","link":""}',
        },
      ],
      ['cached', { key: 'PayRecord', content: '{"name":"攒钱的阿杰"}' }],
    ]);
    const [request] = await received(live.sandbox, CACHED_NOTIFICATIONS_PATH);
    expect(request?.query).toEqual({
      groupId: '@TGS#live9102',
      customKey: 'NOTICE_CHANGE_TRIGGER',
      size: '1',
    });
  });

  it('asks nothing for a shop signal under store review; the raffle’s it still asks', async () => {
    const apis = await entered({ isReview: true });
    // A signal is really kept for the key, so the empty list at the end shows that the key was
    // held back, not that there was nothing to find.
    await control().liveChatSignal('9102', { customKey: 'PayRecord', content: { name: '小林同学' } });
    await apis.getCachedNotifications('PayRecord');
    await apis.getCachedNotifications('ACTION_POLICY_SEND');
    expect(
      (await received(live.sandbox, CACHED_NOTIFICATIONS_PATH)).map((request) => request.query.customKey),
    ).toEqual(['ACTION_POLICY_SEND']);
    expect(heard).toEqual([]);
  });

  // Three different steps fail in turn: the request, the reading of the record, and the hand-over
  // to the client.
  it('never fails: a failed request or a record it cannot read goes to the debug log', async () => {
    const apis = await entered();
    await override(live.sandbox, { path: CACHED_NOTIFICATIONS_PATH, status: 500, body: {}, times: 1 });
    await expect(apis.getCachedNotifications('GKSendQrCode')).resolves.toBeUndefined();
    await override(live.sandbox, {
      path: CACHED_NOTIFICATIONS_PATH,
      body: { code: 0, msg: 'ok', data: [{ customKey: 7, content: '{}' }] },
      times: 1,
    });
    await expect(apis.getCachedNotifications('GLDKEvaluation')).resolves.toBeUndefined();
    const session = QVLiveSDKSession.current;
    // The spread keeps the recording mute and alert listeners and swaps only the hand-over for one
    // that rejects.
    session.imClient = {
      ...session.imClient!,
      submitCachedNotification: () => Promise.reject(new Error('unreadable content')),
    };
    // A real signal is needed here, or the operation would return on an empty list before it
    // reached the rejecting client.
    await control().liveChatSignal('9102', { preset: 'evaluation_show' });
    await expect(apis.getCachedNotifications('GLDKEvaluation')).resolves.toBeUndefined();
    // One line for each failure: the 500 answer, the numeric customKey and the rejected hand-over.
    // The count is taken before the empty answer below, so that call is not part of it.
    expect(live.debugLines().filter((line) => line.includes('获取缓存信令失败'))).toHaveLength(3);
    await override(live.sandbox, {
      path: CACHED_NOTIFICATIONS_PATH,
      body: { code: 0, msg: 'ok', data: [] },
      times: 1,
    });
    await apis.getCachedNotifications('GKSendQrCode');
    expect(heard).toEqual([]);
  });
});

describe('replay segments', () => {
  it('reads a recording’s index and fetches a segment file plainly', async () => {
    const apis = await entered({ roomId: '9101', videoId: '10101' });
    const index = await apis.getMessageSegments('@TGS#live9101', '10101');
    expect(index?.startTime).toBe(1767261600);
    // The two starts lie 300 seconds apart (1767261900 - 1767261600), matching the 0000 and 0300
    // in the file names.
    expect(
      index?.imMessageSegments.map((segment) => [segment.segmentUrl, segment.startAt, segment.type]),
    ).toEqual([
      ['im_0000.json', 1767261600, 'IM'],
      ['im_0300.json', 1767261900, 'IM'],
    ]);
    expect(await apis.getMessageSegments('@TGS#live9101', '1')).toBeNull();

    // The two parts are joined without a separator, so baseUrl has to bring its own closing slash.
    const url = `${index?.baseUrl}${index?.imMessageSegments[0]?.segmentUrl}`;
    const text = await apis.getSegmentData(url);
    // A plain fetch of the same address gives the reference text, which shows that the download
    // changes nothing in the body.
    expect(text).toBe(await (await fetch(url)).text());
    const segment = index!.imMessageSegments[0]!;
    // imList is filled from the text by this call, so it has to come before the search for the
    // image message.
    segment.handIMListData(text);
    expect(
      segment.imList?.find((message) => message.messageModel?.type === QVIMGroupMessageType.image)
        ?.messageModel,
    ).toMatchObject({ imageModel: { width: 640, height: 400 } });
    // The first request under this path is the one getSegmentData made, because the test's own
    // fetch ran after it.
    const [request] = await received(live.sandbox, '/live_segments/');
    expect(Object.keys(request?.headers ?? {})).not.toContain('authorization');
    expect(Object.keys(request?.headers ?? {})).not.toContain('token');
  });

  it('gives nothing for another success status and fails for a failed request', async () => {
    const apis = await entered({ roomId: '9101', videoId: '10101' });
    const url = `${live.sandbox.url}/live_segments/10101/im_0000.json`;
    // 203 counts as a success, so the download does not fail; the operation itself accepts only
    // 200 and drops the body.
    await override(live.sandbox, {
      path: '/live_segments/10101/im_0000.json',
      status: 203,
      body: '[]',
      times: 1,
    });
    expect(await apis.getSegmentData(url)).toBeNull();
    // The download's error reaches the caller here, unlike in getMessageSegments, which turns a
    // failure into null.
    await expect(apis.getSegmentData(`${live.sandbox.url}/live_segments/10101/none.json`)).rejects.toThrow();
  });
});

/**
 * The in-room protocol through the chat client, from the IM plug-in's double to the listener
 * sets: what each received message makes of the room, by kind, sender, protocol version and
 * field types; the signals, alerts and quiz states with their timers.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { BuildSettings } from '@/constant/build_settings';
import type { QVAlertQueue } from '@/live/holders/alert/qv_alert_queue';
import { QrCodeAlertModel } from '@/live/models/alert/qr_code_alert_model';
import { QVCourseScoreAlertModel } from '@/live/models/alert/qv_course_score_alert_model';
import { QVNeedShowCourseEvaluateModel } from '@/live/models/alert/qv_need_show_course_evaluate_model';
import { QVIMGroupMessageType, type QVIMMessageBaseModel } from '@/live/models/im/qv_im_group_message_model';
import type { QVIMNoticeModel } from '@/live/models/im/qv_im_notice_model';
import {
  QVAnswerResultAlertModel,
  QVAnswerStateEnum,
  type QVAnswerStateModel,
} from '@/live/models/quiz/qv_answer_models';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { TencentImSDK } from '@/plugins/tencent_im/index';
import { installTencentImDouble, type TencentImDouble } from '@/plugins/tencent_im/test_double';
import type { ImMessage } from '@/plugins/tencent_im/types';
import {
  chatRoom,
  NOT_ROOM_CHANGERS,
  NOT_ROOM_ENVELOPES,
  ROOM_CHANGERS,
  recordListeners,
  resetChat,
  STUDY_MESSAGE,
} from '@/test/live_im_kit';
import { ContextExt } from '@/ui_services/context_ext';
import { SpUtil } from '@/utils/sp_util';
import { ALERT_DELAY_MS, ANSWER_CANCEL_MS } from './qv_im_delivery';
import { QVIMTencentManager } from './qv_im_tencent_manager';

/**
 * `custom` and `signal` send as `HOST` unless told otherwise, so tests about content aren't
 * stopped by the sender check. The muting tests take uid 1000001 for the viewer, which makes
 * `STUDENT`, with 1000002, somebody else in the room.
 */
const HOST = '9000101_1';
const STUDENT = '1000002_0';

/**
 * `beforeEach` assigns all of these anew. `enter` replaces the client, the queue with its spies
 * and `heard`, so a test that calls it again starts with an empty record.
 */
let double: TencentImDouble;
let client: QVIMTencentManager;
let heard: Array<[string, unknown]>;
let queue: QVAlertQueue;
let handleModel: MockInstance<QVAlertQueue['handleModel']>;
let clearQueue: MockInstance<QVAlertQueue['clear']>;
let debug: MockInstance<(...data: unknown[]) => void>;
let exitFullScreen: MockInstance<(typeof ContextExt)['exitFullScreen']>;

/**
 * The order counts: the room comes first because its queue is spied on, then the client is made
 * and put into the session, and listeners are recorded once the SDK is ready. The two queue spies
 * have no replacement body, so the real queue still works and `alertList` can be checked.
 */
async function enter(fields: { isReview?: boolean } = {}): Promise<void> {
  queue = chatRoom(fields).alertQueue;
  handleModel = vi.spyOn(queue, 'handleModel');
  clearQueue = vi.spyOn(queue, 'clear');
  client = new QVIMTencentManager();
  QVLiveSDKSession.current.imClient = client;
  await client.initImSDK();
  heard = recordListeners(client);
}

beforeEach(async () => {
  // The listed timers and `Date` stand still until a test moves them, which makes delays of 400 ms
  // and 900 s exact and quick. Promises aren't faked, so the asynchronous handling goes on by
  // itself between steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  TencentImSDK.resetForTests();
  double = installTencentImDouble();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  exitFullScreen = vi.spyOn(ContextExt, 'exitFullScreen').mockResolvedValue(undefined);
  SpUtil.resetForTest();
  // The store is emptied before `SpUtil.getInstance` is awaited, and the room is entered last, so
  // nothing saved by an earlier test is there when the client starts.
  await Preferences.clear();
  await SpUtil.getInstance();
  await enter();
});
afterEach(() => {
  // Has to come before `useRealTimers`, since it acts on the fake clock. It drops alerts and quiz
  // timers that a test left pending.
  vi.clearAllTimers();
  vi.useRealTimers();
  resetChat();
  SpUtil.resetForTest();
});

/** Lets the message's handling (and any delays up to `ms`) run. */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * An envelope given as a string is sent untouched, which allows broken JSON and number forms that
 * `JSON.stringify` wouldn't write. `fields` is spread last and can override the sender or the
 * element. The closing `settle` moves the clock by 0 ms, so delayed alerts are still to come.
 */
async function custom(envelope: unknown, sender = HOST, fields: Partial<ImMessage> = {}): Promise<void> {
  const data = typeof envelope === 'string' ? envelope : JSON.stringify(envelope);
  await double.receive({ sender, customElem: { data }, ...fields });
  await settle();
}

/**
 * `content` is put in as it is: given as JSON text, it ends up as text inside the envelope's own
 * JSON and is encoded twice; given as an object, it is nested.
 */
const signal = (customKey: string, content: unknown, sender = HOST) =>
  custom({ ctype: 10, version: '1.0', customKey, content }, sender);

/**
 * The assertion on `entry` checks nothing at run time, so a message that was not heard fails here
 * with a type error before any comparison.
 */
const messageOf = (entry: [string, unknown] | undefined) => (entry![1] as QVIMMessageBaseModel).messageModel;
const logLines = () => debug.mock.calls.map((call) => String(call[0]));

describe('room-changing messages', () => {
  // Each row is a name, the envelope, the recorder's name for the listener set and the value
  // heard. The rows fix the defaults: a missing `status` counts as the end of the live, and a
  // missing `duration` as a mute, while 0 lifts it. A numeric `uid` or `msgKey` is taken as text,
  // so 5 is heard as `5`. The versions `1`, `1.0` and `10` all pass.
  const kinds: Array<[string, Record<string, unknown>, string, unknown]> = [
    ['the live’s end (status 2)', { ctype: 0, version: '1.0', status: 2 }, 'liveState', true],
    ['the live (status 0)', { ctype: 0, version: '1', status: 0 }, 'liveState', false],
    ['a live status without status', { ctype: 0, version: '1' }, 'liveState', true],
    [
      'the viewer’s mute, uid as a number',
      { ctype: 1, version: '10', uid: 1000001, duration: 60 },
      'forbiddenUser',
      true,
    ],
    [
      'the viewer’s unmute',
      { ctype: 1, version: '1.0', uid: '1000001', duration: 0 },
      'forbiddenUser',
      false,
    ],
    [
      'the viewer’s mute without duration',
      { ctype: 1, version: '1.0', uid: '1000001' },
      'forbiddenUser',
      true,
    ],
    ['the room’s mute', { ctype: 2, version: '1.0', duration: 600 }, 'forbiddenGroup', true],
    ['the room’s unmute', { ctype: 2, version: '1.0', duration: 0 }, 'forbiddenGroup', false],
    ['a withdrawal', { ctype: 3, version: '1.0', msgKey: '@TGS#live9102_5' }, 'revoke', '@TGS#live9102_5'],
    ['a withdrawal keyed by a number', { ctype: 3, version: '1.0', msgKey: 5 }, 'revoke', '5'],
    [
      'a signal nobody in particular handles',
      { ctype: 10, version: '1.0', customKey: 'ACTION_POLICY_SEND', content: '{"policyId":"7"}' },
      'signal',
      { key: 'ACTION_POLICY_SEND', content: { policyId: '7' } },
    ],
    [
      'a signal whose content is an object',
      { ctype: 10, version: '1.0', customKey: 'CartListUpdate', content: { spIds: [1] } },
      'signal',
      { key: 'CartListUpdate', content: { spIds: [1] } },
    ],
  ];

  it.each(kinds)('from the host: %s', async (_name, envelope, set, value) => {
    await custom(envelope);
    // Comparing the whole record shows two things at once: the expected set was told a single
    // time, and no other set heard of the message.
    expect(heard).toEqual([[set, value]]);
  });

  it('a study message from the host speaks in the name of "from"', async () => {
    // The message is sent by `9000102_2`, yet the expected author is `1000004_0`, the one named in
    // the envelope. The sender decides whether the message is accepted, the envelope whose name it
    // carries.
    await custom(STUDY_MESSAGE, '9000102_2');
    expect(heard.map(([set]) => set)).toEqual(['group']);
    expect(messageOf(heard[0])).toMatchObject({
      type: QVIMGroupMessageType.text,
      content: '老师，信用卡算负债吗？',
      userInfo: { userId: '1000004_0', nickName: '小林同学', avatar: 'a.png' },
    });
  });

  it.each(ROOM_CHANGERS)('%s may change the room', async (_name, sender) => {
    // Fails ahead of the message if the configured system sender is another one, so a changed
    // setting isn't mistaken for a fault in the sender check.
    expect(BuildSettings.liveImSystemSender).toBe('administrator');
    await custom({ ctype: 2, version: '1.0', duration: 600 }, sender);
    expect(heard).toEqual([['forbiddenGroup', true]]);
  });

  it.each(NOT_ROOM_CHANGERS)('%s changes nothing, whatever the kind', async (_name, sender) => {
    // Each sender tries the twelve rows above, then the study message and the QR code, fourteen
    // messages in all. The same envelopes do change the room when the host sends them, so the
    // sender alone accounts for the silence.
    for (const [, envelope] of kinds) await custom(envelope, sender);
    await custom(STUDY_MESSAGE, sender);
    await signal('GKSendQrCode', '{"isShow":true}', sender);
    // The QR code's alert would come 400 ms after its signal. Without this wait the empty record
    // would say nothing about it.
    await settle(ALERT_DELAY_MS);
    expect(heard).toEqual([]);
    expect(handleModel).not.toHaveBeenCalled();
    // One line for each, without its content.
    const lines = logLines();
    expect(lines.every((line) => line.startsWith('[QVLive] 忽略非主讲人发送的房间消息 ctype = '))).toBe(true);
    // `policyId` stands in the content of one of the rows and the Chinese word in the study
    // message, so either would turn up here if the log carried contents.
    expect(lines.join()).not.toContain('policyId');
    expect(lines.join()).not.toContain('信用卡');
  });
});

describe('what is dropped', () => {
  // These are sent as the host, so what drops them is their content. A field of the wrong type is
  // not treated like a missing one: without `status` the live counts as ended, but the text `2`
  // discards the message. The same holds for `duration`, where the text `600` is not read as a
  // number.
  it.each([
    ...NOT_ROOM_ENVELOPES,
    ['a status as text', { ctype: 0, version: '1.0', status: '2' }],
    ['a duration as text', { ctype: 2, version: '1.0', duration: '600' }],
    ['another viewer’s mute', { ctype: 1, version: '1.0', uid: '1000002', duration: 60 }],
    ['a signal key that is no text', { ctype: 10, version: '1.0', customKey: 3, content: '{}' }],
    [
      'a notice whose content is no text',
      { ctype: 10, version: '1.0', customKey: 'NOTICE_CHANGE_TRIGGER', content: {} },
    ],
    ['an unknown ctype', { ctype: 7, version: '1.0' }],
    ['a reply without its quote', { ctype: 11, version: '1.0', content: '好' }],
    ['a picture without its address', { ctype: 13, version: '1.0', imageData: { width: 1 } }],
  ])('%s', async (_name, envelope) => {
    await custom(envelope);
    // Waits out the alert delay, so that an alert raised by mistake would be in the record.
    await settle(ALERT_DELAY_MS);
    expect(heard).toEqual([]);
  });

  it('texts outside a group and other kinds of element', async () => {
    // The double's messages belong to a group unless told otherwise, as the chat tests below show,
    // so the null `groupID` is what keeps this text out.
    await double.receive({ sender: STUDENT, groupID: null, textElem: { text: '私聊' } });
    await double.receive({ sender: STUDENT, elemType: 3 });
    expect(heard).toEqual([]);
  });
});

describe('chat messages', () => {
  it('a group text keeps its sender, key and sequence; an emoji key makes it an emoji message', async () => {
    await double.receive({
      msgID: 'm1',
      sender: STUDENT,
      nickName: '理财新人',
      seq: '12',
      textElem: { text: '老师好' },
    });
    // The whole text is an emoji key here. The message then gets the emoji type and a model with
    // that key, where the text before it stayed plain.
    await double.receive({ sender: STUDENT, textElem: { text: '[666]' } });
    expect(messageOf(heard[0])).toMatchObject({
      msgId: 'm1',
      seq: '12',
      content: '老师好',
      type: QVIMGroupMessageType.text,
      userInfo: { userId: STUDENT, nickName: '理财新人' },
    });
    expect(messageOf(heard[1])).toMatchObject({
      type: QVIMGroupMessageType.emoji,
      emojiModel: { key: '[666]' },
    });
  });

  it('a reply and a picture keep their own sender, a student’s too', async () => {
    const quote = {
      from: { userid: HOST, name: '王老师', avatar: '' },
      id: 'q1',
      content: '[666]',
      time: 1767261600,
    };
    // The content and the quoted message are both emoji keys, but they are treated differently:
    // the reply keeps its reply type and gets an emoji model beside it, while the quoted message
    // itself becomes an emoji message.
    await custom({ ctype: 11, version: '1.0', content: '[666]', reference: quote }, STUDENT);
    // Picture sizes are written as doubles.
    await custom(
      '{"ctype":13,"version":"1.0","imageData":{"imageUrl":"https://cdn.test/board.png","width":640.0,"height":400.5}}',
      STUDENT,
      { textElem: { text: '看黑板' } },
    );
    // The record keeps the order of arrival, so the reply comes first. The picture's caption is
    // taken from the text element sent along with it, not from the envelope.
    const [reply, picture] = heard.map(messageOf);
    expect(reply).toMatchObject({
      type: QVIMGroupMessageType.reply,
      content: '[666]',
      emojiModel: { key: '[666]' },
      userInfo: { userId: STUDENT },
      referenceModel: { msgId: 'q1', type: QVIMGroupMessageType.emoji, userInfo: { userId: HOST } },
    });
    expect(picture).toMatchObject({
      type: QVIMGroupMessageType.image,
      content: '看黑板',
      userInfo: { userId: STUDENT },
      imageModel: { imageUrl: 'https://cdn.test/board.png', width: 640, height: 400.5 },
    });
  });
});

describe('the debug log of custom messages', () => {
  // Stands for personal details typed into the chat. It is put into a reply, a picture and a study
  // message to show that none of them brings it into the log.
  const WRITTEN = '我的身份证11010519491231002X，住在建国路77号';

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a student’s reply',
      {
        ctype: 11,
        version: '1.0',
        content: WRITTEN,
        reference: {
          from: { userid: HOST, name: '王老师', avatar: '' },
          id: 'q1',
          content: '[666]',
          time: 1,
        },
      },
      STUDENT,
    ],
    [
      'a student’s picture',
      { ctype: 13, version: '1.0', imageData: { imageUrl: 'https://cdn.test/a.png', text: WRITTEN } },
      STUDENT,
    ],
    ['a study message the host passes on', { ...STUDY_MESSAGE, content: WRITTEN }, '9000102_2'],
  ])('writes %s by its kind and length, without its text or sender', async (_name, envelope, sender) => {
    await custom(envelope, sender);
    const line = logLines().find((text) => text.startsWith('[QVLive] 收到自定义信令消息 = '));
    // Counts code points, not UTF-16 units: a Chinese character is 1, and a character outside the
    // basic plane is 1 as well, where `length` would give 2. `custom` serialises the envelope with
    // the same call, so both sides count the same text.
    const length = Array.from(JSON.stringify(envelope)).length;
    // The full line is compared, so a sender, a name or a piece of the text added to it would fail
    // the test.
    expect(line).toBe(
      `[QVLive] 收到自定义信令消息 = {"ctype":${envelope.ctype},"version":"1.0","length":${length}}`,
    );
  });

  it('writes a host’s signal as it is', async () => {
    // A signal is logged with its content, unlike the chat-like messages above. The content was
    // JSON text inside JSON, which is why its quotes appear escaped in the line.
    await signal('NOTICE_CHANGE_TRIGGER', '{"content":"今晚八点答疑","link":""}');
    expect(logLines()).toContain(
      '[QVLive] 收到自定义信令消息 = {"ctype":10,"version":"1.0","customKey":"NOTICE_CHANGE_TRIGGER","content":"{\\"content\\":\\"今晚八点答疑\\",\\"link\\":\\"\\"}"}',
    );
  });
});

describe('signals', () => {
  it('a notice reaches the notice listeners; one without text as no notice', async () => {
    await signal('NOTICE_CHANGE_TRIGGER', '{"content":"今晚八点答疑","link":""}');
    await signal('NOTICE_CHANGE_TRIGGER', '{"content":"","link":""}');
    // Text that is no JSON still counts as a notice and reaches the listeners as null, as the
    // empty one does. A content that is no text at all is dropped, as the table of dropped
    // messages shows.
    await signal('NOTICE_CHANGE_TRIGGER', 'no json');
    expect(heard.map(([set]) => set)).toEqual(['notice', 'notice', 'notice']);
    expect((heard[0]![1] as QVIMNoticeModel).message).toBe('今晚八点答疑');
    expect(heard.slice(1).map(([, value]) => value)).toEqual([null, null]);
  });

  it('the QR code leaves full screen at once and reaches the queue and the alert listeners 400 ms later', async () => {
    // Two effects with different timing: full screen is left while the signal is handled, and the
    // alert follows later. At 399 ms nothing has been heard; the last millisecond brings it to the
    // queue and the listeners.
    await signal('GKSendQrCode', '{"isShow":true}');
    expect(exitFullScreen).toHaveBeenCalledOnce();
    await settle(ALERT_DELAY_MS - 1);
    expect(heard).toEqual([]);
    await settle(1);
    const [entry] = heard;
    expect(entry?.[0]).toBe('alert');
    expect(entry?.[1]).toBeInstanceOf(QrCodeAlertModel);
    expect(entry?.[1]).toMatchObject({
      pic: 'https://cdn.test/qr.png',
      icon: 'https://cdn.test/qr_icon.png',
      needShowIcon: true,
    });
    expect(handleModel.mock.calls).toEqual([[entry?.[1]]]);
    expect(queue.alertList).toEqual([entry?.[1]]);

    // Hiding goes the same delayed way, but full screen isn't left again, so the count stays at
    // one. The queue gets a second model with `needShowAlert` false and takes the shown alert out
    // of its list.
    await signal('GKSendQrCode', '{"isShow":false}');
    expect(exitFullScreen).toHaveBeenCalledOnce();
    await settle(ALERT_DELAY_MS);
    expect(handleModel.mock.calls.map(([model]) => model?.needShowAlert)).toEqual([true, false]);
    expect(queue.alertList).toEqual([]);
  });

  it('the QR code of a room without a QR-code card is dropped', async () => {
    // The signal is the same one that raises the alert in the test above, so the missing card
    // alone explains why nothing is heard.
    chatRoom().signModel.qrCodeModel = null;
    await signal('GKSendQrCode', '{"isShow":true}');
    await settle(ALERT_DELAY_MS);
    expect(heard).toEqual([]);
  });

  it.each([
    ['due', true, [true, false]],
    ['rated already', false, [false, false]],
  ])('the evaluation for a viewer %s raises it when due and withdraws it', async (_name, due, shown) => {
    // The model's first argument is the opposite of `due`. For a viewer who is due it is false,
    // and the two signals give true, then false. For one who has rated it is true, and the showing
    // signal already gives false. An alert model is delivered in both cases, so its
    // `needShowAlert` has to be read.
    QVLiveSDKSession.current.ratingNeedSource = {
      getNeedShowCourseEvaluateAlert: async () => new QVNeedShowCourseEvaluateModel(!due, true, 0, 0),
    };
    await signal('GLDKEvaluation', '{"isShow":true}');
    await signal('GLDKEvaluation', '{"isShow":false}');
    // Both signals are sent before the clock moves, so two alerts are pending together. The second
    // does not cancel the first, and they arrive in the order sent.
    await settle(ALERT_DELAY_MS);
    const alerts = heard.map(([, value]) => value as QVCourseScoreAlertModel);
    expect(alerts.map((alert) => [alert instanceof QVCourseScoreAlertModel, alert.isLive])).toEqual([
      [true, true],
      [true, true],
    ]);
    expect(alerts.map((alert) => alert.needShowAlert)).toEqual(shown);
  });

  it.each([
    ['"isShow" that is no truth value', 'GLDKEvaluation', '{"isShow":"true"}'],
    ['content that is no JSON', 'ClassRoomDialogCountDown', '{isShow'],
    ['"show" missing', 'CommodityRedPackage', '{}'],
  ])('a signal with %s is dropped', async (_name, key, content) => {
    // Nothing is heard in the signalling set either: the red packet is passed on there when `show`
    // is present, but an empty object stops it before that.
    await signal(key, content);
    await settle(ALERT_DELAY_MS);
    expect(heard).toEqual([]);
  });

  it('the single-goods count-down asks the shop for its alert and tells no signalling listener', async () => {
    // The count-down leaves a single entry. Had it been passed on as the red packet is, a `signal`
    // entry would stand before the alert.
    await signal('ClassRoomDialogCountDown', '{"isShow":true}');
    await settle(ALERT_DELAY_MS);
    // Outside a single-goods room there is no red packet: the alert listeners hear of none.
    expect(heard).toEqual([['alert', null]]);
  });

  it('the red packet tells the signalling listeners first, then asks the shop for its alert', async () => {
    // Even with `show` false the signal is passed on, its content decoded, and the shop is asked
    // for an alert. The order of the two entries is part of what is checked.
    await signal('CommodityRedPackage', '{"show":false,"current":{"couponId":9}}');
    await settle(ALERT_DELAY_MS);
    expect(heard).toEqual([
      ['signal', { key: 'CommodityRedPackage', content: { show: false, current: { couponId: 9 } } }],
      ['alert', null],
    ]);
  });

  it('under store review the shop’s signals are dropped, the raffle’s still pass', async () => {
    // Enters a second room in place of the one from `beforeEach`, with a new client and an empty
    // record, so that the review setting is there before the first signal.
    await enter({ isReview: true });
    await signal('CommodityRedPackage', '{"show":true,"current":{"couponId":9}}');
    await signal('PayRecord', '{"name":"小林"}');
    await signal('ACTION_POLICY_SEND', '{"policyId":"7"}');
    await settle(ALERT_DELAY_MS);
    expect(heard).toEqual([['signal', { key: 'ACTION_POLICY_SEND', content: { policyId: '7' } }]]);
  });
});

describe('quiz states', () => {
  // The id goes out as text and comes back as a number: `7` becomes 7 in the result model. In
  // these tests status 1 opens a question and 2 closes it.
  const question = (id: string, status: number) =>
    JSON.stringify({ id, status, scantronOption: ['A', 'B', 'C', 'D'], answer: [1] });
  // Filters the record anew at each call and hands out the recorded models themselves, not copies.
  // A model that is changed later therefore shows its new state in earlier entries too.
  const states = () =>
    heard.filter(([set]) => set === 'answerState').map(([, value]) => value as QVAnswerStateModel);

  it('an open question clears the alerts, and ends by itself 900 s after its last signal', async () => {
    await signal('AnswerLaunch', question('7', 1));
    expect(states().map((state) => [state.state, state.isOnLineSignal])).toEqual([
      [QVAnswerStateEnum.answer, true],
    ]);
    expect(clearQueue).toHaveBeenCalledOnce();
    expect(states()[0]?.resultModel?.id).toBe(7);
    expect(states()[0]?.resultModel?.scantronOption.map((option) => option.content)).toEqual([
      'A',
      'B',
      'C',
      'D',
    ]);

    // One millisecond short of the 900 s the single state remains; the next millisecond tells the
    // listeners again without a further signal.
    await settle(ANSWER_CANCEL_MS - 1);
    expect(states()).toHaveLength(1);
    await settle(1);
    // Both entries read `normal`, although the first was heard as `answer`: the timer changes the
    // model it had delivered and tells it again. A listener that needs the earlier state has to
    // note it when it hears it.
    expect(states().map((state) => [state.state, state.isOnLineSignal])).toEqual([
      [QVAnswerStateEnum.normal, false],
      [QVAnswerStateEnum.normal, false],
    ]);
    // The same model, changed; the queue is not cleared again.
    expect(states()[1]).toBe(states()[0]);
    expect(clearQueue).toHaveBeenCalledOnce();
  });

  it('a second open question restarts the timer from its own arrival; a closed one stops it', async () => {
    await signal('AnswerLaunch', question('7', 1));
    // At 600 s the first question has 300 s left. If its timer were still running, it would fire
    // well within the wait after the second signal, and there would be three states instead of
    // two.
    await settle(600_000);
    await signal('AnswerLaunch', question('8', 1));
    await settle(ANSWER_CANCEL_MS - 1);
    expect(states()).toHaveLength(2);
    await settle(1);
    expect(states()).toHaveLength(3);

    await signal('AnswerLaunch', question('9', 1));
    await signal('AnswerLaunch', question('9', 2));
    // The closing signal stopped the timer of its own question, so the whole wait adds nothing to
    // the two states. Here the first stays `answer`, because closing by signal brings a model of
    // its own.
    await settle(ANSWER_CANCEL_MS);
    expect(
      states()
        .slice(3)
        .map((state) => state.state),
    ).toEqual([QVAnswerStateEnum.answer, QVAnswerStateEnum.normal]);
  });

  it('a question closed while its opening still asks the service ends closed', async () => {
    // The viewer's answer elsewhere takes the service two seconds to tell.
    QVLiveSDKSession.current.quizSource = {
      getInTheAnswer: async () => 1,
      // Holds the opening back for two seconds while the closing signal needs no such wait. This
      // is the case where the later signal could overtake the earlier one.
      getAnswerQuery: () => new Promise((resolve) => setTimeout(() => resolve([]), 2000)),
    };
    await signal('AnswerLaunch', question('9', 1));
    await signal('AnswerLaunch', question('9', 2));
    await double.receive({ sender: STUDENT, textElem: { text: '等一下' } });
    // Chat messages don't wait for the quiz.
    expect(heard.filter(([set]) => set === 'group')).toHaveLength(1);
    // Neither state is out yet: the closing waits behind the opening. If it went ahead, the
    // opening would be told last and the question would stay open for the listeners.
    expect(states()).toEqual([]);
    await settle(2000);
    expect(states().map((state) => state.state)).toEqual([
      QVAnswerStateEnum.answer,
      QVAnswerStateEnum.normal,
    ]);
    // Waits the full 900 s again to show that the opening's timer doesn't outlive the closing,
    // though both were handled late.
    await settle(ANSWER_CANCEL_MS);
    expect(states()).toHaveLength(2);
  });

  it('the statistics give each option its share, "0%" where they have none, as an alert', async () => {
    // The question has to come first: the statistics name it by id, and its four options give the
    // length of the list.
    await signal('AnswerLaunch', question('7', 1));
    await signal(
      'AnswerStatisticsToC',
      JSON.stringify({ id: '7', answerPercent: { '0': { proportion: '40%' }, '2': { proportion: '60%' } } }),
    );
    await settle(ALERT_DELAY_MS);
    const [, alert] = heard.find(([set]) => set === 'alert') ?? [];
    expect(alert).toBeInstanceOf(QVAnswerResultAlertModel);
    // The keys of `answerPercent` are option positions counted from zero. `0` gives A its 40% and
    // `2` gives C its 60%; B and D have no entry and get `0%`. Without `correctNum` in the signal
    // the model has null.
    expect(alert).toMatchObject({ answerPercent: ['40%', '0%', '60%', '0%'], correctNum: null });

    await signal('AnswerStatisticsToC', JSON.stringify({ id: '7', answerPercent: {}, correctNum: '12' }));
    await settle(ALERT_DELAY_MS);
    // Earlier alerts stay in the record, so the last one is taken. A `correctNum` given as text is
    // passed on unchanged.
    expect(heard.filter(([set]) => set === 'alert').at(-1)?.[1]).toMatchObject({ correctNum: '12' });

    await signal('AnswerStatisticsToC', JSON.stringify({ id: '7', correctNum: 12 }));
    await settle(ALERT_DELAY_MS);
    // With `answerPercent` left out the list is null, not four times `0%`, and the number 12 for
    // `correctNum` comes out as `0%`.
    expect(heard.filter(([set]) => set === 'alert').at(-1)?.[1]).toMatchObject({
      correctNum: '0%',
      answerPercent: null,
    });
  });

  it.each([
    ['an id that is no number', { id: 'abc', answerPercent: {} }],
    ['a question never received', { id: '99', answerPercent: {} }],
  ])('statistics with %s are written to the log and give no alert', async (_name, statistics) => {
    // A failure in the statistics ends in the log and does not escape from the handling, so the
    // test goes on to read the log's last line. The id 99 is well formed but matches no question
    // received.
    await signal('AnswerStatisticsToC', JSON.stringify(statistics));
    await settle(ALERT_DELAY_MS);
    expect(heard).toEqual([]);
    expect(logLines().at(-1)).toMatch(/^\[QVLive\] 答题统计处理失败 = /);
  });
});

describe('cached signals', () => {
  // Calls the client directly with key and content, so there is no envelope, sender or version to
  // check. The wait covers the alerts, which are as late here as with a live signal.
  const cached = async (key: string, content: unknown) => {
    await client.submitCachedNotification(key, content);
    await settle(ALERT_DELAY_MS);
  };

  it.each([
    ['a notice', 'NOTICE_CHANGE_TRIGGER', '{"content":"今晚八点答疑","link":""}', 'notice'],
    ['the QR code', 'GKSendQrCode', '{"isShow":true}', 'alert'],
    ['the evaluation', 'GLDKEvaluation', '{"isShow":true}', 'alert'],
  ])('%s reaches the listeners a live one reaches', async (_name, key, content, set) => {
    await cached(key, content);
    expect(heard.map(([name]) => name)).toEqual([set]);
  });

  it('a quiz question comes as not from a live signal: the alerts stay', async () => {
    // The service still reports the replayed question as open.
    QVLiveSDKSession.current.quizSource = { getInTheAnswer: async () => 1, getAnswerQuery: async () => [] };
    await cached('AnswerLaunch', JSON.stringify({ id: '31', status: 1, scantronOption: ['A', 'B'] }));
    const state = heard[0]![1] as QVAnswerStateModel;
    // `isOnLineSignal` is what sets a replay apart from a live question. A live opening clears the
    // alert queue once; this one must not, or replaying old signals would take away alerts already
    // on show.
    expect([state.state, state.isOnLineSignal]).toEqual([QVAnswerStateEnum.answer, false]);
    expect(clearQueue).not.toHaveBeenCalled();
  });

  it('the shop’s signals: the count-down only as an alert, the red packet to the signalling listeners first', async () => {
    // Each replay is waited out before the next begins, so the first null belongs to the
    // count-down and the last to the red packet.
    await cached('ClassRoomDialogCountDown', '{"isShow":true}');
    await cached('CommodityRedPackage', '{"show":true,"current":{"couponId":9}}');
    expect(heard).toEqual([
      ['alert', null],
      ['signal', { key: 'CommodityRedPackage', content: { show: true, current: { couponId: 9 } } }],
      ['alert', null],
    ]);
  });

  it('any other key reaches the signalling listeners, its content decoded there', async () => {
    // The content is handed in as text and heard as an object, in the same form as from a live
    // signal.
    await cached('PayRecord', '{"name":"小林同学"}');
    expect(heard).toEqual([['signal', { key: 'PayRecord', content: { name: '小林同学' } }]]);
  });

  it('a content it cannot read fails the replay', async () => {
    // Differs from a live signal, where unreadable content is dropped without a sound: a replay
    // rejects, and its caller has to deal with that. The second call shows that valid JSON isn't
    // enough, as a question with nothing but a numeric id is refused too.
    await expect(client.submitCachedNotification('GLDKEvaluation', 'not json')).rejects.toThrow();
    await expect(client.submitCachedNotification('AnswerLaunch', '{"id":7}')).rejects.toThrow();
  });
});

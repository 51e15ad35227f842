/**
 * The in-room protocol as a table: what each received message (and each signal kept for late
 * comers) says to the room, by kind, sender, protocol version and field types, with nothing told
 * to anybody while it is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QVIMGroupMessageType } from '@/live/models/im/qv_im_group_message_model';
import { imMessage } from '@/plugins/tencent_im/test_double';
import type { ImElemType, ImMessage } from '@/plugins/tencent_im/types';
import {
  chatRoom,
  NOT_ROOM_CHANGERS,
  NOT_ROOM_ENVELOPES,
  ROOM_CHANGERS,
  resetChat,
  STUDY_MESSAGE,
} from '@/test/live_im_kit';
import {
  decodeQVIMCachedSignal,
  decodeQVIMMessage,
  type QVIMDecodeContext,
  type QVIMReceived,
} from './qv_im_decoder';

/**
 * The id has to pass `isTeacherId`: `custom` sends from it by default, and a room-changing kind
 * from an id that fails the rule would come back as refused instead of read.
 */
const HOST = '9000101_1';
const STUDENT = '1000002_0';
/**
 * `viewerUid` carries no suffix such as `_0`. It is compared with the text of an envelope's `uid`,
 * so 1000001 and "1000001" both name this viewer. The empty `ignoreList` lets every signal key
 * through.
 */
const ROOM: QVIMDecodeContext = { viewerUid: '1000001', systemSender: 'administrator', ignoreList: [] };
/** The shop's keys, dropped while the room is under store review. */
const REVIEW: QVIMDecodeContext = {
  ...ROOM,
  ignoreList: ['ClassRoomDialogCountDown', 'PayRecord', 'CommodityRedPackage'],
};

// The decoder looks emoji up through `QVLiveSDKSession`, not through the context it is given, so
// texts such as `[666]` depend on shared state. The room is therefore set up before each test and
// reset after it.
beforeEach(() => {
  chatRoom();
});
afterEach(() => {
  resetChat();
});

/**
 * Decodes one custom message. `fields` is spread last, so it can add a text element or replace the
 * sender and the data.
 */
function custom(
  envelope: unknown,
  sender = HOST,
  fields: Partial<ImMessage> = {},
  context = ROOM,
): QVIMReceived {
  // A string goes in as it stands, so a test can control the exact spelling of the JSON, such as
  // 640.0, which `JSON.stringify` would write as 640.
  const data = typeof envelope === 'string' ? envelope : JSON.stringify(envelope);
  return decodeQVIMMessage(imMessage({ sender, customElem: { data }, ...fields }), context);
}

/**
 * A text `content` ends up as JSON inside JSON: the envelope is decoded first, and the content
 * only by those signal kinds that need a value out of it.
 */
const signal = (customKey: string, content: unknown, context = ROOM) =>
  custom({ ctype: 10, version: '1.0', customKey, content }, HOST, {}, context);

/**
 * With `toEqual` this also proves that no fault was recorded, since an extra `fault` makes the
 * objects differ. `toMatchObject` lets a fault pass, so tests that use it must check for one
 * themselves.
 */
const read = (...events: unknown[]) => ({ outcome: 'read', events });

/** The events of a message that was read; none of one that was not. */
const eventsOf = (received: QVIMReceived) => (received.outcome === 'read' ? received.events : []);

describe('the room-changing kinds', () => {
  // Two tests share these rows: read from a host, refused from anybody who may not change the
  // room. The versions vary because a leading "1" is enough, so "1", "1.0" and "10" all pass. An
  // absent `status` or `duration` reads as null, which is not 0, and so counts as ended or muted.
  const kinds: Array<[string, Record<string, unknown>, unknown]> = [
    [
      'the live’s end (status 2)',
      { ctype: 0, version: '1.0', status: 2 },
      { kind: 'liveState', ended: true },
    ],
    ['the live (status 0)', { ctype: 0, version: '1', status: 0 }, { kind: 'liveState', ended: false }],
    ['a live status without status', { ctype: 0, version: '1' }, { kind: 'liveState', ended: true }],
    [
      'the viewer’s mute, uid as a number',
      { ctype: 1, version: '10', uid: 1000001, duration: 60 },
      { kind: 'forbiddenForUser', forbidden: true },
    ],
    [
      'the viewer’s unmute',
      { ctype: 1, version: '1.0', uid: '1000001', duration: 0 },
      { kind: 'forbiddenForUser', forbidden: false },
    ],
    [
      'the viewer’s mute without duration',
      { ctype: 1, version: '1.0', uid: '1000001' },
      { kind: 'forbiddenForUser', forbidden: true },
    ],
    [
      'the room’s mute',
      { ctype: 2, version: '1.0', duration: 600 },
      { kind: 'forbiddenForGroup', forbidden: true },
    ],
    [
      'the room’s unmute',
      { ctype: 2, version: '1.0', duration: 0 },
      { kind: 'forbiddenForGroup', forbidden: false },
    ],
    [
      'a withdrawal',
      { ctype: 3, version: '1.0', msgKey: '@TGS#live9102_5' },
      { kind: 'revokeMessage', msgKey: '@TGS#live9102_5' },
    ],
    [
      'a withdrawal keyed by a number',
      { ctype: 3, version: '1.0', msgKey: 5 },
      { kind: 'revokeMessage', msgKey: '5' },
    ],
    [
      'a signal nobody in particular handles, its content as it came',
      { ctype: 10, version: '1.0', customKey: 'ACTION_POLICY_SEND', content: '{"policyId":"7"}' },
      { kind: 'signalingMessage', customKey: 'ACTION_POLICY_SEND', content: '{"policyId":"7"}' },
    ],
    [
      'a signal whose content is an object',
      { ctype: 10, version: '1.0', customKey: 'CartListUpdate', content: { spIds: [1] } },
      { kind: 'signalingMessage', customKey: 'CartListUpdate', content: { spIds: [1] } },
    ],
  ];

  it.each(kinds)('from the host: %s', (_name, envelope, event) => {
    expect(custom(envelope)).toEqual(read(event));
  });

  it('a study message from the host speaks in the name of "from"', () => {
    // The IM sender 9000102_2 is used only for the permission check. The author shown in the chat
    // comes from the envelope's `from`, here 1000004_0.
    const received = custom(STUDY_MESSAGE, '9000102_2');
    expect(received).toMatchObject(read({ kind: 'groupMessage' }));
    expect(eventsOf(received)[0]).toMatchObject({
      model: {
        code: 0,
        messageModel: {
          type: QVIMGroupMessageType.text,
          content: '老师，信用卡算负债吗？',
          userInfo: { userId: '1000004_0', nickName: '小林同学', avatar: 'a.png' },
        },
      },
    });
  });

  // One kind is enough here, because the sender check asks only whether the kind is in
  // `ROOM_CHANGING` and treats all of those alike.
  it.each(ROOM_CHANGERS)('%s may change the room', (_name, sender) => {
    expect(custom({ ctype: 2, version: '1.0', duration: 600 }, sender)).toEqual(
      read({ kind: 'forbiddenForGroup', forbidden: true }),
    );
  });

  it.each(NOT_ROOM_CHANGERS)('%s is refused, whatever the kind', (_name, sender) => {
    for (const [, envelope] of kinds) {
      // The refusal comes before any field of the kind is read, so it carries nothing but the
      // `ctype`.
      expect(custom(envelope, sender)).toEqual({ outcome: 'refused', ctype: envelope.ctype });
    }
    // The study message is not a row of `kinds`, as its event holds a whole chat model, so its
    // refusal is checked separately.
    expect(custom(STUDY_MESSAGE, sender)).toEqual({ outcome: 'refused', ctype: 12 });
  });

  // An empty `systemSender` means there is none. The name then has only the teacher rule to pass,
  // which it fails; the explicit test for empty also keeps an empty sender from matching an empty
  // setting.
  it('no system sender in the build: a sender of that name is a member', () => {
    const envelope = { ctype: 2, version: '1.0', duration: 600 };
    expect(custom(envelope, 'administrator', {}, { ...ROOM, systemSender: '' })).toEqual({
      outcome: 'refused',
      ctype: 2,
    });
  });
});

describe('what is not the room’s', () => {
  it.each(NOT_ROOM_ENVELOPES)('%s is ignored, before its sender is looked at', (_name, envelope) => {
    // The student makes the order visible: if the sender were checked first, a room-changing kind
    // from this id would give refused instead of ignored.
    expect(custom(envelope, STUDENT)).toEqual({ outcome: 'ignored' });
  });

  it('texts outside a group and other kinds of element are ignored', () => {
    expect(decodeQVIMMessage(imMessage({ groupID: null, textElem: { text: '私聊' } }), ROOM)).toEqual({
      outcome: 'ignored',
    });
    // The cast is needed because 3 is outside the declared type. The decoder ignores any element
    // that is neither text nor custom without looking at its contents.
    expect(decodeQVIMMessage(imMessage({ elemType: 3 as typeof ImElemType.text }), ROOM)).toEqual({
      outcome: 'ignored',
    });
  });

  it.each([
    ['another viewer’s mute', { ctype: 1, version: '1.0', uid: '1000002', duration: 60 }],
    ['an unknown ctype', { ctype: 7, version: '1.0' }],
  ])('%s is read and says nothing', (_name, envelope) => {
    // An empty reading differs from ignored: the envelope was valid and its sender accepted, but
    // it held nothing for this viewer. For a mute, `duration` is read before `uid` is compared, so
    // a malformed duration is a fault even when the mute names somebody else.
    expect(custom(envelope)).toEqual(read());
  });
});

describe('a field of the wrong type', () => {
  // Each row fails before its kind pushes a first event, so the list stays empty. The outcome is
  // still read, because the envelope itself was sound and only a field inside it was not.
  it.each([
    ['a status as text', { ctype: 0, version: '1.0', status: '2' }],
    ['a duration as text', { ctype: 2, version: '1.0', duration: '600' }],
    ['a signal key that is no text', { ctype: 10, version: '1.0', customKey: 3, content: '{}' }],
    [
      'a notice whose content is no text',
      { ctype: 10, version: '1.0', customKey: 'NOTICE_CHANGE_TRIGGER', content: {} },
    ],
    ['a reply without its quote', { ctype: 11, version: '1.0', content: '好' }],
    ['a picture without its address', { ctype: 13, version: '1.0', imageData: { width: 1 } }],
    [
      '"isShow" that is no truth value',
      { ctype: 10, version: '1.0', customKey: 'GLDKEvaluation', content: '{"isShow":"true"}' },
    ],
    [
      'a count-down that is no JSON',
      { ctype: 10, version: '1.0', customKey: 'ClassRoomDialogCountDown', content: '{isShow' },
    ],
    [
      'a red packet without "show"',
      { ctype: 10, version: '1.0', customKey: 'CommodityRedPackage', content: '{}' },
    ],
    [
      'statistics that are no text',
      { ctype: 10, version: '1.0', customKey: 'AnswerStatisticsToC', content: {} },
    ],
  ])('%s ends the reading with nothing read', (_name, envelope) => {
    const received = custom(envelope);
    expect(received).toMatchObject({ outcome: 'read', events: [] });
    // The outcome test narrows the union so that `fault` can be reached. For any other outcome the
    // expression is false, and the assertion fails.
    expect(received.outcome === 'read' && received.fault).toBeInstanceOf(Error);
  });

  it('a red packet shown without its coupon keeps the signal read before it', () => {
    // With `show` true the signalling event is pushed first, then the missing `current` throws, so
    // no `redPackage` event follows. With `show` false, `current` would not be read at all.
    const received = signal('CommodityRedPackage', '{"show":true}');
    expect(received).toMatchObject(
      read({ kind: 'signalingMessage', customKey: 'CommodityRedPackage', content: '{"show":true}' }),
    );
    expect(received.outcome === 'read' && received.fault).toBeInstanceOf(Error);
  });
});

describe('chat messages', () => {
  // Takes the first event only, and gives null for anything but a chat message, so a wrong kind
  // fails the match that follows.
  const modelOf = (received: QVIMReceived) => {
    const [event] = eventsOf(received);
    return event?.kind === 'groupMessage' ? event.model.messageModel : null;
  };

  it('a group text keeps its sender, key and sequence; an emoji key makes it an emoji message', () => {
    const text = decodeQVIMMessage(
      imMessage({
        msgID: 'm1',
        sender: STUDENT,
        nickName: '理财新人',
        seq: '12',
        textElem: { text: '老师好' },
      }),
      ROOM,
    );
    expect(modelOf(text)).toMatchObject({
      msgId: 'm1',
      seq: '12',
      content: '老师好',
      type: QVIMGroupMessageType.text,
      userInfo: { userId: STUDENT, nickName: '理财新人' },
    });
    // The whole text must equal an emoji key. The message is built as a text first, and its type
    // is changed only when the lookup finds a model.
    const emoji = decodeQVIMMessage(imMessage({ sender: STUDENT, textElem: { text: '[666]' } }), ROOM);
    expect(modelOf(emoji)).toMatchObject({ type: QVIMGroupMessageType.emoji, emojiModel: { key: '[666]' } });
  });

  it('a reply and a picture keep their own sender, a student’s too', () => {
    const quote = {
      from: { userid: HOST, name: '王老师', avatar: '' },
      id: 'q1',
      content: '[666]',
      time: 1767261600,
    };
    // Replies and pictures are outside `ROOM_CHANGING`, so a student may send them. A reply whose
    // text is an emoji key keeps the type reply and only gains `emojiModel`, while the quoted
    // message does become an emoji message.
    const reply = custom({ ctype: 11, version: '1.0', content: '[666]', reference: quote }, STUDENT);
    expect(modelOf(reply)).toMatchObject({
      type: QVIMGroupMessageType.reply,
      content: '[666]',
      emojiModel: { key: '[666]' },
      userInfo: { userId: STUDENT },
      referenceModel: { msgId: 'q1', type: QVIMGroupMessageType.emoji, userInfo: { userId: HOST } },
    });
    // Picture sizes are written as doubles.
    const picture = custom(
      '{"ctype":13,"version":"1.0","imageData":{"imageUrl":"https://cdn.test/board.png","width":640.0,"height":400.5}}',
      STUDENT,
      { textElem: { text: '看黑板' } },
    );
    // The caption comes from the message's text element, not from the envelope. The message is
    // still read as custom, although it carries both elements.
    expect(modelOf(picture)).toMatchObject({
      type: QVIMGroupMessageType.image,
      content: '看黑板',
      userInfo: { userId: STUDENT },
      imageModel: { imageUrl: 'https://cdn.test/board.png', width: 640, height: 400.5 },
    });
  });
});

describe('signals', () => {
  it.each([
    ['the QR code', 'GKSendQrCode', '{"isShow":true}', { kind: 'qrCode', content: '{"isShow":true}' }],
    ['the evaluation', 'GLDKEvaluation', '{"isShow":false}', { kind: 'evaluation', isShow: false }],
    [
      'a quiz question',
      'AnswerLaunch',
      '{"id":"7","status":1}',
      { kind: 'answerLaunch', content: '{"id":"7","status":1}', isOnLineSignal: true },
    ],
    [
      'the quiz statistics',
      'AnswerStatisticsToC',
      '{"id":"7"}',
      { kind: 'answerStatistics', content: '{"id":"7"}' },
    ],
    [
      'the single-goods count-down',
      'ClassRoomDialogCountDown',
      '{"isShow":true}',
      { kind: 'singleGoodsCountDown', isShow: true },
    ],
  ])('%s asks for its model', (_name, key, content, event) => {
    // Exact equality shows that these keys give a single event and, unlike the red packet, do not
    // reach the signalling listeners as well.
    expect(signal(key, content)).toEqual(read(event));
  });

  it('a notice is read from its content; one without text reads as an empty notice', () => {
    expect(eventsOf(signal('NOTICE_CHANGE_TRIGGER', '{"content":"今晚八点答疑","link":""}'))).toMatchObject([
      { kind: 'notice', notice: { message: '今晚八点答疑' } },
    ]);
    // Content that is not JSON leaves the notice's message null instead of ending the reading. The
    // delivery then tells its listeners null, as it does for any notice without text.
    expect(eventsOf(signal('NOTICE_CHANGE_TRIGGER', 'no json'))).toMatchObject([
      { kind: 'notice', notice: { message: null } },
    ]);
  });

  it.each([
    ['shown', '{"show":true,"current":{"couponId":9}}', true, '9'],
    ['withdrawn', '{"show":false,"current":{"couponId":9}}', false, null],
  ])(
    'the red packet %s tells the signalling listeners first, then asks for its alert',
    (_name, content, show, couponId) => {
      // The order of the two events matters, because the delivery hands them over as listed. The
      // coupon id 9 becomes the text "9", and a withdrawn packet gives null even though `current`
      // is present.
      expect(signal('CommodityRedPackage', content)).toEqual(
        read(
          { kind: 'signalingMessage', customKey: 'CommodityRedPackage', content },
          { kind: 'redPackage', show, couponId, isIM: true },
        ),
      );
    },
  );

  it('under store review the shop’s signals say nothing, the raffle’s still pass', () => {
    // The key is compared with `ignoreList` before the content is looked at, so a dropped signal
    // gives an empty reading, neither refused nor a fault.
    expect(signal('CommodityRedPackage', '{"show":true,"current":{"couponId":9}}', REVIEW)).toEqual(read());
    expect(signal('PayRecord', '{"name":"小林"}', REVIEW)).toEqual(read());
    expect(signal('ACTION_POLICY_SEND', '{"policyId":"7"}', REVIEW)).toEqual(
      read({ kind: 'signalingMessage', customKey: 'ACTION_POLICY_SEND', content: '{"policyId":"7"}' }),
    );
  });
});

describe('cached signals', () => {
  // Cached signals are read without a context, so neither `ignoreList` nor a sender applies. The
  // QR code's 7 becomes "7" here, while a live one that is not a text would be a fault. The
  // statistics leave the switch early and end up as an ordinary signalling event.
  it.each([
    ['the QR code, of any content', 'GKSendQrCode', 7, [{ kind: 'qrCode', content: '7' }]],
    [
      'a quiz question, as not from a live signal',
      'AnswerLaunch',
      '{"id":"31"}',
      [{ kind: 'answerLaunch', content: '{"id":"31"}', isOnLineSignal: false }],
    ],
    [
      'the statistics, as any other key',
      'AnswerStatisticsToC',
      '{"id":"7"}',
      [{ kind: 'signalingMessage', customKey: 'AnswerStatisticsToC', content: '{"id":"7"}' }],
    ],
    [
      'the red packet, as not from the chat',
      'CommodityRedPackage',
      '{"show":true,"current":{"couponId":9}}',
      [
        {
          kind: 'signalingMessage',
          customKey: 'CommodityRedPackage',
          content: '{"show":true,"current":{"couponId":9}}',
        },
        { kind: 'redPackage', show: true, couponId: '9', isIM: false },
      ],
    ],
    [
      'a shop signal, whatever the review (its request was not made under review)',
      'PayRecord',
      '{"name":"小林同学"}',
      [{ kind: 'signalingMessage', customKey: 'PayRecord', content: '{"name":"小林同学"}' }],
    ],
  ])('%s', (_name, key, content, events) => {
    expect(decodeQVIMCachedSignal(key, content)).toEqual({ events });
  });

  it('a notice whose content is no text reads as an empty notice', () => {
    // The same `{}` in a live notice is a fault, as the table of wrong types shows; a cached one
    // is read as if it had no content.
    expect(decodeQVIMCachedSignal('NOTICE_CHANGE_TRIGGER', {}).events).toMatchObject([
      { kind: 'notice', notice: { message: null } },
    ]);
  });

  it('a content it cannot read ends the reading with a fault', () => {
    // The decoder returns the fault instead of throwing it. `submitCachedNotification` first
    // delivers whatever was read and only then throws the fault to its caller.
    expect(decodeQVIMCachedSignal('GLDKEvaluation', 'not json')).toMatchObject({
      events: [],
      fault: expect.any(Error),
    });
  });
});

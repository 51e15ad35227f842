/*
 * Checks how the chat models read senders, pictures, notices, history records and replay files,
 * feeding them hand-written JSON and comparing the resulting fields. The readers look emoji up in
 * shared session and utility state, so that state is filled before each test and dropped after it.
 * Most input passes through small builders that fill in a valid record and let a case override
 * single fields, which leaves one deviation per case. Much of the checking concerns failure: which
 * readers throw, which swallow the fault, and what they had already stored by then. Number
 * literals matter too, because 300 and 300.0 are read differently once decoded with `SourceJson`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QVLiveIMEmojiModel } from '@/live/models/qv_live_im_emoji_model';
import { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { SourceJson } from '@/live/models/qv_source_json';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { QVStaticEmojiUtil } from '@/live/utils/qv_static_emoji_util';
import { QVIMGroupMessageModel, QVIMGroupMessageType } from './qv_im_group_message_model';
import { QVIMImageModel } from './qv_im_image_model';
import { QVIMNoticeModel } from './qv_im_notice_model';
import { QVIMUserInfoModel } from './qv_im_user_info_model';
import { QVLiveMessageSegmentsModel, QVLiveReplayIMModel } from './qv_live_replay_im_model';

/** The room's emoji: a static one (also in the live service's table) and a GIF. */
const emoji = (fields: Partial<QVLiveIMEmojiModel>) => Object.assign(new QVLiveIMEmojiModel(), fields);
/**
 * SMILE is in both the room's list and the static table, CLAP in the room's list alone. A test can
 * therefore tell a key matched to a room emoji from a key rewritten into a character: "[大笑]" can
 * become 😀 (code point 0x1F600), while "[鼓掌]" has no code to turn into one.
 */
const SMILE = emoji({ id: 1, key: '[大笑]', code: '0x1F600', icon: 'i1.png', url: 'u1.gif' });
const CLAP = emoji({ id: 7, key: '[鼓掌]', code: '', icon: 'i7.png', url: 'u7.gif' });
const ROOM_EMOJI = [SMILE, CLAP];

// The room list goes on the session's sign model and the static list comes from a stubbed source.
// The source and the measurer are set before the static data is requested, and the request is
// awaited, so that no test body starts with the table still loading.
beforeEach(async () => {
  const signModel = new QVLiveSignModel();
  signModel.emojiList = ROOM_EMOJI;
  QVLiveSDKSession.current.signModel = signModel;
  QVLiveSDKSession.current.staticEmojiSource = { getStaticEmoji: async () => [SMILE] };
  QVStaticEmojiUtil.textMeasurer = () => ({ width: 17, height: 14 });
  await QVStaticEmojiUtil.getStaticEmojiData();
});
// Both the session and the emoji utility hold static state that would otherwise carry over into
// the next test.
afterEach(() => {
  QVLiveSDKSession.renew();
  QVStaticEmojiUtil.resetForTest();
});

/** The JSON text of a payload, as the service nests it inside a record's "content". */
const payload = (value: unknown) => JSON.stringify(value);
/**
 * A well-formed quote that single cases spoil by overriding one field. Its content is exactly
 * SMILE's key, so it reads as an emoji quote, and `time` is an integer because the reader refuses
 * anything else.
 */
const quote = {
  from: { userid: 'u9_1', name: '王老师', avatar: 'a9.png' },
  id: 'm9',
  content: '[大笑]',
  time: 1700,
};

describe('senders', () => {
  // The ending decides, not the presence of a host mark: "u_1_3" contains "_1" and "u_1x" nearly
  // ends with it, yet both are students.
  it.each([
    ['u1_1', true],
    ['u1_2', true],
    ['u1_5', true],
    ['u1_3', false],
    ['u_1x', false],
    ['u_1_3', false],
    ['', false],
  ])('%j is a teacher: %s', (userId, teacher) => {
    expect(new QVIMUserInfoModel(userId).isTeacher).toBe(teacher);
  });

  // `shown` is what the call returns and `kept` is the field afterwards. A missing name is
  // replaced in the field as well, whereas shortening affects the returned text alone. The limit
  // is six characters, so seven give the first six plus "...". Six 😀 are twelve UTF-16 units but
  // must pass uncut, which rules out counting with `length`.
  it.each([
    ['a student without a name', 'u1', null, '学员', '学员'],
    ['a student with an empty name', 'u1', '', '学员', '学员'],
    ['a teacher without a name', 'u1_5', '', '小禾', '小禾'],
    ['six characters', 'u1', '一二三四五六', '一二三四五六', '一二三四五六'],
    ['seven characters', 'u1', '一二三四五六七', '一二三四五六...', '一二三四五六七'],
    ['emoji outside the basic plane count once', 'u1', '😀😀😀😀😀😀', '😀😀😀😀😀😀', '😀😀😀😀😀😀'],
    ['seven with an emoji', 'u1', '😀一二三四五六', '😀一二三四五...', '😀一二三四五六'],
    ['markup stays text', 'u1', '<b>x</b>', '<b>x</...', '<b>x</b>'],
  ])('checkNickName: %s', (_name, userId, nickName, shown, kept) => {
    const sender = new QVIMUserInfoModel(userId, nickName);
    expect(sender.checkNickName()).toBe(shown);
    // Read after the call on purpose, to show what `checkNickName` leaves in the model.
    expect(sender.nickName).toBe(kept);
  });
});

describe('image descriptions', () => {
  // Decoding with `SourceJson` keeps the written form of each number; after `JSON.parse`, 300.0
  // and 300 would be the same value and the cases below could not differ.
  const image = (text: string) => QVIMImageModel.fromJson(SourceJson.decode(text));

  // One bad size spoils both: with width 300.5 and height 2 the width is read first, then the
  // integer height throws and both become 100. An absent size is no fault and stays null, so a
  // lone width of 64.0 gives 64 and null. An exponent counts as floating-point, hence 3e2 gives
  // 300.
  it.each([
    ['floating-point sizes', '{"imageUrl": "p.png", "width": 300.0, "height": 200.0}', 300, 200],
    ['an integer width', '{"imageUrl": "p.png", "width": 300, "height": 200.0}', 100, 100],
    ['an integer height', '{"imageUrl": "p.png", "width": 300.5, "height": 2}', 100, 100],
    ['a size as text', '{"imageUrl": "p.png", "width": "300.0", "height": 200.0}', 100, 100],
    ['an exponent', '{"imageUrl": "p.png", "width": 3e2, "height": 2.5e1}', 300, 25],
    ['no sizes', '{"imageUrl": "p.png"}', null, null],
    ['only a width', '{"imageUrl": "p.png", "width": 64.0}', 64, null],
  ])('%s', (_name, text, width, height) => {
    const model = image(text);
    expect(model.imageUrl).toBe('p.png');
    expect([model.width, model.height]).toEqual([width, height]);
  });

  // A plain object has no recorded number forms, so the reader falls back on `Number.isInteger`:
  // 300 counts as an integer and triggers the fallback size, although 200.5 alone would have been
  // accepted.
  it('reads an integer-valued size of a map made without its source as an integer', () => {
    expect(QVIMImageModel.fromJson({ imageUrl: 'p.png', width: 300, height: 200.5 }).width).toBe(100);
  });

  // The map and address checks stand before the reader's `try`, so these faults reach the caller
  // instead of turning into the fallback size.
  it.each([
    ['no address', '{"width": 1.0}'],
    ['an address that is not text', '{"imageUrl": 5}'],
    ['not a map', '[]'],
  ])('fails on %s', (_name, text) => {
    expect(() => image(text)).toThrow(TypeError);
  });
});

describe('notices', () => {
  // `before` is the message held when the text arrives. A text that cannot be read in full leaves
  // it untouched, even when the fault is in the link: "新" is not taken over because its link is 5.
  // None of these faults may throw.
  it.each([
    ['a notice text', '{"content": "今晚八点直播", "link": "https://x"}', null, '今晚八点直播'],
    ['no link', '{"content": "今晚"}', null, '今晚'],
    ['not JSON', '今晚', 'old', 'old'],
    ['not an object', '["今晚"]', 'old', 'old'],
    ['content not a text', '{"content": 5}', 'old', 'old'],
    ['link not a text', '{"content": "新", "link": 5}', 'old', 'old'],
    ['markup stays text', '{"content": "<a href=x>点</a>"}', null, '<a href=x>点</a>'],
  ])('fromJsonString: %s', (_name, text, before, after) => {
    const notice = new QVIMNoticeModel(before);
    notice.fromJsonString(text);
    expect(notice.message).toBe(after);
  });

  // A line break becomes a run of spaces so that the notice fits on one line, and an absent
  // message gives an empty text rather than null.
  it.each([
    ['第一行\n第二行', '第一行      第二行'],
    ['一行', '一行'],
    [null, ''],
  ])('marqueeMessage of %j', (message, marquee) => {
    expect(new QVIMNoticeModel(message).marqueeMessage).toBe(marquee);
  });
});

describe('chat-history records', () => {
  // `fields` is spread last so that a case can replace any default. Passing `undefined` also
  // overrides, which is how a case makes a field absent.
  const record = (fields: Record<string, unknown>) => ({
    uid: 'u2',
    groupId: 'g1',
    nickname: '小明',
    avatarUrl: 'a2.png',
    seq: 41,
    messageTime: 1_700_000_000,
    ctype: 1,
    content: '大家好',
    ...fields,
  });
  const read = (fields: Record<string, unknown>) =>
    QVIMGroupMessageModel.fromApiHistoryMessageJson(record(fields));

  // `msgId` stays null because the history reader never sets it, and the numeric sequence 41
  // arrives as the text "41".
  it('reads an ordinary text with its sender, the sequence as text and no message key', () => {
    const model = read({});
    expect(model.userInfo).toEqual(new QVIMUserInfoModel('u2', '小明', 'a2.png'));
    expect([model.seq, model.messageTime, model.content, model.type, model.msgId]).toEqual([
      '41',
      1_700_000_000,
      '大家好',
      QVIMGroupMessageType.text,
      null,
    ]);
  });

  // An absent sequence becomes the four-letter text "null", not the value null, since the reader
  // stores the text form of whatever it finds.
  it.each([
    ['a number', 41, '41'],
    ['a text', '41', '41'],
    ['absent', undefined, 'null'],
  ])('keeps the text form of a sequence given as %s', (_name, seq, text) => {
    expect(read({ seq }).seq).toBe(text);
  });

  // The decoder remembers that 5.0 was written as a double, so the text form is "5.0"; a plain
  // `String(5)` would give "5". The record has no "ctype" and so takes the ordinary text path.
  it('keeps a sequence written with a decimal point as written', () => {
    const decoded = SourceJson.decode('{"uid": "u", "seq": 5.0, "messageTime": 1, "content": "x"}');
    expect(QVIMGroupMessageModel.fromApiHistoryMessageJson(decoded).seq).toBe('5.0');
  });

  it('makes an ordinary record whose text is a room emoji key an emoji message', () => {
    const model = read({ content: '[鼓掌]' });
    expect(model.type).toBe(QVIMGroupMessageType.emoji);
    expect(model.emojiModel).toBe(CLAP);
  });

  // Both the reply and its quote hold emoji keys. The reply gets its `emojiModel` but keeps the
  // reply type, because that branch sets the type itself and does not switch it on a match.
  it('reads a reply with its quote; an emoji reply keeps the reply type', () => {
    const model = read({ ctype: 11, content: payload({ content: '[鼓掌]', reference: quote }) });
    expect(model.type).toBe(QVIMGroupMessageType.reply);
    expect(model.content).toBe('[鼓掌]');
    expect(model.emojiModel).toBe(CLAP);
    expect(model.referenceModel?.msgId).toBe('m9');
    expect(model.referenceModel?.userInfo.userId).toBe('u9_1');
  });

  // The content is a room emoji's key on purpose: the study branch does no emoji lookup, so the
  // type stays text and `emojiModel` stays null, unlike an ordinary record with the same content.
  it('shows a study message as sent by its payload’s sender, not the record’s', () => {
    const model = read({ ctype: 12, content: payload({ content: '[大笑]', from: quote.from }) });
    expect(model.userInfo).toEqual(new QVIMUserInfoModel('u9_1', '王老师', 'a9.png'));
    expect(model.type).toBe(QVIMGroupMessageType.text);
    expect(model.emojiModel).toBeNull();
    expect(model.content).toBe('[大笑]');
  });

  it('reads a picture message without content', () => {
    // The payload is written out as text because `JSON.stringify` would print 640.0 as 640, which
    // reads as an integer and would make both sizes 100.
    const model = read({
      ctype: 13,
      content: '{"imageData": {"imageUrl": "p.png", "width": 640.0, "height": 480.0}}',
    });
    expect(model.type).toBe(QVIMGroupMessageType.image);
    expect(model.content).toBeNull();
    expect([model.imageModel?.imageUrl, model.imageModel?.width, model.imageModel?.height]).toEqual([
      'p.png',
      640,
      480,
    ]);
  });

  // The cases follow the reading order: sender, group id, sequence, time, then the payload. A bad
  // "uid" stops before the sender is stored; a bad "groupId" stops after it but before the
  // sequence, although the group id itself is not kept. A reply's type is assigned last, so a
  // faulty quote leaves it null.
  it.each([
    ['a record that is not a map', 'x', { seq: null, type: null, userId: '' }],
    ['a wrongly typed "uid"', { uid: 5 }, { seq: null, type: null, userId: '' }],
    ['a wrongly typed "groupId"', { groupId: 3 }, { seq: null, type: null, userId: 'u2' }],
    ['a time that is not an integer', { messageTime: 'x' }, { seq: '41', type: null, userId: 'u2' }],
    [
      'a reply whose payload is not JSON',
      { ctype: 11, content: 'x' },
      { seq: '41', type: null, userId: 'u2' },
    ],
    [
      'a reply whose quote has the wrong shape',
      { ctype: 11, content: payload({ content: 'hi', reference: { from: 'x' } }) },
      { seq: '41', type: null, userId: 'u2' },
    ],
  ])('never fails: %s keeps what was read before', (_name, fields, kept) => {
    const model = QVIMGroupMessageModel.fromApiHistoryMessageJson(
      typeof fields === 'string' ? fields : record(fields),
    );
    expect({ seq: model.seq, type: model.type, userId: model.userInfo.userId }).toEqual(kept);
  });

  // Quotes have no catch of their own, so a wrong shape throws here; inside a history record the
  // caller's catch absorbs it. A quote that is plain text keeps a null type, and its sequence
  // stays null because the quote reader does not set it.
  it('reads a quoted message with the emoji type only for an emoji key, and fails on the wrong shape', () => {
    const emojiQuote = QVIMGroupMessageModel.fromReferenceJson(quote);
    expect([emojiQuote.type, emojiQuote.emojiModel, emojiQuote.seq, emojiQuote.messageTime]).toEqual([
      QVIMGroupMessageType.emoji,
      SMILE,
      null,
      1700,
    ]);
    const textQuote = QVIMGroupMessageModel.fromReferenceJson({ ...quote, content: '好' });
    expect(textQuote.type).toBeNull();
    expect(() => QVIMGroupMessageModel.fromReferenceJson({ ...quote, from: null })).toThrow(TypeError);
    expect(() => QVIMGroupMessageModel.fromReferenceJson({ ...quote, time: '1700' })).toThrow(TypeError);
    expect(() => QVIMGroupMessageModel.fromReferenceJson([])).toThrow(TypeError);
  });
});

describe('the replay index', () => {
  // The start time ends in 999 milliseconds to tell cutting from rounding: it must read as
  // 1_700_000_000 seconds, not 1_700_000_001.
  const index = {
    baseUrl: 'https://media.test/replay/',
    startTime: 1_700_000_000_999,
    endTime: 1_700_003_600_000,
    sectionId: 12,
    imMessageSegments: [
      { segmentUrl: 'im/0.json', startAt: 1_700_000_000_999, type: 'IM' },
      { segmentUrl: 'im/1.json', startAt: 1_700_000_060_000, type: 'IM' },
    ],
    notifyMessageSegments: [{ segmentUrl: 'notify/0.json', startAt: 1_700_000_000_000, type: 'NOTIFY' }],
  };

  it('reads the segments in order, times cut to whole seconds, not loaded', () => {
    const model = QVLiveReplayIMModel.fromJson(index);
    expect([model.baseUrl, model.startTime]).toEqual(['https://media.test/replay/', 1_700_000_000]);
    expect(model.imMessageSegments.map((s) => [s.segmentUrl, s.startAt, s.type])).toEqual([
      ['im/0.json', 1_700_000_000, 'IM'],
      ['im/1.json', 1_700_000_060, 'IM'],
    ]);
    expect(model.notifyMessageSegments).toHaveLength(1);
    // Null means the segment's file has not been loaded yet; a loaded file without messages gives
    // an empty list instead, so the two must stay distinguishable.
    expect(model.imMessageSegments[0].imList).toBeNull();
    expect(model.imMessageSegments[0].noticeList).toBeNull();
    expect(QVLiveReplayIMModel.fromJson({ ...index, startTime: 999 }).startTime).toBe(0);
  });

  // Faults in the index's own fields throw, in contrast to faults inside the segment lists, which
  // the next cases show to be swallowed.
  it.each([
    ['no start time', { startTime: undefined }],
    ['a start time as text', { startTime: '1700000000000' }],
    ['a fractional start time', { startTime: 1.5 }],
    ['an end time as text', { endTime: '1' }],
    ['a section id as text', { sectionId: '12' }],
    ['a base address that is not text', { baseUrl: 5 }],
  ])('fails on %s', (_name, fields) => {
    expect(() => QVLiveReplayIMModel.fromJson({ ...index, ...fields })).toThrow(TypeError);
  });

  // The last two columns count the chat and notice segments kept. The chat list is read first and
  // its fault ends the reading of both, so a missing chat list leaves the valid notice list empty
  // too. A bad notice list costs no chat segments.
  it.each([
    ['no chat segments: both lists stay empty', { imMessageSegments: undefined }, 0, 0],
    [
      'a bad chat segment keeps the ones before it',
      { imMessageSegments: [index.imMessageSegments[0], { segmentUrl: 'x', type: 'IM' }] },
      1,
      0,
    ],
    ['a bad notice segment list', { notifyMessageSegments: 'x' }, 2, 0],
  ])('swallows faults in the segment lists: %s', (_name, fields, im, notify) => {
    const model = QVLiveReplayIMModel.fromJson({ ...index, ...fields });
    expect([model.imMessageSegments.length, model.notifyMessageSegments.length]).toEqual([im, notify]);
  });

  // An entry read on its own throws; the tolerance belongs to the index reader, which stops at the
  // faulty entry.
  it.each([
    ['no start', { segmentUrl: 'a', type: 'IM' }],
    ['a start as text', { segmentUrl: 'a', startAt: '1', type: 'IM' }],
    ['a path that is not text', { segmentUrl: 1, startAt: 1, type: 'IM' }],
    ['a type that is not text', { segmentUrl: 'a', startAt: 1, type: 2 }],
  ])('a segment entry fails on %s', (_name, entry) => {
    expect(() => QVLiveMessageSegmentsModel.fromJson(entry)).toThrow(TypeError);
  });
});

describe('chat segment files', () => {
  const text = (fields: Record<string, unknown>) => ({
    contentType: 'TEXT',
    msgKey: 'k1',
    uid: 'u3',
    nickname: '小红',
    avatarUrl: 'a3.png',
    content: '老师好',
    messageTime: 1_700_000_010,
    ...fields,
  });
  // `body` is nested as JSON text, as in a real record. `fields` comes last and may replace that
  // content with literal text when the written form of a number matters.
  const custom = (ctype: number, body: unknown, fields: Record<string, unknown> = {}) =>
    text({ contentType: 'CUSTOM', ctype, content: payload(body), ...fields });
  // A string is handed over as the raw file text, anything else is encoded first, so cases can
  // supply number literals that encoding would lose.
  const load = (records: unknown) => {
    const segment = new QVLiveMessageSegmentsModel('im/0.json', 0, 'IM');
    segment.handIMListData(typeof records === 'string' ? records : JSON.stringify(records));
    return segment;
  };
  const messages = (segment: QVLiveMessageSegmentsModel) => segment.imList?.map((m) => m.messageModel) ?? [];

  it('reads texts with their key, sender, time and sequence "0", each delivered with code 0', () => {
    const segment = load([text({})]);
    expect(segment.imList?.map((m) => m.code)).toEqual([0]);
    const [model] = messages(segment);
    expect([model?.msgId, model?.userInfo.nickName, model?.content, model?.seq, model?.messageTime]).toEqual([
      'k1',
      '小红',
      '老师好',
      '0',
      1_700_000_010,
    ]);
  });

  // A record of another content type is passed over without a fault, and reading goes on to the
  // record after it.
  it('gives an empty, loaded list for "[]" and skips records of other content types', () => {
    expect(load([]).imList).toEqual([]);
    expect(
      messages(load([text({ contentType: 'SOUND' }), text({ msgKey: 'k2' })])).map((m) => m?.msgId),
    ).toEqual(['k2']);
  });

  // Both records find the emoji model, but only the TEXT record changes its type because of it.
  it('turns a room emoji key into an emoji message in a TEXT record but keeps a CUSTOM one a text', () => {
    const [asText, asCustom] = messages(
      load([text({ content: '[鼓掌]' }), custom(1, { content: '[鼓掌]' })]),
    );
    expect([asText?.type, asText?.emojiModel]).toEqual([QVIMGroupMessageType.emoji, CLAP]);
    expect([asCustom?.type, asCustom?.emojiModel]).toEqual([QVIMGroupMessageType.text, CLAP]);
  });

  // The key is replaced wherever it stands in the text, and the replacement reaches into the
  // quoted message too: "[大笑]" alone becomes "😀".
  it('turns static emoji keys into characters, in the message and in its quote', () => {
    const [plain, reply] = messages(
      load([text({ content: '好[大笑]' }), custom(11, { content: '回复[大笑]', reference: quote })]),
    );
    expect(plain?.content).toBe('好😀');
    expect(reply?.type).toBe(QVIMGroupMessageType.reply);
    expect(reply?.content).toBe('回复😀');
    expect(reply?.referenceModel?.content).toBe('😀');
  });

  it('reads pictures keeping the written form of their sizes, and a custom text without content as ""', () => {
    // The inner content is already a string, so encoding the record merely escapes it and 200.0
    // survives. The integer width 300 then makes both sizes 100, which shows that the segment
    // reader keeps number forms.
    const file = `[${JSON.stringify(
      custom(13, {}, { content: '{"imageData": {"imageUrl": "p.png", "width": 300, "height": 200.0}}' }),
    )}, ${JSON.stringify(custom(1, {}))}]`;
    const [picture, empty] = messages(load(file));
    expect(picture?.type).toBe(QVIMGroupMessageType.image);
    expect([picture?.imageModel?.width, picture?.imageModel?.height]).toEqual([100, 100]);
    expect([empty?.type, empty?.content]).toEqual([QVIMGroupMessageType.text, '']);
  });

  // `kept` is the number of messages left after the throw. Zero means an empty list, not null, so
  // a failed file still counts as loaded. `undefined` drops the time from the encoded record, and
  // the good record before it remains.
  it.each([
    ['a text that is not JSON', 'x', 0],
    ['a JSON object', '{}', 0],
    ['no text at all', null, 0],
    ['a record without a time after a good one', [text({}), text({ messageTime: undefined })], 1],
    [
      'a custom record whose payload is not JSON',
      [text({}), text({ contentType: 'CUSTOM', content: 'x' })],
      1,
    ],
  ])('fails on %s, keeping what came before as a loaded list', (_name, file, kept) => {
    // Built here rather than with `load`, because the segment must still be at hand after the call
    // throws.
    const segment = new QVLiveMessageSegmentsModel('im/0.json', 0, 'IM');
    expect(() =>
      segment.handIMListData(typeof file === 'string' || file === null ? file : JSON.stringify(file)),
    ).toThrow();
    expect(segment.imList).toHaveLength(kept);
  });
});

describe('notice segment files', () => {
  // The clock is in milliseconds and ends in 999, so cutting gives 1_700_000_123 while rounding
  // would give 1_700_000_124.
  const notice = (fields: Record<string, unknown>) => ({
    customKey: 'NOTICE_CHANGE_TRIGGER',
    content: payload({ content: '第一条公告\n请看黑板', link: '' }),
    seiClock: 1_700_000_123_999,
    id: 1,
    ...fields,
  });
  const load = (records: unknown[]) => {
    const segment = new QVLiveMessageSegmentsModel('notify/0.json', 0, 'NOTIFY');
    segment.handNoticeListData(JSON.stringify(records));
    return segment.noticeList ?? [];
  };

  // The "CartListUpdate" record is left out, but a notice change whose content is not JSON stays
  // in the list with a null message, since the notice reader swallows that fault.
  it('replays notice changes only, their time cut to whole seconds', () => {
    const list = load([notice({}), notice({ customKey: 'CartListUpdate' }), notice({ content: 'x', id: 3 })]);
    expect(list.map((n) => [n.message, n.seiClock])).toEqual([
      ['第一条公告\n请看黑板', 1_700_000_123],
      [null, 1_700_000_123],
    ]);
    expect(list[0].marqueeMessage).toBe('第一条公告      请看黑板');
  });

  // As with chat files, the fault reaches the caller while the list is already empty rather than
  // null.
  it('fails on a file that is not an array, with an empty loaded list', () => {
    const segment = new QVLiveMessageSegmentsModel('notify/0.json', 0, 'NOTIFY');
    expect(() => segment.handNoticeListData('{"a":1}')).toThrow(TypeError);
    expect(segment.noticeList).toEqual([]);
  });
});

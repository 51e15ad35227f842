/**
 * The in-room protocol, read: what a message of the room's chat group (or a signal the service
 * kept for late comers) says to the room, as a list of room events. Reading changes nothing and
 * tells nobody: it takes what it needs of the room as its context, and looks up the room's emoji
 * as the chat models do; the chat client hands the events to the room (`QVIMDelivery`).
 *
 * Messages that change the room (the live's end, mutes, withdrawals, signals, study messages)
 * count only when a host sent them: a user id of the chat's teacher rule or the build's system
 * sender. Anything else a member sends of these kinds is refused, so the shop, the quiz, the
 * raffle and the alerts can trust every signal that reaches them.
 *
 * A field of the wrong type ends the reading where it is met: the events read before it still
 * count (`fault` tells why the rest did not).
 */
import {
  QVIMGroupMessageModel,
  QVIMGroupMessageType,
  QVIMMessageBaseModel,
} from '@/live/models/im/qv_im_group_message_model';
import { QVIMImageModel } from '@/live/models/im/qv_im_image_model';
import { isTeacherId } from '@/live/models/im/qv_im_message_rules';
import { NOTICE_CHANGE_TRIGGER, QVIMNoticeModel } from '@/live/models/im/qv_im_notice_model';
import { QVIMUserInfoModel } from '@/live/models/im/qv_im_user_info_model';
import { SourceJson } from '@/live/models/qv_source_json';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { ImElemType, type ImMessage } from '@/plugins/tencent_im/types';
import { type JsonMap, JsonReader } from '@/utils/json_reader';
import { valueText } from '@/utils/value_text';

/** The in-room message kinds. */
export const QVIMCustomType = {
  liveStatus: 0,
  forbidUser: 1,
  forbidGroup: 2,
  revoke: 3,
  signal: 10,
  reply: 11,
  studyMessage: 12,
  image: 13,
} as const;

/** Kinds that change the room for everyone: only a host or the system may send them. */
const ROOM_CHANGING = new Set<number>([
  QVIMCustomType.liveStatus,
  QVIMCustomType.forbidUser,
  QVIMCustomType.forbidGroup,
  QVIMCustomType.revoke,
  QVIMCustomType.signal,
  QVIMCustomType.studyMessage,
]);

/** The signal keys the protocol acts on itself. */
export const QVIMSignalKey = {
  notice: NOTICE_CHANGE_TRIGGER,
  qrCode: 'GKSendQrCode',
  evaluation: 'GLDKEvaluation',
  answerLaunch: 'AnswerLaunch',
  answerStatistics: 'AnswerStatisticsToC',
  singleGoodsCountDown: 'ClassRoomDialogCountDown',
  redPackage: 'CommodityRedPackage',
} as const;

/**
 * What a message says to the room. The first seven reach the listeners of their kind as they
 * are; the others ask for a model first (the QR code from the room's card, the rating, the quiz
 * state and result, the shop's alerts), which the delivery builds.
 */
export type QVIMRoomEvent =
  | { readonly kind: 'groupMessage'; readonly model: QVIMMessageBaseModel }
  | { readonly kind: 'liveState'; readonly ended: boolean }
  | { readonly kind: 'forbiddenForUser'; readonly forbidden: boolean }
  | { readonly kind: 'forbiddenForGroup'; readonly forbidden: boolean }
  | { readonly kind: 'revokeMessage'; readonly msgKey: string }
  | { readonly kind: 'signalingMessage'; readonly customKey: string; readonly content: unknown }
  | { readonly kind: 'notice'; readonly notice: QVIMNoticeModel }
  | { readonly kind: 'qrCode'; readonly content: string }
  | { readonly kind: 'evaluation'; readonly isShow: boolean }
  | { readonly kind: 'answerLaunch'; readonly content: string; readonly isOnLineSignal: boolean }
  | { readonly kind: 'answerStatistics'; readonly content: string }
  | { readonly kind: 'singleGoodsCountDown'; readonly isShow: boolean }
  | {
      readonly kind: 'redPackage';
      readonly show: boolean;
      readonly couponId: string | null;
      readonly isIM: boolean;
    };

/** What reading a message or a signal gave: its events in order, and why it stopped early. */
export interface QVIMDecoded {
  readonly events: readonly QVIMRoomEvent[];
  /** The fault that ended the reading; undefined when it read to the end. */
  readonly fault?: unknown;
}

/** What a received message is for the room. */
export type QVIMReceived =
  /** Not the room's: a text outside a group, another element, an envelope it cannot read or of another version. */
  | { readonly outcome: 'ignored' }
  /** A kind that changes the room, from a sender who may not change it. */
  | { readonly outcome: 'refused'; readonly ctype: number }
  | ({ readonly outcome: 'read' } & QVIMDecoded);

/** What the reading needs of the room at the moment a message arrives. */
export interface QVIMDecodeContext {
  /** The viewer's member id (the sign-in data's `uid`), by which a mute names the viewer. */
  readonly viewerUid: string | null;
  /** The build's system sender; empty for none. */
  readonly systemSender: string;
  /** The signal keys dropped while the room is under store review. */
  readonly ignoreList: readonly string[];
}

/** A required text member. */
function textOf(map: JsonMap, key: string): string {
  const value = JsonReader.string(map, key);
  if (value === null) throw new TypeError(`"${key}" must be a text`);
  return value;
}

/** A content that must be a text. */
function textContent(content: unknown): string {
  if (typeof content !== 'string') throw new TypeError('The content must be a text');
  return content;
}

/** A signal's content read as a JSON object (it must be a text holding one). */
function decodedContent(content: unknown): JsonMap {
  return JsonReader.map(SourceJson.decode(textContent(content)), 'the signal content');
}

/** A truth value of a decoded content. */
function truth(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a truth value`);
  return value;
}

/** Whether `count` (an integer when present) is other than 0; an absent one counts as other. */
function nonZero(map: JsonMap, key: string): boolean {
  return JsonReader.int(map, key) !== 0;
}

/** The room's emoji or GIF whose key is exactly `text`, as the chat models look it up. */
const matchingEmoji = (text: string | null) => QVLiveSDKSession.matchingEmojiModel(text);

/** A chat message of the room, wrapped for the chat lists (code 0). */
const chatMessage = (model: QVIMGroupMessageModel): QVIMRoomEvent => ({
  kind: 'groupMessage',
  model: new QVIMMessageBaseModel(0, model),
});

/** The IM sender of a message. */
const senderOf = (message: ImMessage): QVIMUserInfoModel =>
  new QVIMUserInfoModel(message.sender, message.nickName ?? null, message.faceUrl ?? null);

/** Whether `sender` may change the room: a host by the teacher rule, or the system sender. */
function isRoomSender(sender: string, context: QVIMDecodeContext): boolean {
  const system = context.systemSender;
  return isTeacherId(sender) || (system !== '' && sender === system);
}

/** Runs `read`, which pushes events as it goes; a fault keeps what it pushed before. */
function reading(read: (events: QVIMRoomEvent[]) => void): QVIMDecoded {
  const events: QVIMRoomEvent[] = [];
  try {
    read(events);
    return { events };
  } catch (fault) {
    return { events, fault };
  }
}

/** A group text: the sender's, its key and sequence kept; an emoji key makes it an emoji message. */
function groupText(message: ImMessage): QVIMRoomEvent {
  const text = message.textElem?.text ?? null;
  const model = new QVIMGroupMessageModel({
    msgId: message.msgID,
    userInfo: senderOf(message),
    content: text,
    seq: message.seq,
    type: QVIMGroupMessageType.text,
  });
  const emoji = matchingEmoji(text);
  if (emoji) {
    model.type = QVIMGroupMessageType.emoji;
    model.emojiModel = emoji;
  }
  return chatMessage(model);
}

/** A reply: the IM sender's text (an emoji key attaches the emoji) with the quoted message. */
function reply(envelope: JsonMap, message: ImMessage): QVIMRoomEvent {
  const content = JsonReader.string(envelope, 'content');
  return chatMessage(
    new QVIMGroupMessageModel({
      msgId: message.msgID,
      userInfo: senderOf(message),
      content,
      seq: message.seq,
      emojiModel: matchingEmoji(content),
      referenceModel: QVIMGroupMessageModel.fromReferenceJson(envelope.reference),
      type: QVIMGroupMessageType.reply,
    }),
  );
}

/** A study message: a text in the name of `from` (not the IM sender). */
function studyMessage(envelope: JsonMap, message: ImMessage): QVIMRoomEvent {
  const from = JsonReader.map(envelope.from, 'the sender "from"');
  const content = JsonReader.string(envelope, 'content');
  return chatMessage(
    new QVIMGroupMessageModel({
      msgId: message.msgID,
      userInfo: new QVIMUserInfoModel(
        JsonReader.string(from, 'userid') ?? '',
        JsonReader.string(from, 'name'),
        JsonReader.string(from, 'avatar'),
      ),
      content,
      seq: message.seq,
      emojiModel: matchingEmoji(content),
      type: QVIMGroupMessageType.text,
    }),
  );
}

/** A picture from the IM sender, with the text of the message's text element when it has one. */
function picture(envelope: JsonMap, message: ImMessage): QVIMRoomEvent {
  return chatMessage(
    new QVIMGroupMessageModel({
      msgId: message.msgID,
      userInfo: senderOf(message),
      content: message.textElem?.text ?? null,
      seq: message.seq,
      type: QVIMGroupMessageType.image,
      imageModel: QVIMImageModel.fromJson(envelope.imageData),
    }),
  );
}

/**
 * A signal by its key: live (from the chat), or cached (replayed for a late comer), which reads
 * a notice or QR code of any content, gives the quiz state as not from a live signal and the red
 * packet as not from the chat, and has no statistics of its own (they pass as any other key).
 */
function readSignal(customKey: string, content: unknown, live: boolean, events: QVIMRoomEvent[]): void {
  const text = () => (live ? textContent(content) : String(content));
  switch (customKey) {
    case QVIMSignalKey.notice: {
      const notice = new QVIMNoticeModel();
      notice.fromJsonString(live ? textContent(content) : typeof content === 'string' ? content : null);
      events.push({ kind: 'notice', notice });
      return;
    }
    case QVIMSignalKey.qrCode:
      events.push({ kind: 'qrCode', content: text() });
      return;
    case QVIMSignalKey.evaluation:
      events.push({ kind: 'evaluation', isShow: truth(decodedContent(content), 'isShow') });
      return;
    case QVIMSignalKey.answerLaunch:
      events.push({ kind: 'answerLaunch', content: text(), isOnLineSignal: live });
      return;
    case QVIMSignalKey.answerStatistics:
      if (!live) break;
      events.push({ kind: 'answerStatistics', content: textContent(content) });
      return;
    case QVIMSignalKey.singleGoodsCountDown:
      events.push({ kind: 'singleGoodsCountDown', isShow: truth(decodedContent(content), 'isShow') });
      return;
    case QVIMSignalKey.redPackage: {
      // The signalling listeners hear of it first, then the cart-mode coupon alert is built.
      const decoded = decodedContent(content);
      const show = truth(decoded, 'show');
      events.push({ kind: 'signalingMessage', customKey, content });
      const coupon = show ? JsonReader.map(decoded.current, 'the coupon "current"').couponId : null;
      const couponId = coupon === null || coupon === undefined ? null : valueText(coupon);
      events.push({ kind: 'redPackage', show, couponId, isIM: live });
      return;
    }
    default:
  }
  events.push({ kind: 'signalingMessage', customKey, content });
}

/** What the envelope says, by its kind, into `events`. */
function readCustom(
  ctype: number,
  envelope: JsonMap,
  message: ImMessage,
  context: QVIMDecodeContext,
  events: QVIMRoomEvent[],
): void {
  switch (ctype) {
    case QVIMCustomType.liveStatus:
      events.push({ kind: 'liveState', ended: nonZero(envelope, 'status') });
      return;
    case QVIMCustomType.forbidUser: {
      const forbidden = nonZero(envelope, 'duration');
      if (valueText(envelope.uid) === context.viewerUid) events.push({ kind: 'forbiddenForUser', forbidden });
      return;
    }
    case QVIMCustomType.forbidGroup:
      events.push({ kind: 'forbiddenForGroup', forbidden: nonZero(envelope, 'duration') });
      return;
    case QVIMCustomType.revoke:
      events.push({ kind: 'revokeMessage', msgKey: valueText(envelope.msgKey) });
      return;
    case QVIMCustomType.signal: {
      const customKey = textOf(envelope, 'customKey');
      if (context.ignoreList.includes(customKey)) return;
      readSignal(customKey, envelope.content, true, events);
      return;
    }
    case QVIMCustomType.reply:
      events.push(reply(envelope, message));
      return;
    case QVIMCustomType.studyMessage:
      events.push(studyMessage(envelope, message));
      return;
    case QVIMCustomType.image:
      events.push(picture(envelope, message));
      return;
    default:
  }
}

/** The custom message's envelope: a JSON object with an integer `ctype` and a `version` text. */
function envelopeOf(message: ImMessage): { envelope: JsonMap; ctype: number; version: string } | null {
  try {
    const envelope = JsonReader.map(SourceJson.decode(String(message.customElem?.data)), 'the envelope');
    const ctype = JsonReader.int(envelope, 'ctype');
    if (ctype === null) return null;
    return { envelope, ctype, version: textOf(envelope, 'version') };
  } catch {
    return null;
  }
}

/**
 * What a received message is for the room: group texts become chat messages; a custom message of
 * protocol version 1 is read by its kind, once its sender may send that kind.
 */
export function decodeQVIMMessage(message: ImMessage, context: QVIMDecodeContext): QVIMReceived {
  if (message.elemType === ImElemType.text) {
    if (!message.groupID) return { outcome: 'ignored' };
    return { outcome: 'read', events: [groupText(message)] };
  }
  if (message.elemType !== ImElemType.custom) return { outcome: 'ignored' };
  const read = envelopeOf(message);
  if (read === null || !read.version.startsWith('1')) return { outcome: 'ignored' };
  const { envelope, ctype } = read;
  if (ROOM_CHANGING.has(ctype) && !isRoomSender(message.sender, context)) {
    return { outcome: 'refused', ctype };
  }
  return { outcome: 'read', ...reading((events) => readCustom(ctype, envelope, message, context, events)) };
}

/** A signal the service kept for the room, read as a late comer gets it. */
export function decodeQVIMCachedSignal(customKey: string, content: unknown): QVIMDecoded {
  return reading((events) => readSignal(customKey, content, false, events));
}

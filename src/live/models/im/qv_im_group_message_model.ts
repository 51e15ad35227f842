/**
 * One chat message of the live room, the envelope in which it reaches the chat listeners, and the
 * readers of the chat-history records and quoted messages of the live service.
 */

import { QVIMImageModel } from '@/live/models/im/qv_im_image_model';
import { QVIMUserInfoModel } from '@/live/models/im/qv_im_user_info_model';
import type { QVLiveIMEmojiModel } from '@/live/models/qv_live_im_emoji_model';
import { SourceJson } from '@/live/models/qv_source_json';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { defineEnum, type MemberOf } from '@/models/enums';
import { doubleText, type JsonMap, JsonReader } from '@/utils/json_reader';

export const QVIMGroupMessageType = defineEnum('QVIMGroupMessageType', ['text', 'emoji', 'image', 'reply']);
export type QVIMGroupMessageType = MemberOf<typeof QVIMGroupMessageType>;

/** The custom message types whose content is the JSON text of a payload. */
export const QVIMCustomMessageType = {
  reply: 11,
  studyMessage: 12,
  image: 13,
} as const;

/** The text form of a value as the live service's other clients print it (null gives "null"). */
function textForm(value: unknown, container?: unknown, key?: string | number): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    const double =
      container !== undefined && key !== undefined && SourceJson.numberForm(container, key) === 'double';
    return double ? doubleText(value) : String(value);
  }
  if (Array.isArray(value)) return `[${value.map((item, index) => textForm(item, value, index)).join(', ')}]`;
  if (typeof value === 'object') {
    const members = Object.entries(value).map(([name, item]) => `${name}: ${textForm(item, value, name)}`);
    return `{${members.join(', ')}}`;
  }
  return String(value);
}

/** A sender read from the keys of a record; an absent user id reads as "". */
function senderOf(map: JsonMap, idKey: string, nameKey: string, avatarKey: string): QVIMUserInfoModel {
  return new QVIMUserInfoModel(
    JsonReader.string(map, idKey) ?? '',
    JsonReader.string(map, nameKey),
    JsonReader.string(map, avatarKey),
  );
}

/** The "from" sender of a quoted message or a study message. */
function fromSender(payload: JsonMap): QVIMUserInfoModel {
  const from = JsonReader.map(payload.from, 'the sender "from"');
  return senderOf(from, 'userid', 'name', 'avatar');
}

/** A required integer: absent or of another type throws. */
function requiredInt(map: JsonMap, key: string): number {
  const value = JsonReader.int(map, key);
  if (value === null) throw new TypeError(`"${key}" must be an integer, got nothing`);
  return value;
}

/** The payload of a custom message: the JSON text under "content", decoded, as a map. */
export function decodePayload(map: JsonMap): JsonMap {
  const text = JsonReader.string(map, 'content');
  if (text === null) throw new TypeError('"content" must be the JSON text of a payload, got nothing');
  return JsonReader.map(SourceJson.decode(text), 'the payload');
}

export class QVIMGroupMessageModel {
  /** The message key; history records carry none. */
  msgId: string | null = null;
  userInfo: QVIMUserInfoModel;
  /** The text; for an emoji message the emoji's key; absent for an image message from the history. */
  content: string | null = null;
  /** Sequence number as text: "0" for replayed messages, absent for quoted ones. */
  seq: string | null = null;
  /** Time of the message; replayed messages carry whole seconds since the epoch. */
  messageTime = 0;
  /** Absent only in a quoted message that is not an emoji. */
  type: QVIMGroupMessageType | null = null;
  /** The quoted message of a reply. */
  referenceModel: QVIMGroupMessageModel | null = null;
  /** The room emoji whose key equals `content`. */
  emojiModel: QVLiveIMEmojiModel | null = null;
  /** The picture of an image message. */
  imageModel: QVIMImageModel | null = null;

  constructor(fields: Partial<QVIMGroupMessageModel> = {}) {
    this.userInfo = fields.userInfo ?? new QVIMUserInfoModel('');
    Object.assign(this, fields);
  }

  /**
   * A record of the chat history ("uid", "groupId", "nickname", "avatarUrl", "seq",
   * "messageTime", "ctype", "content"). Never fails: a fault ends the reading silently and leaves
   * the fields read so far.
   */
  static fromApiHistoryMessageJson(json: unknown): QVIMGroupMessageModel {
    const model = new QVIMGroupMessageModel();
    try {
      const map = JsonReader.map(json, 'the history record');
      model.userInfo = senderOf(map, 'uid', 'nickname', 'avatarUrl');
      JsonReader.string(map, 'groupId');
      model.seq = textForm(map.seq, map, 'seq');
      model.messageTime = requiredInt(map, 'messageTime');
      switch (map.ctype) {
        case QVIMCustomMessageType.reply: {
          const payload = decodePayload(map);
          model.content = JsonReader.string(payload, 'content');
          model.emojiModel = QVLiveSDKSession.matchingEmojiModel(model.content);
          model.referenceModel = QVIMGroupMessageModel.fromReferenceJson(payload.reference);
          model.type = QVIMGroupMessageType.reply;
          break;
        }
        case QVIMCustomMessageType.studyMessage: {
          const payload = decodePayload(map);
          model.userInfo = fromSender(payload);
          model.content = JsonReader.string(payload, 'content');
          model.type = QVIMGroupMessageType.text;
          break;
        }
        case QVIMCustomMessageType.image: {
          const payload = decodePayload(map);
          model.type = QVIMGroupMessageType.image;
          model.imageModel = QVIMImageModel.fromJson(payload.imageData);
          break;
        }
        default: {
          model.content = JsonReader.string(map, 'content');
          model.type = QVIMGroupMessageType.text;
          const emoji = QVLiveSDKSession.matchingEmojiModel(model.content);
          if (emoji) {
            model.type = QVIMGroupMessageType.emoji;
            model.emojiModel = emoji;
          }
        }
      }
    } catch {
      // What was read so far stays.
    }
    return model;
  }

  /**
   * A quoted message ("from" with "userid", "name", "avatar"; "id", "content", "time"). Fails on a
   * record of another shape. Its type is set only when its content is a room emoji's key.
   */
  static fromReferenceJson(json: unknown): QVIMGroupMessageModel {
    const map = JsonReader.map(json, 'the quoted message');
    const model = new QVIMGroupMessageModel({
      msgId: JsonReader.string(map, 'id'),
      content: JsonReader.string(map, 'content'),
      messageTime: requiredInt(map, 'time'),
      userInfo: fromSender(map),
    });
    const emoji = QVLiveSDKSession.matchingEmojiModel(model.content);
    if (emoji) {
      model.type = QVIMGroupMessageType.emoji;
      model.emojiModel = emoji;
    }
    return model;
  }
}

/** A chat message as it reaches the chat listeners. */
export class QVIMMessageBaseModel {
  constructor(
    /** 0 for a received, echoed or replayed message; a send failure's code otherwise. */
    public code: number,
    /** May be absent when `code` is a failure. */
    public messageModel: QVIMGroupMessageModel | null = null,
  ) {}
}

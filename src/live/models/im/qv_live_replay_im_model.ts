/**
 * The replay index of a recorded lesson (its chat and notice segments) and the segments with the
 * readers of their files: a chat segment holds the recorded messages, a notice segment the notice
 * changes. Times of the index and the files come in milliseconds and are kept as whole seconds.
 */
import {
  decodePayload,
  QVIMCustomMessageType,
  QVIMGroupMessageModel,
  QVIMGroupMessageType,
  QVIMMessageBaseModel,
} from '@/live/models/im/qv_im_group_message_model';
import { QVIMImageModel } from '@/live/models/im/qv_im_image_model';
import { NOTICE_CHANGE_TRIGGER, QVIMNoticeModel } from '@/live/models/im/qv_im_notice_model';
import { QVIMUserInfoModel } from '@/live/models/im/qv_im_user_info_model';
import { SourceJson } from '@/live/models/qv_source_json';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { QVStaticEmojiUtil } from '@/live/utils/qv_static_emoji_util';
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** Milliseconds since the epoch → whole seconds, the remainder dropped. */
function seconds(milliseconds: number): number {
  return Math.trunc(milliseconds / 1000);
}

function requiredInt(map: JsonMap, key: string): number {
  const value = JsonReader.int(map, key);
  if (value === null) throw new TypeError(`"${key}" must be an integer, got nothing`);
  return value;
}

/** The JSON array of a segment file; anything else (an absent text included) throws. */
function decodeRecords(text: string | null | undefined): unknown[] {
  if (typeof text !== 'string') throw new TypeError('The segment file has no text');
  const decoded = SourceJson.decode(text);
  if (!Array.isArray(decoded)) throw new TypeError('The segment file is not a JSON array');
  return decoded;
}

/** What both record readers take of a chat record: key, sender, sequence "0" and time. */
function recordedMessage(map: JsonMap): QVIMGroupMessageModel {
  return new QVIMGroupMessageModel({
    msgId: JsonReader.string(map, 'msgKey'),
    userInfo: new QVIMUserInfoModel(
      JsonReader.string(map, 'uid') ?? '',
      JsonReader.string(map, 'nickname'),
      JsonReader.string(map, 'avatarUrl'),
    ),
    seq: '0',
    messageTime: requiredInt(map, 'messageTime'),
  });
}

/** A "TEXT" record: a text message, or an emoji message when its text is a room emoji's key. */
function _textModel(map: JsonMap): QVIMMessageBaseModel {
  const model = recordedMessage(map);
  model.content = JsonReader.string(map, 'content');
  model.type = QVIMGroupMessageType.text;
  const emoji = QVLiveSDKSession.matchingEmojiModel(model.content);
  if (emoji) {
    model.type = QVIMGroupMessageType.emoji;
    model.emojiModel = emoji;
  }
  return new QVIMMessageBaseModel(0, model);
}

/**
 * A "CUSTOM" record: its "content" is the JSON of a payload. A text message (an emoji key only
 * attaches the emoji), a reply for type 11, a picture for type 13.
 */
function _customModel(map: JsonMap): QVIMMessageBaseModel {
  const payload = decodePayload(map);
  const model = recordedMessage(map);
  model.content = JsonReader.string(payload, 'content') ?? '';
  model.type = QVIMGroupMessageType.text;
  model.emojiModel = QVLiveSDKSession.matchingEmojiModel(model.content);
  const customType = JsonReader.int(map, 'ctype');
  if (customType === QVIMCustomMessageType.reply) {
    model.referenceModel = QVIMGroupMessageModel.fromReferenceJson(payload.reference);
    model.type = QVIMGroupMessageType.reply;
  } else if (customType === QVIMCustomMessageType.image) {
    model.type = QVIMGroupMessageType.image;
    model.imageModel = QVIMImageModel.fromJson(payload.imageData);
  }
  return new QVIMMessageBaseModel(0, model);
}

export class QVLiveMessageSegmentsModel {
  /** Messages of a chat segment in file order; null until its file is loaded. */
  imList: QVIMMessageBaseModel[] | null = null;
  /** Notice changes of a notice segment in file order; null until its file is loaded. */
  noticeList: QVIMNoticeModel[] | null = null;

  constructor(
    /** The file's path; its address is the index's `baseUrl` followed directly by it. */
    public segmentUrl: string,
    /** Start of the segment, whole seconds since the epoch; also its page for the playback chat. */
    public startAt: number,
    /** "IM" for a chat segment, "NOTIFY" for a notice segment. */
    public type: string,
  ) {}

  /** A segment entry ("segmentUrl", "startAt" in milliseconds, "type"), not loaded. */
  static fromJson(json: unknown): QVLiveMessageSegmentsModel {
    const map = JsonReader.map(json, 'the segment entry');
    return new QVLiveMessageSegmentsModel(
      JsonReader.string(map, 'segmentUrl') ?? '',
      seconds(requiredInt(map, 'startAt')),
      JsonReader.string(map, 'type') ?? '',
    );
  }

  /**
   * Fills `imList` from the text of a chat segment file, each message's emoji keys turned into
   * characters. The list is set before decoding: on a bad file it keeps what was read before the
   * fault (and the file counts as loaded) while the error goes to the caller.
   */
  handIMListData(text: string | null | undefined): void {
    const list: QVIMMessageBaseModel[] = [];
    this.imList = list;
    for (const record of decodeRecords(text)) {
      const map = JsonReader.map(record, 'the chat record');
      const contentType = map.contentType;
      const message =
        contentType === 'TEXT' ? _textModel(map) : contentType === 'CUSTOM' ? _customModel(map) : null;
      if (!message) continue;
      QVStaticEmojiUtil.convertTextToEmoji(message.messageModel);
      list.push(message);
    }
  }

  /**
   * Fills `noticeList` from the text of a notice segment file: one notice per record whose
   * "customKey" is "NOTICE_CHANGE_TRIGGER". As with chat files, the list is set before decoding.
   */
  handNoticeListData(text: string | null | undefined): void {
    const list: QVIMNoticeModel[] = [];
    this.noticeList = list;
    for (const record of decodeRecords(text)) {
      const map = JsonReader.map(record, 'the notice record');
      if (JsonReader.string(map, 'customKey') !== NOTICE_CHANGE_TRIGGER) continue;
      const notice = new QVIMNoticeModel();
      notice.fromJsonString(JsonReader.string(map, 'content'));
      notice.seiClock = seconds(requiredInt(map, 'seiClock'));
      list.push(notice);
    }
  }
}

export class QVLiveReplayIMModel {
  /** Chat segments, in the order sent. */
  imMessageSegments: QVLiveMessageSegmentsModel[] = [];
  /** Notice segments, in the order sent. */
  notifyMessageSegments: QVLiveMessageSegmentsModel[] = [];

  constructor(
    /** Prefix of every segment file's address. */
    public baseUrl: string,
    /** The recording's start, whole seconds since the epoch. */
    public startTime: number,
  ) {}

  /**
   * The replay index ("baseUrl", "startTime" in milliseconds, "endTime", "sectionId" and the two
   * segment lists). Fails when "startTime" is absent or not an integer, "endTime" or "sectionId"
   * is not an integer, or "baseUrl" is not a text. A bad segment list ends the lists silently with
   * the segments read so far.
   */
  static fromJson(json: unknown): QVLiveReplayIMModel {
    const map = JsonReader.map(json, 'the replay index');
    const baseUrl = JsonReader.string(map, 'baseUrl') ?? '';
    JsonReader.int(map, 'endTime');
    JsonReader.int(map, 'sectionId');
    const model = new QVLiveReplayIMModel(baseUrl, seconds(requiredInt(map, 'startTime')));
    try {
      for (const entry of listOf(map, 'imMessageSegments')) {
        model.imMessageSegments.push(QVLiveMessageSegmentsModel.fromJson(entry));
      }
      for (const entry of listOf(map, 'notifyMessageSegments')) {
        model.notifyMessageSegments.push(QVLiveMessageSegmentsModel.fromJson(entry));
      }
    } catch {
      // The segments read so far stay.
    }
    return model;
  }
}

/** A list member that must be there. */
function listOf(map: JsonMap, key: string): unknown[] {
  const list = JsonReader.list(map, key);
  if (list === null) throw new TypeError(`"${key}" must be a list, got nothing`);
  return list;
}

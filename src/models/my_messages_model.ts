/**
 * The message centre's answer: the red-dot flags, the key messages and a page of messages.
 * Strict reads: a field of another type than listed makes the parse fail.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** A key message, offered in an alert by the main navigator when it is new. */
export class KeyMsgListModel {
  constructor(
    readonly title: string | null,
    readonly sonTitle: string | null,
    readonly sendTime: string | null,
    /** The address of the message's content page. */
    readonly contentInfo: string | null,
    readonly msgId: number | null,
  ) {}

  static fromJson(json: unknown): KeyMsgListModel {
    const map = JsonReader.map(json, 'KeyMsgListModel');
    return new KeyMsgListModel(
      JsonReader.string(map, 'title'),
      JsonReader.string(map, 'son_title'),
      JsonReader.string(map, 'send_time'),
      JsonReader.string(map, 'content_info'),
      JsonReader.int(map, 'msg_id'),
    );
  }

  /** The same message: both carry an id and it is the same. A message without one equals none. */
  equals(other: KeyMsgListModel): boolean {
    return this.msgId !== null && other.msgId !== null && this.msgId === other.msgId;
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      son_title: this.sonTitle,
      send_time: this.sendTime,
      content_info: this.contentInfo,
      msg_id: this.msgId,
    };
  }
}

/** One in-app message. */
export class MessageList {
  constructor(
    readonly title: string | null,
    readonly sonTitle: string | null,
    /** The address of the message's content page. */
    readonly contentInfo: string | null,
    /** 0 unread, 1 read; a read mark on the messages page changes it in place. */
    public isRead: number | null,
    readonly sendTime: string | null,
    readonly msgId: number | null,
  ) {}

  static fromJson(json: unknown): MessageList {
    const map = JsonReader.map(json, 'MessageList');
    return new MessageList(
      JsonReader.string(map, 'title'),
      JsonReader.string(map, 'son_title'),
      JsonReader.string(map, 'content_info'),
      JsonReader.int(map, 'is_read'),
      JsonReader.string(map, 'send_time'),
      JsonReader.int(map, 'msg_id'),
    );
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      son_title: this.sonTitle,
      content_info: this.contentInfo,
      is_read: this.isRead,
      send_time: this.sendTime,
      msg_id: this.msgId,
    };
  }
}

export class MyMessagesModel {
  constructor(
    /** 0: the message row of the my tab shows its red dot. */
    readonly msgListRed: number | null,
    /** 0: the my tab shows its red dot. */
    readonly myCenterRed: number | null,
    /** None when the answer has none. */
    readonly keyMsgList: KeyMsgListModel[] | null,
    /** The messages of the page; none when the answer has none. */
    readonly list: MessageList[] | null,
  ) {}

  static fromJson(json: unknown): MyMessagesModel {
    const map = JsonReader.map(json, 'MyMessagesModel');
    return new MyMessagesModel(
      JsonReader.int(map, 'msg_list_red'),
      JsonReader.int(map, 'my_center_red'),
      JsonReader.listOf(map, 'key_msg_list', KeyMsgListModel.fromJson),
      JsonReader.listOf(map, 'list', MessageList.fromJson),
    );
  }
}

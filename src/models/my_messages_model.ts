/**
 * The message centre's answer: red-dot flags, key messages and a page of messages.
 *
 * It holds what the main navigator and the red dots read.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** A key message, shown once per process in an alert by the main navigator. */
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
    const map = JsonReader.map(json, 'key message');
    return new KeyMsgListModel(
      JsonReader.string(map, 'title'),
      JsonReader.string(map, 'son_title'),
      JsonReader.string(map, 'send_time'),
      JsonReader.string(map, 'content_info'),
      JsonReader.int(map, 'msg_id'),
    );
  }

  /** Two key messages are the same message when they carry the same id (none equals no other). */
  equals(other: KeyMsgListModel): boolean {
    return this.msgId !== null && this.msgId === other.msgId;
  }
}

export class MyMessagesModel {
  constructor(
    /** 0: the messages row shows its red dot. */
    readonly msgListRed: number | null,
    /** 0: the "my" tab shows its red dot. */
    readonly myCenterRed: number | null,
    readonly keyMsgList: readonly KeyMsgListModel[],
    readonly list: readonly JsonMap[],
  ) {}

  static fromJson(json: unknown): MyMessagesModel {
    const map = JsonReader.map(json, 'message list');
    return new MyMessagesModel(
      JsonReader.int(map, 'msg_list_red'),
      JsonReader.int(map, 'my_center_red'),
      JsonReader.listOf(map, 'key_msg_list', KeyMsgListModel.fromJson) ?? [],
      JsonReader.listOf(map, 'list', (item) => JsonReader.map(item, 'message')) ?? [],
    );
  }
}

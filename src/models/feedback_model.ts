/**
 * The feedback page's records: a problem category chip, the state of the earlier-feedback list,
 * and one earlier feedback with the replies to it (a reply has the same shape).
 */
import { JsonReader } from '@/utils/json_reader';

/** One category chip: the label shown, the key sent, and whether it is the one chosen. */
export class FeedbackProblemCategoryModel {
  selected = false;

  constructor(
    readonly label: string,
    readonly type: string,
  ) {}
}

/** The state of the earlier-feedback list. */
export enum MyFeedbackType {
  /** A load is running (also the state before the first one). */
  loading = 'loading',
  /** The list holds at least one record. */
  hasData = 'hasData',
  /** A load succeeded with no record. */
  empty = 'empty',
  /** The last load failed. */
  error = 'error',
}

/** One earlier feedback (`name` empty) or one reply to it (`timeText` empty, no pictures). */
export class MyFeedbackChatListItemModel {
  /** The replier's name; empty for a feedback. */
  name: string;
  content: string;
  /** The time to show, as the server wrote it; empty for a reply. */
  timeText = '';
  /** Picture addresses. */
  pictures: string[] = [];
  /** The replies, in server order. */
  replies: MyFeedbackChatListItemModel[] = [];

  constructor(fields: { content?: string; name?: string } = {}) {
    this.content = fields.content ?? '';
    this.name = fields.name ?? '';
  }

  /**
   * One record of the feedback list: "feedback_time", "content", "pic" (addresses joined with
   * ",") and "replay", the replies, which must be a list. An absent text reads as empty; a value
   * of the wrong type fails the parse.
   */
  static fromJson(json: unknown): MyFeedbackChatListItemModel {
    const map = JsonReader.map(json, 'MyFeedbackChatListItemModel');
    const item = new MyFeedbackChatListItemModel({ content: JsonReader.string(map, 'content') ?? '' });
    item.timeText = JsonReader.string(map, 'feedback_time') ?? '';
    const pic = JsonReader.string(map, 'pic') ?? '';
    if (pic !== '') item.pictures = pic.split(',');
    const replies = JsonReader.listOf(map, 'replay', (value) => {
      const reply = JsonReader.map(value, 'replay');
      return new MyFeedbackChatListItemModel({
        name: JsonReader.string(reply, 'replay_name') ?? '',
        content: JsonReader.string(reply, 'replay_content') ?? '',
      });
    });
    if (replies === null) throw new TypeError('"replay" must be a list, got none');
    item.replies = replies;
    return item;
  }
}

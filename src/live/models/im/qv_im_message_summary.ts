/**
 * What the room's tracking and debug log may tell of a chat message: what students write to a
 * room is not theirs, so a message is told by its ids, sequence, time, type and length only,
 * never by its text (which may hold an address or an ID number written as words, which no
 * redaction can find) nor by its sender's profile (name, picture).
 *
 * A chat record is a record with a "ctype" and a "content": a record of the chat history
 * ("uid", "groupId", "nickname", "avatarUrl", "seq", "messageTime", "ctype", "content") or a
 * message's envelope.
 */
import { isJsonMap, type JsonMap } from '@/utils/json_reader';

/** The message kinds of the chat itself (a reply, a study message, a picture), apart from the room's signals. */
const CHAT_KINDS = new Set<unknown>([11, 12, 13]);

/** The fields of a chat record that name it without telling what it says or who wrote it. */
const NAMING_FIELDS = ['uid', 'groupId', 'msgKey', 'msgID', 'msgId', 'seq', 'messageTime', 'ctype'];

/** Whether a value is a chat record: a record with a "ctype" and a "content". */
export function isChatRecord(value: unknown): value is JsonMap {
  return isJsonMap(value) && 'ctype' in value && 'content' in value;
}

/** The length of a text in characters (an emoji counts once); 0 for anything else. */
function lengthOf(content: unknown): number {
  return typeof content === 'string' ? Array.from(content).length : 0;
}

/**
 * A chat record as tracking carries it: its ids, sequence, time and type as they are, and the
 * `length` of its content as sent (for a reply, a study message or a picture, the JSON text of its
 * payload), in place of the content and the sender's name and picture.
 */
export function chatRecordSummary(record: JsonMap): JsonMap {
  const summary: JsonMap = {};
  for (const key of NAMING_FIELDS) if (key in record) summary[key] = record[key];
  summary.length = lengthOf(record.content);
  return summary;
}

/** A list with its chat records summarised; the list itself when it holds none. */
function withSummaries(list: readonly unknown[]): readonly unknown[] {
  if (!list.some(isChatRecord)) return list;
  return list.map((item) => (isChatRecord(item) ? chatRecordSummary(item) : item));
}

/**
 * A body of the live service as tracking carries it: the chat records of a list body, or of the
 * list under its "data" (a page of the chat history), summarised (`chatRecordSummary`); the body
 * itself when it holds none.
 */
export function withChatRecordsSummarised<T>(body: T): T {
  if (Array.isArray(body)) return withSummaries(body) as T;
  if (!isJsonMap(body) || !Array.isArray(body.data)) return body;
  const data = withSummaries(body.data);
  return (data === body.data ? body : { ...body, data }) as T;
}

/**
 * The data of a custom message as the debug log writes it: a chat message's envelope (a reply, a
 * study message, a picture) as its kind, version and length, and data that is no JSON by its
 * length; a room signal (the host's) as it is.
 */
export function customMessageLogText(data: string | null | undefined): string {
  const text = String(data);
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    // Not the JSON of an envelope: none that the room reads, so nothing of it is told.
    return JSON.stringify({ length: lengthOf(text) });
  }
  if (!isJsonMap(envelope) || !CHAT_KINDS.has(envelope.ctype)) return text;
  return JSON.stringify({ ctype: envelope.ctype, version: envelope.version ?? null, length: lengthOf(text) });
}

/** One emoji or GIF of a room's set or of the static emoji table, and one quick chat phrase. */
import { JsonReader } from '@/utils/json_reader';

export class QVLiveIMEmojiModel {
  id: number | null = null;
  /** The text that stands for the emoji in chat messages ("[微笑]"). */
  key: string | null = null;
  /** The still picture. */
  icon: string | null = null;
  /** The animated picture. */
  url: string | null = null;
  /** "0x" and the code point in hexadecimal, for emoji drawn as characters. */
  code: string | null = null;

  /**
   * Reads one emoji object; `base` is the prefix of its picture addresses. "id" is a number or a
   * text of digits; a picture or code the object does not name stays absent. A value of another
   * type throws.
   */
  static fromJson(json: unknown, base: string): QVLiveIMEmojiModel {
    const map = JsonReader.map(json, 'an emoji');
    const model = new QVLiveIMEmojiModel();
    model.id = emojiId(map.id);
    model.key = JsonReader.string(map, 'key');
    const icon = JsonReader.text(map, 'icon');
    const url = JsonReader.text(map, 'url');
    const code = JsonReader.text(map, 'code');
    model.icon = icon === null ? null : base + icon;
    model.url = url === null ? null : base + url;
    model.code = code === null ? null : QVLiveIMEmojiModel.toEmojiCode(code);
    return model;
  }

  /** "0x" followed by `code`. */
  static toEmojiCode(code: string): string {
    return `0x${code}`;
  }
}

function emojiId(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (Number.isSafeInteger(value)) return value as number;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  throw new TypeError('"id" must be an integer or a text of digits');
}

export class QVLiveIMQuickMessageModel {
  constructor(readonly text: string | null) {}

  /** "id" must be an integer when present (it is not kept); "text" a text. */
  static fromJson(json: unknown): QVLiveIMQuickMessageModel {
    const map = JsonReader.map(json, 'a quick phrase');
    JsonReader.int(map, 'id');
    return new QVLiveIMQuickMessageModel(JsonReader.string(map, 'text'));
  }
}

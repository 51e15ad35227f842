/**
 * Today's picks, read from the whole answer envelope ("code", "msg" and the required "data"
 * list). A pick that opens a live class carries `attr` with the live and room ids as texts.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';
import { requiredListOf } from './feed_reader';

/** A decimal integer written as text; −1 for any other text. */
function integerOf(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return -1;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : -1;
}

/** A text that must be there. */
function requiredText(map: JsonMap, key: string): string {
  const text = JsonReader.string(map, key);
  if (text === null) throw new TypeError(`"${key}" must be a text, got nothing`);
  return text;
}

/** The live class a pick opens: both ids must be there, each −1 when its text is no number. */
export class Attr {
  private constructor(
    readonly liveId: number,
    readonly roomId: number,
  ) {}

  static fromJson(json: unknown): Attr {
    const map = JsonReader.map(json, 'Attr');
    return new Attr(integerOf(requiredText(map, 'liveId')), integerOf(requiredText(map, 'roomId')));
  }
}

/** One pick. */
export class ChoiceItem {
  readonly tag: string | null;
  readonly title: string | null;
  /** The page opened when the pick has no `attr`. */
  readonly jumpUrl: string | null;
  readonly orderNum: number | null;
  readonly attr: Attr | null;

  private constructor(map: JsonMap) {
    this.tag = JsonReader.string(map, 'tag');
    this.title = JsonReader.string(map, 'title');
    this.jumpUrl = JsonReader.string(map, 'jumpUrl');
    this.orderNum = JsonReader.int(map, 'orderNum');
    const attr = JsonReader.object(map, 'attr');
    this.attr = attr === null ? null : Attr.fromJson(attr);
  }

  static fromJson(json: unknown): ChoiceItem {
    return new ChoiceItem(JsonReader.map(json, 'ChoiceItem'));
  }
}

/** The picks' answer: the envelope's own fields, the picks in "data" in the order shown. */
export class TodayChoiceModel {
  private constructor(
    readonly code: number | null,
    readonly msg: string | null,
    readonly data: readonly ChoiceItem[],
  ) {}

  static fromJson(json: unknown): TodayChoiceModel {
    const map = JsonReader.map(json, 'TodayChoiceModel');
    return new TodayChoiceModel(
      JsonReader.int(map, 'code'),
      JsonReader.string(map, 'msg'),
      requiredListOf(map, 'data', ChoiceItem.fromJson),
    );
  }
}

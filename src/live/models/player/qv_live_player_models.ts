/**
 * What the live player's list queries answer: a stream line of a live broadcast, a definition of
 * a recorded lesson, and the marks where a recorded lesson proper begins and ends.
 */
import { SourceJson } from '@/live/models/qv_source_json';
import { isJsonMap } from '@/utils/json_reader';

/** The display names of the stream lines the player offers, by line key. */
const LINE_NAMES: Readonly<Record<string, string>> = {
  TENCENT_CLOUD: '线路一',
  WANGSU: '线路二',
  ALIYUN: '线路三',
};

/** The display names of a recording's definitions, by code. */
const DEFINITION_NAMES: Readonly<Record<string, string>> = {
  h: '高清',
  s: '标清',
  l: '流畅',
};

const nameIn = (table: Readonly<Record<string, string>>, key: string): string =>
  Object.hasOwn(table, key) ? table[key] : '';

/** A stream line: the key the player knows it by and its display name (empty for an unknown key). */
export class LiveLineModel {
  readonly name: string;

  constructor(readonly key: string) {
    this.name = nameIn(LINE_NAMES, key);
  }

  /** The same line: another line model with the same key. */
  equals(other: unknown): boolean {
    return other instanceof LiveLineModel && other.key === this.key;
  }
}

/** A definition of a recording: its code and display name (empty for an unknown code). */
export class LiveDefinitionModel {
  readonly name: string;

  constructor(readonly clarity: string) {
    this.name = nameIn(DEFINITION_NAMES, clarity);
  }

  /** The same definition: another definition model with the same code. */
  equals(other: unknown): boolean {
    return other instanceof LiveDefinitionModel && other.clarity === this.clarity;
  }
}

/**
 * A member of the marks as a whole number of seconds: 0 when missing, null or empty; a text or an
 * integer literal in decimal; anything else (a fraction, a number written "120.0") is unreadable.
 */
function mark(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (value === undefined || value === null || value === '') return 0;
  if (typeof value === 'number') {
    if (SourceJson.numberForm(map, key) !== 'integer' || !Number.isSafeInteger(value)) {
      throw new TypeError(`"${key}" is not a whole number: ${value}`);
    }
    return value;
  }
  const text = String(value);
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`"${key}" is not a whole number: ${text}`);
  return Number.parseInt(text, 10);
}

/** Where the lesson proper begins and ends in a recording, in seconds from its start (0: none). */
export class PlayerBackTimeDotModel {
  constructor(
    readonly start: number = 0,
    readonly end: number = 0,
  ) {}

  /** The marks of the player's answer; throws for a text that is not an object of whole numbers. */
  static fromJsonStr(text: string): PlayerBackTimeDotModel {
    const decoded = SourceJson.decode(text);
    if (!isJsonMap(decoded)) throw new TypeError('the marks are not an object');
    return new PlayerBackTimeDotModel(mark(decoded, 'start'), mark(decoded, 'end'));
  }
}

/**
 * The envelope of every application API answer: `code` (10000 success; 10101 also reaches the
 * caller), `msg` (the server's message, shown on failures) and `data` (the payload).
 */
import { JsonReader } from '@/utils/json_reader';
import { valueText } from '@/utils/value_text';

/** The codes that reach the caller as a result. */
export const CODE_SUCCESS = 10000;
export const PASS_CODES: ReadonlySet<number> = new Set([10101]);

export class ResponseModel<T = unknown> {
  code?: number;
  msg?: string;
  data?: T;

  constructor(fields: { code?: number; msg?: string; data?: T } = {}) {
    this.code = fields.code;
    this.msg = fields.msg;
    this.data = fields.data;
  }

  /**
   * Reads a decoded body: "code" must be an integer and "msg" a text (either may be absent);
   * "data" is taken unchanged. A body of another shape throws a TypeError naming the fault.
   */
  static fromJson<T = unknown>(json: unknown): ResponseModel<T> {
    const map = JsonReader.map(json, 'the response body');
    return new ResponseModel<T>({
      code: JsonReader.int(map, 'code') ?? undefined,
      msg: JsonReader.string(map, 'msg') ?? undefined,
      data: map.data as T,
    });
  }

  /** Whether the envelope reaches the caller as a result (10000, or a pass code). */
  get passes(): boolean {
    return this.code === CODE_SUCCESS || (this.code !== undefined && PASS_CODES.has(this.code));
  }

  /** The envelope as a map, keys in the order "msg", "code", "data". */
  toJson(): { msg: string | undefined; code: number | undefined; data: T | undefined } {
    return { msg: this.msg, code: this.code, data: this.data };
  }

  toString(): string {
    return `\ncode:${valueText(this.code)}\nmsg:${valueText(this.msg)}\ndata:${valueText(this.data)}\n`;
  }
}

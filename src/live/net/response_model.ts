/**
 * The envelope every answer of the live module's servers carries: `code` (each operation decides
 * what it means; 0 is success for the live service), `msg` and `data`. Built fresh from the
 * body, so its own status and status message are always empty.
 */

import { redactedValue } from '@/framework/redaction';
import { JsonReader } from '@/utils/json_reader';
import { valueText } from '@/utils/value_text';

export class ResponseModel<T = unknown> {
  readonly statusCode: number | null = null;
  readonly statusMessage: string | null = null;

  constructor(
    readonly code: number | null,
    readonly msg: string | null,
    readonly data: T,
  ) {}

  /**
   * Reads a decoded body: a map whose "code" is an integer (or absent) and whose message ("msg",
   * or "desc" when "msg" is absent or null) is a text (or absent). Anything else throws.
   */
  static fromJson<T = unknown>(body: unknown): ResponseModel<T> {
    const map = JsonReader.map(body, 'the answer body');
    const code = JsonReader.int(map, 'code');
    const msg = JsonReader.string(map, 'msg') ?? JsonReader.string(map, 'desc');
    return new ResponseModel<T>(code, msg, map.data as T);
  }

  /**
   * The envelope as sign-in tracking and the log write it, one value a line; `data` without its
   * secrets and personal data (the chat and request signatures, the viewer's nickname among them).
   */
  toString(): string {
    return (
      `statusCode:${valueText(this.statusCode)}\nStatusMessage:${valueText(this.statusMessage)} ` +
      `\ncode:${valueText(this.code)}\nmsg:${valueText(this.msg)}\ndata:${valueText(redactedValue(this.data))}\n`
    );
  }
}

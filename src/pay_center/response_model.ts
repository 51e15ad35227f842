/**
 * The envelope of the payment API: the HTTP status with its message, and the body's `code`
 * (10000 means success), `msg` and `data`.
 */
/** The one success code of the payment API. */
export const PAY_SUCCESS_CODE = 10000;

export class ResponseModel<T = unknown> {
  constructor(
    readonly statusCode: number,
    readonly statusMessage: string,
    readonly code: number,
    readonly msg: string | null,
    readonly data: T,
  ) {}

  /**
   * Reads a decoded body. A body that is not a JSON object, or whose `code` is not an integer,
   * throws a TypeError.
   */
  static fromBody(body: unknown, statusCode: number, statusMessage: string): ResponseModel {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new TypeError('The payment API answered a body that is not a JSON object');
    }
    const map = body as Record<string, unknown>;
    if (!Number.isSafeInteger(map.code)) {
      throw new TypeError('The payment API answered without an integer "code"');
    }
    const msg = typeof map.msg === 'string' ? map.msg : map.msg == null ? null : String(map.msg);
    return new ResponseModel(statusCode, statusMessage, map.code as number, msg, map.data);
  }

  toString(): string {
    return `statusCode:${this.statusCode}\nStatusMessage:${this.statusMessage} \ncode:${this.code}\nmsg:${this.msg}\ndata:${JSON.stringify(this.data) ?? 'null'}\n`;
  }
}

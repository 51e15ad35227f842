/**
 * A failed request of the live module's HTTP client: its kind, the request, the answer when
 * there was one, and the fault. Its texts (`toString`, `getErrorText`) never carry a credential,
 * a secret of the shop (order number, pay form, pay page address, coupon code) or a person's
 * data (a name, a phone number, an address, an ID number): the address, headers, bodies and
 * messages go through the app's one redaction, and the chat records of an answer are told by
 * their ids, sequence, time, type and length only.
 */

import { redactedText, redactedValue } from '@/framework/redaction';
import { withChatRecordsSummarised } from '@/live/models/im/qv_im_message_summary';
import { valueText } from '@/utils/value_text';

/** The client's kinds of failure. */
export type QVLiveFailureKind = 'timeout' | 'badResponse' | 'cancel' | 'connectionError' | 'other';

/** A request as the client sent it. */
export class QVLiveRequestOptions {
  constructor(
    readonly method: string,
    readonly baseUrl: string,
    readonly path: string,
    /** The address sent, query included. */
    readonly url: string,
    /** The headers sent (credentials in the clear: never write them out unredacted). */
    readonly headers: Readonly<Record<string, string>>,
    readonly queryParameters: Readonly<Record<string, unknown>>,
    readonly data: unknown,
  ) {}

  /** The request as tracking writes it, credentials and personal data taken out. */
  toString(): string {
    return (
      `RequestOptions{method: ${this.method}, uri: ${redactedText(this.url)}, ` +
      `headers: ${valueText(redactedValue(this.headers))}, ` +
      `queryParameters: ${valueText(redactedValue(this.queryParameters))}, ` +
      `data: ${valueText(redactedValue(this.data))}}`
    );
  }
}

/** What a failed request received. */
export interface QVLiveHttpAnswer {
  statusCode: number;
  statusMessage: string | null;
  headers: Headers;
  data: unknown;
  requestOptions: QVLiveRequestOptions;
}

/** An answer's headers as text: one line per header, "name: value". */
export function headersText(headers: Headers): string {
  let text = '';
  headers.forEach((value, name) => {
    text += `${name}: ${value}\n`;
  });
  return text;
}

export class QVLiveServicesFailure extends Error {
  override readonly name = 'QVLiveServicesFailure';

  constructor(
    readonly kind: QVLiveFailureKind,
    message: string,
    readonly requestOptions: QVLiveRequestOptions,
    readonly response: QVLiveHttpAnswer | null = null,
    /** The underlying fault, if any. */
    readonly error: unknown = null,
  ) {
    super(message);
  }

  override toString(): string {
    return `QVLiveServicesFailure [${this.kind}]: ${this.message}`;
  }
}

const textOf = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

const redactedOrNull = (text: string | null): string | null => (text === null ? null : redactedText(text));

/**
 * The failure as the JSON text of the failure event: the answer's status, status message, extras,
 * body (chat records summarised, then redacted), headers (redacted) and request (null without an
 * answer), then the failed request, the kind, the fault, its trace and the message. Values JSON
 * cannot carry are written as their text form, so the text is always produced.
 */
export function getErrorText(failure: QVLiveServicesFailure): string {
  const answer = failure.response;
  return JSON.stringify({
    response_statusCode: answer?.statusCode ?? null,
    response_statusMessage: answer?.statusMessage ?? null,
    response_extra: answer ? {} : null,
    response_data: answer ? (redactedValue(withChatRecordsSummarised(answer.data)) ?? null) : null,
    response_headers: answer ? redactedText(headersText(answer.headers)) : null,
    response_requestOptions: answer ? String(answer.requestOptions) : null,
    requestOptions: String(failure.requestOptions),
    error_type: failure.kind,
    error_error: redactedOrNull(textOf(failure.error)),
    error_stackTrace: redactedOrNull(failure.stack ?? null),
    error_message: redactedText(failure.message),
  });
}

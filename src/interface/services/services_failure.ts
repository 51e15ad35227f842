/**
 * The failure record of the application client: what kind of failure it is, which path the
 * caller passed, the answer when there was one (HTTP status and decoded body), and the error value
 * behind its message.
 *
 * The record never holds the request's headers or body (the session token, a login's password),
 * so no way of printing or serialising it can show them.
 */
import {
  type HttpFailure,
  type HttpFailureKind,
  type HttpResponse,
  isHttpFailure,
} from '@/framework/http_client';
import { redactedText } from '@/framework/redaction';
import { isJsonMap } from '@/utils/json_reader';
import { valueText } from '@/utils/value_text';

/**
 * general: the envelope was refused or unreadable, or the connection failed; badStatus: an HTTP
 * status outside 200–299; timeout: no answer within the client's time-out; cancelled; redirect:
 * the server answered with a redirect, which school requests never follow to another origin.
 */
export type FailureKind = HttpFailureKind;

/** What the record keeps of its request. */
export interface ServicesRequestConfig {
  method: string;
  /** The address sent to. */
  url: string;
  /** The path exactly as passed to `Services.get` / `Services.post` (before the base URL). */
  path: string;
}

export class ServicesFailure<T = unknown> extends Error {
  override readonly name: string = 'ServicesFailure';

  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly config: ServicesRequestConfig,
    /** The answer, when there was one. */
    readonly response: HttpResponse<T> | undefined,
    /** What the failure is about: the decoded body of a refused envelope, or the fault. */
    readonly error: unknown,
  ) {
    super(message);
  }

  /** Kind, path, status and message only. */
  toJSON(): Record<string, unknown> {
    return {
      name: this.name,
      kind: this.kind,
      message: this.message,
      path: this.config.path,
      status: this.response?.status,
    };
  }
}

export function isServicesFailure(value: unknown): value is ServicesFailure {
  return value instanceof ServicesFailure;
}

/** The client's record of a failure of the transport (the request and its path as passed). */
export function transportFailure(failure: HttpFailure, path: string): ServicesFailure {
  return new ServicesFailure(
    failure.kind,
    failure.message,
    { ...failure.request, path },
    failure.response,
    failure.error,
  );
}

/** The client's record of any failure on the way to `path`. */
export function asServicesFailure(error: unknown, config: ServicesRequestConfig): ServicesFailure {
  if (isServicesFailure(error)) return error;
  if (isHttpFailure(error)) return transportFailure(error, config.path);
  return generalFailure(error, config);
}

/**
 * A record made by the client itself (a refused or unreadable envelope): kind general, the error
 * value given, and as message the error value's text form, e.g. "{code: 10001, msg: 错, data: null}".
 */
export function generalFailure(
  errorValue: unknown,
  config: ServicesRequestConfig,
  response?: HttpResponse,
): ServicesFailure {
  const message = errorValue instanceof Error ? String(errorValue) : valueText(errorValue);
  return new ServicesFailure('general', message, config, response, errorValue);
}

/**
 * The school's own words for a refusal: the `msg` of an answer that refused the request (its
 * envelope's code said no), when it is a text that is not blank; null for any other failure (no
 * answer, a page of another server, a message that is no text), where the caller says its own.
 */
export function refusalMessage(error: unknown): string | null {
  if (!isServicesFailure(error) || !isJsonMap(error.error)) return null;
  const msg = error.error.msg;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : null;
}

/** The path the caller passed, for a record of this client. */
export function requestPath(failure: ServicesFailure): string | undefined {
  return failure.config?.path;
}

/**
 * A one-line account of a failure that is safe to print: kind, path (without its query), status
 * and message, with every secret the message names taken out (a refused envelope's message is
 * the server's body). It never holds a header or a request body; for records of other HTTP
 * libraries it keeps to the same fields.
 */
export function describeFailure(error: unknown): string {
  return redactedText(failureLine(error));
}

function failureLine(error: unknown): string {
  if (isServicesFailure(error)) {
    const status = error.response ? ` HTTP ${error.response.status}` : '';
    return `[${error.kind}] ${requestPath(error) ?? ''}${status}: ${error.message}`;
  }
  if (isHttpFailure(error)) {
    const status = error.response ? ` HTTP ${error.response.status}` : '';
    return `[${error.kind}] ${pathOf(error.request.url)}${status}: ${error.message}`;
  }
  if (isLibraryHttpError(error)) {
    const status = typeof error.response?.status === 'number' ? ` HTTP ${error.response.status}` : '';
    return `[general] ${pathOf(error.config?.url ?? '')}${status}: ${error.message}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The address without its query (which may carry a ticket or token). */
function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}

/** The error record of another HTTP library (request options, the request, the answer). */
function isLibraryHttpError(
  value: unknown,
): value is Error & { config?: { url?: string }; response?: { status?: unknown } } {
  return value instanceof Error && ('config' in value || 'request' in value) && 'response' in value;
}

/**
 * The failure record of the application client: an `AxiosError` that also says what kind of
 * failure it is, which path the caller passed, and the error value behind its message.
 */
import { AxiosError, isAxiosError } from 'axios';
import { valueText } from './value_text';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The path exactly as passed to `Services.get` / `Services.post` (before the base URL). */
    path?: string;
  }
}

/**
 * general: the envelope was refused or unreadable, or the connection failed; badStatus: an HTTP
 * status outside 200–299; timeout: no answer within the client's time-out; cancelled.
 */
export type FailureKind = 'general' | 'badStatus' | 'timeout' | 'cancelled';

export interface ServicesFailure<T = unknown> extends AxiosError<T> {
  kind: FailureKind;
  /** What the failure is about: the decoded body of a refused envelope, or the fault. */
  error: unknown;
}

export function isServicesFailure(value: unknown): value is ServicesFailure {
  return isAxiosError(value) && 'kind' in value;
}

function kindOf(error: AxiosError): FailureKind {
  if (error.code === AxiosError.ERR_CANCELED) return 'cancelled';
  if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED) return 'timeout';
  if (error.response) return 'badStatus';
  return 'general';
}

/** Marks an error of the HTTP library as the client's failure record (the same object). */
export function asServicesFailure(error: unknown): ServicesFailure | unknown {
  if (!isAxiosError(error) || isServicesFailure(error)) return error;
  return Object.assign(error, { kind: kindOf(error), error: error.cause ?? null });
}

/**
 * A record made by the client itself (a refused or unreadable envelope): kind general, the error
 * value given, and as message the error value's text form, e.g. "{code: 10001, msg: 错, data: null}".
 */
export function generalFailure(
  errorValue: unknown,
  from: Pick<AxiosError, 'config' | 'request' | 'response'>,
): ServicesFailure {
  const message = errorValue instanceof Error ? String(errorValue) : valueText(errorValue);
  const failure = new AxiosError(
    message,
    AxiosError.ERR_BAD_RESPONSE,
    from.config,
    from.request,
    from.response,
  );
  return Object.assign(failure, { kind: 'general' as const, error: errorValue });
}

/** The path the caller passed, for a record of this client. */
export function requestPath(failure: AxiosError): string | undefined {
  return failure.config?.path;
}

/**
 * A one-line account of a failure that is safe to print: kind, path, status and message. The
 * record itself must never be logged whole: its request holds the session token (and, on login,
 * the password).
 */
export function describeFailure(error: unknown): string {
  if (!isAxiosError(error)) return String(error);
  const kind = isServicesFailure(error) ? error.kind : 'general';
  const status = error.response ? ` HTTP ${error.response.status}` : '';
  return `[${kind}] ${requestPath(error) ?? ''}${status}: ${error.message}`;
}

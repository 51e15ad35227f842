/**
 * A small HTTP client on the platform's `fetch`: one request, a time-out over the whole exchange,
 * JSON bodies out, JSON (or text) bodies in, and one failure record that says what went wrong.
 *
 * Redirects are never followed blindly. A redirect whose target the transport shows (Node) is
 * followed only within the request's own origin, at most five times; any other redirect (to
 * another origin, or one a browser hides) fails with the kind "redirect". The headers a caller
 * sets, which may hold a session token, therefore never reach another host.
 *
 * The failure record holds the method, the address and the answer, never the request's headers
 * or body.
 */

/** What went wrong: an answer outside 200–299, no answer in time, cancelled, a redirect, or anything else. */
export type HttpFailureKind = 'general' | 'badStatus' | 'timeout' | 'cancelled' | 'redirect';

export type HttpTransport = (input: string, init: RequestInit) => Promise<Response>;

export interface HttpRequest {
  method: string;
  /** An absolute address. */
  url: string;
  /** Sent in this order. */
  headers?: Record<string, string>;
  /** Sent as JSON ("application/json; charset=utf-8"); absent or undefined sends no body. */
  json?: unknown;
  /** A body sent as it is (with its own content type), in place of `json`. */
  body?: BodyInit;
  /** Overrides the client's time-out for this request. */
  timeoutMs?: number;
  /**
   * Lets the request outlive the page (for reports and saves sent while it is hidden or
   * unloading). Browsers take it only for a small body: one above `KEEPALIVE_BODY_LIMIT` (or a
   * body whose size is not known beforehand) goes as an ordinary request.
   */
  keepalive?: boolean;
  signal?: AbortSignal;
}

export interface HttpResponse<T = unknown> {
  status: number;
  /** The status line's text ("OK"), where the transport gives one. */
  statusText?: string;
  headers: Headers;
  /** The decoded body: JSON where it parses, else the text ("" for none). */
  data: T;
  /** The address that answered. */
  url: string;
}

/** What a failure keeps of its request: no headers, no body. */
export interface HttpRequestRecord {
  method: string;
  url: string;
}

export class HttpFailure<T = unknown> extends Error {
  override readonly name: string = 'HttpFailure';

  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly request: HttpRequestRecord,
    /** The answer, for "badStatus" and for failures made of an answer. */
    readonly response?: HttpResponse<T>,
    /** What the failure is about (the fault, or a value the caller chose). */
    readonly error: unknown = null,
  ) {
    super(message);
  }

  /** Without the request's headers or body, which the record never holds. */
  toJSON(): Record<string, unknown> {
    return {
      name: this.name,
      kind: this.kind,
      message: this.message,
      request: this.request,
      status: this.response?.status,
    };
  }
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return value instanceof HttpFailure;
}

const MAX_REDIRECTS = 5;

/** The largest body, in bytes, that a request kept alive past its page may carry. */
export const KEEPALIVE_BODY_LIMIT = 64 * 1024;

/** Whether a browser would take `body` on a request kept alive: none, or a text or blob within the limit. */
export function keepaliveAllows(body: BodyInit | undefined): boolean {
  if (body === undefined) return true;
  if (typeof body === 'string') return new TextEncoder().encode(body).byteLength <= KEEPALIVE_BODY_LIMIT;
  if (typeof Blob !== 'undefined' && body instanceof Blob) return body.size <= KEEPALIVE_BODY_LIMIT;
  return false;
}
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function decode(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function faultText(fault: unknown): string {
  return fault instanceof Error ? fault.message : String(fault);
}

/** A failure of a download's reader, handed back to the caller unchanged. */
class PassedOn {
  constructor(readonly fault: unknown) {}
}

function defaultTransport(): HttpTransport {
  return (input, init) => globalThis.fetch(input, init);
}

export class HttpClient {
  timeoutMs: number;
  private readonly transport: HttpTransport;

  constructor(options: { timeoutMs: number; transport?: HttpTransport | null }) {
    this.timeoutMs = options.timeoutMs;
    this.transport = options.transport ?? defaultTransport();
  }

  /**
   * Sends `request` and resolves with the answer when its status is 200–299; fails with an
   * `HttpFailure` otherwise.
   */
  send<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>> {
    return this.perform<HttpResponse<T>>(request, async (response, failed, record) => {
      let text: string;
      try {
        text = await response.text();
      } catch (fault) {
        throw failed(fault);
      }
      const answer: HttpResponse<T> = {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
        data: decode(text) as T,
        url: response.url || request.url,
      };
      if (response.status < 200 || response.status > 299) {
        throw new HttpFailure('badStatus', `The server answered HTTP ${response.status}`, record, answer);
      }
      return answer;
    });
  }

  /**
   * Downloads: sends `request` under the same time-out and redirect rule as `send`, and hands an
   * answer of 200–299 to `read`, which takes the body as it likes (bytes, a blob, a stream with
   * progress) within the time-out. An answer outside 200–299 fails with "badStatus" (its body
   * unread); a time-out or a cancel while `read` runs fails as in `send`; any other failure of
   * `read` is passed on as it is.
   */
  download<T>(request: HttpRequest, read: (response: Response) => Promise<T>): Promise<T> {
    return this.perform<T>(request, async (response, failed, record) => {
      if (response.status < 200 || response.status > 299) {
        await response.body?.cancel().catch(() => undefined);
        const answer: HttpResponse<string> = {
          status: response.status,
          headers: response.headers,
          data: '',
          url: response.url || request.url,
        };
        throw new HttpFailure('badStatus', `The server answered HTTP ${response.status}`, record, answer);
      }
      try {
        return await read(response);
      } catch (fault) {
        const failure = failed(fault);
        throw failure.kind === 'general' ? new PassedOn(fault) : failure;
      }
    });
  }

  /** One exchange under the time-out and the caller's signal; `handle` turns the answer into the result. */
  private async perform<R>(
    request: HttpRequest,
    handle: (
      response: Response,
      failed: (fault: unknown) => HttpFailure,
      record: HttpRequestRecord,
    ) => Promise<R>,
  ): Promise<R> {
    const record: HttpRequestRecord = { method: request.method, url: request.url };
    const controller = new AbortController();
    const timeoutMs = request.timeoutMs ?? this.timeoutMs;
    let timedOut = false;
    const timer =
      timeoutMs > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeoutMs)
        : null;
    const outer = request.signal;
    const cancel = () => controller.abort();
    if (outer?.aborted) controller.abort();
    outer?.addEventListener('abort', cancel);
    const failed = (fault: unknown): HttpFailure => {
      if (timedOut)
        return new HttpFailure(`timeout`, `No answer within ${timeoutMs} ms`, record, undefined, fault);
      if (controller.signal.aborted) return new HttpFailure('cancelled', 'The request was cancelled', record);
      return new HttpFailure('general', faultText(fault), record, undefined, fault);
    };
    try {
      const response = await this.exchange(request, controller.signal, record);
      return await handle(response, failed, record);
    } catch (fault) {
      if (fault instanceof PassedOn) throw fault.fault;
      if (fault instanceof HttpFailure) throw fault;
      throw failed(fault);
    } finally {
      if (timer !== null) clearTimeout(timer);
      outer?.removeEventListener('abort', cancel);
    }
  }

  /** The request, and the redirects within its origin that the transport shows. */
  private async exchange(
    request: HttpRequest,
    signal: AbortSignal,
    record: HttpRequestRecord,
  ): Promise<Response> {
    const headers = new Headers();
    for (const [name, value] of Object.entries(request.headers ?? {})) headers.set(name, value);
    let body: BodyInit | undefined = request.body;
    if (body === undefined && request.json !== undefined) {
      body = JSON.stringify(request.json);
      if (!headers.has('content-type')) headers.set('content-type', 'application/json; charset=utf-8');
    }
    let method = request.method;
    let url = request.url;
    const origin = originOf(url);
    const keepalive = request.keepalive === true && keepaliveAllows(body);
    for (let hop = 0; ; hop += 1) {
      const response = await this.transport(url, {
        method,
        headers,
        body,
        signal,
        redirect: 'manual',
        keepalive,
        credentials: 'omit',
      });
      if (response.type === 'opaqueredirect') {
        throw new HttpFailure('redirect', 'The server answered with a redirect', record);
      }
      const location = response.headers.get('location');
      if (!REDIRECT_STATUSES.has(response.status) || location === null) return response;
      let target: string;
      try {
        target = new URL(location, url).href;
      } catch {
        throw new HttpFailure('redirect', 'The server answered with a redirect', record);
      }
      if (origin === null || originOf(target) !== origin || hop + 1 > MAX_REDIRECTS) {
        await response.body?.cancel().catch(() => undefined);
        throw new HttpFailure('redirect', 'The server answered with a redirect', record);
      }
      await response.body?.cancel().catch(() => undefined);
      if (
        response.status === 303 ||
        ((response.status === 301 || response.status === 302) && method === 'POST')
      ) {
        method = 'GET';
        body = undefined;
        headers.delete('content-type');
      }
      url = target;
    }
  }
}

/**
 * The payment center's own HTTP client, apart from the app's: two fixed operations on the
 * payment API (order creation and order status), the four payment headers, 30-second time-outs
 * and the payment API's envelope. Every answer whose code is not 10000, and every HTTP error
 * with a body, shows the server's `msg` in the payment toast and fails the request.
 *
 * The token goes only to the configured host: the paths are fixed, and a redirect is refused
 * rather than followed. Nothing here logs a header or a body.
 */
import { Platform } from '@/framework/platform';
import { PAY_TOAST_FACTOR, Toast } from '@/ui_services/pay_center_toast/toast';
import type { PayConfig } from './pay_config';
import { PaySPUtil } from './pay_sp_util';
import { PAY_SUCCESS_CODE, ResponseModel } from './response_model';

/** Connect and receive time-out of every payment request. */
export const PAY_TIMEOUT_MS = 30_000;
export const ORDER_PATH = '/api/qvapp/v2/order';
export const ORDER_STATUS_PATH = '/api/qvapp/v1/order/status';

export type PayServicesErrorType =
  'connectionTimeout' | 'receiveTimeout' | 'connectionError' | 'badResponse' | 'other';

/** What a failed request received, when it received anything. */
export type PayHttpResponse = { statusCode: number; statusMessage: string; body: unknown };

/** A failed payment request: its kind, what the server answered (if anything) and why. */
export class PayServicesError extends Error {
  constructor(
    readonly type: PayServicesErrorType,
    message: string,
    readonly response: PayHttpResponse | null = null,
    /** The answer's body for a refused envelope, else the underlying fault. */
    readonly error: unknown = null,
  ) {
    super(message);
    this.name = 'PayServicesError';
  }

  /** Whether the server's message has been shown for this failure. */
  messageShown = false;

  override toString(): string {
    return `PayServicesError [${this.type}]: ${this.message}`;
  }
}

function messageOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const msg = (body as Record<string, unknown>).msg;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : null;
}

function decode(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function queryOf(params: Record<string, unknown>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined) search.append(key, value === null ? '' : String(value));
  }
  const text = search.toString();
  return text === '' ? '' : `?${text}`;
}

export class Services {
  private static _instance: Services | null = null;

  private baseUrl = '';
  private connectTimeout = PAY_TIMEOUT_MS;
  private receiveTimeout = PAY_TIMEOUT_MS;

  private constructor(
    /** Sent in every "version" header: the configuration's when the client was made. */
    private readonly version: string,
    /** Sent in every "channel" header, likewise. */
    private readonly channel: string,
  ) {}

  /**
   * The single client. The first call that passes a configuration creates it from that
   * configuration's version and channel; without a client and a configuration there is none.
   */
  static getInstance(config?: PayConfig | null): Services | null {
    if (!Services._instance && config) Services._instance = new Services(config.version, config.channel);
    return Services._instance;
  }

  /** Tests: the next use makes a new client. */
  static resetForTests(): void {
    Services._instance = null;
  }

  /** Points the client at the payment API and sets both time-outs. */
  init(baseUrl: string): void {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this.connectTimeout = PAY_TIMEOUT_MS;
    this.receiveTimeout = PAY_TIMEOUT_MS;
  }

  /** Creates an order: POST of `map` as JSON. */
  post(map: Record<string, unknown>): Promise<ResponseModel> {
    return this.send('POST', ORDER_PATH, '', JSON.stringify(map));
  }

  /** Asks for an order's status: GET with `map` as the query. */
  get(map: Record<string, unknown>): Promise<ResponseModel> {
    return this.send('GET', ORDER_STATUS_PATH, queryOf(map), null);
  }

  private headers(json: boolean): Record<string, string> {
    const headers: Record<string, string> = {
      platform: Platform.isIOS ? 'ios' : 'android',
      version: this.version,
    };
    const token = PaySPUtil.instance.getToken();
    if (token !== null) headers.token = token;
    headers.channel = this.channel;
    if (json) headers['content-type'] = 'application/json';
    return headers;
  }

  private async send(
    method: string,
    path: string,
    query: string,
    body: string | null,
  ): Promise<ResponseModel> {
    try {
      return await this.exchange(method, path, query, body);
    } catch (error) {
      // The error hook: a failure that received a body shows the server's message.
      if (error instanceof PayServicesError && error.response) {
        const message = messageOf(error.response.body);
        if (message !== null) {
          Toast.show(message, PAY_TOAST_FACTOR, { crossPage: false, duration: 1000 });
          error.messageShown = true;
        }
      }
      throw error;
    }
  }

  private async exchange(
    method: string,
    path: string,
    query: string,
    body: string | null,
  ): Promise<ResponseModel> {
    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(), this.connectTimeout);
    let response: Response;
    try {
      response = await fetch(`${this.baseUrl}${path}${query}`, {
        method,
        headers: this.headers(body !== null),
        body,
        redirect: 'error',
        credentials: 'omit',
        signal: controller.signal,
      });
    } catch (fault) {
      clearTimeout(timer);
      if (controller.signal.aborted) {
        throw new PayServicesError(
          'connectionTimeout',
          `No answer within ${this.connectTimeout} ms`,
          null,
          fault,
        );
      }
      throw new PayServicesError('connectionError', 'The payment API could not be reached', null, fault);
    }
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), this.receiveTimeout);
    let text: string;
    try {
      text = await response.text();
    } catch (fault) {
      const type = controller.signal.aborted ? 'receiveTimeout' : 'connectionError';
      throw new PayServicesError(type, 'The answer of the payment API did not arrive', null, fault);
    } finally {
      clearTimeout(timer);
    }
    const received: PayHttpResponse = {
      statusCode: response.status,
      statusMessage: response.statusText,
      body: decode(text),
    };
    if (!response.ok) {
      throw new PayServicesError('badResponse', `HTTP ${response.status}`, received, received.body);
    }
    let model: ResponseModel;
    try {
      model = ResponseModel.fromBody(received.body, received.statusCode, received.statusMessage);
    } catch (fault) {
      throw new PayServicesError('other', (fault as Error).message, received, fault);
    }
    if (model.code !== PAY_SUCCESS_CODE) {
      throw new PayServicesError('other', model.msg ?? `code ${model.code}`, received, received.body);
    }
    return model;
  }
}

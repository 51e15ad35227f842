/**
 * The application's single HTTP client. Every application API operation passes through it:
 * it adds the session headers, unwraps the envelope, lets only the success codes through and
 * reacts to the others (forced logout, alert, toast). Callers get a `ResponseModel` or the
 * client's failure record; they never see raw HTTP.
 *
 * It never logs a request, a response or a failure: requests carry the session token and, on
 * login, the password. It follows no redirect to another origin, so the token never leaves the
 * school's hosts that way.
 */

import { HttpClient, type HttpResponse } from '@/framework/http_client';
import { proxyTransport } from '@/framework/proxy_transport';
import { developmentProxy } from '@/utils/development_proxy';
import { type PackageInfo, readPackageInfo } from '@/utils/package_info';
import { reactToFailure } from './reactions';
import { encodeQuery, resolveRequestUrl } from './request_url';
import { ResponseModel } from './response_model';
import {
  asServicesFailure,
  generalFailure,
  type ServicesFailure,
  type ServicesRequestConfig,
} from './services_failure';
import { sessionHeaders } from './session_headers';

/** Connect and receive time-out: a request without an answer within this fails. */
export const TIMEOUT_MS = 8000;

export type QueryParams = Record<string, unknown>;

/** How one request goes. */
export type RequestOptions = {
  /**
   * The request may outlive the page: a save sent as the app goes to the background or the page
   * unloads (taken where the body is small enough, else sent as usual).
   */
  readonly keepalive?: boolean;
};

/** The address of `path` with its query string appended after "?" (or "&" after one in the path). */
function withQuery(url: string, params: QueryParams | null | undefined): string {
  const query = encodeQuery(params);
  if (query === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/** How long an answer asked for ahead waits for the page that asks for it; then it is dropped. */
export const AHEAD_KEEP_MS = 10_000;

/** What a request sent ahead answers its own caller: the answer waits for the page's request. */
export class AskedAhead extends Error {
  override readonly name = 'AskedAhead';
  constructor() {
    super('The request was sent ahead; its answer goes to the next identical request.');
  }
}

/** The identity of a request: two requests with the same one ask the same of the server. */
function requestKey(method: string, url: string, body: unknown): string {
  return `${method} ${url} ${body === undefined ? '' : JSON.stringify(body)}`;
}

export class Services {
  private static _instance: Services | null = null;

  /** The HTTP client, created once and never replaced. */
  readonly http: HttpClient;
  private baseUrl = '';
  private packageInfo: PackageInfo | null = null;
  /** While above 0, requests are sent ahead (see `askAhead`). */
  private askingAhead = 0;
  /** The answers of requests sent ahead, by request, each waiting to be taken once. */
  private readonly ahead = new Map<string, Promise<HttpResponse>>();
  /** The answers of the requests the running `askAhead` has sent ahead, in order. */
  private readonly sentAhead: Promise<HttpResponse>[] = [];

  private constructor() {
    // The development proxy is decided once, when the client is created.
    this.http = new HttpClient({ timeoutMs: TIMEOUT_MS, transport: proxyTransport(developmentProxy()) });
  }

  /** The single instance, created on first use. */
  static get instance(): Services {
    Services._instance ??= new Services();
    return Services._instance;
  }

  /** Sets the base URL (once, at start-up) and the time-outs. */
  static init(baseUrl: string): void {
    Services.instance.init(baseUrl);
  }

  /** GET of `path` with `params` as the query string. */
  static get<T = unknown>(path: string, params?: QueryParams | null): Promise<ResponseModel<T>> {
    return Services.instance.get<T>(path, params);
  }

  /** POST of `path` with `body` as JSON (no body when absent). */
  static post<T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<ResponseModel<T>> {
    return Services.instance.post<T>(path, body, options);
  }

  /**
   * Sends the requests `requests` makes now, ahead of the page that will make them (a pushed
   * page's first loads, started at the tap beside its code): the next identical request (same
   * method, address and body) within `AHEAD_KEEP_MS`, and before any request that may change
   * what the server holds (any but a GET), takes the answer instead of sending again,
   * and gets it, or its failure, exactly as if it had sent it itself, with the same reactions
   * (run then, once). Only requests made before `requests` returns, without waiting, are sent
   * ahead; their own callers get an `AskedAhead` failure, which this swallows. With `then`, once
   * every one of them has been answered with a passing envelope, `then` gets those envelopes (in
   * the order they were made): for what must wait for a value of theirs to go ahead in turn.
   */
  static askAhead(requests: () => unknown, then?: (answers: ResponseModel<unknown>[]) => void): void {
    const services = Services.instance;
    services.askingAhead += 1;
    const sent = services.sentAhead.length;
    try {
      const made = requests();
      if (made instanceof Promise) made.catch(() => undefined);
    } catch {
      // A request that cannot be made ahead is made by the page.
    } finally {
      services.askingAhead -= 1;
    }
    const answers = services.sentAhead.splice(sent);
    if (!then || answers.length === 0) return;
    // What depends on these answers may go ahead in its turn (a request that needs a value of
    // theirs): it sees the envelopes that pass, without their reactions, which stay the page's.
    // Going ahead only saves time: a failure on the way leaves it to the page.
    Promise.all(answers)
      .then((responses) => {
        const models = responses.map((response) => ResponseModel.fromJson(response.data));
        if (models.every((model) => model.passes)) then(models);
      })
      .catch(() => undefined);
  }

  /** Drops the instance (tests): the next use creates a new client. */
  static resetForTests(): void {
    Services._instance = null;
  }

  init(baseUrl: string): void {
    this.baseUrl = baseUrl;
    this.http.timeoutMs = TIMEOUT_MS;
  }

  get<T = unknown>(path: string, params?: QueryParams | null): Promise<ResponseModel<T>> {
    return this.send<T>('GET', path, params, undefined);
  }

  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ResponseModel<T>> {
    return this.send<T>('POST', path, undefined, body ?? undefined, options);
  }

  private async send<T>(
    method: string,
    path: string,
    params: QueryParams | null | undefined,
    body: unknown,
    options: RequestOptions = {},
  ): Promise<ResponseModel<T>> {
    const url = withQuery(resolveRequestUrl(this.baseUrl, path), params);
    const config: ServicesRequestConfig = { method, url, path };
    const key = requestKey(method, url, body);
    if (this.askingAhead > 0) {
      this.sendAhead(key, () => this.exchange(method, url, body, options));
      throw new AskedAhead();
    }
    // A request that may change what the server holds makes the answers sent ahead and not yet
    // taken out of date: the page asks anew.
    if (method !== 'GET') this.ahead.clear();
    const taken = this.ahead.get(key);
    this.ahead.delete(key);
    let response: HttpResponse;
    try {
      response = await (taken ?? this.exchange(method, url, body, options));
    } catch (error) {
      return this.onError(asServicesFailure(error, config));
    }
    return this.onResponse<T>(response, config);
  }

  /** The request on the wire. Request hook: the package information once, then the six session headers. */
  private async exchange(
    method: string,
    url: string,
    body: unknown,
    options: RequestOptions,
  ): Promise<HttpResponse> {
    this.packageInfo ??= await readPackageInfo();
    const headers = sessionHeaders({ url, version: this.packageInfo.version, baseUrl: this.baseUrl });
    return this.http.send({ method, url, headers, json: body, keepalive: options.keepalive });
  }

  /** Sends one request ahead, unless the same one is already waiting, and drops its answer in time. */
  private sendAhead(key: string, exchange: () => Promise<HttpResponse>): void {
    const waiting = this.ahead.get(key);
    if (waiting !== undefined) {
      this.sentAhead.push(waiting);
      return;
    }
    const answer = exchange();
    this.sentAhead.push(answer);
    // A failure belongs to the page's request that has taken it; one that came before the page
    // asked (no connection at the tap, say) is not kept: the page, once its code is in, asks anew.
    answer.catch(() => {
      if (this.ahead.get(key) === answer) this.ahead.delete(key);
    });
    this.ahead.set(key, answer);
    setTimeout(() => {
      if (this.ahead.get(key) === answer) this.ahead.delete(key);
    }, AHEAD_KEEP_MS);
  }

  /** Response hook: a success code resolves the caller; any other envelope is a failure. */
  private onResponse<T>(response: HttpResponse, config: ServicesRequestConfig): ResponseModel<T> {
    let model: ResponseModel<T>;
    try {
      model = ResponseModel.fromJson<T>(response.data);
    } catch (fault) {
      // Unreadable envelope: a general failure without the response, so no reaction shows.
      return this.onError(generalFailure(fault, config));
    }
    if (model.passes) return model;
    // An answer without a result code is no envelope: a failure of its own, shown to nobody
    // (never a toast of whatever "msg" it carries, such as "success").
    if (model.code === undefined) {
      return this.onError(generalFailure(new TypeError('The answer holds no result code.'), config));
    }
    return this.onError(generalFailure(response.data, config, response));
  }

  /** Error hook: runs the reaction to the body's code, then fails the caller with the record. */
  private onError(failure: ServicesFailure): never {
    reactToFailure(failure);
    throw failure;
  }
}

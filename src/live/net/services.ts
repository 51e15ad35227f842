/**
 * The live module's own HTTP client, apart from the application's: one base URL (the live
 * service of the room configuration; a complete URL as path replaces it), one 30-second time-out
 * over each exchange, the module's six identification headers on every request, and every answer
 * body turned into the module's envelope. It never interprets the envelope's `code`: each
 * operation of `Apis` decides what a code means.
 *
 * Every request is reported to the room's tracking: its start, its answer and its failure
 * (`services_events`, which decides what of a request the events carry).
 */
import { HttpClient, type HttpResponse, isHttpFailure } from '@/framework/http_client';
import { Platform } from '@/framework/platform';
import { encodeQuery, isAbsoluteUrl } from '@/interface/services/request_url';
import type { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { ResponseModel } from './response_model';
import {
  type QVLiveRequestContext,
  reportRequestFailure,
  reportRequestStart,
  reportRequestSuccess,
} from './services_events';
import {
  type QVLiveFailureKind,
  type QVLiveHttpAnswer,
  QVLiveRequestOptions,
  QVLiveServicesFailure,
} from './services_failure';

/** The time-out of every request: no complete answer within it fails the request. */
export const LIVE_TIMEOUT_MS = 30000;
export const LIVE_SDK_UA = 'Live_SDK, 1.0.1';
export const LIVE_CLIENT_VERSION = '2.1.1';

export type QVLiveQueryParams = Record<string, unknown>;

function withQuery(url: string, params: QVLiveQueryParams): string {
  const query = encodeQuery(params);
  if (query === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

const KINDS: Record<string, QVLiveFailureKind> = {
  timeout: 'timeout',
  badStatus: 'badResponse',
  redirect: 'badResponse',
  cancelled: 'cancel',
  general: 'connectionError',
};

export class Services {
  private static _instance: Services | null = null;

  readonly http = new HttpClient({ timeoutMs: LIVE_TIMEOUT_MS });
  /** The configuration of the last `init`. */
  configureModel: QVLiveConfigureModel | null = null;
  baseUrl = '';

  private constructor() {}

  /** The single client, created on first use. */
  static getInstance(): Services {
    Services._instance ??= new Services();
    return Services._instance;
  }

  /** Tests: the next use creates a new client. */
  static resetForTests(): void {
    Services._instance = null;
  }

  /** Points the client at the room's live service and sets the time-out again. */
  init(configureModel: QVLiveConfigureModel): void {
    this.configureModel = configureModel;
    this.baseUrl = configureModel.zhongtaiDomain ?? '';
    this.http.timeoutMs = LIVE_TIMEOUT_MS;
  }

  /** GET of `path` with `params` as the query string. */
  get<T = unknown>(path: string, options: { params?: QVLiveQueryParams } = {}): Promise<ResponseModel<T>> {
    return this.send<T>('GET', path, options.params ?? {}, undefined);
  }

  /** POST of `path` with `body` as JSON and `params` as the query string. */
  post<T = unknown>(
    path: string,
    body: unknown,
    options: { params?: QVLiveQueryParams } = {},
  ): Promise<ResponseModel<T>> {
    return this.send<T>('POST', path, options.params ?? {}, body);
  }

  /** The module's six headers, in order, from this client's configuration and the manager's. */
  private headers(): Record<string, string> {
    const config = this.configureModel;
    return {
      'x-qvv-ua': LIVE_SDK_UA,
      'h-app-id': config?.appId ?? '',
      authorization: config?.authorization ?? '',
      'w-qvv-ct': `app,${Platform.isIOS ? 'ios' : 'android'},${LIVE_CLIENT_VERSION}`,
      'x-qvv-sign': config?.signModel?.qvvSign ?? '',
      token: QVLiveSDKSession.current.configureModel?.token ?? '',
    };
  }

  /** The room every request event names: this client's configuration of the moment. */
  private readonly context = (): QVLiveRequestContext => {
    const config = this.configureModel;
    return { roomId: config?.roomId ?? null, mid: config?.mid ?? null, videoId: config?.videoId ?? '' };
  };

  private async send<T>(
    method: string,
    path: string,
    params: QVLiveQueryParams,
    body: unknown,
  ): Promise<ResponseModel<T>> {
    const url = withQuery(isAbsoluteUrl(path) ? path : this.baseUrl + path, params);
    const options = new QVLiveRequestOptions(method, this.baseUrl, path, url, this.headers(), params, body);
    this.onRequest(options);
    let response: HttpResponse;
    try {
      response = await this.http.send({ method, url, headers: { ...options.headers }, json: body });
    } catch (fault) {
      throw this.onError(this.failureOf(fault, options));
    }
    return this.onResponse<T>(response, options);
  }

  /** Request hook: the start event. */
  private onRequest(options: QVLiveRequestOptions): void {
    reportRequestStart(options, this.context);
  }

  /** Answer hook: the success event, then the envelope (a body that is none fails the request). */
  private onResponse<T>(response: HttpResponse, options: QVLiveRequestOptions): ResponseModel<T> {
    reportRequestSuccess(response, options, this.context);
    try {
      return ResponseModel.fromJson<T>(response.data);
    } catch (fault) {
      const message = fault instanceof Error ? fault.message : String(fault);
      const failure = new QVLiveServicesFailure(
        'other',
        message,
        options,
        this.answerOf(response, options),
        fault,
      );
      throw this.onError(failure);
    }
  }

  /** Error hook: the failure event; the caller's request then fails with the failure. */
  private onError(failure: QVLiveServicesFailure): QVLiveServicesFailure {
    reportRequestFailure(failure, this.context);
    return failure;
  }

  private answerOf(response: HttpResponse, options: QVLiveRequestOptions): QVLiveHttpAnswer {
    return {
      statusCode: response.status,
      statusMessage: response.statusText ?? null,
      headers: response.headers,
      data: response.data,
      requestOptions: options,
    };
  }

  private failureOf(fault: unknown, options: QVLiveRequestOptions): QVLiveServicesFailure {
    if (!isHttpFailure(fault)) {
      return new QVLiveServicesFailure(
        'other',
        fault instanceof Error ? fault.message : String(fault),
        options,
        null,
        fault,
      );
    }
    const answer = fault.response ? this.answerOf(fault.response, options) : null;
    return new QVLiveServicesFailure(
      KINDS[fault.kind] ?? 'other',
      fault.message,
      options,
      answer,
      fault.error,
    );
  }
}

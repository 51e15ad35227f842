/**
 * The live module's own HTTP client, apart from the application's: one base URL (the live
 * service of the room configuration; a complete URL as path replaces it), one 30-second time-out
 * over each exchange, the module's six identification headers on every request, and every answer
 * body turned into the module's envelope. It never interprets the envelope's `code`: each
 * operation of `Apis` decides what a code means.
 *
 * Every request is reported to the room's tracking: its start (event 10001), its answer (10002)
 * and its failure (10003). The reports carry the requests' headers and bodies with their
 * credentials masked; the requests themselves carry the real values.
 */
import { HttpClient, type HttpResponse, isHttpFailure } from '@/framework/http_client';
import { Platform } from '@/framework/platform';
import { encodeQuery, isAbsoluteUrl } from '@/interface/services/request_url';
import type { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { maskedBody, maskedHeaders } from '@/live/utils/qv_live_credentials';
import {
  type QVLiveAlternate,
  QVLiveRoomBuryingPointUtil,
} from '@/live/utils/qv_live_room_burying_point_util';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { valueText } from '@/utils/value_text';
import { ResponseModel } from './response_model';
import {
  getErrorText,
  headersText,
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

/** The answer body as the success event writes it: JSON text for a map, else its text form. */
function bodyText(body: unknown): string {
  const masked = maskedBody(body);
  return typeof masked === 'object' && masked !== null && !Array.isArray(masked)
    ? JSON.stringify(masked)
    : valueText(masked);
}

/** Hands an event to the room's tracking without waiting; a failure to build it is ignored. */
function report(event: { moduleOri: string; modulePart: string }, fields: () => QVLiveAlternate): void {
  try {
    void QVLiveRoomBuryingPointUtil.show(event.moduleOri, event.modulePart, { alternate: fields() });
  } catch {
    // Tracking never affects the request.
  }
}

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

  /** The room context of every request event. */
  private context(): QVLiveAlternate {
    const config = this.configureModel;
    return { roomId: config?.roomId ?? null, mid: config?.mid ?? null, videoId: config?.videoId ?? '' };
  }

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
    report(QVLiveBuryingPointIds.requestStart, () => {
      const { roomId, mid, videoId } = this.context();
      return {
        result:
          `baseUrl = ${options.baseUrl}; path = ${options.path}; data = ${valueText(maskedBody(options.data))}; ` +
          `queryParameters = ${valueText(options.queryParameters)}`,
        header: valueText(maskedHeaders(options.headers)),
        roomId,
        mid,
        videoId,
      };
    });
  }

  /** Answer hook: the success event, then the envelope (a body that is none fails the request). */
  private onResponse<T>(response: HttpResponse, options: QVLiveRequestOptions): ResponseModel<T> {
    report(QVLiveBuryingPointIds.requestSuccess, () => ({
      result: bodyText(response.data),
      header: headersText(response.headers),
      ...this.requestFields(options),
    }));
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
    report(QVLiveBuryingPointIds.requestFailure, () => ({
      result: getErrorText(failure),
      header: valueText(maskedHeaders(failure.requestOptions.headers)),
      ...this.requestFields(failure.requestOptions),
    }));
    return failure;
  }

  private requestFields(options: QVLiveRequestOptions): QVLiveAlternate {
    const { roomId, mid, videoId } = this.context();
    return {
      baseUrl: options.baseUrl,
      path: options.path,
      requestData: maskedBody(options.data) ?? null,
      queryParameters: options.queryParameters,
      roomId,
      mid,
      videoId,
    };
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

/**
 * The application's single HTTP client. Every application API operation passes through it:
 * it adds the session headers, unwraps the envelope, lets only the success codes through and
 * reacts to the others (forced logout, alert, toast). Callers get a `ResponseModel` or the
 * client's failure record; they never see raw HTTP.
 *
 * It never logs a request, a response or a failure: requests carry the session token and, on
 * login, the password.
 */

import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { developmentProxy } from '@/utils/development_proxy';
import { type PackageInfo, readPackageInfo } from '@/utils/package_info';
import { reactToFailure } from './reactions';
import { encodeQuery, resolveRequestUrl } from './request_url';
import { ResponseModel } from './response_model';
import { asServicesFailure, generalFailure } from './services_failure';
import { sessionHeaders } from './session_headers';

/** Connect and receive time-out: a request without an answer within this fails. */
export const TIMEOUT_MS = 8000;

export type QueryParams = Record<string, unknown>;

export class Services {
  private static _instance: Services | null = null;

  /** The HTTP client, created once and never replaced. */
  readonly http: AxiosInstance;
  private baseUrl = '';
  private packageInfo: PackageInfo | null = null;

  private constructor() {
    this.http = axios.create({
      timeout: TIMEOUT_MS,
      headers: {},
      responseType: 'json',
      maxRedirects: 5,
      proxy: developmentProxy(),
      paramsSerializer: { serialize: encodeQuery },
      // The token does not follow a redirect to another host (Node transport), and a serialised
      // record shows neither the token, the password nor the request body.
      sensitiveHeaders: ['token'],
      redact: ['token', 'password', 'data'],
    });
    this.http.interceptors.request.use((config) => this.onRequest(config));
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
  static post<T = unknown>(path: string, body?: unknown): Promise<ResponseModel<T>> {
    return Services.instance.post<T>(path, body);
  }

  /** Drops the instance (tests): the next use creates a new client. */
  static resetForTests(): void {
    Services._instance = null;
  }

  init(baseUrl: string): void {
    this.baseUrl = baseUrl;
    this.http.defaults.timeout = TIMEOUT_MS;
  }

  get<T = unknown>(path: string, params?: QueryParams | null): Promise<ResponseModel<T>> {
    return this.send<T>(this.http.get(path, { path, params: params ?? undefined }));
  }

  post<T = unknown>(path: string, body?: unknown): Promise<ResponseModel<T>> {
    return this.send<T>(this.http.post(path, body, { path }));
  }

  private send<T>(request: Promise<AxiosResponse>): Promise<ResponseModel<T>> {
    return request.then(
      (response) => this.onResponse<T>(response),
      (error: unknown) => this.onError(error),
    );
  }

  /** Request hook: the address by the URL rule, then the six session headers. */
  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const url = resolveRequestUrl(this.baseUrl, config.path ?? config.url ?? '');
    config.url = url;
    try {
      this.packageInfo ??= await readPackageInfo();
    } catch (fault) {
      throw generalFailure(fault, { config });
    }
    const headers = sessionHeaders({ url, version: this.packageInfo.version, baseUrl: this.baseUrl });
    for (const [name, value] of Object.entries(headers)) config.headers.set(name, value);
    return config;
  }

  /** Response hook: a success code resolves the caller; any other envelope is a failure. */
  private onResponse<T>(response: AxiosResponse): ResponseModel<T> {
    let model: ResponseModel<T>;
    try {
      model = ResponseModel.fromJson<T>(response.data);
    } catch (fault) {
      // Unreadable envelope: a general failure without the response, so no reaction shows.
      return this.onError(generalFailure(fault, { config: response.config, request: response.request }));
    }
    if (model.passes) return model;
    return this.onError(
      generalFailure(response.data, { config: response.config, request: response.request, response }),
    );
  }

  /** Error hook: runs the reaction to the body's code, then fails the caller with the record. */
  private onError(error: unknown): never {
    const failure = asServicesFailure(error);
    if (axios.isAxiosError(failure)) reactToFailure(failure);
    throw failure;
  }
}

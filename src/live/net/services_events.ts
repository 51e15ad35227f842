/**
 * The live client's three request events, reported to the room's tracking: the start of a
 * request (接口开始请求上报, 10001), its answer (接口请求成功上报, 10002) and its failure
 * (接口请求失败上报, 10003). This is the one place that decides what of a request reaches
 * tracking; the requests themselves carry the real values. Reporting never affects the request.
 *
 * The events keep every field that names the request and its outcome (the room, the path, the
 * codes and ids of its bodies). Its headers (the request's and the answer's), bodies, answers and
 * query go through the app's one redaction (`redactedValue`, `redactedText`): no credential (the
 * live token, the login token, the request and chat signatures), no order number, pay form, pay
 * page address or coupon code of the shop, and no person's name, phone number, address or ID
 * number (a delivery address of the viewer, a nickname) reaches tracking. The chat records of an
 * answer (a page of the chat history) are told by their ids, sequence, time, type and length only
 * (`withChatRecordsSummarised`): what students write to a room, and who they are, is not
 * tracking's.
 */
import type { HttpResponse } from '@/framework/http_client';
import { redactedText, redactedValue } from '@/framework/redaction';
import { withChatRecordsSummarised } from '@/live/models/im/qv_im_message_summary';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import {
  type QVLiveAlternate,
  QVLiveRoomBuryingPointUtil,
} from '@/live/utils/qv_live_room_burying_point_util';
import { valueText } from '@/utils/value_text';
import {
  getErrorText,
  headersText,
  type QVLiveRequestOptions,
  type QVLiveServicesFailure,
} from './services_failure';

/** The room every request event names: the client's configuration of the moment. */
export interface QVLiveRequestContext {
  roomId: string | null;
  mid: string | null;
  videoId: string;
}

/** A body or query as the events carry it: without the secrets and the personal data it holds. */
export function trackedBody<T>(value: T): T {
  return redactedValue(value) as T;
}

/** An answer body as the events carry it: its chat records summarised, then redacted. */
function trackedAnswer<T>(body: T): T {
  return trackedBody(withChatRecordsSummarised(body));
}

/** The answer body as the success event writes it: JSON text for a map, else its text form. */
function bodyText(body: unknown): string {
  const tracked = trackedAnswer(body);
  return typeof tracked === 'object' && tracked !== null && !Array.isArray(tracked)
    ? JSON.stringify(tracked)
    : valueText(tracked);
}

/** A request's header map as the events write it: its text form, credentials taken out. */
function requestHeadersText(headers: Readonly<Record<string, string>>): string {
  return valueText(trackedBody(headers));
}

/** Hands an event to the room's tracking without waiting; a failure to build it is ignored. */
function report(event: { moduleOri: string; modulePart: string }, fields: () => QVLiveAlternate): void {
  try {
    void QVLiveRoomBuryingPointUtil.show(event.moduleOri, event.modulePart, { alternate: fields() });
  } catch {
    // Tracking never affects the request.
  }
}

/** What the answer and failure events tell of the request. */
function requestFields(options: QVLiveRequestOptions, context: QVLiveRequestContext): QVLiveAlternate {
  return {
    baseUrl: options.baseUrl,
    path: options.path,
    requestData: trackedBody(options.data) ?? null,
    queryParameters: trackedBody(options.queryParameters),
    ...context,
  };
}

/** The start event, as the request leaves. */
export function reportRequestStart(options: QVLiveRequestOptions, context: () => QVLiveRequestContext): void {
  report(QVLiveBuryingPointIds.requestStart, () => ({
    result:
      `baseUrl = ${options.baseUrl}; path = ${options.path}; data = ${valueText(trackedBody(options.data))}; ` +
      `queryParameters = ${valueText(trackedBody(options.queryParameters))}`,
    header: requestHeadersText(options.headers),
    ...context(),
  }));
}

/** The success event, as an answer arrives (before its body is read as the envelope). */
export function reportRequestSuccess(
  response: HttpResponse,
  options: QVLiveRequestOptions,
  context: () => QVLiveRequestContext,
): void {
  report(QVLiveBuryingPointIds.requestSuccess, () => ({
    result: bodyText(response.data),
    header: redactedText(headersText(response.headers)),
    ...requestFields(options, context()),
  }));
}

/** The failure event, before the caller's request fails with the failure. */
export function reportRequestFailure(
  failure: QVLiveServicesFailure,
  context: () => QVLiveRequestContext,
): void {
  report(QVLiveBuryingPointIds.requestFailure, () => ({
    result: getErrorText(failure),
    header: requestHeadersText(failure.requestOptions.headers),
    ...requestFields(failure.requestOptions, context()),
  }));
}

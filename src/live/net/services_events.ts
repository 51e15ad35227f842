/**
 * The live client's three request events, reported to the room's tracking: the start of a
 * request (接口开始请求上报, 10001), its answer (接口请求成功上报, 10002) and its failure
 * (接口请求失败上报, 10003). This is the one place that decides what of a request reaches
 * tracking: every header and body is written masked, the requests themselves carry the real
 * values. Reporting never affects the request.
 *
 * The events keep what names the request and its outcome (the room, the path, the codes and ids
 * of its bodies); its bodies, answers and query go through the project's redaction
 * (`redactedValue`): besides the credentials, no order number, pay form, pay page address or
 * coupon code of the shop, and no person's name, phone number, address or ID number (a delivery
 * address of the viewer, a nickname), reaches tracking.
 */
import type { HttpResponse } from '@/framework/http_client';
import { redactedValue } from '@/framework/redaction';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { maskedBody, maskedHeaders } from '@/live/utils/qv_live_credentials';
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

/** A body or query as the events carry it: credentials masked, the other secrets and personal data taken out. */
export function trackedBody<T>(value: T): T {
  return redactedValue(maskedBody(value)) as T;
}

/** The answer body as the success event writes it: JSON text for a map, else its text form. */
function bodyText(body: unknown): string {
  const masked = trackedBody(body);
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
    header: valueText(maskedHeaders(options.headers)),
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
    header: headersText(response.headers),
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
    header: valueText(maskedHeaders(failure.requestOptions.headers)),
    ...requestFields(failure.requestOptions, context()),
  }));
}

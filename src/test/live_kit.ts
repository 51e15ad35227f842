/**
 * Test support for the live module: a student's live token from the sandbox's live-token
 * exchange, a room configuration pointed at the sandbox, a room signed in below the manager, a
 * clean live-session manager and client, and a recorder of the room's tracking events. Only
 * tests import this file.
 */
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import {
  type QVLiveConfigureFields,
  QVLiveConfigureModel,
  QVLiveSDKEnv,
} from '@/live/models/qv_live_configure_model';
import { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { Apis } from '@/live/net/apis';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { SandboxClient } from '../../server/test/sandbox_client.ts';
import type { SandboxHandle } from './sandbox_kit';

/** One tracking event, as the application's callback receives it. */
export type LiveTrackingRecord = Parameters<NonNullable<QVLiveSDKManager['buryingPointCallBack']>>[0];

/** The seeded students' logins, by user id. */
const STUDENTS: Record<string, { username: string; password: string }> = {
  '1000001': { username: '13800000001', password: 'sandbox-pass-1' },
  '1000002': { username: '13800000002', password: 'sandbox-pass-2' },
  '1000003': { username: '13800000003', password: 'sandbox-pass-3' },
};

export interface LiveLogin {
  /** The student's user id ("mid"). */
  mid: string;
  /** The application's login token. */
  token: string;
  /** The live token of the live-token exchange ("authorization"). */
  authorization: string;
  appId: string;
  businessLine: string;
}

/** Logs a seeded student in and takes a live token from the big class's live-token exchange. */
export async function liveLogin(sandbox: SandboxHandle, mid = '1000001'): Promise<LiveLogin> {
  const student = STUDENTS[mid];
  if (!student) throw new Error(`no seeded student ${mid}`);
  const login = await fetch(`${sandbox.url}/api/qvapp/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(student),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const exchange = await fetch(`${sandbox.url}/api/qvapp/v1/live/token`, { headers: { token } });
  const { data } = (await exchange.json()) as {
    data: { token: string; app_id: number; business_line: string };
  };
  return {
    mid,
    token,
    authorization: data.token,
    appId: String(data.app_id),
    businessLine: data.business_line,
  };
}

/** The sign-in data of a room as the live service answers it (raw), for tests below the manager. */
export async function liveSignInData(
  sandbox: SandboxHandle,
  login: LiveLogin,
  roomId = '9102',
): Promise<Record<string, unknown>> {
  const response = await fetch(
    `${sandbox.url}/api/live/proxy/enter/getUserSignAndConfig?roomId=${roomId}&mid=${login.mid}&videoId=`,
    { headers: { authorization: login.authorization } },
  );
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

/** The sandbox's control interface (the live chat's host controls among it). */
export const liveControl = (sandbox: SandboxHandle) => new SandboxClient(sandbox.url);

/** A room configuration as the application fills it, every domain the sandbox. */
export function liveConfigure(
  sandbox: SandboxHandle,
  login: LiveLogin,
  fields: QVLiveConfigureFields = {},
): QVLiveConfigureModel {
  return new QVLiveConfigureModel({
    authorization: login.authorization,
    roomId: '9102',
    zhongtaiDomain: sandbox.url,
    dvDomain: sandbox.url,
    appDomain: sandbox.url,
    mid: login.mid,
    appId: login.appId,
    systemVersion: '14',
    systemModel: 'Pixel 8',
    os: 'android',
    appVersion: '2.3.4',
    env: QVLiveSDKEnv.dev,
    businessLine: login.businessLine,
    token: login.token,
    nickname: '禾苗同学',
    avatar: '',
    ...fields,
  });
}

/**
 * A room signed in below the manager, as the manager signs in: the live session holds the
 * configuration and then the sign-in data the room's API (pointed at the configuration) read.
 */
export async function enteredLiveRoom(
  sandbox: SandboxHandle,
  login: LiveLogin,
  fields: QVLiveConfigureFields = {},
): Promise<{ apis: Apis; config: QVLiveConfigureModel }> {
  const config = liveConfigure(sandbox, login, fields);
  const session = QVLiveSDKSession.current;
  session.configureModel = config;
  const apis = Apis.fromConfigureModel(config);
  const answer = await apis.getUserSignAndConfigContainState();
  const signModel = QVLiveSignModel.fromJson(answer?.data, { isOpen: true });
  config.signModel = signModel;
  session.signModel = signModel;
  return { apis, config };
}

/** A fresh live session: no manager, a new client, the empty dialog stack and answer card. */
export function resetLive(): void {
  QVLiveSDKManager.resetForTests();
}

/** Records every tracking event the room hands to the application's callback (the manager's). */
export function recordLiveTracking(): LiveTrackingRecord[] {
  const records: LiveTrackingRecord[] = [];
  QVLiveSDKManager.getInstance().buryingPointCallBack = (record) => records.push(record);
  return records;
}

/** Lets the tracking events sent so far reach the callback (each waits for its player answer). */
export async function settleLiveTracking(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

/** The recorded events' ids, in order. */
export const modulePartsOf = (records: readonly LiveTrackingRecord[]) =>
  records.map((record) => record.modulePart);

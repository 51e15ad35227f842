/**
 * A scripted stand-in for the IM SDK's side, for tests: every call is kept with its argument map
 * and answered success (logins and joins pass, a send answers the sent message, profiles the ones
 * set), unless a test scripts another answer; messages and connection events can be sent to the
 * app.
 */
import { ChannelRegistry, type MethodCall } from '@/framework/channels';
import {
  ImCode,
  ImElemType,
  ImLoginStatus,
  type ImMessage,
  type ImResult,
  type ImUserFullInfo,
  TENCENT_IM_CHANNEL,
  TencentImEvent,
  TencentImMethod,
} from './types';

type Answer = ImResult<unknown> | ((call: MethodCall) => ImResult<unknown> | Promise<ImResult<unknown>>);

export type TencentImDouble = {
  readonly calls: MethodCall[];
  readonly methods: () => string[];
  /** The argument maps of every call of `method`. */
  argumentsOf(method: string): Record<string, unknown>[];
  /** The next call of `method` answers `answer` (queued; then the default again). */
  answerNext(method: string, answer: Answer): void;
  /** Every later call of `method` answers `answer`. */
  answerAlways(method: string, answer: Answer): void;
  /** The profiles "getUsersInfo" answers, by user id. */
  readonly profiles: Map<string, ImUserFullInfo>;
  /** A message arrives (the app hears it as its SDK's new message). */
  receive(message: Partial<ImMessage>): Promise<unknown>;
  /** A connection event of the SDK. */
  event(name: keyof typeof TencentImEvent, args?: unknown): Promise<unknown>;
  uninstall(): void;
};

let sentCount = 0;

/** A received message with the fields a test leaves out filled in. */
export function imMessage(fields: Partial<ImMessage>): ImMessage {
  sentCount += 1;
  return {
    msgID: `msg-${sentCount}`,
    sender: '9000101_1',
    nickName: '王老师',
    faceUrl: '',
    groupID: '@TGS#live9102',
    seq: String(sentCount),
    timestamp: 1767261600,
    elemType: fields.customElem ? ImElemType.custom : ImElemType.text,
    ...fields,
  };
}

export function installTencentImDouble(): TencentImDouble {
  const calls: MethodCall[] = [];
  const queued = new Map<string, Answer[]>();
  const always = new Map<string, Answer>();
  const profiles = new Map<string, ImUserFullInfo>();
  let loginStatus: number = ImLoginStatus.logout;
  let self = '';

  const ok = (data: unknown = null): ImResult<unknown> => ({ code: ImCode.ok, desc: 'ok', data });

  const byDefault = (call: MethodCall): ImResult<unknown> => {
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    switch (call.method) {
      case TencentImMethod.login:
        loginStatus = ImLoginStatus.logined;
        self = String(args.userID ?? '');
        return ok();
      case TencentImMethod.logout:
        loginStatus = ImLoginStatus.logout;
        return ok();
      case TencentImMethod.getLoginStatus:
        return ok(loginStatus);
      case TencentImMethod.getUsersInfo: {
        const ids = Array.isArray(args.userIDList) ? (args.userIDList as string[]) : [];
        return ok(ids.flatMap((id) => (profiles.has(id) ? [profiles.get(id)] : [])));
      }
      case TencentImMethod.setSelfInfo:
        profiles.set(self, { ...(args as ImUserFullInfo), userID: self });
        return ok();
      case TencentImMethod.sendGroupTextMessage:
        return ok(
          imMessage({
            sender: self,
            groupID: String(args.groupID ?? ''),
            textElem: { text: String(args.text ?? '') },
          }),
        );
      default:
        return ok();
    }
  };

  const double: TencentImDouble = {
    calls,
    methods: () => calls.map((call) => call.method),
    argumentsOf: (method) =>
      calls
        .filter((call) => call.method === method)
        .map((call) => (call.arguments ?? {}) as Record<string, unknown>),
    answerNext: (method, answer) => {
      queued.set(method, [...(queued.get(method) ?? []), answer]);
    },
    answerAlways: (method, answer) => void always.set(method, answer),
    profiles,
    receive: (message) =>
      ChannelRegistry.sendToApp(TENCENT_IM_CHANNEL, TencentImEvent.onRecvNewMessage, imMessage(message)),
    event: (name, args) => ChannelRegistry.sendToApp(TENCENT_IM_CHANNEL, TencentImEvent[name], args),
    uninstall: () => unregister(),
  };
  const unregister = ChannelRegistry.setPlatformHandler(TENCENT_IM_CHANNEL, async (call) => {
    calls.push(call);
    const answer = queued.get(call.method)?.shift() ?? always.get(call.method) ?? byDefault;
    return typeof answer === 'function' ? answer(call) : answer;
  });
  return double;
}

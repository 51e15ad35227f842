/**
 * The browser's side of the IM channel: a WebSocket client of the chat service (the school
 * sandbox's, `/im/ws`). It behaves as the vendor's SDK does on a phone:
 *
 * - initSDK opens the connection (events onConnecting, then onConnectSuccess); calls made while it
 *   opens wait for it (at most `requestTimeoutMs`).
 * - A connection that drops is opened again after a growing delay (1 s, 2 s, 4 s … at most 30 s),
 *   each attempt told as onConnecting and a failed one as onConnectFailed; once open it logs in
 *   again with the same identity and joins the same groups before onConnectSuccess. A signature
 *   the service no longer accepts ends the login (onUserSigExpired).
 * - While there is no connection, calls answer `ImCode.offline` at once (nothing is sent); a call
 *   the service does not answer in time answers `ImCode.timeout`.
 *
 * The user signature is kept in memory only, for logging in again after a drop, and never logged.
 */
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import {
  ImCode,
  ImLoginStatus,
  type ImMessage,
  type ImResult,
  TENCENT_IM_CHANNEL,
  TencentImEvent,
  TencentImMethod,
} from './types';

/** What this side needs of a WebSocket (the browser's, or a test's). */
export interface ImSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export type ImSocketFactory = (url: string) => ImSocket;

export type TencentImWebOptions = {
  /** The chat service's address (ws: or wss:). */
  url: string;
  socket?: ImSocketFactory;
  /** Delays before each new attempt after a drop; the last one repeats. */
  retryDelaysMs?: readonly number[];
  /** How long a call waits for the connection and for its answer. */
  requestTimeoutMs?: number;
};

export const RETRY_DELAYS_MS = [1000, 2000, 4000, 8000, 16000, 30000] as const;
export const REQUEST_TIMEOUT_MS = 10000;
const OPEN = 1;
/** The close code of an intended close. */
const NORMAL_CLOSE = 1000;

type Pending = { resolve: (result: ImResult<unknown>) => void; timer: ReturnType<typeof setTimeout> };
type Frame = { id?: unknown; code?: unknown; desc?: unknown; data?: unknown; event?: unknown };

const result = <T>(code: number, desc: string, data: T | null = null): ImResult<T> => ({ code, desc, data });

/** The page's own address made a WebSocket address, for a relative setting. */
function absolute(url: string): string {
  if (/^wss?:/i.test(url) || typeof location === 'undefined') return url;
  const base = location.origin.replace(/^http(s?):/i, (_match, secure: string) => `ws${secure}:`);
  return new URL(url, `${base}/`).href;
}

export class TencentImWebSide {
  private readonly makeSocket: ImSocketFactory;
  private readonly retryDelays: readonly number[];
  private readonly timeoutMs: number;
  private readonly url: string;

  private started = false;
  private socket: ImSocket | null = null;
  /** Resolves when the current connection is open and logged in again; null while offline. */
  private ready: Promise<boolean> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private attempts = 0;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  /** The app id of the last initSDK, which the service checks at login. */
  private appId: number | null = null;
  private identity: { userID: string; userSig: string } | null = null;
  private loginStatus: number = ImLoginStatus.logout;
  private readonly groups = new Set<string>();

  constructor(options: TencentImWebOptions) {
    this.url = options.url;
    this.makeSocket = options.socket ?? ((url) => new WebSocket(url) as unknown as ImSocket);
    this.retryDelays = options.retryDelaysMs ?? RETRY_DELAYS_MS;
    this.timeoutMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  /** Answers one call of the app. */
  async answer(call: MethodCall): Promise<ImResult<unknown>> {
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    switch (call.method) {
      case TencentImMethod.initSDK:
        this.appId = typeof args.sdkAppID === 'number' ? args.sdkAppID : null;
        return this.start();
      case TencentImMethod.unInitSDK:
        this.stop();
        return result(ImCode.ok, 'ok');
      case TencentImMethod.getLoginStatus:
        return result(ImCode.ok, 'ok', this.loginStatus);
      case TencentImMethod.login:
        return this.login(String(args.userID ?? ''), String(args.userSig ?? ''));
      case TencentImMethod.logout:
        return this.logout();
      case TencentImMethod.getUsersInfo:
        return this.request('getUsersInfo', { userIDList: args.userIDList });
      case TencentImMethod.setSelfInfo: {
        const answer = await this.request('setSelfInfo', args);
        if (answer.code === ImCode.ok) {
          this.tell(TencentImEvent.onSelfInfoUpdated, { ...args, userID: this.identity?.userID ?? '' });
        }
        return answer;
      }
      case TencentImMethod.joinGroup: {
        const groupID = String(args.groupID ?? '');
        const answer = await this.request('joinGroup', { groupID, message: args.message });
        if (answer.code === ImCode.ok) this.groups.add(groupID);
        return answer;
      }
      case TencentImMethod.sendGroupTextMessage:
        return this.request('sendGroupText', {
          groupID: args.groupID,
          text: args.text,
          priority: args.priority,
        });
      default:
        throw new MissingPluginException(
          `No implementation found for method ${call.method} on channel ${TENCENT_IM_CHANNEL}`,
        );
    }
  }

  private start(): ImResult<unknown> {
    if (this.started) return result(ImCode.ok, 'ok');
    this.started = true;
    this.attempts = 0;
    this.connect();
    return result(ImCode.ok, 'ok');
  }

  private stop(): void {
    this.started = false;
    this.identity = null;
    this.loginStatus = ImLoginStatus.logout;
    this.groups.clear();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.ready = null;
    const socket = this.socket;
    this.socket = null;
    socket?.close(NORMAL_CLOSE, 'uninitialised');
    this.failPending(ImCode.offline, 'the SDK was stopped');
  }

  private async login(userID: string, userSig: string): Promise<ImResult<unknown>> {
    this.loginStatus = ImLoginStatus.logining;
    const answer = await this.request('login', { userID, userSig, sdkAppID: this.appId });
    if (answer.code === ImCode.ok) {
      this.identity = { userID, userSig };
      this.groups.clear();
      this.loginStatus = ImLoginStatus.logined;
    } else {
      this.loginStatus = this.identity ? ImLoginStatus.logined : ImLoginStatus.logout;
    }
    return answer;
  }

  private async logout(): Promise<ImResult<unknown>> {
    const hadConnection = this.socket?.readyState === OPEN;
    this.identity = null;
    this.groups.clear();
    this.loginStatus = ImLoginStatus.logout;
    if (hadConnection) await this.request('logout', {});
    return result(ImCode.ok, 'ok');
  }

  /** Sends one request when the connection is (or becomes) usable; answers its result. */
  private async request(op: string, args: Record<string, unknown>): Promise<ImResult<unknown>> {
    if (!this.started) return result(ImCode.notInitialised, 'the SDK is not initialised');
    const ready = this.ready;
    if (!ready) return result(ImCode.offline, 'no connection to the chat service');
    const usable = await this.within(ready, false);
    if (!usable || !this.socket || this.socket.readyState !== OPEN) {
      return result(ImCode.offline, 'no connection to the chat service');
    }
    return this.send(this.socket, op, args);
  }

  private send(socket: ImSocket, op: string, args: Record<string, unknown>): Promise<ImResult<unknown>> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve(result(ImCode.timeout, 'the chat service did not answer in time'));
      }, this.timeoutMs);
      this.pending.set(id, { resolve, timer });
      socket.send(JSON.stringify({ id, op, args }));
    });
  }

  /** `promise`'s value, or `fallback` when it takes longer than the call time-out. */
  private within<T>(promise: Promise<T>, fallback: T): Promise<T> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(fallback), this.timeoutMs);
      void promise.then((value) => {
        clearTimeout(timer);
        resolve(value);
      });
    });
  }

  private connect(): void {
    this.retryTimer = null;
    this.tell(TencentImEvent.onConnecting);
    let socket: ImSocket;
    try {
      socket = this.makeSocket(absolute(this.url));
    } catch {
      this.lost(null, false);
      return;
    }
    this.socket = socket;
    let opened = false;
    this.ready = new Promise<boolean>((resolve) => {
      socket.addEventListener('open', () => {
        opened = true;
        void this.resume(socket).then(resolve);
      });
      socket.addEventListener('close', () => {
        resolve(false);
        this.lost(socket, opened);
      });
    });
    socket.addEventListener('message', (event) => this.receive(event.data));
    // A failed connection also closes; the close handler takes it from there.
    socket.addEventListener('error', () => undefined);
  }

  /** After the connection opened: the same login and groups again, then connect success. */
  private async resume(socket: ImSocket): Promise<boolean> {
    const identity = this.identity;
    if (identity) {
      const login = await this.send(socket, 'login', { ...identity, sdkAppID: this.appId });
      if (login.code === ImCode.timeout || login.code === ImCode.offline) {
        // No answer: this connection is of no use; the next attempt tries again.
        socket.close(NORMAL_CLOSE, 'no answer');
        return false;
      }
      if (login.code !== ImCode.ok) {
        this.identity = null;
        this.groups.clear();
        this.loginStatus = ImLoginStatus.logout;
        this.tell(TencentImEvent.onUserSigExpired);
      } else {
        for (const groupID of [...this.groups]) {
          const join = await this.send(socket, 'joinGroup', { groupID, message: 'null' });
          if (join.code !== ImCode.ok) this.groups.delete(groupID);
        }
      }
    }
    if (this.socket !== socket) return false;
    this.attempts = 0;
    this.tell(TencentImEvent.onConnectSuccess);
    return true;
  }

  /** The connection closed or could not open: unless stopped, try again after the next delay. */
  private lost(socket: ImSocket | null, wasOpen: boolean): void {
    if (socket !== null && this.socket !== socket) return;
    this.socket = null;
    this.ready = null;
    this.failPending(ImCode.offline, 'the connection to the chat service was lost');
    if (!this.started) return;
    if (!wasOpen) this.tell(TencentImEvent.onConnectFailed, { code: ImCode.offline, desc: 'no connection' });
    const delay = this.retryDelays[Math.min(this.attempts, this.retryDelays.length - 1)] ?? 1000;
    this.attempts += 1;
    this.retryTimer = setTimeout(() => this.connect(), delay);
  }

  private failPending(code: number, desc: string): void {
    for (const [id, pending] of this.pending) {
      clearTimeout(pending.timer);
      this.pending.delete(id);
      pending.resolve(result(code, desc));
    }
  }

  private receive(raw: unknown): void {
    let frame: Frame;
    try {
      frame = JSON.parse(String(raw)) as Frame;
    } catch {
      return;
    }
    if (frame.event === 'message') {
      this.tell(TencentImEvent.onRecvNewMessage, frame.data as ImMessage);
      return;
    }
    const pending = typeof frame.id === 'number' ? this.pending.get(frame.id) : undefined;
    if (!pending || typeof frame.id !== 'number') return;
    clearTimeout(pending.timer);
    this.pending.delete(frame.id);
    pending.resolve(
      result(
        typeof frame.code === 'number' ? frame.code : ImCode.failed,
        String(frame.desc ?? ''),
        frame.data ?? null,
      ),
    );
  }

  /** Tells the app an event; an app that listens to none misses nothing it asked for. */
  private tell(event: string, args?: unknown): void {
    ChannelRegistry.sendToApp(TENCENT_IM_CHANNEL, event, args).catch(() => undefined);
  }
}

/** Makes the browser side answer the channel; returns the function that removes it. */
export function registerTencentImWeb(options: TencentImWebOptions): () => void {
  const side = new TencentImWebSide(options);
  const unregister = ChannelRegistry.setPlatformHandler(TENCENT_IM_CHANNEL, (call) => side.answer(call));
  return () => {
    unregister();
    void side.answer({ method: TencentImMethod.unInitSDK, arguments: null });
  };
}

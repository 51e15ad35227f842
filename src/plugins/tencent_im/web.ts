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
 * - Once in again, it catches up with each group as the vendor's SDK syncs it: it asks the service
 *   for the messages after the newest one it had (the join tells the group's newest sequence
 *   number) and hands them to the app in order, merged with what arrives meanwhile, each message
 *   once (`catchUpMessages`); then it tells onConnectSuccess. A message it already handed over,
 *   and the member's own sent messages, are not handed over again.
 * - The browser going offline ends the connection at once (a socket over a network that is gone
 *   may take long to close); no attempt is made while offline, and coming back online connects
 *   at once.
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

/** Whether the device has a network, and its changes (the browser's online and offline events). */
export interface ImNetwork {
  online(): boolean;
  /** Calls `onChange` with each change; gives the function that stops it. */
  watch(onChange: (online: boolean) => void): () => void;
}

/** The browser's network state; always online where there is no window (Node). */
const browserNetwork: ImNetwork = {
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  watch(onChange) {
    if (typeof window === 'undefined') return () => undefined;
    const online = () => onChange(true);
    const offline = () => onChange(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

/** What the side knows of a joined group: the newest sequence number it handed over (or was told at the join). */
type GroupState = {
  lastSeq: number | null;
  /** Messages that arrived while the group was being caught up with, handed over after it. */
  held: ImMessage[] | null;
};

/** The sequence number of a message, or null when it carries none. */
export function seqOf(message: ImMessage): number | null {
  const seq = Number(message.seq);
  return Number.isSafeInteger(seq) && seq > 0 ? seq : null;
}

/**
 * What to hand over after a gap: the messages fetched for it and those that arrived meanwhile,
 * each once, in the group's order, leaving out what came up to `lastSeq` (already handed over)
 * and the member's own sent messages (`own`, by sequence number); a message without a sequence
 * number is handed over after the others, as it came. `lastSeq` is then the newest sequence
 * number seen (own messages included).
 */
export function catchUpMessages(
  lastSeq: number | null,
  fetched: readonly ImMessage[],
  arrived: readonly ImMessage[],
  own: ReadonlySet<number> = new Set(),
): { messages: ImMessage[]; lastSeq: number | null } {
  const bySeq = new Map<number, ImMessage>();
  const unnumbered: ImMessage[] = [];
  let newest = lastSeq;
  for (const message of [...fetched, ...arrived]) {
    const seq = seqOf(message);
    if (seq === null) {
      unnumbered.push(message);
      continue;
    }
    if (newest === null || seq > newest) newest = seq;
    if ((lastSeq === null || seq > lastSeq) && !own.has(seq) && !bySeq.has(seq)) bySeq.set(seq, message);
  }
  const numbered = [...bySeq.entries()].sort(([a], [b]) => a - b).map(([, message]) => message);
  return { messages: [...numbered, ...unnumbered], lastSeq: newest };
}

export type TencentImWebOptions = {
  /** The chat service's address (ws: or wss:). */
  url: string;
  socket?: ImSocketFactory;
  /** Delays before each new attempt after a drop; the last one repeats. */
  retryDelaysMs?: readonly number[];
  /** How long a call waits for the connection and for its answer. */
  requestTimeoutMs?: number;
  /** The device's network state (the browser's by default). */
  network?: ImNetwork;
};

export const RETRY_DELAYS_MS = [1000, 2000, 4000, 8000, 16000, 30000] as const;
export const REQUEST_TIMEOUT_MS = 10000;
/** Messages asked for at a time while catching up with a group. */
export const CATCH_UP_PAGE = 100;
/** How many of the member's own sent messages are remembered, so that a catch-up leaves them out. */
const OWN_SEQS_KEPT = 200;
const OPEN = 1;
/** The close code of an intended close. */
const NORMAL_CLOSE = 1000;

type Pending = { resolve: (result: ImResult<unknown>) => void; timer: ReturnType<typeof setTimeout> };
type Frame = { id?: unknown; code?: unknown; desc?: unknown; data?: unknown; event?: unknown };
type CatchUpPage = { messages?: unknown; isFinished?: unknown };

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
  private readonly network: ImNetwork;
  private stopWatching: (() => void) | null = null;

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
  private readonly groups = new Map<string, GroupState>();
  /** The sequence numbers of the member's own latest sent messages. */
  private readonly ownSeqs = new Set<number>();

  constructor(options: TencentImWebOptions) {
    this.url = options.url;
    this.makeSocket = options.socket ?? ((url) => new WebSocket(url) as unknown as ImSocket);
    this.retryDelays = options.retryDelaysMs ?? RETRY_DELAYS_MS;
    this.timeoutMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
    this.network = options.network ?? browserNetwork;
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
        if (answer.code === ImCode.ok) {
          const seq = (answer.data as { seq?: unknown } | null)?.seq;
          this.groups.set(groupID, {
            lastSeq: Number.isSafeInteger(seq) ? (seq as number) : null,
            held: null,
          });
        }
        return answer;
      }
      case TencentImMethod.sendGroupTextMessage: {
        const answer = await this.request('sendGroupText', {
          groupID: args.groupID,
          text: args.text,
          priority: args.priority,
        });
        const seq = answer.code === ImCode.ok && answer.data ? seqOf(answer.data as ImMessage) : null;
        if (seq !== null) this.rememberOwn(seq);
        return answer;
      }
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
    this.stopWatching = this.network.watch((online) => this.networkChanged(online));
    if (this.network.online()) this.connect();
    else this.tell(TencentImEvent.onConnectFailed, { code: ImCode.offline, desc: 'no network' });
    return result(ImCode.ok, 'ok');
  }

  /** Offline ends the connection at once; online connects at once (no delay left to wait). */
  private networkChanged(online: boolean): void {
    if (!this.started) return;
    if (!online) {
      const socket = this.socket;
      if (!socket) return;
      this.lost(socket, true);
      socket.close(NORMAL_CLOSE, 'offline');
      return;
    }
    if (this.socket) return;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.attempts = 0;
    this.connect();
  }

  private rememberOwn(seq: number): void {
    this.ownSeqs.add(seq);
    if (this.ownSeqs.size > OWN_SEQS_KEPT) {
      const oldest = this.ownSeqs.values().next().value;
      if (oldest !== undefined) this.ownSeqs.delete(oldest);
    }
  }

  private stop(): void {
    this.started = false;
    this.stopWatching?.();
    this.stopWatching = null;
    this.identity = null;
    this.loginStatus = ImLoginStatus.logout;
    this.groups.clear();
    this.ownSeqs.clear();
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
    // What arrives before a group is caught up with waits for it.
    for (const group of this.groups.values()) group.held = [];
    if (identity) {
      const login = await this.send(socket, 'login', { ...identity, sdkAppID: this.appId });
      if (login.code === ImCode.timeout || login.code === ImCode.offline) return this.giveUp(socket);
      if (login.code !== ImCode.ok) {
        this.identity = null;
        this.groups.clear();
        this.loginStatus = ImLoginStatus.logout;
        this.tell(TencentImEvent.onUserSigExpired);
      } else {
        for (const groupID of [...this.groups.keys()]) {
          const join = await this.send(socket, 'joinGroup', { groupID, message: 'null' });
          if (join.code === ImCode.timeout || join.code === ImCode.offline) return this.giveUp(socket);
          if (join.code !== ImCode.ok) this.groups.delete(groupID);
        }
        for (const groupID of [...this.groups.keys()]) {
          if (!(await this.catchUp(socket, groupID))) return this.giveUp(socket);
        }
      }
    }
    // Lost meanwhile: the connection after it comes back as this one did.
    if (this.socket !== socket) return false;
    this.attempts = 0;
    this.tell(TencentImEvent.onConnectSuccess);
    return true;
  }

  /**
   * A connection that did not answer while coming back is of no use: it is closed (the next
   * attempt tries again) and what arrived on it for the groups is dropped, to be caught up with
   * then.
   */
  private giveUp(socket: ImSocket): false {
    for (const group of this.groups.values()) group.held = null;
    socket.close(NORMAL_CLOSE, 'no answer');
    return false;
  }

  /**
   * Hands over what `groupID` got since the newest message handed over, page by page, then what
   * arrived meanwhile (newer than the gap, or already in its pages); false when the service did
   * not answer (the next connection goes on from where this one got to).
   */
  private async catchUp(socket: ImSocket, groupID: string): Promise<boolean> {
    const group = this.groups.get(groupID);
    if (!group) return true;
    let caughtUp = group.lastSeq === null;
    while (!caughtUp) {
      const before = group.lastSeq;
      const answer = await this.send(socket, 'getGroupMessages', {
        groupID,
        afterSeq: before,
        count: CATCH_UP_PAGE,
      });
      if (answer.code === ImCode.timeout || answer.code === ImCode.offline) return false;
      // A group the service no longer gives: nothing more to catch up with.
      if (answer.code !== ImCode.ok) break;
      const page = (answer.data ?? {}) as CatchUpPage;
      const fetched = Array.isArray(page.messages) ? (page.messages as ImMessage[]) : [];
      this.handOver(group, catchUpMessages(group.lastSeq, fetched, [], this.ownSeqs));
      caughtUp = page.isFinished !== false || group.lastSeq === before;
    }
    const held = group.held ?? [];
    group.held = null;
    this.handOver(group, catchUpMessages(group.lastSeq, [], held, this.ownSeqs));
    return true;
  }

  private handOver(group: GroupState, caughtUp: { messages: ImMessage[]; lastSeq: number | null }): void {
    group.lastSeq = caughtUp.lastSeq;
    for (const message of caughtUp.messages) this.tell(TencentImEvent.onRecvNewMessage, message);
  }

  /** A message the service pushed: held while its group is caught up with, else handed over once. */
  private arrived(message: ImMessage): void {
    const group = typeof message.groupID === 'string' ? this.groups.get(message.groupID) : undefined;
    if (!group) {
      this.tell(TencentImEvent.onRecvNewMessage, message);
      return;
    }
    if (group.held) {
      group.held.push(message);
      return;
    }
    this.handOver(group, catchUpMessages(group.lastSeq, [], [message], this.ownSeqs));
  }

  /** The connection closed or could not open: unless stopped, try again after the next delay. */
  private lost(socket: ImSocket | null, wasOpen: boolean): void {
    if (socket !== null && this.socket !== socket) return;
    this.socket = null;
    this.ready = null;
    this.failPending(ImCode.offline, 'the connection to the chat service was lost');
    if (!this.started) return;
    if (!wasOpen) this.tell(TencentImEvent.onConnectFailed, { code: ImCode.offline, desc: 'no connection' });
    // Offline, the next attempt waits for the network to come back.
    if (!this.network.online()) return;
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
      if (typeof frame.data === 'object' && frame.data !== null) this.arrived(frame.data as ImMessage);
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

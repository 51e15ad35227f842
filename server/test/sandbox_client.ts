/**
 * The one client of the sandbox's control interface (`/__sandbox/...`), shared by the server's
 * own tests, the client's unit tests and the browser tests.
 */
import type { SandboxOverride } from '../lib/overrides.ts';
import type { RecordedRequest } from '../lib/request_log.ts';
import type { FeedbackRefusal, FeedbackSubmission } from '../routes/app_api/my.ts';
import type { ServiceMessage } from '../routes/customer_service/service_page.ts';
import type { OutcomeRule, PayOrder } from '../routes/pay_center/pay_center.ts';

export type {
  FeedbackRefusal,
  FeedbackSubmission,
  OutcomeRule,
  PayOrder,
  RecordedRequest,
  SandboxOverride,
  ServiceMessage,
};

/** A group message as the chat service keeps it (control view). */
export type LiveChatMessage = {
  seq: number;
  msgID: string;
  msgKey: string;
  sender: string;
  nickName: string;
  faceUrl: string;
  at: number;
  text?: string;
  data?: string;
  ctype?: number;
  revoked?: boolean;
};

export type LiveChatRoomState = {
  roomId: string;
  groupId: string;
  seq: number;
  online: { userID: string; uid: string; nickName: string }[];
  mutes: { room: number; users: Record<string, number> };
  messages: LiveChatMessage[];
  cached: { customKey: string; content: string; seq: number }[];
};

type LiveChatSender = {
  as?: 'host' | 'assistant' | 'system' | 'student';
  userId?: string;
  nickName?: string;
};

export type LiveChatPost = LiveChatSender & {
  text?: string;
  custom?: Record<string, unknown> | string;
  image?: { url: string; width: number; height: number };
};

/** A live-room coupon a student holds (used_state 0 unused, 1 occupied by an order, 2 used, 3 cancelled). */
export type LiveHeldCoupon = { coupon_id: number; used_state: number; coupon_code: string; at: number };

/** A live-room order as the application API kept it. */
export type LivePayOrder = {
  order_no: string;
  user_id: string;
  body: Record<string, unknown>;
  sum_payable_amount: number;
  at: number;
  pay_type: 'alipay' | 'wechat';
  goods_title: string;
  /** Made; paid or cancelled in the sandbox's pay pages. */
  status: 'created' | 'paid' | 'cancelled';
  status_at: number | null;
};

export type LiveChatSignal = LiveChatSender & { preset?: string; customKey?: string; content?: unknown };

export class SandboxClient {
  constructor(readonly url: string) {}

  /** The origin of the school's web pages: the sandbox's web host, on the port after its own. */
  get webUrl(): string {
    const address = new URL(this.url);
    address.port = String(Number(address.port) + 1);
    return address.origin;
  }

  /** One call of the control interface: its status and decoded body, whatever the status. */
  async call<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<{ status: number; body: T }> {
    // The control interface takes POSTs only as JSON (a body-less one as an empty object).
    const sendsJson = body !== undefined || method.toUpperCase() === 'POST';
    const response = await fetch(`${this.url}/__sandbox/${path.replace(/^\/+/, '')}`, {
      method,
      headers: sendsJson ? { 'content-type': 'application/json' } : {},
      body: sendsJson ? JSON.stringify(body ?? {}) : undefined,
    });
    return { status: response.status, body: (await response.json()) as T };
  }

  /** Forgets the recorded requests, the overrides and every area's state. */
  async reset(): Promise<void> {
    await this.expectOk('POST', 'reset');
  }

  /** The next matching requests get this answer (a code, a status, a body, a delay or silence). */
  async override(override: SandboxOverride): Promise<void> {
    await this.expectOk('POST', 'overrides', override);
  }

  /** Drops every override. */
  async clearOverrides(): Promise<void> {
    await this.expectOk('DELETE', 'overrides');
  }

  /** The back-end requests since the last reset, oldest first; only those under `prefix` when given. */
  async requests(prefix?: string): Promise<RecordedRequest[]> {
    const query = prefix ? `?path=${encodeURIComponent(prefix)}` : '';
    return this.expectOk<RecordedRequest[]>('GET', `requests${query}`);
  }

  /** The payment center's orders since the last reset, oldest first. */
  async payOrders(): Promise<PayOrder[]> {
    return this.expectOk<PayOrder[]>('GET', 'pay_center/orders');
  }

  /** How status queries answer from now on: `pending_queries` times 0, then `final_status`. */
  async payRule(rule: Partial<OutcomeRule>): Promise<void> {
    await this.expectOk('POST', 'pay_center/rule', rule);
  }

  /** Every later status query of this order answers `payStatus`. */
  async forcePayStatus(tradeNo: string, payStatus: number): Promise<void> {
    await this.expectOk('POST', `pay_center/orders/${encodeURIComponent(tradeNo)}`, {
      pay_status: payStatus,
    });
  }

  /** An order made as a payment-link page makes it, for the user of `token`. */
  async createLinkOrder(order: {
    token: string;
    pay_type: number;
    goods_no?: string;
    price?: number;
    pay_channel?: number;
    from?: number;
  }): Promise<{ trade_no: string; body: Record<string, unknown> }> {
    return this.expectOk('POST', 'pay_center/orders', { pay_channel: 2, from: 3, ...order });
  }

  /**
   * Lays the diary's period out anew: which day of it is today (`started_days_ago`), every how
   * many days a goal day falls, which goal days use the two-step form, which days are handed in.
   * Drafts and hand-ins start again from the seed.
   */
  async diaryLayout(layout: {
    started_days_ago?: number;
    flag_every_days?: number;
    two_step_goal_days?: number[];
    done_days?: number[];
  }): Promise<void> {
    await this.expectOk('POST', 'diary/layout', layout);
  }

  /** The live room chat's state: group, sequence, members online, mutes, messages, cached signals. */
  async liveChatRoom(roomId: string): Promise<LiveChatRoomState> {
    return this.expectOk('GET', `live_chat/rooms/${roomId}`);
  }

  /**
   * Posts a group message to a live room as `as` ("host" by default, "assistant", "system", or
   * "student" with `userId`): a `text`, a `custom` envelope (an object, or any text) or an `image`.
   */
  async liveChatPost(roomId: string, message: LiveChatPost): Promise<LiveChatMessage> {
    return (
      await this.expectOk<{ message: LiveChatMessage }>('POST', `live_chat/rooms/${roomId}/messages`, message)
    ).message;
  }

  /** Mutes one student (`uid`, their user id) or, without it, the room; 0 seconds lifts it. */
  async liveChatMute(roomId: string, mute: { uid?: string; duration: number }): Promise<LiveChatMessage> {
    return (await this.expectOk<{ message: LiveChatMessage }>('POST', `live_chat/rooms/${roomId}/mute`, mute))
      .message;
  }

  /** Starts (true) or ends (false) the live: the room's state follows and the members are told. */
  async liveChatLive(roomId: string, live: boolean): Promise<LiveChatMessage> {
    return (
      await this.expectOk<{ message: LiveChatMessage }>('POST', `live_chat/rooms/${roomId}/live`, { live })
    ).message;
  }

  /** Withdraws the message with this sequence number; answers its key. */
  async liveChatRevoke(roomId: string, seq: number): Promise<string> {
    return (await this.expectOk<{ msgKey: string }>('POST', `live_chat/rooms/${roomId}/revoke`, { seq }))
      .msgKey;
  }

  /**
   * Sends a signal: a `preset` of server/data/live_chat.json, or a `customKey` with its `content`
   * (an object is sent as its JSON text); from the host unless `as` says otherwise.
   */
  async liveChatSignal(roomId: string, signal: LiveChatSignal): Promise<LiveChatMessage> {
    return (
      await this.expectOk<{ message: LiveChatMessage }>('POST', `live_chat/rooms/${roomId}/signals`, signal)
    ).message;
  }

  /** Cuts the chat connections (of one student, of one room's members, or all); `hold_ms` refuses new ones. */
  async liveChatDrop(drop: { userId?: string; roomId?: string; hold_ms?: number } = {}): Promise<number> {
    return (await this.expectOk<{ dropped: number }>('POST', 'live_chat/drop', drop)).dropped;
  }

  /**
   * Floods a room with numbered student texts, `per_second` for `seconds` (0 a second ends a
   * flood); answers how many it will send and the sequence number of the first.
   */
  async liveChatFlood(
    roomId: string,
    flood: { per_second: number; seconds?: number; text?: string },
  ): Promise<{ total: number; firstSeq: number | null }> {
    return this.expectOk('POST', `live_chat/rooms/${roomId}/flood`, flood);
  }

  /** Every student's live-room coupons (seeded and claimed), by user id. */
  async liveCouponsHeld(): Promise<Record<string, LiveHeldCoupon[]>> {
    return this.expectOk('GET', 'live_coupons/held');
  }

  /** The live-room orders created since the last reset, oldest first. */
  async livePayOrders(): Promise<LivePayOrder[]> {
    return this.expectOk('GET', 'live_pay/orders');
  }

  /** One live-room order with its state. */
  async livePayOrder(orderNo: string): Promise<LivePayOrder> {
    return this.expectOk('GET', `live_pay/orders/${encodeURIComponent(orderNo)}`);
  }

  /** The feedback the sandbox kept since the last reset, as the client sent it, oldest first. */
  async feedbackSubmissions(): Promise<FeedbackSubmission[]> {
    return this.expectOk<FeedbackSubmission[]>('GET', 'feedback/submissions');
  }

  /** Refuses the next feedback submission with `code` and `msg` (10001 by default); it is not kept. */
  async failNextFeedback(refusal: Partial<FeedbackRefusal> = {}): Promise<void> {
    await this.expectOk('POST', 'feedback/fail_next', refusal);
  }

  /** What students sent from the customer-service conversation page since the last reset, oldest first. */
  async serviceMessages(): Promise<ServiceMessage[]> {
    return this.expectOk<ServiceMessage[]>('GET', 'customer_service/messages');
  }

  /**
   * The student `userId` is back in a class (`family` xbk, tzk or hyfxk) from a suspension: her
   * welcome back of it is told once, and no suspension request of it waits.
   */
  async returnFromSuspension(userId: string, family: 'xbk' | 'tzk' | 'hyfxk'): Promise<void> {
    await this.expectOk('POST', 'suspension/return', { user_id: userId, family });
  }

  private async expectOk<T>(method: string, path: string, body?: unknown): Promise<T> {
    const answer = await this.call<T>(method, path, body);
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`${method} /__sandbox/${path}: HTTP ${answer.status}`);
    }
    return answer.body;
  }
}

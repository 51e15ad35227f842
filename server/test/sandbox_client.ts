/**
 * The one client of the sandbox's control interface (`/__sandbox/...`), shared by the server's
 * own tests, the client's unit tests and the browser tests.
 */
import type { SandboxOverride } from '../lib/overrides.ts';
import type { RecordedRequest } from '../lib/request_log.ts';
import type { OutcomeRule, PayOrder } from '../routes/pay_center/pay_center.ts';

export type { OutcomeRule, PayOrder, RecordedRequest, SandboxOverride };

export class SandboxClient {
  constructor(readonly url: string) {}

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

  private async expectOk<T>(method: string, path: string, body?: unknown): Promise<T> {
    const answer = await this.call<T>(method, path, body);
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`${method} /__sandbox/${path}: HTTP ${answer.status}`);
    }
    return answer.body;
  }
}

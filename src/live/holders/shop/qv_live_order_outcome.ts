/**
 * What became of the orders a room handed to the pay app. The pay app takes the phone's screen
 * and the app goes to the background; each time it comes back to the foreground, and at each
 * `askAll` (a visit of the page that shows what the student owns), every order whose outcome is
 * not known yet is asked about on the server. The server's status is the only "paid": an order
 * it says is paid calls its `paid` callback once (the application's pay-success callback) and is
 * forgotten; one it says will never be paid (cancelled, replaced, unknown to it) is forgotten,
 * and so is one handed over more than `ORDER_FOLLOW_MS` ago, without a question. An order still
 * waiting, or a question that got no answer, is asked again a second later, `ORDER_RECHECKS`
 * times at most (the pay app's notice may reach the school just after the viewer is back), and
 * again at the next return or visit.
 *
 * Each question has a time limit of its own (`ORDER_ASK_TIMEOUT_MS`): one the server leaves
 * unanswered counts as no answer once the limit is reached, so it never keeps the next one
 * back. An order has one question on its way at most; a return or a visit meanwhile has it asked
 * again once that one ends. `dispose` ends it all.
 */
import { AppLifecycle, type AppLifecycleState } from '@/framework/app_lifecycle';
import { ORDER_PAID, ORDER_WAITING } from '@/live/net/pay_apis';
import { QVLiveLog } from '@/live/utils/qv_live_log';

/** The pause before an order still waiting is asked about again. */
export const ORDER_RECHECK_MS = 1000;
/** How often an order still waiting is asked about again after one return. */
export const ORDER_RECHECKS = 3;
/** The longest one question about an order waits for its answer. */
export const ORDER_ASK_TIMEOUT_MS = 5000;
/** How long after it was handed to the pay app an order is followed at most: a day. */
export const ORDER_FOLLOW_MS = 24 * 60 * 60 * 1000;

/** Where an order's status comes from: its `pay_status`, or null without an answer. */
export interface QVLiveOrderStatusSource {
  getOrderStatus(orderNo: string): Promise<number | null>;
}

interface FollowedOrder {
  /** When it was handed to the pay app (epoch milliseconds). */
  readonly since: number;
  /** Called once when the server says it is paid. */
  readonly paid: () => void;
  /** Asks left after the one running or due. */
  rechecks: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** Ends the question on its way as one without an answer; null while none is. */
  giveUp: (() => void) | null;
}

export class QVLiveOrderOutcome {
  private readonly orders = new Map<string, FollowedOrder>();
  private observing = false;
  private disposed = false;

  /**
   * `source` gives where the status is asked at the time of asking (none: the question waits
   * for the next return); `paid` is called once for each order the server says is paid, unless
   * the order was handed over with a callback of its own.
   */
  constructor(
    private readonly source: () => QVLiveOrderStatusSource | null,
    private readonly paid: () => void = () => {},
  ) {}

  /**
   * Follows the order `orderNo` (handed to the pay app): it is asked about when the app is back.
   * `paid` is its own pay-success callback; an order followed already keeps its first one.
   */
  follow(orderNo: string, paid: () => void = this.paid): void {
    if (this.disposed || orderNo === '' || this.orders.has(orderNo)) return;
    this.orders.set(orderNo, { since: Date.now(), paid, rechecks: 0, timer: null, giveUp: null });
    if (!this.observing) {
      this.observing = true;
      AppLifecycle.addObserver(this._lifecycleObserver);
    }
  }

  /** The orders whose outcome is not known yet. */
  get followed(): string[] {
    return [...this.orders.keys()];
  }

  /** Asks about every order now, as at a return to the foreground. */
  askAll(): void {
    if (this.disposed) return;
    for (const [orderNo, order] of this.orders) {
      order.rechecks = ORDER_RECHECKS;
      void this.ask(orderNo, order);
    }
  }

  /** Stops following: no more questions, no callback, the lifecycle left. */
  dispose(): void {
    this.disposed = true;
    for (const order of this.orders.values()) {
      this.cancelTimer(order);
      order.giveUp?.();
    }
    this.orders.clear();
    this.stopObserving();
  }

  private readonly _lifecycleObserver = (state: AppLifecycleState): void => {
    if (state === 'resumed') this.askAll();
  };

  private async ask(orderNo: string, order: FollowedOrder): Promise<void> {
    if (order.giveUp !== null) return;
    this.cancelTimer(order);
    if (Date.now() - order.since >= ORDER_FOLLOW_MS) {
      this.forget(orderNo);
      return;
    }
    const status = await this.statusWithinLimit(orderNo, order);
    if (this.disposed || this.orders.get(orderNo) !== order) return;
    if (status === ORDER_PAID) {
      this.forget(orderNo);
      try {
        order.paid();
      } catch (error) {
        QVLiveLog.debug(`支付成功回调失败 = ${String(error)}`);
      }
      return;
    }
    if (status !== null && status !== ORDER_WAITING) {
      this.forget(orderNo);
      return;
    }
    // Still waiting, or no answer: again shortly while the app stays in front, else at the next return.
    if (order.rechecks <= 0 || AppLifecycle.state !== 'resumed') return;
    order.rechecks -= 1;
    order.timer = setTimeout(() => {
      order.timer = null;
      void this.ask(orderNo, order);
    }, ORDER_RECHECK_MS);
  }

  /** The source's answer about `orderNo`, or null when it has none within the time limit. */
  private statusWithinLimit(orderNo: string, order: FollowedOrder): Promise<number | null> {
    return new Promise((resolve) => {
      const end = (status: number | null) => {
        if (order.giveUp !== giveUp) return;
        clearTimeout(limit);
        order.giveUp = null;
        resolve(status);
      };
      const giveUp = () => end(null);
      order.giveUp = giveUp;
      const limit = setTimeout(() => {
        QVLiveLog.debug(`获取订单状态超时 = ${orderNo}`);
        end(null);
      }, ORDER_ASK_TIMEOUT_MS);
      let asked: Promise<number | null>;
      try {
        asked = this.source()?.getOrderStatus(orderNo) ?? Promise.resolve(null);
      } catch (error) {
        asked = Promise.reject(error);
      }
      asked.then(
        (status) => end(status ?? null),
        (error: unknown) => {
          QVLiveLog.debug(`获取订单状态失败 = ${String(error)}`);
          end(null);
        },
      );
    });
  }

  private forget(orderNo: string): void {
    const order = this.orders.get(orderNo);
    if (order) this.cancelTimer(order);
    this.orders.delete(orderNo);
    if (this.orders.size === 0) this.stopObserving();
  }

  private cancelTimer(order: FollowedOrder): void {
    if (order.timer !== null) clearTimeout(order.timer);
    order.timer = null;
  }

  private stopObserving(): void {
    if (!this.observing) return;
    this.observing = false;
    AppLifecycle.removeObserver(this._lifecycleObserver);
  }
}

/**
 * What became of the orders a room handed to the pay app. The pay app takes the phone's screen
 * and the app goes to the background; each time it comes back to the foreground, every order of
 * the room whose outcome is not known yet is asked about on the server. The server's status is
 * the only "paid": an order it says is paid calls `paid` once (the application's pay-success
 * callback) and is forgotten; one it says will never be paid (cancelled, replaced, unknown to it)
 * is forgotten. An order still waiting, or a question that got no answer, is asked again a second
 * later, `ORDER_RECHECKS` times at most (the pay app's notice may reach the school just after the
 * viewer is back), and again at the next return. One per room visit; `dispose` ends it all.
 */
import { AppLifecycle, type AppLifecycleState } from '@/framework/app_lifecycle';
import { ORDER_PAID, ORDER_WAITING } from '@/live/net/pay_apis';
import { QVLiveLog } from '@/live/utils/qv_live_log';

/** The pause before an order still waiting is asked about again. */
export const ORDER_RECHECK_MS = 1000;
/** How often an order still waiting is asked about again after one return. */
export const ORDER_RECHECKS = 3;

/** Where an order's status comes from: its `pay_status`, or null without an answer. */
export interface QVLiveOrderStatusSource {
  getOrderStatus(orderNo: string): Promise<number | null>;
}

interface FollowedOrder {
  /** Asks left after the one running or due. */
  rechecks: number;
  timer: ReturnType<typeof setTimeout> | null;
  asking: boolean;
}

export class QVLiveOrderOutcome {
  private readonly orders = new Map<string, FollowedOrder>();
  private observing = false;
  private disposed = false;

  /**
   * `source` gives the room's API at the time of asking (none: the question waits for the next
   * return); `paid` is called once for each order the server says is paid.
   */
  constructor(
    private readonly source: () => QVLiveOrderStatusSource | null,
    private readonly paid: () => void,
  ) {}

  /** Follows the order `orderNo` (handed to the pay app): it is asked about when the app is back. */
  follow(orderNo: string): void {
    if (this.disposed || orderNo === '' || this.orders.has(orderNo)) return;
    this.orders.set(orderNo, { rechecks: 0, timer: null, asking: false });
    if (!this.observing) {
      this.observing = true;
      AppLifecycle.addObserver(this._lifecycleObserver);
    }
  }

  /** The orders whose outcome is not known yet. */
  get followed(): string[] {
    return [...this.orders.keys()];
  }

  /** Stops following: no more questions, no callback, the lifecycle left. */
  dispose(): void {
    this.disposed = true;
    for (const order of this.orders.values()) this.cancelTimer(order);
    this.orders.clear();
    this.stopObserving();
  }

  private readonly _lifecycleObserver = (state: AppLifecycleState): void => {
    if (state !== 'resumed' || this.disposed) return;
    for (const [orderNo, order] of this.orders) {
      order.rechecks = ORDER_RECHECKS;
      void this.ask(orderNo, order);
    }
  };

  private async ask(orderNo: string, order: FollowedOrder): Promise<void> {
    if (order.asking) return;
    this.cancelTimer(order);
    order.asking = true;
    let status: number | null = null;
    try {
      status = (await this.source()?.getOrderStatus(orderNo)) ?? null;
    } catch (error) {
      QVLiveLog.debug(`获取订单状态失败 = ${String(error)}`);
    }
    order.asking = false;
    if (this.disposed || this.orders.get(orderNo) !== order) return;
    if (status === ORDER_PAID) {
      this.forget(orderNo);
      try {
        this.paid();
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

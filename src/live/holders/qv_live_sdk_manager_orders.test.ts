/**
 * The manager's follow of the rooms' orders once no room is open, on fake timers, through what
 * the application gave the room configuration: the app's question about the status, its moments
 * to ask again (the student looks at their courses) and the end of the student's session.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '@/framework/app_lifecycle';
import { QVLiveConfigureModel, type QVLiveOrderFollowHost } from '@/live/models/qv_live_configure_model';
import { ORDER_PAID, ORDER_WAITING } from '@/live/net/pay_apis';
import { advance, useFakeClock } from '@/test/clock_kit';
import { QVLiveSDKManager } from './qv_live_sdk_manager';
import { ORDER_RECHECK_MS, ORDER_RECHECKS } from './shop/qv_live_order_outcome';

const CANCELLED = 3;

/** The application's side: it answers `answers` in turn (the last one again once they run out). */
function appHost(answers: number[]) {
  const asked: string[] = [];
  const askAgain = new Subject<void>();
  const sessionEnd = new Subject<void>();
  const host: QVLiveOrderFollowHost = {
    getOrderStatus: async (orderNo) => {
      asked.push(orderNo);
      return answers[Math.min(asked.length - 1, answers.length - 1)] ?? null;
    },
    askAgain,
    sessionEnd,
  };
  const paid = vi.fn();
  const config = new QVLiveConfigureModel({
    roomId: '9102',
    paySuccessCallBack: paid,
    orderFollowHost: host,
  });
  return { asked, paid, config, visit: () => askAgain.next(), logout: () => sessionEnd.next() };
}

/** The viewer goes to the pay app and comes back. */
async function toThePayAppAndBack(): Promise<void> {
  AppLifecycle.holdInBackground()();
  await advance(0);
}

afterEach(() => {
  QVLiveSDKManager.resetForTests();
});

describe('an order of a room that has closed', () => {
  useFakeClock();

  it('is asked about by the application at a return and at each visit; once paid, the callback once', async () => {
    const app = appHost([ORDER_WAITING, ORDER_WAITING, ORDER_WAITING, ORDER_WAITING, ORDER_PAID]);
    QVLiveSDKManager.followOrder('LP1', app.config);
    expect(QVLiveSDKManager.currentInstance).toBeNull();
    await toThePayAppAndBack();
    await advance((ORDER_RECHECKS + 2) * ORDER_RECHECK_MS);
    expect(app.asked).toHaveLength(1 + ORDER_RECHECKS);
    expect(app.paid).not.toHaveBeenCalled();

    app.visit();
    await advance(0);
    expect(app.asked).toHaveLength(2 + ORDER_RECHECKS);
    expect(app.paid).toHaveBeenCalledTimes(1);
    expect(QVLiveSDKManager.followedOrders).toEqual([]);

    // Settled: later returns and visits ask nothing and call nothing.
    await toThePayAppAndBack();
    app.visit();
    await advance(5 * ORDER_RECHECK_MS);
    expect(app.asked).toHaveLength(2 + ORDER_RECHECKS);
    expect(app.paid).toHaveBeenCalledTimes(1);
  });

  it('cancelled: forgotten without a callback', async () => {
    const app = appHost([CANCELLED]);
    QVLiveSDKManager.followOrder('LP1', app.config);
    app.visit();
    await advance(0);
    expect(QVLiveSDKManager.followedOrders).toEqual([]);
    app.visit();
    await advance(5 * ORDER_RECHECK_MS);
    expect(app.asked).toEqual(['LP1']);
    expect(app.paid).not.toHaveBeenCalled();
  });

  it("ends with the student's session: nothing asked at a return or a visit, no callback", async () => {
    const app = appHost([ORDER_PAID]);
    QVLiveSDKManager.followOrder('LP1', app.config);
    QVLiveSDKManager.followOrder('LP2', app.config);
    app.logout();
    expect(QVLiveSDKManager.followedOrders).toEqual([]);
    await toThePayAppAndBack();
    app.visit();
    await advance(5 * ORDER_RECHECK_MS);
    expect(app.asked).toEqual([]);
    expect(app.paid).not.toHaveBeenCalled();

    // The next student's order is followed afresh.
    const next = appHost([ORDER_PAID]);
    QVLiveSDKManager.followOrder('LP3', next.config);
    next.visit();
    await advance(0);
    expect([next.asked, next.paid.mock.calls.length, app.paid.mock.calls.length]).toEqual([['LP3'], 1, 0]);
  });
});

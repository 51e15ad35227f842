/** The App Store channel: calls to the platform, the platform's reports, the browser's refusal and the double. */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry, type MethodCall } from '@/framework/channels';
import { untilRequestsSettled } from '@/test/io_kit';
import { eventBus } from '@/utils/event_bus';
import { PlatformNoticeEvent } from '@/utils/events';
import { type QVInAppPurchaseModel, QvInAppPurchase } from './index';
import { installQvInAppPurchaseDouble } from './test_double';
import { QV_IN_APP_PURCHASE_CHANNEL } from './types';
import { APP_STORE_WEB_UNAVAILABLE, registerQvInAppPurchaseWeb } from './web';

/**
 * A function rather than a constant, because resetForTests drops the instance after each test and
 * a kept reference would point to ended streams. The first call also installs the handler for the
 * platform's reports, so a test must call it before sending one.
 */
const store = () => QvInAppPurchase.instance;
/**
 * Plays the platform calling the app; the promise gives what the app's handler returned.
 */
const fromPlatform = (method: string, args?: unknown) =>
  ChannelRegistry.sendToApp(QV_IN_APP_PURCHASE_CHANNEL, method, args);

/** What the platform side receives; each call answered with `answer`. */
function platform(answer: unknown = true): MethodCall[] {
  const calls: MethodCall[] = [];
  ChannelRegistry.setPlatformHandler(QV_IN_APP_PURCHASE_CHANNEL, (call) => {
    calls.push(call);
    return answer;
  });
  // The same array the handler pushes to, so a test can take it before the calls and read it after
  // them.
  return calls;
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  // Completes the streams and removes the handler, so no subscriber of one test hears the reports
  // of the next.
  QvInAppPurchase.resetForTests();
  ChannelRegistry.resetAll();
});

describe('calls to the platform', () => {
  it('starts a purchase with the crossed names: orderId the order_batch_no, orderBatchNo the trade_no', async () => {
    const calls = platform(true);
    // Both numbers are strings, so the compiler would not notice them being swapped. Distinct
    // values make a swap visible: "T-trade" goes in first and must leave as orderBatchNo.
    expect(await store().storePayment('T-trade', 'B-batch', 3, 'G20260101')).toBe(true);
    expect(calls).toEqual([
      {
        method: 'storePayment',
        arguments: { orderId: 'B-batch', productId: 'G20260101', payFrom: 3, orderBatchNo: 'T-trade' },
      },
    ]);
  });

  it('finishes a purchase by its order and goods number', async () => {
    const calls = platform(true);
    await store().finishedStorePaymentOrder('B-batch', 'G20260101');
    // The name on the channel ends in "Method", unlike the constant's key. It is written out here
    // so that a change to the constant's value fails the test.
    expect(calls).toEqual([
      {
        method: 'finishedStorePaymentOrderMethod',
        arguments: { orderId: 'B-batch', productId: 'G20260101' },
      },
    ]);
  });

  // The first three rows take the two ways to null: a map without keys, and answers that are no
  // map at all. In the last row the text "1" must come back as the number 1.
  it.each([
    ['an empty map', {}, null],
    ['nothing', null, null],
    ['a text', 'none', null],
    [
      'a record',
      { orderId: 'B', productId: 'G', receipt: 'r', payFrom: '1' },
      { orderId: 'B', productId: 'G', payFrom: 1 },
    ],
  ])('an unfinished purchase answered with %s gives %j', async (_case, answer, expected) => {
    platform(answer);
    const record = await store().checkNotFinishedOrder();
    // Null needs its own branch, since toMatchObject compares objects only.
    if (expected === null) expect(record).toBeNull();
    else expect(record).toMatchObject(expected);
  });
});

describe("the platform's reports", () => {
  // Subscribes to all four streams before anything is sent. They are plain Subjects, which replay
  // nothing, so a report sent earlier would be lost.
  function collect(): Record<string, unknown[]> {
    const seen: Record<string, unknown[]> = { finished: [], failed: [], incomplete: [], tracking: [] };
    store().paymentFinishedStream.subscribe((r) => seen.finished.push(r));
    store().paymentFailedStream.subscribe((r) => seen.failed.push(r));
    store().incompleteReceiptStream.subscribe((r) => seen.incomplete.push(r));
    store().buryingPointStreamController.subscribe((m) => seen.tracking.push(m));
    return seen;
  }

  it('puts each report on its own stream and answers every call with nothing', async () => {
    const seen = collect();
    const record = { orderId: 'B', productId: 'G', receipt: 'R', payFrom: '3', orderBatchNo: 'T' };
    expect(await fromPlatform('storePaymentFinished', record)).toBeNull();
    await fromPlatform('storePaymentFailed', { ...record, message: '购买已取消' });
    await fromPlatform('incompleteReceiptStorePaymentFinished', record);
    await fromPlatform('storeBuryingPoint', { step: 'paying', productId: 'G' });
    // An unknown method is still read as a purchase record, then dropped. The counts below are
    // taken after this call, so they would also show it landing on the finished or incomplete
    // stream.
    expect(await fromPlatform('somethingElse', record)).toBeNull();
    expect(seen.finished).toHaveLength(1);
    expect(seen.finished[0]).toMatchObject({
      orderId: 'B',
      productId: 'G',
      receipt: 'R',
      payFrom: 3,
      orderBatchNo: 'T',
    });
    expect((seen.failed[0] as QVInAppPurchaseModel).message).toBe('购买已取消');
    expect(seen.incomplete).toHaveLength(1);
    // Tracking values pass through as a plain map and are not turned into a purchase model, hence
    // the exact comparison.
    expect(seen.tracking).toEqual([{ step: 'paying', productId: 'G' }]);
  });

  // A missing source and an unreadable one stay distinct: absent counts as 0, while "three" gives
  // null.
  it.each([
    ['"3"', '3', 3],
    ['absent', undefined, 0],
    ['a text that is no number', 'three', null],
  ])('reads a payFrom of %s as %j', async (_case, payFrom, expected) => {
    const seen = collect();
    await fromPlatform('storePaymentFinished', { orderId: 'B', payFrom });
    expect((seen.finished[0] as QVInAppPurchaseModel).payFrom).toBe(expected);
  });

  it('prints method names, and never a receipt', async () => {
    const info = vi.mocked(console.info);
    // Called only for its effect: it creates the instance, whose handler writes the log line
    // expected below.
    store();
    await fromPlatform('storePaymentFinished', { orderId: 'B', receipt: 'secret-receipt-data' });
    // Joins every argument of every call into one text, so a receipt printed in any position would
    // be found.
    const printed = info.mock.calls.flat().join('\n');
    expect(printed).toContain('qv_in_app_purchase___native -> dart: storePaymentFinished');
    expect(printed).not.toContain('secret-receipt-data');
  });
});

describe('in a browser', () => {
  it('refuses a purchase with a notice, knows no unfinished purchase and reports nothing', async () => {
    registerQvInAppPurchaseWeb();
    const finished = vi.fn();
    store().paymentFinishedStream.subscribe(finished);
    // Listening starts before the purchase, so that a notice sent while the call is still running
    // is caught.
    const notice = firstValueFrom(eventBus.on(PlatformNoticeEvent).observable);
    expect(await store().storePayment('T', 'B', 0, 'G')).toBe(false);
    expect((await notice).message).toBe(APP_STORE_WEB_UNAVAILABLE);
    expect(await store().checkNotFinishedOrder()).toBeNull();
    // A report may come after the purchase call has returned, so the check that none came waits
    // first.
    await untilRequestsSettled();
    expect(finished).not.toHaveBeenCalled();
  });
});

describe('the test double', () => {
  it('completes a purchase with a receipt, keeps it unfinished until the app finishes it', async () => {
    const double = installQvInAppPurchaseDouble();
    // The promise must exist before the purchase. The double reports from a zero timeout after
    // answering the call, so awaiting storePayment alone does not mean the record has arrived.
    const finished = firstValueFrom(store().paymentFinishedStream);
    await store().storePayment('T', 'B', 3, 'G');
    const record = await finished;
    expect(record).toMatchObject({ orderId: 'B', productId: 'G', payFrom: 3, orderBatchNo: 'T' });
    // The receipt counter belongs to the module and is not reset by a new double, so the number
    // depends on earlier purchases and only its form is checked.
    expect(record.receipt).toMatch(/^sandbox-receipt-\d+$/);
    expect(await store().checkNotFinishedOrder()).toMatchObject({ orderId: 'B' });
    // The double removes a kept purchase only when order and product both match. With "B" and "G"
    // its list becomes empty, it answers an empty map, and the app reads that as null.
    await store().finishedStorePaymentOrder('B', 'G');
    expect(await store().checkNotFinishedOrder()).toBeNull();
    expect(double.finishedOrders()).toEqual([{ orderId: 'B', productId: 'G' }]);
  });

  it('reports a failed purchase with its message', async () => {
    installQvInAppPurchaseDouble({ outcome: { kind: 'failed', message: '无法连接App Store' } });
    const failed = firstValueFrom(store().paymentFailedStream);
    // The double answers this call with true even for a failing purchase; the failure arrives only
    // on the stream, so that is where the test looks.
    await store().storePayment('T', 'B', 0, 'G');
    expect((await failed).message).toBe('无法连接App Store');
  });
});

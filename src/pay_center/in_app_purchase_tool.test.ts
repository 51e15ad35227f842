/**
 * App Store purchases with the server: the order and the start of the store purchase, and the
 * receipt check with its outcomes, against the sandbox (the App Store as a test double).
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QVInAppPurchaseModel, QvInAppPurchase } from '@/plugins/qv_in_app_purchase/index';
import { advance } from '@/test/clock_kit';
import { countBroadcasts, runUntil, settleIo } from '@/test/pay_center_kit';
import { eachTestWithPayPages } from '@/test/pay_pages_kit';
import { override, received } from '@/test/sandbox_kit';
import { BuryingPoint } from '@/utils/burying_point';
import {
  BROADCAST_DELAY_MS,
  InAppPurchaseTool,
  ORDER_NUMBERS_MISSING,
  RECORD_INCOMPLETE,
  VERIFICATION_FAILED,
} from './in_app_purchase_tool';

const pages = eachTestWithPayPages();
/**
 * Each call makes a new tool, so the order and the later receipt check run on different instances
 * and cannot lean on state kept in one of them.
 */
const tool = () => new InAppPurchaseTool();

/** A purchase of G20260101 the store completed, for an order the sandbox made; `payFrom` as the platform sends it. */
async function completedPurchase(receipt = 'sandbox-receipt-7', payFrom: string | null = '3') {
  // The outcome has to be set before the order, because getOrder itself starts the store purchase
  // that uses it.
  pages.store.setOutcome({ kind: 'finished', receipt });
  let record: QVInAppPurchaseModel | null = null;
  // Listening starts before the order is made, so the finished record cannot come before there is
  // someone to take it.
  const subscription = QvInAppPurchase.instance.paymentFinishedStream.subscribe((finished) => {
    record = finished;
  });
  await tool().getOrder(3, 'G20260101');
  await runUntil(() => record !== null);
  subscription.unsubscribe();
  // The variable is assigned only inside the callback, which TypeScript does not follow: it still
  // takes it for null here, hence the cast through unknown.
  const finished = record as unknown as QVInAppPurchaseModel;
  // The record is rebuilt with payFrom as text, although the purchase was started with the number
  // 3. A null becomes undefined, which makes a record without a source.
  return QVInAppPurchaseModel.fromMap({ ...finished, payFrom: payFrom ?? undefined });
}

describe('the order', () => {
  it('asks the server for an App Store order and starts the store purchase with its numbers', async () => {
    // With no outcome set, the test looks only at how the purchase is started and not at how it
    // ends.
    pages.store.setOutcome(null);
    const done = tool().getOrder(3, 'G20260101');
    await runUntil(() => pages.store.purchases().length === 1);
    await done;
    const [request] = await received(pages.sandbox, '/api/qvapp/v1/order/ios');
    expect(request.body).toEqual({ goods_no: 'G20260101', from: 3 });
    // The goods number becomes the product id and the source is passed on as a number. The server
    // makes both order numbers, so only their shape is checked: "IOS…" and "T" with 16 hex digits.
    expect(pages.store.purchases()[0]).toEqual({
      orderId: expect.stringMatching(/^IOS/),
      productId: 'G20260101',
      payFrom: 3,
      orderBatchNo: expect.stringMatching(/^T[0-9a-f]{16}$/),
    });
  });

  it('an order without its numbers says so, fails, and starts no purchase', async () => {
    // The answer reports success and has a trade number but no order number, so the missing number
    // has to be noticed by the tool and not by the request.
    await override(pages.sandbox, {
      method: 'POST',
      path: '/api/qvapp/v1/order/ios',
      body: { code: 10000, msg: 'success', data: { trade_no: 'T1' } },
    });
    const done = tool().getOrder(0, 'G20260101');
    // The catch is attached at once. The rejection may come while runUntil is still waiting for
    // the toast, and without a handler it would count as unhandled.
    const failure = done.catch((error: Error) => error.message);
    await runUntil(() => screen.queryByTestId('toast.card') !== null);
    expect(await failure).toBe(ORDER_NUMBERS_MISSING);
    expect(screen.getByTestId('toast.card')).toHaveTextContent(ORDER_NUMBERS_MISSING);
    expect(pages.store.purchases()).toEqual([]);
  });

  it('a refused order fails with the client error and starts no purchase', async () => {
    // A flag is used because the test must keep runUntil going until the rejection arrives. The
    // request fails by itself here, with no scripted answer.
    let failed = false;
    tool()
      .getOrder(0, 'G-unknown')
      .catch(() => {
        failed = true;
      });
    await runUntil(() => failed);
    expect(pages.store.purchases()).toEqual([]);
  });
});

describe('the receipt check', () => {
  // broadcasts is an object so that its count can go on rising after check has returned; the
  // broadcast comes later than the callbacks.
  type Outcome = { failure: string[]; success: number; broadcasts: { count: number } };

  // Runs one receipt check to its end and collects what the callbacks report. Counting broadcasts
  // starts before the call, so an early one would be noticed too. A null record is allowed, as the
  // tool must cope with it.
  async function check(record: QVInAppPurchaseModel | null): Promise<Outcome> {
    const outcome: Outcome = { failure: [], success: 0, broadcasts: countBroadcasts() };
    let ended = false;
    void tool()
      .queryPurchaseStatus(
        record,
        (message) => outcome.failure.push(message),
        () => {
          outcome.success += 1;
        },
      )
      .then(() => {
        ended = true;
      });
    await runUntil(() => ended);
    return outcome;
  }

  it('a verified purchase: the server gets the five texts, the store transaction is finished, the broadcast follows 2.5 s later', async () => {
    const record = await completedPurchase();
    const outcome = await check(record);
    const [request] = await received(pages.sandbox, '/api/qvapp/v1/order/ios/status');
    // The names cross over: order_batch_no carries the record's orderId, and trade_no carries its
    // orderBatchNo. All values are texts, so from is '3' and not 3.
    expect(request.body).toEqual({
      goods_no: 'G20260101',
      order_batch_no: record.orderId,
      from: '3',
      receipt_data: 'sandbox-receipt-7',
      trade_no: record.orderBatchNo,
    });
    expect(outcome).toMatchObject({ failure: [], success: 1 });
    // Finishing the store transaction may still be running when the success callback has been
    // called, so it is given time to settle before the store is read.
    await settleIo();
    expect(pages.store.finishedOrders()).toEqual([{ orderId: record.orderId, productId: 'G20260101' }]);
    // With a delay of 2500 ms, nothing may have been sent at 2400 ms, and the next 100 ms bring
    // exactly one broadcast.
    await advance(BROADCAST_DELAY_MS - 100);
    expect(outcome.broadcasts.count).toBe(0);
    await advance(100);
    expect(outcome.broadcasts.count).toBe(1);
  });

  // Each case hands over a function and not a record, because the store and the sandbox are ready
  // only once the test itself runs. All three must end the same way, whatever the reason for the
  // failure.
  it.each([
    ['a refused receipt', async () => completedPurchase('forged-receipt')],
    [
      'pay_status 1',
      async () => {
        const record = await completedPurchase();
        await override(pages.sandbox, {
          path: '/api/qvapp/v1/order/ios/status',
          body: { code: 10000, msg: 'success', data: { pay_status: 1 } },
        });
        return record;
      },
    ],
    [
      'an unreadable answer',
      async () => {
        const record = await completedPurchase();
        await override(pages.sandbox, {
          path: '/api/qvapp/v1/order/ios/status',
          body: { code: 10000, msg: 'success', data: 'paid' },
        });
        return record;
      },
    ],
  ])('%s: the failure text, no finished transaction and no broadcast', async (_case, make) => {
    const record = await make();
    const outcome = await check(record);
    expect(outcome).toMatchObject({ failure: [VERIFICATION_FAILED], success: 0 });
    // 3000 ms lie past the 2500 ms delay, so a broadcast that was merely late would have been
    // counted.
    await advance(BROADCAST_DELAY_MS + 500);
    expect(outcome.broadcasts.count).toBe(0);
    expect(pages.store.finishedOrders()).toEqual([]);
    // The transaction stays open in the store, so the purchase is not lost with the failed check.
    expect(pages.store.unfinished()).toHaveLength(1);
  });

  // An empty receipt is treated like a missing one. These records are built by hand, with no order
  // or purchase behind them, because the check has to stop before anything is sent.
  it.each([
    ['no record', null],
    ['no receipt', new QVInAppPurchaseModel({ orderId: 'B', productId: 'G', receipt: '' })],
    ['no goods number', new QVInAppPurchaseModel({ orderId: 'B', receipt: 'R' })],
    ['no order number', new QVInAppPurchaseModel({ productId: 'G', receipt: 'R' })],
  ])(
    'an incomplete record (%s) is not sent: the failure text and a click, no broadcast',
    async (_case, record) => {
      // The spy only records and lets the real click run. It has to be set before the check, since
      // the click is sent during it.
      const click = vi.spyOn(BuryingPoint, 'click');
      const outcome = await check(record);
      expect(outcome.failure).toEqual([RECORD_INCOMPLETE]);
      expect(click).toHaveBeenCalledWith('119_app_iap_00002', {
        moduleOri: 'App内购埋点_验证票据',
        alternate: { text: RECORD_INCOMPLETE },
      });
      expect(await received(pages.sandbox, '/api/qvapp/v1/order/ios/status')).toEqual([]);
      await advance(BROADCAST_DELAY_MS + 500);
      expect(outcome.broadcasts.count).toBe(0);
    },
  );

  // The null source leaves payFrom undefined, and '0' then has to appear both in the request to
  // the server and in the analytics click.
  it('a record without a source is sent from "0"; the analytics click carries the receipt length, never the receipt', async () => {
    const click = vi.spyOn(BuryingPoint, 'click');
    const record = await completedPurchase('sandbox-receipt-secret', null);
    await check(record);
    const [request] = await received(pages.sandbox, '/api/qvapp/v1/order/ios/status');
    expect((request.body as Record<string, string>).from).toBe('0');
    // The spy was set before the purchase, so this text covers every click from the order to the
    // end of the check, not only the one examined below.
    const sent = JSON.stringify(click.mock.calls);
    expect(sent).not.toContain('sandbox-receipt-secret');
    // The receipt 'sandbox-receipt-secret' is reported as its length, 22; the order data around it
    // matches what the server was sent.
    expect(click).toHaveBeenCalledWith('119_app_iap_00002', {
      moduleOri: 'App内购埋点_验证票据',
      alternate: {
        text: {
          goods_no: 'G20260101',
          order_batch_no: record.orderId,
          from: '0',
          trade_no: record.orderBatchNo,
          receipt_length: 'sandbox-receipt-secret'.length,
        },
      },
    });
  });
});

/**
 * App Store purchases with the server: the order the store purchase is made for, and the check of
 * the store's receipt, after which the store transaction is finished and, 2.5 s later, the
 * payment center's pay-success broadcast fires. Only a purchase the server answers as paid
 * (pay_status 2) is finished and broadcast; anything else stays unfinished on the store side,
 * which offers it again later.
 *
 * The receipt is sent to the server only: analytics records and log lines carry its length.
 */
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import * as InAppPurchaseApis from '@/interface/apis/in_app_purchase_apis';
import { type QVInAppPurchaseModel, QvInAppPurchase } from '@/plugins/qv_in_app_purchase/index';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { isJsonMap, type JsonMap, JsonReader } from '@/utils/json_reader';
import { PayCenter } from './pay_center';

export const ORDER_NUMBERS_MISSING = '订单号或商品编号为空';
export const RECORD_INCOMPLETE = '订单信息为空，校验失败';
export const VERIFICATION_FAILED = '支付失败\n请联系客服咨询，请勿重复支付。';
/** How long after a verified purchase the pay-success broadcast fires. */
export const BROADCAST_DELAY_MS = 2500;

const VERIFY_EVENT = '119_app_iap_00002';
const VERIFY_MODULE = 'App内购埋点_验证票据';
const PAID = 2;

const blank = (value: string | null): boolean => value === null || value === '';

function textOf(map: JsonMap, key: string): string | null {
  try {
    return JsonReader.text(map, key);
  } catch {
    return null;
  }
}

function click(text: unknown): void {
  try {
    BuryingPoint.click(VERIFY_EVENT, { moduleOri: VERIFY_MODULE, alternate: { text } }).catch(
      () => undefined,
    );
  } catch {
    // Tracking never stands in the way of the check.
  }
}

export class InAppPurchaseTool {
  /**
   * Asks the server for an App Store order of `goodsNo` from the source `from`, then starts the
   * store purchase without waiting for it. Fails with the client's error when the order request
   * fails, and (after a toast) when the order lacks its numbers.
   */
  async getOrder(from: number, goodsNo: string): Promise<void> {
    const response = await InAppPurchaseApis.getOrder(from, goodsNo);
    const data = isJsonMap(response.data) ? response.data : {};
    const orderBatchNo = textOf(data, 'order_batch_no');
    const orderGoodsNo = textOf(data, 'goods_no');
    const tradeNo = textOf(data, 'trade_no');
    if (orderBatchNo === null || orderGoodsNo === null) {
      Toast.showMessage(ORDER_NUMBERS_MISSING);
      throw new Error(ORDER_NUMBERS_MISSING);
    }
    QvInAppPurchase.instance
      .storePayment(tradeNo ?? '', orderBatchNo, from, orderGoodsNo)
      .catch((error: unknown) => ErrorReporter.report(error, 'QvInAppPurchase.storePayment'));
  }

  /** True when there is no record or it lacks its goods number, order number or receipt. */
  _checkHasEmpty(record: QVInAppPurchaseModel | null | undefined): boolean {
    return !record || blank(record.productId) || blank(record.orderId) || blank(record.receipt);
  }

  /**
   * Has the server check `record`'s receipt. Paid: the store transaction is finished, `onSuccess`
   * runs and the pay-success broadcast follows 2.5 s later. Refused, failed or unreadable:
   * `onFailure` with the text to show. An incomplete record is not sent at all.
   */
  async queryPurchaseStatus(
    record: QVInAppPurchaseModel | null | undefined,
    onFailure?: ((message: string) => void) | null,
    onSuccess?: (() => void) | null,
  ): Promise<void> {
    if (!record || this._checkHasEmpty(record)) {
      click(RECORD_INCOMPLETE);
      onFailure?.(RECORD_INCOMPLETE);
      return;
    }
    const params = {
      goods_no: record.productId ?? '',
      order_batch_no: record.orderId ?? '',
      from: String(record.payFrom ?? 0),
      receipt_data: record.receipt ?? '',
      trade_no: record.orderBatchNo ?? '',
    };
    const { receipt_data: receipt, ...shown } = params;
    click({ ...shown, receipt_length: receipt.length });
    let paid = false;
    try {
      const response = await InAppPurchaseApis.queryPurchaseStatus(params);
      const data = JsonReader.map(response.data, 'the purchase status');
      paid = JsonReader.int(data, 'pay_status') === PAID;
    } catch (error) {
      Log.warn('App内购校验失败:', error instanceof Error ? error.message : String(error));
    }
    if (!paid) {
      onFailure?.(VERIFICATION_FAILED);
      return;
    }
    QvInAppPurchase.instance
      .finishedStorePaymentOrder(record.orderId ?? '', record.productId ?? '')
      .catch((error: unknown) => ErrorReporter.report(error, 'QvInAppPurchase.finishedStorePaymentOrder'));
    onSuccess?.();
    setTimeout(() => PayCenter.instance.notifyListeners(), BROADCAST_DELAY_MS);
  }
}

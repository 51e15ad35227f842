/**
 * The App Store purchase channel "qv_in_app_purchase": its methods, the arguments the app sends
 * and the purchase record the platform reports.
 *
 * The record's names cross the server's: `orderId` carries the order's `order_batch_no` and
 * `orderBatchNo` its `trade_no`, in both directions (the platform echoes what it was given).
 */
import { isJsonMap, type JsonMap } from '@/utils/json_reader';

export const QV_IN_APP_PURCHASE_CHANNEL = 'qv_in_app_purchase';

export const QvInAppPurchaseMethod = {
  /** To the platform: start the store purchase of a goods item. */
  storePayment: 'storePayment',
  /** To the platform: an unfinished store purchase, as a map, or anything else when there is none. */
  checkNotFinishedOrder: 'checkNotFinishedOrder',
  /** To the platform: the purchase was verified; finish its store transaction. */
  finishedStorePaymentOrder: 'finishedStorePaymentOrderMethod',
  /** From the platform: a completed purchase with its receipt. */
  storePaymentFinished: 'storePaymentFinished',
  /** From the platform: a failed or cancelled purchase, with a message for the user. */
  storePaymentFailed: 'storePaymentFailed',
  /** From the platform: an earlier purchase whose receipt was never verified. */
  incompleteReceiptStorePaymentFinished: 'incompleteReceiptStorePaymentFinished',
  /** From the platform: tracking values of the store code. */
  storeBuryingPoint: 'storeBuryingPoint',
} as const;

/** "storePayment": the order's numbers, the goods number and the source (an integer). */
export type StorePaymentArgs = {
  orderId: string;
  productId: string;
  payFrom: number;
  orderBatchNo: string;
};

/** "finishedStorePaymentOrderMethod": which purchase to finish. */
export type FinishedStorePaymentArgs = { orderId: string; productId: string };

function textOf(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** The source as the platform sends it: a text, "0" when absent; a text that is no integer gives none. */
function payFromOf(map: JsonMap): number | null {
  const text = (textOf(map, 'payFrom') ?? '0').trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** One store purchase as the platform reports it. */
export class QVInAppPurchaseModel {
  /** The server order's `order_batch_no`. */
  orderId: string | null = null;
  /** The goods number, also the store's product id. */
  productId: string | null = null;
  /** The store receipt to verify. Never printed or sent to analytics. */
  receipt: string | null = null;
  /** What to show when the purchase failed. */
  message: string | null = null;
  /** The purchase source; none when the platform sent a text that is no number. */
  payFrom: number | null = null;
  /** The server order's `trade_no`. */
  orderBatchNo: string | null = null;

  constructor(fields: Partial<QVInAppPurchaseModel> = {}) {
    Object.assign(this, fields);
  }

  /** The record of a platform map; any other value gives an empty record. */
  static fromMap(value: unknown): QVInAppPurchaseModel {
    const map = isJsonMap(value) ? value : {};
    return new QVInAppPurchaseModel({
      orderId: textOf(map, 'orderId'),
      productId: textOf(map, 'productId'),
      receipt: textOf(map, 'receipt'),
      message: textOf(map, 'message'),
      payFrom: payFromOf(map),
      orderBatchNo: textOf(map, 'orderBatchNo'),
    });
  }

  /** The record without its receipt, for log lines. */
  toString(): string {
    const receipt = this.receipt === null ? 'null' : `<${this.receipt.length} chars>`;
    return `QVInAppPurchaseModel(orderId: ${this.orderId}, productId: ${this.productId}, payFrom: ${this.payFrom}, orderBatchNo: ${this.orderBatchNo}, receipt: ${receipt}, message: ${this.message})`;
  }
}

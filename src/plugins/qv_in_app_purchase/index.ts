/**
 * The app's end of the App Store channel "qv_in_app_purchase": made on first use, it installs the
 * handler of the platform's calls and puts each report on its stream (finished, failed, an old
 * unverified purchase, tracking values). Reports that arrive while nobody listens are lost.
 *
 * Log lines name the method and, for calls to the platform, the arguments, which never hold a
 * receipt; incoming records are not printed.
 */
import { type Observable, Subject } from 'rxjs';
import { type MethodCall, MethodChannel } from '@/framework/channels';
import { Log } from '@/framework/log';
import { isJsonMap, type JsonMap } from '@/utils/json_reader';
import {
  type FinishedStorePaymentArgs,
  QV_IN_APP_PURCHASE_CHANNEL,
  QVInAppPurchaseModel,
  QvInAppPurchaseMethod,
  type StorePaymentArgs,
} from './types';

export { qvInAppPurchaseChannel } from './channel';
export { QVInAppPurchaseModel };

const channel = new MethodChannel(QV_IN_APP_PURCHASE_CHANNEL);

export class QvInAppPurchase {
  private static _instance: QvInAppPurchase | null = null;

  private readonly finished = new Subject<QVInAppPurchaseModel>();
  private readonly failed = new Subject<QVInAppPurchaseModel>();
  private readonly incomplete = new Subject<QVInAppPurchaseModel>();
  private readonly buryingPoints = new Subject<JsonMap>();

  private constructor() {
    channel.setMethodCallHandler((call) => this.onCall(call));
  }

  /** The one instance of the process, made on first use. */
  static get instance(): QvInAppPurchase {
    QvInAppPurchase._instance ??= new QvInAppPurchase();
    return QvInAppPurchase._instance;
  }

  /** Tests: the handler removed and the streams ended; the next use makes a new instance. */
  static resetForTests(): void {
    const current = QvInAppPurchase._instance;
    QvInAppPurchase._instance = null;
    if (!current) return;
    channel.setMethodCallHandler(null);
    for (const subject of [current.finished, current.failed, current.incomplete, current.buryingPoints]) {
      subject.complete();
    }
  }

  /** Purchases the store completed, with their receipts. */
  get paymentFinishedStream(): Observable<QVInAppPurchaseModel> {
    return this.finished.asObservable();
  }

  /** Purchases that failed or were cancelled, with their messages. */
  get paymentFailedStream(): Observable<QVInAppPurchaseModel> {
    return this.failed.asObservable();
  }

  /** Earlier purchases whose receipts were never verified. */
  get incompleteReceiptStream(): Observable<QVInAppPurchaseModel> {
    return this.incomplete.asObservable();
  }

  /** Tracking values of the store code. */
  get buryingPointStreamController(): Observable<JsonMap> {
    return this.buryingPoints.asObservable();
  }

  /**
   * Starts the store purchase of `goodsNo` for the server's order: its `trade_no` travels as
   * "orderBatchNo", its `order_batch_no` as "orderId".
   */
  async storePayment(
    tradeNo: string,
    orderBatchNo: string,
    payFrom: number,
    goodsNo: string,
  ): Promise<boolean> {
    const args: StorePaymentArgs = {
      orderId: orderBatchNo,
      productId: goodsNo,
      payFrom,
      orderBatchNo: tradeNo,
    };
    return (await this.invoke(QvInAppPurchaseMethod.storePayment, args)) === true;
  }

  /** An unfinished store purchase, or none when the platform answers anything but a non-empty map. */
  async checkNotFinishedOrder(): Promise<QVInAppPurchaseModel | null> {
    const answer = await this.invoke(QvInAppPurchaseMethod.checkNotFinishedOrder);
    if (!isJsonMap(answer) || Object.keys(answer).length === 0) return null;
    return QVInAppPurchaseModel.fromMap(answer);
  }

  /** Finishes the store transaction of a verified purchase. */
  async finishedStorePaymentOrder(orderId: string, productId: string): Promise<boolean> {
    const args: FinishedStorePaymentArgs = { orderId, productId };
    return (await this.invoke(QvInAppPurchaseMethod.finishedStorePaymentOrder, args)) === true;
  }

  private invoke(method: string, args?: unknown): Promise<unknown> {
    Log.info(
      `qv_in_app_purchase___dart -> native: ${method}  arguments = ${args === undefined ? 'null' : JSON.stringify(args)}`,
    );
    return channel.invokeMethod(method, args);
  }

  private onCall(call: MethodCall): null {
    Log.info(`qv_in_app_purchase___native -> dart: ${call.method}`);
    switch (call.method) {
      case QvInAppPurchaseMethod.storePaymentFinished:
        this.finished.next(QVInAppPurchaseModel.fromMap(call.arguments));
        break;
      case QvInAppPurchaseMethod.storePaymentFailed:
        this.failed.next(QVInAppPurchaseModel.fromMap(call.arguments));
        break;
      case QvInAppPurchaseMethod.incompleteReceiptStorePaymentFinished:
        this.incomplete.next(QVInAppPurchaseModel.fromMap(call.arguments));
        break;
      case QvInAppPurchaseMethod.storeBuryingPoint:
        this.buryingPoints.next(isJsonMap(call.arguments) ? { ...call.arguments } : {});
        break;
      default:
        // Read as a purchase record and dropped.
        QVInAppPurchaseModel.fromMap(call.arguments);
    }
    return null;
  }
}

/**
 * What the payment API answers: the created order with its payment parameters for WeChat Pay or
 * Alipay, and the order status. Every key is read strictly: a value of the wrong type throws a
 * TypeError and the whole answer counts as failed.
 */

import { PayTypeEnum } from '@/models/pay_info';
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** The parameters of one payment, handed to the payment app. */
export abstract class BasePayModel {}

/** Shown instead of a signature in every text form. */
const REDACTED = '<redacted>';

/** WeChat Pay's parameters of a prepay order. */
export class WXPayModel extends BasePayModel {
  appId: string | null = null;
  partnerId: string | null = null;
  prepayId: string | null = null;
  timeStamp: number | null = null;
  nonceStr: string | null = null;
  package: string | null = null;
  sign: string | null = null;
  /**
   * The trade number of a payment-link order, when the link's parameters carry it; orders made
   * by the payment API are polled by their own `tradeNo` instead.
   */
  orderBatchNo: string | null = null;

  static fromJson(json: unknown): WXPayModel {
    const map = JsonReader.map(json, 'WXPayModel');
    const model = new WXPayModel();
    model.appId = JsonReader.string(map, 'appId');
    model.partnerId = JsonReader.string(map, 'partnerId');
    model.prepayId = JsonReader.string(map, 'prepayId');
    model.timeStamp = JsonReader.int(map, 'timeStamp');
    model.nonceStr = JsonReader.string(map, 'nonceStr');
    model.package = JsonReader.string(map, 'package');
    model.sign = JsonReader.string(map, 'sign');
    model.orderBatchNo = JsonReader.string(map, 'orderBatchNo');
    return model;
  }

  /** The parameters without the signature. */
  override toString(): string {
    return `WXPayModel(appId: ${this.appId}, partnerId: ${this.partnerId}, prepayId: ${REDACTED}, timeStamp: ${this.timeStamp}, nonceStr: ${this.nonceStr}, package: ${this.package}, sign: ${REDACTED})`;
  }
}

/** Alipay's parameters: the complete signed order string. */
export class AliPayModel extends BasePayModel {
  sign: string | null = null;
  /** The trade number of a payment-link order; absent or ignored for orders of the payment API. */
  orderBatchNo: string | null = null;

  static fromJson(json: unknown): AliPayModel {
    const map = JsonReader.map(json, 'AliPayModel');
    const model = new AliPayModel();
    model.sign = JsonReader.string(map, 'sign');
    model.orderBatchNo = JsonReader.string(map, 'orderBatchNo');
    return model;
  }

  override toString(): string {
    return `AliPayModel(orderBatchNo: ${this.orderBatchNo}, sign: ${REDACTED})`;
  }
}

/** A created order: the number its status is polled by, and its payment parameters. */
export class OrderModel {
  tradeNo: string | null = null;
  body: BasePayModel | null = null;

  static fromJson(json: unknown, type: PayTypeEnum): OrderModel {
    const map: JsonMap = JsonReader.map(json, 'OrderModel');
    const order = new OrderModel();
    order.tradeNo = JsonReader.string(map, 'trade_no');
    const body = JsonReader.object(map, 'body');
    if (body !== null) {
      order.body = type === PayTypeEnum.WX_PAY ? WXPayModel.fromJson(body) : AliPayModel.fromJson(body);
    }
    return order;
  }
}

/** pay_status 2: paid. */
export const PAY_STATUS_PAID = 2;
/** pay_status 0: not yet paid, ask again. */
export const PAY_STATUS_PENDING = 0;

export class OrderStatusModel {
  payStatus: number | null = null;

  static fromJson(json: unknown): OrderStatusModel {
    const map = JsonReader.map(json, 'OrderStatusModel');
    const status = new OrderStatusModel();
    status.payStatus = JsonReader.int(map, 'pay_status');
    return status;
  }
}

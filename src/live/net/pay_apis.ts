/**
 * The shop's purchase on the application API: the buy check, the pay methods, the payable amount,
 * the order and its status.
 */
import { CheckBuyData, PayInfoData } from '@/live/models/shop/qv_live_pay_models';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { type JsonMap, JsonReader } from '@/utils/json_reader';
import { APP_SUCCESS_CODE, appUrl, errorText, liveServices } from './apis_shared';
import type { ResponseModel } from './response_model';

export const CHECK_BUY_PATH = '/api/qvapp/v2/openlive/live_pay/check_buy';
export const PAY_MODES_PATH = '/api/qvapp/v1/openlive/live_pay/paymodes';
export const PAYMENT_AMOUNT_PATH = '/api/qvapp/v1/openlive/live_pay/get_payment_amount';
export const CREATE_ORDER_PATH = '/api/qvapp/v1/openlive/live_pay/create_order';
export const ORDER_STATUS_PATH = '/api/qvapp/v1/openlive/live_pay/order_status';

/** An order's `pay_status`: waiting to be paid, and paid (any other value: it never will be). */
export const ORDER_WAITING = 0;
export const ORDER_PAID = 2;
/** What the status of an order the server does not know (or a student's other than the asker) reads as. */
export const ORDER_UNKNOWN = -1;

/** The buy check of a goods ("product_sn", "c_spid"), whatever the code; nothing when it cannot be read. */
async function checkBuy(params: JsonMap): Promise<CheckBuyData | null> {
  try {
    const response = await liveServices().get(appUrl(CHECK_BUY_PATH), { params });
    return CheckBuyData.fromJson(response.data);
  } catch (error) {
    QVLiveLog.debug(`购买校验失败 = ${errorText(error)}`);
    return null;
  }
}

/** The pay methods offered for a goods ("product_sn", "trade_amount", "c_spid"); nothing on a failure. */
async function getPayData(params: JsonMap): Promise<PayInfoData | null> {
  try {
    const response = await liveServices().get(appUrl(PAY_MODES_PATH), { params });
    return PayInfoData.fromJson(response.data);
  } catch (error) {
    QVLiveLog.debug(`获取支付方式失败 = ${errorText(error)}`);
    return null;
  }
}

/** The payable amount in fen of a purchase; -1 for a negative or missing amount or a failure. */
async function getResultPrice(params: JsonMap): Promise<number> {
  try {
    const response = await liveServices().get(appUrl(PAYMENT_AMOUNT_PATH), { params });
    const amount = JsonReader.int(JsonReader.map(response.data, 'the payable amount'), 'sum_payable_amount');
    return amount !== null && amount >= 0 ? amount : -1;
  } catch (error) {
    QVLiveLog.debug(`获取实付金额失败 = ${errorText(error)}`);
    return -1;
  }
}

/** Creates the order: the envelope whatever its code. A failed request fails the operation. */
async function createOrder(params: JsonMap): Promise<ResponseModel> {
  return liveServices().post(appUrl(CREATE_ORDER_PATH), params);
}

/**
 * An order's `pay_status` as the server answers it (0 waiting, 2 paid, any other value settled
 * otherwise); `ORDER_UNKNOWN` when the server refuses the question (no such order of the student's);
 * null when no answer could be had or read (the question can be asked again).
 */
async function getOrderStatus(orderNo: string): Promise<number | null> {
  try {
    const response = await liveServices().get(appUrl(ORDER_STATUS_PATH), { params: { order_no: orderNo } });
    if (response.code !== APP_SUCCESS_CODE) return response.code === null ? null : ORDER_UNKNOWN;
    return JsonReader.int(JsonReader.map(response.data, 'the order status'), 'pay_status');
  } catch (error) {
    QVLiveLog.debug(`获取订单状态失败 = ${errorText(error)}`);
    return null;
  }
}

/** The shop's purchase operations. */
export const QVLivePayApis = { checkBuy, getPayData, getResultPrice, createOrder, getOrderStatus };

/**
 * The shop's purchase on the application API: the buy check, the pay methods, the payable amount
 * and the order.
 */
import { CheckBuyData, PayInfoData } from '@/live/models/shop/qv_live_pay_models';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { type JsonMap, JsonReader } from '@/utils/json_reader';
import { appUrl, errorText, liveServices } from './apis_shared';
import type { ResponseModel } from './response_model';

export const CHECK_BUY_PATH = '/api/qvapp/v2/openlive/live_pay/check_buy';
export const PAY_MODES_PATH = '/api/qvapp/v1/openlive/live_pay/paymodes';
export const PAYMENT_AMOUNT_PATH = '/api/qvapp/v1/openlive/live_pay/get_payment_amount';
export const CREATE_ORDER_PATH = '/api/qvapp/v1/openlive/live_pay/create_order';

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

/** The shop's purchase operations. */
export const QVLivePayApis = { checkBuy, getPayData, getResultPrice, createOrder };

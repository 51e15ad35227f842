/**
 * The shop's coupons on the coupon service (success code 1000): a product's coupon in the room,
 * one coupon, the viewer's coupons, and claiming one with the service's refusals told to the viewer.
 */
import { QVCouponDetailModel } from '@/live/models/shop/qv_selling_goods_model';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVLiveToastHook } from '@/live/utils/qv_live_toast_hook';
import {
  COUPON_SUCCESS_CODE,
  configureModel,
  couponUrl,
  decimalId,
  errorText,
  liveServices,
} from './apis_shared';
import type { ResponseModel } from './response_model';

export const COUPON_BY_PRODUCT_PATH = '/api/dv/m/coupon/batchByRoomId';
export const COUPON_INFO_PATH = '/api/dv/m/coupon/info';
export const COUPON_LIST_PATH = '/api/dv/m/coupon/listBatch';
export const COUPON_RECEIVE_PATH = '/api/dv/m/coupon/receive';

/** The application the coupon service knows the school's live rooms by. */
export const COUPON_APP_ID = 'vu_dider';

/** What the coupon claim tells the viewer for the coupon service's refusals. */
export const COUPON_RECEIVE_MESSAGES: Readonly<Record<number, string>> = {
  60005: '已领取未使用，无需再次领取',
  60003: '优惠券抢光了，下次再领取',
  60010: '您的领取次数已达上限，不可继续领取',
};
export const COUPON_RECEIVE_FAILED = '领券失败，请稍后重试';

/** A coupon of a coupon-service answer: success with data, else nothing. */
function oneCoupon(response: ResponseModel): QVCouponDetailModel | null {
  if (response.code !== COUPON_SUCCESS_CODE || response.data === null || response.data === undefined) {
    return null;
  }
  return QVCouponDetailModel.returnModelWithJson(response.data);
}

/**
 * The coupon the coupon service offers in this room for the product `productSn`; nothing for no
 * product, and, without a request, for a room or application id that is no decimal integer.
 */
async function getCouponDetailsWithProductSn(
  productSn: string | null | undefined,
): Promise<QVCouponDetailModel | null> {
  if (productSn === null || productSn === undefined) return null;
  const roomId = decimalId(configureModel()?.roomId);
  const appId = decimalId(configureModel()?.appId);
  if (roomId === null || appId === null) return null;
  try {
    const body = { room_id: roomId, product_sn: productSn, appid: appId };
    const response = await liveServices().post(couponUrl(COUPON_BY_PRODUCT_PATH), body, {
      params: { appid: COUPON_APP_ID },
    });
    return oneCoupon(response);
  } catch (error) {
    QVLiveLog.debug(`获取商品优惠券失败 = ${errorText(error)}`);
    return null;
  }
}

/** The coupon `couponId`; nothing for no id and, without a request, for one that is no decimal integer. */
async function getCouponDetailsWithCouponSn(
  couponId: string | null | undefined,
): Promise<QVCouponDetailModel | null> {
  if (couponId === null || couponId === undefined || decimalId(couponId) === null) return null;
  try {
    const response = await liveServices().get(couponUrl(COUPON_INFO_PATH), {
      params: { coupon_id: couponId },
    });
    return oneCoupon(response);
  } catch (error) {
    QVLiveLog.debug(`获取优惠券详情失败 = ${errorText(error)}`);
    return null;
  }
}

/** The viewer's coupons of the live application; an empty list for another code or a failure. */
async function getCouponList(): Promise<QVCouponDetailModel[]> {
  try {
    const response = await liveServices().post(
      couponUrl(COUPON_LIST_PATH),
      { appid: configureModel()?.appId ?? null },
      { params: { appid: COUPON_APP_ID } },
    );
    if (response.code !== COUPON_SUCCESS_CODE) return [];
    return QVCouponDetailModel.returnModelListWithJson(response.data);
  } catch (error) {
    QVLiveLog.debug(`获取已领优惠券失败 = ${errorText(error)}`);
    return [];
  }
}

/**
 * Claims the coupon `couponId` for the viewer: true when the service grants it. A refusal or a
 * failed request shows why (the service's known refusals, else a general failure) and gives
 * false; no id gives false without a request or a message, an id that is no decimal integer
 * false without a request.
 */
async function couponReceive(couponId: string | null | undefined): Promise<boolean> {
  if (couponId === null || couponId === undefined) return false;
  const id = decimalId(couponId);
  if (id === null) {
    QVLiveToastHook.showMessage(COUPON_RECEIVE_FAILED);
    return false;
  }
  const map = { coupon_id: id };
  try {
    const response = await liveServices().post(couponUrl(COUPON_RECEIVE_PATH), map, { params: map });
    if (response.code === COUPON_SUCCESS_CODE) return true;
    QVLiveToastHook.showMessage(
      (response.code !== null ? COUPON_RECEIVE_MESSAGES[response.code] : undefined) ?? COUPON_RECEIVE_FAILED,
    );
    return false;
  } catch (error) {
    QVLiveLog.debug(`领取优惠券失败 = ${errorText(error)}`);
    QVLiveToastHook.showMessage(COUPON_RECEIVE_FAILED);
    return false;
  }
}

/** The shop's coupon operations. */
export const QVLiveCouponApis = {
  getCouponDetailsWithProductSn,
  getCouponDetailsWithCouponSn,
  getCouponList,
  couponReceive,
};

/** Handlers of the goods, pay and coupon pages. */
import { Platform } from '@/framework/platform';
import { placeholder } from '@/plugins/routes/page_route/placeholder_page';
import {
  GoodsHandleData,
  ManageGoodsHandleData,
  PayCenterViewHandleData,
  PaymentGoodInfoWebviewHandleData,
} from './goods_handle_data';
import { plainHandle, recordHandle } from './route_handler';

export const goodsHandle = recordHandle(GoodsHandleData, () => placeholder('GoodsPage'));
export const manageGoodsHandle = recordHandle(ManageGoodsHandleData, () => placeholder('ManageGoodsPage'));
/** The App Store purchase page on iOS, the Alipay / WeChat Pay page elsewhere; the same record for both. */
export const payCenterViewHandle = recordHandle(PayCenterViewHandleData, () =>
  Platform.isIOS ? placeholder('PayCenterInAppPurchasePage') : placeholder('PayCenterViewWidget'),
);
export const paymentGoodInfoWebviewHandle = recordHandle(PaymentGoodInfoWebviewHandleData, () =>
  placeholder('PaymentGoodInfoWebviewPage'),
);
export const myCouponListHandle = plainHandle(() => placeholder('MyCouponListPage'));
export const couponMoneyHandle = plainHandle(() => placeholder('CouponMoneyPage'));
export const couponUrlHandle = plainHandle(() => placeholder('CouponUrlPage'));

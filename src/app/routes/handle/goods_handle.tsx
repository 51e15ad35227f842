/** Handlers of the goods, pay and coupon pages. */
import { lazyPage } from '@/framework/lazy_page';
import { Platform } from '@/framework/platform';
import { plainHandle, recordHandle } from '@/framework/route_handler';
import {
  GoodsHandleData,
  ManageGoodsHandleData,
  PayCenterViewHandleData,
  PaymentGoodInfoWebviewHandleData,
} from '@/models/routes/goods_handle_data';

/**
 * Every page here has its own dynamic import, so registering these handlers does not bring in the
 * code of the goods, pay or coupon screens.
 */
const GoodsPage = lazyPage(() => import('@/pages/goods_page/goods_page').then((m) => m.GoodsPage));
const ManageGoodsPage = lazyPage(() =>
  import('@/pages/goods_page/manage_goods_page').then((m) => m.ManageGoodsPage),
);
const PayCenterViewWidget = lazyPage(() =>
  import('@/pages/pay_center/pay_center_view_widget').then((m) => m.PayCenterViewWidget),
);
/**
 * Kept apart from the other pay page's import because a given platform renders just one of the
 * two.
 */
const PayCenterInAppPurchasePage = lazyPage(() =>
  import('@/pages/pay_center/pay_center_in_app_purchase_page').then((m) => m.PayCenterInAppPurchasePage),
);
const PaymentGoodInfoWebviewPage = lazyPage(() =>
  import('@/pages/pay_center/payment_good_info_webview_page').then((m) => m.PaymentGoodInfoWebviewPage),
);
const MyCouponListPage = lazyPage(() =>
  import('@/pages/coupon/my_coupon_list_page').then((m) => m.MyCouponListPage),
);
const CouponMoneyPage = lazyPage(() =>
  import('@/pages/coupon/coupon_money_page').then((m) => m.CouponMoneyPage),
);
const CouponUrlPage = lazyPage(() => import('@/pages/coupon/coupon_url_page').then((m) => m.CouponUrlPage));

/**
 * The default record is created inside the builder, so separate builds without a record do not
 * share one mutable object.
 */
export const goodsHandle = recordHandle(GoodsHandleData, (data) => (
  <GoodsPage data={data ?? new GoodsHandleData()} />
));
export const manageGoodsHandle = recordHandle(ManageGoodsHandleData, (data) => (
  <ManageGoodsPage data={data ?? new ManageGoodsHandleData()} />
));
/** The App Store purchase page on iOS, the Alipay / WeChat Pay page elsewhere; the same record for both. */
export const payCenterViewHandle = recordHandle(PayCenterViewHandleData, (data) => {
  // The fallback is settled once, before the platform is looked at, so both branches receive the
  // same kind of record and neither has to deal with a missing one.
  const record = data ?? new PayCenterViewHandleData();
  // The platform is read while the page is being built, not when this module loads. On iOS the
  // in-app purchase page is chosen; any other platform, a browser on a desktop included, takes the
  // second branch.
  return Platform.isIOS ? (
    <PayCenterInAppPurchasePage data={record} />
  ) : (
    <PayCenterViewWidget data={record} />
  );
});
/**
 * Not split by platform, unlike the pay page above: the same component is built everywhere.
 */
export const paymentGoodInfoWebviewHandle = recordHandle(PaymentGoodInfoWebviewHandleData, (data) => (
  <PaymentGoodInfoWebviewPage data={data ?? new PaymentGoodInfoWebviewHandleData()} />
));
/**
 * The three coupon handlers take no record, so whatever a push passes as arguments does not reach
 * these pages through props.
 */
export const myCouponListHandle = plainHandle(() => <MyCouponListPage />);
export const couponMoneyHandle = plainHandle(() => <CouponMoneyPage />);
export const couponUrlHandle = plainHandle(() => <CouponUrlPage />);

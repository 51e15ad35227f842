/**
 * The goods detail sheet of a cart-mode room: the goods' long detail picture under a close icon,
 * and a bar with its price and a buy button. The price is the one after the goods' coupon unless
 * the viewer has not received the coupon; once received the full price shows struck through
 * beside it. Buying goes on to pay with the goods' coupon (the pay step replaces this sheet).
 * Closed by its icon, a goods with a coupon asks 300 ms later whether the viewer means to give
 * the coupon's offer up (a retention pop-up: one kind when the coupon is held, another when not).
 */
import type { ReactNode } from 'react';
import { useBuildContext } from '@/framework/navigator/context';
import { dialogClose } from '@/framework/navigator/dialog_card';
import { PayUtil } from '@/live/holders/shop/qv_live_pay_util';
import { QVSellGoodsMultipleAlertModel } from '@/live/holders/shop/qv_sell_goods_alert_models';
import { QVRedEnvelopeAlertEnum } from '@/live/models/alert/qv_red_envelope_alert_enum';
import {
  QVSellGoodsCouponReceiveEnum,
  type QVSellingGoodsModel,
} from '@/live/models/shop/qv_selling_goods_model';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { ScreenAdapter } from '@/live/utils/qv_live_screen_adapter';
import { QVLiveSellGoodsBuryingPointUtil } from '@/live/utils/qv_live_sell_goods_burying_point_util';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import { QVMultipleCountDownWidget } from './qv_multiple_count_down_widget';
import { CART_BLOCK, DEFAULT_BUY_TEXT, marketBuyBtnText, roomShop, webPicture } from './qv_shop_view_kit';

/** The wait between closing the sheet and the retention pop-up. */
export const RETENTION_DELAY_MS = 300;

/** The main price text and, when the coupon is held, the struck full price, of `goods`. */
export function detailPrices(goods: QVSellingGoodsModel): { price: string; fullPrice: string | null } {
  const shop = roomShop();
  const coupon = shop?.getCouponDetailModelWithId(goods.couponId) ?? null;
  const state = shop?.notSafeGetReceivedCouponEnum(goods.couponId) ?? QVSellGoodsCouponReceiveEnum.empty;
  const full = goods._formatPrice(goods.spPrice ?? 0);
  const reduced = goods.getCurrentPriceWithCoupon(coupon);
  return {
    price: `¥${state === QVSellGoodsCouponReceiveEnum.notReceive ? full : reduced}`,
    fullPrice: state === QVSellGoodsCouponReceiveEnum.received ? `价格￥${full}` : null,
  };
}

function reportButton(goods: QVSellingGoodsModel, buttonName: string): void {
  const { moduleOri, modulePart } = QVLiveBuryingPointIds.goodsDetailButton;
  void QVLiveSellGoodsBuryingPointUtil.click(CART_BLOCK, goods.couponId, goods.spId, moduleOri, modulePart, {
    buttonName,
  });
}

export function QVMultipleGoodsDetailWidget(props: { goods: QVSellingGoodsModel }): ReactNode {
  const { goods } = props;
  const context = useBuildContext();
  const { price, fullPrice } = detailPrices(goods);

  const _goBuy = () => {
    reportButton(goods, '购买');
    const coupon = roomShop()?.getCouponDetailModelWithId(goods.couponId) ?? null;
    void PayUtil.pay(coupon ? [coupon] : [], goods);
  };

  const _pop = async () => {
    reportButton(goods, '关闭');
    // The sheet's own route, wherever it stands.
    const route = context.route;
    if (route?.isActive) {
      if (route.isCurrent) context.navigator.pop();
      else context.navigator.removeRoute(route);
    }
    await new Promise((resolve) => setTimeout(resolve, RETENTION_DELAY_MS));
    const shop = roomShop();
    if (goods.couponId === null || !shop) return;
    const received =
      shop.notSafeGetReceivedCouponEnum(goods.couponId) === QVSellGoodsCouponReceiveEnum.received;
    const model = new QVSellGoodsMultipleAlertModel(goods.couponId, { goods });
    model.state = received ? QVRedEnvelopeAlertEnum.retention : QVRedEnvelopeAlertEnum.failed;
    await shop.pushDialog(<QVMultipleCountDownWidget model={model} />, { isCenter: true });
  };

  const name = goods.spShowName ?? '';
  return (
    <div
      className="qv-shop-sheet qv-goods-detail"
      data-testid="live-goods-detail.sheet"
      style={ScreenAdapter.cssUnits()}
    >
      <div className="qv-goods-detail-upper">
        <div className="qv-goods-detail-scroll">
          <img src={webPicture(goods.spShowPicture)} alt={name} draggable={false} />
        </div>
        <button
          type="button"
          className="qv-goods-detail-close"
          data-testid="live-goods-detail.close"
          aria-label="关闭"
          {...dialogClose}
          onClick={() => void _pop()}
        >
          <QVLivePackageImageWidget name="qv_ic_cancel.png" className="qv-goods-detail-close-icon" />
        </button>
      </div>
      <div className="qv-goods-detail-bar">
        <span className="qv-goods-detail-price" data-testid="live-goods-detail.price">
          {price}
        </span>
        {fullPrice !== null && (
          <span className="qv-goods-detail-full-price" data-testid="live-goods-detail.full-price">
            {fullPrice}
          </span>
        )}
        <span className="qv-shop-row-space" />
        <button
          type="button"
          className="qv-goods-detail-buy"
          data-testid="live-goods-detail.buy"
          onClick={_goBuy}
        >
          {marketBuyBtnText() ?? DEFAULT_BUY_TEXT}
        </button>
      </div>
    </div>
  );
}

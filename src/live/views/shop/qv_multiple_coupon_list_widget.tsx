/**
 * "我的优惠券", the coupons of the red packet the host handed out in a cart-mode room, as they
 * were when the sheet opened. A coupon the viewer does not hold yet offers "领取" (a claim, then
 * "领取成功" when granted; the coupon service's own message when refused); one the viewer holds
 * offers "去使用", which opens the goods that carry it.
 */
import { type ReactNode, useReducer, useState } from 'react';
import { Platform } from '@/framework/platform';
import {
  type QVCouponDetailModel,
  QVSellGoodsCouponReceiveEnum,
} from '@/live/models/shop/qv_selling_goods_model';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { ScreenAdapter } from '@/live/utils/qv_live_screen_adapter';
import { QVLiveSellGoodsBuryingPointUtil } from '@/live/utils/qv_live_sell_goods_burying_point_util';
import { QVCouponCard, QVMultipleCouponGoodsListWidget } from './qv_multiple_coupon_goods_list_widget';
import { CART_BLOCK, roomShop } from './qv_shop_view_kit';

export const COUPON_LIST_TITLE = '我的优惠券';
export const CLAIMED_TEXT = '领取成功';

/** The button of a coupon in a received state: "领取" to claim, "去使用" otherwise. */
export function _statusText(state: QVSellGoodsCouponReceiveEnum): string {
  return state === QVSellGoodsCouponReceiveEnum.notReceive ? '领取' : '去使用';
}

export function QVMultipleCouponListWidget(): ReactNode {
  const [shop] = useState(roomShop);
  const [couponList] = useState<readonly QVCouponDetailModel[]>(() => shop?.currentCouponList ?? []);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const _onItemTap = async (state: QVSellGoodsCouponReceiveEnum, couponId: string | null) => {
    let buttonName = '';
    if (state === QVSellGoodsCouponReceiveEnum.received) {
      buttonName = '去使用';
      if (couponId !== null) void shop?.pushDialog(<QVMultipleCouponGoodsListWidget couponId={couponId} />);
    } else if (state === QVSellGoodsCouponReceiveEnum.notReceive) {
      buttonName = '领取';
      if (await shop?.claimCouponsWithCouponId(couponId)) QVLiveToast.showMessage(CLAIMED_TEXT);
      rebuild();
    }
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.couponListButton;
    void QVLiveRoomBuryingPointUtil.click(moduleOri, modulePart, {
      alternate: { ...QVLiveSellGoodsBuryingPointUtil.getCommonAlternate(), yhq_id: couponId ?? '' },
      blockName: CART_BLOCK,
      pageName: '直播间',
      buttonName,
    });
  };

  const android = Platform.isAndroid;
  return (
    <div
      className="qv-shop-sheet qv-coupon-sheet"
      data-testid="live-coupon-list.sheet"
      style={ScreenAdapter.cssUnits()}
    >
      <h2 className="qv-coupon-title">{COUPON_LIST_TITLE}</h2>
      <div className="qv-coupon-scroll">
        {couponList.map((coupon, index) => {
          const state =
            shop?.notSafeGetReceivedCouponEnum(coupon.couponId) ?? QVSellGoodsCouponReceiveEnum.empty;
          return (
            <QVCouponCard
              // biome-ignore lint/suspicious/noArrayIndexKey: the red packet's coupons in order
              key={`${coupon.couponId ?? ''}-${index}`}
              coupon={coupon}
              yuanSize={32}
              amountSize={android ? 60 : 54}
            >
              <button
                type="button"
                className="qv-coupon-button"
                data-testid="live-coupon-list.button"
                onClick={() => void _onItemTap(state, coupon.couponId)}
              >
                {_statusText(state)}
              </button>
            </QVCouponCard>
          );
        })}
      </div>
    </div>
  );
}

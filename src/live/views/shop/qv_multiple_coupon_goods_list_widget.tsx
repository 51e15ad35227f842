/**
 * The coupon-goods sheet of a cart-mode room: "已领券，下单立享优惠" over the coupon the viewer
 * took and the goods of the cart that carry it, each with its position among them (or its top
 * mark), its price after the coupon and a buy button. The goods are those of the cart when the
 * sheet opened; coupon records and top marks are read afresh whenever the shop changes. Every
 * goods here goes through the purchase check and the pay step, web goods too.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Platform } from '@/framework/platform';
import type { QVCouponDetailModel, QVSellingGoodsModel } from '@/live/models/shop/qv_selling_goods_model';
import { liveAssetPath } from '@/live/utils/qv_live_assets';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { ScreenAdapter } from '@/live/utils/qv_live_screen_adapter';
import { QVLiveSellGoodsBuryingPointUtil } from '@/live/utils/qv_live_sell_goods_burying_point_util';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import { CART_BLOCK, roomShop, ShopGoodsRow, useShopListener } from './qv_shop_view_kit';

export const COUPON_GOODS_TITLE = '已领券，下单立享优惠';

/**
 * A coupon on its ticket picture: "￥" and the discount in whole yuan, its comment beside it, and
 * whatever `children` lays over it (the coupon list's button, the taken stamp).
 */
export function QVCouponCard(props: {
  coupon: QVCouponDetailModel | null;
  yuanSize: number;
  amountSize: number;
  className?: string;
  children?: ReactNode;
}): ReactNode {
  const discount = props.coupon?.discount;
  return (
    <div
      className={`qv-coupon-card ${props.className ?? ''}`}
      data-testid="live-coupon.card"
      style={{ backgroundImage: `url("${liveAssetPath('images', 'bg_coupon.webp')}")` }}
    >
      <span className="qv-coupon-amount" data-testid="live-coupon.amount">
        {props.coupon && (
          <>
            <span style={{ fontSize: `calc(${props.yuanSize} * var(--live-sp))` }}>￥</span>
            <span style={{ fontSize: `calc(${props.amountSize} * var(--live-sp))` }}>
              {discount === null || discount === undefined ? '' : String(discount)}
            </span>
          </>
        )}
      </span>
      <span className="qv-coupon-comment">{props.coupon?.couponComment ?? ''}</span>
      {props.children}
    </div>
  );
}

function sheetEvent(couponId: string, spId?: string | null) {
  return {
    alternate: {
      ...QVLiveSellGoodsBuryingPointUtil.getCommonAlternate(),
      ...(spId === undefined ? {} : { sp_id: spId ?? '' }),
      yhq_id: couponId,
    },
    blockName: CART_BLOCK,
    pageName: '直播间',
  };
}

export function QVMultipleCouponGoodsListWidget(props: { couponId: string }): ReactNode {
  const [couponId] = useState(props.couponId);
  const [_multipleProvider] = useState(roomShop);
  const [goodsList] = useState<readonly QVSellingGoodsModel[]>(() => _multipleProvider?.goodsList ?? []);
  useShopListener(_multipleProvider);

  useEffect(() => {
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.couponGoodsListShow;
    void QVLiveRoomBuryingPointUtil.show(moduleOri, modulePart, sheetEvent(couponId));
  }, [couponId]);

  const _detail = (goods: QVSellingGoodsModel) => {
    void _multipleProvider?.pushDetailDialogOrPayDialog(goods);
  };
  const _buy = (goods: QVSellingGoodsModel) => {
    void _multipleProvider?.pushDetailDialogOrPayDialog(goods, { pushBuyDialog: true });
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.couponGoodsListBuy;
    void QVLiveRoomBuryingPointUtil.click(moduleOri, modulePart, sheetEvent(couponId, goods.spId));
  };

  const kept = goodsList.filter((goods) => goods.couponId === couponId);
  const android = Platform.isAndroid;
  return (
    <div
      className="qv-shop-sheet qv-coupon-sheet"
      data-testid="live-coupon-goods.sheet"
      style={ScreenAdapter.cssUnits()}
    >
      <div className="qv-coupon-scroll">
        <h2 className="qv-coupon-goods-title">{COUPON_GOODS_TITLE}</h2>
        <QVCouponCard
          className="qv-coupon-goods-card"
          coupon={_multipleProvider?.getCouponDetailModelFormCurrentListWithId(couponId) ?? null}
          yuanSize={android ? 32 : 30}
          amountSize={android ? 60 : 54}
        >
          <QVLivePackageImageWidget name="icon_coupon_get.webp" className="qv-coupon-stamp" alt="已领取" />
        </QVCouponCard>
        {kept.length > 0 && (
          <>
            <h3 className="qv-coupon-goods-heading">商品列表</h3>
            {kept.map((goods, index) => {
              const coupon = _multipleProvider?.getCouponDetailModelWithId(goods.couponId) ?? null;
              return (
                <ShopGoodsRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: goods in the cart's order
                  key={`${goods.spId ?? ''}-${index}`}
                  size={200}
                  picture={goods.spShowIcon}
                  name={goods.spShowName}
                  top={_multipleProvider?.getIsTopWithGoodsNum(goods.spId) ?? false}
                  position={index + 1}
                  price={
                    coupon ? goods.getCurrentPriceWithCoupon(coupon) : goods._formatPrice(goods.spPrice ?? 0)
                  }
                  fullPrice={goods.couponId !== null ? goods._formatPrice(goods.spPrice ?? 0) : null}
                  onTap={() => _detail(goods)}
                  onBuy={() => _buy(goods)}
                />
              );
            })}
          </>
        )}
      </div>
    </div>
  );
}

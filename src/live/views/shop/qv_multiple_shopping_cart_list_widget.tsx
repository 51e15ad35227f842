/**
 * The shopping bag of a cart-mode room, a bottom sheet: "商品列表" over every goods of the room's
 * cart in the host's order, each with its top mark or position, its price after the coupon the
 * cart attaches to it (whether or not the viewer holds the coupon yet; never below 0), the full
 * price struck through when it has a coupon, and a buy button. Its sheet is named by its title.
 * It follows the shop: rows, numbers and marks
 * change at once, and the bag closes itself when the host empties the cart.
 */
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { useBuildContext } from '@/framework/navigator/context';
import { useDialogTitleId } from '@/framework/navigator/dialog_card';
import type { QVSellingGoodsModel } from '@/live/models/shop/qv_selling_goods_model';
import { convertPrice, priceAfterDiscount } from '@/live/utils/qv_convert_price';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { ScreenAdapter } from '@/live/utils/qv_live_screen_adapter';
import { QVLiveSellGoodsBuryingPointUtil } from '@/live/utils/qv_live_sell_goods_burying_point_util';
import { CART_BLOCK, roomShop, ShopGoodsRow } from './qv_shop_view_kit';

/** The bag's title. */
export const SHOPPING_BAG_TITLE = '商品列表';

/**
 * The goods' price in yuan less the discount of the coupon the cart attaches to it (none: 0),
 * never below 0.
 */
export function getDiscountPrice(goods: QVSellingGoodsModel): number {
  const discount = roomShop()?.getCouponDetailModelWithId(goods.couponId)?.discount ?? 0;
  return priceAfterDiscount(goods.spPrice ?? 0, discount * 100) / 100;
}

/** The shop's page and block on an event of the bag itself, with the common fields. */
function bagEvent() {
  return {
    alternate: QVLiveSellGoodsBuryingPointUtil.getCommonAlternate(),
    blockName: CART_BLOCK,
    pageName: '直播间',
  };
}

export function QVMultipleShoppingCartListWidget(): ReactNode {
  const context = useBuildContext();
  const [shop] = useState(roomShop);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const goodsList = shop?.goodsList ?? [];
  const titleId = useDialogTitleId();

  useEffect(() => {
    if (!shop) return;
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.cartListShow;
    void QVLiveRoomBuryingPointUtil.show(moduleOri, modulePart, bagEvent());
    const _setState = () => {
      rebuild();
      // The host emptied the cart: the bag goes.
      if (shop.goodsList.length === 0) void shop.dissmiss();
    };
    shop.addListener(_setState);
    return () => {
      const close = QVLiveBuryingPointIds.cartListClose;
      void QVLiveRoomBuryingPointUtil.click(close.moduleOri, close.modulePart, bagEvent());
      shop.removeListener(_setState);
    };
  }, [shop]);

  const _detail = (goods: QVSellingGoodsModel) => {
    if (goods.source === 1) shop?.toWebGoodsPage(context, goods.url ?? '');
    else void shop?.pushDetailDialogOrPayDialog(goods);
  };
  const _buy = (goods: QVSellingGoodsModel) => {
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.cartListBuy;
    void QVLiveSellGoodsBuryingPointUtil.click(CART_BLOCK, goods.couponId, goods.spId, moduleOri, modulePart);
    if (goods.source === 1) shop?.toWebGoodsPage(context, goods.url ?? '');
    else void shop?.pushDetailDialogOrPayDialog(goods, { pushBuyDialog: true });
  };

  return (
    <div
      className="qv-shop-sheet qv-shop-bag"
      data-testid="live-shopping-bag.sheet"
      style={ScreenAdapter.cssUnits()}
    >
      <h2 className="qv-shop-bag-title" id={titleId}>
        {SHOPPING_BAG_TITLE}
      </h2>
      <div className="qv-shop-bag-list">
        {goodsList.map((goods, index) => (
          <ShopGoodsRow
            // biome-ignore lint/suspicious/noArrayIndexKey: goods in the cart's order
            key={`${goods.spId ?? ''}-${index}`}
            size={184}
            picture={goods.spShowIcon}
            name={goods.spShowName}
            top={shop?.getIsTopWithGoodsNum(goods.spId) ?? false}
            position={index + 1}
            price={convertPrice(getDiscountPrice(goods))}
            fullPrice={goods.couponId !== null ? convertPrice((goods.spPrice ?? 0) / 100) : null}
            onTap={() => _detail(goods)}
            onBuy={() => _buy(goods)}
          />
        ))}
      </div>
    </div>
  );
}

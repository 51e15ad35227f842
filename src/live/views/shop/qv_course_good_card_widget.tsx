/**
 * The recommended-goods card stack of a cart-mode room, over the lower part of the chat list (in
 * the room's floating layer, whose chat list ends above the cards shown): up to three cards, the
 * goods the host recommended last in the lowest slot. The slots' animations live in
 * `QVCourseGoodsController`; these views draw what it holds. A tap on a card opens the
 * goods (its web page, its detail sheet or the pay step), a tap on its buy button buys it, the
 * cross closes the card (the cards above move down; the next recommendation may bring it back).
 *
 * Nothing shows in landscape; a recommendation that adds goods while the room is in landscape
 * makes the room leave full screen. In a live room the stack asks for the newest cached
 * recommendation and cart, so that a viewer who comes late sees what runs.
 */

import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { frameTickerProvider, type TickerProvider } from '@/framework/animation';
import { HIT_AREA } from '@/framework/hit_area';
import { useBuildContext } from '@/framework/navigator/context';
import { Platform } from '@/framework/platform';
import { TapCard, TapCardTitle } from '@/framework/tap_card';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import {
  SIGNAL_CART_LIST_UPDATE,
  SIGNAL_COMMODITY_RECOMMEND,
} from '@/live/holders/shop/qv_sell_goods_data_provider';
import type { QVSellingGoodsModel } from '@/live/models/shop/qv_selling_goods_model';
import { ContextExt } from '@/live/ui_services/qv_live_context_ext';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveSellGoodsBuryingPointUtil } from '@/live/utils/qv_live_sell_goods_burying_point_util';
import { useFloatingLane } from '@/live/views/common/qv_live_floating_layer';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import { useOrientation } from '@/ui_services/orientation';
import {
  _cardItemHeight,
  _cardItemWidth,
  _cardStackWidgetHeight,
  QVCourseGoodsController,
  type QVCourseGoodsItemController,
} from './qv_course_goods_controller';
import { CART_BLOCK, marketBuyBtnText, roomShop, webPicture } from './qv_shop_view_kit';

/** The factor of the card's price fonts: 0.95 on Android, 0.88 on iOS. */
function cardPriceFactor(): number {
  return Platform.isAndroid ? 0.95 : 0.88;
}

/** A web goods opens its page; any other goods its detail sheet or, with `buy`, the pay step. */
function openGoods(context: ReturnType<typeof useBuildContext>, goods: QVSellingGoodsModel, buy: boolean) {
  const shop = roomShop();
  if (!shop) return;
  if (goods.source === 1) shop.toWebGoodsPage(context, goods.url ?? '');
  else void shop.pushDetailDialogOrPayDialog(goods, { pushBuyDialog: buy });
}

function report(goods: QVSellingGoodsModel, event: { moduleOri: string; modulePart: string }): void {
  void QVLiveSellGoodsBuryingPointUtil.click(
    CART_BLOCK,
    goods.couponId,
    goods.spId,
    event.moduleOri,
    event.modulePart,
  );
}

/** One card slot, drawn where and as visible as its controller says. */
export function QVCourseGoodCardItemWidget(props: {
  controller: QVCourseGoodsItemController;
  /** Where the card's animations take their time from (display frames by default). */
  vsync?: TickerProvider;
}): ReactNode {
  const { controller } = props;
  const context = useBuildContext();
  const [, _setState] = useReducer((n: number) => n + 1, 0);
  const vsync = props.vsync ?? frameTickerProvider;

  useEffect(() => {
    let mounted = true;
    controller.initAnimationControllerWithState(vsync, () => {
      if (mounted) _setState();
    });
    return () => {
      mounted = false;
    };
  }, [controller, vsync]);

  const item = controller.goodItemModel;
  const goods = item?.goods ?? null;
  // A card with goods takes the floating layer's lane of goods cards up to its top.
  useFloatingLane('cards', { height: item && goods ? controller.bottom + _cardItemHeight() : null });
  if (!item || !goods) return null;

  const _pushDetail = () => openGoods(context, goods, false);
  const _buy = () => {
    openGoods(context, goods, true);
    report(goods, QVLiveBuryingPointIds.cartRecommendBuy);
  };
  const _hiddenCard = () => {
    void controller.removeSelf();
    report(goods, QVLiveBuryingPointIds.cartRecommendClose);
  };
  const f = cardPriceFactor();
  const name = goods.spShowName ?? '';
  return (
    <div
      className="qv-goods-card"
      data-testid="live-goods-card.card"
      data-slot={controller.index}
      style={{ left: controller.left, bottom: controller.bottom, opacity: controller.opacity }}
    >
      <TapCard className="qv-goods-card-content" onClick={_pushDetail}>
        <img
          className="qv-goods-card-picture"
          src={webPicture(goods.spShowIcon)}
          alt={name}
          draggable={false}
        />
        <div className="qv-goods-card-body">
          <TapCardTitle className="qv-goods-card-name" data-testid="live-goods-card.name">
            {name}
          </TapCardTitle>
          <div className="qv-goods-card-price-row">
            <span className="qv-goods-card-price" data-testid="live-goods-card.price">
              <span style={{ fontSize: `calc(${24 * f} * var(--live-sp))` }}>￥</span>
              <span style={{ fontSize: `calc(${32 * f} * var(--live-sp))` }}>{item.spPriceText}</span>{' '}
              {item.coupon && (
                <span
                  className="qv-goods-card-full-price"
                  style={{ fontSize: `calc(${20 * f} * var(--live-sp))` }}
                >
                  价格{item.spOriPriceText}
                </span>
              )}
            </span>
            <button
              type="button"
              className="qv-goods-card-buy"
              data-testid="live-goods-card.buy"
              onClick={(event) => {
                event.stopPropagation();
                _buy();
              }}
            >
              {marketBuyBtnText() ?? ''}
            </button>
          </div>
        </div>
      </TapCard>
      <button
        type="button"
        className={`qv-goods-card-close ${HIT_AREA}`}
        data-testid="live-goods-card.close"
        aria-label="关闭推荐"
        onClick={_hiddenCard}
      >
        <QVLivePackageImageWidget
          name="qv_lice_sell_goods_cloase_dialog.png"
          className="qv-goods-card-close-icon"
        />
      </button>
    </div>
  );
}

export function QVCourseGoodCardWidget(props: { vsync?: TickerProvider } = {}): ReactNode {
  const [goodsController] = useState(() => new QVCourseGoodsController());
  const goodsCount = useRef(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const landscape = useOrientation() === 'landscape';
  // The stack rests on the floating layer's lanes below the goods cards (the answer card, the
  // bag's hint), its cards telling the layer how high they stand.
  const spot = useFloatingLane('cards', { from: 'bar', measure: false });

  useEffect(() => {
    const shop = roomShop();
    goodsController.orderCallBack = rebuild;
    const _recommendListener = () => {
      const list = roomShop()?.getRecommendGoodsList ?? [];
      // Goods the list does not hold yet: wait for the cart that brings them.
      if (list.some((item) => item.goods === null)) return;
      if (ContextExt.landscape() && goodsCount.current < list.length) ContextExt.exitFullScreen();
      goodsCount.current = list.length;
      goodsController.changeGoodList(list);
    };
    shop?.addRecommendListener(_recommendListener);
    const manager = QVLiveSDKManager.currentInstance;
    if (manager?.configureModel?.isLive) {
      void manager.apis?.getCachedNotifications(SIGNAL_COMMODITY_RECOMMEND);
      void manager.apis?.getCachedNotifications(SIGNAL_CART_LIST_UPDATE);
    }
    return () => {
      goodsController.orderCallBack = null;
      roomShop()?.removeRecommendListener(_recommendListener);
      goodsController.dispose();
    };
  }, [goodsController]);

  if (landscape) return null;
  return (
    <div
      className="qv-goods-card-stack"
      data-testid="live-goods-card.stack"
      style={{ width: _cardItemWidth(), height: _cardStackWidgetHeight(), bottom: spot.bottom }}
    >
      {goodsController.itemControllers.map((controller) => (
        <QVCourseGoodCardItemWidget key={slotKey(controller)} controller={controller} vsync={props.vsync} />
      ))}
    </div>
  );
}

const slotKeys = new WeakMap<QVCourseGoodsItemController, number>();
let nextSlotKey = 0;

/** A key per slot controller, kept as the slots change order. */
function slotKey(controller: QVCourseGoodsItemController): number {
  let key = slotKeys.get(controller);
  if (key === undefined) {
    key = nextSlotKey++;
    slotKeys.set(controller, key);
  }
  return key;
}

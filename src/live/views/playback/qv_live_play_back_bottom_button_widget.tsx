/**
 * The bar under the playback room's tabs in portrait, in the chat input's place: "回放期间，学员
 * 不可发言" and, in a cart-mode room with goods, the shaking shopping bag, which opens the
 * shopping-bag sheet. It follows the room's shop, so the bag comes and goes with the goods list;
 * its listener goes with the bar.
 */
import { type ReactNode, useEffect, useReducer } from 'react';
import { QVLiveSDKManager, QVLiveSDKManagerTool } from '@/live/holders/qv_live_sdk_manager';
import { QVSellGoodsDataProvider } from '@/live/holders/shop/qv_sell_goods_data_provider';
import { ContextExt } from '@/live/ui_services/qv_live_context_ext';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveSellGoodsBuryingPointUtil } from '@/live/utils/qv_live_sell_goods_burying_point_util';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import { ShakeAnimationWidget } from '@/live/views/common/qv_live_shake_animation_widget';
import { QVMultipleShoppingCartListWidget } from '@/live/views/shop/qv_multiple_shopping_cart_list_widget';
import './qv_live_play_back_bottom_button_widget.css';

/** The shop's block of the shopping bag. */
const CART_BLOCK = '直播带货-带货配置-营销组件-购物车部分';

/** The room's shop, once the content has given the room one. */
const shop = (): QVSellGoodsDataProvider | null => {
  const provider = QVLiveSDKManager.currentInstance?.configureModel?.sellGoodsProvider;
  return provider instanceof QVSellGoodsDataProvider ? provider : null;
};

/** The shopping bag: in cart mode, with goods, in portrait; nothing otherwise. */
function _goodsListIconWidget(): ReactNode {
  const goods = shop()?.goodsList ?? [];
  if (!QVLiveSDKManagerTool.isShoppingCart || goods.length === 0 || ContextExt.landscape()) return null;
  const onTap = () => {
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.cartIconTap;
    void QVLiveSellGoodsBuryingPointUtil.click(CART_BLOCK, null, null, moduleOri, modulePart);
    void shop()?.pushDialog(<QVMultipleShoppingCartListWidget />);
  };
  return (
    <button
      type="button"
      className="qv-live-play-back-bag"
      aria-label="购物袋"
      data-testid="live-room.playback-bag"
      onClick={onTap}
    >
      <ShakeAnimationWidget
        shakeRange={0.1}
        child={<QVLivePackageImageWidget className="qv-live-play-back-bag-icon" name="qv_ic_shopping.png" />}
      />
    </button>
  );
}

export function QVLivePlayBackBottomButtonWidget(): ReactNode {
  const [, _setState] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const provider = shop();
    provider?.addListener(_setState);
    return () => provider?.removeListener(_setState);
  }, []);

  return (
    <div className="qv-live-play-back-bottom" data-testid="live-room.playback-bottom">
      {_goodsListIconWidget()}
      <div className="qv-live-play-back-silent">回放期间，学员不可发言</div>
    </div>
  );
}

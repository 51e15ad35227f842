/**
 * The shopping-bag sheet of a cart-mode room, in a first form: the room's goods by name and
 * price, each opening the goods' detail or pay step. The shopping-bag work replaces it with the
 * full list (coupons, tops, the buy buttons' states).
 */
import type { ReactNode } from 'react';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVSellGoodsDataProvider } from '@/live/holders/shop/qv_sell_goods_data_provider';

export function QVMultipleShoppingCartListWidget(): ReactNode {
  const shop = QVLiveSDKManager.currentInstance?.configureModel?.sellGoodsProvider;
  const goods = shop instanceof QVSellGoodsDataProvider ? shop.goodsList : [];
  return (
    <div
      data-testid="live-shopping-bag.sheet"
      style={{
        background: '#FFFFFF',
        borderRadius: '12px 12px 0 0',
        padding: '16px 0',
        maxHeight: '60vh',
        overflowY: 'auto',
      }}
    >
      <p style={{ margin: '0 16px 8px', fontSize: 16, fontWeight: 600, color: '#333333' }}>全部商品</p>
      {goods.map((item, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: goods in the shelf's order
          key={`${item.spId ?? 'goods'}-${index}`}
          type="button"
          data-testid="live-shopping-bag.goods"
          style={{
            display: 'flex',
            width: '100%',
            justifyContent: 'space-between',
            padding: '12px 16px',
            border: 0,
            background: 'transparent',
            fontSize: 14,
            color: '#333333',
          }}
          onClick={() => {
            if (shop instanceof QVSellGoodsDataProvider) void shop.pushDetailDialogOrPayDialog(item);
          }}
        >
          <span>{item.spName ?? ''}</span>
        </button>
      ))}
    </div>
  );
}

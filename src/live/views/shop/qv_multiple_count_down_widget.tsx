/**
 * The cart-mode red packet's pop-up. This is its first form, kept small on purpose: only the
 * retention question the goods detail sheet asks when a goods with a coupon is closed, as text
 * with its two answers ("我在想想" opens the goods again, "残忍拒绝" closes). The cart-mode red
 * packet work replaces it with the configured pictures, the 15 s grab and their tracking.
 */
import type { ReactNode } from 'react';
import type { QVSellGoodsMultipleAlertModel } from '@/live/holders/shop/qv_sell_goods_alert_models';
import { roomShop } from './qv_shop_view_kit';

export const RETENTION_TEXT = '确定放弃直播间优惠机会吗？';

export function QVMultipleCountDownWidget(props: { model: QVSellGoodsMultipleAlertModel }): ReactNode {
  const goods = props.model.goodsModel;
  const again = () => {
    const shop = roomShop();
    if (shop && goods) void shop.pushGoodsDetailDialog(goods);
  };
  return (
    <div
      data-testid="live-retention.dialog"
      data-state={props.model.state.name}
      style={{ width: 280, padding: 20, borderRadius: 12, background: '#FFFFFF', textAlign: 'center' }}
    >
      <p style={{ margin: '0 0 16px', color: '#F33D2E', fontWeight: 700, fontSize: 16 }}>{RETENTION_TEXT}</p>
      <div style={{ display: 'flex', gap: 12, justifyContent: 'center' }}>
        <button type="button" style={{ minHeight: 44, flex: 1 }} onClick={() => void roomShop()?.dissmiss()}>
          残忍拒绝
        </button>
        <button type="button" style={{ minHeight: 44, flex: 1 }} onClick={again}>
          我在想想
        </button>
      </div>
    </div>
  );
}

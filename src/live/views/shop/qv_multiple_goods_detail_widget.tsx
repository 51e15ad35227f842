/**
 * The detail sheet of a goods with a detail picture. This is its first form, kept small on
 * purpose: the goods' detail picture, its name and price, and a buy button that goes on to pay.
 * The shopping-bag work replaces it with the full sheet.
 */
import type { ReactNode } from 'react';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVSellGoodsDataProvider } from '@/live/holders/shop/qv_sell_goods_data_provider';
import type { QVSellingGoodsModel } from '@/live/models/shop/qv_selling_goods_model';

/** A picture address the sheet may show: http or https only. */
function webPicture(link: string | null): string | null {
  return link !== null && /^https?:\/\//i.test(link) ? link : null;
}

export function QVMultipleGoodsDetailWidget(props: { goods: QVSellingGoodsModel }): ReactNode {
  const { goods } = props;
  const picture = webPicture(goods.spShowPicture);
  const buy = () => {
    const shop = QVLiveSDKManager.currentInstance?.configureModel?.sellGoodsProvider;
    if (shop instanceof QVSellGoodsDataProvider) {
      void shop.pushDetailDialogOrPayDialog(goods, { pushBuyDialog: true });
    }
  };
  return (
    <div
      data-testid="live-goods-detail.sheet"
      style={{ background: '#FFFFFF', borderRadius: '12px 12px 0 0', overflow: 'hidden' }}
    >
      {picture ? (
        <img src={picture} alt={goods.spShowName ?? ''} style={{ display: 'block', width: '100%' }} />
      ) : null}
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
        <span style={{ flex: 1, fontSize: 16, color: '#333333' }}>{goods.spShowName ?? ''}</span>
        <span style={{ fontSize: 16, color: '#F33D2E' }}>¥{goods.getOriPriceText}</span>
        <button
          type="button"
          onClick={buy}
          style={{
            minHeight: 44,
            padding: '0 20px',
            border: 0,
            borderRadius: 22,
            background: '#F33D2E',
            color: '#FFFFFF',
          }}
        >
          立即购买
        </button>
      </div>
    </div>
  );
}

/**
 * The shop views the shop data opens, which sit above it: the goods detail sheet, the web goods
 * page and the pay sheet. The room pages install the views' builders; until then nothing opens.
 */
import type { ReactNode } from 'react';
import type { QVCouponDetailModel, QVSellingGoodsModel } from '@/live/models/shop/qv_selling_goods_model';

export interface QVSellGoodsViewBuilders {
  /** The goods detail sheet of `goods`. */
  goodsDetail(goods: QVSellingGoodsModel): ReactNode;
  /** The page showing the goods' web page at `link`. */
  webGoodsPage(link: string): ReactNode;
  /** The pay sheet of `goods` with its coupons (each selected). */
  paySheet?(goods: QVSellingGoodsModel, couponList: QVCouponDetailModel[]): ReactNode;
}

let builders: QVSellGoodsViewBuilders | null = null;

export const QVSellGoodsViews = {
  /** The installed builders, or none. */
  get current(): QVSellGoodsViewBuilders | null {
    return builders;
  },

  install(views: QVSellGoodsViewBuilders | null): void {
    builders = views;
  },
};

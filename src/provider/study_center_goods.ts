/**
 * What the study center's holder reads of the goods holder (`HomeProvider`): the recommended goods,
 * the goods item whose course was made current, and a reload of the recommended goods. The goods
 * holder creates the study center's holder and hands itself over here when its module loads, so
 * that the two holders do not import each other; before that there are no goods to read.
 */
import type { GoodsItemModel } from '@/models/goods_item_model';

export interface StudyCenterGoods {
  readonly recommendGoodsList: readonly GoodsItemModel[] | null;
  readonly currentGoodsItem: GoodsItemModel | null;
  getRecommendGoods(from: string): Promise<void>;
}

let goods: (() => StudyCenterGoods) | null = null;

/** Installs where the goods are read (the goods holder's module does, when it loads). */
export function installStudyCenterGoods(read: () => StudyCenterGoods): void {
  goods = read;
}

/** The goods holder, once its module has loaded. */
export function studyCenterGoods(): StudyCenterGoods | null {
  return goods?.() ?? null;
}

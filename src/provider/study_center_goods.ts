/**
 * What the study center's holder reads of the goods holder (`HomeProvider`): the recommended goods,
 * the goods item whose course was made current, and a reload of the recommended goods. The goods
 * holder reads the study center's holder, so the two do not import each other: start-up installs
 * where the goods are read (`app/holder_sources.ts`); before that there are no goods to read.
 */
import type { GoodsItemModel } from '@/models/goods_item_model';

export interface StudyCenterGoods {
  readonly recommendGoodsList: readonly GoodsItemModel[] | null;
  readonly currentGoodsItem: GoodsItemModel | null;
  getRecommendGoods(from: string): Promise<void>;
}

let goods: (() => StudyCenterGoods | null) | null = null;

/** Installs where the goods are read (start-up does); none: there are no goods to read. */
export function installStudyCenterGoods(read: (() => StudyCenterGoods | null) | null): void {
  goods = read;
}

/** The goods holder, once start-up has installed where it is read and its code is in. */
export function studyCenterGoods(): StudyCenterGoods | null {
  return goods?.() ?? null;
}

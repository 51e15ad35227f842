/**
 * The goods numbers a purchase sends for a goods: normally the goods' own id as the product
 * number and no child number; for the room's own child goods in single-goods mode its parent's id
 * as the product number and its own as the child number.
 */

import { QVLiveSDKManager, QVLiveSDKManagerTool } from '@/live/holders/qv_live_sdk_manager';
import type { QVSellingGoodsModel } from '@/live/models/shop/qv_selling_goods_model';

export const QVCheckGoodsNumUtil = {
  /** The child number ("c_spid") with `isChild`, else the product number ("product_sn"). */
  getGoodsNum(goods: QVSellingGoodsModel, isChild: boolean): string {
    const cSpId = QVLiveSDKManager.currentInstance?.signModel?.sellingGoodsModel?.cSpId ?? '';
    const child = QVLiveSDKManagerTool.isTuiKeDan && cSpId !== '' && goods.spId === cSpId;
    if (child) return isChild ? (goods.spId ?? '') : (goods.parentSpId ?? '');
    return isChild ? '' : (goods.spId ?? '');
  },
};

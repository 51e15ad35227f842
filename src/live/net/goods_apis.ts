/** The shop's goods on the live service: the goods of a room and the shop's pop-up configuration. */
import { QVLiveSellingGoodsUIConfigModel } from '@/live/models/shop/qv_live_selling_goods_ui_config_model';
import { QVSellingGoodsModel } from '@/live/models/shop/qv_selling_goods_model';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { configureModel, errorText, LIVE_SUCCESS_CODE, liveServices } from './apis_shared';

export const PRODUCT_QUERY_PATH = '/api/live/service/product/query';
export const SHOP_UI_CONFIG_PATH = '/api/live/service/global/client/config';

/**
 * The goods of `spIds` in the room, in the service's order (`type` 1 for a cart's goods, 0 for
 * the room's single goods). Any other code, a goods that cannot be read or a failed request
 * gives an empty list.
 */
async function getGoodsDetail(
  spIds: readonly string[],
  { type = 0 }: { type?: number } = {},
): Promise<QVSellingGoodsModel[]> {
  try {
    const body = { roomId: configureModel()?.roomId ?? null, type, spIds };
    const response = await liveServices().post(PRODUCT_QUERY_PATH, body);
    if (response.code !== LIVE_SUCCESS_CODE) return [];
    return QVSellingGoodsModel.returnListWithJson(response.data);
  } catch (error) {
    QVLiveLog.debug(`获取商品详情失败 = ${errorText(error)}`);
    return [];
  }
}

/**
 * The shop's UI configuration of `id` (by default the room's selling template); nothing, without
 * a request, when the room has none, and nothing for another code, a configuration that cannot
 * be read or a failed request.
 */
async function getLiveSellingGoodsUIConfigModel(
  id: string | null = QVLiveSDKSession.current.signModel?.sellingGoodsModel?.sellTemplateId ?? null,
): Promise<QVLiveSellingGoodsUIConfigModel | null> {
  if (id === null || id === '') return null;
  try {
    const response = await liveServices().get(SHOP_UI_CONFIG_PATH, { params: { id } });
    if (response.code !== LIVE_SUCCESS_CODE) return null;
    return QVLiveSellingGoodsUIConfigModel.fromJson(response.data);
  } catch (error) {
    QVLiveLog.debug(`获取商品弹窗配置失败 = ${errorText(error)}`);
    return null;
  }
}

/** The shop's goods operations. */
export const QVLiveGoodsApis = { getGoodsDetail, getLiveSellingGoodsUIConfigModel };

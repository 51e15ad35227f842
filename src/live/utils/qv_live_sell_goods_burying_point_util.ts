/** The shop's tracking: its common fields on every event, sent through the room's tracking. */
import { type QVLiveAlternate, QVLiveRoomBuryingPointUtil } from './qv_live_room_burying_point_util';
import { QVLiveSDKSession } from './qv_live_sdk_session';

const SHOP_PAGE = '直播间';

export const QVLiveSellGoodsBuryingPointUtil = {
  /**
   * "is_live" ("直播" in a live room, "回放" in a playback), "sell_id" (the selling template) and
   * "site_id" (the room's site as decimal text); the last two are present without a value when
   * the room has none. A new map each time.
   */
  getCommonAlternate(): QVLiveAlternate {
    const { configureModel, signModel } = QVLiveSDKSession.current;
    const videoId = configureModel?.videoId ?? null;
    const siteId = signModel?.siteId ?? null;
    return {
      is_live: videoId === null || videoId === '' ? '直播' : '回放',
      sell_id: signModel?.sellingGoodsModel?.sellTemplateId ?? null,
      site_id: siteId === null ? null : String(siteId),
    };
  },

  /** The common fields, then "sp_id" and "yhq_id" (empty texts when none). */
  _getCommonAlternate(yhqId: string | null | undefined, spId: string | null | undefined): QVLiveAlternate {
    return {
      ...QVLiveSellGoodsBuryingPointUtil.getCommonAlternate(),
      sp_id: spId ?? '',
      yhq_id: yhqId ?? '',
    };
  },

  show(
    blockName: string,
    yhqId: string | null | undefined,
    spId: string | null | undefined,
    moduleOri: string,
    modulePart: string,
  ): Promise<void> {
    const alternate = QVLiveSellGoodsBuryingPointUtil._getCommonAlternate(yhqId, spId);
    return QVLiveRoomBuryingPointUtil.show(moduleOri, modulePart, {
      alternate,
      blockName,
      pageName: SHOP_PAGE,
    });
  },

  click(
    blockName: string,
    yhqId: string | null | undefined,
    spId: string | null | undefined,
    moduleOri: string,
    modulePart: string,
    options: { buttonName?: string } = {},
  ): Promise<void> {
    const alternate = QVLiveSellGoodsBuryingPointUtil._getCommonAlternate(yhqId, spId);
    return QVLiveRoomBuryingPointUtil.click(moduleOri, modulePart, {
      alternate,
      blockName,
      buttonName: options.buttonName ?? '',
      pageName: SHOP_PAGE,
    });
  },
};

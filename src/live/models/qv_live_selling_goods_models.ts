/**
 * How a room sells: the single-goods configuration and the QR-code card (both from the room's
 * "sell" entry) and the cart-mode configuration (its "market" entry).
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';
import { configEntryJson } from './qv_live_config_list';

/** The pictures of the room's QR-code card. */
export class GKSendQrCodeModel {
  constructor(
    readonly icon: string,
    readonly pic: string,
  ) {}

  /** The card of the first "sell" entry: its "ZT_QRCODE" with both pictures, else none. */
  static returnModelWithJson(answer: JsonMap): GKSendQrCodeModel | null {
    try {
      const sell = JsonReader.map(configEntryJson(answer, 'sell'), 'the "sell" document');
      const card = JsonReader.object(sell, 'ZT_QRCODE');
      if (card === null) return null;
      const icon = JsonReader.string(card, 'icon');
      const pic = JsonReader.string(card, 'pic');
      return icon !== null && pic !== null ? new GKSendQrCodeModel(icon, pic) : null;
    } catch {
      return null;
    }
  }
}

/** The single-goods selling configuration. */
export class QVLiveSellingGoodsConfigurationModel {
  constructor(
    /** Never blank. */
    readonly sellTemplateId: string,
    readonly goodsNum: string | null,
    readonly cSpId: string | null,
  ) {}

  /** `cSpId` when it is present and not empty, else `goodsNum`. */
  get goodsId(): string | null {
    return this.cSpId !== null && this.cSpId !== '' ? this.cSpId : this.goodsNum;
  }

  /**
   * The configuration of the first "sell" entry: its four values must be texts or absent, and it
   * exists only with a "sellTemplateId" that is not blank; otherwise, and on any failure, none.
   */
  static returnModelWithJson(answer: JsonMap): QVLiveSellingGoodsConfigurationModel | null {
    try {
      const sell = JsonReader.map(configEntryJson(answer, 'sell'), 'the "sell" document');
      const sellTemplateId = JsonReader.string(sell, 'sellTemplateId');
      const goodsNum = JsonReader.string(sell, 'goodsNum');
      const cSpId = JsonReader.string(sell, 'cSpId');
      JsonReader.string(sell, 'spIdZhongtai');
      if (sellTemplateId === null || sellTemplateId.trim() === '') return null;
      return new QVLiveSellingGoodsConfigurationModel(sellTemplateId, goodsNum, cSpId);
    } catch {
      return null;
    }
  }
}

/** The cart-mode configuration; `liveSell` true puts the room's shop in cart mode. */
export class QVLiveMarketModel {
  liveSell = false;
  buyBtnText: string | null = null;
  couponCloseText: string | null = null;
  retainCoupon: string | null = null;
  retainNoCoupon: string | null = null;

  /**
   * Always a model: the five values of the first "market" entry when every one has its type (a
   * truth value and four texts, each may be absent), else the defaults.
   */
  static returnModelWithJson(answer: JsonMap): QVLiveMarketModel {
    const model = new QVLiveMarketModel();
    try {
      const market = JsonReader.map(configEntryJson(answer, 'market'), 'the "market" document');
      const liveSell = JsonReader.bool(market, 'liveSell');
      const buyBtnText = JsonReader.string(market, 'buyBtnText');
      const couponCloseText = JsonReader.string(market, 'couponCloseText');
      const retainCoupon = JsonReader.string(market, 'retainCoupon');
      const retainNoCoupon = JsonReader.string(market, 'retainNoCoupon');
      model.liveSell = liveSell ?? false;
      model.buyBtnText = buyBtnText;
      model.couponCloseText = couponCloseText;
      model.retainCoupon = retainCoupon;
      model.retainNoCoupon = retainNoCoupon;
    } catch {
      // A value of another type: none of the five is taken.
    }
    return model;
  }
}

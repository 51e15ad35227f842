/**
 * The in-room shop's records: a goods of the live service's product query, a coupon of the
 * marketing service, the two pairings of a goods with its coupon that the cards show, and the two
 * coupon enums. Amounts are in fen, a coupon's `discount` in whole yuan; prices are shown as whole
 * yuan when they are, else with two decimals.
 *
 * Reading is strict: a value of another type than a field takes makes the whole record (and the
 * answer that holds it) unreadable. Texts (names, descriptions, links) are kept as they came and
 * are shown as text only; links are checked where they are opened.
 */
import { priceAfterDiscount } from '@/live/utils/qv_convert_price';
import { isJsonMap, type JsonMap, JsonReader } from '@/utils/json_reader';

/** A coupon's use state; the wire values 0 to 3 of "used_state" in member order. */
export enum QVSellGoodsCouponUseEnum {
  notUsed = 'notUsed',
  occupy = 'occupy',
  used = 'used',
  cancel = 'cancel',
}

const USE_STATES = [
  QVSellGoodsCouponUseEnum.notUsed,
  QVSellGoodsCouponUseEnum.occupy,
  QVSellGoodsCouponUseEnum.used,
  QVSellGoodsCouponUseEnum.cancel,
] as const;

/**
 * Whether the viewer holds a coupon: `empty` while the shop holds no coupon record at all; `fail`
 * marks a failed claim (the single-goods red packet turns it into its failed state).
 */
export enum QVSellGoodsCouponReceiveEnum {
  empty = 'empty',
  notReceive = 'notReceive',
  received = 'received',
  fail = 'fail',
}

/** "QVSellGoodsCouponUseEnum.occupy" and the like: the enum's name, a point and the member's. */
export const couponUseText = (value: QVSellGoodsCouponUseEnum) => `QVSellGoodsCouponUseEnum.${value}`;
export const couponReceiveText = (value: QVSellGoodsCouponReceiveEnum) =>
  `QVSellGoodsCouponReceiveEnum.${value}`;

/**
 * An amount in fen as a price text: whole yuan without decimals (9900 → "99", −100 → "-1"),
 * anything else with exactly two decimals (9950 → "99.50", 1 → "0.01", −150 → "-1.50").
 */
export function formatFen(fen: number): string {
  if (fen % 100 === 0) return String(fen / 100);
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** One goods of the room's shop. */
export class QVSellingGoodsModel {
  /** Identifies the goods everywhere in the shop. */
  spId: string | null = null;
  /** Fen. */
  spPrice: number | null = null;
  spShowName: string | null = null;
  /** Address of the list picture. */
  spShowIcon: string | null = null;
  /** The goods has a detail picture: buying first opens the goods detail sheet. */
  enableSpShowPicture = false;
  spShowPicture: string | null = null;
  /** Address of the purchase-description picture of the pay sheet. */
  buyDesc: string | null = null;
  /** The goods' name as an order names it. */
  spName: string | null = null;
  /** The parent goods' sp id: the product number of a child goods. */
  parentSpId: string | null = null;
  /** The goods' coupon; set by the shop data provider, never read from the JSON. */
  couponId: string | null = null;
  iosShowPicture: string | null = null;
  /** A shipped goods that needs a delivery address ("isSendGoods" the integer 1). */
  isSendGoods = false;
  /** More than one can be bought at once ("repeatable" the integer 1). */
  repeatable = false;
  /** 1: the goods is sold on a web page (`url`). */
  source: number | null = null;
  /** Address of the goods' web page, from the JSON text "extra"; null when "extra" is blank. */
  url: string | null = null;

  /** Reads a goods; a value of another type, or an "extra" that is no JSON object text, throws. */
  static fromJson(json: unknown): QVSellingGoodsModel {
    const map = JsonReader.map(json, 'a goods');
    const goods = new QVSellingGoodsModel();
    goods.spId = JsonReader.string(map, 'spId');
    goods.spPrice = JsonReader.int(map, 'spPrice');
    goods.spShowName = JsonReader.string(map, 'spShowName');
    goods.spShowIcon = JsonReader.string(map, 'spShowIcon');
    goods.enableSpShowPicture = JsonReader.bool(map, 'enableSpShowPicture') ?? false;
    goods.spShowPicture = JsonReader.string(map, 'spShowPicture');
    goods.buyDesc = JsonReader.string(map, 'buyDesc');
    goods.spName = JsonReader.string(map, 'spName');
    goods.parentSpId = JsonReader.string(map, 'parentSpId');
    goods.iosShowPicture = JsonReader.string(map, 'iosShowPicture');
    goods.isSendGoods = JsonReader.isOne(map, 'isSendGoods');
    goods.repeatable = JsonReader.isOne(map, 'repeatable');
    goods.source = JsonReader.int(map, 'source');
    goods.url = urlOfExtra(JsonReader.string(map, 'extra'));
    return goods;
  }

  /** The goods of a list of objects; anything else gives an empty list (a bad goods throws). */
  static returnListWithJson(json: unknown): QVSellingGoodsModel[] {
    if (!Array.isArray(json)) return [];
    return json.map((element) => QVSellingGoodsModel.fromJson(element));
  }

  /** A price text of `fen`. */
  _formatPrice(fen: number): string {
    return formatFen(fen);
  }

  /** The undiscounted price text. */
  get getOriPriceText(): string {
    return this._formatPrice(this.spPrice ?? 0);
  }

  /**
   * The price text after `coupon` (its `discount` in yuan; missing counts 0), never below 0: a
   * coupon worth more than the price shows 0 (what is charged is the server's payable amount).
   */
  getCurrentPriceWithCoupon(coupon: QVCouponDetailModel | null | undefined): string {
    const price = this.spPrice ?? 0;
    if (!coupon) return this._formatPrice(price);
    return this._formatPrice(priceAfterDiscount(price, (coupon.discount ?? 0) * 100));
  }
}

/** The "url" of the JSON text "extra"; null for a blank or absent one. */
function urlOfExtra(extra: string | null): string | null {
  if (extra === null || extra.trim() === '') return null;
  const decoded: unknown = JSON.parse(extra);
  const map = JsonReader.map(decoded, '"extra"');
  return JsonReader.text(map, 'url') ?? '';
}

/** The text form of a JSON value of an id ("7" for 7). */
function idText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** One coupon of the marketing service. */
export class QVCouponDetailModel {
  couponId: string | null = null;
  name: string | null = null;
  /** Whole yuan taken off the price. */
  discount: number | null = null;
  usedState: QVSellGoodsCouponUseEnum = QVSellGoodsCouponUseEnum.notUsed;
  /** The code an order sends to use the coupon. */
  couponCode: string | null = null;
  couponComment: string | null = null;
  /** Selected for the current purchase; true when read (the pay code sets and clears it). */
  selected = true;
  /** Per-goods discounts: entries with "goodsNo" (text) and "discountAmount" (fen). */
  strategyRelationModels: JsonMap[] | null = null;

  /**
   * A coupon of `json`, none for null. The id is the text of "id" when present, else of
   * "couponId"; with `needConvert` the discount arrives in fen (a signal's) and is taken in whole
   * yuan, the remainder dropped. A "used_state" other than 0 to 3 reads as not used.
   */
  static returnModelWithJson(
    json: unknown,
    { needConvert = false }: { needConvert?: boolean } = {},
  ): QVCouponDetailModel | null {
    if (json === null || json === undefined) return null;
    const map = JsonReader.map(json, 'a coupon');
    const coupon = new QVCouponDetailModel();
    if ('couponId' in map) coupon.couponId = idText(map.couponId);
    if ('id' in map) coupon.couponId = idText(map.id);
    coupon.name = JsonReader.string(map, 'name');
    coupon.couponCode = JsonReader.string(map, 'coupon_code');
    coupon.couponComment = JsonReader.string(map, 'couponComment');
    coupon.strategyRelationModels = JsonReader.listOf(map, 'strategyRelationModels', (entry, index) =>
      JsonReader.map(entry, `"strategyRelationModels"[${index}]`),
    );
    const discount = JsonReader.int(map, 'discount');
    coupon.discount = needConvert && discount !== null ? Math.trunc(discount / 100) : discount;
    const usedState = JsonReader.int(map, 'used_state') ?? 0;
    coupon.usedState = USE_STATES[usedState] ?? QVSellGoodsCouponUseEnum.notUsed;
    coupon.selected = true;
    return coupon;
  }

  /** The coupons of a list of objects (no conversion); anything else gives an empty list. */
  static returnModelListWithJson(json: unknown): QVCouponDetailModel[] {
    if (!Array.isArray(json) || !json.every(isJsonMap)) return [];
    return json.map((element) => QVCouponDetailModel.returnModelWithJson(element) as QVCouponDetailModel);
  }
}

/** A goods the host recommends, with its coupon; equal to another by the goods' `spId` alone. */
export class QVRecommendGoodsItemModel {
  constructor(
    readonly goods: QVSellingGoodsModel | null,
    readonly coupon: QVCouponDetailModel | null,
  ) {}

  /** The undiscounted price text (read only with a goods). */
  get spOriPriceText(): string {
    return (this.goods as QVSellingGoodsModel).getOriPriceText;
  }

  /** The price text after the coupon (read only with a goods). */
  get spPriceText(): string {
    return (this.goods as QVSellingGoodsModel).getCurrentPriceWithCoupon(this.coupon);
  }

  equals(other: unknown): boolean {
    return other instanceof QVRecommendGoodsItemModel && other.goods?.spId === this.goods?.spId;
  }
}

/** The single-goods card's goods with its coupon. */
export class QVSellingGoodsAggregationModel {
  constructor(
    readonly coupon: QVCouponDetailModel | null,
    readonly goods: QVSellingGoodsModel | null,
  ) {}

  get spOriPriceText(): string {
    return (this.goods as QVSellingGoodsModel).getOriPriceText;
  }

  get spPriceText(): string {
    return (this.goods as QVSellingGoodsModel).getCurrentPriceWithCoupon(this.coupon);
  }
}

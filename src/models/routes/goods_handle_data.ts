/** The arguments of the goods pages and the pay pages. */
import type { SourceEnum } from '@/models/enums';
import type { PayChannelEnum, PayFromEnum } from '@/models/pay_info';
import type { RecordFields } from './record';

/** "/goods": the goods web page. */
export class GoodsHandleData {
  readonly title?: string;
  /** The goods web page, without its query. */
  readonly url?: string;
  readonly goodsNo?: string;
  readonly goodsType?: number;
  /** 1 when opened from a live room (the page adds "&route=live"), 0 otherwise. */
  readonly route?: number;
  /** Which screen opened the page; absent for other openers. */
  readonly source?: SourceEnum | null;

  constructor(fields: RecordFields<GoodsHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/manageGoods": the management-course goods web page. */
export class ManageGoodsHandleData {
  readonly title?: string;
  /** The page address; the page adds "?goods_no=" and the goods number. */
  readonly jumpUrl?: string;
  readonly goodsNo?: string;
  readonly goodsType?: number;
  /** Carried but read by no page; every opener gives 0. */
  readonly route?: number;

  constructor(fields: RecordFields<ManageGoodsHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/payCenterPage": the pay page (in-app purchase on iOS). */
export class PayCenterViewHandleData {
  readonly goodsNo?: string | null;
  /** Yuan. */
  readonly price?: number | null;
  /** How the purchase was reached. */
  readonly payChannel?: PayChannelEnum;
  /** Where the purchase started. */
  readonly payFrom?: PayFromEnum;
  /** Tracking labels of the place that opened the page. */
  readonly modulePart?: string | null;
  readonly moduleOri?: string | null;

  constructor(fields: RecordFields<PayCenterViewHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/paymentGoodInfoWebview": the goods page of a coupon link. */
export class PaymentGoodInfoWebviewHandleData {
  /** The coupon link as the user typed it. */
  readonly url?: string;
  readonly title?: string;

  constructor(fields: RecordFields<PaymentGoodInfoWebviewHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/**
 * One payment request and the enumerations that name how it was reached and where it started.
 * The wire value of a member is its position (`index`); its text form is "PayChannelEnum.GOODS"
 * and the like.
 */
import { defineEnum, type MemberOf } from '@/models/enums';
import type { RecordFields } from '@/models/routes/record';

export const PayChannelEnum = defineEnum('PayChannelEnum', ['GOODS', 'COUPON', 'COUPON_LINK']);
export type PayChannelEnum = MemberOf<typeof PayChannelEnum>;

export const PayFromEnum = defineEnum('PayFromEnum', [
  'COURSE_DESC',
  'LIVE_ROOM',
  'COUPON',
  'COUPON_LINK',
  'NEW_PERSON_PACK',
  'REZA_VER',
  'QI_YE_FEN_XI',
]);
export type PayFromEnum = MemberOf<typeof PayFromEnum>;

/** Which body an order answer carries; never sent. */
export const PayTypeEnum = defineEnum('PayTypeEnum', ['WX_PAY', 'ALI_PAY']);
export type PayTypeEnum = MemberOf<typeof PayTypeEnum>;

/** The method picked on the pay pages and in the live-room shop; never sent. */
export const PayMethodType = defineEnum('PayMethodType', ['PAY_WE_CHAT', 'PAY_ALI']);
export type PayMethodType = MemberOf<typeof PayMethodType>;

/** `payType` of a request: WeChat Pay, Alipay, JD Pay. Any other value matches no processor. */
export const PAY_TYPE_WECHAT = 1;
export const PAY_TYPE_ALIPAY = 2;
export const PAY_TYPE_JD = 6;

/** The body of an order-creation request. */
export type OrderRequestMap = {
  goods_no: string | null;
  pay_type: number;
  price: number | null;
  pay_channel: number;
  from: number;
};

export class PayInfo {
  /** The goods number being bought. */
  readonly goodsNo: string | null = null;
  /** 1 WeChat Pay, 2 Alipay, 6 JD Pay. */
  readonly payType: number = 0;
  /** Yuan. */
  readonly price: number | null = null;
  readonly payChannel: PayChannelEnum | null = null;
  readonly payFrom: PayFromEnum | null = null;
  /** Only for the coupon-link channel: the ready-made payment parameters, a JSON object as text. */
  readonly params: string | null = null;

  constructor(fields: RecordFields<PayInfo> = {}) {
    Object.assign(this, fields);
  }

  /** The order-creation body; a missing channel or source is sent as -1. */
  toMap(): OrderRequestMap {
    return {
      goods_no: this.goodsNo,
      pay_type: this.payType,
      price: this.price,
      pay_channel: this.payChannel?.index ?? -1,
      from: this.payFrom?.index ?? -1,
    };
  }
}

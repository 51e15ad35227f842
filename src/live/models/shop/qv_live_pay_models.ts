/**
 * What the application API answers the live shop's purchase: the buy check and the offered pay
 * methods. Money is in fen.
 */
import { defineEnum, type MemberOf } from '@/models/enums';
import { JsonReader } from '@/utils/json_reader';

/** The answer of the buy check. */
export class CheckBuyData {
  constructor(
    /** The buy state the server gives; 1: the viewer may buy. */
    readonly status: number | null,
    /** What to tell a viewer who may not buy. */
    readonly msgText: string | null,
  ) {}

  get canBuy(): boolean {
    return this.status === 1;
  }

  /** Reads the envelope's `data`; another type than an integer state or a text message throws. */
  static fromJson(json: unknown): CheckBuyData {
    const map = JsonReader.map(json, 'the buy check');
    return new CheckBuyData(JsonReader.int(map, 'status'), JsonReader.string(map, 'msgText'));
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, msgText: this.msgText, canBuy: this.canBuy };
  }
}

/** The shop's pay methods; text form "PayMethodType." and the member's name. */
export const PayMethodType = defineEnum('PayMethodType', ['PAY_ALI', 'PAY_WE_CHAT']);
export type PayMethodType = MemberOf<typeof PayMethodType>;

/** One offered pay method. */
export class PayMethodData {
  /** Selected when read for Alipay; changed afterwards only by the pay sheet. */
  isSelect: boolean;

  constructor(
    /** "PAY_ALI" or "PAY_WE_CHAT"; another value gets no name, icon or type. */
    readonly payChannel: string | null,
    /** The channel's method codes, as received. */
    readonly payMethod: string[] | null,
  ) {
    this.isSelect = payChannel === PayMethodType.PAY_ALI.name;
  }

  get payMethodType(): PayMethodType | null {
    if (this.payChannel === PayMethodType.PAY_ALI.name) return PayMethodType.PAY_ALI;
    if (this.payChannel === PayMethodType.PAY_WE_CHAT.name) return PayMethodType.PAY_WE_CHAT;
    return null;
  }

  get payName(): string | null {
    const type = this.payMethodType;
    return type === PayMethodType.PAY_ALI ? '支付宝' : type === PayMethodType.PAY_WE_CHAT ? '微信支付' : null;
  }

  /** The live module's picture of the method. */
  get payIcon(): string | null {
    const type = this.payMethodType;
    return type === PayMethodType.PAY_ALI
      ? 'pay_icon_ali.webp'
      : type === PayMethodType.PAY_WE_CHAT
        ? 'pay_icon_wx.webp'
        : null;
  }

  static fromJson(json: unknown): PayMethodData {
    const map = JsonReader.map(json, 'a pay method');
    return new PayMethodData(JsonReader.string(map, 'payChannel'), JsonReader.stringList(map, 'payMethod'));
  }

  toJson(): Record<string, unknown> {
    return { payChannel: this.payChannel, payMethod: this.payMethod };
  }
}

/** The answer of the pay-modes query. */
export class PayInfoData {
  constructor(
    /** Fen the viewer has already paid towards this goods. */
    readonly hasPaidAmount: number,
    /** The label of the already-paid amount. */
    readonly hintText: string | null,
    /** The offered methods in server order; null when the answer names none. */
    readonly pays: PayMethodData[] | null,
    /** The paying company, echoed into the order. */
    readonly company: number | null,
  ) {}

  static fromJson(json: unknown): PayInfoData {
    const map = JsonReader.map(json, 'the pay modes');
    const pays = JsonReader.listOf(map, 'pays', (entry) => PayMethodData.fromJson(entry));
    return new PayInfoData(
      JsonReader.int(map, 'has_paid_amount') ?? 0,
      JsonReader.string(map, 'hint_text'),
      pays,
      JsonReader.int(map, 'company'),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { has_paid_amount: this.hasPaidAmount, hint_text: this.hintText };
    if (this.pays !== null) json.pays = this.pays.map((pay) => pay.toJson());
    json.company = this.company;
    return json;
  }
}

/** The answer of the order creation. */
export class OrderData {
  constructor(
    /** Alipay: the HTML pay form; WeChat Pay: a JSON text holding "h5_url". */
    readonly formData: string | null,
    /** The page the WeChat Pay flow loads. */
    readonly webviewUrl: string | null,
    /** The order's number, by which its status is asked; none when the answer names none. */
    readonly orderNo: string | null = null,
  ) {}

  /** The order's number is read leniently: an answer without a readable one still opens its pay page. */
  static fromJson(json: unknown): OrderData {
    const map = JsonReader.map(json, 'the order');
    const orderNo = JsonReader.stringOr(map, 'order_no', '').trim();
    return new OrderData(
      JsonReader.string(map, 'form_data'),
      JsonReader.string(map, 'webview_url'),
      orderNo === '' ? null : orderNo,
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { form_data: this.formData, webview_url: this.webviewUrl };
    if (this.orderNo !== null) json.order_no = this.orderNo;
    return json;
  }
}

/** The body of the order creation; `toJson` writes its fourteen keys in the server's order. */
export class CreateOrderParams {
  goodsNo = '';
  roomId: number | null = null;
  channel = '';
  goodsInfo = '';
  payMethod = '';
  cSpid = '';
  /** Fen. */
  couponCodeAmount = 0;
  couponCode: string | null = null;
  company: number | null = null;
  returnUrl: null = null;
  /** Fen, as the server gave it. */
  sumPayableAmount = 0;
  os: null = null;
  goodsNum = 1;
  deliveryId: number | null = null;

  toJson(): Record<string, unknown> {
    return {
      goods_no: this.goodsNo,
      room_id: this.roomId,
      channel: this.channel,
      goods_info: this.goodsInfo,
      pay_method: this.payMethod,
      c_spid: this.cSpid,
      coupon_code_amount: this.couponCodeAmount,
      coupon_code: this.couponCode,
      company: this.company,
      return_url: this.returnUrl,
      sum_payable_amount: this.sumPayableAmount,
      os: this.os,
      goods_num: this.goodsNum,
      delivery_id: this.deliveryId,
    };
  }
}

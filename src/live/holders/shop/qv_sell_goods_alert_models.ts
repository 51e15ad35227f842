/**
 * The shop's two red-packet alerts as the chat client, the alert queue, its icons and the shop
 * data know them. This is their first form, kept small on purpose: neither builds a model from a
 * signal yet, so the signals that ask for one hand the alert listeners no model and the shop's
 * "use the coupon" entry shows nothing; a model made here opens nothing. The single-goods
 * red-packet chain and the cart-mode red packet fill these in (the states, the pop-ups and their
 * count-downs), keeping the classes, their flags and their equality.
 */
import type { BuildContext } from '@/framework/navigator/context';
import { QVLiveAlertBaseModel } from '@/live/models/alert/qv_live_alert_base_model';
import { QVRedEnvelopeAlertEnum } from '@/live/models/alert/qv_red_envelope_alert_enum';
import type { QVSellingGoodsModel } from '@/live/models/shop/qv_selling_goods_model';

/** The pictures of the red packets' icons. */
export const CART_RED_PACKET_ICON = 'qv_sell_goods_icon_coupon.png';

/** The single-goods red packet: any two are the same alert. */
export class QVSellGoodsSingleAlertModel extends QVLiveAlertBaseModel {
  state: QVRedEnvelopeAlertEnum = QVRedEnvelopeAlertEnum.countDown;

  constructor({ needShowAlert = true, icon = null }: { needShowAlert?: boolean; icon?: string | null } = {}) {
    super();
    this.needShowAlert = needShowAlert;
    this.needAnimation = true;
    this.needShowIcon = true;
    this.needCleanOtherAlert = true;
    this.icon = icon;
  }

  /**
   * The single-goods coupon alert: for a "ClassRoomDialogCountDown" signal (`isNeedShow` its
   * "isShow"), or for the shop's "use the coupon" entry (`isLive`, `autoReceive`, `isIM`). None
   * for now.
   */
  static async returnModelFromJson(_options: {
    isNeedShow?: boolean;
    isLive?: boolean;
    autoReceive?: boolean;
    isIM?: boolean;
  }): Promise<QVSellGoodsSingleAlertModel | null> {
    return null;
  }

  isSameAlert(other: QVLiveAlertBaseModel): boolean {
    return other instanceof QVSellGoodsSingleAlertModel;
  }

  /** Opens nothing yet. */
  override async show(_context: BuildContext | null | undefined): Promise<void> {}

  override async dismiss(_context?: BuildContext | null): Promise<void> {
    this.isAlert = false;
  }
}

/**
 * The cart-mode red packet: two are the same alert when their coupons are; the icon list counts
 * every cart-mode red packet as one, and opens it through `customShow`.
 */
export class QVSellGoodsMultipleAlertModel extends QVLiveAlertBaseModel {
  state: QVRedEnvelopeAlertEnum = QVRedEnvelopeAlertEnum.countDown;
  /** The goods the coupon is for, when known. */
  goodsModel: QVSellingGoodsModel | null;

  constructor(
    /** The coupon on offer. */
    readonly couponId: string | null,
    {
      needShowAlert = true,
      goods = null,
    }: { needShowAlert?: boolean; goods?: QVSellingGoodsModel | null } = {},
  ) {
    super();
    this.needShowAlert = needShowAlert;
    this.needAnimation = true;
    this.needShowIcon = true;
    this.needCleanOtherAlert = true;
    this.icon = CART_RED_PACKET_ICON;
    this.goodsModel = goods;
  }

  /** The cart-mode red-packet alert for a "CommodityRedPackage" signal; none for now. */
  static async returnModelFromJson(_options: {
    couponId?: string | null;
    isIM?: boolean;
    isNeedShow?: boolean;
  }): Promise<QVSellGoodsMultipleAlertModel | null> {
    return null;
  }

  isSameAlert(other: QVLiveAlertBaseModel): boolean {
    return other instanceof QVSellGoodsMultipleAlertModel && other.couponId === this.couponId;
  }

  /** Opens nothing yet. */
  override async show(_context: BuildContext | null | undefined): Promise<void> {}

  /** What the icon list opens in place of `show`; nothing yet. */
  async customShow(): Promise<void> {}

  override async dismiss(_context?: BuildContext | null): Promise<void> {
    this.isAlert = false;
  }
}

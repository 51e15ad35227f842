/**
 * The head of the chain: pays through WeChat. It creates the order (or, for a payment link,
 * reads the link's ready-made parameters), opens WeChat, and on WeChat's success answer starts
 * the order-status check.
 */
import { filter, type Subscription } from 'rxjs';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { PAY_TYPE_WECHAT, PayChannelEnum, type PayInfo, PayTypeEnum } from '@/models/pay_info';
import { PAY_FAILED_DURATION_MS, PAY_FAILED_TEXT } from '@/pay_center/pay_center_plugin';
import { type OrderModel, WXPayModel } from '@/pay_center/pay_models';
import { NOT_PAID_TEXT, PayProcessor, showOutcome } from '@/pay_center/pay_processor';
import { WeChat } from '@/plugins/wechat/index';
import { isPayResponse, type WeChatResponse } from '@/plugins/wechat/types';
import { PAY_TOAST_FACTOR, Toast } from '@/ui_services/pay_center_toast/toast';

export const WECHAT_OPEN_FAILED_TEXT = '出了点小问题，请重试下吧~';
export const LINK_PARAMS_INVALID = '链接支付参数解析失败';

export class WXProcessor extends PayProcessor {
  /** The last order this processor created. */
  order: OrderModel | null = null;
  /** The WeChat parameters of the payment in hand. */
  wxPayModel: WXPayModel | null = null;
  private subscription: Subscription | null = null;

  override process(payInfo: PayInfo): Promise<void> {
    if (payInfo.payType !== PAY_TYPE_WECHAT) return super.process(payInfo);
    this.payInfo = payInfo;
    return this._pay(payInfo);
  }

  /** One payment attempt. */
  async _pay(payInfo: PayInfo): Promise<void> {
    this.listen();
    let params: WXPayModel | null;
    if (payInfo.payChannel !== PayChannelEnum.COUPON_LINK) {
      const order = await this.getOrder(payInfo.toMap(), PayTypeEnum.WX_PAY);
      this.order = order;
      this.host.orderMade(payInfo, order.tradeNo);
      params = order.body instanceof WXPayModel ? order.body : null;
    } else {
      try {
        params = WXPayModel.fromJson(JSON.parse(payInfo.params ?? ''));
      } catch (error) {
        Log.warn(LINK_PARAMS_INVALID);
        throw error;
      }
    }
    this.wxPayModel = params;
    if (params === null) {
      // An order the client cannot pay: nothing was paid.
      showOutcome(NOT_PAID_TEXT);
      this.host.endAttempt(payInfo, 'notPaid');
      return;
    }
    try {
      const answer = await WeChat.pay({
        appId: params.appId ?? '',
        partnerId: params.partnerId ?? '',
        prepayId: params.prepayId ?? '',
        packageValue: params.package ?? '',
        nonceStr: params.nonceStr ?? '',
        timeStamp: params.timeStamp ?? 0,
        sign: params.sign ?? '',
      });
      Log.info('支付调起成功:', String(answer));
    } catch {
      Toast.show(WECHAT_OPEN_FAILED_TEXT, PAY_TOAST_FACTOR, { crossPage: false });
      this.host.endAttempt(payInfo, 'notPaid');
    }
  }

  /** One subscription to WeChat's payment answers: a new attempt replaces the previous one. */
  private listen(): void {
    this.subscription?.unsubscribe();
    this.subscription = WeChat.responses.pipe(filter(isPayResponse)).subscribe({
      next: (response) => this.onPayResponse(response),
      error: (error: unknown) => ErrorReporter.report(error, 'WXProcessor responses'),
    });
  }

  private onPayResponse(response: WeChatResponse): void {
    if (response.errCode !== 0) {
      Toast.show(PAY_FAILED_TEXT, PAY_TOAST_FACTOR, { crossPage: false, duration: PAY_FAILED_DURATION_MS });
      if (this.payInfo) this.host.endAttempt(this.payInfo, 'notPaid');
      return;
    }
    this.subscription?.unsubscribe();
    this.subscription = null;
    const link = this.payInfo?.payChannel === PayChannelEnum.COUPON_LINK;
    const tradeNo = link ? this.wxPayModel?.orderBatchNo : this.order?.tradeNo;
    this.checkOrderState(tradeNo).catch((error: unknown) => ErrorReporter.report(error, 'WXProcessor'));
  }

  /** Tests: the subscription cancelled. */
  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}

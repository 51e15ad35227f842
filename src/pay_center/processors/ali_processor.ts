/**
 * The second link of the chain: pays through Alipay on the "pay_center_plugin" channel. It
 * creates the order (or reads a payment link's parameters), opens Alipay with the signed order,
 * and on Alipay's success starts the order-status check. Alipay's failure is answered by the
 * channel itself.
 */
import type { Subscription } from 'rxjs';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { PAY_TYPE_ALIPAY, PayChannelEnum, type PayInfo, PayTypeEnum } from '@/models/pay_info';
import { PayCenterPlugin } from '@/pay_center/pay_center_plugin';
import { ALI_PAY_APP_SCHEME } from '@/pay_center/pay_config';
import { AliPayModel, type OrderModel } from '@/pay_center/pay_models';
import { NOT_PAID_TEXT, PayProcessor, showOutcome } from '@/pay_center/pay_processor';
import { LINK_PARAMS_INVALID } from './wx_processor';

export class AliProcessor extends PayProcessor {
  /** The last order this processor created. */
  order: OrderModel | null = null;
  /** The Alipay parameters of the payment in hand. */
  aliPayModel: AliPayModel | null = null;
  private subscription: Subscription | null = null;
  private failures: Subscription | null = null;

  override process(payInfo: PayInfo): Promise<void> {
    if (payInfo.payType !== PAY_TYPE_ALIPAY) return super.process(payInfo);
    this.payInfo = payInfo;
    return this._pay(payInfo);
  }

  /** One payment attempt. */
  async _pay(payInfo: PayInfo): Promise<void> {
    this.listen();
    let params: AliPayModel | null;
    if (payInfo.payChannel !== PayChannelEnum.COUPON_LINK) {
      const order = await this.getOrder(payInfo.toMap(), PayTypeEnum.ALI_PAY);
      this.order = order;
      this.host.orderMade(payInfo, order.tradeNo);
      params = order.body instanceof AliPayModel ? order.body : null;
    } else {
      try {
        params = AliPayModel.fromJson(JSON.parse(payInfo.params ?? ''));
      } catch (error) {
        Log.warn(LINK_PARAMS_INVALID);
        throw error;
      }
    }
    this.aliPayModel = params;
    if (params === null) {
      // An order the client cannot pay: nothing was paid.
      showOutcome(NOT_PAID_TEXT);
      this.host.endAttempt(payInfo, 'notPaid');
      return;
    }
    await PayCenterPlugin.instance.payByAli(
      params.sign ?? '',
      this.host.config()?.appScheme ?? ALI_PAY_APP_SCHEME,
    );
  }

  /**
   * One subscription to Alipay's answers: a new attempt replaces the previous one. A failure is
   * shown by the channel; here it ends the attempt.
   */
  private listen(): void {
    this.subscription?.unsubscribe();
    this.failures?.unsubscribe();
    this.subscription = PayCenterPlugin.instance.successStream.subscribe(() => this.onPaySuccess());
    this.failures = PayCenterPlugin.instance.failureStream.subscribe(() => {
      if (this.payInfo) this.host.endAttempt(this.payInfo, 'notPaid');
    });
  }

  private onPaySuccess(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    const link = this.payInfo?.payChannel === PayChannelEnum.COUPON_LINK;
    const tradeNo = link ? this.aliPayModel?.orderBatchNo : this.order?.tradeNo;
    this.checkOrderState(tradeNo).catch((error: unknown) => ErrorReporter.report(error, 'AliProcessor'));
  }

  /** Tests: the subscription cancelled. */
  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.failures?.unsubscribe();
    this.failures = null;
  }
}

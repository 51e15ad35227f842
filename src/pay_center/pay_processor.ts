/**
 * The base of the processor chain: the step that passes a request along, order creation and
 * the order-status check. A concrete processor takes the requests of its own `payType` and
 * hands every other one to this step.
 */
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { PayChannelEnum, type PayInfo, type PayTypeEnum } from '@/models/pay_info';
import { PAY_TOAST_FACTOR, Toast } from '@/ui_services/pay_center_toast/toast';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { ObjectExt } from './object_ext';
import { ORDER_CHECK_INTERVAL_MS, type OrderCheck } from './order_check';
import type { PayConfig } from './pay_config';
import { OrderModel, OrderStatusModel, PAY_STATUS_PAID, PAY_STATUS_PENDING } from './pay_models';
import { PayServicesError, Services } from './services';

export const OFFLINE_TEXT = '网络跑丢了，请重试~';
/** A payment that did not happen (cancelled, refused, or an order the client cannot pay). */
export const NOT_PAID_TEXT = '支付未成功\n请重新支付哦~';
/** A payment whose outcome the server has not confirmed when the check ends. */
export const UNCONFIRMED_TEXT = '暂未确认支付结果\n请稍后在已购课程中查看~';
/** How long the outcome messages show. */
export const OUTCOME_MESSAGE_MS = 3000;

/** How a payment attempt ended. */
export type PayOutcome =
  /** The server's status says paid. */
  | 'paid'
  /** Known not to have been paid: cancelled, refused, or a final status other than paid. */
  | 'notPaid'
  /** The check ended without the server saying paid or not: the order may still be paid. */
  | 'unconfirmed';

/** Shows an outcome's message in the payment toast. */
export function showOutcome(text: string): void {
  Toast.show(text, PAY_TOAST_FACTOR, { crossPage: false, duration: OUTCOME_MESSAGE_MS });
}

/** What the processors need of the payment center. */
export interface PayCenterHost {
  /** The configuration in force; none before `initConfig` and after `cleanPayInfo`. */
  config(): PayConfig | null;
  /** Fires the pay-success broadcast. */
  notifyListeners(): void;
  /** Registers a status check of `payInfo`, so that it can be stopped. */
  beginOrderCheck(payInfo: PayInfo): OrderCheck;
  /** The order of `payInfo` exists (`tradeNo`); its outcome is not known yet. */
  orderMade(payInfo: PayInfo, tradeNo: string | null): void;
  /** The payment of `payInfo` is over; a new request may start another. */
  endAttempt(payInfo: PayInfo, outcome: PayOutcome): void;
}

async function hasConnectivity(): Promise<boolean> {
  try {
    return (await ConnectivityUtil.connectivity.checkConnectivity()) !== 'none';
  } catch {
    return true; // no answer from the platform: try the request
  }
}

export class PayProcessor {
  /** The next link of the chain; none for the last. */
  next: PayProcessor | null = null;
  /** The request this processor took last. */
  payInfo: PayInfo | null = null;

  constructor(protected readonly host: PayCenterHost) {}

  /** Passes a request that is not this processor's to the next one, after the shared checks. */
  async process(payInfo: PayInfo): Promise<void> {
    if (!(await hasConnectivity())) {
      Toast.show(OFFLINE_TEXT, PAY_TOAST_FACTOR, { crossPage: false });
      this.host.endAttempt(payInfo, 'notPaid');
      return;
    }
    if (this.next === null) throw new Error('支付类型错误');
    if (payInfo.payChannel === PayChannelEnum.GOODS && ObjectExt.isBlank(payInfo.goodsNo)) {
      throw new Error('商品编号不能为空');
    }
    return this.next.process(payInfo);
  }

  /** Creates the order behind the "支付中" card; a failure is printed and passed on. */
  async getOrder(map: object, type: PayTypeEnum): Promise<OrderModel> {
    const close = Toast.showLoading();
    try {
      const client = Services.getInstance();
      if (!client) throw new Error('支付未初始化');
      const response = await client.post({ ...map });
      const order = OrderModel.fromJson(response.data, type);
      if (order.body && type.name === 'WX_PAY') Log.info(`payModel is ${String(order.body)}`);
      return order;
    } catch (error) {
      Log.warn('提交支付下单失败:', String(error), '}');
      throw error;
    } finally {
      close();
    }
  }

  /**
   * Asks the server once for the status of `orderNo`, made for `info`: the status, or null for
   * a failed or unreadable answer.
   */
  async queryOrderStatus(info: PayInfo, orderNo: string): Promise<number | null> {
    try {
      const client = Services.getInstance();
      if (!client) return null;
      const response = await client.get({
        goods_no: info.goodsNo ?? '',
        order_no: orderNo,
        pay_channel: info.payChannel?.index ?? -1,
        from: info.payFrom?.index ?? -1,
      });
      return OrderStatusModel.fromJson(response.data).payStatus;
    } catch (error) {
      Log.warn('获取订单结果失败:', String(error));
      return null;
    }
  }

  /**
   * Checks the order's status: after a second's wait it asks the server, and goes on asking
   * while the server answers "not yet paid", at most 60 times. "Paid" fires the broadcast; a
   * final status other than paid says the payment did not happen; the cap, a failed or unreadable
   * answer say its outcome is not confirmed. A stop ends the check with nothing reported.
   */
  checkOrderState(orderNo: string | null | undefined): Promise<void> {
    const info = this.payInfo;
    if (ObjectExt.isBlank(orderNo)) {
      if (info) this.host.endAttempt(info, 'unconfirmed');
      showOutcome(UNCONFIRMED_TEXT);
      return Promise.reject(new Error('订单校验：订单编号为空'));
    }
    if (!info || info.payChannel === null || info.payFrom === null) {
      Log.info('订单校验：支付渠道或来源为空，不查询订单');
      if (info) this.host.endAttempt(info, 'unconfirmed');
      showOutcome(UNCONFIRMED_TEXT);
      return Promise.resolve();
    }
    if (this.host.config() === null) {
      Log.info('订单校验：支付中心未初始化，不查询订单');
      this.host.endAttempt(info, 'unconfirmed');
      return Promise.resolve();
    }
    return this.checkPass(orderNo, this.host.beginOrderCheck(info));
  }

  private async checkPass(orderNo: string, check: OrderCheck): Promise<void> {
    if (!check.takePass()) {
      Log.info(`订单校验：已查询${check.passes}次仍未支付，停止查询`);
      this.endCheck(check, 'unconfirmed');
      return;
    }
    if (!(await check.wait(ORDER_CHECK_INTERVAL_MS))) return;
    const info = check.payInfo;
    let status: number | null;
    try {
      const client = Services.getInstance();
      if (!client) throw new Error('支付未初始化');
      const response = await client.get({
        goods_no: info.goodsNo ?? '',
        order_no: orderNo,
        pay_channel: info.payChannel?.index ?? -1,
        from: info.payFrom?.index ?? -1,
      });
      if (check.stopped) return;
      status = OrderStatusModel.fromJson(response.data).payStatus;
    } catch (error) {
      if (check.stopped) return;
      Log.warn('获取订单结果失败:', String(error));
      // The server's own message, when it sent one, has been shown in place of ours.
      this.endCheck(check, 'unconfirmed', !(error instanceof PayServicesError && error.messageShown));
      return;
    }
    if (status === PAY_STATUS_PAID) {
      check.end();
      this.host.notifyListeners();
      this.host.endAttempt(info, 'paid');
    } else if (status === PAY_STATUS_PENDING) {
      this.checkPass(orderNo, check).catch((error: unknown) =>
        ErrorReporter.report(error, 'PayCenter order check'),
      );
    } else {
      // No status, or one the client does not know, confirms nothing.
      this.endCheck(check, status === null ? 'unconfirmed' : 'notPaid');
    }
  }

  /** Ends `check` and the attempt with `outcome`, shown unless `show` is false. */
  private endCheck(check: OrderCheck, outcome: 'notPaid' | 'unconfirmed', show = true): void {
    check.end();
    this.host.endAttempt(check.payInfo, outcome);
    if (show) showOutcome(outcome === 'notPaid' ? NOT_PAID_TEXT : UNCONFIRMED_TEXT);
  }
}

/**
 * The base of the processor chain: the step that passes a request along, order creation and
 * the order-status check. A concrete processor takes the requests of its own `payType` and
 * hands every other one to this step.
 */
import { ErrorReporter } from '@/framework/error_reporter';
import { PayChannelEnum, type PayInfo, type PayTypeEnum } from '@/models/pay_info';
import { PAY_TOAST_FACTOR, Toast } from '@/pay_center/toast/toast';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { ObjectExt } from './object_ext';
import { ORDER_CHECK_INTERVAL_MS, type OrderCheck } from './order_check';
import type { PayConfig } from './pay_config';
import { OrderModel, OrderStatusModel, PAY_STATUS_PAID, PAY_STATUS_PENDING } from './pay_models';
import { Services } from './services';

export const OFFLINE_TEXT = '网络跑丢了，请重试~';

/** What the processors need of the payment center. */
export interface PayCenterHost {
  /** The configuration in force; none before `initConfig` and after `cleanPayInfo`. */
  config(): PayConfig | null;
  /** Fires the pay-success broadcast. */
  notifyListeners(): void;
  /** Registers a status check of `payInfo`, so that it can be stopped. */
  beginOrderCheck(payInfo: PayInfo): OrderCheck;
  /** The attempt in hand has its order (or needs none): a new request may start another. */
  releaseAttempt(): void;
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
      if (order.body && type.name === 'WX_PAY') console.info(`payModel is ${String(order.body)}`);
      return order;
    } catch (error) {
      console.warn('提交支付下单失败:', String(error), '}');
      throw error;
    } finally {
      close();
    }
  }

  /**
   * Checks the order's status: after a second's wait it asks the server, and goes on asking
   * while the server answers "not yet paid", at most 60 times. "Paid" fires the broadcast;
   * another status, a failure, the cap or a stop end the check with nothing reported.
   */
  checkOrderState(orderNo: string | null | undefined): Promise<void> {
    if (ObjectExt.isBlank(orderNo)) return Promise.reject(new Error('订单校验：订单编号为空'));
    const info = this.payInfo;
    if (!info || info.payChannel === null || info.payFrom === null) {
      console.info('订单校验：支付渠道或来源为空，不查询订单');
      return Promise.resolve();
    }
    if (this.host.config() === null) {
      console.info('订单校验：支付中心未初始化，不查询订单');
      return Promise.resolve();
    }
    return this.checkPass(orderNo, this.host.beginOrderCheck(info));
  }

  private async checkPass(orderNo: string, check: OrderCheck): Promise<void> {
    if (!check.takePass()) {
      console.info(`订单校验：已查询${check.passes}次仍未支付，停止查询`);
      check.end();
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
      check.end();
      console.warn('获取订单结果失败:', String(error));
      throw error;
    }
    if (status === PAY_STATUS_PAID) {
      check.end();
      this.host.notifyListeners();
    } else if (status === PAY_STATUS_PENDING) {
      this.checkPass(orderNo, check).catch((error: unknown) =>
        ErrorReporter.report(error, 'PayCenter order check'),
      );
    } else {
      check.end();
    }
  }
}

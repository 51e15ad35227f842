/**
 * The payment center: the one way the client pays for goods with WeChat Pay or Alipay. It holds
 * its configuration, runs a request along the processor chain (WeChat → Alipay → JD), and fires
 * the pay-success broadcast once the server's order status says paid.
 *
 * A request is refused while the order of the previous one is being created, so a second tap
 * never creates a second order. `cleanPayInfo` (logout) and `stopOrderChecks` (the pay page
 * gone) stop every running status check; a stopped check reports nothing.
 */
import { Subject, type Subscription } from 'rxjs';
import { ErrorReporter } from '@/framework/error_reporter';
import { WeChat } from '@/plugins/wechat/index';
import { ObjectExt } from './object_ext';
import { OrderCheck } from './order_check';
import type { PayConfig } from './pay_config';
import type { PayInfo } from './pay_info';
import type { PayCenterHost, PayProcessor } from './pay_processor';
import { PaySPUtil } from './pay_sp_util';
import { AliProcessor } from './processors/ali_processor';
import { JDProcessor } from './processors/jd_processor';
import { WXProcessor } from './processors/wx_processor';
import { PayServicesError, Services } from './services';

export class PayCenter {
  private static _instance: PayCenter | null = null;

  private readonly broadcast = new Subject<boolean>();
  /** The head of the chain. */
  private readonly processor: PayProcessor;
  private readonly checks = new Set<OrderCheck>();
  /** The attempt whose order is being created, if any. */
  private attempt: object | null = null;
  /** The configuration in force. */
  _configModel: PayConfig | null = null;

  private constructor() {
    this.processor = this._buildChain();
  }

  /** The single instance, made on first use. */
  static getInstance(): PayCenter {
    PayCenter._instance ??= new PayCenter();
    return PayCenter._instance;
  }

  /** Tests: running checks stopped; the next use makes a new center (listeners of the old one hear nothing). */
  static resetForTests(): void {
    const center = PayCenter._instance;
    if (center) {
      center.stopOrderChecks();
      for (let link: PayProcessor | null = center.processor; link; link = link.next) {
        if (link instanceof WXProcessor || link instanceof AliProcessor) link.dispose();
      }
      center.broadcast.complete();
    }
    PayCenter._instance = null;
  }

  private _buildChain(): PayProcessor {
    const host: PayCenterHost = {
      config: () => this._configModel,
      notifyListeners: () => this.notifyListeners(),
      beginOrderCheck: (payInfo) => {
        const check = new OrderCheck(payInfo, (ended) => this.checks.delete(ended));
        this.checks.add(check);
        return check;
      },
      releaseAttempt: () => {
        this.attempt = null;
      },
    };
    const wx = new WXProcessor(host);
    const ali = new AliProcessor(host);
    const jd = new JDProcessor(host);
    wx.next = ali;
    ali.next = jd;
    return wx;
  }

  /** The chain's processors, head first. */
  get processors(): readonly PayProcessor[] {
    const list: PayProcessor[] = [];
    for (let link: PayProcessor | null = this.processor; link; link = link.next) list.push(link);
    return list;
  }

  /** Status checks running now. */
  get orderCheckCount(): number {
    return this.checks.size;
  }

  /** Puts `config` in force: the token stored, the client pointed at its host, WeChat registered. */
  async initConfig(config: PayConfig | null | undefined): Promise<void> {
    if (this._configModel?.equals(config)) return;
    if (ObjectExt.isBlank(config)) throw new Error('支付中心初始化失败');
    this._configModel = config;
    console.info(`_configModel is \n${config.toString()}`);
    await PaySPUtil.instance.init();
    await PaySPUtil.instance.setToken(config.token);
    Services.getInstance(config)?.init(config.host);
    await WeChat.registerApi({ appId: config.wxAppId, universalLink: config.universalLink });
  }

  /**
   * Hands the request to the chain and returns at once; outcomes arrive as toasts and as the
   * broadcast. Throws "支付信息为空" for no request and "支付未初始化" without a configuration.
   */
  pay(payInfo: PayInfo | null | undefined): void {
    if (ObjectExt.isBlank(payInfo)) throw new Error('支付信息为空');
    if (this._configModel === null) throw new Error('支付未初始化');
    if (this.attempt !== null) {
      console.info('订单创建中，忽略重复的支付请求');
      return;
    }
    const attempt = {};
    this.attempt = attempt;
    this.processor
      .process(payInfo)
      .catch((error: unknown) => {
        // A refused or failed payment request has been printed and shown; anything else is a fault.
        if (!(error instanceof PayServicesError)) ErrorReporter.report(error, 'PayCenter.pay');
      })
      .finally(() => {
        if (this.attempt === attempt) this.attempt = null;
      });
  }

  /**
   * Calls `listener` with every broadcast value, after the firing code has run on, in the order
   * of subscription. The subscription may be kept for the life of the process.
   */
  addPaySuccessListener(listener: (paid: boolean) => void): Subscription {
    return this.broadcast.subscribe((paid) => {
      try {
        listener(paid);
      } catch (error) {
        ErrorReporter.report(error, 'pay-success listener');
      }
    });
  }

  /** Fires the broadcast with `true`. */
  notifyListeners(): void {
    queueMicrotask(() => this.broadcast.next(true));
  }

  /** Stops every running order-status check; none of them reports anything afterwards. */
  stopOrderChecks(): void {
    for (const check of [...this.checks]) check.stop();
  }

  /** Logout: the configuration forgotten, the payment token emptied, every status check stopped. */
  cleanPayInfo(): void {
    this._configModel = null;
    this.stopOrderChecks();
    PaySPUtil.instance.setToken('').catch((error: unknown) => ErrorReporter.report(error, 'PaySPUtil'));
  }
}

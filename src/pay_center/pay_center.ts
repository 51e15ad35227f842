/**
 * The payment center: the one way the client pays for goods with WeChat Pay or Alipay. It holds
 * its configuration, runs a request along the processor chain (WeChat → Alipay → JD), and fires
 * the pay-success broadcast once the server's order status says paid.
 *
 * A request is refused while the order of the previous one is being created, so a second tap
 * never creates a second order. `cleanPayInfo` (logout) and `stopOrderChecks` (the pay page
 * gone) stop every running status check; a stopped check reports nothing.
 *
 * The chain and the payment client are loaded on the first configuration or payment; the
 * configuration, the broadcast and the checks live here.
 */
import { Subject, type Subscription } from 'rxjs';
import { ErrorReporter } from '@/framework/error_reporter';
import type { PayInfo } from '@/models/pay_info';
import { WeChat } from '@/plugins/wechat/index';
import { ObjectExt } from './object_ext';
import { OrderCheck } from './order_check';
import type { PayConfig } from './pay_config';
import type { PayCenterHost, PayProcessor } from './pay_processor';
import { PaySPUtil } from './pay_sp_util';

type PayChain = typeof import('./pay_chain');

export class PayCenter {
  private static _instance: PayCenter | null = null;

  private readonly paySuccess = new Subject<boolean>();
  private readonly checks = new Set<OrderCheck>();
  private chainModule: Promise<PayChain> | null = null;
  /** The chain's module, once loaded. */
  private chain: PayChain | null = null;
  /** The head of the chain, once built. */
  private processor: PayProcessor | null = null;
  /** The attempt whose order is being created, if any. */
  private attempt: object | null = null;
  /** The configuration in force. */
  _configModel: PayConfig | null = null;

  private readonly host: PayCenterHost = {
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

  private constructor() {}

  /** The single instance, made on first use. */
  static get instance(): PayCenter {
    PayCenter._instance ??= new PayCenter();
    return PayCenter._instance;
  }

  /** Tests: running checks stopped; the next use makes a new center (listeners of the old one hear nothing). */
  static resetForTests(): void {
    const center = PayCenter._instance;
    PayCenter._instance = null;
    if (!center) return;
    center.stopOrderChecks();
    center.paySuccess.complete();
    if (center.processor && center.chain) center.chain.disposeChain(center.processor);
  }

  private loadChain(): Promise<PayChain> {
    this.chainModule ??= import('./pay_chain').then((chain) => {
      this.chain = chain;
      return chain;
    });
    return this.chainModule;
  }

  /** The chain, built on first use: `WXProcessor` → `AliProcessor` → `JDProcessor`. */
  async _buildChain(): Promise<PayProcessor> {
    const chain = await this.loadChain();
    this.processor ??= chain.buildChain(this.host);
    return this.processor;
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
    (await this.loadChain()).Services.getInstance(config)?.init(config.host);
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
    this._buildChain()
      .then((head) => head.process(payInfo))
      .catch((error: unknown) => {
        // A refused or failed payment request has been printed and shown; anything else is a fault.
        if (!(error instanceof Error && error.name === 'PayServicesError')) {
          ErrorReporter.report(error, 'PayCenter.pay');
        }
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
    return this.paySuccess.subscribe((paid) => {
      try {
        listener(paid);
      } catch (error) {
        ErrorReporter.report(error, 'pay-success listener');
      }
    });
  }

  /** Fires the broadcast with `true`. */
  notifyListeners(): void {
    this.broadcast(true);
  }

  /** Fires the broadcast with `paid`, after the caller's current step (the center sends only `true`). */
  broadcast(paid: boolean): void {
    queueMicrotask(() => this.paySuccess.next(paid));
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

/**
 * The payment center: the one way the client pays for goods with WeChat Pay or Alipay. It holds
 * its configuration, runs a request along the processor chain (WeChat → Alipay → JD), and fires
 * the pay-success broadcast once the server's order status says paid.
 *
 * One payment at a time: from a request until its outcome is known (paid by the server's status,
 * not paid, or its check given up) further requests are refused, so a second tap never creates a
 * second order. An order whose outcome was never learned is asked about again before a new order
 * is made for the same goods. `cleanPayInfo` (logout) and `stopOrderChecks` (the pay page gone)
 * stop every running status check; a stopped check reports nothing.
 *
 * The chain and the payment client are loaded on the first configuration or payment; the
 * configuration, the broadcast and the checks live here.
 */
import { BehaviorSubject, type Observable, Subject, type Subscription } from 'rxjs';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { PayChannelEnum, type PayInfo } from '@/models/pay_info';
import { WeChat } from '@/plugins/wechat/index';
import { ObjectExt } from './object_ext';
import { OrderCheck } from './order_check';
import type { PayConfig } from './pay_config';
import { PAY_STATUS_PAID } from './pay_models';
import {
  NOT_PAID_TEXT,
  type PayCenterHost,
  type PayOutcome,
  type PayProcessor,
  showOutcome,
  UNCONFIRMED_TEXT,
} from './pay_processor';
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
  /** The request being paid, from `pay` until its outcome is known. */
  private attempt: PayInfo | null = null;
  private readonly busyState = new BehaviorSubject(false);
  /** Orders whose outcome was never learned, by goods number, with the request they were made for. */
  private readonly unresolved = new Map<string, { payInfo: PayInfo; tradeNo: string }>();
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
    orderMade: (payInfo, tradeNo) => {
      if (this.attempt !== payInfo || !payInfo.goodsNo || !tradeNo) return;
      if (payInfo.payChannel === PayChannelEnum.COUPON_LINK) return;
      this.unresolved.set(payInfo.goodsNo, { payInfo, tradeNo });
    },
    endAttempt: (payInfo, outcome) => this.finish(payInfo, outcome),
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
    Log.info(`_configModel is \n${config.toString()}`);
    await PaySPUtil.instance.init();
    await PaySPUtil.instance.setToken(config.token);
    (await this.loadChain()).Services.getInstance(config)?.init(config.host);
    await WeChat.registerApi({ appId: config.wxAppId, universalLink: config.universalLink });
  }

  /**
   * Hands the request to the chain and returns at once; outcomes arrive as toasts and as the
   * broadcast. Throws "支付信息为空" for no request and "支付未初始化" without a configuration.
   * While a payment is in hand another request does nothing.
   */
  pay(payInfo: PayInfo | null | undefined): void {
    if (ObjectExt.isBlank(payInfo)) throw new Error('支付信息为空');
    if (this._configModel === null) throw new Error('支付未初始化');
    if (this.attempt !== null) {
      Log.info('支付处理中，忽略重复的支付请求');
      return;
    }
    this.attempt = payInfo;
    this.busyState.next(true);
    this.run(payInfo).catch((error: unknown) => {
      // A refused or failed payment request has been printed; anything else is a fault.
      if (!(error instanceof Error && error.name === 'PayServicesError')) {
        ErrorReporter.report(error, 'PayCenter.pay');
      }
      const shown = error instanceof Error && 'messageShown' in error && error.messageShown === true;
      if (this.attempt === payInfo && !shown) showOutcome(NOT_PAID_TEXT);
      this.finish(payInfo, 'notPaid');
    });
  }

  /** Asks about the goods' order of unknown outcome, if any, then hands the request to the chain. */
  private async run(payInfo: PayInfo): Promise<void> {
    const head = await this._buildChain();
    const goodsNo = payInfo.goodsNo;
    const earlier = goodsNo ? this.unresolved.get(goodsNo) : undefined;
    if (goodsNo && earlier) {
      const status = await head.queryOrderStatus(earlier.payInfo, earlier.tradeNo);
      if (this.attempt !== payInfo) return;
      if (status === PAY_STATUS_PAID) {
        this.notifyListeners();
        this.finish(payInfo, 'paid');
        return;
      }
      if (status === null) {
        showOutcome(UNCONFIRMED_TEXT);
        this.finish(payInfo, 'unconfirmed');
        return;
      }
      this.unresolved.delete(goodsNo);
    }
    await head.process(payInfo);
  }

  /** The payment of `payInfo`, if it is the one in hand, is over with `outcome`. */
  private finish(payInfo: PayInfo, outcome: PayOutcome): void {
    if (this.attempt !== payInfo) return;
    if (outcome !== 'unconfirmed' && payInfo.goodsNo) this.unresolved.delete(payInfo.goodsNo);
    this.attempt = null;
    this.busyState.next(false);
  }

  /** Whether a payment is in hand (its outcome not known yet). */
  get busy(): boolean {
    return this.attempt !== null;
  }

  /** `busy`, now and at every change. */
  get busyChanges(): Observable<boolean> {
    return this.busyState.asObservable();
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

  /**
   * Stops every running order-status check; none of them reports anything afterwards. The
   * payment in hand ends with its outcome unknown: its order is asked about before the next one.
   */
  stopOrderChecks(): void {
    for (const check of [...this.checks]) check.stop();
    if (this.attempt !== null) this.finish(this.attempt, 'unconfirmed');
  }

  /**
   * Logout: the configuration forgotten, the payment token emptied, every status check stopped,
   * the orders of unknown outcome forgotten.
   */
  cleanPayInfo(): void {
    this._configModel = null;
    this.stopOrderChecks();
    this.unresolved.clear();
    PaySPUtil.instance.setToken('').catch((error: unknown) => ErrorReporter.report(error, 'PaySPUtil'));
  }
}

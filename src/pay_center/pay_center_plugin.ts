/**
 * The app's end of the Alipay channel: made on first use (the first Alipay payment), it installs
 * the handler of the platform's calls and puts every "pay_success" on a stream; a "pay_failed"
 * is shown here, with the payment toast, and put on a stream of its own.
 */
import { type Observable, Subject } from 'rxjs';
import type { MethodCall } from '@/framework/channels';
import { Log } from '@/framework/log';
import { PayCenterPluginChannel } from '@/plugins/pay_center_plugin/index';
import { PayCenterPluginMethod } from '@/plugins/pay_center_plugin/types';
import { PAY_TOAST_FACTOR, Toast } from '@/ui_services/pay_center_toast/toast';

export const PAY_FAILED_TEXT = '支付未成功\n请重新支付哦~';
/** How long the failure message shows. */
export const PAY_FAILED_DURATION_MS = 3000;

/** The entries of a call's map, copied into a new text-keyed map (none for another value). */
function paramsToMap(args: unknown): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
    for (const [key, value] of Object.entries(args)) map[String(key)] = value;
  }
  return map;
}

export class PayCenterPlugin {
  private static _instance: PayCenterPlugin | null = null;
  private readonly success = new Subject<Record<string, unknown>>();
  private readonly failure = new Subject<void>();

  private constructor() {
    PayCenterPluginChannel.setMethodCallHandler((call) => this.onCall(call));
  }

  static get instance(): PayCenterPlugin {
    PayCenterPlugin._instance ??= new PayCenterPlugin();
    return PayCenterPlugin._instance;
  }

  /** Alipay's completed payments, from subscription on. */
  get successStream(): Observable<Record<string, unknown>> {
    return this.success.asObservable();
  }

  /** Alipay's failed payments (already shown), from subscription on. */
  get failureStream(): Observable<void> {
    return this.failure.asObservable();
  }

  /** Opens Alipay with the signed order; the call's answer is not used. */
  payByAli(orderInfo: string, appScheme: string): Promise<unknown> {
    return PayCenterPluginChannel.payByAli({ orderInfo, appScheme });
  }

  private onCall(call: MethodCall): null {
    Log.info(`method is ${call.method}`);
    if (call.method === PayCenterPluginMethod.paySuccess) this.success.next(paramsToMap(call.arguments));
    else if (call.method === PayCenterPluginMethod.payFailed) {
      Toast.show(PAY_FAILED_TEXT, PAY_TOAST_FACTOR, { crossPage: false, duration: PAY_FAILED_DURATION_MS });
      this.failure.next();
    }
    return null;
  }

  /** Tests: the channel handler removed; the next use makes a new instance. */
  static resetForTests(): void {
    if (PayCenterPlugin._instance) PayCenterPluginChannel.setMethodCallHandler(null);
    PayCenterPlugin._instance = null;
  }
}

/**
 * The native SDKs, started in one fixed chain once the user has accepted the agreements: at
 * start-up when the consent is stored, otherwise by the agreement gate right after acceptance.
 *
 * The chain is one guarded call: the first step that fails is reported and the steps after it
 * are skipped for this run. Steps marked "not waited for" start and let the chain go on; their
 * failures go to the error reporter on their own.
 */
import { Device } from '@capacitor/device';
import { BuildSettings } from '@/constant/build_settings';
import { configInForce } from '@/constant/env_config';
import { ErrorReporter } from '@/framework/error_reporter';
import { Platform } from '@/framework/platform';
import { PayUtil } from '@/pay_center/pay_util';
import { QVChannelUtil } from '@/plugins/qv_channel/qv_channel_util';
import { Umeng } from '@/plugins/umeng';
import { WeChat } from '@/plugins/wechat';
import { X5Plugin } from '@/plugins/x5_plugin';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import { TpnsPushUtil } from './tpns_push_util';

/** The chain's steps, each reading the configuration in force when it runs. */
export type SdkSteps = {
  /** The analytics collector (a second call does nothing). */
  initBuryingPoint(): Promise<void>;
  /** WeChat registration; not waited for. */
  registerWeChat(): Promise<void>;
  /** The payment center; not waited for. */
  initPayCenter(): Promise<void>;
  /** Push registration; not waited for. */
  registerPush(): Promise<void>;
  /** Native crash reporting through the device channel. */
  initializeBugly(): Promise<void>;
  /** The Android web engine. */
  initX5Engine(): Promise<void>;
  /** The analytics SDK. */
  initUmeng(): Promise<void>;
  /** The Android device information, kept on the application object. */
  readAndroidInfo(): Promise<void>;
};

export const defaultSdkSteps: SdkSteps = {
  async initBuryingPoint() {
    const config = configInForce();
    await BuryingPoint.getInstance(config.dataUrl, config.servicesName);
  },
  async registerWeChat() {
    const config = configInForce();
    await WeChat.registerApi({ appId: config.wxAppId, universalLink: config.universalLink });
  },
  initPayCenter: () => PayUtil.initPayCenter(),
  registerPush: () => TpnsPushUtil.registerPush(),
  async initializeBugly() {
    await QVChannelUtil.initializeBugly();
  },
  async initX5Engine() {
    await X5Plugin.initX5Engine();
  },
  async initUmeng() {
    await Umeng.init({ umengAppiOSKey: BuildSettings.umengIosKey, appChannel: configInForce().channel });
  },
  async readAndroidInfo() {
    Application.Application.androidInfo = await Device.getInfo();
  },
};

let steps: SdkSteps = defaultSdkSteps;

/** Starts work the chain does not wait for; its failure is reported on its own. */
function unawaited(start: () => Promise<void>, context: string): void {
  try {
    start().catch((error: unknown) => ErrorReporter.report(error, context));
  } catch (error) {
    ErrorReporter.report(error, context);
  }
}

export const SdkInitializer = {
  /** Runs the chain; never fails (the first failure is reported and ends it). */
  initialize(): Promise<void> {
    const s = steps;
    return SdkInitializer.safeCall(async () => {
      await s.initBuryingPoint();
      unawaited(() => s.registerWeChat(), 'WeChat registration');
      unawaited(() => s.initPayCenter(), 'payment center');
      unawaited(() => s.registerPush(), 'push registration');
      await s.initializeBugly();
      if (Platform.isAndroid) await s.initX5Engine();
      await s.initUmeng();
      // Android device information does not exist on iOS: reading it there would only fail.
      if (Platform.isAndroid) await s.readAndroidInfo();
    });
  },

  /** Waits for `call` and turns any failure into a report; completes normally either way. */
  async safeCall(call: () => Promise<unknown>): Promise<void> {
    try {
      await call();
    } catch (error) {
      ErrorReporter.report(error, 'SdkInitializer');
    }
  },

  /** Tests: run these steps instead (null: the real ones). */
  useSteps(next: SdkSteps | null): void {
    steps = next ?? defaultSdkSteps;
  },
};

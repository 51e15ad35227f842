/**
 * The client's own channel for device matters: starting the crash reporter, sending the app to
 * the background, and reading the web user agent, the IMEI and the OAID.
 *
 * On iOS nothing is called: every method answers at once with its neutral value. On Android a
 * platform error fails the returned promise; callers catch it.
 */
import { Log } from '@/framework/log';
import { Platform } from '@/framework/platform';
import { QvChannelPlugin } from '.';
import { QvChannelMethod } from './types';

export class QVChannelUtil {
  private static _instance: QVChannelUtil | null = null;

  private constructor() {}

  /** The one instance, created on first use. */
  static get instance(): QVChannelUtil {
    QVChannelUtil._instance ??= new QVChannelUtil();
    return QVChannelUtil._instance;
  }

  /** Starts the crash reporter; its answer (false on iOS). */
  static initializeBugly(): Promise<boolean> {
    return QVChannelUtil.instance.initializeBugly();
  }

  /** Sends the app to the background (nothing on iOS). */
  static backToHome(): Promise<void> {
    return QVChannelUtil.instance.backToHome();
  }

  /** The web user agent ("" on iOS). */
  static getUA(): Promise<string> {
    return QVChannelUtil.instance.getUA();
  }

  /** The IMEI ("" on iOS, and without asking when the phone permission is denied). */
  static getIMEI(): Promise<string> {
    return QVChannelUtil.instance.getIMEI();
  }

  /** The OAID ("" on iOS). */
  static getOAID(): Promise<string> {
    return QVChannelUtil.instance.getOAID();
  }

  async initializeBugly(): Promise<boolean> {
    if (Platform.isIOS) return false;
    const started = (await QvChannelPlugin.invoke<boolean | null>(QvChannelMethod.initializeBugly)) === true;
    Log.log(`initializeBugly: ${started}`);
    return started;
  }

  async backToHome(): Promise<void> {
    if (Platform.isIOS) return;
    await QvChannelPlugin.invoke<null>(QvChannelMethod.backToHome);
  }

  async getUA(): Promise<string> {
    if (Platform.isIOS) return '';
    return textOf(await QvChannelPlugin.invoke<unknown>(QvChannelMethod.getUA));
  }

  async getIMEI(): Promise<string> {
    if (Platform.isIOS) return '';
    const status = await QvChannelPlugin.phonePermission.status();
    if (status === 'denied' || status === 'permanentlyDenied') return '';
    return textOf(await QvChannelPlugin.invoke<unknown>(QvChannelMethod.getIMEI));
  }

  async getOAID(): Promise<string> {
    if (Platform.isIOS) return '';
    return textOf(await QvChannelPlugin.invoke<unknown>(QvChannelMethod.getOAID));
  }
}

/** The native side answers a text; no answer counts as the empty text. */
function textOf(answer: unknown): string {
  return typeof answer === 'string' ? answer : '';
}

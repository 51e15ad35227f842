/**
 * The customer-service plug-in: initialises the service SDK, hands it the user's data, opens its
 * service page and signs the user out of it. Each call completes when the platform side has
 * answered; a platform error fails it and the caller decides what to do.
 */
import { BuildSettings } from '@/constant/build_settings';
import { MethodChannel } from '@/framework/channels';
import {
  QIYUKF_APP_NAME,
  QIYUKF_CHANNEL,
  QIYUKF_PAGE_TITLE,
  type QiyukfInitArgs,
  QiyukfMethod,
  type QiyukfServicePageArgs,
  type QiyukfUserInfoArgs,
  type QVQiYuExtendModel,
} from './types';

const channel = new MethodChannel(QIYUKF_CHANNEL);

export { qiyukfChannel } from './channel';

function invoke(method: string, args?: unknown): Promise<void> {
  return channel.invokeMethod<void>(method, args).then(() => undefined);
}

/**
 * The "userData" text: the name first ("real_name"), then one entry per item with its position.
 * An item that cannot be carried ends the list there; what came before it is still sent.
 */
export function userDataText(model: QVQiYuExtendModel): string {
  const entries: Record<string, unknown>[] = [{ key: 'real_name', value: model.value }];
  try {
    (model.items ?? []).forEach((item, index) => {
      if (!item) throw new TypeError(`item ${index} is empty`);
      const entry = { index, key: item.key, label: item.label, value: item.value };
      // Fails for a value JSON cannot carry (a cycle, a big integer).
      JSON.stringify(entry);
      entries.push(entry);
    });
  } catch {
    // The entries appended so far are sent.
  }
  return JSON.stringify(entries);
}

export const QvQiyukf = {
  /** Starts the SDK with the build's application key. */
  initSDK(): Promise<void> {
    const args: QiyukfInitArgs = { appKey: BuildSettings.qiyuAppKey, appName: QIYUKF_APP_NAME };
    return invoke(QiyukfMethod.initSDK, args);
  },

  /** Hands the SDK the user's id and data (the data as one JSON text). */
  setUserInfo(model: QVQiYuExtendModel): Promise<void> {
    const args: QiyukfUserInfoArgs = { mid: model.mid ?? '', userData: userDataText(model) };
    return invoke(QiyukfMethod.setUserInfo, args);
  },

  /** Opens the online service page. */
  openServicePage(): Promise<void> {
    const args: QiyukfServicePageArgs = { pageTitle: QIYUKF_PAGE_TITLE };
    return invoke(QiyukfMethod.openServicePage, args);
  },

  /** Signs the user out of the SDK. */
  logout(): Promise<void> {
    return invoke(QiyukfMethod.logout);
  },
};

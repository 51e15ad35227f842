/**
 * Test support for the pay, goods and coupon pages: the school sandbox with the seeded student
 * logged in and the payment center configured for it, WeChat, Alipay, the App Store and the web
 * view as test doubles, the application root over the route table, and fake timers (real HTTP
 * still runs; see `runUntil`). Call `eachTestWithPayPages()` at the top of a test file; its
 * getters give the current test's pieces. Only tests import this file.
 */
import { act } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { ErrorReporter } from '@/framework/error_reporter';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { appProviders } from '@/framework/provider';
import { PayCenter } from '@/pay_center/pay_center';
import {
  installPayCenterPluginDouble,
  type PayCenterPluginDouble,
} from '@/plugins/pay_center_plugin/test_double';
import { QvInAppPurchase } from '@/plugins/qv_in_app_purchase/index';
import {
  installQvInAppPurchaseDouble,
  type QvInAppPurchaseDouble,
} from '@/plugins/qv_in_app_purchase/test_double';
import { installWebViewDouble, type WebViewDouble } from '@/plugins/web_view/test_double';
import { installWeChatDouble, type WeChatDouble } from '@/plugins/wechat/test_double';
import { advance } from '@/test/clock_kit';
import { resetPayCenter, sandboxPayConfig, settleIo } from '@/test/pay_center_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { logInSeededStudent, resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import { dismissAllToast } from '@/ui_services/toast/toast_service';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { PageViewPointUtil } from '@/utils/page_view_point_util';
import { SandboxClient } from '../../server/test/sandbox_client.ts';

export type PayPages = {
  readonly sandbox: SandboxHandle;
  readonly control: SandboxClient;
  readonly token: string;
  readonly wechat: WeChatDouble;
  readonly alipay: PayCenterPluginDouble;
  readonly store: QvInAppPurchaseDouble;
  readonly webViews: WebViewDouble;
  readonly navigator: NavigatorState;
  /** The route names of the stack, bottom first. */
  names(): Array<string | null | undefined>;
};

/** The pages the route table loads apart, loaded once so that they build at once in tests. */
async function preloadPages(): Promise<void> {
  await Promise.all([
    import('@/pages/pay_center/pay_center_view_widget'),
    import('@/pages/pay_center/pay_center_in_app_purchase_page'),
    import('@/pages/pay_center/payment_good_info_webview_page'),
    import('@/pages/coupon/my_coupon_list_page'),
    import('@/pages/coupon/coupon_url_page'),
    import('@/pages/coupon/coupon_money_page'),
    import('@/pages/goods_page/goods_page'),
    import('@/pages/goods_page/manage_goods_page'),
  ]);
}

export function eachTestWithPayPages(): PayPages {
  let sandbox: SandboxHandle;
  let control: SandboxClient;
  let token = '';
  let wechat: WeChatDouble;
  let alipay: PayCenterPluginDouble;
  let store: QvInAppPurchaseDouble;
  let webViews: WebViewDouble;
  let navigator: NavigatorState;

  beforeAll(async () => {
    sandbox = await startClientSandbox();
    control = new SandboxClient(sandbox.url);
    await preloadPages();
  });
  afterAll(async () => {
    await sandbox.close();
  });
  beforeEach(async () => {
    await resetClient(sandbox);
    resetPayCenter();
    QvInAppPurchase.resetForTests();
    ErrorReporter.clearRecorded();
    wechat = installWeChatDouble();
    alipay = installPayCenterPluginDouble();
    store = installQvInAppPurchaseDouble();
    webViews = installWebViewDouble();
    token = await logInSeededStudent(sandbox);
    await PayCenter.instance.initConfig(sandboxPayConfig(sandbox, token));
    vi.spyOn(console, 'info').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(PageViewPointUtil.instance, 'didPush').mockImplementation(() => {});
    vi.spyOn(PageViewPointUtil.instance, 'didPop').mockImplementation(() => {});
    vi.spyOn(ConnectivityUtil.connectivity, 'checkConnectivity').mockResolvedValue('wifi');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    navigator = mountRoutedApp();
  });
  afterEach(async () => {
    act(() => dismissAllToast());
    // A payment still in hand ends here: the pay page hears it as the payment center is reset.
    act(() => resetPayCenter());
    QvInAppPurchase.resetForTests();
    webViews.uninstall();
    vi.clearAllTimers();
    vi.useRealTimers();
    await settleIo(5);
    appProviders().reset();
    ChannelRegistry.resetAll();
    vi.restoreAllMocks();
  });

  return {
    get sandbox() {
      return sandbox;
    },
    get control() {
      return control;
    },
    get token() {
      return token;
    },
    get wechat() {
      return wechat;
    },
    get alipay() {
      return alipay;
    },
    get store() {
      return store;
    },
    get webViews() {
      return webViews;
    },
    get navigator() {
      return navigator;
    },
    names: () => navigator.routes.map((route) => route.settings.name),
  };
}

/** Pushes `path` with `args` and lets the page build (its transition included). */
export async function openPage(navigator: NavigatorState, path: string, args?: unknown): Promise<void> {
  act(() => {
    void navigator.pushNamed(path, args);
  });
  await advance(600);
}

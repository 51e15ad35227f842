// The whole client with the WeChat app as a test double, for the embedded web pages. Query
// options: "consent" (agreements already accepted), "student" (the seeded student logged in
// before start), "schoolhost=<origin>" (one more origin counts as the school's, as a build
// listing it would). `window.harness` opens a generic web page, fires the pay-success broadcast
// and lists what was handed to WeChat.
import { type ReactNode, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from '@/app/app_root';
import { main } from '@/app/env';
import { defaultStartUpSteps, initApp } from '@/app/init_app';
import { configureRoutes } from '@/app/routes/route_table';
import { BuildSettings } from '@/constant/build_settings';
import { recordHandle } from '@/framework/route_handler';
import { Router } from '@/framework/router';
import { LoginHandleData } from '@/models/routes/login_handle_data';
import { Routes } from '@/models/routes/routes';
import { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import { LoginPage, modalityLoginAlertPage } from '@/pages/login_page/login_page';
import { PayCenter } from '@/pay_center/pay_center';
import { installWeChatDouble, type WeChatDouble } from '@/plugins/wechat/test_double';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Application } from '@/utils/application';
import { SpUtil } from '@/utils/sp_util';
import { logInSeededStudent } from '../scene_login';

const options = new URLSearchParams(window.location.search);
const schoolHost = options.get('schoolhost');
if (schoolHost) BuildSettings.schoolWebHosts.push(schoolHost);
let wechat: WeChatDouble | null = null;

type OpenOptions = { isBackToApp?: boolean; isShowShareIcon?: boolean; enableShareJSChannel?: boolean };

/** What the tests call in the page. */
const harness = {
  /** Opens the generic web page at `url`; does not wait for it to close. */
  open: (url: string, title = '', extra: OpenOptions = {}) => {
    void ExtensionPageRoute.pushNamed(Routes.webviewGather, {
      arguments: new GatherWebviewHandleData({ url, title, msgid: '', ...extra }),
    });
  },
  /** The payment center reports a payment. */
  paySuccess: (paid: boolean) => PayCenter.instance.broadcast(paid),
  /** The WeChat methods called, in order, with their arguments. */
  wechatCalls: () => wechat?.calls.map((call) => ({ method: call.method, arguments: call.arguments })) ?? [],
};
(window as unknown as { harness: typeof harness }).harness = harness;

async function prepare(): Promise<void> {
  await SpUtil.getInstance();
  if (options.has('consent')) {
    await SpUtil.setBool('confirmedAgreement', true);
    await SpUtil.setBool('authTipsDialog', true);
    await SpUtil.setBool('key_home_guide', false);
  }
  if (options.has('student')) {
    await logInSeededStudent();
  }
}

const steps = {
  ...defaultStartUpSteps,
  installWiring() {
    defaultStartUpSteps.installWiring();
    wechat = installWeChatDouble();
  },
  configureRoutes() {
    const router = new Router();
    router.define(Routes.login, {
      handler: recordHandle(LoginHandleData, (data) => <LoginPage data={data} />),
    });
    configureRoutes(router);
    ExtensionPageRoute.installLoginSheet(modalityLoginAlertPage);
    Application.Application.router = router;
  },
};

let started = false;

export default function WebViewScene(): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (started) return;
    started = true;
    void prepare().then(() =>
      main(() => {
        void initApp(() => {
          if (host.current) createRoot(host.current).render(<AppRoot />);
        }, steps);
      }),
    );
  }, []);
  return <div ref={host} style={{ position: 'relative', height: '100%' }} />;
}

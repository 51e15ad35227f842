// The whole client, started as the entry starts it, with the WeChat app and the push service as
// test doubles. Query options: "consent" (agreements already accepted), "student" (the seeded
// student logged in before start: 禾苗同学, or "student=2" / "student=3" for 理财新人 / 新同学),
// "wxcode" (the code WeChat answers with), "ios" (the client decides as on an iPhone).
import { type ReactNode, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from '@/app/app_root';
import { main } from '@/app/env';
import { defaultStartUpSteps, initApp } from '@/app/init_app';
import { configureRoutes } from '@/app/routes/route_table';
import { SchemeUtil } from '@/app/routes/scheme_util';
import { ChannelRegistry, MissingPluginException } from '@/framework/channels';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import { recordHandle } from '@/framework/route_handler';
import { Router } from '@/framework/router';
import { LoginHandleData } from '@/models/routes/login_handle_data';
import { Routes } from '@/models/routes/routes';
import { LoginPage, modalityLoginAlertPage } from '@/pages/login_page/login_page';
import { webAudioElement } from '@/plugins/playlist_player/web';
import { installWeChatDouble } from '@/plugins/wechat/test_double';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { QVLivePageCourseType, QVPushLivePageUtil } from '@/ui_services/qv_push_live_page_util';
import { Application } from '@/utils/application';
import { SpUtil } from '@/utils/sp_util';
import { logInSeededStudent } from '../scene_login';

const options = new URLSearchParams(window.location.search);

/**
 * Reports a tapped notification to the app. Like the push service, it holds the notification
 * until the app listens (the start-up installs its handler after the first screen).
 */
async function reportOpenedNotification(link: string): Promise<unknown> {
  const until = Date.now() + 10_000;
  for (;;) {
    try {
      return await ChannelRegistry.sendToApp('custom_tpns_plugin', 'onOpenNotification', { custom: link });
    } catch (error) {
      if (!(error instanceof MissingPluginException) || Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/** What the tests call in the page. */
const harness = {
  /** Taps a notification whose "custom" entry is `link`, as the push service reports it. */
  openNotification: reportOpenedNotification,
  /** The audio-book player's <audio> element: where it is and whether it is paused. */
  audio: () => {
    const element = webAudioElement();
    return element ? { time: element.currentTime, paused: element.paused } : null;
  },
  /** Opens `link` as an advert that needs no login opens it (a guest stays a guest). */
  openLink: (link: string) => SchemeUtil.open(link, { verificationIsGuestUser: false }),
  /** Opens the live room `roomId` of the big class, as a tap on a live card does. */
  openLiveRoom: (roomId: number) =>
    QVPushLivePageUtil.pushLivePage(null, roomId, QVLivePageCourseType.DA_KE, null),
  /**
   * Opens the open live room's coupon sheet "我的优惠券" through its shop, as the cart-mode red
   * packet's icon does once it is there.
   */
  openLiveCouponList: () =>
    Promise.all([
      import('@/live/holders/qv_live_sdk_manager'),
      import('@/live/views/shop/qv_multiple_coupon_list_widget'),
    ]).then(([{ QVLiveSDKManager }, { QVMultipleCouponListWidget }]) => {
      const shop = QVLiveSDKManager.currentInstance?.configureModel?.sellGoodsProvider as
        | { pushDialog(view: ReactNode): Promise<void> }
        | undefined;
      void shop?.pushDialog(<QVMultipleCouponListWidget />);
    }),
  /** Runs the home feed's refresh, as a pull-down on the feed does. */
  refreshHomeFeed: () =>
    import('@/provider/discover_provider').then(({ DiscoverProvider }) =>
      readProvider(DiscoverProvider).onRefresh(),
    ),
  /** Opens a page of the route table by its name, as an entry of another page would. */
  openRoute: (path: string) => ExtensionPageRoute.pushNamed(path),
  /** Adds the audio book `bookId` to the play list, as a book page does; the mini-player floats in. */
  addBook: (bookId: string) =>
    import('@/provider/audio_player_provider').then(({ AudioPlayerProvider }) =>
      readProvider(AudioPlayerProvider).addBooksWithIds([bookId]),
    ),
  /** Loads the student's profile, as the study tab and the my tab do when they open. */
  loadProfile: () =>
    import('@/provider/my_provider').then(({ MyProvider }) => readProvider(MyProvider).getUserInfo()),
};
(window as unknown as { harness: typeof harness }).harness = harness;

async function prepare(): Promise<void> {
  if (options.has('ios')) Platform.override('ios');
  await SpUtil.getInstance();
  if (options.has('consent')) {
    await SpUtil.setBool('confirmedAgreement', true);
    await SpUtil.setBool('authTipsDialog', true);
  }
  if (options.has('student')) {
    const which = options.get('student') || '1';
    await logInSeededStudent(`1380000000${which}`, `sandbox-pass-${which}`);
  }
}

// The login page in the detour and at "/login" (defined before the route table, so it wins).
const steps = {
  ...defaultStartUpSteps,
  installWiring() {
    defaultStartUpSteps.installWiring();
    installWeChatDouble(options.has('wxcode') ? { authCode: options.get('wxcode') } : {});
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

export default function ClientWithDoubles(): ReactNode {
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

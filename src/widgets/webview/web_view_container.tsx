/**
 * The client's embedded web page. The container never loads an address itself: it completes
 * its owner's completer with the web view's controller, and the owner loads the page.
 *
 * Around the web view it provides the page-to-app bridge on the channel "Talvora" (the owner's
 * channels after it; every channel, like the hand-off to a pay app below, hears only pages on the
 * school's web hosts, judged per message from its own origin by the web view's gate:
 * `plugins/web_view/school_page_gate`), a loading overlay until the first page finishes, a fully
 * transparent web view while another page covers its own, the Android back key mapped to the page
 * history, the owner's back, share and close triggers, the picture-click script, the reformatting
 * of the outside news site's articles, an answer to the payment center's pay-success broadcast,
 * and the hand-off of a pay page's order to its pay app (the pay app's link, and no other app's,
 * opened).
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { BuildSettings } from '@/constant/build_settings';
import { configInForce, Envs } from '@/constant/env_config';
import { BackButtonInterceptor } from '@/framework/back_button_interceptor';
import type { Completer } from '@/framework/completer';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import type { AppLink, WebViewController } from '@/framework/web_view';
import { PayCenter } from '@/pay_center/pay_center';
import { PlatformWebView } from '@/plugins/web_view';
import {
  handOffToPayApp,
  type SchoolPageListener,
  schoolPagesOnly,
} from '@/plugins/web_view/school_page_gate';
import { AuthProvider } from '@/provider/auth_provider';
import { type CloseToast, Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { RouteAwareWidget } from '@/widgets/route_aware_widget';
import {
  type MessageReceived,
  PageBridge,
  type PageBridgeHost,
  sendUnaskedEvent,
  shareFlow,
} from './page_bridge';
import type { ActionController, JumpToRootController, LeadingController } from './web_view_controllers';
import { ARTICLE_REFORMAT_SCRIPT, isNewsArticle, PICTURE_CLICK_SCRIPT } from './web_view_scripts';

export type { WebViewController };

export type WebViewContainerProps = {
  /** Completed with the controller as soon as the web view exists; the owner then loads its page. */
  completer: Completer<WebViewController>;
  actionController?: ActionController | null;
  /** The share action asks the page for its share data instead of looking at the page's title. */
  enableShareJSChannel?: boolean;
  /** The owner handles the back key: no back interceptor is registered. */
  isBackToApp?: boolean;
  /** The loading overlay from creation until the first page finishes or fails (default true). */
  isShowLoading?: boolean;
  /** Further channels, after the bridge's, each handed the messages of school pages only. */
  javascriptChannels?: readonly SchoolPageListener[] | null;
  jumpToRootController?: JumpToRootController | null;
  leadingController?: LeadingController | null;
  /**
   * Every bridge command the bridge does not serve itself, with the reply that answers it on the
   * origin that asked (only pages on the school's origins are served).
   */
  messageReceived?: MessageReceived | null;
  /** What "get_app_need_push_new_page" reports to the page. */
  needPushNewPage?: boolean;
  /** After the container's own steps for each finished page. */
  onPageFinished?: ((url: string) => void) | null;
  /** The title put into the share data of an information detail. */
  title?: string | null;
  /**
   * Whether the container reloads its page after each pay-success broadcast (default true); an
   * owner that reloads the page itself turns it off so that a payment reloads the page once.
   */
  reloadAfterPayment?: boolean;
  testId?: string;
};

/** The text of an information detail's share card. */
const INFORMATION_SHARE_DESC = '来自澜禾 “7x24财经快讯” ，点击查阅>>';

function report(error: unknown, what: string): void {
  ErrorReporter.report(error, `WebViewContainer: ${what}`);
}

export function WebViewContainer(props: WebViewContainerProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(props);
  latest.current = props;
  const controller = useRef<WebViewController | null>(null);
  const cancelLoading = useRef<CloseToast | null>(null);
  const [opacity, setOpacity] = useState(1.0);

  const context = useRef({ navigator, route });
  context.current = { navigator, route };

  const bridge = useMemo(() => {
    const host: PageBridgeHost = {
      get needPushNewPage() {
        return latest.current.needPushNewPage ?? false;
      },
      get messageReceived() {
        return latest.current.messageReceived;
      },
      controller: () => controller.current,
      popTopRoute: () => {
        if (context.current.navigator.canPop()) context.current.navigator.pop();
      },
    };
    return new PageBridge(host);
  }, []);

  // Every channel hears school pages only (the bridge's and the owner's alike).
  const channels = useMemo(() => {
    const extra = props.javascriptChannels ?? [];
    return [bridge.channel, ...extra].map(schoolPagesOnly);
  }, [bridge, props.javascriptChannels]);

  useEffect(() => {
    let disposed = false;
    const showLoading = latest.current.isShowLoading ?? true;

    // The back action: a step back in the page's history, or closing the container's page.
    const back = async () => {
      const view = controller.current;
      if (view && (await view.canGoBack())) {
        await view.goBack();
        return;
      }
      // Closing goes through the page's own back rules (a page holding the container may first
      // leave full screen, or keep unsaved work).
      const { navigator: nav, route: own } = context.current;
      if (nav.canPop()) {
        await nav.maybePop();
        if (own?.isActive === false) BackButtonInterceptor.remove(interceptor);
      }
    };
    // While the container's page is on top, the back key steps back in the page.
    const interceptor = () => {
      if (disposed || context.current.route?.isCurrent === false) return false;
      back().catch((error: unknown) => report(error, 'back'));
      return true;
    };
    const registerInterceptor = Platform.isAndroid && !(latest.current.isBackToApp ?? false);
    if (registerInterceptor) BackButtonInterceptor.add(interceptor);

    /** The share action: the page's own share data, or a card of an information detail. */
    const share = async () => {
      const view = controller.current;
      if (!view) return;
      if (latest.current.enableShareJSChannel ?? false) {
        await sendUnaskedEvent(view, 'get_share_info');
        return;
      }
      const title = await view.getTitle();
      if (title === '文章详情') {
        void BuryingPoint.click('119_app_neirong_0012', { moduleOri: '文章详情分享' });
        await sendUnaskedEvent(view, 'get_share_info');
      } else if (title === '资讯详情') {
        void BuryingPoint.click('119_app_neirong_0023', { moduleOri: '资讯详情分享' });
        const url = (await view.currentUrl()) ?? '';
        const host = readProvider(AuthProvider).configData?.qvDoveAppH5Host ?? configInForce().appH5Host;
        shareFlow(
          {
            url: `${host}/?url=${url}#/information-detail`,
            title: latest.current.title ?? '',
            desc: INFORMATION_SHARE_DESC,
            chatImage: BuildSettings.informationShareCover,
            buringType: 'informationDetail',
          },
          'information share',
        );
      }
    };

    const onLeading = () => {
      back().catch((error: unknown) => report(error, 'back'));
    };
    const onJumpToRoot = () => {
      const { navigator: nav } = context.current;
      if (nav.canPop()) nav.pop();
    };
    const onAction = () => {
      share().catch((error: unknown) => report(error, 'share'));
    };
    const { leadingController, actionController, jumpToRootController } = latest.current;
    leadingController?.removeListener(onLeading);
    leadingController?.addListener(onLeading);
    actionController?.removeListener(onAction);
    actionController?.addListener(onAction);
    jumpToRootController?.removeListener(onJumpToRoot);
    jumpToRootController?.addListener(onJumpToRoot);

    if (showLoading) {
      cancelLoading.current = Toast.showLoading('加载中', { crossPage: false, allowClick: true });
    }

    // After the first frame, until the container goes: the pay-success broadcast.
    let paySubscription: { unsubscribe(): void } | null = null;
    const firstFrame = setTimeout(() => {
      if (disposed) return;
      paySubscription = PayCenter.instance.addPaySuccessListener((paid) => {
        if (disposed) return;
        Log.info(`tongYongWebView  监听到支付结果 = ${paid}`);
        const view = controller.current;
        if (!view) return;
        sendUnaskedEvent(view, 'push_app_buy_page', paid ? '1' : '0')
          .then(() => ((latest.current.reloadAfterPayment ?? true) ? view.reload() : undefined))
          .catch((error: unknown) => report(error, 'pay success'));
      });
    }, 0);

    return () => {
      disposed = true;
      clearTimeout(firstFrame);
      paySubscription?.unsubscribe();
      leadingController?.removeListener(onLeading);
      actionController?.removeListener(onAction);
      jumpToRootController?.removeListener(onJumpToRoot);
      cancelLoading.current?.();
      cancelLoading.current = null;
      try {
        if (registerInterceptor) BackButtonInterceptor.remove(interceptor);
      } catch {
        // Nothing left to unregister.
      }
    };
  }, []);

  const onPageFinished = (url: string) => {
    const view = controller.current;
    if (view && isNewsArticle(url, BuildSettings.newsSiteHost)) {
      view.runJavascript(ARTICLE_REFORMAT_SCRIPT).catch(() => undefined);
    }
    if (latest.current.isShowLoading ?? true) cancelLoading.current?.();
    view?.runJavascript(PICTURE_CLICK_SCRIPT).catch(() => undefined);
    latest.current.onPageFinished?.(url);
  };

  // A pay page of the school hands its order to the pay app by the app's link: a command of the
  // page like the bridge's, heard from school pages only; no other app's link is opened.
  const onAppLink = (link: AppLink) => handOffToPayApp(link, (error) => report(error, 'pay app'));

  const onWebResourceError = (error: { description: string }) => {
    Log.warn(`资源加载失败: ${error.description}`);
    if (latest.current.isShowLoading ?? true) cancelLoading.current?.();
  };

  return (
    <RouteAwareWidget didPushNext={() => setOpacity(0.0)} didPopNext={() => setOpacity(1.0)}>
      <div
        className="web-view-container"
        data-testid={props.testId ?? 'web-view'}
        data-opacity={opacity}
        style={{ position: 'relative', height: '100%', opacity }}
      >
        <PlatformWebView
          javascriptChannels={channels}
          onWebViewCreated={(created) => {
            controller.current = created;
            if (!latest.current.completer.isCompleted) latest.current.completer.complete(created);
          }}
          onPageFinished={onPageFinished}
          onAppLink={onAppLink}
          onWebResourceError={onWebResourceError}
          debuggingEnabled={configInForce().env === Envs.dev}
          zoomEnabled
          allowsInlineMediaPlayback
          mediaPlaybackRequiresUserGesture
          gestureNavigationEnabled={false}
        />
      </div>
    </RouteAwareWidget>
  );
}

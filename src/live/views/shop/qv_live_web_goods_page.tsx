/**
 * The page of a goods sold on a web page ("商品详情"): the application's web view showing the
 * goods' page under a title bar. The back arrow steps back through the page's own history first
 * and closes the page once there is nothing to go back to; the system's back closes it at once.
 * Only an http or https address is shown: any other leaves the body empty, as no address does.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Completer } from '@/framework/completer';
import { useBuildContext, useNavigator, useRoute } from '@/framework/navigator/context';
import { isLoadableUrl, type WebViewController } from '@/framework/web_view';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { AppPage } from '@/widgets/app_bar';

export const WEB_GOODS_PAGE_TITLE = '商品详情';

export function QVLiveWebGoodsPage(props: { url: string }): ReactNode {
  const { url } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const controller = useRef<WebViewController | null>(null);

  const _loadUrl = () => {
    if (url === '') return;
    controller.current?.loadUrl(url).catch((error: unknown) => QVLiveLog.debug(`e = ${String(error)}`));
  };

  const _back = async () => {
    const web = controller.current;
    if (web && (await web.canGoBack())) {
      await web.goBack();
      return;
    }
    if (route?.isCurrent && navigator.canPop()) navigator.pop();
  };

  return (
    <AppPage
      testId="live-web-goods.page"
      title={WEB_GOODS_PAGE_TITLE}
      onBack={() => {
        _back().catch((error: unknown) => QVLiveLog.debug(`e = ${String(error)}`));
      }}
    >
      {isLoadableUrl(url) && (
        <GoodsWebView
          onWebViewCreated={(created) => {
            controller.current = created;
            _loadUrl();
          }}
        />
      )}
    </AppPage>
  );
}

/** The application's web view from the room configuration (nothing without one). */
function GoodsWebView(props: { onWebViewCreated: (controller: WebViewController) => void }): ReactNode {
  const context = useBuildContext();
  const [builder] = useState(
    () => QVLiveSDKManager.currentInstance?.configureModel?.webViewWidgetBuilder ?? null,
  );
  const [controller] = useState(() => new Completer<WebViewController>());
  const created = useRef(props.onWebViewCreated);
  created.current = props.onWebViewCreated;

  useEffect(() => {
    let active = true;
    void controller.promise.then((web) => {
      if (active) created.current(web);
    });
    return () => {
      active = false;
    };
  }, [controller]);

  if (!builder) return null;
  return builder({ context, controller, messageReceived: () => {}, onPageFinished: () => {} });
}

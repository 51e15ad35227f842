/**
 * The page of a goods sold on a web page ("商品详情"): the application's web view showing the
 * goods' page under a title bar. The back arrow steps back through the page's own history first
 * and closes the page once there is nothing to go back to; the page sets no rule of its own on
 * the system's back. Only an http or https address is shown: any other leaves the body empty, as
 * no address does.
 */
import { type ReactNode, useRef } from 'react';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import { isLoadableUrl, type WebViewController } from '@/framework/web_view';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVLiveWebViewWidget } from '@/live/views/webview/qv_live_web_view_widget';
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
        <QVLiveWebViewWidget
          onWebViewCreated={(created) => {
            controller.current = created;
            _loadUrl();
          }}
        />
      )}
    </AppPage>
  );
}

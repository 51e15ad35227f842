/**
 * The page of a goods sold on a web page. This is its first form, kept small on purpose: the
 * application's web view showing the goods' page under a title bar with a back arrow. The pay and
 * goods web views work replaces it (the page's own messages, the payment it starts).
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Completer } from '@/framework/completer';
import { useBuildContext } from '@/framework/navigator/context';
import type { WebViewController } from '@/framework/web_view';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { AppPage } from '@/widgets/app_bar';

export function QVLiveWebGoodsPage(props: { url: string }): ReactNode {
  const context = useBuildContext();
  const [controller] = useState(() => new Completer<WebViewController>());
  const builder = QVLiveSDKManager.currentInstance?.configureModel?.webViewWidgetBuilder ?? null;

  useEffect(() => {
    let active = true;
    void controller.promise.then((web) => {
      if (active) web.loadUrl(props.url).catch((error: unknown) => QVLiveLog.debug(`e = ${String(error)}`));
    });
    return () => {
      active = false;
    };
  }, [controller, props.url]);

  return (
    <AppPage testId="live-web-goods.page">
      {builder?.({ context, controller, messageReceived: () => {} }) ?? null}
    </AppPage>
  );
}

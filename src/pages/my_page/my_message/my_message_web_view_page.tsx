/**
 * One message's web content as a full page ("/myMessageWebView"). The back arrow closes the page
 * when `isBackToApp`, else steps back in the page's own history; the one action is the share icon
 * for an information detail ("#/content-detail"), else the close icon unless `isBackToApp`.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Completer } from '@/framework/completer';
import { dw } from '@/framework/design_units';
import { ErrorReporter } from '@/framework/error_reporter';
import { HIT_AREA } from '@/framework/hit_area';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import type { WebViewController } from '@/framework/web_view';
import type { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import { BuryingPoint } from '@/utils/burying_point';
import { AppBar } from '@/widgets/app_bar';
import { WebViewContainer } from '@/widgets/webview/web_view_container';
import {
  ActionController,
  JumpToRootController,
  LeadingController,
} from '@/widgets/webview/web_view_controllers';
import { DETAIL_PAGE, MESSAGE_MODULE } from './my_message_page';
import './my_message_page.css';

/** The app bar's action for this address. */
export type MessageWebAction = 'share' | 'close' | 'none';

/**
 * The fragment is tested first, so an information detail can be shared even when `isBackToApp` is
 * true. For example ".../524.html#/content-detail?id=3" gives 'share' with either flag, while
 * ".../524.html" gives 'close' with false and 'none' with true.
 */
export function messageWebAction(url: string, isBackToApp: boolean): MessageWebAction {
  if (url.includes('#/content-detail')) return 'share';
  return isBackToApp ? 'none' : 'close';
}

export function MyMessageWebViewPage(props: { data: GatherWebviewHandleData }): ReactNode {
  const { data } = props;
  const url = data.url ?? '';
  const isBackToApp = data.isBackToApp ?? false;
  const navigator = useNavigator();
  const route = useRoute();
  // Made once per mount. The load effect waits on the same completer that the container is handed,
  // and the app bar calls the same controllers; new ones on a later render would leave the two
  // sides holding different objects.
  const [state] = useState(() => ({
    completer: new Completer<WebViewController>(),
    leadingController: new LeadingController(),
    actionController: new ActionController(),
    jumpToRootController: new JumpToRootController(),
  }));

  // Runs again only when `data` is another object, so an ordinary redraw does not report the
  // message twice. A missing message id is sent as an empty string.
  useEffect(() => {
    void BuryingPoint.show('119_app_xiaoxi-00005', MESSAGE_MODULE, {
      alternate: { pagename: DETAIL_PAGE, tabname: '', blockname: '', msgid: data.msgid ?? '' },
    });
  }, [data]);

  // The address is loaded when the web view's controller arrives, which may be after this page has
  // closed or its address has changed. The cleanup clears `alive`, so a late controller is not
  // sent an outdated address. With a blank address no container is drawn, so the completer is
  // handed to nobody and this only waits.
  useEffect(() => {
    let alive = true;
    void state.completer.promise.then((controller) => {
      if (!alive) return;
      controller.loadUrl(url).catch((error: unknown) => ErrorReporter.report(error, 'MyMessageWebViewPage'));
    });
    return () => {
      alive = false;
    };
  }, [state, url]);

  // Pops only while this route is on top and has a route below it. A second tap during closing, or
  // a tap while another route covers the page, therefore does not pop the wrong route.
  const closePage = () => {
    if (route?.isCurrent && navigator.canPop()) navigator.pop();
  };

  // Without an address there is no web view to step back in.
  const hasPage = url.trim() !== '';
  // A blank address still goes through this choice: without `isBackToApp` it gives the close icon,
  // which works with no web view because it only pops the route.
  const kind = messageWebAction(url, isBackToApp);
  let action: ReactNode = null;
  if (kind === 'share') {
    action = (
      <button
        type="button"
        className={`my-message-web-icon ${HIT_AREA}`}
        aria-label="分享"
        data-testid="my-message-web.share"
        onClick={() => state.actionController.actionControl()}
      >
        <img src="assets/images/webview/icon_share.png" alt="" style={{ width: dw(32), height: dw(32) }} />
      </button>
    );
  } else if (kind === 'close') {
    // Unlike the back arrow, this calls `closePage` directly, so it leaves at once however far the
    // reader has moved inside the web page.
    action = (
      <button
        type="button"
        className={`my-message-web-icon ${HIT_AREA}`}
        aria-label="关闭"
        data-testid="my-message-web.close"
        onClick={closePage}
      >
        <img
          src="assets/images/homework/homework_close_diglog.png"
          alt=""
          style={{ width: dw(50), height: dw(50) }}
        />
      </button>
    );
  }

  return (
    <div className="my-message-web-page" data-testid="my-message-web.page">
      <AppBar
        title={<span data-testid="my-message-web.title">{data.title ?? ''}</span>}
        onBack={() => (isBackToApp || !hasPage ? closePage() : state.leadingController.leadingControl())}
        actions={action}
      />
      <div className="my-message-web-body">
        {!hasPage ? (
          <div className="my-message-content-empty" data-testid="my-message-web.empty">
            <img src="assets/images/extracurricular/news_empty.png" alt="" />
            <p>暂无内容</p>
          </div>
        ) : (
          <WebViewContainer
            completer={state.completer}
            isBackToApp={isBackToApp}
            title={data.title ?? ''}
            leadingController={state.leadingController}
            actionController={state.actionController}
            jumpToRootController={state.jumpToRootController}
            testId="my-message-web.web"
          />
        )}
      </div>
    </div>
  );
}

/**
 * The generic web page ("/webviewGather"): an app bar with back, title and one action over a
 * web view container. The title shows 250 ms after the page opens; an empty route title is
 * replaced by the first finished page's document title. The page's "pay" message opens the pay
 * page for its goods.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { BuildSettings } from '@/constant/build_settings';
import { Completer } from '@/framework/completer';
import { dw, sp } from '@/framework/design_units';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import { readProvider } from '@/framework/provider';
import type { WebViewController } from '@/framework/web_view';
import type { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import { PayUtil } from '@/pay_center/pay_util';
import { HomeProvider } from '@/provider/home_provider';
import { useOrientation } from '@/ui_services/orientation';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import { type JsonMap, JsonReader } from '@/utils/json_reader';
import { AppBar } from '@/widgets/app_bar';
import { WebViewContainer } from '@/widgets/webview/web_view_container';
import {
  ActionController,
  JumpToRootController,
  LeadingController,
} from '@/widgets/webview/web_view_controllers';
import './gather_webview_page.css';

/** How long after the page opens its title appears. */
export const TITLE_DELAY_MS = 250;

/** Android up to 9 (SDK 28) shows no loading overlay over its pages. */
function showsLoading(): boolean {
  // With no Android info or no version number, the overlay stays on. Otherwise the version
  // decides: 28 gives false, 29 gives true.
  const info = Application.Application.androidInfo;
  const sdk = info?.androidSDKVersion;
  if (!info || sdk === undefined) return true;
  return sdk > 28;
}

/** The page's own message "pay": the pay page for its goods (or the deployment's default goods). */
function _messageReceived(name: string, params: JsonMap): void {
  // Any other message name ends here, before the click report, so the report counts pay messages
  // alone.
  if (name !== 'pay') return;
  // The report isn't awaited, so opening the pay page doesn't wait for it.
  void BuryingPoint.click('119_app_kecheng_0002', { moduleOri: '去购买' });
  // `??` steps in for null or undefined, so a message without a goods number still leads to a
  // payment, for the default goods.
  const goodsNo = JsonReader.text(params, 'goods_no') ?? BuildSettings.defaultGoodsNo;
  // The goods lists may not be loaded yet: the price is read once they are.
  readProvider(HomeProvider)
    .loadPriceByGoodsNo(goodsNo)
    .then((price) => PayUtil.toPayCenterPage(0, 0, price, { goodsNo }))
    .catch((error: unknown) => ErrorReporter.report(error, 'GatherWebviewPage pay'));
}

/**
 * The page doesn't create the web view itself. It hands a completer to `WebViewContainer` and
 * sends `loadUrl` once a controller arrives through that completer's promise. The app bar's
 * buttons reach the container through the controllers that both sides share.
 */
export function GatherWebviewPage(props: { data: GatherWebviewHandleData }): ReactNode {
  const { data } = props;
  const url = data.url ?? '';
  const routeTitle = data.title ?? '';
  const isBackToApp = data.isBackToApp ?? false;
  const navigator = useNavigator();
  const route = useRoute();
  const portrait = useOrientation() === 'portrait';
  // Built once per mount by the lazy initializer. The container and the effect below depend on
  // these objects keeping their identity: a fresh `state` on each render would run the effect
  // again and load the url again.
  const [state] = useState(() => ({
    completer: new Completer<WebViewController>(),
    leadingController: new LeadingController(),
    actionController: new ActionController(),
    jumpToRootController: new JumpToRootController(),
  }));
  const [title, setTitle] = useState(routeTitle);
  // Mirrors the latest title, so `refreshTitle` reads the current value even when it is called
  // through a callback from an earlier render.
  const titleRef = useRef(title);
  titleRef.current = title;
  const [titleShown, setTitleShown] = useState(false);

  // Runs on opening and again when `url` changes, so a new url loads in the same web view. A
  // failed load is reported and leaves the page open.
  useEffect(() => {
    let alive = true;
    void state.completer.promise.then((controller) => {
      // The promise can't be cancelled. If the page closed or the url changed before the
      // controller came, this keeps the outdated load from starting.
      if (!alive) return;
      Log.info(`GatherWebviewPage ${url}`);
      controller.loadUrl(url).catch((error: unknown) => ErrorReporter.report(error, 'GatherWebviewPage'));
    });
    // `titleShown` isn't set back to false, so a later url change restarts the timer without
    // hiding a title already on screen.
    const timer = setTimeout(() => setTitleShown(true), TITLE_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [state, url]);

  const closePage = () => {
    // Pops only while this route is the current one and another lies beneath it. Without the first
    // check, a late tap could close a page opened above this one.
    if (route?.isCurrent && navigator.canPop()) navigator.pop();
  };

  const refreshTitle = () => {
    // A title of spaces counts as empty. With 'A' as route title the document title is not asked
    // for. With '' the first non-empty document title is kept, and an empty one leaves the title
    // blank, so the next finished page tries again.
    if (titleRef.current.trim() !== '') return;
    void state.completer.promise
      .then((controller) => controller.getTitle())
      .then((documentTitle) => setTitle(documentTitle || routeTitle || ''));
  };

  let action: ReactNode = null;
  // Share comes before close. A content-detail url gets the share button even with `isBackToApp`
  // set, and a page with `isBackToApp` but no share gets no action, since its back button already
  // closes the page.
  if (url.includes('#/content-detail') || data.isShowShareIcon === true) {
    action = (
      <button
        type="button"
        className="gather-webview-icon"
        aria-label="分享"
        data-testid="gather-webview.share"
        onClick={() => state.actionController.actionControl()}
      >
        <img src="assets/images/webview/icon_share.png" alt="" style={{ width: dw(32), height: dw(32) }} />
      </button>
    );
  } else if (!isBackToApp) {
    action = (
      <button
        type="button"
        className="gather-webview-icon"
        aria-label="关闭"
        data-testid="gather-webview.close"
        style={{ margin: `0 ${dw(20)}px` }}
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

  // In landscape the app bar gives way to a `false` in the same child position, so React keeps the
  // web view container mounted and a rotation doesn't reload the page.
  return (
    <div className="gather-webview-page" data-testid="gather-webview.page">
      {portrait && (
        <AppBar
          onBack={() => (isBackToApp ? closePage() : state.leadingController.leadingControl())}
          title={
            <span data-testid="gather-webview.title" style={{ fontSize: sp(35) }}>
              {titleShown ? title : ''}
            </span>
          }
          actions={action}
        />
      )}
      <div className="gather-webview-body">
        <WebViewContainer
          completer={state.completer}
          isShowLoading={showsLoading()}
          isBackToApp={isBackToApp}
          title={routeTitle}
          enableShareJSChannel={data.enableShareJSChannel ?? false}
          leadingController={state.leadingController}
          actionController={state.actionController}
          jumpToRootController={state.jumpToRootController}
          onPageFinished={refreshTitle}
          messageReceived={_messageReceived}
          testId="gather-webview.web"
        />
      </div>
    </div>
  );
}

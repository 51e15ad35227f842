/**
 * The book-page web view.
 *
 * It shows the embedded page at `url` (the tab's name while
 * there is none), reloaded after a WeChat login when it opens further pages in the app, and after
 * a logout when asked.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { AndroidDisplayMode } from '@/constant/android_display_mode';
import { Completer } from '@/framework/completer';
import { readProvider } from '@/framework/provider';
import type { WebViewController } from '@/framework/web_view';
import { AuthProvider } from '@/provider/auth_provider';
import { eventBus } from '@/utils/event_bus';
import { LoginSuccessEvent } from '@/utils/events';
import { TabPageStandIn } from '@/widgets/tab_page_stand_in';
import { WebViewContainer } from '@/widgets/webview/web_view_container';

export type RezaVerWebViewProps = {
  url: string | null;
  onWebViewCreated?: (controller: WebViewController) => void;
  /** Further pages open as client pages, back returns to the client, a WeChat login reloads. */
  openPagesInApp?: boolean;
  /** A logout reloads the page too. */
  reloadOnLogout?: boolean;
  androidDisplayMode?: AndroidDisplayMode;
  /** The page's test id (default: the "自选" tab's). */
  testId?: string;
};

export function RezaVerWebView(props: RezaVerWebViewProps): ReactNode {
  const controller = useRef<WebViewController | null>(null);
  const { openPagesInApp = false, reloadOnLogout = false } = props;
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const reload = () => void controller.current?.reload();
    const login = openPagesInApp ? eventBus.on(LoginSuccessEvent).listen(reload) : null;
    const logout = reloadOnLogout ? readProvider(AuthProvider).logoutStream.subscribe(reload) : null;
    return () => {
      login?.unsubscribe();
      logout?.unsubscribe();
    };
  }, [openPagesInApp, reloadOnLogout]);

  const testId = props.testId ?? 'tab-page.optional';
  if (!props.url) return <TabPageStandIn name="自选" testId={testId} />;
  return (
    <RezaVerPage
      url={props.url}
      testId={testId}
      openPagesInApp={openPagesInApp}
      onWebViewCreated={(created) => {
        controller.current = created;
        latest.current.onWebViewCreated?.(created);
      }}
    />
  );
}

/** The web view with its page: each mount gets its own view and loads `url` into it once. */
function RezaVerPage(props: {
  url: string;
  openPagesInApp: boolean;
  testId: string;
  onWebViewCreated: (controller: WebViewController) => void;
}): ReactNode {
  const [completer] = useState(() => new Completer<WebViewController>());
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    let alive = true;
    void completer.promise.then((created) => {
      if (!alive) return;
      void created.loadUrl(latest.current.url);
      latest.current.onWebViewCreated(created);
    });
    return () => {
      alive = false;
    };
  }, [completer]);

  return (
    <WebViewContainer
      completer={completer}
      isBackToApp={props.openPagesInApp}
      needPushNewPage={props.openPagesInApp}
      testId={props.testId}
    />
  );
}

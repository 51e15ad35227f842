/**
 * The book-page web view.
 *
 * It shows the embedded page at `url` (the tab's name while
 * there is none), reloaded after a WeChat login when it opens further pages in the app, and after
 * a logout when asked.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import type { AndroidDisplayMode } from '@/constant/android_display_mode';
import { readProvider } from '@/framework/provider';
import { TabPageStandIn } from '@/pages/navigator_bar/tab_page_stand_in';
import { WebViewContainer, type WebViewController } from '@/pages/navigator_bar/web_view_container';
import { AuthProvider } from '@/provider/auth_provider';
import { eventBus } from '@/utils/event_bus';
import { LoginSuccessEvent } from '@/utils/events';

export type RezaVerWebViewProps = {
  url: string | null;
  onWebViewCreated?: (controller: WebViewController) => void;
  /** Further pages open as client pages, back returns to the client, a WeChat login reloads. */
  openPagesInApp?: boolean;
  /** A logout reloads the page too. */
  reloadOnLogout?: boolean;
  androidDisplayMode?: AndroidDisplayMode;
};

export function RezaVerWebView(props: RezaVerWebViewProps): ReactNode {
  const controller = useRef<WebViewController | null>(null);
  const { openPagesInApp = false, reloadOnLogout = false } = props;

  useEffect(() => {
    const reload = () => controller.current?.reload();
    const login = openPagesInApp ? eventBus.on(LoginSuccessEvent).listen(reload) : null;
    const logout = reloadOnLogout ? readProvider(AuthProvider).logoutStream.subscribe(reload) : null;
    return () => {
      login?.unsubscribe();
      logout?.unsubscribe();
    };
  }, [openPagesInApp, reloadOnLogout]);

  if (!props.url) return <TabPageStandIn name="自选" testId="tab-page.optional" />;
  return (
    <WebViewContainer
      initialUrl={props.url}
      testId="tab-page.optional"
      onWebViewCreated={(created) => {
        controller.current = created;
        props.onWebViewCreated?.(created);
      }}
    />
  );
}

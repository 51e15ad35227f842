/**
 * The "自选" tab: the book-page web view at the address of the home-page module configuration,
 * below the status bar and kept alive while another tab shows. When a page pushed above the
 * navigator closes, a logged-in user's page reloads 500 ms later.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { readProvider, useSelector } from '@/framework/provider';
import type { WebViewController } from '@/framework/web_view';
import { AuthProvider } from '@/provider/auth_provider';
import { DiscoverModuleProvider } from '@/provider/discover_module_provider';
import { RezaVerWebView } from '@/widgets/audio_player/reza_ver_web_view';
import { KeepAliveWidget } from '@/widgets/keep_alive_widget';
import { RouteAwareWidget } from '@/widgets/route_aware_widget';

/** How long after a page above closes the web page reloads. */
export const OPTIONAL_RELOAD_DELAY_MS = 500;

export function OptionalPage(): ReactNode {
  const controller = useRef<WebViewController | null>(null);
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const url = useSelector(DiscoverModuleProvider, (modules) => modules.optional?.jumpUrl ?? null);
  useEffect(() => () => clearTimeout(reloadTimer.current), []);

  const didPopNext = () => {
    clearTimeout(reloadTimer.current);
    reloadTimer.current = setTimeout(() => {
      if (!readProvider(AuthProvider).isGuestUser && controller.current) void controller.current.reload();
    }, OPTIONAL_RELOAD_DELAY_MS);
  };

  return (
    <KeepAliveWidget>
      <RouteAwareWidget didPopNext={didPopNext}>
        <div
          data-testid="optional.page"
          style={{ height: '100%', boxSizing: 'border-box', paddingTop: 'env(safe-area-inset-top, 0px)' }}
        >
          <RezaVerWebView
            url={url}
            isTabPage
            reloadOnLogout={false}
            onWebViewCreated={(created) => {
              controller.current = created;
            }}
          />
        </div>
      </RouteAwareWidget>
    </KeepAliveWidget>
  );
}

/**
 * The full-screen notice that the network failed. A tap anywhere in the body
 * retries, unless the device is known to have no connection: the page then
 * closes with true, so that its opener can load again (with nothing below it,
 * the client starts over from the start page).
 *
 * `NetworkErrorView` is the same notice with a retry of the caller's: a page
 * whose code could not load shows it in place of the page.
 */
import type { ReactNode } from 'react';
import { dw, sp } from '@/framework/design_units';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { AppPage } from '@/widgets/app_bar';
// Bundled with the start: the notice shows when the network fails.
import offlinePicture from '@/widgets/placeholder_pictures/offline.svg?inline';
import './network_error_page.css';

const START_PAGE = '/';

/** The notice; a tap while the device has a connection runs `onReload`. */
export function NetworkErrorView(props: { onReload: () => void }): ReactNode {
  const reload = () => {
    if (!ConnectivityUtil.hasNetwork()) return;
    props.onReload();
  };
  return (
    <AppPage title="网络异常" testId="network_error.page">
      <button type="button" className="network-error-body" data-testid="network_error.body" onClick={reload}>
        <img src={offlinePicture} alt="" style={{ width: dw(480), height: dw(300), marginTop: dw(120) }} />
        <span style={{ marginTop: dw(60), color: '#999999', fontSize: sp(28) }}>
          网络加载失败，点击页面重试
        </span>
        <span
          className="network-error-button"
          style={{
            marginTop: dw(60),
            width: dw(254),
            height: dw(88),
            borderRadius: dw(44),
            fontSize: sp(32),
          }}
        >
          刷新重试
        </span>
      </button>
    </AppPage>
  );
}

export function NetworkErrorPage(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();

  const reload = () => {
    if (!route?.isCurrent) return;
    if (navigator.canPop()) navigator.pop(true);
    else void ExtensionPageRoute.pushNamedAndRemoveUntil(START_PAGE);
  };

  return <NetworkErrorView onReload={reload} />;
}

/** Handlers of the shell's own pages: the start page, login, network error, PDF and the generic web page. */
import { lazy, type ReactNode, Suspense } from 'react';
import { SdkInitializer } from '@/app/sdk_initializer';
import { LoginHandleData } from './login_handle_data';
import { NetworkErrorData } from './network_error_handle_data';
import { plainHandle, recordHandle, textHandle } from './route_handler';
import { GatherWebviewHandleData } from './webview_handle_data';

// Loaded apart: the start page leads to the main navigator, which reads the route table.
const NavigatorContainer = lazy(() =>
  import('@/pages/navigator_container/navigator_container').then((m) => ({ default: m.NavigatorContainer })),
);
const LoginPage = lazy(() => import('@/pages/login_page/login_page').then((m) => ({ default: m.LoginPage })));
const NetworkErrorPage = lazy(() =>
  import('@/pages/network_error_page/network_error_page').then((m) => ({ default: m.NetworkErrorPage })),
);
const GatherWebviewPage = lazy(() =>
  import('@/pages/gather_webview_page/gather_webview_page').then((m) => ({ default: m.GatherWebviewPage })),
);
const PDFViewerPage = lazy(() =>
  import('@/pages/pdf_viewer_page/pdf_viewer_page').then((m) => ({ default: m.PDFViewerPage })),
);

/** The login detour's sheet; the login page loads on first use, the start page does not need it. */
export function openLoginSheet(data: LoginHandleData): Promise<unknown> {
  return import('@/pages/login_page/login_page').then((page) => page.modalityLoginAlertPage(data));
}

/** "/": the start page. */
export const homeHandle = plainHandle(() => (
  <Suspense fallback={<StartPicture />}>
    <NavigatorContainer initializeSdks={SdkInitializer.initialize} />
  </Suspense>
));
export const loginHandle = recordHandle(LoginHandleData, (data) => (
  <Suspense fallback={null}>
    <LoginPage data={data} />
  </Suspense>
));
/** Type-tested only: the page is built without the record. */
export const networkErrorHandle = recordHandle(NetworkErrorData, () => <NetworkErrorPage />);
/** The document's address. */
export const pdfViewerHandler = textHandle((url) => <PDFViewerPage url={url ?? ''} />);
export const gatherWebviewHandle = recordHandle(GatherWebviewHandleData, (data) => (
  <Suspense fallback={null}>
    <GatherWebviewPage data={data ?? new GatherWebviewHandleData()} />
  </Suspense>
));

/** The start page's picture, shown while the start page loads. */
function StartPicture(): ReactNode {
  return (
    <img
      src="assets/images/splash.png"
      alt=""
      data-testid="start.picture"
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

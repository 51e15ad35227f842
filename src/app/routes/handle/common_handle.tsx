/** Handlers of the shell's own pages: the start page, login, network error, PDF and the generic web page. */
import { FirstScreen } from '@/app/first_screen';
import { StartConfig } from '@/app/start_config';
import { SchoolWebHosts } from '@/constant/school_web_hosts';
import { lazyPage } from '@/framework/lazy_page';
import { plainHandle, recordHandle, textHandle } from '@/framework/route_handler';
import { LoginHandleData } from '@/models/routes/login_handle_data';
import { NetworkErrorData } from '@/models/routes/network_error_handle_data';
import { GatherWebviewHandleData, RezaVerWebViewPageHandleData } from '@/models/routes/webview_handle_data';
import { NavigatorContainer } from '@/pages/navigator_container/navigator_container';
import { NetworkErrorPage } from '@/pages/network_error_page/network_error_page';
import { Toast } from '@/ui_services/toast/toast';
import { bookWebPage } from './audio_player_handle';

/** What the login says when it cannot reach the network. */
const LOGIN_OFFLINE = '您的网络跑丢了，请稍等重新登录~';

/** The login page's chunk; also fetched ahead, when the browser is idle after the first screen. */
export const loadLoginPage = () => import('@/pages/login_page/login_page');
const LoginPage = lazyPage(() => loadLoginPage().then((m) => m.LoginPage));
const GatherWebviewPage = lazyPage(() =>
  import('@/pages/gather_webview_page/gather_webview_page').then((m) => m.GatherWebviewPage),
);
const PDFViewerPage = lazyPage(() =>
  import('@/pages/pdf_viewer_page/pdf_viewer_page').then((m) => m.PDFViewerPage),
);

/**
 * The login detour's sheet; the login page loads on first use, the start page does not need it.
 * When its code cannot load (offline), the login's offline notice shows and the sheet closes
 * without result.
 */
export async function openLoginSheet(data: LoginHandleData): Promise<unknown> {
  let page: typeof import('@/pages/login_page/login_page');
  try {
    page = await loadLoginPage();
  } catch {
    Toast.show(LOGIN_OFFLINE);
    return undefined;
  }
  return page.modalityLoginAlertPage(data);
}

/** The native SDK chain, loaded when it runs (right after consent): the start page never needs it earlier. */
async function initializeSdks(): Promise<void> {
  const { SdkInitializer } = await import('@/app/sdk_initializer');
  await SdkInitializer.initialize();
}

/** "/": the start page, with the entry (it is the first screen). */
export const homeHandle = plainHandle(() => (
  <NavigatorContainer
    initializeSdks={initializeSdks}
    loadConfig={StartConfig.ensure}
    configLoaded={() => StartConfig.isLoaded}
    onFirstScreen={FirstScreen.shown}
  />
));
export const loginHandle = recordHandle(LoginHandleData, (data) => <LoginPage data={data} />);
/** Type-tested only: the page is built without the record. */
export const networkErrorHandle = recordHandle(NetworkErrorData, () => <NetworkErrorPage />);
/** The document's address. */
export const pdfViewerHandler = textHandle((url) => <PDFViewerPage url={url ?? ''} />);
/**
 * The generic web page; a page of the book site opens as the book page instead, wherever it comes
 * from (an entry, a banner, a link, another page), so that its commands reach the audio player.
 */
export const gatherWebviewHandle = recordHandle(GatherWebviewHandleData, (data) =>
  data && SchoolWebHosts.isBookPage(data.url) ? (
    bookWebPage(new RezaVerWebViewPageHandleData({ url: data.url, title: data.title ?? '' }))
  ) : (
    <GatherWebviewPage data={data ?? new GatherWebviewHandleData()} />
  ),
);

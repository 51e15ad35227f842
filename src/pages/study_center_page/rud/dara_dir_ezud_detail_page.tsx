/**
 * A beginner-camp lesson ("/studyCenterRUDDetail"): the lesson's web page under the entry's
 * title. A page on one of the school's web hosts (https, or the sandbox on this machine) gets the
 * member id and the platform as cookies, stored before it loads, and on iOS also in the first
 * request's cookie header; any other page opens without them. The address always carries
 * "from=app".
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Completer } from '@/framework/completer';
import { ErrorReporter } from '@/framework/error_reporter';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import { isLoadableUrl, type WebViewController } from '@/framework/web_view';
import type { RUDDetailHandleData } from '@/models/routes/study_center_handle_data';
import { WebViewCookieManager } from '@/plugins/web_view/cookie_manager';
import { MyProvider } from '@/provider/my_provider';
import { AppBar } from '@/widgets/app_bar';
import {
  linkFromApp,
  mayReceiveMemberCookies,
  memberCookieHeader,
  memberCookies,
} from '@/widgets/webview/member_cookies';
import { WebViewContainer } from '@/widgets/webview/web_view_container';
import './rud.css';

/** The member id of the user record, loading the record first when it is not held yet. */
async function memberId(): Promise<string | null> {
  const my = readProvider(MyProvider);
  if (!my.userModel?.mid) await my.getUserInfo().catch(() => undefined);
  return my.userModel?.mid || null;
}

/** Stores the member cookies for `url` (when it may have them) and loads it. */
export async function loadLesson(
  view: WebViewController,
  url: string,
  isDisposed: () => boolean,
): Promise<void> {
  const school = mayReceiveMemberCookies(url);
  let header: Record<string, string> | undefined;
  if (school) {
    const mid = await memberId();
    const host = new URL(url).hostname;
    const cookies = memberCookies(mid, host).filter((cookie) => mid !== null || cookie.name !== 'mid');
    await WebViewCookieManager.setCookies(url, cookies);
    if (Platform.isIOS) header = { cookie: mid === null ? 'platform=app' : memberCookieHeader(mid) };
  }
  if (isDisposed()) return;
  await view.loadUrl(linkFromApp(url), header);
}

export function DaraDirEzudDetailPage(props: { data?: RUDDetailHandleData }): ReactNode {
  const url = props.data?.url ?? '';
  const title = props.data?.title ?? '';
  const loadable = isLoadableUrl(url);
  const [completer] = useState(() => new Completer<WebViewController>());

  useEffect(() => {
    if (!loadable) return undefined;
    let disposed = false;
    completer.promise
      .then((view) => (disposed ? undefined : loadLesson(view, url, () => disposed)))
      .catch((error: unknown) => ErrorReporter.report(error, 'DaraDirEzudDetailPage load'));
    return () => {
      disposed = true;
    };
  }, [completer, url, loadable]);

  return (
    <div className="rud-detail-page" data-testid="rud-detail.page">
      <AppBar title={title} />
      <div className="rud-detail-body">
        {loadable ? (
          <WebViewContainer completer={completer} testId="rud-detail.web" />
        ) : (
          <p className="rud-detail-notice" role="alert">
            课程页面地址无效，请联系您的班班老师
          </p>
        )}
      </div>
    </div>
  );
}

/**
 * A course material shown as the HTML document it downloads itself, without the app's request
 * headers, behind the loading overlay. The document is sanitized before it is shown; a link in it
 * opens in the generic web page.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { portraitNow } from '@/framework/design_units';
import { downloadText } from '@/framework/download';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import type { CourseMeterialDetailPageHandleData } from '@/models/routes/course_handle_data';
import { Routes } from '@/models/routes/routes';
import { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { type CloseToast, Toast } from '@/ui_services/toast/toast';
import { sanitizeHtmlText } from '@/utils/safe_html';
import { AppBar } from '@/widgets/app_bar';
import { PublicBuildNoDataWidget } from '@/widgets/public_build_no_data_widget';

/** The material's HTML through the app's cleaner of server HTML. */
export function sanitizeMaterialHtml(html: string): string {
  return sanitizeHtmlText(html);
}

type Loaded = { kind: 'loading' } | { kind: 'loaded'; html: string } | { kind: 'failed' };

export function CourseMeterialDetailPage(props: { data: CourseMeterialDetailPageHandleData }): ReactNode {
  const url = props.data.url ?? '';
  const [state, setState] = useState<Loaded>({ kind: 'loading' });
  const closeLoading = useRef<CloseToast | null>(null);
  const alive = useRef(true);

  const downloadHtml = useCallback(async () => {
    setState({ kind: 'loading' });
    closeLoading.current?.();
    // Taps go through: 返回 works while the material loads.
    closeLoading.current = Toast.showLoading('加载中', { crossPage: false, allowClick: true });
    let next: Loaded;
    try {
      next = { kind: 'loaded', html: sanitizeMaterialHtml(await downloadText(url)) };
    } catch (error) {
      Log.warn('课程资料下载失败:', error instanceof Error ? error.message : String(error));
      next = { kind: 'failed' };
    }
    closeLoading.current?.();
    closeLoading.current = null;
    if (alive.current) setState(next);
  }, [url]);

  useEffect(() => {
    alive.current = true;
    void downloadHtml();
    return () => {
      alive.current = false;
      closeLoading.current?.();
      closeLoading.current = null;
    };
  }, [downloadHtml]);

  // A link of the document opens in the generic web page, never in place of the app.
  const content = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = content.current;
    if (!element) return undefined;
    const onClick = (event: Event) => {
      const link = (event.target as Element | null)?.closest('a[href]');
      if (!link || link.getAttribute('href')?.startsWith('#')) return;
      event.preventDefault();
      const href = (link as HTMLAnchorElement).href;
      if (!/^https?:/i.test(href)) return;
      ExtensionPageRoute.pushNamed(Routes.webviewGather, {
        arguments: new GatherWebviewHandleData({
          url: href,
          title: link.textContent ?? '',
          isBackToApp: false,
          enableShareJSChannel: false,
          isShowShareIcon: false,
          msgid: '',
        }),
      }).catch((error: unknown) => ErrorReporter.report(error, 'course material link'));
    };
    element.addEventListener('click', onClick);
    return () => element.removeEventListener('click', onClick);
  }, []);

  return (
    <div className="app-theme" data-testid="course-material-detail.page" style={pageStyle}>
      <AppBar title={props.data.title ?? '课程资料'} />
      <div ref={content} style={{ flex: 1, overflowY: 'auto' }}>
        {state.kind === 'loaded' ? (
          <div
            className="course-material-detail"
            data-testid="course-material-detail.content"
            style={{ padding: 16, lineHeight: 1.7, wordBreak: 'break-word' }}
            // biome-ignore lint/security/noDangerouslySetInnerHtml: the document went through the app's HTML cleaner above.
            dangerouslySetInnerHTML={{ __html: state.html }}
          />
        ) : null}
        {state.kind === 'failed' ? (
          <PublicBuildNoDataWidget
            retry={() => void downloadHtml()}
            isLandscape={!portraitNow()}
            fill={false}
            tipText="网络加载失败，点击页面重试"
          />
        ) : null}
      </div>
    </div>
  );
}

const pageStyle = {
  display: 'flex',
  flexDirection: 'column' as const,
  height: '100%',
  background: '#FFFFFF',
};

/**
 * The contract page ("/contractPage"): the contract's signing web page under an app bar with the
 * route's title. The web view container loads only http and https addresses and answers the
 * bridge only for the school's origins; an address it would not load shows a notice instead.
 * Once the page has closed, the study center asks its state check anew: whatever opened the page,
 * a contract signed on it is not asked for again.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Completer } from '@/framework/completer';
import { ErrorReporter } from '@/framework/error_reporter';
import { useRoute } from '@/framework/navigator/context';
import { readProvider } from '@/framework/provider';
import { isLoadableUrl, type WebViewController } from '@/framework/web_view';
import type { ContractPageHandleData } from '@/models/routes/study_center_handle_data';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { AppBar } from '@/widgets/app_bar';
import { WebViewContainer } from '@/widgets/webview/web_view_container';
import './contract_page.css';

export function ContractPage(props: { data: ContractPageHandleData }): ReactNode {
  const url = props.data.url ?? '';
  const loadable = isLoadableUrl(url);
  const [completer] = useState(() => new Completer<WebViewController>());
  const route = useRoute();
  const toldClosed = useRef(false);

  useEffect(() => {
    void route?.popped.then(() => {
      if (toldClosed.current) return;
      toldClosed.current = true;
      readProvider(StudyCenterProvider).contractPageClosed();
    });
  }, [route]);

  useEffect(() => {
    if (!loadable) return undefined;
    let alive = true;
    void completer.promise.then((controller) => {
      if (!alive) return;
      controller.loadUrl(url).catch((error: unknown) => ErrorReporter.report(error, 'ContractPage'));
    });
    return () => {
      alive = false;
    };
  }, [completer, url, loadable]);

  return (
    <div className="contract-page" data-testid="contract-page.page">
      <AppBar title={<span data-testid="contract-page.title">{props.data.title ?? ''}</span>} />
      <div className="contract-page-body">
        {loadable ? (
          <WebViewContainer completer={completer} testId="contract-page.web" />
        ) : (
          <p className="contract-page-notice" role="alert" data-testid="contract-page.invalid">
            合同页面地址无效，请联系您的班班老师
          </p>
        )}
      </div>
    </div>
  );
}

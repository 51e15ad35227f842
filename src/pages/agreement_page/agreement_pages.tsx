/**
 * The school's legal texts ("/service", "/privacy", "/collect_agreement"): each page is the web
 * host's document under an app bar with its title. The address is the remote configuration's app
 * web host followed directly by the document's fragment, built once when the web view is ready.
 * Guests may open them.
 *
 * Without a web host (the configuration has not arrived) nothing is loaded: the page stays blank
 * under its title and the missing host goes to the error reporter.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Completer } from '@/framework/completer';
import { ErrorReporter } from '@/framework/error_reporter';
import { readProvider } from '@/framework/provider';
import type { WebViewController } from '@/framework/web_view';
import { AuthProvider } from '@/provider/auth_provider';
import { AppBar } from '@/widgets/app_bar';
import { WebViewContainer } from '@/widgets/webview/web_view_container';
import './agreement_pages.css';

/** The documents' fragments on the app web host. */
export const AgreementFragment = {
  service: '/#/agreement-service',
  privacy: '/#/agreement-privacy',
  collection: '/#/agreement-collection',
} as const;

/**
 * The document's address: the host and the fragment joined as they are (a host ending in "/"
 * gives a double slash). A missing or blank host has no address: it fails.
 */
export function agreementAddress(host: string | null | undefined, fragment: string): string {
  if (typeof host !== 'string' || host.trim() === '') {
    throw new Error(`No app web host to open ${fragment}`);
  }
  return host + fragment;
}

function AgreementPage(props: { title: string; fragment: string; testId: string }): ReactNode {
  const [completer] = useState(() => new Completer<WebViewController>());

  useEffect(() => {
    let alive = true;
    void completer.promise.then((controller) => {
      if (!alive) return;
      let address: string;
      try {
        address = agreementAddress(readProvider(AuthProvider).configData?.qvDoveAppH5Host, props.fragment);
      } catch (error) {
        ErrorReporter.report(error, props.testId);
        return;
      }
      controller.loadUrl(address).catch((error: unknown) => ErrorReporter.report(error, props.testId));
    });
    return () => {
      alive = false;
    };
  }, [completer, props.fragment, props.testId]);

  return (
    <div className="agreement-page" data-testid={`${props.testId}.page`}>
      <AppBar title={<span data-testid={`${props.testId}.title`}>{props.title}</span>} />
      <div className="agreement-page-body">
        <WebViewContainer completer={completer} testId={`${props.testId}.web`} />
      </div>
    </div>
  );
}

export function ServiceAgreementPage(): ReactNode {
  return <AgreementPage title="服务协议" fragment={AgreementFragment.service} testId="service-agreement" />;
}

export function PrivacyAgreementPage(): ReactNode {
  return <AgreementPage title="隐私协议" fragment={AgreementFragment.privacy} testId="privacy-agreement" />;
}

export function CollectAgreementPage(): ReactNode {
  return (
    <AgreementPage
      title="个人信息收集清单"
      fragment={AgreementFragment.collection}
      testId="collect-agreement"
    />
  );
}

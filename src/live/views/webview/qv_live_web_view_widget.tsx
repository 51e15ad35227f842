/**
 * The live module's web views. It has no web engine of its own: `QVLiveWebViewWidget` shows the
 * application's web view from the room configuration's builder (nothing without one) and hands
 * over its controller once the page exists.
 *
 * `QVLiveWebViewDialog` is the pay sheet's invisible page that opens an order: a WeChat Pay order
 * loads its pay page by address, and that page's "get_wx_url" is answered with the order's
 * `h5_url` only to the web view's own page (never a frame inside it) while it is on the pay page's
 * origin or on one of the build's further pay hosts; an Alipay order's pay form is
 * HTML from the server and goes only into a frame of its own, sandboxed, never into the client's
 * page: the form's document is a `data:` address, which has no origin of its own (its scripts
 * never reach the client), and the cashier its form posts to keeps its own origin. That cashier
 * hands the order to Alipay by Alipay's link, which the frame cannot follow: the link its page
 * tells is handed to the phone by the web view's own hand-off (`handOffToPayApp`), from a page on
 * the school's web hosts only (the cashier's origin, as the browser vouches for it) and only a pay
 * app's link.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { BuildSettings } from '@/constant/build_settings';
import { Completer } from '@/framework/completer';
import { useBuildContext } from '@/framework/navigator/context';
import { useProvider } from '@/framework/provider';
import type { WebViewController } from '@/framework/web_view';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVLivePayProvider } from '@/live/holders/shop/qv_live_pay_provider';
import { PayMethodType } from '@/live/models/shop/qv_live_pay_models';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { appLinkFrom } from '@/plugins/web_view/frame_messages';
import { handOffToPayApp } from '@/plugins/web_view/school_page_gate';
import type { JsonMap } from '@/utils/json_reader';
import { bridgeEvent } from '@/widgets/webview/bridge_script';

/** The pay page's request for the WeChat pay address. */
export const GET_WX_URL = 'get_wx_url';
/**
 * What an Alipay form's frame may do: run its own scripts and post its form, and keep the origin
 * of the cashier the form reaches (the form's own `data:` document has none, so nothing in the
 * frame is ever the client's origin).
 */
export const PAY_FORM_SANDBOX = 'allow-forms allow-scripts allow-same-origin';

/** The Alipay form's HTML as the address of a document without an origin of its own. */
export function payFormAddress(form: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(form)}`;
}

export type QVLiveWebViewWidgetProps = {
  messageReceived?: ((name: string, data: JsonMap) => void) | null;
  onWebViewCreated?: ((controller: WebViewController) => void) | null;
};

export function QVLiveWebViewWidget(props: QVLiveWebViewWidgetProps): ReactNode {
  const context = useBuildContext();
  const [builder] = useState(
    () => QVLiveSDKManager.currentInstance?.configureModel?.webViewWidgetBuilder ?? null,
  );
  const [controller] = useState(() => new Completer<WebViewController>());
  const created = useRef(props.onWebViewCreated);
  created.current = props.onWebViewCreated;
  const received = useRef(props.messageReceived);
  received.current = props.messageReceived;
  const [messageReceived] = useState(() => (name: string, data: JsonMap) => received.current?.(name, data));

  useEffect(() => {
    let active = true;
    void controller.promise.then((web) => {
      if (active) created.current?.(web);
    });
    return () => {
      active = false;
    };
  }, [controller]);

  if (!builder) return null;
  return builder({ context, controller, messageReceived, onPageFinished: () => {} });
}

/** The origin of an http(s) address, or none. */
function webOrigin(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The origins a pay page may be on to be given its pay address: the origin of the order's page
 * (`webviewUrl`), then the build's further pay hosts; none without a web address of the order.
 */
export function payPageOrigins(
  webviewUrl: string | null | undefined,
  payHosts: readonly string[] = BuildSettings.livePayHosts,
): string[] {
  const own = webOrigin(webviewUrl);
  if (own === null) return [];
  const origins = [own];
  for (const host of payHosts) {
    const origin = webOrigin(host);
    if (origin !== null && !origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

/** The `h5_url` text of a WeChat Pay order's form data, or none. */
export function h5UrlOf(formData: string | null | undefined): string | null {
  try {
    const json: unknown = JSON.parse(formData ?? '');
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const value = (json as Record<string, unknown>).h5_url;
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

export function QVLiveWebViewDialog(): ReactNode {
  const provider = useProvider(QVLivePayProvider);
  const controller = useRef<WebViewController | null>(null);
  // Every order handed over, counted, so that an Alipay form of a later order loads afresh.
  const [alipayLoads, setAlipayLoads] = useState<{ form: string; count: number } | null>(null);
  const alipayOrder = useRef<unknown>(null);
  // Without the application's web view no pay page opens at all, the form's neither.
  const [hasWebView] = useState(
    () => !!QVLiveSDKManager.currentInstance?.configureModel?.webViewWidgetBuilder,
  );
  const alipayFrame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const link = appLinkFrom(event, alipayFrame.current?.contentWindow);
      if (!link) return;
      handOffToPayApp(link, (error) => QVLiveLog.debug(`e = ${String(error)}`));
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const _loadUrl = () => {
    const order = provider.orderData;
    if (!order) return;
    if (provider.payMethodData?.payMethodType === PayMethodType.PAY_ALI) {
      // One order's form posts once, however it was signalled.
      if (alipayOrder.current === order) return;
      alipayOrder.current = order;
      setAlipayLoads((last) => ({ form: order.formData ?? '', count: (last?.count ?? 0) + 1 }));
      return;
    }
    setAlipayLoads(null);
    const address = order.webviewUrl ?? '';
    controller.current?.loadUrl(address).catch((error: unknown) => QVLiveLog.debug(`e = ${String(error)}`));
  };
  const load = useRef(_loadUrl);
  load.current = _loadUrl;

  useEffect(() => {
    // An Alipay form needs no web view: the order there when the page starts loads at once.
    if (provider.payMethodData?.payMethodType === PayMethodType.PAY_ALI) load.current();
    if (provider.webStreamController.isClosed) return;
    const subscription = provider.webStreamController.listen(() => load.current());
    return () => subscription.unsubscribe();
  }, [provider]);

  const _messageReceived = (name: string) => {
    if (name !== GET_WX_URL) return;
    const order = provider.orderData;
    const page = controller.current;
    const h5Url = h5UrlOf(order?.formData);
    if (!page || h5Url === null) return;
    // The web view hands an event only to its page while that page is on the origin named, so
    // of these the one the page is on now answers it, and a page elsewhere gets nothing.
    for (const origin of payPageOrigins(order?.webviewUrl)) {
      page.deliverEvent(bridgeEvent(GET_WX_URL, h5Url), origin).catch((error: unknown) => {
        QVLiveLog.debug(`e = ${String(error)}`);
      });
    }
  };

  return (
    <>
      <QVLiveWebViewWidget
        messageReceived={_messageReceived}
        onWebViewCreated={(web) => {
          controller.current = web;
          load.current();
        }}
      />
      {alipayLoads !== null && hasWebView && (
        <iframe
          ref={alipayFrame}
          key={alipayLoads.count}
          title="支付宝支付"
          data-testid="live-pay.alipay-frame"
          sandbox={PAY_FORM_SANDBOX}
          src={payFormAddress(alipayLoads.form)}
          referrerPolicy="no-referrer"
          style={{ width: 1, height: 1, border: 0 }}
        />
      )}
    </>
  );
}

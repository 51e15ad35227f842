/**
 * The goods page of a coupon link ("商品详情页"): the marketing web site's page creates the order,
 * the app pays it. The page reports the price (the app opens its pay page on the coupon-link
 * channel), learns the chosen method from the pay page over the event bus (kind 3) and reports
 * the order it made (kind 2) or its failure (kind 5) back the same way.
 *
 * A page on one of the school's hosts is given the member id and the platform as cookies (and,
 * on iOS, in the first request's cookie header); a page elsewhere gets neither.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { SchoolWebHosts } from '@/constant/school_web_hosts';
import { Completer } from '@/framework/completer';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import { originOf, type WebViewController } from '@/framework/web_view';
import { PayChannelEnum, PayFromEnum } from '@/models/pay_info';
import {
  PayCenterViewHandleData,
  type PaymentGoodInfoWebviewHandleData,
} from '@/models/routes/goods_handle_data';
import { Routes } from '@/models/routes/routes';
import { WebViewCookieManager } from '@/plugins/web_view/cookie_manager';
import { MyProvider } from '@/provider/my_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { eventBus } from '@/utils/event_bus';
import { UrlLinkPayMessageEvent } from '@/utils/events';
import type { JsonMap } from '@/utils/json_reader';
import { AppBar } from '@/widgets/app_bar';
import { linkFromApp, memberCookies } from '@/widgets/webview/member_cookies';
import { sendUnaskedEvent } from '@/widgets/webview/page_bridge';
import { WebViewContainer } from '@/widgets/webview/web_view_container';
import { LINK_ORDER_CREATED, LINK_ORDER_FAILED, LINK_PAY_METHOD } from './pay_center_view_widget';
import './pay_center.css';

export const PAYMENT_GOOD_INFO_TITLE = '商品详情页';

export { linkFromApp, memberCookies };

/** A price the page reported: decimal text or a number; none for anything else. */
function priceOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return null;
  return Number(value);
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname;
  } catch {
    return null;
  }
}

function messageReceived(name: string, params: JsonMap): void {
  switch (name) {
    case 'get_order_info_price': {
      const price = priceOf(params.price);
      if (price === null) return;
      ExtensionPageRoute.pushNamed(Routes.payCenterPage, {
        arguments: new PayCenterViewHandleData({
          goodsNo: null,
          price,
          payChannel: PayChannelEnum.COUPON_LINK,
          payFrom: PayFromEnum.COUPON_LINK,
        }),
      }).catch((error: unknown) => ErrorReporter.report(error, 'PaymentGoodInfoWebviewPage pay page'));
      return;
    }
    case 'get_order_info_number':
      eventBus.fire(new UrlLinkPayMessageEvent(LINK_ORDER_CREATED, { ...params }));
      return;
    case 'get_create_pay_failure':
      eventBus.fire(new UrlLinkPayMessageEvent(LINK_ORDER_FAILED, { ...params }));
      return;
    case 'get_into_class_notic':
      ExtensionPageRoute.pushNamed(Routes.couponMoneyPage).catch((error: unknown) =>
        ErrorReporter.report(error, 'PaymentGoodInfoWebviewPage coupon code'),
      );
      return;
    default:
  }
}

export function PaymentGoodInfoWebviewPage(props: { data: PaymentGoodInfoWebviewHandleData }): ReactNode {
  const link = props.data.url ?? '';
  const [completer] = useState(() => new Completer<WebViewController>());
  const controller = useRef<WebViewController | null>(null);

  useEffect(() => {
    let disposed = false;
    const mid = readProvider(MyProvider).userModel?.mid ?? null;
    const methods = eventBus.on(UrlLinkPayMessageEvent).listen((event) => {
      if (event.type !== LINK_PAY_METHOD || Object.keys(event.data).length === 0) return;
      const view = controller.current;
      if (!view) return;
      const orderType = event.data.orderType;
      sendUnaskedEvent(
        view,
        'get_user_pay_type',
        typeof orderType === 'string' ? orderType : String(orderType),
      ).catch((error: unknown) => ErrorReporter.report(error, 'PaymentGoodInfoWebviewPage pay type'));
      Log.info(`支付宝 ${link}`);
    });

    const load = async (view: WebViewController) => {
      controller.current = view;
      const host = hostOf(link);
      const school = host !== null && SchoolWebHosts.isSchoolOrigin(originOf(link));
      if (school) await WebViewCookieManager.setCookies(link, memberCookies(mid, host));
      if (disposed) return;
      const url = linkFromApp(link);
      if (school && Platform.isIOS) await view.loadUrl(url, { cookie: `mid=${mid ?? 'null'}; platform=app` });
      else await view.loadUrl(url);
    };
    completer.promise
      .then((view) => (disposed ? undefined : load(view)))
      .catch((error: unknown) => ErrorReporter.report(error, 'PaymentGoodInfoWebviewPage load'));

    return () => {
      disposed = true;
      methods.unsubscribe();
    };
  }, [completer, link]);

  return (
    <div className="pay-center-page" data-testid="payment-good-info.page" style={{ background: '#FFFFFF' }}>
      <AppBar title={PAYMENT_GOOD_INFO_TITLE} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <WebViewContainer
          completer={completer}
          title={PAYMENT_GOOD_INFO_TITLE}
          messageReceived={messageReceived}
          testId="payment-good-info.web"
        />
      </div>
    </div>
  );
}

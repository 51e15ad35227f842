/**
 * The pay page ("支付中心") outside iOS: the user picks Alipay or WeChat Pay and confirms. A goods
 * or coupon payment goes to the payment center; a coupon-link payment first asks the payment-link
 * web page for its order over the event bus (kind 3), then pays the order the page reports (kind
 * 2) or says that it could not be made (kind 5). After the pay-success broadcast the page says so
 * and, 3 s later, closes: a goods payment closes this page, a coupon payment returns to the first
 * main tab.
 *
 * While a payment is in hand "确认支付" takes no tap. Leaving the page stops the payment center's
 * running order checks.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import { PAY_TYPE_ALIPAY, PAY_TYPE_WECHAT, PayChannelEnum, PayInfo } from '@/models/pay_info';
import type { PayCenterViewHandleData } from '@/models/routes/goods_handle_data';
import { Routes } from '@/models/routes/routes';
import { PayCenter } from '@/pay_center/pay_center';
import { type CloseToast, Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { eventBus } from '@/utils/event_bus';
import { ChangeBottomSelectedNavigationBarEvent, UrlLinkPayMessageEvent } from '@/utils/events';
import { AppBar } from '@/widgets/app_bar';
import { aliLinkParams, redactedParams, weChatLinkParams } from './link_pay_params';
import { isPayable } from './pay_amount';
import { PAGE_METHOD_ALIPAY, PayCenterContent } from './pay_center_content';
import './pay_center.css';

/** Closes the loading overlay `closer` holds, if any, and forgets it. */
function hide(closer: { current: CloseToast | null }): void {
  closer.current?.();
  closer.current = null;
}

export const OFFLINE_TEXT = '网络跑丢啦，请重试~';
export const NOT_PAID_TEXT = '支付未成功\n请重新支付哦~';
export const LINK_PROBLEM_TEXT = '出了一点小问题，请重试一下吧~';
export const PAID_TEXT = '支付成功\n本页即将自动关闭~';
/** How long the success and failure messages show, and how long after success the page closes. */
export const MESSAGE_MS = 3000;

/** The bus event kinds of a coupon-link payment. */
export const LINK_ORDER_CREATED = 2;
export const LINK_PAY_METHOD = 3;
export const LINK_ORDER_FAILED = 5;

async function isOffline(): Promise<boolean> {
  try {
    return (await ConnectivityUtil.connectivity.checkConnectivity()) === 'none';
  } catch {
    return false; // no answer from the platform: try the payment
  }
}

/** Hands `info` to the payment center; a refusal (not configured) is shown. */
function pay(info: PayInfo): void {
  try {
    PayCenter.instance.pay(info);
  } catch (error) {
    ErrorReporter.report(error, 'PayCenterViewWidget pay');
    Toast.showMessage(error instanceof Error ? error.message : String(error));
  }
}

export function PayCenterViewWidget(props: { data: PayCenterViewHandleData }): ReactNode {
  const { data } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const context = useRef({ navigator, route });
  context.current = { navigator, route };
  /** The method of the last "确认支付". */
  const method = useRef(PAGE_METHOD_ALIPAY);
  const closeLoading = useRef<CloseToast | null>(null);
  const [busy, setBusy] = useState(PayCenter.instance.busy);

  useEffect(() => {
    const changes = PayCenter.instance.busyChanges.subscribe(setBusy);
    return () => changes.unsubscribe();
  }, []);

  useEffect(() => {
    let disposed = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();

    const afterPayment = () => {
      if (disposed) return;
      Toast.show(PAID_TEXT, { duration: MESSAGE_MS });
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (disposed) return;
        const { navigator: nav, route: own } = context.current;
        if (data.payChannel === PayChannelEnum.COUPON_LINK || data.payChannel === PayChannelEnum.COUPON) {
          nav.popUntil((shown) => shown.settings.name === Routes.home);
          eventBus.fire(new ChangeBottomSelectedNavigationBarEvent(0));
        } else if (own?.isCurrent) {
          nav.pop();
        }
      }, MESSAGE_MS);
      timers.add(timer);
    };

    const onLinkAnswer = (event: UrlLinkPayMessageEvent) => {
      if (disposed) return;
      if (event.type === LINK_ORDER_FAILED) {
        Toast.showMessage(NOT_PAID_TEXT, { duration: MESSAGE_MS });
        hide(closeLoading);
        return;
      }
      if (event.type !== LINK_ORDER_CREATED) return;
      const answer = { ...event.data };
      if (Object.keys(answer).length === 0) {
        Toast.showMessage(LINK_PROBLEM_TEXT);
        return;
      }
      if (data.payChannel !== PayChannelEnum.COUPON_LINK) return;
      if (method.current === PAGE_METHOD_ALIPAY) {
        const ali = aliLinkParams(answer);
        if (!ali) {
          Toast.showMessage(LINK_PROBLEM_TEXT);
          return;
        }
        Log.info(`jsonStrPayByCouponLinkData==${redactedParams(ali.params)}`);
        hide(closeLoading);
        pay(
          new PayInfo({
            goodsNo: ali.tradeNo,
            payType: PAY_TYPE_ALIPAY,
            price: data.price ?? null,
            payChannel: data.payChannel,
            payFrom: data.payFrom ?? null,
            params: ali.params,
          }),
        );
        return;
      }
      const params = weChatLinkParams(answer);
      if (params === null) {
        Toast.showMessage(LINK_PROBLEM_TEXT);
        return;
      }
      pay(
        new PayInfo({
          payType: PAY_TYPE_WECHAT,
          payChannel: data.payChannel,
          payFrom: data.payFrom ?? null,
          params,
        }),
      );
      hide(closeLoading);
    };

    const paid = PayCenter.instance.addPaySuccessListener((success) => {
      if (success) afterPayment();
    });
    const linkAnswers = eventBus.on(UrlLinkPayMessageEvent).listen(onLinkAnswer);
    if (data.modulePart && data.moduleOri) void BuryingPoint.show(data.modulePart, data.moduleOri);

    return () => {
      disposed = true;
      for (const timer of timers) clearTimeout(timer);
      paid.unsubscribe();
      linkAnswers.unsubscribe();
      hide(closeLoading);
      PayCenter.instance.stopOrderChecks();
    };
  }, [data]);

  const onPay = async (chosen: number) => {
    // One payment at a time: a tap while one is in hand (or the link page makes its order) is ignored.
    if (PayCenter.instance.busy || closeLoading.current !== null) return;
    if (await isOffline()) {
      Toast.showMessage(OFFLINE_TEXT);
      return;
    }
    void BuryingPoint.click('119_app_zhifu_00004', { moduleOri: '支付中心-确认支付' });
    method.current = chosen;
    if (!isPayable(data.price)) {
      Toast.showMessage(NOT_PAID_TEXT, { duration: MESSAGE_MS });
      return;
    }
    if (data.payChannel === PayChannelEnum.COUPON_LINK) {
      closeLoading.current = Toast.showLoading('支付中', { crossPage: false });
      eventBus.fire(
        new UrlLinkPayMessageEvent(LINK_PAY_METHOD, { orderType: chosen === PAGE_METHOD_ALIPAY ? '1' : '2' }),
      );
      return;
    }
    pay(
      new PayInfo({
        goodsNo: data.goodsNo ?? null,
        price: data.price,
        payChannel: data.payChannel ?? null,
        payFrom: data.payFrom ?? null,
        payType: chosen === PAGE_METHOD_ALIPAY ? PAY_TYPE_ALIPAY : PAY_TYPE_WECHAT,
      }),
    );
  };

  return (
    <div className="pay-center-page" data-testid="pay-center.page">
      <AppBar title="支付中心" />
      <div className="pay-center-body">
        <PayCenterContent
          price={data.price}
          busy={busy}
          onPay={(chosen) => {
            onPay(chosen).catch((error: unknown) => ErrorReporter.report(error, 'PayCenterViewWidget'));
          }}
        />
      </div>
    </div>
  );
}

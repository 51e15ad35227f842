/**
 * The pay page on iOS: the amount and "确认支付", which buys the goods item through the App Store.
 * When the store reports the purchase finished, the server checks its receipt; a verified
 * purchase closes the page 3 s later (unless another page has opened above it), a refused one
 * explains itself in an alert whose "确定" leaves the page. While the build is under store review
 * the page also offers to restore a purchase, which starts the same purchase.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { useBuildContext } from '@/framework/navigator/context';
import { Platform } from '@/framework/platform';
import { useSelector } from '@/framework/provider';
import type { PayCenterViewHandleData } from '@/models/routes/goods_handle_data';
import { InAppPurchaseTool } from '@/pay_center/in_app_purchase_tool';
import { type QVInAppPurchaseModel, QvInAppPurchase } from '@/plugins/qv_in_app_purchase/index';
import { AuthProvider } from '@/provider/auth_provider';
import { ContextExt } from '@/ui_services/context_ext';
import { type CloseToast, Toast } from '@/ui_services/toast/toast';
import { AppBar } from '@/widgets/app_bar';
import { ConfirmPayButton, PayAmount } from './pay_amount';
import './pay_center.css';

/** Closes the loading overlay `closer` holds, if any, and forgets it. */
function hide(closer: { current: CloseToast | null }): void {
  closer.current?.();
  closer.current = null;
}

export const IAP_PAID_TEXT = '支付成功\n 本页即将自动关闭~';
/** How long after a verified purchase the page closes. */
export const IAP_CLOSE_MS = 3000;
/** Shown for a failed store purchase that brings no message of its own. */
const STORE_FAILED_TEXT = '支付未成功\n请重新支付哦~';

export function PayCenterInAppPurchasePage(props: { data: PayCenterViewHandleData }): ReactNode {
  const { data } = props;
  const context = useBuildContext();
  const latestContext = useRef(context);
  latestContext.current = context;
  const closeLoading = useRef<CloseToast | null>(null);
  const duringCheck = useSelector(AuthProvider, (auth) => auth.iOSDuringCheck);

  const hideLoading = () => hide(closeLoading);

  useEffect(() => {
    let disposed = false;
    let closeTimer: ReturnType<typeof setTimeout> | null = null;
    const leave = () => {
      if (!disposed) ContextExt.pop(latestContext.current);
    };

    const verify = (record: QVInAppPurchaseModel) => {
      new InAppPurchaseTool()
        .queryPurchaseStatus(
          record,
          (message) => {
            if (disposed) return;
            hide(closeLoading);
            ContextExt.showCupertinoAlertDialog(latestContext.current, message, {
              rightText: '确定',
              contentCenter: true,
              onRightTap: leave,
            });
          },
          () => {
            if (disposed) return;
            hide(closeLoading);
            Toast.showMessage(IAP_PAID_TEXT);
            closeTimer = setTimeout(() => {
              closeTimer = null;
              if (!disposed && ContextExt.isCurrent(latestContext.current)) leave();
            }, IAP_CLOSE_MS);
          },
        )
        .catch((error: unknown) => ErrorReporter.report(error, 'InAppPurchaseTool.queryPurchaseStatus'));
    };

    const store = QvInAppPurchase.instance;
    const failed = store.paymentFailedStream.subscribe((record) => {
      if (disposed) return;
      hide(closeLoading);
      Toast.showMessage(record.message?.trim() ? record.message : STORE_FAILED_TEXT);
    });
    const finished = store.paymentFinishedStream.subscribe((record) => {
      if (!disposed) verify(record);
    });
    return () => {
      disposed = true;
      if (closeTimer !== null) clearTimeout(closeTimer);
      failed.unsubscribe();
      finished.unsubscribe();
      hide(closeLoading);
    };
  }, []);

  const startPurchase = () => {
    hideLoading();
    closeLoading.current = Toast.showLoading('加载中', { crossPage: false });
    const from = data.payFrom?.index ?? 0;
    new InAppPurchaseTool().getOrder(from, data.goodsNo ?? '').catch((error: unknown) => {
      hideLoading();
      Log.warn('App Store 下单失败:', error instanceof Error ? error.message : String(error));
    });
  };

  return (
    <div className="pay-center-page" data-testid="pay-center-iap.page">
      <AppBar title="支付中心" />
      <div className="pay-center-body">
        <PayAmount price={data.price} />
        <div className="pay-center-spacer" />
        <div className="pay-center-bottom">
          {Platform.isIOS && duringCheck ? (
            <button
              type="button"
              className="pay-center-restore"
              data-testid="pay-center-iap.restore"
              onClick={startPurchase}
            >
              已购买? 点击恢复购买
            </button>
          ) : null}
          <ConfirmPayButton price={data.price} onTap={startPurchase} />
        </div>
      </div>
    </div>
  );
}

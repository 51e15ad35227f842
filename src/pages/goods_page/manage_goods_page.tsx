/**
 * The goods page of a management-course goods item ("/manageGoods") in the web view. "pay" and
 * "management_buy_small_course" open the pay page for it; "jump_dove_webview" shows the big-class
 * web home; "management_show_qr_code_image" shows the class teacher's QR code. After a payment the
 * page is told "littleManageCreatePay" instead of being reloaded.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { showManageGoodsQrDialog } from '@/dialogs/manage_goods_qr_dialog';
import { Completer } from '@/framework/completer';
import { ErrorReporter } from '@/framework/error_reporter';
import type { WebViewController } from '@/framework/web_view';
import type { ManageGoodsHandleData } from '@/models/routes/goods_handle_data';
import { PayCenter } from '@/pay_center/pay_center';
import { HomeProvider } from '@/provider/home_provider';
import type { JsonMap } from '@/utils/json_reader';
import { sendUnaskedEvent } from '@/widgets/webview/page_bridge';
import { openDoveHome, payGoods, reportGoodsPageView } from './goods_page_support';
import { GoodsWebFrame } from './goods_web_frame';

/**
 * Fetches the QR code with a goods holder of its own (so the loading overlay shows every time)
 * and shows it; a failed request shows nothing. The holder is let go afterwards.
 */
async function showQrCode(goodsNo: string, alive: () => boolean): Promise<void> {
  const holder = new HomeProvider();
  try {
    await holder.getQrCode({ goods_no: goodsNo });
    const qrcode = holder.manageBuyData?.qrcode;
    if (qrcode && alive()) showManageGoodsQrDialog(qrcode);
  } finally {
    holder.dispose();
  }
}

export function ManageGoodsPage(props: { data: ManageGoodsHandleData }): ReactNode {
  const { data } = props;
  const goodsNo = data.goodsNo ?? '';
  const [completer] = useState(() => new Completer<WebViewController>());
  const controller = useRef<WebViewController | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    let disposed = false;
    alive.current = true;
    let paid: { unsubscribe(): void } | null = null;
    void completer.promise.then((view) => {
      if (disposed) return;
      controller.current = view;
      view
        .loadUrl(`${data.jumpUrl ?? ''}?goods_no=${encodeURIComponent(goodsNo)}`)
        .catch((error: unknown) => ErrorReporter.report(error, 'ManageGoodsPage load'));
    });
    // After the first frame: the page view and the pay-success broadcast.
    const firstFrame = setTimeout(() => {
      if (disposed) return;
      reportGoodsPageView(data.goodsType);
      paid = PayCenter.instance.addPaySuccessListener((success) => {
        if (!success) return;
        void completer.promise.then((view) => {
          if (disposed) return;
          sendUnaskedEvent(view, 'littleManageCreatePay', '1').catch((error: unknown) =>
            ErrorReporter.report(error, 'ManageGoodsPage littleManageCreatePay'),
          );
        });
      });
    }, 0);
    return () => {
      disposed = true;
      alive.current = false;
      clearTimeout(firstFrame);
      paid?.unsubscribe();
    };
  }, [completer, data, goodsNo]);

  const messageReceived = (name: string, _params: JsonMap) => {
    if (name === 'pay' || name === 'management_buy_small_course') payGoods(goodsNo);
    else if (name === 'jump_dove_webview') openDoveHome(controller.current);
    else if (name === 'management_show_qr_code_image') {
      showQrCode(goodsNo, () => alive.current).catch((error: unknown) =>
        ErrorReporter.report(error, 'ManageGoodsPage QR code'),
      );
    }
  };

  return (
    <GoodsWebFrame
      title={data.title ?? ''}
      testId="manage-goods"
      completer={completer}
      messageReceived={messageReceived}
    />
  );
}

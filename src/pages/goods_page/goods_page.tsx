/**
 * The sales page of a goods item ("/goods") in the web view. The page's "pay" opens the pay page
 * for the goods item; "jump_dove_webview" shows the big-class web home in its place;
 * "management_to_buy_small_course_page" opens the management course's goods page. After a
 * payment the page reloads.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Completer } from '@/framework/completer';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import type { WebViewController } from '@/framework/web_view';
import { type GoodsHandleData, ManageGoodsHandleData } from '@/models/routes/goods_handle_data';
import { Routes } from '@/models/routes/routes';
import { PayCenter } from '@/pay_center/pay_center';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { type JsonMap, JsonReader } from '@/utils/json_reader';
import { goodsPageUrl, openDoveHome, payGoods, reportGoodsPageView } from './goods_page_support';
import { GoodsWebFrame } from './goods_web_frame';

/** The management goods page the message names; a member of the wrong type fails it. */
function manageGoodsData(params: JsonMap): ManageGoodsHandleData {
  // `route` is fixed at 0 and not read from the message. The `?? undefined` turns a null from the
  // reader into an absent option.
  return new ManageGoodsHandleData({
    title: JsonReader.string(params, 'title') ?? undefined,
    jumpUrl: JsonReader.string(params, 'jump_url') ?? undefined,
    goodsNo: JsonReader.string(params, 'goods_no') ?? undefined,
    goodsType: JsonReader.int(params, 'goods_type') ?? undefined,
    route: 0,
  });
}

/**
 * Loading, reloading after a payment and leaving for the big-class home all act on one web view,
 * which arrives through the completer handed to `GoodsWebFrame`.
 */
export function GoodsPage(props: { data: GoodsHandleData }): ReactNode {
  const { data } = props;
  const goodsNo = data.goodsNo ?? '';
  const [completer] = useState(() => new Completer<WebViewController>());
  // Gives the message handler direct access to the view; null until the view is ready.
  const controller = useRef<WebViewController | null>(null);

  useEffect(() => {
    let disposed = false;
    // A payment that didn't succeed leaves the page as it is. The reload goes through the promise,
    // so a success reported before the view is ready waits for it.
    const paid = PayCenter.instance.addPaySuccessListener((success) => {
      if (!success) return;
      void completer.promise.then((view) => {
        // Checked after the wait, because the page may have closed in the meantime.
        if (!disposed)
          view.reload().catch((error: unknown) => ErrorReporter.report(error, 'GoodsPage reload'));
      });
    });
    void completer.promise.then((view) => {
      if (disposed) return;
      // Stored before the load starts, so a message from the loading page already finds the view.
      controller.current = view;
      view
        .loadUrl(goodsPageUrl(data.url ?? '', goodsNo, data.route, data.source))
        .catch((error: unknown) => ErrorReporter.report(error, 'GoodsPage load'));
    });
    // Puts the view report after the current effect run. A page closed before the timer fires
    // reports no view.
    const firstFrame = setTimeout(() => {
      if (!disposed) reportGoodsPageView(data.goodsType);
    }, 0);
    // Also runs when `data` changes, so the old listener is gone before a new one is added and one
    // payment doesn't reload twice.
    return () => {
      disposed = true;
      clearTimeout(firstFrame);
      paid.unsubscribe();
    };
  }, [completer, data, goodsNo]);

  // Names other than these three are ignored. The goods number for "pay" comes from the route, not
  // from the message.
  const messageReceived = (name: string, params: JsonMap) => {
    if (name === 'pay') payGoods(goodsNo);
    else if (name === 'jump_dove_webview') openDoveHome(controller.current);
    else if (name === 'management_to_buy_small_course_page') {
      let manage: ManageGoodsHandleData;
      try {
        manage = manageGoodsData(params);
      } catch (error) {
        // A malformed message is logged and dropped: no page opens and the sales page stays
        // usable.
        Log.warn('management_to_buy_small_course_page:', error instanceof Error ? error.message : error);
        return;
      }
      ExtensionPageRoute.pushNamed(Routes.manageGoods, { arguments: manage }).catch((error: unknown) =>
        ErrorReporter.report(error, 'GoodsPage manage goods'),
      );
    }
  };

  return (
    <GoodsWebFrame
      title={data.title ?? ''}
      testId="goods"
      completer={completer}
      messageReceived={messageReceived}
    />
  );
}

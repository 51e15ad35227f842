/**
 * A book-site page on its own ("/rezaVerWebViewPage", "/rezaVerBookDetailWebViewPage"): an app
 * bar with the back arrow and the title over the book-page web view. The title is the route's,
 * then each usable document title after a page load, and whatever the page sets. The page may ask
 * to buy (the membership's goods unless it names one). Back walks through the page's own history
 * first, then closes the page.
 */
import { type ReactNode, useRef, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { useNavigator, useRoute, useWillPop } from '@/framework/navigator/context';
import { readProvider } from '@/framework/provider';
import type { WebViewController } from '@/framework/web_view';
import type { RezaVerWebViewPageHandleData } from '@/models/routes/webview_handle_data';
import { PayUtil } from '@/pay_center/pay_util';
import { HomeProvider } from '@/provider/home_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { type JsonMap, JsonReader } from '@/utils/json_reader';
import { AppBar } from '@/widgets/app_bar';
import { RezaVerWebView } from '@/widgets/audio_player/reza_ver_web_view';
import './reza_ver_web_view_page.css';

/** The goods the page's "pay" buys when it names none: the audio-book membership. */
export const DEFAULT_BOOK_GOODS_NO = 'da_16195088181447493';

/** "pay": the pay page for the goods the page names (or the membership), at its listed price. */
function pay(params: JsonMap): void {
  void BuryingPoint.click('119_app_kecheng_0002', { moduleOri: '去购买' });
  const goodsNo = JsonReader.text(params, 'goods_no') ?? DEFAULT_BOOK_GOODS_NO;
  const price = readProvider(HomeProvider).getPriceByGoodsNo(goodsNo);
  try {
    PayUtil.toPayCenterPage(0, 0, price, { goodsNo });
  } catch (error) {
    Log.info(`打开支付页失败 = ${String(error)}`);
  }
}

export function RezaVerWebViewPage(props: { data: RezaVerWebViewPageHandleData }): ReactNode {
  const { data } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const controller = useRef<WebViewController | null>(null);
  const [title, setTitle] = useState(data.title ?? '');

  /** Whether the route may pop: a step back in the page's history, or the page closes itself. */
  const onWillPop = async (): Promise<boolean> => {
    const view = controller.current;
    if (!view) return true;
    if (await view.canGoBack()) {
      await view.goBack();
      return false;
    }
    if (route?.isCurrent && navigator.canPop()) navigator.pop();
    return false;
  };
  useWillPop(onWillPop);

  const messageReceived = (name: string, params: JsonMap) => {
    if (name === 'set_appbar_title') {
      const text = params.title;
      setTitle(typeof text === 'string' ? text : '');
    } else if (name === 'pay') {
      pay(params);
    }
  };

  return (
    <div className="reza-ver-web-view-page" data-testid="reza-ver-page">
      <AppBar
        title={<span data-testid="reza-ver-page.title">{title}</span>}
        onBack={() => {
          onWillPop().catch((error: unknown) => ErrorReporter.report(error, 'RezaVerWebViewPage back'));
        }}
      />
      <div className="reza-ver-web-view-page-body">
        <RezaVerWebView
          url={data.url ?? null}
          isTabPage={false}
          reloadOnLogout={false}
          messageReceived={messageReceived}
          onWebViewCreated={(created) => {
            controller.current = created;
          }}
          onTitleLoaded={setTitle}
          testId="reza-ver-page.web"
        />
      </div>
    </div>
  );
}

/**
 * The introduction tab of the course detail page: the course's goods page from the school's web
 * site in the web view. The page may ask to buy the course, to show the class teacher's QR code
 * of the management course, to open the management course's goods page or to replace itself
 * with the big-class web home. After every successful payment the page reloads once, so that
 * it shows the bought state.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { SchoolWebHosts } from '@/constant/school_web_hosts';
import { Completer } from '@/framework/completer';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { readProvider } from '@/framework/provider';
import type { WebViewController } from '@/framework/web_view';
import type { GoodsItemModel } from '@/models/goods_item_model';
import { ManageGoodsHandleData } from '@/models/routes/goods_handle_data';
import { Routes } from '@/models/routes/routes';
import { PayCenter } from '@/pay_center/pay_center';
import { PayUtil } from '@/pay_center/pay_util';
import { AuthProvider } from '@/provider/auth_provider';
import { HomeProvider, MANAGE_GOODS_KIND } from '@/provider/home_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { type JsonMap, JsonReader } from '@/utils/json_reader';
import { KeepAliveWidget } from '@/widgets/keep_alive_widget';
import { RouteAwareWidget } from '@/widgets/route_aware_widget';
import { WebViewContainer } from '@/widgets/webview/web_view_container';

export type CourseIntroductionWebViewProps = {
  /** The course's goods number. */
  goodsNo?: string | null;
  /** The course's goods page. */
  jumpUrl?: string | null;
  /** The course, for its page view. */
  courseId?: number | null;
  /** Shows the class teacher's QR code at the given address. */
  onShowQrCode?: ((qrcode: string) => void) | null;
};

/** The page views of the introductions that report one, by course id. */
const PAGE_VIEWS: Readonly<Record<number, readonly [string, string]>> = {
  1: ['119_app_xuexi_0029', '系统购买详情页'],
  2: ['119_app_xuexi_0030', '财报购买详情页'],
  3: ['119_app_xuexi_0031', '企业购买详情页'],
};

/** The management course's goods type. */
const MANAGE_GOODS_TYPE = 8;

/**
 * The address of the introduction: the goods page with the goods number (percent-encoded) and
 * the flags that hide the site's banner and footer, joined with "&" when the page's address
 * already has a query.
 */
export function introductionUrl(jumpUrl: string, goodsNo: string | null | undefined): string {
  const joiner = jumpUrl.includes('?') ? '&' : '?';
  return `${jumpUrl}${joiner}goods_no=${encodeURIComponent(goodsNo ?? '')}&hidden_banner=1&hidden_footer=1`;
}

/**
 * Whether a page may have the management goods page opened at `url`: an address on one of the
 * school's web origins, or an https address on one of the school's hosts.
 */
export function isSchoolPageUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const origins = SchoolWebHosts.origins();
  if (origins.has(parsed.origin)) return true;
  if (parsed.protocol !== 'https:') return false;
  for (const origin of origins) if (new URL(origin).hostname === parsed.hostname) return true;
  return false;
}

function report(error: unknown, what: string): void {
  ErrorReporter.report(error, `CourseIntroductionWebView ${what}`);
}

/** The management goods page a message names; a parameter of the wrong type throws. */
function manageGoodsData(params: JsonMap): ManageGoodsHandleData {
  return new ManageGoodsHandleData({
    title: JsonReader.string(params, 'title') ?? undefined,
    jumpUrl: JsonReader.string(params, 'jump_url') ?? undefined,
    goodsNo: JsonReader.string(params, 'goods_no') ?? undefined,
    goodsType: JsonReader.int(params, 'goods_type') ?? undefined,
    route: 0,
  });
}

export function CourseIntroductionWebView(props: CourseIntroductionWebViewProps): ReactNode {
  const [completer] = useState(() => new Completer<WebViewController>());
  const [home] = useState(() => readProvider(HomeProvider));
  const [opacity, setOpacity] = useState(1.0);
  const latest = useRef(props);
  latest.current = props;
  /** The goods number and address copied from the view at the first frame. */
  const copied = useRef<{ goodsNo: string | null; jumpUrl: string | null }>({ goodsNo: null, jumpUrl: null });
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    let paid: { unsubscribe(): void } | null = null;
    const firstFrame = setTimeout(() => {
      if (!alive.current) return;
      paid = PayCenter.instance.addPaySuccessListener((success) => {
        if (!success) return;
        void completer.promise.then((view) => {
          if (alive.current) view.reload().catch((error: unknown) => report(error, 'reload'));
        });
      });
      const { goodsNo, jumpUrl, courseId } = latest.current;
      copied.current = { goodsNo: goodsNo ?? null, jumpUrl: jumpUrl ?? null };
      if (jumpUrl) {
        const address = introductionUrl(jumpUrl, goodsNo);
        Log.info(`web url is ${address}`);
        void completer.promise.then((view) => {
          if (alive.current) view.loadUrl(address).catch((error: unknown) => report(error, 'load'));
        });
      }
      const pageView = courseId === null || courseId === undefined ? undefined : PAGE_VIEWS[courseId];
      if (pageView) void BuryingPoint.show(pageView[0], pageView[1]);
    }, 0);
    return () => {
      alive.current = false;
      clearTimeout(firstFrame);
      paid?.unsubscribe();
    };
  }, [completer]);

  const pay = () => {
    void BuryingPoint.click('119_app_kecheng_0002', { moduleOri: '去购买' });
    const goodsNo = copied.current.goodsNo;
    // The goods lists may not be loaded yet: the price is read once they are.
    home
      .loadPriceByGoodsNo(goodsNo)
      .then((price) => PayUtil.toPayCenterPage(0, 0, price, { goodsNo }))
      .catch((error: unknown) => report(error, 'pay'));
  };

  const loadDoveWebView = () => {
    const host = readProvider(AuthProvider).configData?.qvDoveH5Host;
    if (!host) return;
    void completer.promise.then((view) => {
      if (alive.current)
        view.loadUrl(`${host}/?platform=app`).catch((error: unknown) => report(error, 'dove'));
    });
  };

  const showQrCode = () => {
    for (const category of home.goodsCateList ?? []) {
      if (category.kind !== MANAGE_GOODS_KIND) continue;
      const item: GoodsItemModel | undefined = (category.items ?? []).find(
        (each) => each.goodsType === MANAGE_GOODS_TYPE,
      );
      if (!item) continue;
      home
        .getQrCode({ goods_no: item.goodsNo ?? '' })
        .then(() => {
          const qrcode = home.manageBuyData?.qrcode;
          if (qrcode && alive.current) latest.current.onShowQrCode?.(qrcode);
        })
        .catch((error: unknown) => report(error, 'QR code'));
    }
  };

  const openManageGoods = (params: JsonMap) => {
    let data: ManageGoodsHandleData;
    try {
      data = manageGoodsData(params);
    } catch (error) {
      Log.warn('management_to_buy_small_course_page:', error instanceof Error ? error.message : error);
      return;
    }
    if (!isSchoolPageUrl(data.jumpUrl)) {
      Log.warn("management_to_buy_small_course_page: only the school's pages are opened");
      return;
    }
    ExtensionPageRoute.pushNamed(Routes.manageGoods, { arguments: data }).catch((error: unknown) =>
      report(error, 'manage goods'),
    );
  };

  const messageReceived = (name: string, params: JsonMap) => {
    if (name === 'pay') pay();
    else if (name === 'jump_dove_webview') loadDoveWebView();
    else if (name === 'management_show_qr_code_image') showQrCode();
    else if (name === 'management_to_buy_small_course_page') openManageGoods(params);
  };

  return (
    <KeepAliveWidget>
      <RouteAwareWidget didPushNext={() => setOpacity(0.0)} didPopNext={() => setOpacity(1.0)}>
        <div
          className="course-introduction"
          data-testid="course-introduction.page"
          style={{ height: '100%', paddingBottom: 'env(safe-area-inset-bottom, 0px)', opacity }}
        >
          <WebViewContainer
            completer={completer}
            isShowLoading={false}
            reloadAfterPayment={false}
            messageReceived={messageReceived}
            testId="course-introduction.web"
          />
        </div>
      </RouteAwareWidget>
    </KeepAliveWidget>
  );
}

// The pay, goods and coupon pages over the app's route table, for their browser tests. The first
// page lists the seeded student's goods as the study center's recommended courses do (a tap opens
// the goods web page) and leads to the coupon menu. WeChat, Alipay and the App Store are test
// doubles; the student is logged in, the payment center configured and the profile loaded before
// the first page shows. Query options: "ios" (the App Store pay page), "wxcancel" (WeChat answers
// every payment with the user's cancel). `window.harness.openLink(url)` opens the payment-link
// page as the coupon-link page does after its check.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from '@/app/my_app';
import { routeTable } from '@/app/routes/route_table';
import { Platform } from '@/framework/platform';
import { readProvider, useProvider } from '@/framework/provider';
import { Handler, Router } from '@/framework/router';
import * as MyApis from '@/interface/apis/my_apis';
import { SourceEnum } from '@/models/enums';
import { GoodsHandleData, PaymentGoodInfoWebviewHandleData } from '@/models/routes/goods_handle_data';
import { Routes } from '@/models/routes/routes';
import { UserModel } from '@/models/user_model';
import { PayUtil } from '@/pay_center/pay_util';
import { installPayCenterPluginDouble } from '@/plugins/pay_center_plugin/test_double';
import { installQvInAppPurchaseDouble } from '@/plugins/qv_in_app_purchase/test_double';
import { installWeChatDouble } from '@/plugins/wechat/test_double';
import { AuthProvider } from '@/provider/auth_provider';
import { HomeProvider } from '@/provider/home_provider';
import { MyProvider } from '@/provider/my_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Application } from '@/utils/application';
import { doubleText } from '@/utils/json_reader';
import { SpUtil } from '@/utils/sp_util';
import { logInSeededStudent } from '../scene_login';

const options = new URLSearchParams(window.location.search);
if (options.has('ios')) Platform.override('ios');
installWeChatDouble(options.has('wxcancel') ? { payErrCode: -2 } : {});
installPayCenterPluginDouble();
installQvInAppPurchaseDouble();

const harness = {
  /** Opens the payment-link page for `url`. */
  openLink: (url: string) => {
    void ExtensionPageRoute.pushNamed(Routes.paymentGoodInfoWebview, {
      arguments: new PaymentGoodInfoWebviewHandleData({ url, title: '商品详情页' }),
    });
  },
};
(window as unknown as { harness: typeof harness }).harness = harness;

async function prepare(): Promise<void> {
  await SpUtil.getInstance();
  await logInSeededStudent();
  await PayUtil.initPayCenter();
  await readProvider(AuthProvider).getDuryingStatus();
  // The my page loads the profile in the app; here it is read once, member id and student kind only.
  const { data: profile } = await MyApis.getUserInfo();
  const fields = (profile ?? {}) as Record<string, unknown>;
  readProvider(MyProvider).userModel = UserModel.fromJson({
    mid: fields.mid,
    is_dove_student: fields.is_dove_student,
  });
}

const row = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  width: '100%',
  margin: '0 0 10px',
  padding: 10,
  border: 'none',
  borderRadius: 12,
  background: '#FFFFFF',
  textAlign: 'left' as const,
};

function RecommendedGoods(): ReactNode {
  const home = useProvider(HomeProvider);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    home.getGoodsList().then(
      () => setLoaded(true),
      () => setLoaded(true),
    );
  }, [home]);
  const items = (home.goodsCateList ?? []).flatMap((category) => category.items ?? []);
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: 16, background: '#F5F6FA' }}>
      <h1 style={{ margin: '0 0 12px', fontSize: 20 }}>推荐课程</h1>
      {loaded ? null : <p>加载中…</p>}
      {items.map((item) => (
        <button
          key={item.goodsNo}
          type="button"
          style={row}
          data-testid={`recommend.${item.goodsNo}`}
          onClick={() => {
            void ExtensionPageRoute.pushNamed(Routes.goods, {
              arguments: new GoodsHandleData({
                title: item.goodsTitle ?? '',
                url: item.jumpUrl ?? '',
                goodsNo: item.goodsNo ?? '',
                goodsType: item.goodsType ?? 0,
                route: 0,
                source: SourceEnum.STUDY_CENTER,
              }),
            });
          }}
        >
          <img src={item.coverUrl ?? ''} alt="" style={{ width: 96, height: 54, borderRadius: 6 }} />
          <span style={{ flex: 1 }}>
            <span style={{ display: 'block', fontSize: 15, fontWeight: 600 }}>{item.goodsTitle}</span>
            <span style={{ color: '#E8452E' }}>¥{doubleText(home.getPriceByGoodsNo(item.goodsNo))}</span>
            <span data-testid={`recommend.status.${item.goodsNo}`} style={{ marginLeft: 8, color: '#999' }}>
              {item.status === 0 ? '未购买' : '已购买'}
            </span>
          </span>
        </button>
      ))}
      <button
        type="button"
        style={{ ...row, justifyContent: 'center', color: '#1D53DF' }}
        onClick={() => void ExtensionPageRoute.pushNamed(Routes.myCouponListPage)}
      >
        我的优惠券
      </button>
    </div>
  );
}

let started = false;

export default function PayPagesScene(): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (started) return;
    started = true;
    const router = new Router();
    router.define('/', { handler: new Handler(() => <RecommendedGoods />) });
    for (const [path, handler] of routeTable()) if (path !== '/') router.define(path, { handler });
    Application.Application.router = router;
    void prepare().then(() => {
      if (host.current) createRoot(host.current).render(<MyApp />);
    });
  }, []);
  return <div ref={host} style={{ position: 'relative', height: '100%' }} />;
}

// The payment center in the browser, for its browser test: the seeded student's goods (from the
// goods holder, with their prices) and a WeChat and an Alipay button per goods item, paid through
// the real payment center against the sandbox. Query options: "web" puts in the browser's own
// WeChat and Alipay sides as a production build has them (no payment app, no sandbox payment
// page); otherwise both are test doubles, and "wxcancel" makes WeChat answer every payment with
// the user's cancel.
import { type ReactNode, useEffect, useState } from 'react';
import { useProvider } from '@/framework/provider';
import { PayChannelEnum, PayFromEnum, PayInfo } from '@/models/pay_info';
import { PayCenter } from '@/pay_center/pay_center';
import { PayUtil } from '@/pay_center/pay_util';
import { installPayCenterPluginDouble } from '@/plugins/pay_center_plugin/test_double';
import { registerPayCenterPluginWeb } from '@/plugins/pay_center_plugin/web';
import { installWeChatDouble } from '@/plugins/wechat/test_double';
import { registerWeChatWeb } from '@/plugins/wechat/web';
import { HomeProvider } from '@/provider/home_provider';
import { doubleText } from '@/utils/json_reader';
import { SpUtil } from '@/utils/sp_util';
import { SceneApp } from '../scene_app';
import { logInSeededStudent } from '../scene_login';

const options = new URLSearchParams(window.location.search);
if (options.has('web')) {
  registerWeChatWeb();
  registerPayCenterPluginWeb();
} else {
  installWeChatDouble(options.has('wxcancel') ? { payErrCode: -2 } : {});
  installPayCenterPluginDouble();
}

async function logInStudent(): Promise<void> {
  await SpUtil.getInstance();
  await logInSeededStudent();
  await PayUtil.initPayCenter();
}

const ready = logInStudent();

const button = {
  padding: '8px 12px',
  fontSize: 14,
  marginLeft: 8,
  borderRadius: 16,
  border: '1px solid #1D53DF',
};

function pay(goodsNo: string, price: number, payType: number): void {
  PayCenter.instance.pay(
    new PayInfo({
      goodsNo,
      price,
      payType,
      payChannel: PayChannelEnum.GOODS,
      payFrom: PayFromEnum.COURSE_DESC,
    }),
  );
}

function Home(): ReactNode {
  const home = useProvider(HomeProvider);
  const [paid, setPaid] = useState(0);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    PayCenter.instance.addPaySuccessListener(() => setPaid((count) => count + 1));
    void ready.then(() => home.getGoodsList()).then(() => setLoaded(true));
  }, [home]);
  const items = (home.goodsCateList ?? []).flatMap((category) => category.items ?? []);
  return (
    <div style={{ padding: '16px 0', background: '#F5F6FA', minHeight: '100%' }}>
      <h1 style={{ margin: '0 16px 8px', fontSize: 20 }}>支付中心</h1>
      <p data-testid="pay.result" style={{ margin: '0 16px 12px', color: '#1D53DF' }}>
        {paid === 0 ? '尚未支付' : `支付成功 ${paid} 次`}
      </p>
      {loaded ? null : <p style={{ margin: '0 16px' }}>加载中…</p>}
      {items.map((item) => {
        const goodsNo = item.goodsNo ?? '';
        const price = home.getPriceByGoodsNo(goodsNo);
        return (
          <div
            key={goodsNo}
            data-testid={`pay.goods.${goodsNo}`}
            style={{ margin: '0 16px 10px', padding: 12, background: '#FFFFFF', borderRadius: 12 }}
          >
            <div style={{ fontSize: 16, fontWeight: 600 }}>{item.goodsTitle}</div>
            <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
              <span style={{ color: '#E8452E', fontSize: 16 }}>¥{doubleText(price)}</span>
              <span
                data-testid={`pay.status.${goodsNo}`}
                style={{ marginLeft: 8, color: '#999999', fontSize: 13 }}
              >
                {item.status === 0 ? '未购买' : '已购买'}
              </span>
              <span style={{ flex: 1 }} />
              <button type="button" style={button} onClick={() => pay(goodsNo, price, 1)}>
                微信支付
              </button>
              <button type="button" style={button} onClick={() => pay(goodsNo, price, 2)}>
                支付宝
              </button>
            </div>
          </div>
        );
      })}
    </div>
  );
}

export default function PayCenterScene(): ReactNode {
  return <SceneApp home={() => <Home />} />;
}

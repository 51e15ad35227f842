// The delivery addresses of a live-room purchase, for their browser test: the second seeded
// student (no address yet) signs in to room 9102, and a pay sheet of a shipped goods shows the
// address row at its top; the row opens the form, the region picker and the list sheet on the
// room's dialog stack, over the sandbox's address book.
import { type ReactNode, useEffect, useState } from 'react';
import { useBuildContext } from '@/framework/navigator/context';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVSellGoodsDataProvider } from '@/live/holders/shop/qv_sell_goods_data_provider';
import { QVLiveConfigureModel, QVLiveSDKEnv } from '@/live/models/qv_live_configure_model';
import { QVLiveSignState } from '@/live/models/qv_live_sign_state_model';
import { QVLiveDialogUtil } from '@/live/ui_services/qv_live_dialog_util';
import { SizeExtension, useScreenAdapter } from '@/live/utils/qv_live_screen_adapter';
import { PayAddressWidget } from '@/live/views/shop/address/pay_address_widget';
import { SceneApp } from '../scene_app';

/**
 * Signs in twice: the login yields the app token, and the exchange trades it for a live token.
 * Both end up in the configuration, the live one as authorization and the app one as token, and
 * they must not be swapped.
 */
async function signIn(): Promise<QVLiveConfigureModel> {
  const login = await fetch('/api/qvapp/v1/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: '13800000002', password: 'sandbox-pass-2' }),
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const exchange = await fetch('/api/qvapp/v1/live/token', { headers: { token: data.token } });
  const live = ((await exchange.json()) as { data: { token: string; app_id: number; business_line: string } })
    .data;
  // The three domains are the page's own origin, so requests built from them go to the server that
  // delivered the scene.
  return new QVLiveConfigureModel({
    authorization: live.token,
    roomId: '9102',
    zhongtaiDomain: window.location.origin,
    dvDomain: window.location.origin,
    appDomain: window.location.origin,
    mid: '1000002',
    appId: String(live.app_id),
    businessLine: live.business_line,
    token: data.token,
    env: QVLiveSDKEnv.dev,
    os: 'android',
    appVersion: '1.0.0',
    nickname: '禾苗家长',
    avatar: '',
  });
}

function PaySheet(): ReactNode {
  const context = useBuildContext();
  const units = useScreenAdapter(context);
  const [status, setStatus] = useState('进入直播间…');
  // Both helpers return plain numbers here. React adds px to a numeric padding or fontSize, while
  // the margin string further down has to append px itself.
  const w = SizeExtension.w;
  const sp = SizeExtension.sp;

  useEffect(() => {
    // Set by the cleanup. The async block checks it after its last await, so a sheet that was
    // closed during the sign-in neither changes state nor attaches a provider.
    let gone = false;
    QVLiveDialogUtil.install();
    void (async () => {
      const config = await signIn();
      // The context is put on the configuration before the manager receives it, so nothing the
      // manager does with the configuration can find it unset.
      config.context = context;
      const manager = QVLiveSDKManager.getInstance();
      manager.initWithConfigure(config);
      const sign = await manager.getUserSignAndConfigHaveState();
      if (gone) return;
      // The optional chaining makes a missing answer count as a failed entry too, just like any
      // state other than success.
      if (sign?.signState !== QVLiveSignState.success) {
        setStatus('进入直播间失败');
        return;
      }
      // This has to come before the status change. The new status is what mounts PayAddressWidget,
      // so the provider is already on the configuration when the widget first renders.
      config.sellGoodsProvider = new QVSellGoodsDataProvider();
      setStatus('已进入');
    })();
    return () => {
      gone = true;
    };
  }, [context]);

  // The status text doubles as the switch for the sheet: the comparison below must use exactly the
  // string set after a successful entry, or the address row never appears.
  return (
    <div style={{ ...units, position: 'fixed', inset: 0, background: 'rgba(0, 0, 0, 0.5)' }}>
      <p data-testid="live-address.status" style={{ margin: 16, color: '#fff' }}>
        {status}
      </p>
      {status === '已进入' ? (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: '#fff' }}>
          <PayAddressWidget />
          <div style={{ padding: w(32), fontSize: sp(30), color: '#333' }}>
            <p style={{ margin: 0, fontWeight: 'bold' }}>理财入门礼盒（实物）</p>
            <p style={{ margin: `${w(16)}px 0 0`, color: '#F33D2E' }}>¥199</p>
          </div>
        </div>
      ) : null}
    </div>
  );
}

export default function LiveAddressScene(): ReactNode {
  return <SceneApp home={() => <PaySheet />} />;
}

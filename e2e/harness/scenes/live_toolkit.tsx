// The live room's toolkit on the app's root navigator, for its browser test: the two toasts, a
// shaking picture, percent bars, the shop's dialog stack (a sheet over a pushed dialog) and the
// room's design units, which follow the screen as it turns.
import { type ReactNode, useState } from 'react';
import { useBuildContext } from '@/framework/navigator/context';
import { QVLiveDialogUtil } from '@/live/ui_services/qv_live_dialog_util';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { SizeExtension, useScreenAdapter } from '@/live/utils/qv_live_screen_adapter';
import { LinearPercentIndicator } from '@/live/views/common/linear_percent_indicator';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import { ShakeAnimationWidget } from '@/live/views/common/qv_live_shake_animation_widget';
import { SceneApp } from '../scene_app';

/**
 * Six lines, two more than the four that the texts themselves expect to be seen, so the message
 * toast has something to cut off.
 */
const LONG_MESSAGE = [
  '第一行：本节课的讲义已经上传到资料区',
  '第二行：请在课后完成本周作业',
  '第三行：下周二晚上八点继续直播',
  '第四行：有问题可以在聊天区提问',
  '第五行：这一行不会显示出来',
  '第六行：这一行也不会显示出来',
].join('\n');

/**
 * The util comes in as a prop and is passed on to GoodsSheet, so the packet, the sheet above it
 * and the closing button all work on one and the same dialog stack.
 */
function RedPacket(props: { util: QVLiveDialogUtil }): ReactNode {
  // The function is called detached from its class, so it must not rely on this. It returns a
  // number, which is why the composed padding and margin strings add px by hand.
  const w = SizeExtension.w;
  return (
    <div
      style={{
        width: w(560),
        padding: w(40),
        boxSizing: 'border-box',
        borderRadius: w(24),
        background: 'linear-gradient(#ff6a3d, #f5222d)',
        color: '#fff',
        textAlign: 'center',
      }}
    >
      <p style={{ margin: 0, fontSize: SizeExtension.sp(40), fontWeight: 600 }}>直播间专属红包</p>
      <p style={{ margin: `${w(16)}px 0 ${w(32)}px`, fontSize: SizeExtension.sp(28) }}>满 199 减 50</p>
      <button
        type="button"
        style={{
          fontSize: SizeExtension.sp(30),
          padding: `${w(16)}px ${w(48)}px`,
          borderRadius: w(40),
          border: 'none',
        }}
        onClick={() =>
          void props.util.presentDialog(null, false, <GoodsSheet util={props.util} />, { label: '商品列表' })
        }
      >
        查看商品
      </button>
    </div>
  );
}

/**
 * Shown from RedPacket through presentDialog, so it lies over the packet. Its button calls
 * dissmiss on the shared util and not on a handle of its own.
 */
function GoodsSheet(props: { util: QVLiveDialogUtil }): ReactNode {
  const w = SizeExtension.w;
  return (
    <div
      style={{
        background: '#fff',
        borderRadius: `${w(24)}px ${w(24)}px 0 0`,
        padding: w(32),
        minHeight: w(420),
        boxSizing: 'border-box',
      }}
    >
      <p style={{ margin: 0, fontSize: SizeExtension.sp(32), fontWeight: 600 }}>直播间商品</p>
      {['理财入门课 ¥199', '基金定投训练营 ¥299'].map((goods) => (
        <p key={goods} style={{ fontSize: SizeExtension.sp(28), color: '#333' }}>
          {goods}
        </p>
      ))}
      <button
        type="button"
        style={{ fontSize: SizeExtension.sp(28) }}
        onClick={() => void props.util.dissmiss('dismiss')}
      >
        全部关闭
      </button>
    </div>
  );
}

/**
 * Shared by the room's buttons; the tap counter spreads it and overrides only the display and
 * width.
 */
const button = { margin: '4px 6px', padding: '8px 10px', fontSize: 14 };

function Room(): ReactNode {
  const context = useBuildContext();
  // Spread into the style of the root div, so any CSS custom property among the units is inherited
  // by everything inside the room.
  const units = useScreenAdapter(context);
  // Created once per mount by the lazy initializer. A new util on each render would lose track of
  // the dialogs already open, since the packet and the sheet hold the one they were given.
  const [util] = useState(() => new QVLiveDialogUtil(() => context));
  // The count rises only for taps that reach the button, so it tells whether something lying above
  // it, such as a toast, has taken the tap.
  const [taps, setTaps] = useState(0);
  // Changes when the pushDialog promise resolves and is never set back, so after the first closing
  // it keeps its text through later openings.
  const [closed, setClosed] = useState('无');
  const w = SizeExtension.w;
  // The unit box gets its size from CSS, by calc over --live-w, while the number printed in it
  // comes from w(375) at render time. The two should agree: with a unit of 0.5 px the box is 187.5
  // px wide and 30 px high, and the text reads 187.50. The percent bars take both ends, 0 and 1,
  // and one value between, and each value also forms the bar's test id, as in
  // live-toolkit.bar-0.37.
  return (
    <div
      style={{
        ...units,
        minHeight: '100%',
        background: '#f4f6fb',
        padding: '8px 0',
        boxSizing: 'border-box',
      }}
    >
      <h1 style={{ margin: '0 12px', fontSize: 18 }}>直播间组件</h1>
      <div>
        <button type="button" style={button} onClick={() => QVLiveToast.show('请先登录后再发言')}>
          直播提示
        </button>
        <button type="button" style={button} onClick={() => QVLiveToast.showMessage(LONG_MESSAGE)}>
          直播消息
        </button>
        <button type="button" style={button} onClick={() => QVLiveToast.showIconMessage()}>
          参与抽奖
        </button>
        <button
          type="button"
          style={button}
          onClick={() => {
            // The util's promise is what reports the closing; opening the goods sheet from inside
            // the packet does not touch this line by itself.
            void util
              .pushDialog(<RedPacket util={util} />, { isCenter: true, label: '红包' })
              .then(() => setClosed('红包已关闭'));
          }}
        >
          打开红包
        </button>
      </div>
      <button
        type="button"
        data-testid="live-toolkit.counter"
        style={{ ...button, display: 'block', width: 'calc(100% - 12px)' }}
        onClick={() => setTaps((n) => n + 1)}
      >
        点击次数：{taps}
      </button>
      <p data-testid="live-toolkit.closed" style={{ margin: '4px 12px' }}>
        关闭：{closed}
      </p>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, margin: '8px 12px' }}>
        <ShakeAnimationWidget
          child={
            <QVLivePackageImageWidget name="qv_ic_shopping.png" width={w(88)} height={w(88)} alt="购物袋" />
          }
        />
        <div style={{ flex: 1 }}>
          {[0, 0.37, 1].map((percent) => (
            <div key={percent} style={{ margin: '6px 0' }}>
              <LinearPercentIndicator
                data-testid={`live-toolkit.bar-${percent}`}
                percent={percent}
                barHeight={w(20)}
                trackColor={0xffe6e9f2}
                barColor={0xff1e66ed}
                cornerRadius={w(10)}
              />
            </div>
          ))}
        </div>
      </div>
      <div
        data-testid="live-toolkit.unit-box"
        style={{
          margin: '8px 12px',
          width: 'calc(375 * var(--live-w))',
          height: 'calc(60 * var(--live-w))',
          background: '#1e66ed',
          color: '#fff',
          fontSize: 'calc(28 * var(--live-sp))',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: 'calc(12 * var(--live-w))',
        }}
      >
        375 单位 = <span data-testid="live-toolkit.unit-px">{w(375).toFixed(2)}</span> px
      </div>
    </div>
  );
}

export default function LiveToolkitScene(): ReactNode {
  // Room asks for a build context, so it is given to SceneApp as its home instead of being
  // rendered on its own.
  return <SceneApp home={() => <Room />} />;
}

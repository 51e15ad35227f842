// The shared dialogs and toasts on the app's root navigator, for the widgets' browser test.
import { type ReactNode, useState } from 'react';
import { PermissionTipDialog } from '@/dialogs/permission_tip_dialog';
import { useBuildContext } from '@/framework/navigator/context';
import { RawDialogRoute } from '@/framework/navigator/route';
import { DialogActionEnum, showCupertinoAlertDialog } from '@/ui_services/dialog_show_item';
import { Toast } from '@/ui_services/toast/toast';
import { InfoDialogWidget } from '@/widgets/info_dialog_widget';
import { TipDialogCloseAtDownWidget } from '@/widgets/tip_dialog_close_at_down_widget';
import { SceneApp } from '../scene_app';

/**
 * Opens shared dialogs and toasts from a column of buttons. Some helpers take the build context,
 * others are static calls that need none, and the sign-up dialog is pushed as a raw route on the
 * context's navigator. Home keeps the last answer and a tap count as visible text, so a test can
 * tell whether a dialog callback ran and whether the page still receives taps.
 */
const button = {
  display: 'block',
  margin: '8px 16px',
  padding: '10px',
  fontSize: 15,
  width: 'calc(100% - 32px)',
};

function Home(): ReactNode {
  // Read by a hook during render and then captured by the click handlers, so the dialogs opened
  // with it use the navigator that holds this page.
  const context = useBuildContext();
  const [taps, setTaps] = useState(0);
  const [answer, setAnswer] = useState('无');
  return (
    <div style={{ padding: '16px 0', background: '#eef3ff', minHeight: '100%' }}>
      <h1 style={{ margin: '0 16px', fontSize: 20 }}>组件</h1>
      <p data-testid="widgets.answer" style={{ margin: '4px 16px' }}>
        回答：{answer}
      </p>
      <button
        type="button"
        style={button}
        onClick={() =>
          showCupertinoAlertDialog(context, '确定要删除这条笔记吗？删除后无法恢复。', {
            title: '删除笔记',
            leftText: '取消',
            rightText: '确定',
            defaultAction: DialogActionEnum.RIGHT,
            isShowCloseBtn: true,
            // The two callbacks are the sole writers of answer. It reads 无 until one of them runs,
            // and after that keeps the latest choice across dialogs.
            onLeftTap: () => setAnswer('取消'),
            onRightTap: () => setAnswer('确定'),
          })
        }
      >
        打开提示框
      </button>
      <button
        type="button"
        style={button}
        onClick={() => Toast.showMessage('作业提交成功，老师会在三个工作日内批改，请留意消息通知。')}
      >
        显示消息
      </button>
      <button type="button" style={button} onClick={() => Toast.show('请选择答案后提交')}>
        显示短提示
      </button>
      <button
        type="button"
        style={button}
        onClick={() => {
          // showLoading returns the function that closes what it opened. Each click holds its own
          // in a closure, so two quick clicks set two timers, each with its own closer.
          const close = Toast.showLoading('加载中', { crossPage: false });
          // Nothing else in this handler ends the loading toast, so without the timer its closer
          // would never be called; 1500 ms leaves it up long enough to observe.
          setTimeout(close, 1500);
        }}
      >
        显示加载
      </button>
      <button type="button" style={button} onClick={() => PermissionTipDialog.show()}>
        权限说明
      </button>
      <button
        type="button"
        style={button}
        onClick={() =>
          void context.navigator.push(
            new RawDialogRoute({
              // The route calls this builder to create the dialog's content. The onTap passed here
              // shows a message and does not pop the route itself.
              builder: () => (
                <TipDialogCloseAtDownWidget
                  title="报名成功"
                  subTitle="赶快邀请好友赢好礼吧"
                  isShowThirdText={false}
                  btnText="去邀请"
                  imageName="sinup_sucess.png"
                  onTap={() => Toast.showMessage('邀请好友')}
                />
              ),
            }),
          )
        }
      >
        报名成功
      </button>
      <button
        type="button"
        style={button}
        onClick={() =>
          void InfoDialogWidget.showHomeWorkInfoDialog(
            context,
            <div style={{ padding: 8, color: '#666', lineHeight: 1.6 }}>
              每周作业需在周日前提交，逾期提交不计入本周成绩。
            </div>,
            '作业说明',
          )
        }
      >
        作业说明
      </button>
      <button
        type="button"
        style={button}
        data-testid="widgets.counter"
        onClick={() => setTaps((n) => n + 1)}
      >
        点击次数：{taps}
      </button>
    </div>
  );
}

export default function WidgetsScene(): ReactNode {
  return <SceneApp home={() => <Home />} />;
}

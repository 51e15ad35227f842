/** The one-time hint over the answer-and-analysis page that other homework is a swipe away. */
import type { ReactNode } from 'react';
import type { BuildContext } from '@/framework/navigator/context';
import { ExtensionDialog } from '@/ui_services/dialog_route';
import { StringUtil } from '@/utils/string_util';
import './homework_detail_widgets.css';

function HomeworkGestureGuidance(props: { context: BuildContext }): ReactNode {
  const { navigator, route } = props.context;
  return (
    <div
      className="hw-gesture-guidance"
      role="dialog"
      data-testid="homework.gesture-guidance"
      aria-label="左滑可以查看其它作业哦"
    >
      <img src={StringUtil.getHomeWorkAssets('homework_gesture.png')} alt="" />
      <p>左滑可以查看其它作业哦</p>
      <button
        type="button"
        onClick={() => {
          if (route?.isCurrent) navigator.pop();
        }}
      >
        知道啦!
      </button>
    </div>
  );
}

export const HomeworkGestureGuidanceDialog = {
  /** Resolves when the hint has been closed; a tap beside it does not close it. */
  async show(): Promise<void> {
    await ExtensionDialog.dialog((context) => <HomeworkGestureGuidance context={context} />, {
      barrierDismissible: false,
    });
  },
};

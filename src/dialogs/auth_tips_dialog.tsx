/**
 * The one-time notice of the device permissions the client uses. It can be left only through
 * "同意"; "不同意" shows the refusal toast and the notice stays (the barrier and the back button
 * do nothing).
 */
import type { ReactNode } from 'react';
import { useBuildContext, useWillPop } from '@/framework/navigator/context';
import { DialogCard, DialogTitle } from '@/framework/navigator/dialog_card';
import { ExtensionDialog } from '@/ui_services/dialog_route';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { GlyphCircle, REFUSAL_TOAST } from './clause_dialog';
import './agreement_dialog.css';

const INTRODUCTION =
  '尊敬的用户，我们需要一些基本权限来保证APP的正常运行，在你使用的过程中，可以自主选择是否开启上述权限，请知悉：';

/**
 * Each code picks a picture from the table in IconGlyph of clause_dialog; a code missing there
 * draws an empty path without any error. The code is also the React key of its row, so it must not
 * repeat.
 */
const PERMISSIONS = [
  {
    code: 58904,
    title: '外部存储卡',
    text: '用于读取和本地缓存学习数据、允许用户在帮助反馈中心等场景选择图片上传',
  },
  { code: 58903, title: '设备信息', text: '用于获取IMEI码进行用户活跃、留存等数据统计' },
  { code: 58905, title: '移动网络', text: '用户上传下载教学资料，获取线上服务' },
] as const;

export function AuthTipsDialog(): ReactNode {
  const context = useBuildContext();
  // Vetoes maybePop, as the back button uses it, but not pop, so accept can still close the
  // notice.
  useWillPop(() => false);

  const accept = () => {
    // Tracking is not awaited, so closing does not wait for it. Both click ids are shared with
    // ClauseDialog; only the show ids tell the two notices apart.
    void BuryingPoint.click('119_app_fuwu_0002', { moduleOri: '同意' });
    context.navigator.pop(true);
  };
  const refuse = () => {
    // Nothing is popped here, so the promise from show stays pending while the user goes on
    // refusing.
    void BuryingPoint.click('119_app_fuwu_0003', { moduleOri: '不同意' });
    Toast.showMessage(REFUSAL_TOAST);
  };

  return (
    <DialogCard className="agreement-card" data-testid="auth_tips_dialog">
      <DialogTitle as="div" className="agreement-title">
        用户须知
      </DialogTitle>
      <div className="agreement-text">{INTRODUCTION}</div>
      {PERMISSIONS.map((permission) => (
        <div key={permission.code} className="agreement-row agreement-row--wide">
          <GlyphCircle code={permission.code} />
          <div className="agreement-row-body">
            <div className="agreement-row-title">{permission.title}</div>
            <div className="agreement-text">{permission.text}</div>
          </div>
        </div>
      ))}
      <div className="agreement-buttons">
        <button type="button" className="agreement-button" onClick={refuse}>
          不同意
        </button>
        <button type="button" className="agreement-button agreement-button--accept" onClick={accept}>
          同意
        </button>
      </div>
    </DialogCard>
  );
}

/** Shows the notice; resolves with true once the user presses "同意". */
AuthTipsDialog.show = async (): Promise<boolean> => {
  void BuryingPoint.show('119_app_fuwu_0004', '基于页面');
  const result = await ExtensionDialog.dialog<boolean>(() => <AuthTipsDialog />, {
    barrierDismissible: false,
  });
  // A dialog that ends without a value gives undefined; the comparison turns that into false, so
  // callers get a plain boolean.
  return result === true;
};

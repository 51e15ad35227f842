/**
 * The notice, under the distribution channel "00001", of the device
 * permissions that the customer-service chat asks for. It comes back at
 * every feedback tap until the user taps "继续" once.
 *
 * A feedback entry sends a guest to the login page; otherwise, when
 * `PermissionTipDialog.shouldShow()` holds, it calls `PermissionTipDialog.show()`
 * and stops; else it opens the customer-service page.
 */
import type { ReactNode } from 'react';
import { configInForce } from '@/constant/env_config';
import { Log } from '@/framework/log';
import { useRoute } from '@/framework/navigator/context';
import { DialogCard, DialogTitle } from '@/framework/navigator/dialog_card';
import { QvQiyukf } from '@/plugins/qv_qiyukf/index';
import { ExtensionDialog } from '@/ui_services/dialog_route';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { ActionBtnWidget } from '@/widgets/action_btn_widget';
import './permission_tip_dialog.css';

const TIP_CHANNEL = '00001';

const title = '意见反馈中，当涉及到相关功能时，本APP会申请以下权限:';
const tips = [
  '1. 麦克风权限：开启后您可以发送语音消息',
  '2. 系统相册权限：开启后您可以选择并发送照片或截图',
  '3. 相机权限：开启后您可以拍照并发送照片',
  '4. 存储权限：开启后您可以选择文件进行发送',
];

/** Opens the online customer-service page; a failure is printed. */
function openServicePage(): void {
  QvQiyukf.openServicePage().catch((error: unknown) =>
    Log.warn('[PermissionTipDialog] customer service did not open', error),
  );
}

export function PermissionTipDialog(): ReactNode {
  const route = useRoute();
  const close = () => {
    if (route?.isCurrent) route.navigator?.pop();
  };
  const onCancel = close;
  const onContinue = () => {
    close();
    openServicePage();
    void SpUtil.write(SpKeys.permissionTipDialogShow, true);
  };
  return (
    <DialogCard className="permission-tip-card" data-testid="permission-tip.card">
      <DialogTitle as="div" className="permission-tip-title">
        {title}
      </DialogTitle>
      {tips.map((tip) => (
        <div key={tip} className="permission-tip-line">
          {tip}
        </div>
      ))}
      <div className="permission-tip-buttons">
        <ActionBtnWidget
          text="取消"
          bgColor="#EBEEFB"
          textColor="#385EDC"
          width={200}
          height={70}
          fontSize={30}
          closesDialog
          onTap={onCancel}
        />
        <ActionBtnWidget
          text="继续"
          bgColor="#385EDC"
          textColor="#FFFFFF"
          width={200}
          height={70}
          fontSize={30}
          onTap={onContinue}
        />
      </div>
    </DialogCard>
  );
}

/** Shows the notice over the whole app; a tap outside does not close it. Returns at once. */
PermissionTipDialog.show = (): void => {
  ExtensionDialog.dialog(() => <PermissionTipDialog />, { barrierDismissible: false }).catch(
    (error: unknown) => Log.warn('[PermissionTipDialog] not shown', error),
  );
};

/** Whether a feedback tap shows the notice first: channel "00001", not yet accepted. */
PermissionTipDialog.shouldShow = (): boolean =>
  configInForce().channel === TIP_CHANNEL && SpUtil.read(SpKeys.permissionTipDialogShow) !== true;

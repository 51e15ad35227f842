/**
 * The floating "意见反馈" button of the study center. Half a second after it first shows it
 * shakes once in the life of the installation. A tap sends a guest to the login page; on the
 * channel that asks for it, shows the permission notice until it was accepted; else opens the
 * customer-service page.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { PermissionTipDialog } from '@/dialogs/permission_tip_dialog';
import { Log } from '@/framework/log';
import { QvQiyukf } from '@/plugins/qv_qiyukf/index';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import {
  ShakeAnimationController,
  ShakeAnimationType,
  ShakeAnimationWidget,
} from '@/widgets/shake_animation_widget';
import './study_center_cards.css';

/** The wait between the button's first showing and its shake. */
export const FEEDBACK_SHAKE_DELAY_MS = 500;

export function FeedbackBtnWidget(): ReactNode {
  const [controller] = useState(() => new ShakeAnimationController());

  useEffect(() => {
    if (SpUtil.read(SpKeys.feedbackBtnShake)) return undefined;
    const timer = setTimeout(() => {
      if (controller.isShaking) return;
      controller.start();
      SpUtil.write(SpKeys.feedbackBtnShake, true).catch(() => undefined);
    }, FEEDBACK_SHAKE_DELAY_MS);
    return () => {
      clearTimeout(timer);
      controller.stop();
    };
  }, [controller]);

  const onTap = () => {
    if (ExtensionPageRoute.isGuestUserAndPushLogin()) return;
    if (PermissionTipDialog.shouldShow()) {
      PermissionTipDialog.show();
      return;
    }
    QvQiyukf.openServicePage().catch((error: unknown) =>
      Log.warn('[FeedbackBtnWidget] customer service did not open', error),
    );
  };

  return (
    <ShakeAnimationWidget
      shakeAnimationType={ShakeAnimationType.LeftRightShake}
      shakeCount={1}
      duration={100}
      shakeRange={0.5}
      randomValue={10}
      isForward={false}
      shakeAnimationController={controller}
    >
      <button type="button" className="sc-feedback" onClick={onTap} data-testid="study-center.feedback">
        <img src="assets/images/study_center/icon_feedback.png" alt="" />
        意见反馈
      </button>
    </ShakeAnimationWidget>
  );
}

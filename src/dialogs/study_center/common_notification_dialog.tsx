/**
 * The notice dialog of the notification banner: the title "通知", the notice's text and
 * "我知道了", which closes the dialog and then runs the confirm action.
 */
import type { ReactNode } from 'react';
import { useOnTap } from '@/extension/widget_extension';
import { ErrorReporter } from '@/framework/error_reporter';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import { DialogCard, DialogTitle } from '@/framework/navigator/dialog_card';
import { ExtensionDialog } from '@/ui_services/dialog_route';
import './study_center_dialogs.css';

export type CommonNotificationDialogProps = {
  content: string | null;
  onConfirm?: (() => void) | null;
};

export function CommonNotificationDialog(props: CommonNotificationDialogProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const confirm = useOnTap(() => {
    if (route?.isCurrent && navigator.canPop()) navigator.pop();
    props.onConfirm?.();
  });

  return (
    <DialogCard as="section" className="scd-card scd-notification" data-testid="notification-dialog.card">
      <img
        className="scd-top-picture"
        src="assets/images/study_center/img_notification.webp"
        alt=""
        draggable={false}
      />
      <DialogTitle className="scd-title">通知</DialogTitle>
      <p className="scd-text scd-content">{props.content ?? ''}</p>
      <div className="scd-rule" />
      <button type="button" className="scd-bottom-button" onClick={confirm}>
        我知道了
      </button>
    </DialogCard>
  );
}

/** Shows the notice on the root navigator; a tap outside does not close it. */
CommonNotificationDialog.show = (content: string | null, onConfirm?: (() => void) | null): void => {
  ExtensionDialog.dialog(() => <CommonNotificationDialog content={content} onConfirm={onConfirm} />, {
    barrierDismissible: false,
  }).catch((error: unknown) => ErrorReporter.report(error, 'CommonNotificationDialog.show'));
};

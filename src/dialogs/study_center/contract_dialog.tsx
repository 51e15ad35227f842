/**
 * The contract prompt of the schedule pages: a bought course has an unsigned contract. The
 * callers decide what "稍后签署" and "立即签署" do (each is handed the dialog's context). The back
 * action does not close the prompt; a tap outside it does.
 */
import { type ReactNode, useEffect } from 'react';
import { BackButtonInterceptor } from '@/framework/back_button_interceptor';
import { type BuildContext, useBuildContext } from '@/framework/navigator/context';
import { DialogCard, DialogTitle } from '@/framework/navigator/dialog_card';
import { ExtensionDialog } from '@/ui_services/dialog_route';
import './study_center_dialogs.css';

export const CONTRACT_DIALOG_TEXT = '您购买的课程有未签署的合同，为保证您的上课服务、体验，请您务必签署合同';

/** An action of the prompt, handed the prompt's own context. */
export type ContractDialogAction = (context: BuildContext) => void;

export type ContractDialogProps = {
  onLater?: ContractDialogAction | null;
  onNow?: ContractDialogAction | null;
  /** Kept with the prompt; none of its controls runs it. */
  oURLTap?: (() => void) | null;
};

export function ContractDialog(props: ContractDialogProps): ReactNode {
  const context = useBuildContext();
  const route = context.route;

  // While the prompt is on top, the back action is swallowed.
  useEffect(() => {
    const refuseBack = () => route?.isCurrent === true;
    BackButtonInterceptor.add(refuseBack);
    return () => BackButtonInterceptor.remove(refuseBack);
  }, [route]);

  const _buildTitle = <DialogTitle className="scd-title">合同签署提示</DialogTitle>;
  const _buildContent = <p className="scd-text">{CONTRACT_DIALOG_TEXT}</p>;
  const _buildLeftButton = (
    <button type="button" className="scd-pill scd-pill-light" onClick={() => props.onLater?.(context)}>
      稍后签署
    </button>
  );
  const _buildRightButton = (
    <button type="button" className="scd-pill scd-pill-blue" onClick={() => props.onNow?.(context)}>
      立即签署
    </button>
  );
  return (
    <DialogCard as="section" className="scd-card scd-contract" data-testid="contract-dialog.card">
      {_buildTitle}
      {_buildContent}
      <div className="scd-buttons">
        {_buildLeftButton}
        {_buildRightButton}
      </div>
    </DialogCard>
  );
}

/**
 * Shows the prompt on the root navigator, closed by a tap outside it; the answer completes when
 * the prompt is closed, by a caller's action or by that tap.
 */
ContractDialog.show = (
  onLater?: ContractDialogAction | null,
  onNow?: ContractDialogAction | null,
  options: { oURLTap?: (() => void) | null } = {},
): Promise<unknown> =>
  ExtensionDialog.dialog(() => <ContractDialog onLater={onLater} onNow={onNow} oURLTap={options.oURLTap} />);

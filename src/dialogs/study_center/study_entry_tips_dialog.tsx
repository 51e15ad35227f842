/** The explanation of the study entries, opened from the info icon of the study-entries card. */
import type { ReactNode } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import { DialogCard } from '@/framework/navigator/dialog_card';
import { ExtensionDialog } from '@/ui_services/dialog_route';
import './study_center_dialogs.css';

const TIPS = '您可以在这里设置您正在学习的课程， 方便您快速进行学习哦~';

export function StudyEntryTipsDialog(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => {
    if (route?.isCurrent && navigator.canPop()) navigator.pop();
  };
  return (
    <DialogCard
      as="section"
      className="scd-card scd-entry-tips"
      label="学习入口说明"
      data-testid="study-entry-tips.card"
    >
      <p className="scd-text">{TIPS}</p>
      <button type="button" className="scd-pill" onClick={close}>
        我知道了
      </button>
    </DialogCard>
  );
}

/** Shows the explanation on the root navigator; a tap outside does not close it. */
StudyEntryTipsDialog.show = (): void => {
  ExtensionDialog.dialog(() => <StudyEntryTipsDialog />, { barrierDismissible: false }).catch(
    (error: unknown) => ErrorReporter.report(error, 'StudyEntryTipsDialog.show'),
  );
};

/**
 * The invitation to pre-select a weekly class time. "暂不分班" closes it (it comes back after the
 * next load); "立即分班" closes it and runs its action, which opens the class-time sheet.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import { DialogCard, DialogTitle } from '@/framework/navigator/dialog_card';
import { ChooseClassEnum } from '@/models/enums';
import { ExtensionDialog } from '@/ui_services/dialog_route';
import { BuryingPoint } from '@/utils/burying_point';
import { showOnce } from './dialog_once';
import './study_center_dialogs.css';

export type ChooseClassDialogProps = {
  /** Always `choose`. */
  type?: typeof ChooseClassEnum.choose;
  /** Run after "立即分班" has closed the dialog. */
  onChoose?: (() => void) | null;
};

export function ChooseClassDialog(props: ChooseClassDialogProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [texts] = useState(() => ({
    title: '预选分班',
    content: '请根据自己的时间安排选择上课时间， 如当前暂无时间学习也可以暂不分班！',
  }));

  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    void BuryingPoint.show('119_app_dk_xbk_00004', '学习中心-预选弹窗-展示');
  }, []);

  const close = () => {
    if (route?.isCurrent && navigator.canPop()) navigator.pop();
  };
  const notNow = () => {
    void BuryingPoint.click('119_app_dk_xbk_00005', { moduleOri: '学习中心-预选弹窗-暂不分班' });
    close();
  };
  const chooseNow = () => {
    void BuryingPoint.click('119_app_dk_xbk_00006', { moduleOri: '学习中心-预选弹窗-立即分班' });
    close();
    props.onChoose?.();
  };

  return (
    <DialogCard as="section" className="scd-card scd-choose" data-testid="choose-class-dialog.card">
      <DialogTitle className="scd-title">{texts.title}</DialogTitle>
      <p className="scd-text">{texts.content}</p>
      <div className="scd-buttons">
        <button type="button" className="scd-pill scd-pill-light" onClick={notNow}>
          暂不分班
        </button>
        <button type="button" className="scd-pill scd-pill-blue" onClick={chooseNow}>
          立即分班
        </button>
      </div>
    </DialogCard>
  );
}

/** Shows the invitation on the root navigator (a tap outside does not close it); one at a time. */
ChooseClassDialog.show = (onChoose: (() => void) | null): void => {
  showOnce('ChooseClassDialog', () =>
    ExtensionDialog.dialog(() => <ChooseClassDialog type={ChooseClassEnum.choose} onChoose={onChoose} />, {
      barrierDismissible: false,
    }),
  )?.catch((error: unknown) => ErrorReporter.report(error, 'ChooseClassDialog.show'));
};

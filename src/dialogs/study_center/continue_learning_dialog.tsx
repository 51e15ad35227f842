/**
 * The continue-learning notice: the school tells the student that study continues after a
 * suspension. It shows the server's title, text and one line of tips with the date in orange.
 */
import { type ReactNode, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import { DialogCard, DialogTitle } from '@/framework/navigator/dialog_card';
import { ExtensionDialog } from '@/ui_services/dialog_route';
import { type JsonMap, JsonReader } from '@/utils/json_reader';
import { showOnce } from './dialog_once';
import './study_center_dialogs.css';

/** The card's width in design units. */
const CARD_WIDTH = 600;

export type ContinueLearningDialogProps = {
  /** The `data` of the continue-learning answer. */
  data: JsonMap;
};

export function ContinueLearningDialog(props: ContinueLearningDialogProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [width] = useState(CARD_WIDTH);
  const text = (key: string) => JsonReader.stringOr(props.data, key, '');
  const title = text('title');

  const close = () => {
    if (route?.isCurrent && navigator.canPop()) navigator.pop();
  };

  return (
    // Named by its title; by what it is for when the server sent none.
    <DialogCard
      as="section"
      className="scd-card scd-continue"
      style={{ width: `calc(${width} * var(--dw))` }}
      label="继续学习"
      data-testid="continue-learning.card"
    >
      <img
        className="scd-top-picture"
        src="assets/images/study_center/continue_learning_icon.png"
        alt=""
        draggable={false}
      />
      {title ? <DialogTitle className="scd-title">{title}</DialogTitle> : <div className="scd-title" />}
      <p className="scd-text scd-content">{text('content')}</p>
      <p className="scd-tips" data-testid="continue-learning.tips">
        <span>{text('first_tips')}</span>
        <span className="scd-highlight">{text('time')}</span>
        <span>{text('second_tips')}</span>
      </p>
      <div className="scd-rule" />
      <button type="button" className="scd-bottom-button" onClick={close}>
        我知道了
      </button>
    </DialogCard>
  );
}

/**
 * Shows the notice on the root navigator (a tap outside does not close it). `key` names the
 * course kind it comes from: while that kind's notice is showing, another is not opened.
 */
ContinueLearningDialog.show = (data: JsonMap, key = 'ContinueLearningDialog'): void => {
  showOnce(key, () =>
    ExtensionDialog.dialog(() => <ContinueLearningDialog data={data} />, { barrierDismissible: false }),
  )?.catch((error: unknown) => ErrorReporter.report(error, 'ContinueLearningDialog.show'));
};

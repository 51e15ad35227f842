/**
 * The "more" sheet of the audio player: one entry, "书籍反馈", which closes the sheet and opens the
 * feedback page 300 ms later.
 */
import type { ReactNode } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { type BuildContext, useNavigator } from '@/framework/navigator/context';
import { delay } from '@/framework/timer';
import { Routes } from '@/models/routes/routes';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { AudioSheet, showAudioSheet } from './audio_sheet';

/** The wait between the sheet closing and the feedback page opening. */
const FEEDBACK_DELAY_MS = 300;

export function RezaVerMoreDialog(): ReactNode {
  const navigator = useNavigator();

  const _pushFeedbackPage = () => {
    navigator.pop();
    void BuryingPoint.click('104_cs_app_feedback_00016', { moduleOri: '播放功能区_单本反馈' });
    void delay(FEEDBACK_DELAY_MS)
      .then(() => ExtensionPageRoute.pushNamed(Routes.feedback))
      .catch((error: unknown) => ErrorReporter.report(error, 'RezaVerMoreDialog feedback'));
  };

  const _buttonWidget = (
    <button
      type="button"
      className="audio-more-entry"
      data-testid="more-dialog.feedback"
      onClick={_pushFeedbackPage}
    >
      <img src="assets/images/tingshu/play_list_feedbook_icon.png" alt="" />
      <span>书籍反馈</span>
    </button>
  );

  return (
    <AudioSheet label="更多功能" testId="more-dialog">
      {_buttonWidget}
    </AudioSheet>
  );
}

/** Shows the sheet; resolves when it closes. */
RezaVerMoreDialog.showDialog = async (context: BuildContext): Promise<void> => {
  await showAudioSheet<void>(context, () => <RezaVerMoreDialog />);
};

/** What a fill-in blank shows in each display state, and how its answer is edited. */
import { decodeHTML } from 'entities';
import type { BuildContext } from '@/framework/navigator/context';
import { RichConfigModel } from '@/models/rich/rich_config_model';
import { type RichModel, RichStateType } from '@/models/rich/rich_model';
import type { TextStyle } from '@/models/rich/text_style';
import { eventBus } from '@/utils/event_bus';
import { HomeworkChangeTextEvent } from '@/utils/events';
import { HomeWorkInputDialog } from '@/widgets/rich_kit/homework_input_widget';

export const BLANK_INVITATION = '点击输入';
export const BLANK_UNANSWERED = '未作答';

/** The text and style of a blank run in `state`. */
export function blankDisplay(run: RichModel, state: RichStateType): { text: string; style: TextStyle } {
  const config = RichConfigModel.instance;
  switch (state) {
    case RichStateType.analysis:
      return { text: decodeHTML(run.content), style: config.fillBlankAnswerTextStyle };
    case RichStateType.answer:
      return { text: run.answerModel.userAnswer || BLANK_UNANSWERED, style: config.fillBlankInputTextStyle };
    default:
      return { text: run.answerModel.userAnswer || BLANK_INVITATION, style: config.fillBlankInputTextStyle };
  }
}

/** Only blanks being worked on take taps. */
export function blankIsEditable(state: RichStateType): boolean {
  return state === RichStateType.working;
}

/**
 * Opens the answer input with the blank's answer; a different text becomes
 * the answer (of every blank sharing the answer object) and is announced on
 * the bus. Resolves true when the answer changed.
 */
export async function editBlankAnswer(context: BuildContext, run: RichModel): Promise<boolean> {
  const current = run.answerModel.userAnswer;
  const result = await HomeWorkInputDialog.show(context, current);
  if (result === undefined || result === null || result === run.answerModel.userAnswer) return false;
  run.answerModel.userAnswer = result;
  eventBus.fire(new HomeworkChangeTextEvent());
  return true;
}

/**
 * The answer card's state: the last quiz state the room passed on and whether the card shows its
 * options. One state serves the room session: the card drawn in the portrait tab area and the one
 * over the landscape player both read it, so the question, the picks and the expansion stay when
 * the phone turns. Picks are written into the question's option models; a successful submission
 * into the question itself and the live preferences.
 *
 * A submission belongs to the question it was made for: its answer is recorded under that
 * question's id whatever the card holds when it comes, and the after-submit alert shows only
 * while that question is still on the card. While one submission is under way a second tap sends
 * nothing.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import type { QVLiveAlertBaseModel } from '@/live/models/alert/qv_live_alert_base_model';
import {
  type QVAnswerOptionModel,
  type QVAnswerResultAlertModel,
  QVAnswerStateEnum,
  type QVAnswerStateModel,
  QVAnswerSubmitAlertModel,
  QVAnswerTypeEnum,
  sameAnswer,
} from '@/live/models/quiz/qv_answer_models';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVHandleAnswerUtil } from './qv_handle_answer_util';

export const ANSWER_CLOSED_SUBMITTED = '老师已结束答题';
export const ANSWER_CLOSED_MISSED = '老师已结束答题，下次早点哦~';
export const ANSWER_PICK_FIRST = '请先选择您的答案再提交';
export const ANSWER_PICK_MORE = '本题是多选，您的答案不够哦~';
export const ANSWER_NETWORK_ERROR = '网络错误！';

/** The "AnswerLaunch" key of the cached signals. */
export const ANSWER_LAUNCH_KEY = 'AnswerLaunch';

/** What the card uses of the room: the live API, the chat client, tracking and toasts. */
export interface QVAnswerCardHost {
  submitUserAnswer(answer: {
    correct: number;
    scantronRecordId: number;
    scantronOption: string;
  }): Promise<boolean>;
  /** Asks for the newest cached signal of `key`; the chat client replays it. */
  getCachedNotifications(key: string): Promise<void>;
  submitAlertListener(model: QVLiveAlertBaseModel): void;
  /** The tracking of a tap on the submit button. */
  trackSubmit(): void;
  /** A centred toast of one second. */
  show(text: string): void;
  /** A toast of two seconds. */
  showMessage(text: string): void;
}

/** 1 when `chosen` is exactly `right` (in any order), else 0. */
export function equal(chosen: readonly number[], right: readonly number[]): number {
  return sameAnswer(chosen, right) ? 1 : 0;
}

export class QVAnswerCardWidgetState extends ChangeNotifier {
  /** The card shows its options (true) or only its open tab. */
  isExpand = true;
  /** The last quiz state received. */
  answerStateModel: QVAnswerStateModel | null = null;
  /** A submission is under way. */
  submitting = false;

  constructor(private readonly host: QVAnswerCardHost) {
    super();
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** The open question on the card, or none. */
  get question(): QVAnswerResultAlertModel | null {
    const model = this.answerStateModel;
    return model?.state === QVAnswerStateEnum.answer ? (model.resultModel ?? null) : null;
  }

  /** The card is shown. */
  get isShown(): boolean {
    return this.question !== null;
  }

  /** The room's chat logged in again: the newest cached question is asked for. */
  readonly _imLoginSuccess = (): void => {
    void this.host
      .getCachedNotifications(ANSWER_LAUNCH_KEY)
      .catch((error: unknown) => QVLiveLog.debug(`获取答题缓存失败 = ${String(error)}`));
  };

  /** A quiz state: a live close is announced; a new question opens expanded. */
  readonly _answerStateListener = (model: QVAnswerStateModel): void => {
    const held = this.answerStateModel?.resultModel ?? null;
    if (model.isOnLineSignal && model.state === QVAnswerStateEnum.normal && held !== null) {
      this.host.showMessage(held.isSubmit ? ANSWER_CLOSED_SUBMITTED : ANSWER_CLOSED_MISSED);
    }
    const next = model.resultModel ?? null;
    if (held === null || next === null || held.id !== next.id) this.isExpand = true;
    this.answerStateModel = model;
    this.notify();
  };

  /** Whether `option` shows as chosen: submitted, or picked on the card. */
  optionSelected(option: QVAnswerOptionModel): boolean {
    const question = this.question;
    if (!question) return false;
    return (
      question.userOptionIndexList.includes(question.scantronOption.indexOf(option)) || option.isSelected
    );
  }

  /** A tap on an option: radio buttons that can be cleared (true/false, single), else a toggle. */
  _pickOption(option: QVAnswerOptionModel): void {
    const question = this.question;
    if (!question || question.isSubmit || !question.scantronOption.includes(option)) return;
    if (question.type === QVAnswerTypeEnum.judge || question.type === QVAnswerTypeEnum.single) {
      const pick = !option.isSelected;
      for (const other of question.scantronOption) other.isSelected = false;
      option.isSelected = pick;
    } else {
      option.isSelected = !option.isSelected;
    }
    this.notify();
  }

  /** Why the picks cannot be submitted yet; empty when they can. */
  _getSubmitToast(): string {
    const question = this.question;
    if (!question) return '';
    const picked = question.scantronOption.filter((option) => option.isSelected).length;
    if (question.type === QVAnswerTypeEnum.multiple) return picked < 2 ? ANSWER_PICK_MORE : '';
    return picked < 1 ? ANSWER_PICK_FIRST : '';
  }

  /** The submit button reads as usable (orange). */
  get canSubmit(): boolean {
    const question = this.question;
    return question !== null && !question.isSubmit && this._getSubmitToast() === '';
  }

  /** A tap on the submit button (tracked on every tap). */
  async _submit(): Promise<void> {
    this.host.trackSubmit();
    const question = this.question;
    if (!question || question.isSubmit || this.submitting) return;
    const toast = this._getSubmitToast();
    if (toast !== '') {
      this.host.show(toast);
      return;
    }
    const chosen = question.scantronOption.flatMap((option, index) => (option.isSelected ? [index] : []));
    const verdict = equal(chosen, question.scantronAnswer);
    this.submitting = true;
    this.notify();
    let sent = false;
    try {
      sent = await this.host.submitUserAnswer({
        correct: verdict,
        scantronRecordId: question.id,
        scantronOption: JSON.stringify(chosen),
      });
    } catch (error) {
      QVLiveLog.debug(`提交答案失败 = ${String(error)}`);
    } finally {
      this.submitting = false;
    }
    if (!sent) {
      this.host.show(ANSWER_NETWORK_ERROR);
      this.notify();
      return;
    }
    question.correct = verdict === 1;
    question.userOptionIndexList = chosen;
    QVHandleAnswerUtil.saveUserAnswer(chosen, question.id);
    const onCard = this.question;
    if (onCard !== null && onCard.id === question.id) {
      // The same question, perhaps replayed as a new model meanwhile: it shows the answer too.
      onCard.correct = question.correct;
      onCard.userOptionIndexList = [...chosen];
      if (question.hasRightAnswer) this.host.submitAlertListener(QVAnswerSubmitAlertModel.fromJson(question));
    }
    this.notify();
  }

  /** Shows or hides the options. */
  _changeExpandState(): void {
    this.isExpand = !this.isExpand;
    this.notify();
  }
}

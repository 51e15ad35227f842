/**
 * The state of a homework's question pager: its big questions (each with its own rich
 * controller), the homework description, the shown question, and the callback the homework page
 * gives to hear of changed answers.
 */
import { ChangeNotifier, type VoidCallback } from '@/framework/change_notifier';
import type { RichBigSubjectModel } from '@/models/rich/rich_big_subject_model';
import { RichController } from '@/models/rich/rich_controller';
import { type RichAnswerModel, RichSubjectModel } from '@/models/rich/rich_model';

export class RichPageController extends ChangeNotifier {
  currentIndex = 0;
  bigSubjectList: RichBigSubjectModel[] = [];
  descriptionController: RichController | null = null;
  changeTextListener: VoidCallback | null = null;

  /**
   * Takes the big questions, each set up in a new rich controller with the stored answers, and
   * notifies. The shown question stays where it was (a reload keeps the student's place).
   */
  setUpSubjectJsonList(
    list: RichBigSubjectModel[],
    options: { answerList?: RichAnswerModel[] | null } = {},
  ): void {
    this.bigSubjectList = [];
    for (const bigSubject of list) {
      const controller = new RichController();
      controller.setUpSubjectJsonList(bigSubject.subjectList, { answerList: options.answerList });
      bigSubject.richController = controller;
      this.bigSubjectList.push(bigSubject);
    }
    this.notifyListeners();
  }

  /** The homework description (a content document); an empty text leaves the description empty. */
  setDescription(description: string | null | undefined): void {
    this.descriptionController = new RichController();
    if (description) {
      this.descriptionController.setUpSubjectJsonList([new RichSubjectModel({ description })]);
    }
  }

  updateAnswer(answerList: RichAnswerModel[]): void {
    for (const bigSubject of this.bigSubjectList) bigSubject.richController?.updateAnswer(answerList);
    this.notifyListeners();
  }

  /** The answers of every blank, question after question, as one JSON array. */
  getUserAnswerListString(): string {
    return JSON.stringify(
      this.bigSubjectList.flatMap((bigSubject) => bigSubject.richController?.getUserAnswerListMap() ?? []),
    );
  }

  /** Answered blanks over all blanks, 0 when there are none. */
  percentage(): number {
    let answered = 0;
    let all = 0;
    for (const bigSubject of this.bigSubjectList) {
      answered += bigSubject.richController?.getAlreadyAnswered() ?? 0;
      all += bigSubject.richController?.getAllFillBlankCount() ?? 0;
    }
    return all === 0 ? 0 : answered / all;
  }

  /** Leaves the shown question (it no longer asks about unanswered blanks) for the next, if any. */
  next(): void {
    const current = this.bigSubjectList[this.currentIndex];
    if (current) current.needAnswerAll = false;
    this.currentIndex = Math.max(0, Math.min(this.currentIndex + 1, this.bigSubjectList.length - 1));
    this.notifyListeners();
  }

  previous(): void {
    this.currentIndex = Math.max(0, this.currentIndex - 1);
    this.notifyListeners();
  }

  /** The callback run when an answer changed; replaces an earlier one. */
  addChangeTextListener(listener: VoidCallback): void {
    this.changeTextListener = listener;
  }

  notifyTextListener(): void {
    this.changeTextListener?.();
  }

  override dispose(): void {
    this.changeTextListener = null;
    super.dispose();
  }
}

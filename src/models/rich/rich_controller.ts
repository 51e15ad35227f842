/**
 * The parsed content of one question (and its sub-questions), the answers of
 * its fill-in blanks and their counts. The content view listens to it.
 *
 * Blanks are the blank runs of the questions' description models, in order:
 * question by question, model by model, each model before its children, depth
 * first, so blanks in table cells come row by row, cell by cell, where the
 * table stands. Views write answers straight into a blank's `answerModel`; the
 * controller is not told (the views fire `HomeworkChangeTextEvent`).
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { type RichAnswerModel, type RichModel, type RichSubjectModel, RichTagType } from './rich_model';
import { RichToModelOtherUtil } from './rich_to_model_other_util';

export class RichController extends ChangeNotifier {
  subjectList: RichSubjectModel[] = [];

  /**
   * Takes the questions, parses their three documents, joins the stored
   * answers to the blanks and notifies. An absent or empty list changes nothing.
   */
  setUpSubjectJsonList(
    list: RichSubjectModel[] | null | undefined,
    options: { answerList?: RichAnswerModel[] | null } = {},
  ): void {
    if (!list || list.length === 0) return;
    this.subjectList = list;
    for (const subject of list) {
      subject.descriptionList = new RichToModelOtherUtil().richToModel(subject.description);
      subject.analysisList = new RichToModelOtherUtil().richToModel(subject.analysis);
      subject.standardAnswerList = new RichToModelOtherUtil().richToModel(subject.standardAnswer);
    }
    this.updateAnswer(options.answerList);
    this.notifyListeners();
  }

  /**
   * Each blank takes the first answer of the list with its id, the answer
   * object itself (so edits reach the caller's list and every blank of that
   * id); blanks without a match keep theirs. Notifies, unless there is nothing
   * to join.
   */
  updateAnswer(answerList: RichAnswerModel[] | null | undefined): void {
    if (this.subjectList.length === 0 || !answerList || answerList.length === 0) return;
    this.forEachBlank((blank) => {
      const id = blank.answerModel.uId;
      if (id === null) return;
      const answer = answerList.find((entry) => entry.uId === id);
      if (answer) blank.answerModel = answer;
    });
    this.notifyListeners();
  }

  /** The answer list: one {"id", "value"} per blank, in blank order. */
  getUserAnswerListMap(): { id: string | null; value: string }[] {
    const answers: { id: string | null; value: string }[] = [];
    this.forEachBlank((blank) => answers.push(blank.answerModel.toMap()));
    return answers;
  }

  getAllFillBlankCount(): number {
    let count = 0;
    this.forEachBlank(() => {
      count += 1;
    });
    return count;
  }

  /** Blanks with an answer; an answer of spaces counts. */
  getAlreadyAnswered(): number {
    let count = 0;
    this.forEachBlank((blank) => {
      if (blank.answerModel.userAnswer !== '') count += 1;
    });
    return count;
  }

  getAnswerAll(): boolean {
    return this.getAlreadyAnswered() === this.getAllFillBlankCount();
  }

  /** Takes questions whose model lists are already made, as they are, and notifies. */
  setAnalysisList(list: RichSubjectModel[]): void {
    this.subjectList = list;
    this.notifyListeners();
  }

  private forEachBlank(callback: (blank: RichModel) => void): void {
    for (const subject of this.subjectList) {
      for (const model of subject.descriptionList ?? []) this._getTableCount(model, callback);
    }
  }

  /** The blank walk: the model itself when it is a blank, then its children in order. */
  private _getTableCount(model: RichModel, callback?: ((blank: RichModel) => void) | null): void {
    if (model.modelType === RichTagType.u) callback?.(model);
    for (const child of model.contentList) this._getTableCount(child, callback);
  }
}

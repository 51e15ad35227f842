/**
 * The state of the free-text answer pager: the big questions of a homework
 * (each with its parsed content), one answer box controller per question, the
 * shown question, and the callbacks the homework page gives to hear of changed
 * answers and inserted pictures. It measures the answers for the page's
 * progress, draft and submission rules and joins them for the server.
 */
import { ChangeNotifier, type VoidCallback } from '@/framework/change_notifier';
import type { RichBigSubjectModel } from '@/models/rich/rich_big_subject_model';
import { RichController } from '@/models/rich/rich_controller';
import { AttributeTextFieldController } from './attribute_textfield/attribute_text_field_controller';

/** The fewest characters a text answer must have to be submitted. */
export const MIN_ANSWER_LENGTH = 100;

export const UNANSWERED_MESSAGE = '您尚有题目未作答，请继续答题！';

export function shortAnswerMessage(numbers: readonly number[]): string {
  return `第${numbers.join(',')}题作答字数不得少于${MIN_ANSWER_LENGTH}字，请继续答题！`;
}

const isBlank = (text: string) => text.trim() === '';

export class AttributeTextFieldPageController extends ChangeNotifier {
  currentIndex = 0;
  bigSubjectList: RichBigSubjectModel[] = [];
  textFieldControllerList: AttributeTextFieldController[] = [];
  changeTextListener: VoidCallback | null = null;
  insertImageListeners: VoidCallback[] = [];

  /**
   * Takes the big questions, each parsed in a new rich controller, with a new answer box
   * controller each, then the stored answers when given, and notifies. The shown question stays.
   */
  setUpSubjectJsonList(list: RichBigSubjectModel[], answerText?: string | null): void {
    this.bigSubjectList = [];
    this.textFieldControllerList = [];
    for (const bigSubject of list) {
      const controller = new RichController();
      controller.setUpSubjectJsonList(bigSubject.subjectList);
      bigSubject.richController = controller;
      this.bigSubjectList.push(bigSubject);
      this.textFieldControllerList.push(new AttributeTextFieldController());
    }
    if (answerText !== null && answerText !== undefined) this.updateAnswer(answerText);
    this.notifyListeners();
  }

  /**
   * Fills the answer boxes from stored answers: a JSON array with one entry per question, each
   * the question's node array or its JSON text. Anything else leaves every box as it was.
   */
  updateAnswer(answerText: string): void {
    const count = this.textFieldControllerList.length;
    if (count === 0) return;
    let entries: string[];
    try {
      const decoded: unknown = JSON.parse(answerText);
      if (!Array.isArray(decoded) || decoded.length !== count) return;
      entries = decoded.map((entry: unknown) => {
        if (Array.isArray(entry)) return JSON.stringify(entry);
        if (typeof entry === 'string') return entry;
        throw new TypeError('an answer entry is neither nodes nor their text');
      });
    } catch {
      return;
    }
    entries.forEach((entry, index) => {
      this.textFieldControllerList[index].setContent(entry);
    });
    this.notifyListeners();
  }

  /** The answers as one JSON array, each question's node array; null without questions. */
  getUserAnswerListString(): string | null {
    if (this.textFieldControllerList.length === 0) return null;
    return JSON.stringify(this.textFieldControllerList.map((controller) => controller.getRichList()));
  }

  /** Answered questions (a picture or any character) over all questions; 0 without questions. */
  percentage(): number {
    const all = this.textFieldControllerList.length;
    if (all === 0) return 0;
    const answered = this.textFieldControllerList.filter(
      (controller) => controller.hasImage() || controller.getAllText() !== '',
    ).length;
    return answered / all;
  }

  /**
   * Why the answers cannot be submitted yet, or null: a question without a picture whose text
   * is blank is unanswered; one whose text is shorter than the minimum is too short.
   */
  checkAnswer(): string | null {
    let unanswered = false;
    const short: number[] = [];
    this.textFieldControllerList.forEach((controller, index) => {
      if (controller.hasImage()) return;
      const text = controller.getAllText();
      if (isBlank(text)) unanswered = true;
      if (text.length < MIN_ANSWER_LENGTH) short.push(index + 1);
    });
    if (unanswered) return UNANSWERED_MESSAGE;
    if (short.length > 0) return shortAnswerMessage(short);
    return null;
  }

  /** Whether some question has a picture or more than whitespace. */
  checkAnswerEmpty(): boolean {
    return this.textFieldControllerList.some(
      (controller) => controller.hasImage() || !isBlank(controller.getAllText()),
    );
  }

  /** Takes the keyboard focus away from whatever holds it. */
  unFocus(): void {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  next(): void {
    this.unFocus();
    this.currentIndex = Math.max(0, Math.min(this.currentIndex + 1, this.bigSubjectList.length - 1));
    this.notifyListeners();
  }

  previous(): void {
    this.unFocus();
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
    this.insertImageListeners = [];
    super.dispose();
  }
}

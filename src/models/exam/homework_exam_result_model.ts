/**
 * The marked paper of one exam: per question the student's keys, the correct keys, the
 * teacher's analysis and the verdicts the client derives from the two key lists. The server
 * marks; the client only compares the lists as sets.
 */
import { AnswerType, type CourseAnswerModel } from '@/models/course_answer_model';
import {
  type ExamListIndexPath,
  ExamListItemType,
  type GroupedEntry,
  groupByType,
  readOptions,
  requiredInt,
  requiredString,
} from '@/models/exam/homework_exam_list_model';
import { fieldLines } from '@/models/record_text';
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** Whether both lists hold the same elements: same length, each element of one in the other. */
export function isListEqual(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((key) => b.includes(key)) && b.every((key) => a.includes(key));
}

/** Whether an answer text says that nothing was chosen: "0", or blank. */
export function isUnanswered(answer: string): boolean {
  return answer === '0' || answer.trim() === '';
}

/** An answer or key text that must be there: a text, or a number taken as its text. */
function requiredKeys(map: JsonMap, key: string): string {
  const value = JsonReader.text(map, key);
  if (value === null) throw new TypeError(`"${key}" must be a text, got nothing`);
  return value;
}

/** The escaped line breaks of a server text (a backslash and an "n") as line breaks. */
export function unescapeBreaks(text: string): string {
  return text.replaceAll('\\n', '\n');
}

export class HomeworkExamResultListItemModel implements GroupedEntry {
  /** 0 single choice, other values multiple choice; the group's type on section entries. */
  type: number | null = null;
  tid: number | null = null;
  subject = '';
  /** The student's keys joined by ","; "0" or blank: not answered. */
  answer = '';
  /** The correct keys joined by ",". */
  correctAnswer = '';
  /** The teacher's analysis, with its escaped line breaks as breaks. */
  analysis = '';
  /** The choices in server order, each with its verdict. */
  options: CourseAnswerModel[] = [];
  itemType: ExamListItemType = ExamListItemType.row;
  indexPath: ExamListIndexPath | null = null;
  /** The question's verdict: right when the student's keys are the correct keys, else wrong. */
  answerType: AnswerType = AnswerType.wrong;

  constructor(fields: Partial<HomeworkExamResultListItemModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * One marked question. `type` and `tid` must be integers; `answer`, `correct_answer`,
   * `subject` and `analysis` must be there. Each option is right when the student chose it and
   * it is correct, wrong when chosen and not correct, and empty when not chosen.
   */
  static fromJson(json: unknown): HomeworkExamResultListItemModel {
    const map = JsonReader.map(json, 'HomeworkExamResultListItemModel');
    const item = new HomeworkExamResultListItemModel({
      type: requiredInt(map, 'type'),
      tid: requiredInt(map, 'tid'),
      answer: requiredKeys(map, 'answer'),
      correctAnswer: requiredKeys(map, 'correct_answer'),
      subject: requiredString(map, 'subject'),
      analysis: unescapeBreaks(requiredString(map, 'analysis')),
    });
    const mine = item.answer.split(',');
    const correct = item.correctAnswer.split(',');
    item.answerType = isListEqual(mine, correct) ? AnswerType.right : AnswerType.wrong;
    item.options = readOptions(map);
    for (const option of item.options) {
      if (!mine.includes(option.key)) option.answerType = AnswerType.empty;
      else option.answerType = correct.includes(option.key) ? AnswerType.right : AnswerType.wrong;
    }
    return item;
  }

  get isAnswered(): boolean {
    return !isUnanswered(this.answer);
  }

  toString(): string {
    return `HomeworkExamResultListItemModel{\n${fieldLines({
      type: this.type,
      tid: this.tid,
      subject: this.subject,
      options: this.options,
      answer: this.answer,
      correct_answer: this.correctAnswer,
      analysis: this.analysis,
    })}\n}`;
  }
}

export class HomeworkExamResultModel {
  /** The display list. */
  list: HomeworkExamResultListItemModel[] = [];

  /**
   * The marked paper. The questions are read in server order up to the first that does not
   * read; those read are grouped by type as on the paper, so every row has its position. A
   * payload that is no map, or without a list, gives an empty result.
   */
  static fromJson(json: unknown): HomeworkExamResultModel {
    const model = new HomeworkExamResultModel();
    const rows: HomeworkExamResultListItemModel[] = [];
    try {
      const questions = JsonReader.list(JsonReader.map(json, 'HomeworkExamResultModel'), 'list') ?? [];
      for (const question of questions) rows.push(HomeworkExamResultListItemModel.fromJson(question));
    } catch {
      // The questions read so far are shown.
    }
    if (rows.length > 0) {
      model.list = groupByType(
        rows,
        (itemType, type) => new HomeworkExamResultListItemModel({ itemType, type }),
      );
    }
    return model;
  }

  toString(): string {
    return `HomeworkExamResultModel{\n${fieldLines({ list: this.list })}\n}`;
  }
}

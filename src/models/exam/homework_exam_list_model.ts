/**
 * An exam paper as the paper page shows it: the questions regrouped by question type, in the
 * order in which each type first occurs, each group framed by a header entry and a footer entry,
 * under one title entry for the whole paper. The student's choices live in the question rows.
 */
import { Log } from '@/framework/log';
import { CourseAnswerModel } from '@/models/course_answer_model';
import { defineEnum, type MemberOf } from '@/models/enums';
import { fieldLines } from '@/models/record_text';
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** The kind of an entry of a paper's (or a result's) display list. */
export const ExamListItemType = defineEnum('ExamListItemType', [
  'header',
  'section_header',
  'row',
  'section_footer',
]);
export type ExamListItemType = MemberOf<typeof ExamListItemType>;

/** Where a question stands in its type group, counted from 0. */
export class ExamListIndexPath {
  constructor(readonly row: number) {}
}

/** Question type 0: single choice; every other type lets the student choose one or more options. */
export const SINGLE_CHOICE = 0;

/** An entry of a display list that the regrouping can frame. */
export type GroupedEntry = {
  type: number | null;
  itemType: ExamListItemType;
  indexPath: ExamListIndexPath | null;
};

/**
 * The display list of `questions`: a title entry, then per question type (in the order of first
 * occurrence) a section header, the type's questions in their order as rows numbered from 0 in
 * the group, and a section footer. `frame` makes the title and section entries (`type` null for
 * the title); `onRow` sees each row with its group, after its position is set.
 */
export function groupByType<T extends GroupedEntry>(
  questions: readonly T[],
  frame: (itemType: ExamListItemType, type: number | null) => T,
  onRow?: (row: T, index: number, group: readonly T[]) => void,
): T[] {
  const groups = new Map<number, T[]>();
  for (const question of questions) {
    const type = question.type ?? SINGLE_CHOICE;
    const group = groups.get(type);
    if (group) group.push(question);
    else groups.set(type, [question]);
  }
  const list: T[] = [frame(ExamListItemType.header, null)];
  for (const [type, group] of groups) {
    list.push(frame(ExamListItemType.section_header, type));
    group.forEach((row, index) => {
      row.itemType = ExamListItemType.row;
      row.indexPath = new ExamListIndexPath(index);
      onRow?.(row, index, group);
      list.push(row);
    });
    list.push(frame(ExamListItemType.section_footer, type));
  }
  return list;
}

/** A whole-number field that must be there. */
export function requiredInt(map: JsonMap, key: string): number {
  const value = JsonReader.int(map, key);
  if (value === null) throw new TypeError(`"${key}" must be an integer, got nothing`);
  return value;
}

/** A text field that must be there. */
export function requiredString(map: JsonMap, key: string): string {
  const value = JsonReader.string(map, key);
  if (value === null) throw new TypeError(`"${key}" must be a text, got nothing`);
  return value;
}

/**
 * The options of a question in server order. An option that does not read ends the list: the
 * options before it stay, and the failure is printed.
 */
export function readOptions(map: JsonMap): CourseAnswerModel[] {
  const options: CourseAnswerModel[] = [];
  try {
    const list = JsonReader.list(map, 'options');
    if (list === null) throw new TypeError('"options" must be a list, got nothing');
    for (const option of list) options.push(CourseAnswerModel.fromJson(option));
  } catch (error) {
    Log.warn(`HomeworkExamListItemModel error = ${error instanceof Error ? error.message : error}`);
  }
  return options;
}

/** One entry of a paper's display list; only entries of kind `row` are questions. */
export class HomeworkExamListItemModel implements GroupedEntry {
  /** The question type (0 single choice, else multiple choice); the group's type on section entries, none on the title. */
  type: number | null = null;
  /** The question id. */
  tid: number | null = null;
  /** The question text. */
  subject = '';
  /** The choices, in server order. */
  options: CourseAnswerModel[] = [];
  itemType: ExamListItemType = ExamListItemType.row;
  /** Rows only: the position in the type group. */
  indexPath: ExamListIndexPath | null = null;
  /** True on the last row of a type group only. */
  isLast = false;
  /** The options the student has chosen. */
  selectList: CourseAnswerModel[] = [];

  constructor(fields: Partial<HomeworkExamListItemModel> = {}) {
    Object.assign(this, fields);
  }

  /** One question; a `type` or `tid` that is not an integer, or a `subject` that is not a text, throws. */
  static fromJson(json: unknown): HomeworkExamListItemModel {
    const map = JsonReader.map(json, 'HomeworkExamListItemModel');
    return new HomeworkExamListItemModel({
      type: requiredInt(map, 'type'),
      tid: requiredInt(map, 'tid'),
      subject: requiredString(map, 'subject'),
      options: readOptions(map),
    });
  }

  get isSingleChoice(): boolean {
    return this.type === SINGLE_CHOICE;
  }

  /**
   * The student taps `option`: a single-choice question then has exactly that option chosen
   * (tapping it again keeps it); a multiple-choice question gains or loses it.
   */
  selectModel(option: CourseAnswerModel): void {
    if (this.isSingleChoice) {
      this.selectList = [option];
      return;
    }
    const at = this.selectList.indexOf(option);
    if (at >= 0) this.selectList.splice(at, 1);
    else this.selectList.push(option);
  }

  isActive(option: CourseAnswerModel): boolean {
    return this.selectList.includes(option);
  }

  /** The keys of the chosen options in option order (not in the order of tapping), joined by ","; "" when none. */
  get answerText(): string {
    return this.options
      .filter((option) => this.isActive(option))
      .map((option) => option.key)
      .join(',');
  }

  toString(): string {
    return `HomeworkExamListItemModel{\n${fieldLines({
      type: this.type,
      tid: this.tid,
      subject: this.subject,
      options: this.options,
    })}\n}`;
  }
}

/** One answer of a submission. */
export type ExamAnswer = { tid: number | null; answer: string; type: number | null };

export class HomeworkExamListModel {
  /** The display list. */
  list: HomeworkExamListItemModel[] = [];
  /** -1 when the server leaves `paper_id` out; none for a paper without questions. */
  paperId: number | null = null;
  /** -1 when the server leaves `lesson_id` out; none for a paper without questions. */
  lessonId: number | null = null;

  /**
   * A paper: `list` must be a list whose every question reads (a paper with a question missing
   * is no paper), and `paper_id` and `lesson_id`, when given, integers. A paper without
   * questions has an empty display list and neither id.
   */
  static fromJson(json: unknown): HomeworkExamListModel {
    const map = JsonReader.map(json, 'HomeworkExamListModel');
    const questions = JsonReader.list(map, 'list');
    if (questions === null) throw new TypeError('"list" must be a list, got nothing');
    const rows = questions.map((question) => HomeworkExamListItemModel.fromJson(question));
    const model = new HomeworkExamListModel();
    if (rows.length === 0) return model;
    model.list = groupByType(
      rows,
      (itemType, type) => new HomeworkExamListItemModel({ itemType, type }),
      (row, index, group) => {
        row.isLast = index === group.length - 1;
      },
    );
    model.paperId = JsonReader.int(map, 'paper_id') ?? -1;
    model.lessonId = JsonReader.int(map, 'lesson_id') ?? -1;
    return model;
  }

  /** The questions in display order. */
  get rows(): HomeworkExamListItemModel[] {
    return this.list.filter((entry) => entry.itemType === ExamListItemType.row);
  }

  /** One answer per question, in display order; an unanswered question answers "". */
  answerList(): ExamAnswer[] {
    return this.rows.map((row) => ({ tid: row.tid, answer: row.answerText, type: row.type }));
  }

  toString(): string {
    return `HomeworkExamListModel{\n${fieldLines({
      list: this.list,
      paperId: this.paperId,
      lessonId: this.lessonId,
    })}\n}`;
  }
}

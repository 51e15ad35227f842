/**
 * The user's exams of one course, split into those still to do and those done, each list with
 * the latest week first.
 */
import { fieldLines } from '@/models/record_text';
import { JsonReader } from '@/utils/json_reader';

/** The course tags whose exams are named by their week; every other tag names them by their unit. */
const BY_WEEK: readonly string[] = ['csk_12', 'xbk', 'tzk', 'hyfxk'];

export class MyExamListItemModel {
  /** The exam unit (the big class names its exams by it). */
  unitId: number | null = null;
  /** Shown before "考试". */
  unitName: string | null = null;
  /** 0: still to do; any other value: done. */
  type: number | null = null;
  /** The exam's week (the other course kinds name their exams by it); the sort key. */
  weekId: number | null = null;
  /** The score of a done exam. */
  score: number | null = null;

  constructor(fields: Partial<MyExamListItemModel> = {}) {
    Object.assign(this, fields);
  }

  /** One exam; a field of another type than listed throws. */
  static fromJson(json: unknown): MyExamListItemModel {
    const map = JsonReader.map(json, 'MyExamListItemModel');
    return new MyExamListItemModel({
      unitId: JsonReader.int(map, 'unit_id'),
      unitName: JsonReader.string(map, 'unit_name'),
      type: JsonReader.int(map, 'type'),
      weekId: JsonReader.int(map, 'week_id'),
      score: JsonReader.int(map, 'score'),
    });
  }

  get isFinished(): boolean {
    return this.type !== 0;
  }

  /** The id the exam's paper and result are asked by, for a list of the course tag `courseTag`. */
  examId(courseTag: string | null | undefined): number | null {
    return courseTag && BY_WEEK.includes(courseTag) ? this.weekId : this.unitId;
  }

  toString(): string {
    return `MyExamListItemModel{\n${fieldLines({
      unitId: this.unitId,
      unitName: this.unitName,
      type: this.type,
      weekId: this.weekId,
      score: this.score,
    })}\n}`;
  }
}

/** Latest week first; two exams without a week cannot be ordered. */
function byWeekDescending(a: MyExamListItemModel, b: MyExamListItemModel): number {
  if (a.weekId === null || b.weekId === null)
    throw new TypeError('"week_id" is missing: the exams cannot be ordered');
  return b.weekId - a.weekId;
}

export class MyExamModel {
  unFinishList: MyExamListItemModel[] = [];
  finishList: MyExamListItemModel[] = [];

  /**
   * The lists of `data.list`: type 0 to do, any other type done, each sorted by week, latest
   * first. A list that does not read (no list, an exam of the wrong shape, exams without a week
   * to order them by) throws: it is no list of exams.
   */
  static fromJson(json: unknown): MyExamModel {
    const map = JsonReader.map(json, 'MyExamModel');
    const list = JsonReader.list(map, 'list');
    if (list === null) throw new TypeError('"list" must be a list, got nothing');
    const model = new MyExamModel();
    for (const element of list) {
      const item = MyExamListItemModel.fromJson(element);
      (item.isFinished ? model.finishList : model.unFinishList).push(item);
    }
    model.unFinishList.sort(byWeekDescending);
    model.finishList.sort(byWeekDescending);
    return model;
  }

  toString(): string {
    return `MyExamModel{\n${fieldLines({ unFinishList: this.unFinishList, finishList: this.finishList })}\n}`;
  }
}

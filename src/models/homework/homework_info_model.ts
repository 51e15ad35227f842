/**
 * The questions of a fill-in-the-blank homework as its info operation delivers them. Contents,
 * analyses and model answers are node-tree JSON texts of the question content.
 *
 * Every key must be absent or of its type. A wrong type inside the question list (or a question's
 * sub-question list) ends that list at the element and keeps the ones before it; a wrong type
 * anywhere else fails the whole record.
 */
import { Log } from '@/framework/log';
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** The elements of `map[key]` read by `item` up to the first that fails; empty when absent. */
function listUpToFailure<T>(map: JsonMap, key: string, item: (value: unknown) => T): T[] {
  const list = JsonReader.list(map, key);
  const read: T[] = [];
  for (const value of list ?? []) {
    try {
      read.push(item(value));
    } catch (error) {
      Log.info(`[HomeworkInfoModel] "${key}" ends at a bad element:`, (error as Error).message);
      break;
    }
  }
  return read;
}

/** One sub-question. */
export class HomeworkSubjectModel {
  constructor(
    readonly content: string | null = null,
    readonly standardAnswer: string | null = null,
    readonly analysis: string | null = null,
  ) {}

  static fromJson(json: unknown): HomeworkSubjectModel {
    const map = JsonReader.map(json, 'a sub-question');
    return new HomeworkSubjectModel(
      JsonReader.string(map, 'content'),
      JsonReader.string(map, 'standard_answer'),
      JsonReader.string(map, 'analysis'),
    );
  }
}

/** One big question: one page of the working page. */
export class HomeworkBigSubjectModel {
  constructor(
    /** Not displayed. */
    readonly title: string | null = null,
    readonly content: string | null = null,
    /** A model answer of the whole question; not displayed. */
    readonly standardAnswer: string | null = null,
    readonly analysis: string | null = null,
    readonly child: readonly HomeworkSubjectModel[] = [],
  ) {}

  static fromJson(json: unknown): HomeworkBigSubjectModel {
    const map = JsonReader.map(json, 'a question');
    return new HomeworkBigSubjectModel(
      JsonReader.string(map, 'title'),
      JsonReader.string(map, 'content'),
      JsonReader.string(map, 'standard_answer'),
      JsonReader.string(map, 'analysis'),
      listUpToFailure(map, 'child', HomeworkSubjectModel.fromJson),
    );
  }
}

export class HomeworkInfoModel {
  constructor(
    /** The homework's introduction; may be empty. */
    readonly description: string | null = null,
    readonly questions: readonly HomeworkBigSubjectModel[] = [],
    /** Which homework the record is of, so that a page never shows another homework's questions. */
    readonly homeworkId: number | null = null,
    readonly scheduleDetailId: number | null = null,
  ) {}

  static fromJson(json: unknown): HomeworkInfoModel {
    const map = JsonReader.map(json, 'the homework');
    // Read for their types only.
    JsonReader.int(map, 'class_id');
    JsonReader.string(map, 'homework_title');
    return new HomeworkInfoModel(
      JsonReader.string(map, 'description'),
      listUpToFailure(map, 'questions', HomeworkBigSubjectModel.fromJson),
      JsonReader.int(map, 'homework_id'),
      JsonReader.int(map, 'schedule_detail_id'),
    );
  }
}

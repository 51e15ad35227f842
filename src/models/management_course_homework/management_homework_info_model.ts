/**
 * One homework of the management course as its detail operation delivers it: the ids sent back
 * with a submission and the questions in display order. Contents and analyses are node-tree JSON
 * texts of the question content.
 *
 * Every key must be absent or of its type; a wrong type fails the whole record, except inside the
 * question list and a question's sub-question list, which end at the first element that does not
 * read and keep the ones before it.
 */
import { Log } from '@/framework/log';
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** The elements of `map[key]` read by `item` up to the first that fails; empty when absent. */
function listUpToFailure<T>(map: JsonMap, key: string, item: (value: unknown) => T): T[] {
  const read: T[] = [];
  for (const value of JsonReader.list(map, key) ?? []) {
    try {
      read.push(item(value));
    } catch (error) {
      Log.info(`[ManagementHomeworkInfoModel] "${key}" ends at a bad element: ${(error as Error).message}`);
      break;
    }
  }
  return read;
}

/** A sub-question; its reference answer is shown as its answer. */
export class ManagementHomeworkSubjectModel {
  constructor(
    readonly content: string | null = null,
    readonly standard_answer: string | null = null,
    readonly analysis: string | null = null,
  ) {}

  static fromJson(json: unknown): ManagementHomeworkSubjectModel {
    const map = JsonReader.map(json, 'a sub-question');
    return new ManagementHomeworkSubjectModel(
      JsonReader.string(map, 'content'),
      JsonReader.string(map, 'standard_answer'),
      JsonReader.string(map, 'analysis'),
    );
  }
}

/** One question: one page of the management pages. */
export class ManagementHomeworkBigSubjectModel {
  constructor(
    /** Not displayed. */
    readonly title: string | null = null,
    readonly content: string | null = null,
    /** Not displayed. */
    readonly standard_answer: string | null = null,
    /** May be empty. */
    readonly analysis: string | null = null,
    readonly child: readonly ManagementHomeworkSubjectModel[] = [],
  ) {}

  static fromJson(json: unknown): ManagementHomeworkBigSubjectModel {
    const map = JsonReader.map(json, 'a question');
    return new ManagementHomeworkBigSubjectModel(
      JsonReader.string(map, 'title'),
      JsonReader.string(map, 'content'),
      JsonReader.string(map, 'standard_answer'),
      JsonReader.string(map, 'analysis'),
      listUpToFailure(map, 'child', ManagementHomeworkSubjectModel.fromJson),
    );
  }
}

export class ManagementHomeworkInfoModel {
  constructor(
    readonly homework_id: number | null = null,
    readonly class_id: number | null = null,
    /** Replaced by the page's own schedule detail id once parsed. */
    public schedule_detail_id: number | null = null,
    readonly lesson_id: number | null = null,
    readonly questions: readonly ManagementHomeworkBigSubjectModel[] = [],
  ) {}

  static fromJson(json: unknown): ManagementHomeworkInfoModel {
    const map = JsonReader.map(json, 'the management homework');
    // Read for their types only.
    JsonReader.string(map, 'homework_title');
    JsonReader.string(map, 'description');
    return new ManagementHomeworkInfoModel(
      JsonReader.int(map, 'homework_id'),
      JsonReader.int(map, 'class_id'),
      JsonReader.int(map, 'schedule_detail_id'),
      JsonReader.int(map, 'lesson_id'),
      listUpToFailure(map, 'questions', ManagementHomeworkBigSubjectModel.fromJson),
    );
  }
}

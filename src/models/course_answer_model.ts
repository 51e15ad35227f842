/**
 * One answer option of a test question: its key and its text, and the verdict a result gives
 * it. Options are compared by identity: a question's choices are the very option objects it
 * holds.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';
import { debugText } from './record_text';

/** The verdict of an option (or of a whole question) in a result. */
export enum AnswerType {
  right = 'right',
  wrong = 'wrong',
  empty = 'empty',
}

export class CourseAnswerModel {
  /** The option key ("A"); a numeric key is kept as its text ("1"). */
  key = '';
  /** The option text. */
  value = '';
  /** Set only by a result. */
  answerType: AnswerType | null = null;

  constructor(fields: Partial<Pick<CourseAnswerModel, 'key' | 'value' | 'answerType'>> = {}) {
    Object.assign(this, fields);
  }

  /** Reads `key` and `value`; a key or value that is neither text nor number throws. */
  static fromJson(json: unknown): CourseAnswerModel {
    const map = JsonReader.map(json, 'CourseAnswerModel');
    return new CourseAnswerModel({
      key: JsonReader.text(map, 'key') ?? '',
      value: JsonReader.text(map, 'value') ?? '',
    });
  }

  toJson(): JsonMap {
    return { key: this.key, value: this.value };
  }

  toString(): string {
    return debugText({ key: this.key, value: this.value });
  }
}

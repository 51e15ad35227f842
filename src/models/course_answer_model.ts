/**
 * One answer option of a test question: its letter and its text, and the verdict
 * a result gives it.
 *
 * Minimal until the tests' data are built: the option as the option row reads it.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';
import { debugText } from './record_text';

/** The verdict of an option in a result. */
export enum AnswerType {
  right = 'right',
  wrong = 'wrong',
  empty = 'empty',
}

export class CourseAnswerModel {
  /** The option letter ("A"); a numeric key is kept as its text. */
  key = '';
  /** The option text. */
  value = '';
  /** Set only by a result. */
  answerType: AnswerType | null = null;

  constructor(fields: Partial<Pick<CourseAnswerModel, 'key' | 'value' | 'answerType'>> = {}) {
    Object.assign(this, fields);
  }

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

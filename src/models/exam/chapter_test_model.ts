/**
 * A chapter test: its questions (each keeping the student's selection in tap order) and its rule
 * (question count, points, pass line), read from the test's load answer.
 */
import { CourseAnswerModel } from '@/models/course_answer_model';
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** The options in server order; a malformed entry ends the reading and keeps those before it. */
export function readOptions(map: JsonMap): CourseAnswerModel[] {
  const list = map.options;
  const options: CourseAnswerModel[] = [];
  if (!Array.isArray(list)) return options;
  for (const entry of list) {
    try {
      options.push(CourseAnswerModel.fromJson(entry));
    } catch {
      break;
    }
  }
  return options;
}

/** Question types: 0 single choice, 1 multiple choice, 2 true/false. */
export const MULTIPLE_CHOICE = 1;

export class ChapterTestModel {
  type: number | null = null;
  /** A hint beside the type tag. */
  tips: string | null = null;
  tid: number | null = null;
  subject: string | null = null;
  options: CourseAnswerModel[] = [];
  /** Points of this question; the rule's per-question points when absent. */
  score: number | null = null;
  /** Position in the test, from 1. */
  questionIndex = 0;
  questionCount = 0;
  isFirst = false;
  isLast = false;
  /** The selected option keys, in the order they were tapped. */
  selectedKeys: string[] = [];

  constructor(fields: Partial<ChapterTestModel> = {}) {
    Object.assign(this, fields);
  }

  /** A field of another type fails; a malformed option list does not. */
  static fromJson(json: unknown): ChapterTestModel {
    const map = JsonReader.map(json, 'ChapterTestModel');
    const model = new ChapterTestModel({
      type: JsonReader.int(map, 'type'),
      tips: JsonReader.string(map, 'tips'),
      tid: JsonReader.int(map, 'tid'),
      subject: JsonReader.string(map, 'subject'),
      score: JsonReader.int(map, 'score'),
    });
    model.options = readOptions(map);
    return model;
  }

  /** A tap on `option`: toggles it for multiple choice, else makes it the only selection. */
  selectAnswer(option: CourseAnswerModel): void {
    if (this.type === MULTIPLE_CHOICE) {
      const at = this.selectedKeys.indexOf(option.key);
      if (at >= 0) this.selectedKeys.splice(at, 1);
      else this.selectedKeys.push(option.key);
      return;
    }
    this.selectedKeys = [option.key];
  }

  isActive(option: CourseAnswerModel): boolean {
    return this.selectedKeys.includes(option.key);
  }

  /** The selected keys joined by "," in tap order. */
  get answerStr(): string {
    return this.selectedKeys.join(',');
  }

  reset(): void {
    this.selectedKeys = [];
  }
}

export class ChapterRuleModel {
  questionNum: number | null = null;
  perQuestionScore: number | null = null;
  total_score: number | null = null;
  fail_num: number | null = null;
  pass_score: number | null = null;
  /** Management course: replaces the rules sentence of the rules dialog. */
  tipsA: string | null = null;
  /** Management course: replaces the pass-line sentence. */
  tipsB: string | null = null;
  /** The page shows the rules dialog after loading. */
  showTips = false;

  constructor(fields: Partial<ChapterRuleModel> = {}) {
    Object.assign(this, fields);
  }

  /** The five numbers must be integers. */
  static fromJson(json: unknown): ChapterRuleModel {
    const map = JsonReader.map(json, 'ChapterRuleModel');
    return new ChapterRuleModel({
      questionNum: JsonReader.int(map, 'question_num'),
      perQuestionScore: JsonReader.int(map, 'per_question_score'),
      total_score: JsonReader.int(map, 'total_score'),
      fail_num: JsonReader.int(map, 'fail_num'),
      pass_score: JsonReader.int(map, 'pass_score'),
    });
  }
}

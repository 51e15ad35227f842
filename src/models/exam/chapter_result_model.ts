/**
 * The result of a chapter test: the server's scores and verdicts, the student's answers, and the
 * questions with their right answers, each paired with the student's answer and judged here.
 */
import { Log } from '@/framework/log';
import type { CourseAnswerModel } from '@/models/course_answer_model';
import { type JsonMap, JsonReader } from '@/utils/json_reader';
import { MULTIPLE_CHOICE, readOptions } from './chapter_test_model';

/** A whole number, or a text holding one (converted); a text that is no number gives none. */
function numberOrNumericText(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (typeof value === 'string') return /^\s*-?\d+\s*$/.test(value) ? Number.parseInt(value, 10) : null;
  return JsonReader.int(map, key);
}

/** 1 means true; absent stays absent. */
function flagOne(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return value === 1;
}

export class ChapterResultAnswertModel {
  tid: number | null = null;
  /** The student's option keys, joined by ",". */
  answer: string | null = null;

  constructor(fields: Partial<ChapterResultAnswertModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ChapterResultAnswertModel {
    const map = JsonReader.map(json, 'ChapterResultAnswertModel');
    return new ChapterResultAnswertModel({
      tid: numberOrNumericText(map, 'tid'),
      answer: JsonReader.text(map, 'answer'),
    });
  }
}

export class ChapterResultQuestionsModel {
  tid: number | null = null;
  subject: string | null = null;
  /** The right option keys, joined by ",". */
  answer: string | null = null;
  analysis: string | null = null;
  type: number | null = null;
  options: CourseAnswerModel[] = [];
  /** The student's answer, once paired. */
  userAnswer: string | null = null;
  isRight = false;

  constructor(fields: Partial<ChapterResultQuestionsModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ChapterResultQuestionsModel {
    const map = JsonReader.map(json, 'ChapterResultQuestionsModel');
    const model = new ChapterResultQuestionsModel({
      tid: numberOrNumericText(map, 'tid'),
      subject: JsonReader.string(map, 'subject'),
      answer: JsonReader.text(map, 'answer'),
      analysis: JsonReader.string(map, 'analysis'),
      type: numberOrNumericText(map, 'type'),
    });
    model.options = readOptions(map);
    return model;
  }

  /**
   * Stores the student's answer and judges it: for multiple choice the same number of keys, every
   * right key among them; otherwise the very text of the right answer.
   */
  setUserAnswer(text: string | null): void {
    this.userAnswer = text;
    const right = this.answer ?? '';
    const given = text ?? '';
    if (this.type === MULTIPLE_CHOICE) {
      const rightKeys = right.split(',');
      const givenKeys = given.split(',');
      this.isRight =
        rightKeys.length === givenKeys.length && rightKeys.every((key) => givenKeys.includes(key));
      return;
    }
    this.isRight = given === right;
  }

  /** Whether `option` belongs to the right answer. */
  isCorrectOption(option: CourseAnswerModel): boolean {
    const right = this.answer ?? '';
    return this.type === MULTIPLE_CHOICE ? right.includes(option.key) : option.key === right;
  }
}

/**
 * How answers find their questions: by id alone (every kind but the big class), by id and a type
 * that follows the answer's position (the big class: true/false for the first five, then single
 * choice), or not at all (no course to tell).
 */
export type ResultPairing = 'byTid' | 'bigClass' | null;

/** The position from which big-class answers pair with single-choice questions. */
const BIG_CLASS_TRUE_FALSE_COUNT = 5;
const TRUE_FALSE = 2;
const SINGLE_CHOICE = 0;

export class ChapterResultModel {
  score_get: number | null = null;
  score_total: number | null = null;
  level: string | null = null;
  tips: string | null = null;
  rule: string | null = null;
  is_pass = false;
  next_chapter_id: number | null = null;
  answer: ChapterResultAnswertModel[] = [];
  /** After pairing: one question per answer, in the answers' order. */
  questions: ChapterResultQuestionsModel[] = [];
  /** Right answers over paired answers; none without paired questions. */
  correctRate: number | null = null;
  history_max_score: number | null = null;
  /** Absent counts as a first attempt. */
  is_first: boolean | null = null;
  score: number | null = null;
  this_test_result = false;
  video_tips: string | null = null;

  constructor(fields: Partial<ChapterResultModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Reads a result; a plain field of another type fails. The two lists are read up to their first
   * fault (after a fault in the answers the questions are not read), then paired by `pairing`.
   */
  static fromJson(json: unknown, pairing: ResultPairing): ChapterResultModel {
    const map = JsonReader.map(json, 'ChapterResultModel');
    const model = new ChapterResultModel({
      score_get: JsonReader.int(map, 'score_get'),
      score_total: JsonReader.int(map, 'score_total'),
      level: JsonReader.string(map, 'level'),
      tips: JsonReader.string(map, 'tips'),
      rule: JsonReader.string(map, 'rule'),
      is_pass: flagOne(map, 'is_pass') ?? false,
      next_chapter_id: JsonReader.int(map, 'next_chapter_id'),
      history_max_score: JsonReader.int(map, 'history_max_score'),
      is_first: flagOne(map, 'is_first'),
      score: JsonReader.int(map, 'score'),
      this_test_result: flagOne(map, 'this_test_result') ?? false,
      video_tips: JsonReader.string(map, 'video_tips'),
    });
    try {
      if (map.answer !== undefined && map.answer !== null) {
        for (const entry of JsonReader.list(map, 'answer') ?? [])
          model.answer.push(ChapterResultAnswertModel.fromJson(entry));
      }
      for (const entry of JsonReader.list(map, 'questions') ?? [])
        model.questions.push(ChapterResultQuestionsModel.fromJson(entry));
    } catch (error) {
      Log.warn(`eeeeeeee = ${error instanceof Error ? error.message : String(error)}`);
    }
    model.pair(pairing);
    return model;
  }

  /** Pairs every answer with its question; one answer without its question leaves no questions. */
  private pair(pairing: ResultPairing): void {
    const paired: ChapterResultQuestionsModel[] = [];
    let right = 0;
    try {
      if (pairing === null) throw new Error('no course to pair the answers by');
      this.answer.forEach((answer, position) => {
        const type = position < BIG_CLASS_TRUE_FALSE_COUNT ? TRUE_FALSE : SINGLE_CHOICE;
        const question = this.questions.find(
          (entry) => entry.tid === answer.tid && (pairing === 'byTid' || entry.type === type),
        );
        if (!question) throw new Error(`no question for the answer to ${String(answer.tid)}`);
        question.setUserAnswer(answer.answer);
        paired.push(question);
        if (question.isRight) right += 1;
      });
    } catch {
      this.questions = [];
      this.correctRate = null;
      return;
    }
    this.questions = paired;
    this.correctRate = paired.length === 0 ? null : right / paired.length;
  }
}

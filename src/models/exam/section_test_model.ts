/**
 * The section test of one lesson video: its single-choice question, the outcome of a submission
 * (the server's marking plus two flags the client reads from the loaded schedule) and the
 * student's choice of how to go on after it.
 */
import type { CourseAnswerModel } from '@/models/course_answer_model';
import { readOptions } from '@/models/exam/chapter_test_model';
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** How the student leaves the result dialog. */
export enum SectionTestBackType {
  /** Answer the same question again. */
  again = 'again',
  /** Open the chapter test (or its analysis once passed). */
  chapter = 'chapter',
  /** Review the tested video. */
  playCurrentVideo = 'playCurrentVideo',
  /** Go on to the next video. */
  playNextVideo = 'playNextVideo',
}

/** A server flag: true only for the number 1; absent when the key is. */
function flagOne(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return value === 1;
}

export class SectionTestModel {
  /** The video the question was asked for (overwritten after parsing). */
  vid: number | null = null;
  /** The question id, sent back with the answer. */
  tid: number | null = null;
  subject: string | null = null;
  /** The choices; a choice is one of these very objects. */
  options: CourseAnswerModel[] = [];

  constructor(fields: Partial<SectionTestModel> = {}) {
    Object.assign(this, fields);
  }

  /** A field of another type fails; a missing or malformed option list does not. */
  static fromJson(json: unknown): SectionTestModel {
    const map = JsonReader.map(json, 'SectionTestModel');
    return new SectionTestModel({
      vid: JsonReader.int(map, 'vid'),
      tid: JsonReader.int(map, 'tid'),
      subject: JsonReader.string(map, 'subject'),
      options: readOptions(map),
    });
  }
}

export class SectionTestResultModel {
  /** Score of this attempt. */
  scoreGet: number | null = null;
  isPass: boolean | null = null;
  /** The student's total score now. */
  scoreTotal: number | null = null;
  level: string | null = null;
  tips: string | null = null;
  /** Kept; not shown. */
  rule: string | null = null;
  /** The tested section is the last of its chapter. */
  isLast: boolean | null = null;
  /** Kept; not used. */
  nextVid: number | null = null;
  /** The chapter of the tested video has a chapter test (set by the client). */
  hasExam: boolean | null = null;
  /** The chapter is the last of the last week (set by the client). */
  isLastChapter: boolean | null = null;

  constructor(fields: Partial<SectionTestResultModel> = {}) {
    Object.assign(this, fields);
  }

  /** A number or text field of another type fails the parse. */
  static fromJson(json: unknown): SectionTestResultModel {
    const map = JsonReader.map(json, 'SectionTestResultModel');
    return new SectionTestResultModel({
      scoreGet: JsonReader.int(map, 'score_get'),
      isPass: flagOne(map, 'is_pass'),
      scoreTotal: JsonReader.int(map, 'score_total'),
      level: JsonReader.string(map, 'level'),
      tips: JsonReader.string(map, 'tips'),
      rule: JsonReader.string(map, 'rule'),
      isLast: flagOne(map, 'is_last'),
      nextVid: JsonReader.int(map, 'next_vid'),
    });
  }
}

/** The right-hand button of the result dialog: its label and the choice it closes with. */
export type SectionTestAction = { readonly text: string; readonly back: SectionTestBackType };

const AGAIN: SectionTestAction = { text: '重新测试', back: SectionTestBackType.again };
const NEXT: SectionTestAction = { text: '下节视频', back: SectionTestBackType.playNextVideo };
const CHAPTER: SectionTestAction = { text: '章节测试', back: SectionTestBackType.chapter };

/**
 * The button beside "回看视频" in the result dialog, or null when the review button stands alone
 * (a pass at the end of the course's last chapter, which has no chapter test). Absent flags read
 * as: not passed, not last, has a chapter test, not the last chapter.
 */
export function sectionTestAction(result: SectionTestResultModel): SectionTestAction | null {
  const isPass = result.isPass ?? false;
  const isLast = result.isLast ?? false;
  const hasExam = result.hasExam ?? true;
  const isLastChapter = result.isLastChapter ?? false;
  if (isPass && isLast && !hasExam && isLastChapter) return null;
  if (!isPass) return AGAIN;
  if (!isLast) return NEXT;
  if (hasExam) return CHAPTER;
  return NEXT;
}

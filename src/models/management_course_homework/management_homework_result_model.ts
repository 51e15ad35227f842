/**
 * The student's stored answer of a management-course homework with the teacher's marking, as the
 * result operation delivers it. A missing key leaves its field empty; a value of another type
 * fails the record.
 *
 * `answer_content` is the JSON text of an array with one element per question, each that
 * question's answer as a node list (or, in older answers, the JSON text of one).
 */
import { ManagementHomeworkInfoType } from '@/models/management_course_homework/management_homework_info_type';
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** Draft for a missing or 0 status, completed for 1, none for anything else. */
function infoTypeOf(status: number | null): ManagementHomeworkInfoType | null {
  if (status === null || status === 0) return ManagementHomeworkInfoType.draft;
  if (status === 1) return ManagementHomeworkInfoType.completed;
  return null;
}

export class ManagementHomeworkResultModel {
  class_id: number | null = null;
  course_id: number | null = null;
  course_version: string | null = null;
  lesson_id: number | null = null;
  schedule_detail_id: number | null = null;
  homework_id: number | null = null;
  score: number | null = null;
  is_pass: number | null = null;
  answer_time: string | null = null;
  /** 0 a draft, 1 handed in. */
  answer_status: number | null = null;
  check_teacher_id: number | null = null;
  /** The teacher's annotation. */
  check_content: string | null = null;
  answer_content: string | null = null;
  answer_picture: string | null = null;
  /** The server's line of encouragement. */
  encouraging: string | null = null;
  /** Derived from `answer_status` when read. */
  infoType: ManagementHomeworkInfoType | null = null;

  static fromJson(json: unknown): ManagementHomeworkResultModel {
    const map = JsonReader.map(json, 'the management homework result');
    const model = new ManagementHomeworkResultModel();
    model.class_id = JsonReader.int(map, 'class_id');
    model.course_id = JsonReader.int(map, 'course_id');
    model.course_version = JsonReader.string(map, 'course_version');
    model.lesson_id = JsonReader.int(map, 'lesson_id');
    model.schedule_detail_id = JsonReader.int(map, 'schedule_detail_id');
    model.homework_id = JsonReader.int(map, 'homework_id');
    model.score = JsonReader.int(map, 'score');
    model.is_pass = JsonReader.int(map, 'is_pass');
    model.answer_time = JsonReader.string(map, 'answer_time');
    model.answer_status = JsonReader.int(map, 'answer_status');
    model.check_teacher_id = JsonReader.int(map, 'check_teacher_id');
    model.check_content = JsonReader.string(map, 'check_content');
    model.answer_content = JsonReader.string(map, 'answer_content');
    model.answer_picture = JsonReader.string(map, 'answer_picture');
    model.encouraging = JsonReader.string(map, 'encouraging');
    model.infoType = infoTypeOf(model.answer_status);
    return model;
  }

  /** The fifteen keys under their own names (the derived state is not written). */
  toJson(): JsonMap {
    return {
      class_id: this.class_id,
      course_id: this.course_id,
      course_version: this.course_version,
      lesson_id: this.lesson_id,
      schedule_detail_id: this.schedule_detail_id,
      homework_id: this.homework_id,
      score: this.score,
      is_pass: this.is_pass,
      answer_time: this.answer_time,
      answer_status: this.answer_status,
      check_teacher_id: this.check_teacher_id,
      check_content: this.check_content,
      answer_content: this.answer_content,
      answer_picture: this.answer_picture,
      encouraging: this.encouraging,
    };
  }
}

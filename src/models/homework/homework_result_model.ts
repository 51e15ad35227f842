/**
 * The student's stored answer of a fill-in-the-blank or picture homework with the teacher's
 * marking, as the result operation delivers it. A missing key leaves its field empty; a value of
 * another type fails the record.
 *
 * `answer_content` is the JSON text of an array of {"id", "value"}, one per blank of every
 * question; `answer_picture` the JSON text of an array of picture addresses.
 */
import { HomeworkInfoType } from '@/models/homework/homework_info_type';
import { JsonReader } from '@/utils/json_reader';

export class HomeworkResultModel {
  classId: number | null = null;
  courseId: number | null = null;
  courseVersion: string | null = null;
  lessonId: number | null = null;
  scheduleDetailId: number | null = null;
  homeworkId: number | null = null;
  /** The teacher's score. */
  score: number | null = null;
  isPass: number | null = null;
  answerTime: string | null = null;
  /** 0 a draft, 1 handed in. */
  answerStatus: number | null = null;
  checkTeacherId: number | null = null;
  /** The teacher's note. */
  checkContent: string | null = null;
  answerContent: string | null = null;
  answerPicture: string | null = null;
  encouraging: string | null = null;
  /** Draft for a missing or 0 status, completed for 1, none for anything else. */
  type: HomeworkInfoType | null = null;

  static fromJson(json: unknown): HomeworkResultModel {
    const map = JsonReader.map(json, 'the homework result');
    const model = new HomeworkResultModel();
    model.classId = JsonReader.int(map, 'class_id');
    model.courseId = JsonReader.int(map, 'course_id');
    model.courseVersion = JsonReader.string(map, 'course_version');
    model.lessonId = JsonReader.int(map, 'lesson_id');
    model.scheduleDetailId = JsonReader.int(map, 'schedule_detail_id');
    model.homeworkId = JsonReader.int(map, 'homework_id');
    model.score = JsonReader.int(map, 'score');
    model.isPass = JsonReader.int(map, 'is_pass');
    model.answerTime = JsonReader.string(map, 'answer_time');
    model.answerStatus = JsonReader.int(map, 'answer_status');
    model.checkTeacherId = JsonReader.int(map, 'check_teacher_id');
    model.checkContent = JsonReader.string(map, 'check_content');
    model.answerContent = JsonReader.string(map, 'answer_content');
    model.answerPicture = JsonReader.string(map, 'answer_picture');
    model.encouraging = JsonReader.string(map, 'encouraging');
    model.type = typeOf(model.answerStatus);
    return model;
  }
}

function typeOf(status: number | null): HomeworkInfoType | null {
  if (status === null || status === 0) return HomeworkInfoType.draft;
  if (status === 1) return HomeworkInfoType.completed;
  return null;
}

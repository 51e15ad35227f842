/**
 * The catalogue of a course: its weeks, the chapters of a week and their lesson videos. Every
 * key is read with its type enforced (one wrong type fails the whole answer); a key given as
 * null counts as absent, and an absent list stays absent, which is not the same as empty.
 */
import { ExpansionController } from '@/models/course_detail/expansion_controller';
import { SectionStatusEnum } from '@/models/course_detail/section_status_enum';
import { VideoItem } from '@/models/study_center_records';
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** One chapter of a week. */
export class ChapterItem {
  chapter_name: string | null = null;
  /** The chapter's videos (sections) in order. */
  videos: VideoItem[] | null = null;
  chapter_id: number | null = null;
  /** The chapter test is passed (the value 1). */
  is_pass = false;
  /** The chapter has a chapter test (the value 1). */
  has_exam = false;
  /** The chapter's videos have section tests: true when absent, otherwise only for the value 1. */
  has_lesson_test = true;
  /** First and last chapter of its week; set by the catalogue. */
  isFirst = false;
  isLast = false;
  /** Position of the last learned video plus one; 0 when none is. The section test to offer. */
  learnedCount = 0;
  /** Stamped when the week's chapters load. */
  weekId = -1;
  /** Position of the last learned video, 0 when none is; none when the chapter has no videos. */
  lastLearnedIndex: number | null = null;

  static fromJson(json: unknown): ChapterItem {
    const map = JsonReader.map(json, 'ChapterItem');
    const chapter = new ChapterItem();
    chapter.chapter_name = JsonReader.string(map, 'chapter_name');
    chapter.videos = JsonReader.listOf(map, 'videos', (video) => VideoItem.fromJson(video));
    chapter.chapter_id = JsonReader.int(map, 'chapter_id');
    chapter.is_pass = JsonReader.isOne(map, 'is_pass');
    chapter.has_exam = JsonReader.isOne(map, 'has_exam');
    chapter.has_lesson_test =
      map.has_lesson_test === undefined || map.has_lesson_test === null || map.has_lesson_test === 1;
    if (chapter.videos) {
      const last = chapter.videos.findLastIndex((video) => video.sectionStatus === SectionStatusEnum.LEARNED);
      chapter.learnedCount = last + 1;
      chapter.lastLearnedIndex = Math.max(last, 0);
    }
    return chapter;
  }

  /** Every video learned and the chapter has a test: the catalogue then offers the chapter test. */
  get isFinished(): boolean {
    const allLearned = this.videos?.every((video) => video.sectionStatus === SectionStatusEnum.LEARNED);
    return allLearned === true && this.has_exam;
  }

  toJson(): JsonMap {
    return {
      chapter_name: this.chapter_name,
      ...(this.videos ? { videos: this.videos.map((video) => video.toJson()) } : {}),
      chapter_id: this.chapter_id,
    };
  }
}

/** The chapters of one week. */
export class ChapterData {
  list: ChapterItem[] | null = null;

  static fromJson(json: unknown): ChapterData {
    const map = JsonReader.map(json, 'ChapterData');
    const data = new ChapterData();
    data.list = JsonReader.listOf(map, 'list', (chapter) => ChapterItem.fromJson(chapter));
    return data;
  }

  toJson(): JsonMap {
    return this.list ? { list: this.list.map((chapter) => chapter.toJson()) } : {};
  }
}

/** One week of a course. */
export class CourseListItem {
  course_id: number | null = null;
  /** The week's id, the key of its chapter load. */
  week_id: number | null = null;
  course_title: string | null = null;
  class_date: string | null = null;
  video_num: number | null = null;
  video_duration: string | null = null;
  /** Lock state of the week's videos (3 for every loaded week after a payment). */
  video_status: number | null = null;
  material_status: number | null = null;
  course_desc: string | null = null;
  exam_finish_status: number | null = null;
  /** Passed to the chapter load. */
  lesson_id: number | null = null;
  /** The initial state of the week's catalogue row. */
  isExpanded = false;

  /** The week the course detail was opened for: its catalogue row opens by itself. */
  get isCurrentWeek(): boolean {
    return this.isExpanded;
  }

  set isCurrentWeek(value: boolean) {
    this.isExpanded = value;
  }
  /** The week's chapters once loaded. */
  chapterData: ChapterData | null = null;
  /** Open, loaded and error state of the week's catalogue row. */
  expandCtrl = new ExpansionController();

  static fromJson(json: unknown): CourseListItem {
    const map = JsonReader.map(json, 'CourseListItem');
    const week = new CourseListItem();
    week.course_id = JsonReader.int(map, 'course_id');
    week.week_id = JsonReader.int(map, 'week_id');
    week.course_title = JsonReader.string(map, 'course_title');
    week.class_date = JsonReader.string(map, 'class_date');
    week.video_num = JsonReader.int(map, 'video_num');
    week.video_duration = JsonReader.string(map, 'video_duration');
    week.video_status = JsonReader.int(map, 'video_status');
    week.material_status = JsonReader.int(map, 'material_status');
    week.course_desc = JsonReader.string(map, 'course_desc');
    week.exam_finish_status = JsonReader.int(map, 'exam_finish_status');
    week.lesson_id = JsonReader.int(map, 'lesson_id');
    // Checked for their type, not kept.
    for (const key of ['homework_status', 'exam_status', 'homework_id', 'exam_id']) JsonReader.int(map, key);
    return week;
  }

  /** The server's older names: `class_title` for the title, `status` for the video lock state. */
  toJson(): JsonMap {
    return {
      course_id: this.course_id,
      week_id: this.week_id,
      class_title: this.course_title,
      class_date: this.class_date,
      video_num: this.video_num,
      video_duration: this.video_duration,
      status: this.video_status,
      material_status: this.material_status,
      exam_finish_status: this.exam_finish_status,
      lesson_id: this.lesson_id,
    };
  }
}

/** The weeks of a course. */
export class CourseListData {
  list: CourseListItem[] | null = null;
  study_finished: string | null = null;

  static fromJson(json: unknown): CourseListData {
    const map = JsonReader.map(json, 'CourseListData');
    const data = new CourseListData();
    data.list = JsonReader.listOf(map, 'list', (week) => CourseListItem.fromJson(week));
    data.study_finished = JsonReader.string(map, 'study_finished');
    return data;
  }

  toJson(): JsonMap {
    return {
      ...(this.list ? { list: this.list.map((week) => week.toJson()) } : {}),
      study_finished: this.study_finished,
    };
  }
}

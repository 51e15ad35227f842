/**
 * The etiquette course's schedule page: its weeks (chapters on the page) with their videos,
 * the contract state, and the week the student studied last. Keys are read with their type
 * enforced; null counts as absent; a wrong type fails the answer.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** One video of a week. */
export class SectionInfo {
  title: string | null = null;
  name: string | null = null;
  /** 1 learned, 0 not yet. */
  is_learn: number | null = null;
  /** The video id, as text. */
  vid: string | null = null;
  /** Length, as display text. */
  duration: string | null = null;
  material_id: number | null = null;

  static fromJson(json: unknown): SectionInfo {
    const map = JsonReader.map(json, 'SectionInfo');
    const video = new SectionInfo();
    video.title = JsonReader.string(map, 'title');
    video.name = JsonReader.string(map, 'name');
    video.is_learn = JsonReader.int(map, 'is_learn');
    video.vid = JsonReader.string(map, 'vid');
    video.duration = JsonReader.string(map, 'duration');
    video.material_id = JsonReader.int(map, 'material_id');
    return video;
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      name: this.name,
      is_learn: this.is_learn,
      vid: this.vid,
      duration: this.duration,
      material_id: this.material_id,
    };
  }
}

/** One week of the etiquette schedule. */
export class ChapterData {
  /** Compared with the study record's `week`. */
  week_id: number | null = null;
  course_title: string | null = null;
  course_desc: string | null = null;
  class_date: string | null = null;
  video_num: number | null = null;
  video_duration: string | null = null;
  course_id: number | null = null;
  lesson_id: number | null = null;
  is_lock: number | null = null;
  lock_info: string | null = null;
  /** 0: the week's videos are locked; any other value: they can be opened. */
  is_lock_video: number | null = null;
  /** Shown when a locked video is tapped. */
  lock_info_video: string | null = null;
  /** The videos of the week; absent when the key is. */
  videos: SectionInfo[] | null = null;

  static fromJson(json: unknown): ChapterData {
    const map = JsonReader.map(json, 'ChapterData');
    const week = new ChapterData();
    week.week_id = JsonReader.int(map, 'week_id');
    week.course_title = JsonReader.string(map, 'course_title');
    week.course_desc = JsonReader.string(map, 'course_desc');
    week.class_date = JsonReader.string(map, 'class_date');
    week.video_num = JsonReader.int(map, 'video_num');
    week.video_duration = JsonReader.string(map, 'video_duration');
    week.course_id = JsonReader.int(map, 'course_id');
    week.lesson_id = JsonReader.int(map, 'lesson_id');
    week.is_lock = JsonReader.int(map, 'is_lock');
    week.lock_info = JsonReader.string(map, 'lock_info');
    week.is_lock_video = JsonReader.int(map, 'is_lock_video');
    week.lock_info_video = JsonReader.string(map, 'lock_info_video');
    week.videos = JsonReader.listOf(map, 'videos', (video) => SectionInfo.fromJson(video));
    return week;
  }

  /** The videos go out under "video_list"; the video lock is not written. */
  toJson(): JsonMap {
    const json: JsonMap = {
      week_id: this.week_id,
      course_title: this.course_title,
      course_desc: this.course_desc,
      class_date: this.class_date,
      video_num: this.video_num,
      video_duration: this.video_duration,
      course_id: this.course_id,
      lesson_id: this.lesson_id,
      is_lock: this.is_lock,
      lock_info: this.lock_info,
    };
    if (this.videos) json.video_list = this.videos.map((video) => video.toJson());
    return json;
  }
}

export class EtiquetteLessonScheduleModel {
  /** Contract state; 2 while the student has not signed the contract. */
  signed_status = 0;
  /** The contract page. */
  signed_url = '';
  /** The weeks in order; absent when the key is. */
  list: ChapterData[] | null = null;

  static fromJson(json: unknown): EtiquetteLessonScheduleModel {
    const map = JsonReader.map(json, 'EtiquetteLessonScheduleModel');
    const model = new EtiquetteLessonScheduleModel();
    model.signed_status = JsonReader.int(map, 'signed_status') ?? 0;
    model.signed_url = JsonReader.string(map, 'signed_url') ?? '';
    model.list = JsonReader.listOf(map, 'list', (week) => ChapterData.fromJson(week));
    return model;
  }

  toJson(): JsonMap {
    return this.list ? { list: this.list.map((week) => week.toJson()) } : {};
  }
}

/** The week the student studied last. */
export class EtiquetteLessonRecord {
  /** A `week_id` of the schedule; 1 when the answer has none. */
  week = 1;

  static fromJson(json: unknown): EtiquetteLessonRecord {
    const map = JsonReader.map(json, 'EtiquetteLessonRecord');
    const record = new EtiquetteLessonRecord();
    record.week = JsonReader.int(map, 'week') ?? 1;
    return record;
  }

  toJson(): JsonMap {
    return { week: this.week };
  }
}

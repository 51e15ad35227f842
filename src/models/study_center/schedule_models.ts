/**
 * The weekly schedule of a bought course and its live lessons, as the schedule operations
 * deliver them: the schedule (`DoVeScheduleData`) with its weeks (`DoVeScheduleItem`) and their
 * homework and management status, the live lessons of a course (`LiveLessonData`,
 * `LiveLessonItem`) and the big-V live rooms (`VLiveLessonData`, `VLiveLessonItem`).
 *
 * Reading: a key that is absent or null leaves the field without a value unless a default is
 * given; a value of the wrong type fails the whole parse. A flag read "== 1" (or "== 2") is true
 * only for that integer and never fails a parse. Times are seconds since the epoch.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** One row of the merged schedule list: a week (`DoVeScheduleItem`) or a live lesson (`LiveLessonItem`). */
export abstract class BaseScheduleModel {}

const isTwo = (map: JsonMap, key: string) => map[key] === 2;
const flag = (value: boolean) => (value ? 1 : 0);

/** Drops the keys whose value is absent, as the server's other clients write them. */
function present(json: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(json).filter(([, value]) => value !== undefined));
}

/** The states of a live room, the same in tips, schedules and replay lists. */
export const RoomStatus = {
  notStarted: 1,
  /** The room can be entered. */
  aboutToStart: 2,
  live: 3,
  replayGenerating: 4,
  replayReady: 5,
  noReplay: 6,
} as const;

/** The live room kinds a live lesson opens: the big class's and the management course's. */
export const LiveType = { csk: 'csk', glk: 'glk' } as const;

export type LiveLessonFields = Partial<
  Pick<
    LiveLessonItem,
    | 'lesson_num'
    | 'lesson_type'
    | 'lesson_time'
    | 'room_id'
    | 'room_status'
    | 'room_time'
    | 'video_id'
    | 'title'
    | 'lesson_title'
    | 'live_type'
  >
>;

/** A live lesson: a week's own (`lesson_type` 0) or an extra lesson (any other type). */
export class LiveLessonItem extends BaseScheduleModel {
  /** The week the lesson belongs to (matched against a week's `week_id`). */
  lesson_num: number | null = null;
  /** 0: the week's own live lesson ("实践直播课"); 1: the extra lesson placed as an entry of its own. */
  lesson_type: number | null = null;
  /** Start, seconds. */
  lesson_time: number | null = null;
  room_id: number | null = null;
  /** 1 not started, 2 about to start, 3 live, 4 replay being generated, 5 replay ready, 6 no replay. */
  room_status: number | null = null;
  /** A second time mark of the room, seconds; the live-status watch reloads when it is reached. */
  room_time: number | null = null;
  /** The replay video. */
  video_id: number | null = null;
  title: string | null = null;
  lesson_title: string | null = null;
  course_id: number | null = null;
  /** "csk" big-class room, "glk" management-course room; the schedule builders overwrite it. */
  live_type: string | null = null;

  /** A live lesson from its fields (the live-tip card shows a tip this way); no course. */
  constructor(fields: LiveLessonFields = {}) {
    super();
    Object.assign(this, fields);
  }

  get isCsk(): boolean {
    return this.live_type === LiveType.csk;
  }

  get isGlk(): boolean {
    return this.live_type === LiveType.glk;
  }

  /** Whether this is the lesson of room `roomId` that starts at `lessonTime`. */
  isLesson(lessonTime: number, roomId: number): boolean {
    return this.room_id === roomId && this.lesson_time === lessonTime;
  }

  static fromJson(json: unknown): LiveLessonItem {
    const map = JsonReader.map(json, 'LiveLessonItem');
    const item = new LiveLessonItem({
      lesson_num: JsonReader.int(map, 'lesson_num'),
      lesson_type: JsonReader.int(map, 'lesson_type'),
      lesson_time: JsonReader.int(map, 'lesson_time'),
      room_id: JsonReader.int(map, 'room_id'),
      room_status: JsonReader.int(map, 'room_status'),
      room_time: JsonReader.int(map, 'room_time'),
      video_id: JsonReader.int(map, 'video_id'),
      title: JsonReader.string(map, 'title'),
      lesson_title: JsonReader.string(map, 'lesson_title'),
    });
    item.course_id = JsonReader.int(map, 'course_id');
    item.live_type = JsonReader.string(map, 'live_type');
    // Checked, not kept.
    JsonReader.int(map, 'lesson_id');
    return item;
  }

  toJson(): JsonMap {
    return {
      lesson_num: this.lesson_num,
      lesson_type: this.lesson_type,
      lesson_time: this.lesson_time,
      room_id: this.room_id,
      room_status: this.room_status,
      room_time: this.room_time,
      video_id: this.video_id,
      title: this.title,
      lesson_title: this.lesson_title,
      course_id: this.course_id,
      live_type: this.live_type,
    };
  }
}

/** The live lessons of a course; `list` stays absent when the key is. */
export class LiveLessonData {
  list: LiveLessonItem[] | null = null;

  static fromJson(json: unknown): LiveLessonData {
    const map = JsonReader.map(json, 'LiveLessonData');
    const data = new LiveLessonData();
    data.list = JsonReader.listOf(map, 'list', (item) => LiveLessonItem.fromJson(item));
    return data;
  }

  toJson(): JsonMap {
    return this.list ? { list: this.list.map((item) => item.toJson()) } : {};
  }
}

/** The homework marks of a week. */
export class HomeworkTipsStatus {
  /** 1 done ("查看作业"); 0 not done ("去答题"). */
  complete_status: number | null = null;
  /** 1 the teacher has annotated it ("已批注"). */
  is_commented: number | null = null;
  /** 1 a preparation homework ("预习"). */
  is_prepare: number | null = null;
  /** 0 with `complete_status` 0: the card offers the picture upload. */
  is_old: number | null = null;
  class_id: number | null = null;
  schedule_detail_id: number | null = null;

  static fromJson(json: unknown): HomeworkTipsStatus {
    const map = JsonReader.map(json, 'HomeworkTipsStatus');
    const status = new HomeworkTipsStatus();
    status.complete_status = JsonReader.int(map, 'complete_status');
    status.is_commented = JsonReader.int(map, 'is_commented');
    status.is_prepare = JsonReader.int(map, 'is_prepare');
    status.is_old = JsonReader.int(map, 'is_old');
    status.class_id = JsonReader.int(map, 'class_id');
    status.schedule_detail_id = JsonReader.int(map, 'schedule_detail_id');
    return status;
  }

  toJson(): JsonMap {
    return {
      is_prepare: this.is_prepare,
      is_commented: this.is_commented,
      complete_status: this.complete_status,
      is_old: this.is_old,
      class_id: this.class_id,
      schedule_detail_id: this.schedule_detail_id,
    };
  }
}

/** The homework marks of a management-course week. */
export class ManageStatusHomeworkTipsStatus {
  is_prepare: number | null = null;
  is_commented: number | null = null;
  complete_status: number | null = null;

  static fromJson(json: unknown): ManageStatusHomeworkTipsStatus {
    const map = JsonReader.map(json, 'ManageStatusHomeworkTipsStatus');
    const status = new ManageStatusHomeworkTipsStatus();
    status.is_prepare = JsonReader.int(map, 'is_prepare');
    status.is_commented = JsonReader.int(map, 'is_commented');
    status.complete_status = JsonReader.int(map, 'complete_status');
    return status;
  }

  toJson(): JsonMap {
    return {
      is_prepare: this.is_prepare,
      is_commented: this.is_commented,
      complete_status: this.complete_status,
    };
  }
}

/** The management-course status of a week. */
export class ManageStatusItem {
  /** 1 open ("去查看"); else locked with `material_toast_txt`. */
  material_status: number | null = null;
  homework_tips_status: ManageStatusHomeworkTipsStatus | null = null;
  /** 1 open; else locked with `homework_toast_txt`. */
  homework_status: number | null = null;
  homework_id: number | null = null;
  /** 1 open; 2 locked with `video_toast_txt`; else no video action. */
  video_status: number | null = null;
  paper_id: number | null = null;
  homework_title: string | null = null;
  video_toast_txt: string | null = null;
  material_toast_txt: string | null = null;
  homework_toast_txt: string | null = null;
  homework_type: number | null = null;
  homework_tips: string | null = null;

  static fromJson(json: unknown): ManageStatusItem {
    const map = JsonReader.map(json, 'ManageStatusItem');
    const item = new ManageStatusItem();
    item.material_status = JsonReader.int(map, 'material_status');
    const tips = JsonReader.object(map, 'homework_tips_status');
    item.homework_tips_status = tips ? ManageStatusHomeworkTipsStatus.fromJson(tips) : null;
    item.homework_status = JsonReader.int(map, 'homework_status');
    item.homework_id = JsonReader.int(map, 'homework_id');
    item.video_status = JsonReader.int(map, 'video_status');
    item.paper_id = JsonReader.int(map, 'paper_id');
    item.homework_title = JsonReader.string(map, 'homework_title');
    item.video_toast_txt = JsonReader.string(map, 'video_toast_txt');
    item.material_toast_txt = JsonReader.string(map, 'material_toast_txt');
    item.homework_toast_txt = JsonReader.string(map, 'homework_toast_txt');
    item.homework_type = JsonReader.int(map, 'homework_type');
    item.homework_tips = JsonReader.string(map, 'homework_tips');
    return item;
  }

  toJson(): JsonMap {
    return present({
      material_status: this.material_status,
      homework_tips_status: this.homework_tips_status?.toJson(),
      homework_status: this.homework_status,
      homework_id: this.homework_id,
      video_status: this.video_status,
      paper_id: this.paper_id,
      video_toast_txt: this.video_toast_txt,
      material_toast_txt: this.material_toast_txt,
      homework_toast_txt: this.homework_toast_txt,
    });
  }
}

export type DoVeScheduleItemFields = Partial<Pick<DoVeScheduleItem, 'evaluate_link'>>;

/** One week of a schedule. */
export class DoVeScheduleItem extends BaseScheduleModel {
  week_id: number | null = null;
  /** For the investment and industry-analysis courses 2 marks a week drawn with a card of its own. */
  lesson_type: number | null = null;
  course_title: string | null = null;
  class_date: string | null = null;
  video_num: number | null = null;
  video_duration: string | null = null;
  /** 1 trial ("试看"), 2 locked, 3 open ("去学习"). */
  video_status: number | null = null;
  /** 1 open ("去查看"), else locked. */
  material_status: number | null = null;
  /** 1 open, else locked. */
  homework_status: number | null = null;
  /** 1 open ("去答题"), else locked. */
  exam_status: number | null = null;
  course_desc: string | null = null;
  homework_id: number | null = null;
  exam_id: number | null = null;
  course_id: number | null = null;
  /** 1 the exam is finished. */
  exam_finish_status: number | null = null;
  schedule_detail_id: number | null = null;
  /** The week offers the teacher score. */
  evaluate_display = false;
  /** The user has already scored the teacher. */
  evaluate_status = false;
  evaluate_link: string | null = null;
  /** The score dialog may open by itself. */
  evaluate_need_pop = false;
  homework_tips_status: HomeworkTipsStatus | null = null;
  manage_status: ManageStatusItem | null = null;
  homework_title: string | null = null;
  /** The week's own live lesson; the schedule builders may set or clear it. */
  live: LiveLessonItem | null = null;
  /** Texts of the unlock dialogs of the locked homework, exam, notes and video entries. */
  homework_tips: string | null = null;
  exam_tips: string | null = null;
  note_tips: string | null = null;
  video_tips: string | null = null;
  exam_score = 0;
  /** 1: the management card hides the week's modules. */
  is_module_hide = 0;
  is_lock = 1;
  lock_info: string | null = null;
  /** The homework opens the web page `homework_jump_h5_url`. */
  homework_interact_type = false;
  homework_jump_h5_url = '';
  /** The exam opens the web page `exam_jump_h5_url`. */
  exam_interact_type = false;
  exam_jump_h5_url = '';

  /** An empty week; the teacher-score dialog is opened with one that has only `evaluate_link`. */
  constructor(fields: DoVeScheduleItemFields = {}) {
    super();
    Object.assign(this, fields);
  }

  /** Whether the week's teacher may be scored: offered, allowed to pop up and not scored yet. */
  get canScoreTeacher(): boolean {
    return this.evaluate_need_pop && this.evaluate_display && !this.evaluate_status;
  }

  static fromJson(json: unknown): DoVeScheduleItem {
    const map = JsonReader.map(json, 'DoVeScheduleItem');
    const week = new DoVeScheduleItem();
    week.week_id = JsonReader.int(map, 'week_id');
    week.lesson_type = JsonReader.int(map, 'lesson_type');
    week.course_title = JsonReader.string(map, 'course_title');
    week.class_date = JsonReader.string(map, 'class_date');
    week.video_num = JsonReader.int(map, 'video_num');
    week.video_duration = JsonReader.string(map, 'video_duration');
    week.video_status = JsonReader.int(map, 'video_status');
    week.material_status = JsonReader.int(map, 'material_status');
    week.homework_status = JsonReader.int(map, 'homework_status');
    week.exam_status = JsonReader.int(map, 'exam_status');
    week.course_desc = JsonReader.string(map, 'course_desc');
    week.homework_id = JsonReader.int(map, 'homework_id');
    week.exam_id = JsonReader.int(map, 'exam_id');
    week.course_id = JsonReader.int(map, 'course_id');
    week.exam_finish_status = JsonReader.int(map, 'exam_finish_status');
    week.schedule_detail_id = JsonReader.int(map, 'schedule_detail_id');
    week.evaluate_display = JsonReader.isOne(map, 'evaluate_display');
    week.evaluate_status = JsonReader.isOne(map, 'evaluate_status');
    week.evaluate_link = JsonReader.string(map, 'evaluate_link');
    week.evaluate_need_pop = JsonReader.isOne(map, 'evaluate_need_pop');
    const tips = JsonReader.object(map, 'homework_tips_status');
    week.homework_tips_status = tips ? HomeworkTipsStatus.fromJson(tips) : null;
    const manage = JsonReader.object(map, 'manage_status');
    week.manage_status = manage ? ManageStatusItem.fromJson(manage) : null;
    week.homework_title = JsonReader.string(map, 'homework_title');
    const live = JsonReader.object(map, 'live');
    week.live = live ? LiveLessonItem.fromJson(live) : null;
    week.homework_tips = JsonReader.string(map, 'homework_tips');
    week.exam_tips = JsonReader.string(map, 'exam_tips');
    week.note_tips = JsonReader.string(map, 'note_tips');
    week.video_tips = JsonReader.string(map, 'video_tips');
    week.exam_score = JsonReader.int(map, 'exam_score') ?? 0;
    week.is_module_hide = JsonReader.int(map, 'is_module_hide') ?? 0;
    week.is_lock = JsonReader.int(map, 'is_lock') ?? 1;
    week.lock_info = JsonReader.string(map, 'lock_info');
    readWebEntries(map, week);
    return week;
  }

  /** Writes the week's own fields, the flags as 1 or 0; the live lesson and the marks are left out. */
  toJson(): JsonMap {
    return present({
      week_id: this.week_id,
      course_title: this.course_title,
      class_date: this.class_date,
      video_num: this.video_num,
      video_duration: this.video_duration,
      video_status: this.video_status,
      material_status: this.material_status,
      homework_status: this.homework_status,
      exam_status: this.exam_status,
      course_desc: this.course_desc,
      homework_id: this.homework_id,
      exam_id: this.exam_id,
      course_id: this.course_id,
      exam_finish_status: this.exam_finish_status,
      evaluate_display: flag(this.evaluate_display),
      evaluate_status: flag(this.evaluate_status),
      evaluate_link: this.evaluate_link,
      evaluate_need_pop: flag(this.evaluate_need_pop),
      manage_status: this.manage_status?.toJson(),
    });
  }
}

/**
 * The web-page entries of a week, read in order; a value of the wrong type ends the reading
 * there and the rest keep their defaults (the week is still read).
 */
function readWebEntries(map: JsonMap, week: DoVeScheduleItem): void {
  try {
    week.homework_interact_type = isTwo(map, 'homework_interact_type');
    week.homework_jump_h5_url = JsonReader.string(map, 'homework_jump_h5_url') ?? '';
    week.exam_interact_type = isTwo(map, 'exam_interact_type');
    week.exam_jump_h5_url = JsonReader.string(map, 'exam_jump_h5_url') ?? '';
  } catch {
    // Older answers carry other values here; the week opens its own pages then.
  }
}

/** The weekly schedule of a course, as every schedule operation answers it. */
export class DoVeScheduleData {
  /** The weeks in order; absent when the key is. */
  list: DoVeScheduleItem[] | null = null;
  /** How many students have finished the course (shown followed by "人"). */
  study_finished: string | null = null;
  /** Contract state; 2: a contract waits to be signed. */
  signed_status = 0;
  signed_url = '';
  number_agree_url = '';

  /** Whether there are weeks to show. */
  get hasWeeks(): boolean {
    return (this.list?.length ?? 0) > 0;
  }

  static fromJson(json: unknown): DoVeScheduleData {
    const map = JsonReader.map(json, 'DoVeScheduleData');
    const data = new DoVeScheduleData();
    data.list = JsonReader.listOf(map, 'list', (week) => DoVeScheduleItem.fromJson(week));
    data.study_finished = JsonReader.string(map, 'study_finished');
    data.signed_status = JsonReader.int(map, 'signed_status') ?? 0;
    data.signed_url = JsonReader.string(map, 'signed_url') ?? '';
    data.number_agree_url = JsonReader.string(map, 'number_agree_url') ?? '';
    return data;
  }

  toJson(): JsonMap {
    return present({
      list: this.list?.map((week) => week.toJson()),
      study_finished: this.study_finished,
    });
  }
}

/** A big-V live room. */
export class VLiveLessonItem {
  video_id: number | null = null;
  room_id: number | null = null;
  title: string | null = null;
  desc: string | null = null;
  live_teacher: string | null = null;
  lesson_time: number | null = null;
  room_status: number | null = null;
  period_id: number | null = null;
  image: string | null = null;

  static fromJson(json: unknown): VLiveLessonItem {
    const map = JsonReader.map(json, 'VLiveLessonItem');
    const item = new VLiveLessonItem();
    item.video_id = JsonReader.int(map, 'video_id');
    item.room_id = JsonReader.int(map, 'room_id');
    item.title = JsonReader.string(map, 'title');
    item.desc = JsonReader.string(map, 'desc');
    item.live_teacher = JsonReader.string(map, 'live_teacher');
    item.lesson_time = JsonReader.int(map, 'lesson_time');
    item.room_status = JsonReader.int(map, 'room_status');
    item.period_id = JsonReader.int(map, 'period_id');
    item.image = JsonReader.string(map, 'image');
    return item;
  }

  toJson(): JsonMap {
    return {
      video_id: this.video_id,
      room_id: this.room_id,
      title: this.title,
      desc: this.desc,
      live_teacher: this.live_teacher,
      lesson_time: this.lesson_time,
      room_status: this.room_status,
      period_id: this.period_id,
      image: this.image,
    };
  }
}

/** The big-V live rooms. */
export class VLiveLessonData {
  list: VLiveLessonItem[] | null = null;

  static fromJson(json: unknown): VLiveLessonData {
    const map = JsonReader.map(json, 'VLiveLessonData');
    const data = new VLiveLessonData();
    data.list = JsonReader.listOf(map, 'list', (item) => VLiveLessonItem.fromJson(item));
    return data;
  }

  toJson(): JsonMap {
    return this.list ? { list: this.list.map((item) => item.toJson()) } : {};
  }
}

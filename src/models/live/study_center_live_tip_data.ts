/**
 * The live-lesson tips of the study center: the cards of the live lessons of the user's courses
 * that are coming up or running now. Every key is read with its type enforced; null counts as
 * absent. Times are seconds since the epoch.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** One tip. */
export class LiveTipItem {
  title: string | null = null;
  /** Start of the live lesson. */
  lesson_time: number | null = null;
  lesson_title: string | null = null;
  /** 1 not started, 2 about to start, 3 live, 4 replay being generated, 5 replay ready, 6 no replay. */
  room_status: number | null = null;
  room_id: number | null = null;
  /** Label of the week the lesson belongs to. */
  week_title: string | null = null;
  /** The replay video. */
  video_id: number | null = null;
  lesson_id: number | null = null;
  /** 0 a weekly live lesson; any other value an extra class. */
  lesson_type: number | null = null;
  course_id: number | null = null;
  /** A second time mark of the room, watched like `lesson_time`. */
  room_time: number | null = null;
  lesson_num: number | null = null;
  /** Course tag of the live lesson ("csk", "glk"). */
  live_type: string | null = null;

  /** Whether this is the lesson of room `roomId` that starts at `lessonTime`. */
  isLesson(lessonTime: number, roomId: number): boolean {
    return this.room_id === roomId && this.lesson_time === lessonTime;
  }

  static fromJson(json: unknown): LiveTipItem {
    const map = JsonReader.map(json, 'LiveTipItem');
    const tip = new LiveTipItem();
    tip.title = JsonReader.string(map, 'title');
    tip.lesson_time = JsonReader.int(map, 'lesson_time');
    tip.lesson_title = JsonReader.string(map, 'lesson_title');
    tip.room_status = JsonReader.int(map, 'room_status');
    tip.room_id = JsonReader.int(map, 'room_id');
    tip.week_title = JsonReader.string(map, 'week_title');
    tip.video_id = JsonReader.int(map, 'video_id');
    tip.lesson_id = JsonReader.int(map, 'lesson_id');
    tip.lesson_type = JsonReader.int(map, 'lesson_type');
    tip.course_id = JsonReader.int(map, 'course_id');
    tip.room_time = JsonReader.int(map, 'room_time');
    tip.lesson_num = JsonReader.int(map, 'lesson_num');
    tip.live_type = JsonReader.string(map, 'live_type');
    return tip;
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      lesson_time: this.lesson_time,
      lesson_title: this.lesson_title,
      room_status: this.room_status,
      room_id: this.room_id,
      week_title: this.week_title,
      video_id: this.video_id,
      lesson_id: this.lesson_id,
      lesson_type: this.lesson_type,
      course_id: this.course_id,
      room_time: this.room_time,
      lesson_num: this.lesson_num,
      live_type: this.live_type,
    };
  }
}

/** The tips answer; `list` stays absent when the key is. */
export class StudyCenterLiveTipData {
  list: LiveTipItem[] | null = null;

  static fromJson(json: unknown): StudyCenterLiveTipData {
    const map = JsonReader.map(json, 'StudyCenterLiveTipData');
    const data = new StudyCenterLiveTipData();
    data.list = JsonReader.listOf(map, 'list', (tip) => LiveTipItem.fromJson(tip));
    return data;
  }

  toJson(): JsonMap {
    return this.list ? { list: this.list.map((tip) => tip.toJson()) } : {};
  }
}

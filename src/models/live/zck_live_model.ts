/**
 * The live lessons of the ZCK course (`GET /api/qvapp/v1/zc/live/list`). Keys are read with their
 * type enforced; null counts as absent; one value of the wrong type, or a lesson without its
 * times, fails the whole answer. Times arrive in epoch seconds and are held in milliseconds.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** An integer flag held as a boolean: true only for 1 (its type is still checked). */
function flag(map: JsonMap, key: string): boolean {
  return JsonReader.int(map, key) === 1;
}

/** A time in epoch seconds that the lesson cannot do without, held in milliseconds. */
function requiredMillis(map: JsonMap, key: string): number {
  const seconds = JsonReader.int(map, key);
  if (seconds === null) throw new TypeError(`"${key}" must be an integer, got nothing`);
  return seconds * 1000;
}

/** One live lesson of the ZCK time line. */
export class ZCKLiveItem {
  lesson_num: number | null = null;
  lesson_type: number | null = null;
  /** Start of the lesson, epoch milliseconds. */
  lesson_time = 0;
  room_id: number | null = null;
  lesson_id: number | null = null;
  /** 1 not started, 2 about to start, 3 live, 4 replay being made, 5 replay ready, 6 ended without one. */
  room_status: number | null = null;
  /** The room's time, epoch milliseconds. */
  room_time = 0;
  lesson_name: string | null = null;
  video_id: number | null = null;
  /** Heading of the lesson in the time line. */
  course_title: string | null = null;
  evaluate_display = false;
  /** The student has rated the teacher. */
  evaluate_status = false;
  /** Address of the teacher-rating page. */
  evaluate_link: string | null = null;
  /** The rating is due. */
  evaluate_need_pop = false;

  static fromJson(json: unknown): ZCKLiveItem {
    const map = JsonReader.map(json, 'ZCKLiveItem');
    const item = new ZCKLiveItem();
    item.lesson_num = JsonReader.int(map, 'lesson_num');
    item.lesson_type = JsonReader.int(map, 'lesson_type');
    item.lesson_time = requiredMillis(map, 'lesson_time');
    item.room_id = JsonReader.int(map, 'room_id');
    item.lesson_id = JsonReader.int(map, 'lesson_id');
    item.room_status = JsonReader.int(map, 'room_status');
    item.room_time = requiredMillis(map, 'room_time');
    item.lesson_name = JsonReader.string(map, 'lesson_name');
    item.video_id = JsonReader.int(map, 'video_id');
    item.course_title = JsonReader.string(map, 'course_title');
    item.evaluate_display = flag(map, 'evaluate_display');
    item.evaluate_status = flag(map, 'evaluate_status');
    item.evaluate_link = JsonReader.string(map, 'evaluate_link');
    item.evaluate_need_pop = flag(map, 'evaluate_need_pop');
    return item;
  }

  /** The lesson's keys with the times as held (milliseconds); the rating keys are not written. */
  toJson(): JsonMap {
    return {
      lesson_num: this.lesson_num,
      lesson_type: this.lesson_type,
      lesson_time: this.lesson_time,
      room_id: this.room_id,
      lesson_id: this.lesson_id,
      room_status: this.room_status,
      room_time: this.room_time,
      lesson_name: this.lesson_name,
      video_id: this.video_id,
      course_title: this.course_title,
    };
  }
}

/** The ZCK page's banner and live lessons. */
export class ZCKLiveData {
  /** The lessons in server order; absent (not empty) when the key is. */
  list: ZCKLiveItem[] | null = null;
  /** The page's top banner. */
  bannerImg: string | null = null;

  static fromJson(json: unknown): ZCKLiveData {
    const map = JsonReader.map(json, 'ZCKLiveData');
    const data = new ZCKLiveData();
    data.list = JsonReader.listOf(map, 'list', (item) => ZCKLiveItem.fromJson(item));
    data.bannerImg = JsonReader.string(map, 'banner_img');
    return data;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.list) json.list = this.list.map((item) => item.toJson());
    json.banner_img = this.bannerImg;
    return json;
  }
}

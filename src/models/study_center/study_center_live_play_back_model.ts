/**
 * The recorded live lessons of one kind of course, as every replay request answers them. Keys
 * are read with their type enforced; null counts as absent; a wrong type fails the answer.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** One replay. */
export class LiveItem {
  lesson_num: number | null = null;
  lesson_title: string | null = null;
  /** When the live lesson took place, seconds since the epoch. */
  lesson_time: number | null = null;
  /** 1 the replay can be watched; 2 it is locked. */
  video_status = 1;
  video_id: number | null = null;
  /** Shown when a locked replay is tapped. */
  lock_tips: string | null = null;
  /** 0 a weekly lesson; 1 an extra class. */
  lesson_type: number | null = null;
  /** 1: not opened yet; the list page clears it when the replay is opened. */
  is_new: number | null = null;
  lesson_week: string | null = null;
  room_id: number | null = null;

  static fromJson(json: unknown): LiveItem {
    const map = JsonReader.map(json, 'LiveItem');
    const item = new LiveItem();
    item.lesson_num = JsonReader.int(map, 'lesson_num');
    item.lesson_title = JsonReader.string(map, 'lesson_title');
    item.lesson_time = JsonReader.int(map, 'lesson_time');
    item.video_status = JsonReader.int(map, 'video_status') ?? 1;
    item.video_id = JsonReader.int(map, 'video_id');
    item.lock_tips = JsonReader.string(map, 'lock_tips');
    item.lesson_type = JsonReader.int(map, 'lesson_type');
    item.is_new = JsonReader.int(map, 'is_new');
    item.lesson_week = JsonReader.string(map, 'lesson_week');
    item.room_id = JsonReader.int(map, 'room_id');
    // Checked, not kept.
    JsonReader.int(map, 'lesson_id');
    return item;
  }

  toJson(): JsonMap {
    return {
      lesson_num: this.lesson_num,
      lesson_title: this.lesson_title,
      lesson_time: this.lesson_time,
      video_status: this.video_status,
      video_id: this.video_id,
      lock_tips: this.lock_tips,
      lesson_type: this.lesson_type,
      is_new: this.is_new,
      lesson_week: this.lesson_week,
      room_id: this.room_id,
    };
  }
}

export class StudyCenterLivePlayBackModel {
  /** The replays in server order; absent when the key is. */
  list: LiveItem[] | null = null;

  static fromJson(json: unknown): StudyCenterLivePlayBackModel {
    const map = JsonReader.map(json, 'StudyCenterLivePlayBackModel');
    const model = new StudyCenterLivePlayBackModel();
    model.list = JsonReader.listOf(map, 'list', (item) => LiveItem.fromJson(item));
    return model;
  }

  toJson(): JsonMap {
    return this.list ? { list: this.list.map((item) => item.toJson()) } : {};
  }
}

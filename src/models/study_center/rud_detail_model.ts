/**
 * The beginner camp's lessons grouped by course. Every key is read as it comes: an absent key
 * leaves the field without a value, a value of the wrong type fails the parse.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** One camp lesson. */
export class DataItem {
  title: string | null = null;
  /** Start time as shown. */
  start_time: string | null = null;
  /** Short description. */
  content: string | null = null;
  /** Page of the lesson; empty when there is no lesson that day. */
  url: string | null = null;
  /** 1: the lesson has not started yet. */
  is_lock: number | null = null;

  static fromJson(json: unknown): DataItem {
    const map = JsonReader.map(json, 'DataItem');
    const item = new DataItem();
    item.title = JsonReader.string(map, 'title');
    item.start_time = JsonReader.string(map, 'start_time');
    item.content = JsonReader.string(map, 'content');
    item.url = JsonReader.string(map, 'url');
    item.is_lock = JsonReader.int(map, 'is_lock');
    return item;
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      start_time: this.start_time,
      content: this.content,
      url: this.url,
      is_lock: this.is_lock,
    };
  }
}

/** The lessons of one course of the camp, under its heading. */
export class RUDDataList {
  course_title: string | null = null;
  list: DataItem[] | null = null;

  static fromJson(json: unknown): RUDDataList {
    const map = JsonReader.map(json, 'RUDDataList');
    const group = new RUDDataList();
    group.course_title = JsonReader.string(map, 'course_title');
    group.list = JsonReader.listOf(map, 'list', (item) => DataItem.fromJson(item));
    return group;
  }

  toJson(): JsonMap {
    return this.list
      ? { course_title: this.course_title, list: this.list.map((item) => item.toJson()) }
      : { course_title: this.course_title };
  }
}

export class RUDDetailData {
  list: RUDDataList[] | null = null;

  static fromJson(json: unknown): RUDDetailData {
    const map = JsonReader.map(json, 'RUDDetailData');
    const data = new RUDDetailData();
    data.list = JsonReader.listOf(map, 'list', (group) => RUDDataList.fromJson(group));
    return data;
  }

  toJson(): JsonMap {
    return this.list ? { list: this.list.map((group) => group.toJson()) } : {};
  }
}

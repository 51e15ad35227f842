/**
 * The beginner camp's schedule tabs. Every key is read as it comes: an absent key leaves the
 * field without a value, a value of the wrong type fails the parse.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** One schedule tab. */
export class RUDScheduleItem {
  id: number | null = null;
  /** The tab's label. */
  name: string | null = null;

  static fromJson(json: unknown): RUDScheduleItem {
    const map = JsonReader.map(json, 'RUDScheduleItem');
    const item = new RUDScheduleItem();
    item.id = JsonReader.int(map, 'id');
    item.name = JsonReader.string(map, 'name');
    return item;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

export class RUDScheduleData {
  /** The tabs in order; absent when the key is. */
  list: RUDScheduleItem[] | null = null;
  /** 1-based number of the tab to select first. */
  current: number | null = null;

  static fromJson(json: unknown): RUDScheduleData {
    const map = JsonReader.map(json, 'RUDScheduleData');
    const data = new RUDScheduleData();
    data.list = JsonReader.listOf(map, 'list', (item) => RUDScheduleItem.fromJson(item));
    data.current = JsonReader.int(map, 'current');
    return data;
  }

  toJson(): JsonMap {
    return this.list
      ? { list: this.list.map((item) => item.toJson()), current: this.current }
      : { current: this.current };
  }
}

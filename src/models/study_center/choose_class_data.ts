/**
 * Class choice: whether the user may pre-select a weekly class time, the times offered and the
 * one chosen. Every key is read with its type enforced; null counts as absent.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** One class time offered. */
export class ClassTime {
  /** Sent as `week_day` when chosen. */
  id: number | null = null;
  /** The time as a display text. */
  date: string | null = null;
  /** 1 while the time is ticked in the class-choice sheet; kept on the device only. */
  isSelected: number | null = null;

  static fromJson(json: unknown): ClassTime {
    const map = JsonReader.map(json, 'ClassTime');
    const time = new ClassTime();
    time.id = JsonReader.int(map, 'id');
    time.date = JsonReader.string(map, 'date');
    return time;
  }

  toJson(): JsonMap {
    return { id: this.id, date: this.date };
  }
}

export class ChooseClassData {
  /** Non-zero: the class-choice card is shown. */
  is_display_entrance: number | null = null;
  /** The class time chosen, as a display text. */
  course_time: string | null = null;
  /** The course the choice is for. */
  course_name: string | null = null;
  /** 1: a class time has been chosen already. */
  is_chosen: number | null = null;
  /** 1: the tab is asked to open the class-choice dialog. */
  is_pop: number | null = null;
  /** The class times offered; absent when the key is. */
  time: ClassTime[] | null = null;

  static fromJson(json: unknown): ChooseClassData {
    const map = JsonReader.map(json, 'ChooseClassData');
    const data = new ChooseClassData();
    data.is_display_entrance = JsonReader.int(map, 'is_display_entrance');
    data.course_time = JsonReader.string(map, 'course_time');
    data.course_name = JsonReader.string(map, 'course_name');
    data.is_chosen = JsonReader.int(map, 'is_chosen');
    data.is_pop = JsonReader.int(map, 'is_pop');
    data.time = JsonReader.listOf(map, 'time', (time) => ClassTime.fromJson(time));
    return data;
  }

  toJson(): JsonMap {
    return {
      is_display_entrance: this.is_display_entrance,
      course_time: this.course_time,
      course_name: this.course_name,
      is_chosen: this.is_chosen,
      is_pop: this.is_pop,
      ...(this.time ? { time: this.time.map((time) => time.toJson()) } : {}),
    };
  }
}

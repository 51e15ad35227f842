/**
 * The course tabs between which the user switches, one per course tag, with their study entries.
 * Every key is read with its type enforced; null counts as absent.
 */
import { Items } from '@/models/study_center_records';
import { type JsonMap, JsonReader } from '@/utils/json_reader';

export class SwitchCourseItem {
  /** Name shown on the tab. */
  course_name: string | null = null;
  /** The tab's course tag ("csk", "glk", "xbk", "csk_12", "tzk", "hyfxk"). */
  course_tag: string | null = null;
  /** 1 for the active tab; switching rewrites it. */
  is_default: number | null = null;
  /** The tab's course ids: the pieces of the comma-separated text. */
  course_ids: string[] | null = null;
  /** The study entries of the tab. */
  items: Items[] | null = null;

  static fromJson(json: unknown): SwitchCourseItem {
    const map = JsonReader.map(json, 'SwitchCourseItem');
    const tab = new SwitchCourseItem();
    tab.course_name = JsonReader.string(map, 'course_name');
    tab.course_tag = JsonReader.string(map, 'course_tag');
    tab.is_default = JsonReader.int(map, 'is_default');
    tab.course_ids = JsonReader.string(map, 'course_ids')?.split(',') ?? null;
    tab.items = JsonReader.listOf(map, 'items', (item) => Items.fromJson(item));
    return tab;
  }

  /** The first course id of the tab as a decimal integer; none when there is no such number. */
  get firstCourseId(): number | null {
    const first = this.course_ids?.[0]?.trim() ?? '';
    return /^-?\d+$/.test(first) ? Number(first) : null;
  }

  /** Leaves `course_ids` out. */
  toJson(): JsonMap {
    return {
      course_name: this.course_name,
      course_tag: this.course_tag,
      is_default: this.is_default,
      ...(this.items ? { items: this.items.map((item) => item.toJson()) } : {}),
    };
  }
}

/** The course-switch answer; `list` stays absent when the key is. */
export class SwitchCourseData {
  list: SwitchCourseItem[] | null = null;

  static fromJson(json: unknown): SwitchCourseData {
    const map = JsonReader.map(json, 'SwitchCourseData');
    const data = new SwitchCourseData();
    data.list = JsonReader.listOf(map, 'list', (tab) => SwitchCourseItem.fromJson(tab));
    return data;
  }

  toJson(): JsonMap {
    return this.list ? { list: this.list.map((tab) => tab.toJson()) } : {};
  }
}

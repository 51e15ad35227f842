/**
 * The study history: the lesson watched last in each course, one entry of which the
 * continue-learning card shows. Every key is read with its type enforced; null counts as absent.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

export class HistoryData {
  /** Label of the week. */
  week: string | null = null;
  chapter_title: string | null = null;
  /** Title of the lesson video. */
  summary_title: string | null = null;
  /** The video id as the server sent it. */
  vid: unknown = null;
  course_id: number | null = null;
  chapter_id: number | null = null;
  week_id: number | null = null;
  week_desc: string | null = null;
  /** When the user last studied, as a display text. */
  last_time: string | null = null;
  /** "csk", "glk", "xbk", "csk_12", "tzk" or "hyfxk". */
  course_tag: string | null = null;
  /** This entry is the one to show (the value 1). */
  is_show = false;

  static fromJson(json: unknown): HistoryData {
    const map = JsonReader.map(json, 'HistoryData');
    const entry = new HistoryData();
    entry.week = JsonReader.string(map, 'week');
    entry.chapter_title = JsonReader.string(map, 'chapter_title');
    entry.summary_title = JsonReader.string(map, 'summary_title');
    entry.vid = map.vid ?? null;
    entry.course_id = JsonReader.int(map, 'course_id');
    entry.chapter_id = JsonReader.int(map, 'chapter_id');
    entry.week_id = JsonReader.int(map, 'week_id');
    entry.week_desc = JsonReader.string(map, 'week_desc');
    entry.last_time = JsonReader.string(map, 'last_time');
    entry.course_tag = JsonReader.string(map, 'course_tag');
    entry.is_show = JsonReader.isOne(map, 'is_show');
    return entry;
  }

  /** `is_show` is written as a boolean. */
  toJson(): JsonMap {
    return {
      week: this.week,
      chapter_title: this.chapter_title,
      summary_title: this.summary_title,
      vid: this.vid,
      course_id: this.course_id,
      chapter_id: this.chapter_id,
      week_id: this.week_id,
      week_desc: this.week_desc,
      last_time: this.last_time,
      course_tag: this.course_tag,
      is_show: this.is_show,
    };
  }
}

/** The history answer: one entry per course studied; `list` stays absent when the key is. */
export class HistoryListData {
  list: HistoryData[] | null = null;

  static fromJson(json: unknown): HistoryListData {
    const map = JsonReader.map(json, 'HistoryListData');
    const data = new HistoryListData();
    data.list = JsonReader.listOf(map, 'list', (entry) => HistoryData.fromJson(entry));
    return data;
  }

  toJson(): JsonMap {
    return this.list ? { list: this.list.map((entry) => entry.toJson()) } : {};
  }
}

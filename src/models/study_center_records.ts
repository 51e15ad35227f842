/**
 * Three study-center records whose equality other code relies on: a
 * course's progress, a lesson video and a menu entry. The study-center data
 * adds its own fields and models beside them.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** What is read of the course the study center currently shows: its id and its type. */
export type CurrentCourseItem = {
  readonly course_id?: number | null;
  readonly course_type?: number | null;
};

/** Hash of a field value, the way integers hash to themselves. */
function hashOf(value: number | null): number {
  return value === null ? 0 : value | 0;
}

/** A course's watching progress. */
export class ProcessData {
  /** Per cent of the course's videos learned. */
  study: number | null = null;
  /** Per cent of classmates the user is ahead of. */
  beat: number | null = null;
  beat_desc: string | null = null;
  /** The course current when the answer arrived (not in JSON). */
  courseId: number | null = null;

  static fromJson(json: unknown): ProcessData {
    const map = JsonReader.map(json, 'ProcessData');
    const data = new ProcessData();
    data.study = JsonReader.int(map, 'study');
    data.beat = JsonReader.int(map, 'beat');
    data.beat_desc = JsonReader.string(map, 'beat_desc');
    return data;
  }

  /** Same class and equal `study`, `beat` and `courseId`. */
  equals(other: unknown): boolean {
    return (
      other instanceof ProcessData &&
      other.constructor === this.constructor &&
      other.study === this.study &&
      other.beat === this.beat &&
      other.courseId === this.courseId
    );
  }

  get hashCode(): number {
    return hashOf(this.study) ^ hashOf(this.beat) ^ hashOf(this.courseId);
  }

  toJson(): JsonMap {
    return { study: this.study, beat: this.beat, beat_desc: this.beat_desc };
  }

  toString(): string {
    return `courseId: ${this.courseId}; study: ${this.study}; beat: ${this.beat}`;
  }
}

/** One lesson video; items are the same video when their `vid` is equal. */
export class VideoItem {
  /** The video id as the server sent it (an integer for most course kinds). */
  vid: unknown = null;
  name: string | null = null;
  duration: string | null = null;
  status: number | null = null;
  video_sort: number | null = null;
  material_id: number | null = null;
  lesson_id: number | null = null;
  question_id: number | null = null;
  lesson_task_id: number | null = null;
  isPlaying = false;
  weekId = -1;
  chapterId = -1;

  static fromJson(json: unknown): VideoItem {
    const map = JsonReader.map(json, 'VideoItem');
    const item = new VideoItem();
    item.vid = map.vid ?? null;
    item.name = JsonReader.string(map, 'name');
    item.duration = JsonReader.string(map, 'duration');
    item.status = JsonReader.int(map, 'status');
    item.video_sort = JsonReader.int(map, 'video_sort');
    item.material_id = JsonReader.int(map, 'material_id');
    item.lesson_id = JsonReader.int(map, 'lesson_id');
    item.question_id = JsonReader.int(map, 'question_id');
    item.lesson_task_id = JsonReader.int(map, 'lesson_task_id');
    return item;
  }

  /** Same class and equal `vid`, whatever the other fields. */
  equals(other: unknown): boolean {
    return (
      other instanceof VideoItem && other.constructor === this.constructor && sameValue(other.vid, this.vid)
    );
  }

  get hashCode(): number {
    return typeof this.vid === 'number' ? this.vid | 0 : hashText(String(this.vid));
  }
}

/** An entry of a study-center menu. */
export class Items {
  is_redot: number | null = null;
  is_hidden: number | null = null;
  icon_url: string | null = null;
  name: string | null = null;
  type: number | null = null;

  static fromJson(json: unknown): Items {
    const map = JsonReader.map(json, 'Items');
    const item = new Items();
    item.is_redot = JsonReader.int(map, 'is_redot');
    item.is_hidden = JsonReader.int(map, 'is_hidden');
    item.icon_url = JsonReader.string(map, 'icon_url');
    item.name = JsonReader.string(map, 'name');
    item.type = JsonReader.int(map, 'type');
    return item;
  }

  toJson(): JsonMap {
    return {
      is_redot: this.is_redot,
      is_hidden: this.is_hidden,
      icon_url: this.icon_url,
      name: this.name,
      type: this.type,
    };
  }
}

/** Video ids compare by value: numbers and texts as they are, lists and maps by their JSON. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null) {
    return JSON.stringify(a) === JSON.stringify(b);
  }
  return false;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

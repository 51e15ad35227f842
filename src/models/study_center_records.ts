/**
 * Three study-center records whose equality other code relies on: a course's progress, a lesson
 * video and a study entry of a course tab. Every key is read with its type enforced; a key given
 * as null counts as absent.
 */
import { SectionStatusEnum, sectionStatusOf } from '@/models/course_detail/section_status_enum';
import { type JsonMap, JsonReader } from '@/utils/json_reader';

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

/** Where a view of this app finds its element on the screen (a React ref object). */
export type ItemKey = { current: Element | null };

/** One lesson video; items are the same video when their `vid` is equal. */
export class VideoItem {
  /** The video id as the server sent it (an integer for most course kinds). */
  vid: unknown = null;
  name: string | null = null;
  duration: string | null = null;
  /** 1 free preview, 2 locked, 3 not learned, 4 learned. */
  status: number | null = null;
  video_sort: number | null = null;
  /** From `status`; the rules of lesson navigation and progress read this. */
  sectionStatus: SectionStatusEnum = SectionStatusEnum.NOT_LEARNED;
  /** The video is the current one. */
  isPlaying = false;
  /** Stamped when its week's chapters load. */
  weekId = -1;
  chapterId = -1;
  /** The video's row in the course catalogue, one per parsed video. */
  readonly itemKey: ItemKey = { current: null };
  material_id: number | null = null;
  lesson_id: number | null = null;
  question_id: number | null = null;
  lesson_task_id: number | null = null;

  static fromJson(json: unknown): VideoItem {
    const map = JsonReader.map(json, 'VideoItem');
    const item = new VideoItem();
    item.vid = map.vid ?? null;
    item.name = JsonReader.string(map, 'name');
    item.duration = JsonReader.string(map, 'duration');
    item.status = JsonReader.int(map, 'status');
    item.video_sort = JsonReader.int(map, 'video_sort');
    item.sectionStatus = sectionStatusOf(item.status);
    item.material_id = JsonReader.int(map, 'material_id');
    item.lesson_id = JsonReader.int(map, 'lesson_id');
    item.question_id = JsonReader.int(map, 'question_id');
    item.lesson_task_id = JsonReader.int(map, 'lesson_task_id');
    return item;
  }

  /** Writes neither the test ids nor the row key; `sectionStatus` as the member itself. */
  toJson(): JsonMap {
    return {
      vid: this.vid,
      name: this.name,
      duration: this.duration,
      status: this.status,
      video_sort: this.video_sort,
      sectionStatus: this.sectionStatus,
      isPlaying: this.isPlaying,
      weekId: this.weekId,
      chapterId: this.chapterId,
      material_id: this.material_id,
      lesson_id: this.lesson_id,
    };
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

/** A study entry of a course tab. */
export class Items {
  /** The entry carries a red dot. */
  is_redot: number | null = null;
  /** The entry is hidden. */
  is_hidden: number | null = null;
  icon_url: string | null = null;
  name: string | null = null;
  /** 1 live replays, 2 course catalogue, 3 exams, 4 homework, 5 course materials. */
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

  /** Writes only the two flags. */
  toJson(): JsonMap {
    return { is_redot: this.is_redot, is_hidden: this.is_hidden };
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

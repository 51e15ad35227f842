/**
 * The materials of a course, week by week: a week (`CourseMaterialModel`) holds its materials
 * (`CourseMaterialChileModel`) in the server's order. The materials tab owns each week's open
 * flag and the key that finds its card on screen.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** What a material's type is called in its row. */
function typeLabel(type: number | null): string {
  if (type === 1) return '笔记';
  if (type === 2) return '解析';
  return '其他';
}

let nextKey = 0;

/** One material of a week. */
export class CourseMaterialChileModel {
  /** 1 note, 2 analysis, anything else other. */
  type: number | null = null;
  /** The material's web page. */
  url: string | null = null;
  name: string | null = null;
  /** 1 unlocked; any other value, or none, locked. */
  status: number | null = null;
  /** Shown when a locked material of the management course is tapped. */
  toast_txt: string | null = null;

  static fromJson(json: unknown): CourseMaterialChileModel {
    const map = JsonReader.map(json, 'CourseMaterialChileModel');
    const material = new CourseMaterialChileModel();
    material.type = JsonReader.int(map, 'type');
    material.url = JsonReader.string(map, 'url');
    material.name = JsonReader.string(map, 'name');
    material.status = JsonReader.int(map, 'status');
    material.toast_txt = JsonReader.string(map, 'toast_txt');
    return material;
  }

  /** The row's text: the type's label, ": " and the name. */
  get chileName(): string {
    return `${typeLabel(this.type)}: ${this.name ?? ''}`;
  }

  get isUnlocked(): boolean {
    return this.status === 1;
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      url: this.url,
      name: this.name,
      status: this.status,
      toast_txt: this.toast_txt,
    };
  }

  toString(): string {
    return `CourseMaterialChileModel{type: ${this.type}, url: ${this.url}, name: ${this.name}, status: ${this.status}}`;
  }
}

/** One week of materials. */
export class CourseMaterialModel {
  weekId: number | null = null;
  weekName: string | null = null;
  /** Server order; the materials before the first one that does not read. */
  material: CourseMaterialChileModel[] = [];
  /** Whether the week's card is open (owned by the materials tab). */
  isExpanded = false;
  /** Finds the week's card on screen. */
  readonly expansionTileKey = `course-material-week-${++nextKey}`;

  /**
   * A week from one element of the payload's list. A "week_id" that is not an integer or a
   * "week_name" that is not text throws; a "material" that is missing or no list leaves the week
   * without materials.
   */
  static fromJson(json: unknown): CourseMaterialModel {
    const map = JsonReader.map(json, 'CourseMaterialModel');
    const week = new CourseMaterialModel();
    week.weekId = JsonReader.int(map, 'week_id');
    week.weekName = JsonReader.string(map, 'week_name');
    const materials = map.material;
    if (Array.isArray(materials)) {
      for (const element of materials) {
        try {
          week.material.push(CourseMaterialChileModel.fromJson(element));
        } catch {
          break;
        }
      }
    }
    return week;
  }

  toJson(): JsonMap {
    return {
      week_id: this.weekId,
      week_name: this.weekName,
      material: this.material.map((material) => material.toJson()),
    };
  }
}

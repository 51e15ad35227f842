/** The labels shown beside teachers' chat messages, by role number. */
import { isJsonMap, JsonReader } from '@/utils/json_reader';

const FALLBACK_LABEL = '讲师';

export class QVIMTeacherLabelValueModel {
  constructor(
    readonly role: number | null,
    readonly name: string | null,
  ) {}

  /** A "role" that is not an integer leaves the entry empty; a "name" that is not a text, no name. */
  static fromJson(map: Record<string, unknown>): QVIMTeacherLabelValueModel {
    let role: number | null;
    try {
      role = JsonReader.int(map, 'role');
    } catch {
      return new QVIMTeacherLabelValueModel(null, null);
    }
    let name: string | null;
    try {
      name = JsonReader.string(map, 'name');
    } catch {
      name = null;
    }
    return new QVIMTeacherLabelValueModel(role, name);
  }
}

export class QVIMTeacherLabelModel {
  /** The built-in labels. */
  static readonly configList: readonly QVIMTeacherLabelValueModel[] = [
    new QVIMTeacherLabelValueModel(1, '主讲'),
    new QVIMTeacherLabelValueModel(2, '助教'),
    new QVIMTeacherLabelValueModel(5, '助教'),
  ];

  constructor(readonly list: readonly QVIMTeacherLabelValueModel[] = QVIMTeacherLabelModel.configList) {}

  /**
   * Reads a label text: the JSON text of a list of {"role", "name"} maps. Anything else (not
   * JSON, not a list, an element that is not a map) gives the built-in labels.
   */
  static fromJson(text: unknown): QVIMTeacherLabelModel {
    try {
      if (typeof text !== 'string') throw new TypeError('the labels are not a text');
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded) || !decoded.every(isJsonMap)) throw new TypeError('not a list of maps');
      return new QVIMTeacherLabelModel(decoded.map((map) => QVIMTeacherLabelValueModel.fromJson(map)));
    } catch {
      return new QVIMTeacherLabelModel();
    }
  }

  /**
   * The label of `role`: from the first entry of the list with that role, else from the built-in
   * labels; "讲师" when the entry found has no name or none is found.
   */
  getLabel(role: number): string {
    const entry =
      this.list.find((item) => item.role === role) ??
      QVIMTeacherLabelModel.configList.find((item) => item.role === role);
    return entry?.name ? entry.name : FALLBACK_LABEL;
  }
}

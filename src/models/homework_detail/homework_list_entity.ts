/**
 * One homework as the homework lists deliver it, and as the schedule pages and the picture
 * homework build it themselves (with the title, ids, is_old value and class only). It travels
 * inside the route arguments of the fill-in-the-blank pages.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

export type HomeworkListItemFields = {
  is_prepare?: number | null;
  homework_title?: string | null;
  is_commented?: number | null;
  homework_id?: number | null;
  homework_status?: number | null;
  is_old?: number | null;
  schedule_detail_id?: number | null;
  class_id?: number | null;
  paper_id?: number | null;
  homework_type?: number | null;
  homework_tips?: string | null;
};

export class HomeworkListItemModel {
  /** 1: a preview homework. */
  is_prepare: number | null;
  homework_title: string | null;
  /** 1: the teacher has annotated the answer. */
  is_commented: number | null;
  homework_id: number | null;
  /** 1: finished; anything else: not finished. */
  homework_status: number | null;
  /** 1: an older web-page homework. */
  is_old: number | null;
  /** The schedule entry (lesson week) the homework belongs to. */
  schedule_detail_id: number | null;
  class_id: number | null;
  /** The paper of a management-course homework. */
  paper_id: number | null;
  /** 2: a document homework, handed in as a file on a computer. */
  homework_type: number | null;
  /** The server's tip for the entry. */
  homework_tips: string | null;

  constructor(fields: HomeworkListItemFields = {}) {
    this.is_prepare = fields.is_prepare ?? null;
    this.homework_title = fields.homework_title ?? null;
    this.is_commented = fields.is_commented ?? null;
    this.homework_id = fields.homework_id ?? null;
    this.homework_status = fields.homework_status ?? null;
    this.is_old = fields.is_old ?? null;
    this.schedule_detail_id = fields.schedule_detail_id ?? null;
    this.class_id = fields.class_id ?? null;
    this.paper_id = fields.paper_id ?? null;
    this.homework_type = fields.homework_type ?? null;
    this.homework_tips = fields.homework_tips ?? null;
  }

  /** Every value must be of its type or absent; another type throws (and fails the whole list). */
  static fromJson(json: unknown): HomeworkListItemModel {
    const map = JsonReader.map(json, 'a homework entry');
    return new HomeworkListItemModel({
      is_prepare: JsonReader.int(map, 'is_prepare'),
      homework_title: JsonReader.string(map, 'homework_title'),
      is_commented: JsonReader.int(map, 'is_commented'),
      homework_id: JsonReader.int(map, 'homework_id'),
      homework_status: JsonReader.int(map, 'homework_status'),
      is_old: JsonReader.int(map, 'is_old'),
      schedule_detail_id: JsonReader.int(map, 'schedule_detail_id'),
      class_id: JsonReader.int(map, 'class_id'),
      paper_id: JsonReader.int(map, 'paper_id'),
      homework_type: JsonReader.int(map, 'homework_type'),
      homework_tips: JsonReader.string(map, 'homework_tips'),
    });
  }

  /** The eight keys the entry travels with; the paper, type and tip stay behind. */
  toJson(): JsonMap {
    return {
      is_prepare: this.is_prepare,
      homework_title: this.homework_title,
      is_commented: this.is_commented,
      homework_id: this.homework_id,
      homework_status: this.homework_status,
      schedule_detail_id: this.schedule_detail_id,
      is_old: this.is_old,
      class_id: this.class_id,
    };
  }
}

/**
 * The homework list of one course. The encouragement sentence is not part of the list payload:
 * it arrives with its own request and is stored into the model held at that moment.
 */
export class HomeworkListModel {
  /** Finished homework of the course. */
  complete_count: number | null = null;
  /** All homework of the course. */
  total_count: number | null = null;
  /** The student's class (held, not used by the list). */
  class_id: number | null = null;
  /** The entries in the order given; null when the payload has no list. */
  list: HomeworkListItemModel[] | null = null;
  /** The encouragement sentence. */
  encouragement: string | null = null;

  /** A value of a wrong type anywhere, an entry's included, fails the whole list. */
  static fromJson(json: unknown): HomeworkListModel {
    const map = JsonReader.map(json, 'the homework list');
    const model = new HomeworkListModel();
    model.complete_count = JsonReader.int(map, 'complete_count');
    model.total_count = JsonReader.int(map, 'total_count');
    model.class_id = JsonReader.int(map, 'class_id');
    model.list = JsonReader.listOf(map, 'list', HomeworkListItemModel.fromJson);
    return model;
  }

  /** The counts, the class and the entries; the encouragement stays behind. */
  toJson(): JsonMap {
    const json: JsonMap = {
      complete_count: this.complete_count,
      total_count: this.total_count,
      class_id: this.class_id,
    };
    if (this.list) json.list = this.list.map((entry) => entry.toJson());
    return json;
  }
}

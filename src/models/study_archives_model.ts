/**
 * The study archives of the my tab: which of the two course lines the student has archives of,
 * and each line's grid of entries. Strict reads: a field of another type than listed makes the
 * parse fail.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** The finance course line (财商课). */
export const CSK = 'csk';
/** The management course line (管理课). */
export const GLK = 'glk';

/** Whether `type` names the finance course line. */
export function isCsk(type: string | null | undefined): boolean {
  return type === CSK;
}

/** Whether `type` names the management course line. */
export function isGlk(type: string | null | undefined): boolean {
  return type === GLK;
}

/** Which lines have archives: 1 means the student has archives of that line. */
export class StudyArchivesTabsModel {
  constructor(
    readonly cskTab: number | null,
    readonly glkTab: number | null,
  ) {}

  static fromJson(json: unknown): StudyArchivesTabsModel {
    const map = JsonReader.map(json, 'StudyArchivesTabsModel');
    return new StudyArchivesTabsModel(JsonReader.int(map, 'csk_tab'), JsonReader.int(map, 'glk_tab'));
  }

  toJson(): JsonMap {
    return { csk_tab: this.cskTab, glk_tab: this.glkTab };
  }
}

/** One entry of an archive grid: an icon with its label that opens `jumpUrl`. */
export class ArchivesItem {
  constructor(
    /** The kind of entry (see the predicates). */
    readonly id: string | null,
    /** The icon's address. */
    readonly pic: string | null,
    readonly name: string | null,
    /** How a tap opens `jumpUrl` (1 and 2 are handled). */
    readonly jumpType: number | null,
    readonly jumpUrl: string | null,
    /** True exactly when "is_redot" is 1. */
    readonly isShowRedPoint: boolean,
  ) {}

  static fromJson(json: unknown): ArchivesItem {
    const map = JsonReader.map(json, 'ArchivesItem');
    return new ArchivesItem(
      JsonReader.string(map, 'id'),
      JsonReader.string(map, 'pic'),
      JsonReader.string(map, 'name'),
      JsonReader.int(map, 'jump_type'),
      JsonReader.string(map, 'jump_url'),
      JsonReader.isOne(map, 'is_redot'),
    );
  }

  /** My name card. */
  get isCard(): boolean {
    return this.id === 'card';
  }

  /** My certificates. */
  get isCertificate(): boolean {
    return this.id === 'zheng_book';
  }

  /** My contracts (the server spells the id "contrct"). */
  get isContract(): boolean {
    return this.id === 'contrct';
  }

  /** Add the teacher. */
  get isAddTeacher(): boolean {
    return this.id === 'add_teacher';
  }

  /** Rate the service. */
  get isGrade(): boolean {
    return this.id === 'ping_fen';
  }

  /** The student handbook. */
  get isStudentHandbook(): boolean {
    return this.id === 'student_hand';
  }

  /** The delivery address. */
  get isAddress(): boolean {
    return this.id === 'address';
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      pic: this.pic,
      name: this.name,
      jump_type: this.jumpType,
      jump_url: this.jumpUrl,
      is_redot: this.isShowRedPoint ? 1 : 0,
    };
  }
}

/** One line's archive entries; none when the answer has no "list". */
export class StudyArchivesModel {
  constructor(readonly list: ArchivesItem[] | null) {}

  static fromJson(json: unknown): StudyArchivesModel {
    const map = JsonReader.map(json, 'StudyArchivesModel');
    return new StudyArchivesModel(JsonReader.listOf(map, 'list', ArchivesItem.fromJson));
  }
}

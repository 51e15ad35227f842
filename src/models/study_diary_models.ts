/**
 * The records of the management course's sixty-day study diary. Each reads itself from a JSON map
 * and writes the same keys back; an absent key gives an absent member, a value of another type
 * fails the record. Dates are "yyyy-MM-dd" texts.
 *
 * Day states (`status`), of the summaries and, for 3 and 4, of the period days alike:
 * 1 not started, 2 a goal to set, 3 missed (too late to write), 4 done, 5 may be written late,
 * 6 to write.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

export const DiaryDayStatus = {
  notStarted: 1,
  setGoal: 2,
  missed: 3,
  done: 4,
  writeLate: 5,
  write: 6,
} as const;

/** `StudyDiarySummaryData.type`: a goal day, the course's end day; anything else is an ordinary day. */
export const DiaryDayType = { goalDay: 1, endDay: 2 } as const;

/** `version` of a day's diary: the one-page form of a goal day; anything else the two-step form. */
export const DIARY_SINGLE_FORM_VERSION = 1;

/** `inspire_type` of a submission: a week of the diary completed, all sixty days completed. */
export const DiaryInspireType = { week: 1, allDays: 2 } as const;

/** A list member read item by item; absent when the key is absent. */
function listOf<T>(map: JsonMap, key: string, read: (json: unknown) => T): T[] | null {
  return JsonReader.listOf(map, key, (item) => read(item));
}

/** One day of the sixty-day period. */
export class StudyDiaryPeriodData {
  date: string | null = null;
  /** Goal marker of the day, as the server sends it. */
  flag: number | null = null;
  submitTime: string | null = null;
  /** The day's number within the period. */
  seq: number | null = null;
  status: number | null = null;

  static fromJson(json: unknown): StudyDiaryPeriodData {
    const map = JsonReader.map(json, 'a diary period day');
    const data = new StudyDiaryPeriodData();
    data.date = JsonReader.string(map, 'date');
    data.flag = JsonReader.int(map, 'flag');
    data.submitTime = JsonReader.string(map, 'submit_time');
    data.seq = JsonReader.int(map, 'seq');
    data.status = JsonReader.int(map, 'status');
    return data;
  }

  toJson(): JsonMap {
    return {
      date: this.date,
      flag: this.flag,
      submit_time: this.submitTime,
      seq: this.seq,
      status: this.status,
    };
  }
}

/** The period list in its envelope. */
export class StudyDiaryPeriodEntity {
  msg: string | null = null;
  code: number | null = null;
  data: StudyDiaryPeriodData[] | null = null;

  static fromJson(json: unknown): StudyDiaryPeriodEntity {
    const map = JsonReader.map(json, 'the diary period list');
    const entity = new StudyDiaryPeriodEntity();
    entity.msg = JsonReader.string(map, 'msg');
    entity.code = JsonReader.int(map, 'code');
    entity.data = listOf(map, 'data', StudyDiaryPeriodData.fromJson);
    return entity;
  }

  toJson(): JsonMap {
    return { msg: this.msg, code: this.code, data: this.data?.map((day) => day.toJson()) ?? null };
  }
}

/** One goal date; the first of the list is the first day of the diary. */
export class StudyDiaryAllFlagDataList {
  date: string | null = null;

  static fromJson(json: unknown): StudyDiaryAllFlagDataList {
    const map = JsonReader.map(json, 'a diary goal date');
    const entry = new StudyDiaryAllFlagDataList();
    entry.date = JsonReader.string(map, 'date');
    return entry;
  }

  toJson(): JsonMap {
    return { date: this.date };
  }
}

/** Every goal date, in server order. */
export class StudyDiaryAllFlagData {
  list: StudyDiaryAllFlagDataList[] | null = null;

  static fromJson(json: unknown): StudyDiaryAllFlagData {
    const map = JsonReader.map(json, 'the diary goal dates');
    const data = new StudyDiaryAllFlagData();
    data.list = listOf(map, 'list', StudyDiaryAllFlagDataList.fromJson);
    return data;
  }

  toJson(): JsonMap {
    return { list: this.list?.map((entry) => entry.toJson()) ?? null };
  }
}

/** The diary state of one calendar day. */
export class StudyDiarySummaryData {
  date: string | null = null;
  status: number | null = 0;
  /** The day's number within the period; shown as "第n天" when not 0. */
  seq: number | null = null;
  /** 1 a goal day, 2 the course's end day, anything else an ordinary day. */
  type: number | null = 0;
  /** 1 the one-page form of a goal day, anything else the two-step form. */
  version: number | null = 0;

  constructor(
    fields: Partial<Pick<StudyDiarySummaryData, 'date' | 'status' | 'seq' | 'type' | 'version'>> = {},
  ) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StudyDiarySummaryData {
    const map = JsonReader.map(json, 'a diary day summary');
    return new StudyDiarySummaryData({
      date: JsonReader.string(map, 'date'),
      status: JsonReader.int(map, 'status'),
      seq: JsonReader.int(map, 'seq'),
      type: JsonReader.int(map, 'type'),
      version: JsonReader.int(map, 'version'),
    });
  }

  toJson(): JsonMap {
    return { date: this.date, status: this.status, seq: this.seq, type: this.type, version: this.version };
  }
}

/** The day summaries of a date range in their envelope. */
export class StudyDiarySummaryEntity {
  msg: string | null = null;
  code: number | null = null;
  data: StudyDiarySummaryData[] | null = null;

  static fromJson(json: unknown): StudyDiarySummaryEntity {
    const map = JsonReader.map(json, 'the diary day summaries');
    const entity = new StudyDiarySummaryEntity();
    entity.msg = JsonReader.string(map, 'msg');
    entity.code = JsonReader.int(map, 'code');
    entity.data = listOf(map, 'data', StudyDiarySummaryData.fromJson);
    return entity;
  }

  toJson(): JsonMap {
    return { msg: this.msg, code: this.code, data: this.data?.map((day) => day.toJson()) ?? null };
  }
}

/** The stored goal text and draft (or diary) of a date. */
export class StudyDiaryDraftData {
  flagContent: string | null = null;
  content: string | null = null;
  version: number | null = null;

  static fromJson(json: unknown): StudyDiaryDraftData {
    const map = JsonReader.map(json, 'the diary draft');
    const data = new StudyDiaryDraftData();
    data.flagContent = JsonReader.string(map, 'flag_content');
    data.content = JsonReader.string(map, 'content');
    data.version = JsonReader.int(map, 'version');
    return data;
  }

  toJson(): JsonMap {
    return { flag_content: this.flagContent, content: this.content, version: this.version };
  }
}

/** What a submission completed: 1 a week of the diary, 2 all sixty days, anything else nothing. */
export class StudyDiarySubmitDiaryData {
  inspireType: number | null = null;

  constructor(inspireType: number | null = null) {
    this.inspireType = inspireType;
  }

  static fromJson(json: unknown): StudyDiarySubmitDiaryData {
    const map = JsonReader.map(json, 'the diary submission result');
    return new StudyDiarySubmitDiaryData(JsonReader.int(map, 'inspire_type'));
  }

  toJson(): JsonMap {
    return { inspire_type: this.inspireType };
  }
}

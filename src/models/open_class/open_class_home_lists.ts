/**
 * The open-class lists of the live-class main page: the index list of the latest lessons (its
 * carousel), one page of coming lessons and one page of replays, each with its item.
 *
 * Every value is read strictly; an absent or null `list` stays absent (not an empty list).
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** The ten keys every open-class item starts with. */
class OpenClassItemBase {
  room_id: number | null = null;
  teacher_name: string | null = null;
  sign_up_total: number | null = null;
  name: string | null = null;
  list_banner: string | null = null;
  /** Start of the lesson, a local date-time text. */
  start_date: string | null = null;
  /** The open-class status 1 to 7. */
  status: number | null = null;
  live_view_num: number | null = null;
  live_id: number | null = null;
  /** The room's live state: 0 coming, 1 live; 2, 3 and 10 replay. */
  live_status: number | null = null;

  protected read(map: JsonMap): void {
    this.room_id = JsonReader.int(map, 'room_id');
    this.teacher_name = JsonReader.string(map, 'teacher_name');
    this.sign_up_total = JsonReader.int(map, 'sign_up_total');
    this.name = JsonReader.string(map, 'name');
    this.list_banner = JsonReader.string(map, 'list_banner');
    this.start_date = JsonReader.string(map, 'start_date');
    this.status = JsonReader.int(map, 'status');
    this.live_view_num = JsonReader.int(map, 'live_view_num');
    this.live_id = JsonReader.int(map, 'live_id');
    this.live_status = JsonReader.int(map, 'live_status');
  }

  protected common(): JsonMap {
    return {
      room_id: this.room_id,
      teacher_name: this.teacher_name,
      sign_up_total: this.sign_up_total,
      name: this.name,
      list_banner: this.list_banner,
      start_date: this.start_date,
      status: this.status,
      live_view_num: this.live_view_num,
      live_id: this.live_id,
      live_status: this.live_status,
    };
  }
}

/** A coming lesson: the ten keys. */
export class OpenClassTipsListDataList extends OpenClassItemBase {
  static fromJson(json: unknown, what = 'OpenClassTipsListDataList'): OpenClassTipsListDataList {
    const item = new OpenClassTipsListDataList();
    item.read(JsonReader.map(json, what));
    return item;
  }

  toJson(): JsonMap {
    return this.common();
  }
}

/** A lesson of the index list: the ten keys, the wide picture and the index picture. */
export class OpenClassLiveListDataList extends OpenClassItemBase {
  banner: string | null = null;
  index_banner: string | null = null;

  static fromJson(json: unknown, what = 'OpenClassLiveListDataList'): OpenClassLiveListDataList {
    const map = JsonReader.map(json, what);
    const item = new OpenClassLiveListDataList();
    item.read(map);
    item.banner = JsonReader.string(map, 'banner');
    item.index_banner = JsonReader.string(map, 'index_banner');
    return item;
  }

  toJson(): JsonMap {
    return {
      room_id: this.room_id,
      teacher_name: this.teacher_name,
      sign_up_total: this.sign_up_total,
      name: this.name,
      list_banner: this.list_banner,
      start_date: this.start_date,
      status: this.status,
      live_view_num: this.live_view_num,
      live_id: this.live_id,
      banner: this.banner,
      live_status: this.live_status,
      index_banner: this.index_banner,
    };
  }
}

/** A replay: the ten keys, its video, the sign-up and the mini-program pair. */
export class OpenClassReplayListDataList extends OpenClassItemBase {
  video_id: number | null = null;
  message_id: number | null = null;
  /** 0 not signed up; anything else (an absent value too) signed up. */
  is_sign_up: number | null = null;
  is_property: number | null = null;
  /** 1: the replay opens through `miniprogram_target_url`. */
  is_jump_miniprogram = 0;
  miniprogram_target_url: string | null = null;

  static fromJson(json: unknown, what = 'OpenClassReplayListDataList'): OpenClassReplayListDataList {
    const map = JsonReader.map(json, what);
    const item = new OpenClassReplayListDataList();
    item.read(map);
    item.video_id = JsonReader.int(map, 'video_id');
    item.message_id = JsonReader.int(map, 'message_id');
    item.is_sign_up = JsonReader.int(map, 'is_sign_up');
    item.is_property = JsonReader.int(map, 'is_property');
    item.is_jump_miniprogram = JsonReader.int(map, 'is_jump_miniprogram') ?? 0;
    item.miniprogram_target_url = JsonReader.string(map, 'miniprogram_target_url');
    return item;
  }

  /** The ten keys and four more; the mini-program pair is not written. */
  toJson(): JsonMap {
    return {
      ...this.common(),
      video_id: this.video_id,
      message_id: this.message_id,
      is_sign_up: this.is_sign_up,
      is_property: this.is_property,
    };
  }
}

const itemsOf = <T>(map: JsonMap, read: (value: unknown, what: string) => T) =>
  JsonReader.listOf(map, 'list', (value, index) => read(value, `list[${index}]`));

const written = (list: readonly { toJson(): JsonMap }[] | null) =>
  list ? list.map((item) => item.toJson()) : undefined;

/** The index list (the carousel's lessons). */
export class OpenClassLiveListData {
  list: OpenClassLiveListDataList[] | null = null;

  static fromJson(json: unknown): OpenClassLiveListData {
    const data = new OpenClassLiveListData();
    data.list = itemsOf(JsonReader.map(json, 'OpenClassLiveListData'), OpenClassLiveListDataList.fromJson);
    return data;
  }

  toJson(): JsonMap {
    return this.list ? { list: written(this.list) } : {};
  }
}

/** One page of coming lessons, and how many there are in all. */
export class OpenClassTipsListData {
  list: OpenClassTipsListDataList[] | null = null;
  total: number | null = null;

  static fromJson(json: unknown): OpenClassTipsListData {
    const map = JsonReader.map(json, 'OpenClassTipsListData');
    const data = new OpenClassTipsListData();
    data.list = itemsOf(map, OpenClassTipsListDataList.fromJson);
    data.total = JsonReader.int(map, 'total');
    return data;
  }

  toJson(): JsonMap {
    return this.list ? { list: written(this.list), total: this.total } : { total: this.total };
  }
}

/** One page of replays, and how many there are in all. */
export class OpenClassReplayListData {
  list: OpenClassReplayListDataList[] | null = null;
  total: number | null = null;

  static fromJson(json: unknown): OpenClassReplayListData {
    const map = JsonReader.map(json, 'OpenClassReplayListData');
    const data = new OpenClassReplayListData();
    data.list = itemsOf(map, OpenClassReplayListDataList.fromJson);
    data.total = JsonReader.int(map, 'total');
    return data;
  }

  toJson(): JsonMap {
    return this.list ? { list: written(this.list), total: this.total } : { total: this.total };
  }
}

/**
 * The open-class list page's records: one page of its two sections (coming lessons and replays),
 * one lesson of either section, the advert at the top of the page and the premium-course link.
 *
 * Every value is read strictly: a value of another type fails the whole page.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** One lesson of the list, coming, live or recorded. */
export class OpenClassListDataModel {
  room_id: number | null = null;
  teacher_name: string | null = null;
  sign_up_total: number | null = null;
  name: string | null = null;
  list_banner: string | null = null;
  banner: string | null = null;
  /** Start of the lesson, a local date-time text. */
  start_date: string | null = null;
  /** The open-class status 1 to 7. */
  status: number | null = null;
  live_view_num: number | null = null;
  live_id: number | null = null;
  /** 0 not live; anything else (an absent value too) live now. */
  live_status: number | null = null;
  video_id: number | null = null;
  message_id: number | null = null;
  /** 0 not signed up; anything else (an absent value too) signed up. */
  is_sign_up: number | null = null;
  is_property: number | null = null;
  /** 1: the replay opens through `miniprogram_target_url`. */
  is_jump_miniprogram = 0;
  miniprogram_target_url: string | null = null;

  static fromJson(json: unknown, what = 'OpenClassListDataModel'): OpenClassListDataModel {
    const map = JsonReader.map(json, what);
    const item = new OpenClassListDataModel();
    item.room_id = JsonReader.int(map, 'room_id');
    item.teacher_name = JsonReader.string(map, 'teacher_name');
    item.sign_up_total = JsonReader.int(map, 'sign_up_total');
    item.name = JsonReader.string(map, 'name');
    item.list_banner = JsonReader.string(map, 'list_banner');
    item.banner = JsonReader.string(map, 'banner');
    item.start_date = JsonReader.string(map, 'start_date');
    item.status = JsonReader.int(map, 'status');
    item.live_view_num = JsonReader.int(map, 'live_view_num');
    item.live_id = JsonReader.int(map, 'live_id');
    item.live_status = JsonReader.int(map, 'live_status');
    item.video_id = JsonReader.int(map, 'video_id');
    item.message_id = JsonReader.int(map, 'message_id');
    item.is_sign_up = JsonReader.int(map, 'is_sign_up');
    item.is_property = JsonReader.int(map, 'is_property');
    item.is_jump_miniprogram = JsonReader.int(map, 'is_jump_miniprogram') ?? 0;
    item.miniprogram_target_url = JsonReader.string(map, 'miniprogram_target_url');
    return item;
  }

  /** The first fifteen keys, in order; the mini-program pair is not written. */
  toJson(): JsonMap {
    return {
      room_id: this.room_id,
      teacher_name: this.teacher_name,
      sign_up_total: this.sign_up_total,
      name: this.name,
      list_banner: this.list_banner,
      banner: this.banner,
      start_date: this.start_date,
      status: this.status,
      live_view_num: this.live_view_num,
      live_id: this.live_id,
      live_status: this.live_status,
      video_id: this.video_id,
      message_id: this.message_id,
      is_sign_up: this.is_sign_up,
      is_property: this.is_property,
    };
  }
}

const itemsOf = (map: JsonMap, key: string) =>
  JsonReader.listOf(map, key, (value, index) => OpenClassListDataModel.fromJson(value, `${key}[${index}]`));

/** One page of the list: either section is absent (not empty) when the server sends none. */
export class OpenClassListData {
  tips_list: OpenClassListDataModel[] | null = null;
  replay_list: OpenClassListDataModel[] | null = null;

  static fromJson(json: unknown): OpenClassListData {
    const map = JsonReader.map(json, 'OpenClassListData');
    const data = new OpenClassListData();
    data.tips_list = itemsOf(map, 'tips_list');
    data.replay_list = itemsOf(map, 'replay_list');
    return data;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.tips_list) json.tips_list = this.tips_list.map((item) => item.toJson());
    if (this.replay_list) json.replay_list = this.replay_list.map((item) => item.toJson());
    return json;
  }
}

/** The advert at the top of the open-class list (not the app's general advert record). */
export class ADData {
  ad_banner: string | null = null;
  ad_banner_jump_url: string | null = null;
  /** 1: a guest logs in before the link opens. */
  need_login = 0;
  ad_id = 0;
  /** The title the opened web page gets. */
  title = '';

  static fromJson(json: unknown): ADData {
    const map = JsonReader.map(json, 'ADData');
    const data = new ADData();
    data.ad_banner = JsonReader.string(map, 'ad_banner');
    data.ad_banner_jump_url = JsonReader.string(map, 'ad_banner_jump_url');
    data.need_login = JsonReader.int(map, 'need_login') ?? 0;
    data.ad_id = JsonReader.int(map, 'ad_id') ?? 0;
    data.title = JsonReader.string(map, 'title') ?? '';
    return data;
  }

  toJson(): JsonMap {
    return {
      ad_banner: this.ad_banner,
      ad_banner_jump_url: this.ad_banner_jump_url,
      need_login: this.need_login,
      ad_id: this.ad_id,
    };
  }
}

/** The premium-course entry's link. */
export class OpenClassJPKConfig {
  miniprogram_target_url: string | null = null;

  static fromJson(json: unknown): OpenClassJPKConfig {
    const config = new OpenClassJPKConfig();
    config.miniprogram_target_url = JsonReader.string(
      JsonReader.map(json, 'OpenClassJPKConfig'),
      'miniprogram_target_url',
    );
    return config;
  }
}

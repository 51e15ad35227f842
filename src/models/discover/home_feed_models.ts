/**
 * The home feed's honours, section titles, icon-grid ("king-kong") entries and open-class
 * entries. Read with the shared strict reader: a value of another type makes the whole answer
 * unreadable (a TypeError); an optional list that is absent is null.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';
import { optionalListOf } from './feed_reader';

/** One honour: a picture and its title. */
export class ItemData {
  private constructor(
    readonly imageUrl: string | null,
    readonly title: string | null,
  ) {}

  static fromJson(json: unknown): ItemData {
    const map = JsonReader.map(json, 'ItemData');
    return new ItemData(JsonReader.string(map, 'image_url'), JsonReader.string(map, 'title'));
  }
}

export class HonorData {
  private constructor(readonly list: readonly ItemData[] | null) {}

  static fromJson(json: unknown): HonorData {
    return new HonorData(optionalListOf(JsonReader.map(json, 'HonorData'), 'list', ItemData.fromJson));
  }
}

/** The titles of the feed's sections; a missing one is null (the section then shows its own). */
export class TitleData {
  constructor(
    readonly todayChoice: string | null,
    readonly openLive: string | null,
    readonly qvBook: string | null,
    readonly qvLook: string | null,
    readonly qvHonor: string | null,
  ) {}

  static fromJson(json: unknown): TitleData {
    const map = JsonReader.map(json, 'TitleData');
    return new TitleData(
      JsonReader.string(map, 'today_choice'),
      JsonReader.string(map, 'open_live'),
      JsonReader.string(map, 'qv_book'),
      JsonReader.string(map, 'qv_look'),
      JsonReader.string(map, 'qv_honor'),
    );
  }
}

/** The titles' answer: "list" must hold the titles' object. */
export class TitleModelData {
  private constructor(readonly list: TitleData) {}

  static fromJson(json: unknown): TitleModelData {
    const list = JsonReader.object(JsonReader.map(json, 'TitleModelData'), 'list');
    if (list === null) throw new TypeError('"list" must be a map, got nothing');
    return new TitleModelData(TitleData.fromJson(list));
  }
}

/** One icon of the entry grid. */
export class HomeKingKongGuestDataList {
  readonly jumpUrl: string | null;
  /** 1: a login is asked for first. */
  readonly needLogin: number | null;
  readonly name: string | null;
  readonly pic: string | null;
  /** 1: `jumpUrl` opens as a web page; otherwise through the link router. */
  readonly jumpType: number | null;
  readonly needDoveStudent: number | null;
  /** The tap event's module name. */
  readonly moduleOri: string | null;
  /** The tap event's id. */
  readonly modulePart: string | null;

  private constructor(map: JsonMap) {
    this.jumpUrl = JsonReader.string(map, 'jump_url');
    this.needLogin = JsonReader.int(map, 'need_login');
    this.name = JsonReader.string(map, 'name');
    this.pic = JsonReader.string(map, 'pic');
    this.jumpType = JsonReader.int(map, 'jump_type');
    this.needDoveStudent = JsonReader.int(map, 'need_dove_student');
    this.moduleOri = JsonReader.string(map, 'moduleOri');
    this.modulePart = JsonReader.string(map, 'modulePart');
  }

  static fromJson(json: unknown): HomeKingKongGuestDataList {
    return new HomeKingKongGuestDataList(JsonReader.map(json, 'HomeKingKongGuestDataList'));
  }
}

export class HomeKingKongGuestData {
  private constructor(readonly list: readonly HomeKingKongGuestDataList[] | null) {}

  static fromJson(json: unknown): HomeKingKongGuestData {
    const map = JsonReader.map(json, 'HomeKingKongGuestData');
    return new HomeKingKongGuestData(optionalListOf(map, 'list', HomeKingKongGuestDataList.fromJson));
  }
}

/** One open class of the feed's open-class block. */
export class HomeOpenLiveEntryDataList {
  readonly roomId: number | null;
  readonly teacherName: string | null;
  readonly liveId: number | null;
  readonly signUpTotal: number | null;
  readonly liveViewNum: number | null;
  readonly name: string | null;
  readonly banner: string | null;
  readonly listBanner: string | null;
  /** The start time as shown. */
  readonly startDate: string | null;
  /** The class's sign-up and watch state. */
  readonly status: number | null;
  /** The live room's state. */
  readonly liveStatus: number | null;
  readonly signUpImage: string | null;
  readonly indexBanner: string | null;
  readonly videoId: number | null;
  readonly messageId: number | null;
  /** 1: the user has signed up. */
  readonly isSignUp: number | null;
  readonly isProperty: number | null;
  /** 1: the replay opens a WeChat mini-program (0 when absent). */
  readonly isJumpMiniprogram: number;
  readonly miniprogramTargetUrl: string | null;

  private constructor(map: JsonMap) {
    this.roomId = JsonReader.int(map, 'room_id');
    this.teacherName = JsonReader.string(map, 'teacher_name');
    this.liveId = JsonReader.int(map, 'live_id');
    this.signUpTotal = JsonReader.int(map, 'sign_up_total');
    this.liveViewNum = JsonReader.int(map, 'live_view_num');
    this.name = JsonReader.string(map, 'name');
    this.banner = JsonReader.string(map, 'banner');
    this.listBanner = JsonReader.string(map, 'list_banner');
    this.startDate = JsonReader.string(map, 'start_date');
    this.status = JsonReader.int(map, 'status');
    this.liveStatus = JsonReader.int(map, 'live_status');
    this.signUpImage = JsonReader.string(map, 'sign_up_image');
    this.indexBanner = JsonReader.string(map, 'index_banner');
    this.videoId = JsonReader.int(map, 'video_id');
    this.messageId = JsonReader.int(map, 'message_id');
    this.isSignUp = JsonReader.int(map, 'is_sign_up');
    this.isProperty = JsonReader.int(map, 'is_property');
    this.isJumpMiniprogram = JsonReader.int(map, 'is_jump_miniprogram') ?? 0;
    this.miniprogramTargetUrl = JsonReader.string(map, 'miniprogram_target_url');
  }

  static fromJson(json: unknown): HomeOpenLiveEntryDataList {
    return new HomeOpenLiveEntryDataList(JsonReader.map(json, 'HomeOpenLiveEntryDataList'));
  }
}

/** The open-class entries: how many the server has, and the ones listed. */
export class HomeOpenLiveEntryData {
  private constructor(
    readonly total: number | null,
    readonly list: readonly HomeOpenLiveEntryDataList[] | null,
  ) {}

  static fromJson(json: unknown): HomeOpenLiveEntryData {
    const map = JsonReader.map(json, 'HomeOpenLiveEntryData');
    return new HomeOpenLiveEntryData(
      JsonReader.int(map, 'total'),
      optionalListOf(map, 'list', HomeOpenLiveEntryDataList.fromJson),
    );
  }
}

/**
 * The detail of one open class, its invitation ranking and the two tabs of its page. Absent keys
 * take their defaults; a value of the wrong type anywhere fails the whole parse.
 */
import { defineEnum, type MemberOf } from '@/models/enums';
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** The tabs of the detail page: the course introduction and the invitation ranking. */
export const OpenClassTab = defineEnum('OpenClassTab', ['INTRODUCE_COURSE', 'SHARE_RANK']);
export type OpenClassTab = MemberOf<typeof OpenClassTab>;

/** One picture of the course introduction. */
export class TeacherIntroduction {
  image_url: string | null = null;

  static fromJson(json: unknown, what = 'teacher_introduction'): TeacherIntroduction {
    const map = JsonReader.map(json, what);
    const item = new TeacherIntroduction();
    item.image_url = JsonReader.string(map, 'image_url');
    return item;
  }

  toJson(): JsonMap {
    return { image_url: this.image_url };
  }
}

export class OpenClassDetailData {
  /** Start of the live lesson, an ISO date-time text (local time without a zone). */
  start_time: string | null = null;
  /** The pictures of the course introduction, in order; none when the server sends no list. */
  teacher_introduction: TeacherIntroduction[] | null = null;
  live_status: number | null = null;
  /** The invitation button: 0 none, 1 "邀请好友赢好礼", 2 "邀请好友". */
  share_button_status = 0;
  /** The open-class status 1 to 7 (sign up, signed up, live, replay coming, replay, ended, sign up for the replay). */
  status = 0;
  /** The replay handed to the playback room. */
  video_id: number | null = null;
  banner: string | null = null;
  /** 1 when the user has signed up for this room. */
  is_sign_up: number | null = null;
  is_property: number | null = null;
  /** End of the invitation ranking, an ISO date-time text. */
  end_date: string | null = null;
  prize_img: string[] = [];
  /** 1 hides the tabs of the page. */
  is_rank = 0;
  /** 1 sends a replay to `miniprogram_target_url`. */
  is_jump_miniprogram = 0;
  /** 1 hides the tabs of the page. */
  is_hidden_invite_rank = 0;
  miniprogram_target_url = '';

  static fromJson(json: unknown): OpenClassDetailData {
    const map = JsonReader.map(json, 'OpenClassDetailData');
    const data = new OpenClassDetailData();
    data.start_time = JsonReader.string(map, 'start_time');
    data.teacher_introduction = JsonReader.listOf(map, 'teacher_introduction', (item, index) =>
      TeacherIntroduction.fromJson(item, `teacher_introduction[${index}]`),
    );
    data.live_status = JsonReader.int(map, 'live_status');
    data.share_button_status = JsonReader.int(map, 'share_button_status') ?? 0;
    data.status = JsonReader.int(map, 'status') ?? 0;
    data.video_id = JsonReader.int(map, 'video_id');
    data.banner = JsonReader.string(map, 'banner');
    // Not kept, but it must be an integer when it is there.
    JsonReader.int(map, 'message_id');
    data.is_sign_up = JsonReader.int(map, 'is_sign_up');
    data.is_property = JsonReader.int(map, 'is_property');
    data.end_date = JsonReader.string(map, 'end_date');
    // Anything but a list is no prize; a list must hold texts.
    data.prize_img = Array.isArray(map.prize_img) ? (JsonReader.stringList(map, 'prize_img') ?? []) : [];
    data.is_rank = JsonReader.int(map, 'is_rank') ?? 0;
    data.is_jump_miniprogram = JsonReader.int(map, 'is_jump_miniprogram') ?? 0;
    data.is_hidden_invite_rank = JsonReader.int(map, 'is_hidden_invite_rank') ?? 0;
    data.miniprogram_target_url = JsonReader.string(map, 'miniprogram_target_url') ?? '';
    return data;
  }

  /** The keys the detail is written back with; the ranking, prize and replay-link keys are not among them. */
  toJson(): JsonMap {
    const json: JsonMap = { start_time: this.start_time };
    if (this.teacher_introduction !== null) {
      json.teacher_introduction = this.teacher_introduction.map((item) => item.toJson());
    }
    json.live_status = this.live_status;
    json.share_button_status = this.share_button_status;
    json.status = this.status;
    json.video_id = this.video_id;
    json.banner = this.banner;
    json.is_sign_up = this.is_sign_up;
    json.is_property = this.is_property;
    return json;
  }
}

/** One ranked inviter. */
export class RankList {
  mid = 0;
  /** How many friends this inviter brought. */
  assist_num = 0;
  nickname = '';
  headimgurl = '';
  /** The comparison line of the row ("领先第2名 7 人"). */
  compare_tips = '';

  static fromJson(json: unknown, what = 'RankList'): RankList {
    const map = JsonReader.map(json, what);
    const row = new RankList();
    row.mid = JsonReader.int(map, 'mid') ?? 0;
    row.assist_num = JsonReader.int(map, 'assist_num') ?? 0;
    row.nickname = JsonReader.string(map, 'nickname') ?? '';
    row.headimgurl = JsonReader.string(map, 'headimgurl') ?? '';
    row.compare_tips = JsonReader.string(map, 'compare_tips') ?? '';
    return row;
  }

  toJson(): JsonMap {
    return {
      mid: this.mid,
      assist_num: this.assist_num,
      nickname: this.nickname,
      headimgurl: this.headimgurl,
      compare_tips: this.compare_tips,
    };
  }
}

/** The invitation ranking of one open class, as the user sees it. */
export class ShareRank {
  /** How many friends the user has invited. */
  invite_total: number | null = null;
  /** The user's own place; below 1 means not ranked. */
  rank_num = -1;
  /** Ranked inviters, first place first; none when the server sends no list. */
  list: RankList[] | null = null;

  static fromJson(json: unknown): ShareRank {
    const map = JsonReader.map(json, 'ShareRank');
    const rank = new ShareRank();
    rank.invite_total = JsonReader.int(map, 'invite_total');
    rank.rank_num = JsonReader.int(map, 'rank_num') ?? -1;
    rank.list = JsonReader.listOf(map, 'list', (item, index) => RankList.fromJson(item, `list[${index}]`));
    return rank;
  }

  toJson(): JsonMap {
    return { invite_total: this.invite_total, list: this.list?.map((row) => row.toJson()) ?? null };
  }
}

/**
 * The home feed's pop-up activity and its lesson recommendations (promoted and rookie lessons).
 * Read with the shared strict reader: a value of another type makes the whole answer unreadable
 * (a TypeError). The pop-up's and the promotion's fields have defaults for absent keys.
 */

import { optionalListOf } from '@/models/discover/feed_reader';
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** The pop-up activity. */
export class PromotionActivities {
  /** The title handed to the link router. */
  readonly title: string;
  /** The picture the dialog shows. */
  readonly pic: string;
  /** The link a tap opens; its MD5 keys the show counter. */
  readonly url: string;
  readonly adId: number;
  /** Showings allowed per device and `url`; 0 or less: no limit. */
  readonly showTimes: number;
  /** 1: the link needs a logged-in user. */
  readonly needLogin: number;

  private constructor(map: JsonMap) {
    this.title = JsonReader.string(map, 'title') ?? '';
    this.pic = JsonReader.string(map, 'pic') ?? '';
    this.url = JsonReader.string(map, 'url') ?? '';
    this.adId = JsonReader.int(map, 'ad_id') ?? 0;
    this.showTimes = JsonReader.int(map, 'show_times') ?? 0;
    this.needLogin = JsonReader.int(map, 'need_login') ?? 0;
  }

  static fromJson(json: unknown): PromotionActivities {
    return new PromotionActivities(JsonReader.map(json, 'PromotionActivities'));
  }
}

/** The promoted lesson of a promotion channel; every field is a text, "" when absent. */
export class PromotionRecommendClass {
  readonly title: string;
  readonly desc: string;
  readonly videoUrl: string;
  readonly videoCoverUrl: string;
  readonly videoDesc: string;
  readonly videoSignUpDesc: string;
  readonly buttonDesc: string;
  readonly jumpUrl: string;

  private constructor(map: JsonMap) {
    const text = (key: string) => JsonReader.string(map, key) ?? '';
    this.title = text('title');
    this.desc = text('desc');
    this.videoUrl = text('video_url');
    this.videoCoverUrl = text('video_cover_url');
    this.videoDesc = text('video_desc');
    this.videoSignUpDesc = text('video_sign_up_desc');
    this.buttonDesc = text('button_desc');
    this.jumpUrl = text('jump_url');
  }

  static fromJson(json: unknown): PromotionRecommendClass {
    return new PromotionRecommendClass(JsonReader.map(json, 'PromotionRecommendClass'));
  }
}

/** One recommended lesson. */
export class HomeLittleClassDataListGood {
  readonly studyUrl: string | null;
  readonly originalPrice: string | null;
  readonly courseId: number | null;
  readonly thumbnail: string | null;
  readonly coverUrl: string | null;
  readonly goodsNo: string | null;
  readonly countdown: number | null;
  readonly videoCoverUrl: string | null;
  readonly buriedPointKey2: string | null;
  /** The goods page of a logged-in user. */
  readonly jumpUrl: string | null;
  /** The goods page of a guest. */
  readonly guestJumpUrl: string | null;
  /** 1: a red packet applies. */
  readonly hasRedPacket: number | null;
  readonly redPacketValue: string | null;
  readonly videoUrl: string | null;
  readonly videoTitle: string | null;
  readonly goodsTitle: string | null;
  readonly price: string | null;
  readonly videoButtonDesc: string | null;
  readonly goodsSubtitle: string | null;
  readonly tag: readonly string[] | null;
  /** Decides the goods page a tap opens. */
  readonly goodsType: number | null;
  readonly buriedPointValue1: string | null;
  readonly buriedPointValue2: string | null;
  /** The user's state for the lesson. */
  readonly status: number | null;
  readonly buriedPointKey1: string | null;

  private constructor(map: JsonMap) {
    this.studyUrl = JsonReader.string(map, 'study_url');
    this.originalPrice = JsonReader.string(map, 'original_price');
    this.courseId = JsonReader.int(map, 'course_id');
    this.thumbnail = JsonReader.string(map, 'thumbnail');
    this.coverUrl = JsonReader.string(map, 'cover_url');
    this.goodsNo = JsonReader.string(map, 'goods_no');
    this.countdown = JsonReader.int(map, 'countdown');
    this.videoCoverUrl = JsonReader.string(map, 'video_cover_url');
    this.buriedPointKey2 = JsonReader.string(map, 'buried_point_key2');
    this.jumpUrl = JsonReader.string(map, 'jump_url');
    this.guestJumpUrl = JsonReader.string(map, 'guest_jump_url');
    this.hasRedPacket = JsonReader.int(map, 'has_red_packet');
    this.redPacketValue = JsonReader.string(map, 'red_packet_value');
    this.videoUrl = JsonReader.string(map, 'video_url');
    this.videoTitle = JsonReader.string(map, 'video_title');
    this.goodsTitle = JsonReader.string(map, 'goods_title');
    this.price = JsonReader.string(map, 'price');
    this.videoButtonDesc = JsonReader.string(map, 'video_button_desc');
    this.goodsSubtitle = JsonReader.string(map, 'goods_subtitle');
    this.tag = JsonReader.stringList(map, 'tag');
    this.goodsType = JsonReader.int(map, 'goods_type');
    this.buriedPointValue1 = JsonReader.string(map, 'buried_point_value1');
    this.buriedPointValue2 = JsonReader.string(map, 'buried_point_value2');
    this.status = JsonReader.int(map, 'status');
    this.buriedPointKey1 = JsonReader.string(map, 'buried_point_key1');
  }

  static fromJson(json: unknown): HomeLittleClassDataListGood {
    return new HomeLittleClassDataListGood(JsonReader.map(json, 'HomeLittleClassDataListGood'));
  }
}

/** One group of recommended lessons. */
export class HomeLittleClassDataList {
  private constructor(
    readonly kind: string | null,
    readonly goods: readonly HomeLittleClassDataListGood[] | null,
  ) {}

  static fromJson(json: unknown): HomeLittleClassDataList {
    const map = JsonReader.map(json, 'HomeLittleClassDataList');
    return new HomeLittleClassDataList(
      JsonReader.string(map, 'kind'),
      optionalListOf(map, 'goods', HomeLittleClassDataListGood.fromJson),
    );
  }
}

/** The rookie lessons' answer. */
export class HomeLittleClassData {
  private constructor(readonly list: readonly HomeLittleClassDataList[] | null) {}

  static fromJson(json: unknown): HomeLittleClassData {
    const map = JsonReader.map(json, 'HomeLittleClassData');
    return new HomeLittleClassData(optionalListOf(map, 'list', HomeLittleClassDataList.fromJson));
  }
}

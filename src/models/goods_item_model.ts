/**
 * The goods catalogue of the application API: goods items (course offers) grouped into
 * categories, the recommended goods and the purchase data of a management-course goods item.
 *
 * Every reader checks the type of each text, integer and list it reads: null is accepted for
 * every key, a value of another type throws a TypeError and the whole read fails. Texts stay as
 * the server wrote them; numbers are never made from text.
 */
import { BuildSettings } from '@/constant/build_settings';
import type { RecordFields } from '@/models/routes/record';
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** Where the study-center card backgrounds live. */
export const STUDY_CENTER_ASSETS = 'assets/images/study_center/';

/** The study-center card background of each goods type; any other type gets the tools card. */
const CARD_BACKGROUNDS: Readonly<Record<number, string>> = {
  1: 'bg_xiao_bai_ying.png',
  2: 'bg_gong_ju.png',
  3: 'bg_cai_bao.png',
  4: 'bg_qi_ye.png',
  5: 'bg_zhong_cai.png',
  6: 'bg_manger_couse.png',
  7: 'bg_xiao_bai_ying.png',
};
const DEFAULT_CARD_BACKGROUND = 'bg_gong_ju.png';

/** Keys the server may send that no field keeps; each must still be text or null. */
const UNKEPT_TEXT_KEYS = [
  'goods_subtitle_date',
  'kind',
  'buried_point_value1',
  'buried_point_value2',
  'video_button_desc',
  'lesson_list_pic',
] as const;

/** The goods type of the management course's small goods (sold with a teacher QR code). */
export const MANAGE_GOODS_TYPE = 8;

function objectAt(key: string, index: number, value: unknown): JsonMap {
  return JsonReader.map(value, `${key}[${index}]`);
}

export class GoodsItemModel {
  /** The key by which goods are found, priced and paid. */
  readonly goodsNo: string | null = null;
  readonly goodsTitle: string | null = null;
  readonly goodsType: number | null = null;
  readonly goodsSubTitle: string | null = null;
  /** Selling price in yuan, as decimal text. */
  readonly price: string | null = null;
  /** Price before discount, as decimal text. */
  readonly originalPrice: string | null = null;
  readonly thumbnail: string | null = null;
  /** 0 not bought; any other value: bought. */
  readonly status: number | null = null;
  readonly tags: readonly string[] | null = null;
  /** The goods web page. */
  readonly jumpUrl: string | null = null;
  readonly countdown: boolean = true;
  /** The course the goods item sells. */
  readonly courseId: number | null = null;
  readonly coverUrl: string | null = BuildSettings.defaultCoverUrl;
  readonly hasRedPacket: boolean = false;
  /** Red-packet discount in yuan, as decimal text. */
  readonly redPacketValue: string = '0';
  readonly buriedPointKey1: string | null = null;
  readonly buriedPointKey2: string | null = null;
  readonly videoTitle: string | null = null;
  readonly videoUrl: string | null = null;
  readonly hasSection: boolean = false;
  /** The study page of a bought item. */
  readonly studyUrl: string | null = null;
  readonly studyCardPic: string = '';
  readonly livePlayPic: string = '';
  /** The card's text colour, as the server writes it. */
  readonly textColor: string = '';

  constructor(fields: RecordFields<GoodsItemModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GoodsItemModel {
    const map = JsonReader.map(json, 'GoodsItemModel');
    const text = (key: string) => JsonReader.string(map, key);
    for (const key of UNKEPT_TEXT_KEYS) text(key);
    return new GoodsItemModel({
      goodsNo: text('goods_no'),
      goodsTitle: text('goods_title'),
      goodsType: JsonReader.int(map, 'goods_type'),
      goodsSubTitle: text('goods_subtitle'),
      price: text('price'),
      originalPrice: text('original_price'),
      thumbnail: text('thumbnail'),
      status: JsonReader.int(map, 'status'),
      tags: JsonReader.stringList(map, 'tags'),
      jumpUrl: text('jump_url'),
      countdown: map.countdown !== 0,
      courseId: JsonReader.int(map, 'course_id'),
      coverUrl: text('cover_url') ?? BuildSettings.defaultCoverUrl,
      hasRedPacket: map.has_red_packet === 1,
      redPacketValue: text('red_packet_value') ?? '0',
      buriedPointKey1: text('buried_point_key1'),
      buriedPointKey2: text('buried_point_key2'),
      videoTitle: text('video_title'),
      videoUrl: text('video_url'),
      hasSection: map.has_section === 1,
      studyUrl: text('study_url'),
      studyCardPic: text('study_card_pic') ?? '',
      livePlayPic: text('live_play_pic') ?? '',
      textColor: text('text_color') ?? '',
    });
  }

  /** The study-center card background of the item's goods type. */
  getStudyCenterCardBg(): string {
    const name = this.goodsType === null ? undefined : CARD_BACKGROUNDS[this.goodsType];
    return `${STUDY_CENTER_ASSETS}${name ?? DEFAULT_CARD_BACKGROUND}`;
  }

  toString(): string {
    const lines: [string, unknown][] = [
      ['goodsNo', this.goodsNo],
      ['goodsTitle', this.goodsTitle],
      ['goodsSubTitle', this.goodsSubTitle],
      ['price', this.price],
      ['originalPrice', this.originalPrice],
      ['thumbnail', this.thumbnail],
      ['status', this.status],
      ['tags', this.tags === null ? null : `[${this.tags.join(', ')}]`],
      ['jumpUrl', this.jumpUrl],
      ['countdown', this.countdown],
      ['coverUrl', this.coverUrl],
      ['hasRedPacket', this.hasRedPacket],
      ['redPacketValue', this.redPacketValue],
      ['buried_point_key1', this.buriedPointKey1],
      ['buried_point_key2', this.buriedPointKey2],
      ['video_url', this.videoUrl],
      ['video_cover_url', this.livePlayPic],
      ['video_title', this.videoTitle],
      ['has_section', this.hasSection],
      ['studyUrl', this.studyUrl],
    ];
    return lines.map(([label, value]) => `      ${label}: ${String(value)}`).join('\n');
  }
}

/** One goods category: its name as the server gives it and its items in order. */
export class GoodsCateModel {
  constructor(
    readonly kind: string | null = null,
    readonly items: readonly GoodsItemModel[] | null = null,
  ) {}

  static fromJson(json: unknown): GoodsCateModel {
    const map = JsonReader.map(json, 'GoodsCateModel');
    return new GoodsCateModel(
      JsonReader.string(map, 'kind'),
      JsonReader.listOf(map, 'goods', (value, index) =>
        GoodsItemModel.fromJson(objectAt('goods', index, value)),
      ),
    );
  }

  toString(): string {
    const items = this.items === null ? 'null' : `[${this.items.map(String).join(',\n')}]`;
    return `      kind: ${this.kind}\n      items: ${items}`;
  }
}

/** The goods list of the application: its categories. */
export class GoodsListModel {
  constructor(readonly list: readonly GoodsCateModel[] | null = null) {}

  static fromJson(json: unknown): GoodsListModel {
    const map = JsonReader.map(json, 'GoodsListModel');
    return new GoodsListModel(
      JsonReader.listOf(map, 'list', (value, index) =>
        GoodsCateModel.fromJson(objectAt('list', index, value)),
      ),
    );
  }
}

/** The goods recommended to one screen. */
export class RecommendGoodsListModel {
  constructor(readonly list: readonly GoodsItemModel[] | null = null) {}

  static fromJson(json: unknown): RecommendGoodsListModel {
    const map = JsonReader.map(json, 'RecommendGoodsListModel');
    return new RecommendGoodsListModel(
      JsonReader.listOf(map, 'list', (value, index) =>
        GoodsItemModel.fromJson(objectAt('list', index, value)),
      ),
    );
  }
}

/** The purchase data of a management-course goods item: the teacher's WeChat QR picture. */
export class ManageBuyData {
  constructor(readonly qrcode: string | null = null) {}

  static fromJson(json: unknown): ManageBuyData {
    return new ManageBuyData(JsonReader.string(JsonReader.map(json, 'ManageBuyData'), 'qrcode'));
  }

  toJson(): { qrcode: string | null } {
    return { qrcode: this.qrcode };
  }
}

/**
 * A goods item of the home page's goods lists.
 *
 * It holds the fields an in-app link sets and those the study center reads of a recommended
 * goods item.
 */
import type { RecordFields } from '@/plugins/routes/handle/record';
import { JsonReader } from '@/utils/json_reader';

export class GoodsItemModel {
  readonly goodsNo?: string;
  readonly goodsTitle?: string;
  readonly goodsType?: number;
  readonly goodsSubTitle?: string;
  readonly status?: number;
  readonly jumpUrl?: string;
  readonly courseId?: number;
  readonly coverUrl?: string;
  readonly textColor?: string;

  constructor(fields: RecordFields<GoodsItemModel> = {}) {
    Object.assign(this, fields);
  }

  /** Reads the fields above from a goods record of the server; a wrong type fails the read. */
  static fromJson(json: unknown): GoodsItemModel {
    const map = JsonReader.map(json, 'GoodsItemModel');
    return new GoodsItemModel({
      goodsNo: JsonReader.string(map, 'goods_no') ?? undefined,
      goodsTitle: JsonReader.string(map, 'goods_title') ?? undefined,
      goodsType: JsonReader.int(map, 'goods_type') ?? undefined,
      goodsSubTitle: JsonReader.string(map, 'goods_subtitle') ?? undefined,
      status: JsonReader.int(map, 'status') ?? undefined,
      jumpUrl: JsonReader.string(map, 'jump_url') ?? undefined,
      courseId: JsonReader.int(map, 'course_id') ?? undefined,
      coverUrl: JsonReader.string(map, 'cover_url') ?? undefined,
      textColor: JsonReader.string(map, 'text_color') ?? '',
    });
  }
}

/** The newcomer gift status. */

import { type JsonMap, JsonReader } from '@/utils/json_reader';
import { ObjectExt } from '@/utils/object_ext';

/**
 * `fromJson` fills a fresh instance. Whether there is a gift rests on `goodsNo` alone, not on the
 * address flag.
 */
export class NewComerModel {
  hasAddress = false;
  goodsNo: string | null = null;
  jumpUrl: string | null = null;

  static fromJson(json: unknown): NewComerModel {
    const map = JsonReader.map(json, 'NewComerModel');
    const model = new NewComerModel();
    model.hasAddress = JsonReader.isOne(map, 'has_address');
    model.goodsNo = JsonReader.string(map, 'goods_no');
    model.jumpUrl = JsonReader.string(map, 'jump_url');
    return model;
  }

  /** No gift: the goods number is blank. */
  get isEmpty(): boolean {
    return ObjectExt.isBlank(this.goodsNo);
  }

  toJson(): JsonMap {
    // The flag goes back to 1 or 0, the form `fromJson` reads; null texts are written as null, not
    // left out.
    return { has_address: this.hasAddress ? 1 : 0, goods_no: this.goodsNo, jump_url: this.jumpUrl };
  }
}

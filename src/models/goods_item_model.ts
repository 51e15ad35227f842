/**
 * A goods item of the home page's goods lists.
 *
 * It holds the fields an in-app link sets.
 */
import type { RecordFields } from '@/plugins/routes/handle/record';

export class GoodsItemModel {
  readonly goodsNo?: string;
  readonly status?: number;
  readonly jumpUrl?: string;
  readonly courseId?: number;
  readonly coverUrl?: string;

  constructor(fields: RecordFields<GoodsItemModel> = {}) {
    Object.assign(this, fields);
  }
}

/** Whether the my tab shows its buy-a-course and bought-courses entries. */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

export class ShowHideData {
  /** The buy-a-course entry (only the number 1 shows it). */
  mycenter_buy_is_show = false;
  /** The bought-courses entry (only the number 1 shows it). */
  mycenter_own_buy_is_show = false;

  static fromJson(json: unknown): ShowHideData {
    const map = JsonReader.map(json, 'ShowHideData');
    const data = new ShowHideData();
    data.mycenter_buy_is_show = JsonReader.isOne(map, 'mycenter_buy_is_show');
    data.mycenter_own_buy_is_show = JsonReader.isOne(map, 'mycenter_own_buy_is_show');
    return data;
  }

  toJson(): JsonMap {
    return {
      mycenter_buy_is_show: this.mycenter_buy_is_show,
      mycenter_own_buy_is_show: this.mycenter_own_buy_is_show,
    };
  }
}

/** One advertisement slot. Missing fields take their defaults; a wrong type fails the parse. */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

export class ADData {
  ad_image_url = '';
  ad_target_url = '';
  ad_id = -1;
  need_login = 0;
  title = '';
  /** The event id the ad card reports its tap under; set by the code that loads the ad. */
  clickEventId: string | null = null;

  static fromJson(json: unknown): ADData {
    const map = JsonReader.map(json, 'ADData');
    const ad = new ADData();
    ad.ad_image_url = JsonReader.string(map, 'ad_image_url') ?? '';
    ad.ad_target_url = JsonReader.string(map, 'ad_target_url') ?? '';
    ad.ad_id = JsonReader.int(map, 'ad_id') ?? -1;
    ad.need_login = JsonReader.int(map, 'need_login') ?? 0;
    ad.title = JsonReader.string(map, 'title') ?? '';
    return ad;
  }

  /** Writes the slot without its title. */
  toJson(): JsonMap {
    return {
      ad_image_url: this.ad_image_url,
      ad_target_url: this.ad_target_url,
      need_login: this.need_login,
      ad_id: this.ad_id,
    };
  }
}

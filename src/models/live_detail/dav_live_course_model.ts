/** The course a big-V live room advertises: its card and its red envelope (the room's activity). */
import { type JsonMap, JsonReader } from '@/utils/json_reader';
import { valueText } from '@/utils/value_text';

/** The activity entry that describes the course. */
const COURSE_ENTRY_TYPE = 1;

export class DavLiveCourseModel {
  thumbnail: string | null = null;
  /** Any value the server sends, in text form. */
  price: string | null = null;
  title: string | null = null;
  /** Any value the server sends, in text form. */
  jumpTitle: string | null = null;
  bannerJumpUrl: string | null = null;
  redpackageJumpUrl: string | null = null;
  goodsNo: string | null = null;
  goodsType: number | null = null;

  /** No field set: the activity named no course. */
  get isEmpty(): boolean {
    return [
      this.thumbnail,
      this.price,
      this.title,
      this.jumpTitle,
      this.bannerJumpUrl,
      this.redpackageJumpUrl,
      this.goodsNo,
      this.goodsType,
    ].every((value) => value === null);
  }

  /**
   * The course of an activity's `data` record: its first `list` entry of type 1. With no such
   * entry, a model with no field set. A `data` that is no record, a `list` that is no list or an
   * entry of wrong types fails.
   */
  static fromJson(json: unknown): DavLiveCourseModel {
    const data = JsonReader.map(json, 'the activity');
    const list = JsonReader.list(data, 'list') ?? [];
    const model = new DavLiveCourseModel();
    const entries: JsonMap[] = list.map((item) => JsonReader.map(item, 'an activity entry'));
    const entry = entries.find((item) => item.type === COURSE_ENTRY_TYPE);
    if (!entry) return model;
    const anyText = (key: string) => (entry[key] === undefined ? null : valueText(entry[key]));
    model.thumbnail = JsonReader.string(entry, 'thumbnail');
    model.price = anyText('price');
    model.title = JsonReader.string(entry, 'title');
    model.jumpTitle = anyText('jump_title');
    model.bannerJumpUrl = JsonReader.string(entry, 'banner_jump_url');
    model.redpackageJumpUrl = JsonReader.string(entry, 'redpackage_jump_url');
    model.goodsNo = JsonReader.string(entry, 'goods_no');
    model.goodsType = JsonReader.int(entry, 'goods_type');
    return model;
  }
}

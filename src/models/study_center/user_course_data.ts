/**
 * The courses the user owns, as the study center lists them, and the course made current from a
 * goods item of the home page.
 */
import type { GoodsItemModel } from '@/models/goods_item_model';
import { type JsonMap, JsonReader } from '@/utils/json_reader';

const PICTURES = 'assets/images/study_center/';

/** One owned course. Every key is read with its type enforced; null counts as absent. */
export class UserCourseItem {
  course_title: string | null = null;
  course_subtitle: string | null = null;
  thumbnail: string | null = null;
  /** Selects the course kind. */
  course_id: number | null = null;
  /** Selects the pages and pictures of the course. */
  course_type: number | null = null;
  /** Purchase state: 0 not bought, 1 bought, 2 partly paid (the balance is still due). */
  status: number | null = null;
  /** Web page of the course (the goods page for course type 5). */
  jump_url: string | null = null;
  goods_no: string | null = null;
  /** True only for the value 1. */
  has_section = false;
  /** Study web page (the goods page for course type 7). */
  study_url: string | null = null;
  /** Picture of the study-center course card. */
  study_card_pic = '';
  /** Header picture of the schedule page. */
  lesson_list_pic = '';
  /** Picture of the live-replay list. */
  live_play_pic = '';
  /** Text colour of the course card. */
  text_color = '';

  static fromJson(json: unknown): UserCourseItem {
    const map = JsonReader.map(json, 'UserCourseItem');
    const item = new UserCourseItem();
    item.course_title = JsonReader.string(map, 'course_title');
    item.course_subtitle = JsonReader.string(map, 'course_subtitle');
    item.thumbnail = JsonReader.string(map, 'thumbnail');
    item.course_id = JsonReader.int(map, 'course_id');
    item.course_type = JsonReader.int(map, 'course_type');
    item.status = JsonReader.int(map, 'status');
    item.jump_url = JsonReader.string(map, 'jump_url');
    item.goods_no = JsonReader.string(map, 'goods_no');
    item.has_section = JsonReader.isOne(map, 'has_section');
    item.study_url = JsonReader.string(map, 'study_url');
    item.study_card_pic = JsonReader.string(map, 'study_card_pic') ?? '';
    item.lesson_list_pic = JsonReader.string(map, 'lesson_list_pic') ?? '';
    item.live_play_pic = JsonReader.string(map, 'live_play_pic') ?? '';
    item.text_color = JsonReader.string(map, 'text_color') ?? '';
    return item;
  }

  /** The course a goods item sells, for a user who does not own it: its cover serves as every picture. */
  static fromGoodsItemModel(goods: GoodsItemModel): UserCourseItem {
    const item = new UserCourseItem();
    item.course_title = goods.goodsTitle ?? null;
    item.course_subtitle = goods.goodsSubTitle ?? null;
    item.thumbnail = goods.coverUrl ?? null;
    item.course_id = goods.courseId ?? null;
    item.course_type = goods.goodsType ?? null;
    item.status = goods.status ?? null;
    item.jump_url = goods.jumpUrl ?? null;
    item.goods_no = goods.goodsNo ?? null;
    item.has_section = false;
    item.study_url = '';
    item.study_card_pic = goods.coverUrl ?? '';
    item.lesson_list_pic = goods.coverUrl ?? '';
    item.live_play_pic = goods.coverUrl ?? '';
    item.text_color = goods.textColor ?? '';
    return item;
  }

  /** The app's own card picture by course type, shown when `study_card_pic` does not load. */
  getStudyCenterCardBg(): string {
    return PICTURES + cardBackground(this.course_type);
  }

  /** The app's own schedule header by course type, shown when `lesson_list_pic` does not load; null: none. */
  getLessonListHeadPic(): string | null {
    const name = headerPicture(this.course_type);
    return name === null ? null : PICTURES + name;
  }

  /** Writes neither the pictures nor the text colour; `has_section` as a boolean. */
  toJson(): JsonMap {
    return {
      course_title: this.course_title,
      course_subtitle: this.course_subtitle,
      thumbnail: this.thumbnail,
      course_id: this.course_id,
      course_type: this.course_type,
      status: this.status,
      jump_url: this.jump_url,
      goods_no: this.goods_no,
      has_section: this.has_section,
      study_url: this.study_url,
    };
  }
}

function cardBackground(courseType: number | null): string {
  switch (courseType) {
    case 1:
    case 7:
      return 'bg_xiao_bai_ying.png';
    case 3:
      return 'bg_cai_bao.png';
    case 4:
    case 9:
      return 'bg_qi_ye.png';
    case 5:
    case 10:
      return 'bg_zhong_cai.png';
    case 6:
    case 11:
      return 'bg_manger_couse.png';
    case 12:
      return 'bg_etiqutte.webp';
    case 13:
      return 'bg_xu_bao_ke.webp';
    default:
      return 'bg_gong_ju.png';
  }
}

function headerPicture(courseType: number | null): string | null {
  switch (courseType) {
    case 2:
    case 8:
      return 'bg_header_gong_ju.webp';
    case 3:
      return 'bg_header_cai_bao.webp';
    case 4:
      return 'bg_header_qi_ye.webp';
    case 6:
    case 11:
      return 'manager_course_title.webp';
    case 9:
      return 'bg_course_reform_cai_qi.webp';
    case 13:
      return 'bg_header_xu_bao_ke.webp';
    default:
      return null;
  }
}

/** The owned-courses answer: `list` stays absent when the key is. */
export class UserCourseData {
  list: UserCourseItem[] | null = null;

  static fromJson(json: unknown): UserCourseData {
    const map = JsonReader.map(json, 'UserCourseData');
    const data = new UserCourseData();
    data.list = JsonReader.listOf(map, 'list', (item) => UserCourseItem.fromJson(item));
    return data;
  }

  toJson(): JsonMap {
    return this.list ? { list: this.list.map((item) => item.toJson()) } : {};
  }
}

/**
 * The student's bought courses (also the card pack's courses). Strict reads: a field of another
 * type than listed makes the parse fail.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** One bought course. */
export class BoughtLesson {
  constructor(
    readonly courseTitle: string | null,
    readonly goodsNo: string | null,
    /** Labels separated by "," (the server spells the key "goods_lable"). */
    readonly goodsLable: string | null,
    readonly price: string | null,
    /** The cover picture's address (from "thumbnail"). */
    readonly goodsImgurl: string | null,
    readonly courseType: number | null,
    readonly jumpUrl: string | null,
    readonly courseId: number | null,
    readonly studyUrl: string | null,
  ) {}

  static fromJson(json: unknown): BoughtLesson {
    const map = JsonReader.map(json, 'BoughtLesson');
    return new BoughtLesson(
      JsonReader.string(map, 'course_title'),
      JsonReader.string(map, 'goods_no'),
      JsonReader.string(map, 'goods_lable'),
      JsonReader.string(map, 'price'),
      JsonReader.string(map, 'thumbnail'),
      JsonReader.int(map, 'course_type'),
      JsonReader.string(map, 'jump_url'),
      JsonReader.int(map, 'course_id'),
      JsonReader.string(map, 'study_url'),
    );
  }

  toJson(): JsonMap {
    return {
      course_title: this.courseTitle,
      goods_no: this.goodsNo,
      goods_lable: this.goodsLable,
      price: this.price,
      thumbnail: this.goodsImgurl,
      course_type: this.courseType,
      jump_url: this.jumpUrl,
      course_id: this.courseId,
      study_url: this.studyUrl,
    };
  }
}

/** The bought courses; none when the answer has no "list". */
export class BoughtLessonsModel {
  constructor(readonly list: BoughtLesson[] | null) {}

  static fromJson(json: unknown): BoughtLessonsModel {
    const map = JsonReader.map(json, 'BoughtLessonsModel');
    return new BoughtLessonsModel(JsonReader.listOf(map, 'list', BoughtLesson.fromJson));
  }
}

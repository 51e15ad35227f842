/**
 * The open-class live list page's pages: the open courses and the featured replays, each a list
 * of items with the ten common keys (no total). An absent or null `list` stays absent.
 */
import type { JsonMap } from '@/utils/json_reader';
import { JsonReader } from '@/utils/json_reader';
import { OpenClassTipsListDataList } from './open_class_home_lists';

/** An open course: the ten keys. */
export class OpenCourseDetailDataList extends OpenClassTipsListDataList {
  static override fromJson(json: unknown, what = 'OpenCourseDetailDataList'): OpenCourseDetailDataList {
    return Object.assign(new OpenCourseDetailDataList(), OpenClassTipsListDataList.fromJson(json, what));
  }
}

/** A featured replay: the ten keys. */
export class OpenLiveFeaturedDataList extends OpenClassTipsListDataList {
  static override fromJson(json: unknown, what = 'OpenLiveFeaturedDataList'): OpenLiveFeaturedDataList {
    return Object.assign(new OpenLiveFeaturedDataList(), OpenClassTipsListDataList.fromJson(json, what));
  }
}

const listOf = <T>(json: unknown, what: string, read: (value: unknown, what: string) => T): T[] | null =>
  JsonReader.listOf(JsonReader.map(json, what), 'list', (value, index) => read(value, `list[${index}]`));

export class OpenCourseDetailData {
  list: OpenCourseDetailDataList[] | null = null;

  static fromJson(json: unknown): OpenCourseDetailData {
    const data = new OpenCourseDetailData();
    data.list = listOf(json, 'OpenCourseDetailData', OpenCourseDetailDataList.fromJson);
    return data;
  }

  toJson(): JsonMap {
    return this.list ? { list: this.list.map((item) => item.toJson()) } : {};
  }
}

export class OpenLiveFeaturedData {
  list: OpenLiveFeaturedDataList[] | null = null;

  static fromJson(json: unknown): OpenLiveFeaturedData {
    const data = new OpenLiveFeaturedData();
    data.list = listOf(json, 'OpenLiveFeaturedData', OpenLiveFeaturedDataList.fromJson);
    return data;
  }

  toJson(): JsonMap {
    return this.list ? { list: this.list.map((item) => item.toJson()) } : {};
  }
}

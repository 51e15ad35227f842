/**
 * The feed's articles: the two kinds of the financial-information section with their pills, one
 * information article, and the recommended-reading (operate) list with its articles.
 *
 * Values are read as they come; a value of another type is the reader's TypeError, which ends
 * the reading of a list at that point.
 */
import { Log } from '@/framework/log';
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** The article kinds of the information section, in pill order. */
export class XiaoHeGuanShiEnum {
  static readonly JING_XUAN_JIE_DU = new XiaoHeGuanShiEnum(
    '财经头条',
    1,
    '119_app_dk_dksy_00018',
    '资讯解读按钮',
  );
  static readonly SHI_CHANG_FU_PAN = new XiaoHeGuanShiEnum(
    '市场复盘',
    2,
    '119_app_dk_dksy_00019',
    '市场复盘按钮',
  );
  static readonly values: readonly XiaoHeGuanShiEnum[] = [
    XiaoHeGuanShiEnum.JING_XUAN_JIE_DU,
    XiaoHeGuanShiEnum.SHI_CHANG_FU_PAN,
  ];

  private constructor(
    /** The pill's label. */
    readonly label: string,
    /** The request's `cId`. */
    readonly cId: number,
    readonly eventId: string,
    readonly moduleName: string,
  ) {}
}

/** One article of the information section. */
export class HomeFinancialInformationListItemModel {
  readonly detailUrl: string | null;
  readonly title: string | null;
  readonly categoryName: string | null;
  readonly categoryId: number | null;
  readonly readings: number | null;
  readonly publishTime: string | null;
  readonly timeStr: string | null;
  readonly articleNo: string | null;
  /** Picture addresses; empty when the record has none. */
  readonly cover: readonly string[];

  private constructor(map: JsonMap) {
    this.detailUrl = JsonReader.string(map, 'detailUrl');
    this.title = JsonReader.string(map, 'title');
    this.categoryName = JsonReader.string(map, 'categoryName');
    this.categoryId = JsonReader.double(map, 'categoryId');
    this.readings = JsonReader.int(map, 'readings');
    this.publishTime = JsonReader.string(map, 'publishTime');
    this.timeStr = JsonReader.string(map, 'timeStr');
    this.articleNo = JsonReader.string(map, 'articleNo');
    this.cover = readCovers(map.cover);
  }

  static fromJson(json: unknown): HomeFinancialInformationListItemModel {
    return new HomeFinancialInformationListItemModel(
      JsonReader.map(json, 'HomeFinancialInformationListItemModel'),
    );
  }

  toJson(): JsonMap {
    return {
      detailUrl: this.detailUrl,
      title: this.title,
      categoryName: this.categoryName,
      categoryId: this.categoryId,
      readings: this.readings,
      publishTime: this.publishTime,
      timeStr: this.timeStr,
      cover: [...this.cover],
    };
  }
}

/** The covers up to the first one that is not a text (that one is reported and ends the list). */
function readCovers(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    Log.warn('资讯封面读取失败:', `"cover" must be a list, got ${typeof value}`);
    return [];
  }
  const covers: string[] = [];
  for (const item of value) {
    if (typeof item !== 'string') {
      Log.warn('资讯封面读取失败:', `a cover must be a text, got ${typeof item}`);
      break;
    }
    covers.push(item);
  }
  return covers;
}

/**
 * The articles of a page's `list`, read in order up to the first record that cannot be read;
 * none when the list is absent or not a list.
 */
export function readInformationList(data: JsonMap): HomeFinancialInformationListItemModel[] {
  const list = data.list;
  if (!Array.isArray(list)) return [];
  const articles: HomeFinancialInformationListItemModel[] = [];
  for (const item of list) {
    try {
      articles.push(HomeFinancialInformationListItemModel.fromJson(item));
    } catch {
      break;
    }
  }
  return articles;
}

/** One article of the recommended-reading list. */
export class HomeRecommendedReadingListItemModel {
  readonly id: number | null;
  readonly jump_url: string | null;
  readonly title: string | null;
  readonly thumbup_num: number | null;
  readonly cover_url: string | null;

  private constructor(map: JsonMap) {
    this.id = JsonReader.int(map, 'id');
    this.jump_url = JsonReader.string(map, 'jump_url');
    this.title = JsonReader.string(map, 'title');
    this.thumbup_num = JsonReader.int(map, 'thumbup_num');
    this.cover_url = JsonReader.string(map, 'cover_url');
  }

  static fromJson(json: unknown): HomeRecommendedReadingListItemModel {
    return new HomeRecommendedReadingListItemModel(
      JsonReader.map(json, 'HomeRecommendedReadingListItemModel'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      jump_url: this.jump_url,
      title: this.title,
      thumbup_num: this.thumbup_num,
      cover_url: this.cover_url,
    };
  }
}

/** One page of the recommended-reading list. */
export class HomeRecommendedReadingListModel {
  private constructor(
    readonly list: readonly HomeRecommendedReadingListItemModel[],
    /** The picture over the list; null for none or an empty text. */
    readonly cover_url: string | null,
    /** The picture behind the title bar; null for none or an empty text. */
    readonly bar_url: string | null,
    /** The page's title; null for none or an empty text. */
    readonly bar_title: string | null,
  ) {}

  /**
   * Reads `list`, `cover_url`, `bar_url` and `bar_title` in that order; the first value of a
   * wrong type ends the reading, and what was read before it stays.
   */
  static fromJson(json: unknown): HomeRecommendedReadingListModel {
    const map = JsonReader.map(json, 'HomeRecommendedReadingListModel');
    const list: HomeRecommendedReadingListItemModel[] = [];
    const texts: (string | null)[] = [];
    const done = () =>
      new HomeRecommendedReadingListModel(list, texts[0] ?? null, texts[1] ?? null, texts[2] ?? null);
    const items = map.list;
    if (items !== undefined && items !== null) {
      if (!Array.isArray(items)) return done();
      for (const item of items) {
        try {
          list.push(HomeRecommendedReadingListItemModel.fromJson(item));
        } catch {
          return done();
        }
      }
    }
    for (const key of ['cover_url', 'bar_url', 'bar_title']) {
      const value = map[key];
      if (value !== undefined && value !== null && typeof value !== 'string') return done();
      texts.push(typeof value === 'string' && value !== '' ? value : null);
    }
    return done();
  }
}

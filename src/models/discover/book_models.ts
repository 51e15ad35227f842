/**
 * The audio-book records of the home feed: books, rankings and editors' book lists. Read with
 * the shared strict reader: a value of another type, or a required list that is missing, makes
 * the whole answer unreadable (a TypeError).
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';
import { requiredListOf } from './feed_reader';

/** One book. */
export class BookItem {
  readonly id: string | null;
  readonly bookname: string | null;
  readonly bookcate: string | null;
  /** One-line summary. */
  readonly bookcore: string | null;
  readonly coverimg: string | null;
  readonly playtime: string | null;
  readonly audiofiles: string | null;
  readonly formatPlaytime: string | null;
  readonly bookCategoryName: string | null;
  /** The play count as shown. */
  readonly playTimes: string | null;
  /** 1 free for a limited time, 2 members only, anything else no tag. */
  readonly bookType: number | null;
  /** The book page a tap opens. */
  readonly dataUrl: string | null;

  private constructor(map: JsonMap) {
    this.id = JsonReader.string(map, 'id');
    this.bookname = JsonReader.string(map, 'bookname');
    this.bookcate = JsonReader.string(map, 'bookcate');
    this.bookcore = JsonReader.string(map, 'bookcore');
    this.coverimg = JsonReader.string(map, 'coverimg');
    this.playtime = JsonReader.string(map, 'playtime');
    this.audiofiles = JsonReader.string(map, 'audiofiles');
    this.formatPlaytime = JsonReader.string(map, 'format_playtime');
    this.bookCategoryName = JsonReader.string(map, 'book_category_name');
    this.playTimes = JsonReader.string(map, 'play_times');
    this.bookType = JsonReader.int(map, 'book_type');
    this.dataUrl = JsonReader.string(map, 'data_url');
  }

  static fromJson(json: unknown): BookItem {
    return new BookItem(JsonReader.map(json, 'BookItem'));
  }
}

/** Today's books: "recommend_book" must be a list. */
export class BookData {
  private constructor(readonly recommendBook: readonly BookItem[]) {}

  static fromJson(json: unknown): BookData {
    const map = JsonReader.map(json, 'BookData');
    return new BookData(requiredListOf(map, 'recommend_book', BookItem.fromJson));
  }
}

/** One ranking: its name and its books in rank order ("list" must be a list). */
export class RankBookItem {
  private constructor(
    readonly title: string | null,
    readonly list: readonly BookItem[],
  ) {}

  static fromJson(json: unknown): RankBookItem {
    const map = JsonReader.map(json, 'RankBookItem');
    return new RankBookItem(JsonReader.string(map, 'title'), requiredListOf(map, 'list', BookItem.fromJson));
  }
}

/** The rankings: "lists" must be a list. */
export class RankBookData {
  private constructor(readonly lists: readonly RankBookItem[]) {}

  static fromJson(json: unknown): RankBookData {
    const map = JsonReader.map(json, 'RankBookData');
    return new RankBookData(requiredListOf(map, 'lists', RankBookItem.fromJson));
  }
}

/** One editors' book list. */
export class EditorBookItem {
  readonly id: string | null;
  readonly bookname: string | null;
  readonly playTimes: string | null;
  readonly coverimg: string | null;
  readonly subhead: string | null;
  /** How many books the list holds. */
  readonly bookCount: number | null;
  readonly jumpUrl: string | null;

  private constructor(map: JsonMap) {
    this.id = JsonReader.string(map, 'id');
    this.bookname = JsonReader.string(map, 'bookname');
    this.playTimes = JsonReader.string(map, 'play_times');
    this.coverimg = JsonReader.string(map, 'coverimg');
    this.subhead = JsonReader.string(map, 'subhead');
    this.bookCount = JsonReader.int(map, 'book_count');
    this.jumpUrl = JsonReader.string(map, 'jump_url');
  }

  static fromJson(json: unknown): EditorBookItem {
    return new EditorBookItem(JsonReader.map(json, 'EditorBookItem'));
  }
}

/** The editors' book lists: "recommend_book" must be a list. */
export class EditorBooksData {
  private constructor(readonly recommendBook: readonly EditorBookItem[]) {}

  static fromJson(json: unknown): EditorBooksData {
    const map = JsonReader.map(json, 'EditorBooksData');
    return new EditorBooksData(requiredListOf(map, 'recommend_book', EditorBookItem.fromJson));
  }
}

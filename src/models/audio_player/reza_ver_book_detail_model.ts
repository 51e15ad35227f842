/**
 * One audio book as the play list, the engine, the play-list database and the player screens pass
 * it around, and the player information of a book as the server's player request answers it.
 *
 * The book model is filled in three ways: from the book-detail answer (`formDetailJson`), from a
 * player-information record (`formInformationModel` for a new play-list entry,
 * `refreshModelWithInformationModel` for one already in the list) and from another book model
 * (`refreshModelWithSelfModel`). Each fills the model in place and returns it.
 *
 * A JSON flag is true only for the number 1 (the text "1", 0 or an absent key give false). Ids
 * and listen counts become text ("id": 123 → "123").
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** The player information of one book: one record of the player request's "book_info" list. */
export class RezaVerBookInformationModel {
  constructor(
    readonly bookId: string | null = null,
    readonly bookName: string | null = null,
    readonly coverImg: string | null = null,
    readonly bookPlayTime: string | null = null,
    readonly bookAudioFiles: string | null = null,
    readonly bookCore: string | null = null,
    readonly playTimes: string | null = null,
    readonly bookCate: string | null = null,
    readonly isAlbum: boolean = false,
    readonly isFree: boolean = false,
    readonly isProbation: boolean = false,
    readonly dataUrl: string | null = null,
  ) {}

  static fromJson(json: unknown): RezaVerBookInformationModel {
    const map = JsonReader.map(json, 'the player information of a book');
    return new RezaVerBookInformationModel(
      JsonReader.text(map, 'id'),
      JsonReader.string(map, 'bookname'),
      JsonReader.string(map, 'coverimg'),
      JsonReader.string(map, 'playtime'),
      JsonReader.string(map, 'audiofiles'),
      JsonReader.string(map, 'bookcore'),
      JsonReader.text(map, 'play_times'),
      JsonReader.string(map, 'bookcate'),
      JsonReader.isOne(map, 'is_album'),
      JsonReader.isOne(map, 'is_free'),
      JsonReader.isOne(map, 'is_probation'),
      JsonReader.string(map, 'data_url'),
    );
  }
}

type BookFieldName = Exclude<
  keyof RezaVerBookDetailModel,
  | 'formDetailJson'
  | 'formInformationModel'
  | 'refreshModelWithInformationModel'
  | 'refreshModelWithSelfModel'
  | 'toString'
>;

/** The fields a book model can be built with (every one may be absent). */
export type RezaVerBookDetailFields = Partial<Pick<RezaVerBookDetailModel, BookFieldName>>;

export class RezaVerBookDetailModel {
  /** The book's id, as text. */
  bookId: string | null = null;
  /** The address of the book's detail page. */
  dataUrl: string | null = null;
  bookName: string | null = null;
  /** The category code ("1", "4", "7", "10"; see `RezaVerBookClassEnum`). */
  bookCate: string | null = null;
  /** The short description; also the album line of the media notification. */
  bookCore: string | null = null;
  /** The cover picture. */
  coverImg: string | null = null;
  bookPlayTime: string | null = null;
  /** The address of the audio. */
  bookAudioFiles: string | null = null;
  /** The listen count, as text (never stored on the device). */
  playTimes: string | null = null;
  isAlbum: boolean | null = null;
  isFree: boolean | null = null;
  /** Trial listening. */
  isProbation: boolean | null = null;
  isCollection: boolean | null = null;
  /** The manuscript text. */
  bookContent: string | null = null;
  /** The mind-map picture. */
  bookContentUrl: string | null = null;
  /** The user has finished the book (set by the play-list state from the finished-book ids). */
  isListenerComplete: boolean | null = null;

  constructor(fields: RezaVerBookDetailFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * Fills the model from the `data` of the book-detail answer: the book's fields from its
   * "book_info" record, the free, collected and trial flags from beside it. Every field of the
   * answer is set (an absent key empties it); `isListenerComplete` is left as it is.
   */
  formDetailJson(json: unknown): this {
    const data = JsonReader.map(json, 'the book detail');
    const info: JsonMap = JsonReader.object(data, 'book_info') ?? {};
    this.bookId = JsonReader.text(info, 'id');
    this.dataUrl = JsonReader.string(info, 'data_url');
    this.bookName = JsonReader.string(info, 'bookname');
    this.bookCate = JsonReader.string(info, 'bookcate');
    this.bookCore = JsonReader.string(info, 'bookcore');
    this.coverImg = JsonReader.string(info, 'coverimg');
    this.bookPlayTime = JsonReader.string(info, 'playtime');
    this.bookAudioFiles = JsonReader.string(info, 'audiofiles');
    this.playTimes = JsonReader.text(info, 'play_times');
    this.isAlbum = JsonReader.isOne(info, 'is_album');
    this.isFree = JsonReader.isOne(data, 'is_free');
    this.isProbation = JsonReader.isOne(data, 'is_probation');
    this.isCollection = JsonReader.isOne(data, 'is_collect');
    this.bookContent = JsonReader.string(info, 'bookcontent');
    this.bookContentUrl = JsonReader.string(info, 'bookcontentimg');
    return this;
  }

  /** A new play-list entry from player information: its fields where present, not collected. */
  formInformationModel(info: RezaVerBookInformationModel): this {
    this.refreshModelWithInformationModel(info);
    this.isCollection = false;
    return this;
  }

  /** Refreshes an entry already in the list from player information (the collected flag stays). */
  refreshModelWithInformationModel(info: RezaVerBookInformationModel): this {
    this.bookId = info.bookId ?? this.bookId;
    this.bookName = info.bookName ?? this.bookName;
    this.coverImg = info.coverImg ?? this.coverImg;
    this.bookPlayTime = info.bookPlayTime ?? this.bookPlayTime;
    this.bookAudioFiles = info.bookAudioFiles ?? this.bookAudioFiles;
    this.bookCore = info.bookCore ?? this.bookCore;
    this.playTimes = info.playTimes ?? this.playTimes;
    this.bookCate = info.bookCate ?? this.bookCate;
    this.isAlbum = info.isAlbum;
    this.isFree = info.isFree;
    this.isProbation = info.isProbation;
    this.dataUrl = info.dataUrl ?? this.dataUrl;
    return this;
  }

  /**
   * Takes every field that `other` has (the id never changes); `isListenerComplete` becomes the
   * other's, else its own, else false.
   */
  refreshModelWithSelfModel(other: RezaVerBookDetailModel): this {
    this.bookName = other.bookName ?? this.bookName;
    this.coverImg = other.coverImg ?? this.coverImg;
    this.bookPlayTime = other.bookPlayTime ?? this.bookPlayTime;
    this.bookAudioFiles = other.bookAudioFiles ?? this.bookAudioFiles;
    this.bookCore = other.bookCore ?? this.bookCore;
    this.playTimes = other.playTimes ?? this.playTimes;
    this.bookCate = other.bookCate ?? this.bookCate;
    this.isAlbum = other.isAlbum ?? this.isAlbum;
    this.isCollection = other.isCollection ?? this.isCollection;
    this.isFree = other.isFree ?? this.isFree;
    this.isProbation = other.isProbation ?? this.isProbation;
    this.bookContentUrl = other.bookContentUrl ?? this.bookContentUrl;
    this.bookContent = other.bookContent ?? this.bookContent;
    this.dataUrl = other.dataUrl ?? this.dataUrl;
    this.isListenerComplete = other.isListenerComplete ?? this.isListenerComplete ?? false;
    return this;
  }

  toString(): string {
    return `bookId = ${this.bookId}  bookName = ${this.bookName}`;
  }
}

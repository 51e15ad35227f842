/**
 * The books recommended for the current book, one server page at a time. The list follows the
 * player: another current book starts again from page 1; "换一批" asks for the next page, so the
 * pages are walked without end. A load replaces the list; a failed load ends with what it had.
 *
 * While a load runs, "换一批" does nothing, so no page is skipped or appended twice; a change of
 * book starts its own load at once, and the earlier load's answer is dropped.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import * as RezaVerBookApis from '@/interface/apis/reza_ver_book_apis';
import { RezaVerBookDetailModel } from '@/models/audio_player/reza_ver_book_detail_model';
import { BuryingPoint } from '@/utils/burying_point';

/** The entries of an answer's "rec_book_info" as books; an unreadable entry ends the list. */
export function readRecommendedBooks(payload: unknown): RezaVerBookDetailModel[] {
  const list =
    payload !== null && typeof payload === 'object'
      ? (payload as { rec_book_info?: unknown }).rec_book_info
      : null;
  if (!Array.isArray(list)) return [];
  const books: RezaVerBookDetailModel[] = [];
  for (const entry of list) {
    try {
      books.push(new RezaVerBookDetailModel().formDetailJson({ book_info: entry }));
    } catch {
      break;
    }
  }
  return books;
}

export class RecommendBooksState extends ChangeNotifier {
  isLoading = true;
  /** The page asked for next. */
  page = 1;
  books: RezaVerBookDetailModel[] = [];
  /** The book the list belongs to. */
  bookId: string | null = null;
  private running: Promise<void> | null = null;
  private generation = 0;

  /** Takes the current book and loads its first page. */
  start(bookId: string | null): Promise<void> {
    this.bookId = bookId;
    this.page = 1;
    return this._refreshRecommend();
  }

  /** The player moved: another current book reloads from page 1; the same book loads nothing. */
  _changePlayIndexCallBack(bookId: string | null): Promise<void> {
    if (bookId === this.bookId) return this.running ?? Promise.resolve();
    return this.start(bookId);
  }

  /** "换一批": the next page, unless a load is still under way. */
  changeBatch(): Promise<void> {
    return this.running ?? this._refreshRecommend();
  }

  private _refreshRecommend(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.isLoading = true;
    this.books = [];
    this._notify();
    const page = this.page;
    this.page += 1;
    const run = this._load(generation, page).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async _load(generation: number, page: number): Promise<void> {
    let books: RezaVerBookDetailModel[] = [];
    try {
      const response = await RezaVerBookApis.getBookDetailRecommend({ book_id: this.bookId ?? '', page });
      books = readRecommendedBooks(response.data);
    } catch (error) {
      Log.info(`获取推荐书籍失败 = ${String(error)}`);
    }
    if (generation === this.generation) {
      this.books = books;
      this.isLoading = false;
      this._notify();
    }
    void BuryingPoint.click('104_cs_app_new_00031', { moduleOri: '推荐书籍_换一批' });
  }

  private _notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}

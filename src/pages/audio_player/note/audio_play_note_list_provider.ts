/**
 * The notes of one book, page by page (ten a page): a refresh starts again from the first page,
 * each load appends the next. A failed refresh leaves no notes, so the placeholder shows its
 * error view with a retry; a failed further page appends nothing, keeps the page number where it
 * was and leaves the footer's retry.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import * as RezaVerBookApis from '@/interface/apis/reza_ver_book_apis';
import { type _AudioPlayNoteModel, readNotePage } from '@/models/audio_player/audio_play_note_model';
import type { EmptyWidgetController } from '@/utils/empty_widget_controller';
import { RefreshController } from '@/utils/ui_utils';

export class _AudioPlayNoteListProvider extends ChangeNotifier {
  readonly refreshController = new RefreshController();
  readonly pageSize = 10;
  /** The number of the last page asked for. */
  page = 1;
  /** The notes loaded so far; none after a failed refresh. */
  notes: _AudioPlayNoteModel[] | null = [];
  /** Tells a load's answer from that of a later refresh, which replaces it. */
  private generation = 0;

  constructor(
    readonly bookId: string,
    private readonly emptyController: EmptyWidgetController,
  ) {
    super();
  }

  private request(page: number): Promise<_AudioPlayNoteModel[]> {
    return RezaVerBookApis.getBookPerceptionList({
      page_size: this.pageSize,
      page,
      book_id: this.bookId,
    }).then((response) => readNotePage(response.data));
  }

  async onRefresh(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.page = 1;
    let notes: _AudioPlayNoteModel[] | null;
    try {
      notes = await this.request(this.page);
    } catch (error) {
      Log.info(`获取感悟列表失败 = ${String(error)}`);
      notes = null;
    }
    if (generation !== this.generation || this.isDisposed) return;
    this.notes = notes;
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
    if (notes !== null && notes.length < this.pageSize) this.refreshController.loadNoData();
    this.emptyController.notifyChanged();
    this.notifyListeners();
  }

  async onLoading(): Promise<void> {
    const generation = this.generation;
    const page = this.page + 1;
    this.page = page;
    try {
      const more = await this.request(page);
      if (generation !== this.generation || this.isDisposed) return;
      this.notes = [...(this.notes ?? []), ...more];
      if (more.length === 0) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
    } catch (error) {
      Log.info(`获取更多感悟失败 = ${String(error)}`);
      if (generation !== this.generation || this.isDisposed) return;
      // The same page is asked for again by the footer's retry.
      this.page = page - 1;
      this.refreshController.loadFailed();
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.generation += 1;
    super.dispose();
  }
}

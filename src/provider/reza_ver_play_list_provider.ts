/**
 * The edit state of one play-list sheet: edit mode, the books selected for deletion (in the order
 * they were selected) and the select-all state. Each sheet makes its own; it owns no books and
 * hands every list operation to the app's audio player state.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { readProvider } from '@/framework/provider';
import type { RezaVerBookDetailModel } from '@/models/audio_player/reza_ver_book_detail_model';
import { AudioPlayerProvider } from './audio_player_provider';

export class RezaVerPlayListProvider extends ChangeNotifier {
  /** Rows select instead of play. */
  isEdit = false;
  isAllSelected = false;
  /** Ids of the selected books, in the order they were selected. */
  readonly selectedBookIds = new Set<string>();

  private get _playerProvider(): AudioPlayerProvider {
    return readProvider(AudioPlayerProvider);
  }

  changeEditState(): void {
    this.isEdit = true;
    this.notifyListeners();
  }

  /** Leaves edit mode; the selection stays. */
  clickDoneButton(): void {
    this.isEdit = false;
    this.notifyListeners();
  }

  /** Plays the book, or in edit mode selects or deselects it. */
  clickItem(book: RezaVerBookDetailModel): void {
    const bookId = book.bookId ?? '';
    if (!this.isEdit) {
      this._playerProvider.playBookWithId(bookId);
      return;
    }
    if (this.selectedBookIds.has(bookId)) this.selectedBookIds.delete(bookId);
    else this.selectedBookIds.add(bookId);
    this.isAllSelected = this.selectedBookIds.size === this._playerProvider.playList.length;
    this.notifyListeners();
  }

  /** Selects every book (in list order, after those already selected), or clears the selection. */
  clickAllSelectBtn(): void {
    this.isAllSelected = !this.isAllSelected;
    if (this.isAllSelected) {
      for (const book of this._playerProvider.playList) this.selectedBookIds.add(book.bookId ?? '');
    } else {
      this.selectedBookIds.clear();
    }
    this.notifyListeners();
  }

  /**
   * Removes the selected books (not waited for: the player state notifies once the removal is
   * stored, and closes the sheet itself when the list becomes empty).
   */
  deleteSelectData(): void {
    if (this.selectedBookIds.size === 0) return;
    void this._playerProvider.removeBooksWithIdList([...this.selectedBookIds]);
    this.selectedBookIds.clear();
  }

  /** Fetches the finished books (the sheet does as it opens). */
  getListenedBookIds(): void {
    void this._playerProvider.refreshListenedBookList();
  }
}

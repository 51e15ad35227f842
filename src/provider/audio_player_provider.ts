/**
 * The audio-book player state holder, one for the whole app: the play list (the books the student
 * queued, in play order), the current book, the audio-book membership and what the player controls
 * show. It is the only place that edits the play list, and it applies every edit in the same order
 * to the list in memory, to the engine's sources and to the stored list, so that after each edit
 * entry i of `playList` is the engine's item i and stored row i.
 *
 * It turns what the engine reports into the controls' state, into the server's two reports (a book
 * started playing; the student finished it) and into listen events. It also keeps the floating
 * mini-player's rules: the card shows while a book is queued, the main navigator shows its home
 * tab, the home screen one of its tabs 0 and 3, and no prohibited page (the live room, a course
 * video, the player page) is on top; once closed it stays away until the next show.
 *
 * The engine and the play-list database are not part of the start: their code loads when the
 * stored list is first loaded (`initPlayData`), which the main navigator asks for as it opens,
 * once its first screen has been painted. Until then there is no list, and the playback
 * operations do nothing.
 *
 * Failures of the loaders print a line and keep the previous data; the student sees nothing
 * unless a toast is named below.
 *
 * The books are the student's own: at the end of a session (the logout announcement) the list,
 * the current book and its position, the finished books and the membership go, playback stops and
 * the mini-player closes; a load or an addition begun for the last student is not applied.
 */
import { Observable, type Subscription } from 'rxjs';
import type { AudioPlayerManagement } from '@/audio_player/audio_player_management';
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import { appWideHolder, readProvider } from '@/framework/provider';
import { StreamController } from '@/framework/stream_controller';
import { afterPaintWhenIdle, delay } from '@/framework/timer';
import * as RezaVerBookApis from '@/interface/apis/reza_ver_book_apis';
import { SessionState } from '@/interface/services/session_state';
import {
  AudioPlayerPositionData,
  type AudioPlaySpeedModel,
  type QVAudioPlayerStateData,
  QVAudioPlayerStateSelector,
} from '@/models/audio_player/audio_player_data';
import { RezaVerAudioLoopEnum } from '@/models/audio_player/audio_player_enums';
import {
  RezaVerBookDetailModel,
  RezaVerBookInformationModel,
} from '@/models/audio_player/reza_ver_book_detail_model';
import { RezaVerMemberModel } from '@/models/audio_player/reza_ver_member_model';
import { Routes } from '@/models/routes/routes';
import { RezaVerWebViewPageHandleData } from '@/models/routes/webview_handle_data';
import { AudioPlayerViews } from '@/ui_services/audio_player_views';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { LIVE_SDK_ROOM_PAGE } from '@/ui_services/qv_live_room_opening';
import { Toast } from '@/ui_services/toast/toast';
import { Application } from '@/utils/application';
import type { QVBooksDBInstance } from '@/utils/books_db/qv_books_db_instance';
import { BuryingPoint } from '@/utils/burying_point';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { eventBus } from '@/utils/event_bus';
import {
  ChangeHomeTabBarNameEvent,
  ChangeNavigationBarPageNameEvent,
  RouteDidPopEvent,
  RouteDidPushEvent,
} from '@/utils/events';
import { doubleText, JsonReader } from '@/utils/json_reader';
import { AuthProvider } from './auth_provider';

/** The wait before the player page is pushed. */
const PUSH_PLAYER_PAGE_DELAY_MS = 120;
/** The wait after the mini-player's overlay entry is inserted (the card builds meanwhile). */
const FLOAT_OVERLAY_SETTLE_MS = 800;
/** Seconds that fast-forward and rewind move. */
const SKIP_SECONDS = 15;
/** The home screen's top tabs over which the mini-player may show. */
const FLOAT_HOME_TABS: readonly number[] = [0, 3];

/** What the floating mini-player's card offers the holder once it is built. */
export type FloatAudioWidgetState = { show(): void; hidden(): void };

export type AddBooksOptions = {
  /** Play the first requested book from its start (default true); else the current book goes on. */
  playFirst?: boolean;
  /** Told whether the books were added; called on every way out. */
  successCallBack?: ((success: boolean) => void) | null;
};

function print(prefix: string): (error: unknown) => void {
  return (error) => Log.info(`${prefix}${String(error)}`);
}

/** The guest flag as the session keeps it (the stored "isGuestUser", else the last value known). */
function isGuestUser(): boolean {
  return SessionState.current.isGuestUser;
}

function loadEngine(): Promise<AudioPlayerManagement> {
  return import('@/audio_player/audio_player_management').then((m) => m.AudioPlayerManagement.instance);
}

function loadBooksDB(): Promise<QVBooksDBInstance> {
  return import('@/utils/books_db/qv_books_db_instance').then((m) => m.QVBooksDBInstance.instance);
}

export class AudioPlayerProvider extends ChangeNotifier {
  /**
   * What the load of the stored list waits for before it loads the engine's and the database's
   * code: the next paint and the browser idle after it, so the first screen does not wait for
   * them. Tests replace it.
   */
  static loadWait: () => Promise<void> = () =>
    new Promise<void>((resolve) => {
      afterPaintWhenIdle(resolve);
    });

  /** Names of the routes pushed on the root navigator and not yet popped (none for unnamed routes). */
  routeNameList: (string | null)[] = [];
  /** Busy flag of `addBooksWithIds`. */
  isAddingBooks = false;
  /** The audio-book membership; full access until the first answer says otherwise. */
  memberModel = new RezaVerMemberModel(true, '');
  /** The mini-player card's state, set by the card once it is built. */
  floatAudioWidgetState: FloatAudioWidgetState | null = null;
  /** The current book: normally the very play-list entry at the current index; none once the list is emptied. */
  detailModel: RezaVerBookDetailModel | null = new RezaVerBookDetailModel({ isListenerComplete: false });
  /** An event after each addition to or removal from the play list. */
  readonly changePlayListContentController = new StreamController<void>('changePlayListContentController');
  /** The id of a book whose collected state was changed here. */
  readonly reloadBookDetailController = new StreamController<string>('reloadBookDetailController');
  /** What the player controls show; replaced by a copy on every change. */
  selectorModel = QVAudioPlayerStateSelector.defaultModel.copyWith({
    loopEnum: RezaVerAudioLoopEnum.listLoop,
  });
  /** The engine's latest position report. */
  positionData = new AudioPlayerPositionData(0, 0, 0);
  /** Index of the current book right after it was moved, until the move is stored. */
  pendingCurrentIndex: number | null = null;
  /** The play list, in play order. */
  playList: RezaVerBookDetailModel[] = [];
  /** True once the stored list has been loaded into the engine. */
  playDataLoaded = false;
  /** Ids of the books the student has finished. */
  listenedBookIds: string[] = [];

  // The mini-player's flags: whether its overlay entry exists, shown, closed (until the next
  // show), and the three permissions that the route and tab rules keep: no prohibited page on
  // top, the main navigator on its home tab, the home screen on one of its tabs 0 and 3.
  _audioOverlay = false;
  _isShow = false;
  _isClose = false;
  _canShowFloatForPage = true;
  _canShowFloatForNavigatorTab = true;
  _canShowFloatForHomeTab = true;
  _currentHomeTabIndex = 0;
  /** The pages on which the mini-player hides: the live room, a course video, the player page. */
  private _prohibitShowFloatList: readonly string[] | null = null;
  /** The mini-player's overlay entry being made, while it is. */
  private _overlayCreation: Promise<void> | null = null;

  private engine: AudioPlayerManagement | null = null;
  private engineLoading: Promise<AudioPlayerManagement> | null = null;
  /** Listeners of the engine's streams that wait for it to load. */
  private readonly engineWaiters = new Set<(engine: AudioPlayerManagement) => void>();
  private readonly subscriptions: Subscription[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private initRun: Promise<void> | null = null;
  /** Counts the ends of sessions: work begun for one student is not applied for the next. */
  private sessionEnds = 0;

  constructor() {
    super();
    this._addRouteObserver();
    this.subscriptions.push(
      readProvider(AuthProvider).logoutStream.subscribe(() => this._clearForNextStudent()),
    );
  }

  override dispose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.changePlayListContentController.close();
    this.reloadBookDetailController.close();
    super.dispose();
  }

  // Queries.

  /** The moved current book's new place until the move is stored, else the engine's current index. */
  get currentIndex(): number | null {
    return this.pendingCurrentIndex ?? this.engine?.currentIndex ?? null;
  }

  /** Index of the first entry with `bookId`; −1 when absent. */
  getBookIndex(bookId: string | null | undefined): number {
    return this.playList.findIndex((book) => book.bookId === bookId);
  }

  currentListHasBook(bookId: string | null | undefined): boolean {
    return this.getBookIndex(bookId) !== -1;
  }

  get changePlayListContentStream(): Observable<void> {
    return this.changePlayListContentController.stream;
  }

  get reloadBookDetailStreamCtrl(): Observable<string> {
    return this.reloadBookDetailController.stream;
  }

  /** The engine's position reports once it is loaded (the latest one at once). */
  get positionDataStream(): Observable<AudioPlayerPositionData> {
    return this._engineStream((engine) => engine.positionDataStream);
  }

  /** The index that became current, once the engine is loaded (the latest one at once). */
  get changePlayIndexStream(): Observable<number | null> {
    return this._engineStream((engine) => engine.changePlayIndexStream);
  }

  /** The index that reached its last second, once the engine is loaded (the latest one at once). */
  get willPlayCompletedIndexStream(): Observable<number> {
    return this._engineStream((engine) => engine.willPlayCompletedIndexStream);
  }

  // Loading.

  /**
   * Loads the stored list into the engine at its stored book and second. Offline nothing is
   * loaded. One load runs at a time: a call while one runs waits for that one.
   */
  initPlayData(): Promise<void> {
    this.initRun ??= this._initPlayData().finally(() => {
      this.initRun = null;
    });
    return this.initRun;
  }

  private async _initPlayData(): Promise<void> {
    if (!ConnectivityUtil.hasNetwork()) return;
    const session = this.sessionEnds;
    await AudioPlayerProvider.loadWait();
    const [engine, db] = await Promise.all([this._engine(), loadBooksDB()]);
    await db.initDB();
    const stored = await db.getBooKList();
    // The session ended meanwhile: its list is not the next student's.
    if (session !== this.sessionEnds) return;
    this.playList = stored;
    void this.refreshListenedBookList();
    await engine.setPlayerList(this.playList);
    this._checkNextPreviousState();
    this.playDataLoaded = true;
    if (!isGuestUser()) this.showFloatAudioWidget();
  }

  /** The engine, loaded and listened to on first use. */
  private _engine(): Promise<AudioPlayerManagement> {
    this.engineLoading ??= loadEngine().then(
      (engine) => {
        this._attach(engine);
        return engine;
      },
      (error: unknown) => {
        this.engineLoading = null;
        throw error;
      },
    );
    return this.engineLoading;
  }

  private _attach(engine: AudioPlayerManagement): void {
    this.engine = engine;
    this.subscriptions.push(
      engine.positionDataStream.subscribe((data) => this._addPositionDataCallBack(data)),
      engine.playerStateDataStream.subscribe((state) => this._addPlayStateCallBack(state)),
      engine.changePlayIndexStream.subscribe((index) => this._changePlayIndexCallBack(index)),
      engine.startPlayIndexStream.subscribe((index) => this._startPlayIndexCallBack(index)),
      engine.willPlayCompletedIndexStream.subscribe((index) => this._willPlayCompletedIndexCallBack(index)),
    );
    engine.setLoopModel(this.selectorModel.loopEnum === RezaVerAudioLoopEnum.listLoop);
    for (const waiter of [...this.engineWaiters]) waiter(engine);
    this.engineWaiters.clear();
  }

  /** One of the engine's streams, from when the engine is loaded. */
  private _engineStream<T>(pick: (engine: AudioPlayerManagement) => Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      let inner: Subscription | null = null;
      const listen = (engine: AudioPlayerManagement) => {
        inner = pick(engine).subscribe(subscriber);
      };
      if (this.engine) listen(this.engine);
      else this.engineWaiters.add(listen);
      return () => {
        this.engineWaiters.delete(listen);
        inner?.unsubscribe();
      };
    });
  }

  // Editing the play list.

  /**
   * Adds books after the current book (books already queued move there, the current book keeps
   * its place), plays the first requested one when `playFirst`, stores the list and shows the
   * mini-player. A guest logs in first. Resolves to whether the books were added, which
   * `successCallBack` is also told on every way out.
   */
  async addBooksWithIds(bookIds: readonly string[], options: AddBooksOptions = {}): Promise<boolean> {
    const playFirst = options.playFirst ?? true;
    const answer = (success: boolean): boolean => {
      options.successCallBack?.(success);
      return success;
    };
    if (!ConnectivityUtil.hasNetwork()) {
      Toast.show('请检查网络后重试!');
      return answer(false);
    }
    let loggedIn: boolean;
    try {
      // False as well when the login closes without a yes or a login is already being opened.
      loggedIn = await ExtensionPageRoute.pushLoginPageAsync();
    } catch (error) {
      print('添加书籍登录失败 = ')(error);
      return answer(false);
    }
    if (!loggedIn) return answer(false);
    if (!this.playDataLoaded) {
      try {
        await this.initPlayData();
      } catch (error) {
        print('加载播放列表失败 = ')(error);
      }
      // Without the stored list an addition would store over it.
      if (!this.playDataLoaded) return answer(false);
    }
    if (this.isAddingBooks) {
      Toast.show('添加频率太快，请稍后');
      return answer(false);
    }
    this.isAddingBooks = true;
    let success = true;
    try {
      if (bookIds.length > 0) await this._mergeBooks(bookIds, playFirst);
    } catch (error) {
      success = false;
      print('添加书籍失败 = ')(error);
    } finally {
      this.isAddingBooks = false;
      this.showFloatAudioWidget();
    }
    return answer(success);
  }

  private async _mergeBooks(bookIds: readonly string[], playFirst: boolean): Promise<void> {
    const session = this.sessionEnds;
    const added = await this._fetchDetailList(bookIds);
    if (session !== this.sessionEnds) throw new Error('the session ended while the books were fetched');
    // The current book as it is once the server has answered: a change of book while the answer
    // was on its way (the next book, the end of one, a removal) stands.
    const currentId = this.detailModel?.bookId ?? null;
    const playId = playFirst || currentId === null ? bookIds[0] : currentId;
    let currentEntry: RezaVerBookDetailModel | null = null;
    for (const book of added) {
      if (book.bookId === currentId) currentEntry = book;
      else this._removeEntries(book.bookId);
    }
    const inserted = added.filter((book) => book !== currentEntry);
    const k = this.getBookIndex(currentId);
    if (k === -1) this.playList.push(...inserted);
    else this.playList.splice(k + 1, 0, ...inserted);
    this._emitContentChanged();
    this._checkNextPreviousState();
    let p = this.getBookIndex(playId);
    // The book to play is missing (the server knew nothing of it): the current book stays current
    // where it stood, or the first book is current when there is none.
    const playing = p !== -1;
    if (!playing) p = Math.max(0, this.getBookIndex(currentId));
    this.detailModel = this.playList[p] ?? null;
    const engine = await this._engine();
    await engine.refreshAllPlayerList(playFirst && playing, p, this.playList);
    await (await loadBooksDB()).savePlayerList(this.playList);
  }

  /** Removes every entry with `bookId` from the list (not from the engine: the list is rebuilt). */
  private _removeEntries(bookId: string | null): void {
    for (let at = this.playList.length - 1; at >= 0; at -= 1)
      if (this.playList[at]?.bookId === bookId) this.playList.splice(at, 1);
  }

  /**
   * The player information of `bookIds` as play-list entries: the entry itself (refreshed) for a
   * book already queued, a new model otherwise. A failed request or an unreadable answer gives
   * what was read so far (nothing when the request failed).
   */
  async _getDetailListWithIds(bookIds: readonly string[]): Promise<RezaVerBookDetailModel[]> {
    const result: RezaVerBookDetailModel[] = [];
    try {
      await this._fetchDetailList(bookIds, result);
    } catch (error) {
      print('获取书籍播放信息失败 = ')(error);
    }
    return result;
  }

  /** As `_getDetailListWithIds`, but a failed request or an unreadable answer rejects. */
  private async _fetchDetailList(
    bookIds: readonly string[],
    result: RezaVerBookDetailModel[] = [],
  ): Promise<RezaVerBookDetailModel[]> {
    if (bookIds.length === 0) return result;
    const response = await RezaVerBookApis.getBooksInformationList({ book_ids: bookIds.join(',') });
    const records =
      JsonReader.list(JsonReader.map(response.data, 'the player information'), 'book_info') ?? [];
    for (const record of records) {
      const info = RezaVerBookInformationModel.fromJson(record);
      const entry = this.playList.find((book) => book.bookId === info.bookId);
      result.push(
        entry
          ? entry.refreshModelWithInformationModel(info)
          : new RezaVerBookDetailModel().formInformationModel(info),
      );
    }
    return result;
  }

  /**
   * Removes the books (pausing first when the current one goes). When the list becomes empty, the
   * play-list sheet closes, the player page beneath it closes too and the mini-player is closed.
   */
  async removeBooksWithIdList(bookIds: readonly string[]): Promise<void> {
    for (const bookId of bookIds) this.removeBookWithId(bookId);
    this._emitContentChanged();
    if (this.playList.length === 0) {
      this.detailModel = null;
      const navigator = Application.Application.navigatorKey.currentState;
      if (navigator?.canPop()) {
        navigator.pop();
        if (Application.Application.routing.currentPage === Routes.audioPlayerPage && navigator.canPop())
          navigator.pop();
      }
      this.closeFloatAudioWidget();
    }
    this._checkNextPreviousState();
    await this._save();
    this._notify();
  }

  /**
   * The session ended in another tab of the browser, whose logout had this tab empty the stored
   * list: what this holder keeps of the student goes as at a logout here.
   */
  clearForSessionEndedElsewhere(): void {
    this._clearForNextStudent();
  }

  /**
   * The end of a session: playback stops and the engine is emptied (it stores no resume point from
   * now on), the mini-player closes, and the list, the current book, its position, the finished
   * books and the membership go. The stored rows and the resume point are emptied with the other
   * stores of the student (`clearStudentStores`).
   */
  private _clearForNextStudent(): void {
    this.sessionEnds += 1;
    this._isClose = true;
    this._hiddenFloatAudioWidget();
    this.engine?.clear().catch(print('清空播放列表失败 = '));
    this.playList = [];
    this.detailModel = null;
    this.pendingCurrentIndex = null;
    this.listenedBookIds = [];
    this.memberModel = new RezaVerMemberModel(true, '');
    this.positionData = new AudioPlayerPositionData(0, 0, 0);
    this.selectorModel = this.selectorModel.copyWith({ playing: false, isCollection: false });
    this._checkNextPreviousState();
    this._emitContentChanged();
    this._notify();
  }

  /** Removes one book from the list and the engine; the current book is paused first. */
  removeBookWithId(bookId: string): void {
    if (bookId === this.detailModel?.bookId) this._pause();
    const at = this.getBookIndex(bookId);
    if (at === -1) return;
    this.playList.splice(at, 1);
    this.engine?.removeBook(at);
  }

  /** Moves the book to the top of the list. */
  async topBookWithId(bookId: string): Promise<void> {
    const at = this.getBookIndex(bookId);
    if (at === -1) return;
    await this._move(at, 0);
  }

  /** Moves one entry; `newIndex` counts as a reorderable list reports it, before the removal. */
  async changeIndex(oldIndex: number, newIndex: number): Promise<void> {
    if (oldIndex < 0 || oldIndex >= this.playList.length) return;
    const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
    await this._move(oldIndex, Math.min(Math.max(target, 0), this.playList.length - 1));
  }

  private async _move(from: number, to: number): Promise<void> {
    const isCurrent = from === this.currentIndex;
    const [entry] = this.playList.splice(from, 1);
    if (entry) this.playList.splice(to, 0, entry);
    if (isCurrent) this.pendingCurrentIndex = to;
    this.engine?.changeIndex(from, to);
    await this._save();
    this._notify();
    this.pendingCurrentIndex = null;
  }

  /** Fetches the player information of queued books again and refreshes their entries, sources and rows. */
  async refreshPlayListDataWithIds(bookIds: readonly string[]): Promise<void> {
    try {
      const models = await this._getDetailListWithIds(bookIds);
      if (models.length === 0) return;
      const entries: RezaVerBookDetailModel[] = [];
      for (const model of models) {
        const entry = this.playList[this.getBookIndex(model.bookId)];
        if (!entry) continue;
        model.isListenerComplete = this.listenedBookIds.includes(model.bookId ?? '');
        entries.push(entry.refreshModelWithSelfModel(model));
      }
      await this.engine?.refreshPlayerList(entries);
      await this._save();
      this._notify();
    } catch {
      // The list stays as it was.
    }
  }

  /** Fetches a book's detail and merges it into its entry. */
  async refreshBookDetailDataWithBookId(bookId: string | null | undefined): Promise<void> {
    if (!bookId) return;
    try {
      const response = await RezaVerBookApis.getBookDetail({ book_id: bookId });
      const model = new RezaVerBookDetailModel().formDetailJson(response.data);
      this._refreshPlayListWithBook(model).catch(() => undefined);
      this.selectorModel = this.selectorModel.copyWith({
        isCollection: this.detailModel?.isCollection ?? false,
      });
      this._notify();
    } catch {
      // The book stays as it was.
    }
  }

  /** Merges a fetched detail into its entry, its source and the stored rows. */
  async _refreshPlayListWithBook(model: RezaVerBookDetailModel): Promise<void> {
    const at = this.getBookIndex(model.bookId);
    const entry = this.playList[at];
    if (!entry) return;
    model.isListenerComplete = this.listenedBookIds.includes(model.bookId ?? '');
    entry.refreshModelWithSelfModel(model);
    if (at === this.currentIndex) this.detailModel = entry;
    await this.engine?.refreshPlayerList([entry]);
    await this._save();
  }

  /** Fetches the membership (and the current book's detail again). */
  async refreshMemberState(): Promise<void> {
    try {
      const response = await RezaVerBookApis.getBookVipInfo();
      const member = RezaVerMemberModel.formDetailJson(response.data);
      void this.refreshBookDetailDataWithBookId(this.detailModel?.bookId);
      this.memberModel = member;
      this._notify();
    } catch {
      // The membership stays as it was.
    }
  }

  /** Fetches the ids of the finished books and marks their entries (nothing for a guest). */
  async refreshListenedBookList(): Promise<void> {
    if (isGuestUser()) return;
    let ids: string[] = [];
    try {
      const response = await RezaVerBookApis.getListenedBookIds();
      ids = (JsonReader.list(JsonReader.map(response.data, 'the finished books'), 'ids') ?? []).map(String);
    } catch {
      // No new ids.
    }
    if (this.listenedBookIds.length === 0) this.listenedBookIds = ids;
    else for (const id of ids) if (!this.listenedBookIds.includes(id)) this.listenedBookIds.push(id);
    for (const book of this.playList)
      if (book.bookId !== null && this.listenedBookIds.includes(book.bookId)) book.isListenerComplete = true;
    this._notify();
  }

  // Playback.

  playBookWithId(bookId: string): void {
    const at = this.getBookIndex(bookId);
    if (at === -1) return;
    void this.engine?.playWithIndex(at);
  }

  clickPlayButton(): void {
    if (this.engine?.playing) this._pause();
    else this._play();
    this.selectorModel = this.selectorModel.copyWith({ playing: this.engine?.playing ?? false });
    this._notify();
  }

  _play(): void {
    this.engine?.play();
  }

  /** Pauses; the engine stores the resume point. */
  _pause(): void {
    this.engine?.pause();
  }

  next(): void {
    this.engine?.next();
  }

  previous(): void {
    this.engine?.previous();
  }

  /** 15 seconds on, or the next book within the last 15 seconds (and while the length is unknown). */
  fastForward(): void {
    const target = Math.trunc(this.positionData.position / 1000) + SKIP_SECONDS;
    if (target >= Math.trunc(this.positionData.duration / 1000)) this.next();
    else this.seek(target);
  }

  /** 15 seconds back, or the previous book within the first 15 seconds. */
  retreatQuickly(): void {
    const target = Math.trunc(this.positionData.position / 1000) - SKIP_SECONDS;
    if (target > 0) this.seek(target);
    else this.previous();
  }

  /** Goes to `seconds` within the current book. */
  seek(seconds: number): void {
    this.engine?.seek(seconds);
  }

  /** List loop ↔ single loop. */
  switchLoop(): void {
    const loopEnum =
      this.selectorModel.loopEnum === RezaVerAudioLoopEnum.listLoop
        ? RezaVerAudioLoopEnum.singleLoop
        : RezaVerAudioLoopEnum.listLoop;
    this.selectorModel = this.selectorModel.copyWith({ loopEnum });
    this.engine?.setLoopModel(loopEnum === RezaVerAudioLoopEnum.listLoop);
    this._checkNextPreviousState();
    this._notify();
  }

  /** Opens the speed sheet and plays at the speed picked there. */
  async clickSpeed(): Promise<void> {
    const chosen = await AudioPlayerViews.showSpeedDialog(this.selectorModel.speedModel);
    if (!chosen) return;
    this._applySpeed(chosen);
  }

  private _applySpeed(speedModel: AudioPlaySpeedModel): void {
    this.selectorModel = this.selectorModel.copyWith({ speedModel });
    void this.engine?.setSpeed(speedModel.speed);
    this._notify();
    void BuryingPoint.click('104_cs_app_speedset_00014', {
      moduleOri: '播放功能区_倍速设置',
      alternate: { speed: doubleText(speedModel.speed) },
    });
  }

  // Book state.

  /** Collects the current book, or takes it out of the collection. */
  async clickCollection(): Promise<void> {
    const book = this.detailModel;
    const bookId = book?.bookId;
    if (!book || !bookId) return;
    const collected = book.isCollection === true;
    let done = false;
    try {
      const response = await RezaVerBookApis.collectBook({ book_id: bookId, status: collected ? 2 : 1 });
      done = JsonReader.map(response.data, 'the collection answer').status === true;
    } catch {
      done = false;
    }
    if (!done) {
      Toast.show('收藏失败');
      return;
    }
    // The book asked about, even when another one became current meanwhile.
    book.isCollection = !collected;
    if (this.detailModel === book)
      this.selectorModel = this.selectorModel.copyWith({ isCollection: !collected });
    this._notify();
    if (!this.reloadBookDetailController.isClosed) this.reloadBookDetailController.add(bookId);
  }

  // Navigation and sheets.

  /** Pushes the player page from the bottom after 120 ms; resolves at once. */
  pushAudioPlayerPage(): Promise<void> {
    this._later(PUSH_PLAYER_PAGE_DELAY_MS, () =>
      ExtensionPageRoute.pushNamed(Routes.audioPlayerPage, { transitionType: 'inFromBottom' }),
    );
    return Promise.resolve();
  }

  /**
   * Opens a book's detail page in place of the player page; a detail page the player page was
   * opened over goes too.
   */
  pushBookDetailH5Page(url: string): void {
    if (this.routeNameList.includes(Routes.rezaVerBookDetailWebViewPage))
      Application.Application.navigatorKey.currentState?.pop();
    ExtensionPageRoute.popAndPushNamed(
      Routes.rezaVerBookDetailWebViewPage,
      new RezaVerWebViewPageHandleData({ url, title: '详情' }),
      { preventDuplicates: false },
    ).catch(print('打开书籍详情失败 = '));
  }

  showPlayListDialog(): void {
    AudioPlayerViews.showPlayListDialog().catch(print('打开播放列表失败 = '));
  }

  /** Hides the mini-player while the play-list sheet is open. */
  async floatShowPlayListDialog(): Promise<void> {
    this.hiddenFloatAudioWidget();
    try {
      await AudioPlayerViews.showPlayListDialog();
    } catch (error) {
      print('打开播放列表失败 = ')(error);
    }
    this.showFloatAudioWidget();
  }

  clickMore(): void {
    AudioPlayerViews.showMoreDialog().catch(print('打开更多功能失败 = '));
  }

  // The floating mini-player.

  /** Clears the closed mark and shows the mini-player when it may show. */
  showFloatAudioWidget(): void {
    this._isClose = false;
    this._showFloatAudioWidget().catch(print('显示悬浮播放窗失败 = '));
  }

  hiddenFloatAudioWidget(): void {
    this._hiddenFloatAudioWidget();
  }

  /** Pauses, marks the mini-player closed (until the next show) and hides it. */
  closeFloatAudioWidget(): void {
    this._pause();
    this._isClose = true;
    this._hiddenFloatAudioWidget();
  }

  get _floatAllowed(): boolean {
    return this._canShowFloatForPage && this._canShowFloatForNavigatorTab && this._canShowFloatForHomeTab;
  }

  /** Makes the overlay entry once; slides the card in when a book is queued and it may show. */
  async _showFloatAudioWidget(): Promise<void> {
    if (!this._audioOverlay) await this._createAudioOverlay();
    if (this.playList.length === 0) return;
    const card = this.floatAudioWidgetState;
    if (!this._isShow && this._audioOverlay && !this._isClose && this._floatAllowed && card) {
      this._isShow = true;
      card.show();
    }
  }

  _hiddenFloatAudioWidget(): void {
    if (!this._isShow) return;
    this._isShow = false;
    this.floatAudioWidgetState?.hidden();
  }

  /**
   * Puts the mini-player into the root overlay once, then gives its card time to build. When its
   * code cannot load, no entry is made and the next show tries again. Shows that come while the
   * entry is being made wait for that one.
   */
  _createAudioOverlay(): Promise<void> {
    this._overlayCreation ??= this._insertAudioOverlay().finally(() => {
      this._overlayCreation = null;
    });
    return this._overlayCreation;
  }

  private async _insertAudioOverlay(): Promise<void> {
    if (!AudioPlayerViews.canInsertFloatOverlay) return;
    try {
      await AudioPlayerViews.insertFloatOverlay();
    } catch (error) {
      print('悬浮播放窗加载失败 = ')(error);
      return;
    }
    this._audioOverlay = true;
    await delay(FLOAT_OVERLAY_SETTLE_MS);
  }

  /** Shows or hides the card after a permission changed. */
  _checkFloatState(): void {
    if (this._audioOverlay && !this._isClose && this._floatAllowed) {
      this._showFloatAudioWidget().catch(print('显示悬浮播放窗失败 = '));
    } else {
      this._hiddenFloatAudioWidget();
    }
  }

  private get prohibitShowFloatList(): readonly string[] {
    this._prohibitShowFloatList ??= [LIVE_SDK_ROOM_PAGE, Routes.courseVideoDetail, Routes.audioPlayerPage];
    return this._prohibitShowFloatList;
  }

  /** Follows the root navigator's route events and the main and home tabs. */
  _addRouteObserver(): void {
    this.subscriptions.push(
      eventBus.on(RouteDidPushEvent).listen((event) => this.didPush(event.route?.settings.name ?? null)),
      eventBus.on(RouteDidPopEvent).listen((event) => this.didPop(event.route?.settings.name ?? null)),
      eventBus
        .on(ChangeNavigationBarPageNameEvent)
        .listen((event) => this.didChangeNavigatorTab(event.pageName)),
      eventBus.on(ChangeHomeTabBarNameEvent).listen((event) => this.didChangeHomeTab(event.index)),
    );
  }

  /**
   * A route was pushed: the live room and a course video pause the book and hide the card; the
   * player page hides it without pausing.
   */
  didPush(name: string | null): void {
    this.routeNameList.push(name);
    if (name === null || !this.prohibitShowFloatList.includes(name)) return;
    if (name !== Routes.audioPlayerPage) this._pause();
    this._canShowFloatForPage = false;
    this._checkFloatState();
  }

  /** A route was popped: the card may show again unless the page now on top is prohibited too. */
  didPop(name: string | null): void {
    const at = this.routeNameList.indexOf(name);
    if (at !== -1) this.routeNameList.splice(at, 1);
    const top = Application.Application.routing.currentPage;
    if (top !== null && this.prohibitShowFloatList.includes(top)) return;
    this._canShowFloatForPage = true;
    this._checkFloatState();
  }

  /** The main navigator selected the tab named `pageName`: only its home tab allows the card. */
  didChangeNavigatorTab(pageName: string): void {
    if (pageName === Routes.homeTab) {
      this._canShowFloatForNavigatorTab = true;
      this.didChangeHomeTab(this._currentHomeTabIndex);
    } else {
      this._canShowFloatForNavigatorTab = false;
      this._checkFloatState();
    }
  }

  /** The home screen selected its tab `index`: tabs 0 and 3 allow the card. */
  didChangeHomeTab(index: number): void {
    this._currentHomeTabIndex = index;
    this._canShowFloatForHomeTab = FLOAT_HOME_TABS.includes(index);
    this._checkFloatState();
  }

  // The engine's reports.

  _addPositionDataCallBack(data: AudioPlayerPositionData): void {
    this.positionData = data;
  }

  _addPlayStateCallBack(state: QVAudioPlayerStateData): void {
    if (
      state.playing === this.selectorModel.playing &&
      state.processingState === this.selectorModel.processingState
    )
      return;
    this.selectorModel = this.selectorModel.copyWith({
      playing: state.playing,
      processingState: state.processingState,
    });
    this._notify();
  }

  _changePlayIndexCallBack(index: number | null): void {
    this.pendingCurrentIndex = null;
    Log.debug(`当前播放书籍发生改变的监听 = ${index}`);
    if (index === null) return;
    const book = this.playList[index];
    if (!book) return;
    this.detailModel = book;
    Log.debug(`当前的bookId = ${book.bookId}`);
    Log.debug(`_detailModel11 = = ${book}`);
    this.selectorModel = this.selectorModel.copyWith({ isCollection: book.isCollection === true });
    this._checkNextPreviousState();
    void this.refreshBookDetailDataWithBookId(book.bookId);
    this._notify();
  }

  _startPlayIndexCallBack(index: number): void {
    const book = this.playList[index];
    const bookId = this.detailModel?.bookId ?? book?.bookId;
    if (bookId) RezaVerBookApis.startBookPlayTimes({ book_id: bookId }).catch(() => undefined);
    if (!book) return;
    void BuryingPoint.listen(
      '104_cs_app_start_00020',
      { bookid: book.bookId ?? '', booktype: book.isProbation === true ? '2' : '1' },
      '播放数据_开始播放',
    );
  }

  _willPlayCompletedIndexCallBack(index: number): void {
    if (this.playList.length === 0) return;
    const book = this.playList[index];
    if (!book) return;
    // A book that does not say it is a full one counts as a trial here.
    const probation = book.isProbation !== false;
    if (!probation && book.bookId) {
      book.isListenerComplete = true;
      this.listenedBookIds.push(book.bookId);
      RezaVerBookApis.submitUserListenedBook({ book_id: book.bookId }).catch(() => undefined);
    }
    void BuryingPoint.listen(
      '104_cs_app_end_00021',
      { bookid: book.bookId ?? '', booktype: probation ? '2' : '1' },
      '播放数据_结束播放',
    );
  }

  /** Next and previous: the engine's, both in list loop, neither with a single book. */
  _checkNextPreviousState(): void {
    let nextAvailable = this.engine?.nextAvailable() ?? false;
    let previousAvailable = this.engine?.previousAvailable() ?? false;
    if (this.selectorModel.loopEnum === RezaVerAudioLoopEnum.listLoop) {
      nextAvailable = true;
      previousAvailable = true;
    }
    if (this.playList.length === 1) {
      nextAvailable = false;
      previousAvailable = false;
    }
    if (
      nextAvailable !== this.selectorModel.nextAvailable ||
      previousAvailable !== this.selectorModel.previousAvailable
    )
      this.selectorModel = this.selectorModel.copyWith({ nextAvailable, previousAvailable });
  }

  // Helpers.

  /** Stores the whole list as it is now (saves run in turn; the latest list wins). */
  private async _save(): Promise<void> {
    await (await loadBooksDB()).savePlayerList(this.playList);
  }

  private _emitContentChanged(): void {
    if (!this.changePlayListContentController.isClosed) this.changePlayListContentController.add();
  }

  private _notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  private _later(ms: number, run: () => Promise<unknown>): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run().catch(print('打开播放器失败 = '));
    }, ms);
    this.timers.add(timer);
  }
}

appWideHolder(AudioPlayerProvider);

/**
 * The audio engine of the audio books: one player that plays the whole play list (one item per
 * book, in play-list order), what it does published on five streams, the resume point (the
 * current index and its whole seconds) in the key-value store, a stop while an item loads without
 * network and the resume once the network is back, and the media notification that keeps the
 * books playing in the background. It knows nothing of the server or the database: the play-list
 * state decides which books are in the list and hands them over.
 *
 * Streams: `changePlayIndexStream` (the index that became current), `startPlayIndexStream` (the
 * index whose playback started: once per change of book, not when the same book repeats or is
 * reloaded) and `willPlayCompletedIndexStream` (the index that reached its last second, at most
 * once per start) deliver synchronously; `positionDataStream` and `playerStateDataStream`
 * asynchronously. Each hands its last value to a new listener at once; none is ever closed.
 *
 * Start detection follows the book at the current index: a book that moves in the list (to the
 * top, by a drag, or when an earlier duplicate goes) keeps its start, and another book that takes
 * the current index (after a removal) starts anew.
 */
import {
  asapScheduler,
  combineLatest,
  type Observable,
  observeOn,
  ReplaySubject,
  type Subscription,
} from 'rxjs';
import { Log } from '@/framework/log';
import { AudioPlayerPositionData, QVAudioPlayerStateData } from '@/models/audio_player/audio_player_data';
import type { RezaVerBookDetailModel } from '@/models/audio_player/reza_ver_book_detail_model';
import type { MediaItem } from '@/plugins/media_notification/index';
import {
  type AudioSourceItem,
  ConcatenatingAudioSource,
  type PlayerState,
  PlaylistPlayer,
} from '@/plugins/playlist_player/index';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { AudioService } from './audio_service';

type BookItem = AudioSourceItem<MediaItem>;

/**
 * The platform's audio session for spoken books: iOS category playback in spoken-audio mode;
 * Android speech content for media use, gaining audio focus and pausing when asked to duck.
 */
export const AUDIO_SESSION_CONFIGURATION = {
  avAudioSessionCategory: 'playback',
  avAudioSessionMode: 'spokenAudio',
  androidAudioAttributes: { contentType: 'speech', flags: 0, usage: 'media' },
  androidAudioFocusGainType: 'gain',
  androidWillPauseWhenDucked: true,
} as const;

/** A text as an address, written the way the player compares addresses. */
function uriOf(text: string | null): string {
  const value = text ?? '';
  try {
    return new URL(value, globalThis.location?.href).href;
  } catch {
    return value;
  }
}

function print(prefix: string): (error: unknown) => void {
  return (error) => Log.log(`${prefix}${String(error)}`);
}

export class AudioPlayerManagement {
  private static _instance: AudioPlayerManagement | null = null;

  private readonly player = new PlaylistPlayer<MediaItem>();
  private source = new ConcatenatingAudioSource<MediaItem>();
  private readonly subscriptions: Subscription[] = [];

  /** The index for which the start event fired last, and its book. */
  private _startedIndex: number | null = null;
  private _startedBookId: string | null = null;
  /** The completion event already fired for the started book. */
  private _willCompleteSent = false;
  /** While false (during a reload) the player's index changes are neither forwarded nor stored. */
  private _notifyIndexChange = true;
  /** The player was stopped while playing because the network was lost while loading. */
  private _stoppedByNetwork = false;
  /** Counts reloads: only the latest one reopens the index events. */
  private reloads = 0;
  /** False once the player was emptied for the next student, until it is given books again. */
  private keepsResumePoint = true;
  private resuming = false;

  private readonly positionData = new ReplaySubject<AudioPlayerPositionData>(1);
  private readonly playerStateData = new ReplaySubject<QVAudioPlayerStateData>(1);
  private readonly changePlayIndex = new ReplaySubject<number | null>(1);
  private readonly startPlayIndex = new ReplaySubject<number>(1);
  private readonly willPlayCompletedIndex = new ReplaySubject<number>(1);

  /** Position, buffered position and duration of the current item (asynchronous). */
  readonly positionDataStream: Observable<AudioPlayerPositionData> = this.positionData.pipe(
    observeOn(asapScheduler),
  );
  /** The player's playing flag and processing state (asynchronous). */
  readonly playerStateDataStream: Observable<QVAudioPlayerStateData> = this.playerStateData.pipe(
    observeOn(asapScheduler),
  );
  /** The index that became current (synchronous; may carry none). */
  readonly changePlayIndexStream: Observable<number | null> = this.changePlayIndex.asObservable();
  /** The index whose playback started (synchronous). */
  readonly startPlayIndexStream: Observable<number> = this.startPlayIndex.asObservable();
  /** The index that reached its last second (synchronous). */
  readonly willPlayCompletedIndexStream: Observable<number> = this.willPlayCompletedIndex.asObservable();

  private constructor() {
    this._init();
    this._initPlayer();
    // Start-up prepares the service after the first screen; an engine used before that prepares it.
    AudioService.init().catch(print('安卓初始化后台服务失败 = '));
    AudioService.setAudioHandler({
      play: () => this.play(),
      pause: () => this.pause(),
      seekBy: (offset) => this.seekBy(offset),
    });
  }

  /** The one engine of the process, made on first use. */
  static get instance(): AudioPlayerManagement {
    AudioPlayerManagement._instance ??= new AudioPlayerManagement();
    return AudioPlayerManagement._instance;
  }

  /** Tests: the engine stops listening; the next use makes a new one. */
  static resetForTests(): void {
    const engine = AudioPlayerManagement._instance;
    AudioPlayerManagement._instance = null;
    if (!engine) return;
    for (const subscription of engine.subscriptions.splice(0)) subscription.unsubscribe();
    engine.player.dispose();
    AudioService.setAudioHandler(null);
  }

  get playing(): boolean {
    return this.player.playing;
  }

  get currentIndex(): number | null {
    return this.player.currentIndex;
  }

  /**
   * Loads the stored play list at start, at the stored index and second (item 0, second 0 when
   * the stored index is past the end). Playback does not start.
   */
  async setPlayerList(books: readonly RezaVerBookDetailModel[]): Promise<void> {
    if (books.length === 0) return;
    this.keepsResumePoint = true;
    let index = SpUtil.read(SpKeys.tingShuCurrentIndex) ?? 0;
    let seconds = SpUtil.read(SpKeys.tingShuSecondProgress) ?? 0;
    const source = new ConcatenatingAudioSource<MediaItem>();
    try {
      await source.addAll(this._getAudioSourceList(books));
    } catch (error) {
      print('shiabi = ')(error);
    }
    this.source = source;
    if (index >= source.length || index < 0) {
      index = 0;
      seconds = 0;
    }
    try {
      await this.player.setAudioSource(source, { initialIndex: index, initialPosition: seconds * 1000 });
    } catch (error) {
      print('shiabi = ')(error);
    }
  }

  /**
   * Replaces the whole play list (books were added): at `index` (−1: the first), from the start
   * when `autoPlay`, else where the player stood; plays when `autoPlay` or when it was playing.
   */
  async refreshAllPlayerList(
    autoPlay: boolean,
    index: number,
    books: readonly RezaVerBookDetailModel[],
  ): Promise<void> {
    this.keepsResumePoint = true;
    const wasPlaying = this.player.playing;
    let position = this.player.position;
    const at = index === -1 ? 0 : index;
    if (autoPlay) position = 0;
    await this.player.pause().catch(print('播放出错 = '));
    void this._refreshPlayList(this._getAudioSourceList(books), at, position);
    if (autoPlay || wasPlaying) this.player.play().catch(print('播放出错 = '));
  }

  /** Swaps in the books whose audio address changed (details fetched again), keeping the list. */
  async refreshPlayerList(books: readonly RezaVerBookDetailModel[]): Promise<void> {
    const items = [...this.source.children];
    const current = this.player.currentIndex;
    let changed = false;
    let currentChanged = false;
    for (const book of books) {
      const at = this._getSourceIndexWithId(book.bookId);
      if (at === -1 || items[at]?.uri === uriOf(book.bookAudioFiles)) continue;
      items[at] = this._getAudioSourceWithModel(book);
      changed = true;
      if (at === current) currentChanged = true;
    }
    const wasPlaying = this.player.playing;
    if (!changed) return;
    const position = currentChanged ? 0 : this.player.position;
    this.player.pause().catch(() => undefined);
    void this._refreshPlayList(items, current, position);
    if (wasPlaying) await this.player.play().catch(print('播放出错 = '));
  }

  /** Plays the item at `index` from its start (nothing for an index outside the list). */
  async playWithIndex(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.source.length) return;
    try {
      await this.player.seek(0, { index });
      await this.player.play();
    } catch (error) {
      print('播放出错 = ')(error);
    }
  }

  play(): void {
    this.player.play().catch(print('播放出错 = '));
  }

  /** Pauses and stores the resume point; a resume the network would start is cancelled. */
  pause(): void {
    this._stoppedByNetwork = false;
    this.player.pause().catch(() => undefined);
    this._savePlayerData();
  }

  /** Goes to the whole seconds of `seconds` within the current item. */
  seek(seconds: number): void {
    this.player.seek(Math.trunc(seconds) * 1000).catch(() => undefined);
  }

  next(): void {
    const index = this.player.currentIndex;
    if (index === null) return;
    if (this.player.loopMode === 'one') {
      if (index < this.source.length - 1) this.player.seek(0, { index: index + 1 }).catch(() => undefined);
      return;
    }
    this.player.seekToNext().catch(() => undefined);
  }

  previous(): void {
    const index = this.player.currentIndex;
    if (index === null) return;
    if (this.player.loopMode === 'one') {
      if (index > 0) this.player.seek(0, { index: index - 1 }).catch(() => undefined);
      return;
    }
    this.player.seekToPrevious().catch(() => undefined);
  }

  nextAvailable(): boolean {
    const index = this.player.currentIndex;
    if (index === null) return true;
    if (this.player.loopMode === 'one') return index !== this.source.length - 1;
    return this.player.hasNext;
  }

  previousAvailable(): boolean {
    const index = this.player.currentIndex;
    if (index === null) return true;
    if (this.player.loopMode === 'one') return index !== 0;
    return this.player.hasPrevious;
  }

  /** true: the whole list repeats; false: the current item repeats. */
  setLoopModel(listLoop: boolean): void {
    this.player.setLoopMode(listLoop ? 'all' : 'one');
  }

  async setSpeed(speed: number): Promise<void> {
    this.player.setSpeed(speed).catch(() => undefined);
  }

  /**
   * Empties the player at the end of a session: it stops, no book is current, and no resume point
   * is stored from now on (neither by this stop nor by a report still on its way) until it is
   * given books again. The next book to play starts anew.
   */
  async clear(): Promise<void> {
    this.keepsResumePoint = false;
    this._stoppedByNetwork = false;
    this._startedIndex = null;
    this._startedBookId = null;
    this._willCompleteSent = false;
    await this.player.stop().catch(() => undefined);
    await this._refreshPlayList([], null, 0);
  }

  /** Removes the item at `index` (the player follows). */
  removeBook(index: number): void {
    this.source.removeAt(index).catch(print('播放出错 = '));
  }

  /** Moves the item at `from` to `to` (the current book stays current). */
  changeIndex(from: number, to: number): void {
    this.source.move(from, to).catch(print('播放出错 = '));
  }

  /** The platform's audio session for spoken audio; started, not waited for. */
  private _init(): void {
    this.player.configureAudioSession(AUDIO_SESSION_CONFIGURATION).catch(() => undefined);
  }

  private _initPlayer(): void {
    const player = this.player;
    this.subscriptions.push(
      combineLatest([player.positionStream, player.bufferedPositionStream, player.durationStream]).subscribe(
        ([position, buffered, duration]) =>
          this.positionData.next(new AudioPlayerPositionData(position, buffered, duration ?? 0)),
      ),
      player.playerStateStream.subscribe((state) => this.onPlayerState(state)),
      player.currentIndexStream.subscribe((index) => {
        if (index === null || !this._notifyIndexChange) return;
        this.changePlayIndex.next(index);
        this._savePlayerData();
      }),
      combineLatest([player.positionStream, player.durationStream, player.currentIndexStream]).subscribe(
        ([position, duration, index]) => this.detectStartAndCompletion(position, duration, index),
      ),
      ConnectivityUtil.connectionStatusStream().subscribe((result) => {
        if (result !== null && result !== 'none' && this._stoppedByNetwork) this.resumeAfterNetwork();
      }),
      player.currentIndexStream.subscribe(() => AudioService.showMediaItem(player.currentItem?.tag ?? null)),
    );
  }

  private onPlayerState(state: PlayerState): void {
    this.playerStateData.next(QVAudioPlayerStateData.fromPlayerState(state));
    if (this.player.currentIndex !== null && state.processingState !== 'idle') this._savePlayerData();
    AudioService.showPlaybackState(state.playing);
    try {
      const loading = state.processingState === 'buffering' || state.processingState === 'loading';
      if (!ConnectivityUtil.hasNetwork() && loading) {
        // Only a book that was playing plays again by itself once the network is back.
        this._stoppedByNetwork = this._stoppedByNetwork || state.playing;
        this.player.stop().catch(print('断网播放测试, 播放状态回调error = '));
      }
    } catch (error) {
      print('断网播放测试, 播放状态回调error = ')(error);
    }
  }

  private detectStartAndCompletion(position: number, duration: number | null, index: number | null): void {
    if (index === null) return;
    const bookId = this.player.audioSource?.children[index]?.tag.id ?? null;
    const sameBook = this._startedIndex !== null && bookId === this._startedBookId;
    // The started book moved in the list: its events carry its new index.
    if (sameBook) this._startedIndex = index;
    if (position > 0 && !sameBook) {
      this._startedIndex = index;
      this._startedBookId = bookId;
      this._willCompleteSent = false;
      this.startPlayIndex.next(index);
      return;
    }
    if (
      position > 0 &&
      duration !== null &&
      Math.trunc(position / 1000) === Math.trunc(duration / 1000) &&
      !this._willCompleteSent &&
      this._startedIndex !== null
    ) {
      this.willPlayCompletedIndex.next(this._startedIndex);
      this._willCompleteSent = true;
    }
  }

  /** The network is back after a stop: the same items again where they stood, then play. */
  private resumeAfterNetwork(): void {
    if (this.resuming) return;
    this.resuming = true;
    const index = this.player.currentIndex;
    const position = this.player.position;
    void this._refreshPlayList([...this.source.children], index, position)
      .then(() => {
        // A pause in the meantime cancels the resume.
        if (!this._stoppedByNetwork) return;
        this._stoppedByNetwork = false;
        this.player.play().catch(print('播放出错 = '));
      })
      .finally(() => {
        this.resuming = false;
      });
  }

  /** Loads `items` at `index` and `position`; index changes in between are not announced. */
  private async _refreshPlayList(
    items: readonly BookItem[],
    index: number | null,
    position: number,
  ): Promise<void> {
    this.reloads += 1;
    const reload = this.reloads;
    this._notifyIndexChange = false;
    const copy = [...items];
    if (this.source.length > 0)
      this.player.setAudioSource(new ConcatenatingAudioSource()).catch(() => undefined);
    this.source = new ConcatenatingAudioSource(copy);
    try {
      await this.player.setAudioSource(this.source, { initialIndex: index, initialPosition: position });
    } catch {
      // The reload still announces its index.
    }
    // A later reload took over: it announces its own index.
    if (reload !== this.reloads) return;
    this._notifyIndexChange = true;
    this.changePlayIndex.next(index);
  }

  /** Stores the resume point: the current index and the whole seconds of the position. */
  private _savePlayerData(): void {
    if (!this.keepsResumePoint) return;
    const index = this.player.currentIndex;
    if (index !== null) void SpUtil.write(SpKeys.tingShuCurrentIndex, index);
    void SpUtil.write(SpKeys.tingShuSecondProgress, Math.trunc(this.player.position / 1000));
  }

  private seekBy(offset: number): void {
    const duration = this.player.duration;
    const target = Math.max(0, this.player.position + offset);
    this.seek((duration === null ? target : Math.min(target, duration)) / 1000);
  }

  private _getAudioSourceWithModel(book: RezaVerBookDetailModel): BookItem {
    return {
      uri: uriOf(book.bookAudioFiles),
      tag: {
        id: book.bookId ?? '',
        title: book.bookName ?? '',
        album: book.bookCore,
        artUri: book.coverImg ? uriOf(book.coverImg) : null,
        playable: true,
      },
    };
  }

  private _getAudioSourceList(books: readonly RezaVerBookDetailModel[]): BookItem[] {
    return books.map((book) => this._getAudioSourceWithModel(book));
  }

  private _getSourceIndexWithId(bookId: string | null): number {
    return this.source.children.findIndex((item) => item.tag.id === (bookId ?? ''));
  }
}

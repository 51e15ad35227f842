/**
 * A player of one play list: a `ConcatenatingAudioSource` played item after item, with a loop
 * mode, a speed and seeks into any item. The platform side (types.ts) plays the current item; this
 * side keeps the list and the current index, moves to the next item when one ends, and follows the
 * list when items are added, removed or moved (the current item stays current wherever it goes;
 * when it is removed, the item that takes its place, or else the new last one, becomes current).
 *
 * `playing` is whether the player plays as soon as it can (it stays true while an item loads or
 * buffers, and at the end of the list). The streams hand their last value to a new listener at
 * once and deliver synchronously. Positions and durations are milliseconds.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { type MethodCall, MethodChannel } from '@/framework/channels';
import { isJsonMap } from '@/utils/json_reader';
import { PlaylistPlayerEvent, PlaylistPlayerMethod, playerStateOf, positionReportOf } from './protocol';
import {
  type AudioSourceItem,
  type LoopMode,
  PLAYLIST_PLAYER_CHANNEL,
  type PlayerState,
  type ProcessingState,
} from './types';

/** A load that a later load, a stop or another source took the place of before it finished. */
export class PlayerInterruptedException extends Error {
  constructor(message = 'Loading interrupted') {
    super(message);
    this.name = 'PlayerInterruptedException';
  }
}

/** What a source tells the player it is set on. */
interface SourceListener {
  itemsInserted(start: number, count: number): void;
  itemRemoved(index: number): void;
  itemMoved(from: number, to: number): void;
  itemsCleared(): void;
}

/** The items of a play list in order; the player it is set on follows every change. */
export class ConcatenatingAudioSource<T> {
  private items: AudioSourceItem<T>[];
  private listener: SourceListener | null = null;

  constructor(children: readonly AudioSourceItem<T>[] = []) {
    this.items = [...children];
  }

  get children(): readonly AudioSourceItem<T>[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  async addAll(items: readonly AudioSourceItem<T>[]): Promise<void> {
    const start = this.items.length;
    this.items = [...this.items, ...items];
    if (items.length > 0) this.listener?.itemsInserted(start, items.length);
  }

  async removeAt(index: number): Promise<void> {
    this.check(index);
    this.items = this.items.filter((_, at) => at !== index);
    this.listener?.itemRemoved(index);
  }

  async move(from: number, to: number): Promise<void> {
    this.check(from);
    this.check(to);
    if (from === to) return;
    const items = [...this.items];
    const [item] = items.splice(from, 1);
    items.splice(to, 0, item as AudioSourceItem<T>);
    this.items = items;
    this.listener?.itemMoved(from, to);
  }

  async clear(): Promise<void> {
    if (this.items.length === 0) return;
    this.items = [];
    this.listener?.itemsCleared();
  }

  /** The player this source is set on (null: none); only `PlaylistPlayer` calls it. */
  attach(listener: SourceListener | null): void {
    this.listener = listener;
  }

  private check(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) {
      throw new RangeError(`No item ${index} in a list of ${this.items.length}`);
    }
  }
}

type ItemState = 'none' | 'loading' | 'loaded';

function durationOf(answer: unknown): number | null {
  const duration = isJsonMap(answer) ? answer.duration : undefined;
  return typeof duration === 'number' && Number.isFinite(duration) ? duration : null;
}

export class PlaylistPlayer<T = unknown> {
  private readonly channel = new MethodChannel(PLAYLIST_PLAYER_CHANNEL);
  private source: ConcatenatingAudioSource<T> | null = null;
  private _loopMode: LoopMode = 'off';
  private _speed = 1;
  /** Counts loads: an answer for an earlier one is an interrupted load. */
  private loadNumber = 0;
  private itemState: ItemState = 'none';
  private readonly listener: SourceListener = {
    itemsInserted: (start, count) => this.itemsInserted(start, count),
    itemRemoved: (index) => this.itemRemoved(index),
    itemMoved: (from, to) => this.itemMoved(from, to),
    itemsCleared: () => this.itemsCleared(),
  };

  private readonly index$ = new BehaviorSubject<number | null>(null);
  private readonly position$ = new BehaviorSubject<number>(0);
  private readonly buffered$ = new BehaviorSubject<number>(0);
  private readonly duration$ = new BehaviorSubject<number | null>(null);
  private readonly state$ = new BehaviorSubject<PlayerState>({ playing: false, processingState: 'idle' });

  constructor() {
    this.channel.setMethodCallHandler((call) => this.onPlatformCall(call));
  }

  /** Stops listening to the platform side (the platform's item is left as it is). */
  dispose(): void {
    this.channel.setMethodCallHandler(null);
    this.source?.attach(null);
  }

  get audioSource(): ConcatenatingAudioSource<T> | null {
    return this.source;
  }

  get currentIndex(): number | null {
    return this.index$.value;
  }

  /** The current item, or null. */
  get currentItem(): AudioSourceItem<T> | null {
    const index = this.currentIndex;
    return index === null ? null : (this.source?.children[index] ?? null);
  }

  get playing(): boolean {
    return this.state$.value.playing;
  }

  get processingState(): ProcessingState {
    return this.state$.value.processingState;
  }

  get position(): number {
    return this.position$.value;
  }

  get bufferedPosition(): number {
    return this.buffered$.value;
  }

  get duration(): number | null {
    return this.duration$.value;
  }

  get loopMode(): LoopMode {
    return this._loopMode;
  }

  get speed(): number {
    return this._speed;
  }

  get hasNext(): boolean {
    return this.nextIndex() !== null;
  }

  get hasPrevious(): boolean {
    return this.previousIndex() !== null;
  }

  get currentIndexStream(): Observable<number | null> {
    return this.index$.asObservable();
  }

  get positionStream(): Observable<number> {
    return this.position$.asObservable();
  }

  get bufferedPositionStream(): Observable<number> {
    return this.buffered$.asObservable();
  }

  get durationStream(): Observable<number | null> {
    return this.duration$.asObservable();
  }

  get playerStateStream(): Observable<PlayerState> {
    return this.state$.asObservable();
  }

  /**
   * Plays `source` from now on, at `initialIndex` (default 0) and `initialPosition` (default 0);
   * completes when that item is loaded. An empty source leaves the player idle with no item.
   */
  setAudioSource(
    source: ConcatenatingAudioSource<T>,
    options: { initialIndex?: number | null; initialPosition?: number } = {},
  ): Promise<void> {
    this.source?.attach(null);
    this.source = source;
    source.attach(this.listener);
    if (source.length === 0) return this.leaveItem();
    const index = options.initialIndex ?? 0;
    if (!Number.isInteger(index) || index < 0 || index >= source.length) {
      this.leaveItem().catch(() => undefined);
      return Promise.reject(new RangeError(`No item ${index} in a list of ${source.length}`));
    }
    return this.moveTo(index, Math.max(0, options.initialPosition ?? 0));
  }

  /** Plays the current item (after a stop or a failed load it is loaded again first). */
  async play(): Promise<void> {
    if (this.currentIndex === null) return;
    this.updateState({ playing: true });
    const load = this.itemState === 'none' ? this.loadCurrent(this.position) : null;
    try {
      await this.channel.invokeMethod(PlaylistPlayerMethod.play);
      await load;
    } catch (error) {
      this.updateState({ playing: false });
      this.channel.invokeMethod(PlaylistPlayerMethod.pause).catch(() => undefined);
      throw error;
    }
  }

  async pause(): Promise<void> {
    this.updateState({ playing: false });
    await this.channel.invokeMethod(PlaylistPlayerMethod.pause);
  }

  /** Lets the item go (the index and position stay); the next play loads it again. */
  async stop(): Promise<void> {
    this.loadNumber += 1;
    this.itemState = 'none';
    this.updateState({ playing: false, processingState: 'idle' });
    await this.channel.invokeMethod(PlaylistPlayerMethod.stop);
  }

  /** Goes to `position` of the item at `index` (default: the current one). */
  async seek(position: number, options: { index?: number } = {}): Promise<void> {
    const target = options.index ?? this.currentIndex;
    if (target === null || !this.source) return;
    if (!Number.isInteger(target) || target < 0 || target >= this.source.length) {
      throw new RangeError(`No item ${target} in a list of ${this.source.length}`);
    }
    const to = Math.max(0, position);
    if (target !== this.currentIndex) return this.moveTo(target, to);
    this.position$.next(to);
    if (this.itemState === 'none') return;
    await this.channel.invokeMethod(PlaylistPlayerMethod.seek, { position: to });
  }

  /** The start of the next item (in `all` the first after the last); nothing when there is none. */
  async seekToNext(): Promise<void> {
    const next = this.nextIndex();
    if (next !== null) await this.seek(0, { index: next });
  }

  /** The start of the previous item (in `all` the last before the first); nothing when there is none. */
  async seekToPrevious(): Promise<void> {
    const previous = this.previousIndex();
    if (previous !== null) await this.seek(0, { index: previous });
  }

  setLoopMode(mode: LoopMode): void {
    this._loopMode = mode;
  }

  async setSpeed(speed: number): Promise<void> {
    this._speed = speed;
    await this.channel.invokeMethod(PlaylistPlayerMethod.setSpeed, { speed });
  }

  /** Hands the platform the settings of its audio session (spoken audio, audio focus). */
  async configureAudioSession(configuration: Readonly<Record<string, unknown>>): Promise<void> {
    await this.channel.invokeMethod(PlaylistPlayerMethod.configureAudioSession, configuration);
  }

  private nextIndex(): number | null {
    const index = this.currentIndex;
    const length = this.source?.length ?? 0;
    if (index === null || length === 0) return null;
    if (index + 1 < length) return index + 1;
    return this._loopMode === 'all' ? 0 : null;
  }

  private previousIndex(): number | null {
    const index = this.currentIndex;
    const length = this.source?.length ?? 0;
    if (index === null || length === 0) return null;
    if (index > 0) return index - 1;
    return this._loopMode === 'all' ? length - 1 : null;
  }

  /** Makes the item at `index` current from `position` and loads it (the position goes first). */
  private moveTo(index: number, position: number): Promise<void> {
    this.position$.next(position);
    this.buffered$.next(0);
    this.duration$.next(null);
    this.index$.next(index);
    return this.loadCurrent(position);
  }

  private loadCurrent(position: number): Promise<void> {
    const item = this.currentItem;
    if (!item) return Promise.resolve();
    this.loadNumber += 1;
    const number = this.loadNumber;
    this.itemState = 'loading';
    return this.channel.invokeMethod<unknown>(PlaylistPlayerMethod.load, { uri: item.uri, position }).then(
      (answer) => {
        if (number !== this.loadNumber) throw new PlayerInterruptedException();
        this.itemState = 'loaded';
        const duration = durationOf(answer);
        if (duration !== null) this.duration$.next(duration);
      },
      (error: unknown) => {
        if (number !== this.loadNumber) throw new PlayerInterruptedException();
        this.itemState = 'none';
        throw error;
      },
    );
  }

  /** No current item any more: idle, nothing loaded. */
  private leaveItem(): Promise<void> {
    this.loadNumber += 1;
    this.itemState = 'none';
    this.position$.next(0);
    this.buffered$.next(0);
    this.duration$.next(null);
    this.index$.next(null);
    this.updateState({ playing: false, processingState: 'idle' });
    return this.channel.invokeMethod(PlaylistPlayerMethod.stop).then(() => undefined);
  }

  private updateState(change: Partial<PlayerState>): void {
    const current = this.state$.value;
    const next = { ...current, ...change };
    if (next.playing === current.playing && next.processingState === current.processingState) return;
    this.state$.next(next);
  }

  private onPlatformCall(call: MethodCall): unknown {
    switch (call.method) {
      case PlaylistPlayerEvent.onState:
        this.updateState(playerStateOf(call));
        return null;
      case PlaylistPlayerEvent.onPosition: {
        const report = positionReportOf(call);
        if (report.bufferedPosition !== this.buffered$.value) this.buffered$.next(report.bufferedPosition);
        if (report.duration !== null && report.duration !== this.duration$.value)
          this.duration$.next(report.duration);
        this.position$.next(report.position);
        return null;
      }
      case PlaylistPlayerEvent.onCompleted:
        this.itemCompleted();
        return null;
      default:
        return null;
    }
  }

  /** The current item ended: again in `one`, else the next item when there is one. */
  private itemCompleted(): void {
    if (!this.playing) return;
    if (this._loopMode === 'one') {
      this.seek(0).catch(() => undefined);
      return;
    }
    const next = this.nextIndex();
    if (next !== null) this.seek(0, { index: next }).catch(() => undefined);
  }

  private itemsInserted(start: number, count: number): void {
    const index = this.currentIndex;
    if (index === null) {
      this.moveTo(0, 0).catch(() => undefined);
      return;
    }
    if (start <= index) this.index$.next(index + count);
  }

  private itemRemoved(at: number): void {
    const index = this.currentIndex;
    const length = this.source?.length ?? 0;
    if (index === null || at > index) return;
    if (at < index) {
      this.index$.next(index - 1);
      return;
    }
    if (length === 0) {
      this.leaveItem().catch(() => undefined);
      return;
    }
    this.moveTo(Math.min(at, length - 1), 0).catch(() => undefined);
  }

  private itemMoved(from: number, to: number): void {
    const index = this.currentIndex;
    if (index === null) return;
    if (from === index) this.index$.next(to);
    else if (from < index && to >= index) this.index$.next(index - 1);
    else if (from > index && to <= index) this.index$.next(index + 1);
  }

  private itemsCleared(): void {
    if (this.currentIndex !== null) this.leaveItem().catch(() => undefined);
  }
}

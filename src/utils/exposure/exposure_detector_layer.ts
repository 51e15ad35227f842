/**
 * The checker behind `ExposureDetector`: each detector hands in a layer whenever the browser
 * reports where its item is on screen (and how much of it the viewport and the clipping
 * containers above it leave visible); the checks run batched, on a timer (every 200 ms by
 * default) or after a frame, and report an item once it has stayed at least half visible for
 * longer than the exposure time. The state is shared by every detector of the process.
 */
import { ErrorReporter } from '@/framework/error_reporter';
import { LruList } from './lru_list';
import { Rect, type Size, VisibilityInfo } from './visibility_info';

/** What identifies an item: equal keys are the same item. */
export type ExposureKey = string | number;

export type ExposureCallback = (info: VisibilityInfo) => void;

/** The settings of every detector, and the keys already reported. */
export class ExposureDetectorController {
  private static _instance: ExposureDetectorController | null = null;

  /** Delay in ms between a change and the check; 0 checks after the next frame. */
  updateInterval = 200;
  /** How long (ms) an item must stay at least half visible. */
  exposureTime = 500;
  /** Keys already reported; a key in it is not examined again. */
  private filterKeys = new LruList<ExposureKey>(100);

  static get instance(): ExposureDetectorController {
    ExposureDetectorController._instance ??= new ExposureDetectorController();
    return ExposureDetectorController._instance;
  }

  /** Remembers the key as reported and drops its pending layer. */
  forget(key: ExposureKey): void {
    this.filterKeys.add(key);
    ExposureDetectorLayer.forget(key);
  }

  /** A new, empty list of reported keys that remembers up to 999 of them. */
  setFilterList(): void {
    this.filterKeys = new LruList<ExposureKey>(1000);
  }

  /** Forgets every reported key. */
  clear(): void {
    this.filterKeys.clear();
  }

  filterKeysContains(key: ExposureKey): boolean {
    return this.filterKeys.contains(key);
  }

  /** Tests: the defaults again, and no state in the checker. */
  static resetForTests(): void {
    ExposureDetectorController._instance = null;
    ExposureDetectorLayer.resetForTests();
  }
}

/** When an item was first seen at least half visible in the present run of checks. */
export class ExposureTimeLayer {
  constructor(
    /** Epoch ms. */
    readonly time: number,
    /** The latest layer of the key. */
    public layer: ExposureDetectorLayer,
  ) {}
}

/**
 * One reading of an item on screen: its size, its box on screen and the part of that box the
 * viewport and every clipping container above it leave visible (screen coordinates).
 */
export class ExposureDetectorLayer {
  private static _updated = new Map<ExposureKey, ExposureDetectorLayer>();
  private static _exposureTime = new Map<ExposureKey, ExposureTimeLayer>();
  /** Keys exposed in the current check. */
  static toRemove: ExposureKey[] = [];
  private static _timer: ReturnType<typeof setTimeout> | null = null;
  /** Cancels the pending after-frame check; null when none is pending. */
  private static _frame: (() => void) | null = null;

  /** True once the key has been forgotten; a forgotten layer schedules nothing. */
  forgotten = false;
  /** In the page and current (a newer reading of its item detaches it). */
  attached = false;

  constructor(
    readonly key: ExposureKey,
    readonly itemSize: Size,
    /** The item's box on screen. */
    readonly bounds: Rect,
    /** What the viewport and the clips above the item leave of the screen there. */
    readonly clip: Rect,
    public onExposure: ExposureCallback,
    /** Whether the item is drawn at all (a page covered by another is not). */
    readonly isShown: () => boolean = () => true,
    /** Called when a check finds the item attached but not drawn. */
    readonly onHidden: (() => void) | null = null,
  ) {}

  attach(): void {
    this.attached = true;
    if (!this.forgotten) this._scheduleUpdate();
  }

  detach(): void {
    this.attached = false;
    if (!this.forgotten) this._scheduleUpdate();
  }

  /** The layer was put on screen again (a fresh reading of the same box). */
  addToScene(): void {
    if (!this.forgotten) this._scheduleUpdate();
  }

  /** Drops the pending layer of `key`; with none left, the pending timer too. */
  static forget(key: ExposureKey): void {
    const layer = ExposureDetectorLayer._updated.get(key);
    if (layer) {
      layer.forgotten = true;
      ExposureDetectorLayer._updated.delete(key);
    }
    if (ExposureDetectorLayer._updated.size === 0 && ExposureDetectorLayer._timer !== null) {
      clearTimeout(ExposureDetectorLayer._timer);
      ExposureDetectorLayer._timer = null;
    }
  }

  /** Schedules a check without adding a layer. */
  static setScheduleUpdate(): void {
    ExposureDetectorLayer._schedule(ExposureDetectorLayer._updated.size === 0);
  }

  private _scheduleUpdate(): void {
    const wasEmpty = ExposureDetectorLayer._updated.size === 0;
    ExposureDetectorLayer._updated.set(this.key, this);
    ExposureDetectorLayer._schedule(wasEmpty);
  }

  private static _schedule(wasEmpty: boolean): void {
    if (ExposureDetectorController.instance.updateInterval === 0) {
      if (wasEmpty) ExposureDetectorLayer._afterNextFrame();
      return;
    }
    if (ExposureDetectorLayer._timer !== null) return;
    ExposureDetectorLayer._timer = setTimeout(
      ExposureDetectorLayer._handleTimer,
      ExposureDetectorController.instance.updateInterval,
    );
  }

  /** One check after the next frame, however many layers ask for it meanwhile. */
  private static _afterNextFrame(): void {
    if (ExposureDetectorLayer._frame !== null) return;
    const run = () => {
      ExposureDetectorLayer._frame = null;
      ExposureDetectorLayer._handleFrame();
    };
    const id = requestAnimationFrame(run);
    ExposureDetectorLayer._frame = () => cancelAnimationFrame(id);
  }

  /** Items still waiting are examined again even without a new reading. */
  private static _takeBackWaiting(): void {
    for (const [key, entry] of ExposureDetectorLayer._exposureTime)
      if (!ExposureDetectorLayer._updated.has(key)) ExposureDetectorLayer._updated.set(key, entry.layer);
  }

  private static _handleTimer(): void {
    ExposureDetectorLayer._timer = null;
    ExposureDetectorLayer._takeBackWaiting();
    queueMicrotask(ExposureDetectorLayer._processCallbacks);
  }

  private static _handleFrame(): void {
    ExposureDetectorLayer._takeBackWaiting();
    ExposureDetectorLayer._processCallbacks();
  }

  /** The item's visibility: its box on screen against the clip, in the item's coordinates. */
  visibility(): VisibilityInfo {
    const visible = this.bounds.overlaps(this.clip)
      ? this.bounds.intersect(this.clip).shift(-this.bounds.left, -this.bounds.top)
      : Rect.zero;
    return new VisibilityInfo({ width: this.bounds.width, height: this.bounds.height }, visible);
  }

  private static _processCallbacks(): void {
    const controller = ExposureDetectorController.instance;
    const exposureTime = ExposureDetectorLayer._exposureTime;
    const now = Date.now();
    const waiting = new Set<ExposureKey>();

    for (const layer of [...ExposureDetectorLayer._updated.values()]) {
      if (!layer.attached) continue;
      if (!layer.isShown()) {
        layer.onHidden?.();
        continue;
      }
      const info = layer.visibility();
      if (info.visibleFraction < 0.5) continue;
      const entry = exposureTime.get(layer.key);
      if (!entry || entry.time < 1) {
        exposureTime.set(layer.key, new ExposureTimeLayer(now, layer));
        waiting.add(layer.key);
        ExposureDetectorLayer.setScheduleUpdate();
      } else if (now - entry.time > controller.exposureTime) {
        try {
          layer.onExposure(info);
        } catch (error) {
          ErrorReporter.report(error, 'ExposureDetector onExposure');
        }
        ExposureDetectorLayer.toRemove.push(layer.key);
      } else {
        ExposureDetectorLayer.setScheduleUpdate();
        waiting.add(layer.key);
        entry.layer = layer;
      }
    }

    for (const key of [...exposureTime.keys()]) if (!waiting.has(key)) exposureTime.delete(key);
    for (const key of ExposureDetectorLayer.toRemove) controller.forget(key);
    ExposureDetectorLayer.toRemove = [];
    ExposureDetectorLayer._updated.clear();
    // A browser gives no new reading while nothing moves, so with checks after frames the items
    // still waiting are looked at again after the next frame, as the timer does for the others.
    if (controller.updateInterval === 0 && exposureTime.size > 0) ExposureDetectorLayer._afterNextFrame();
  }

  /** Tests: no pending layer, timer or frame, and no item waiting. */
  static resetForTests(): void {
    if (ExposureDetectorLayer._timer !== null) clearTimeout(ExposureDetectorLayer._timer);
    ExposureDetectorLayer._frame?.();
    ExposureDetectorLayer._timer = null;
    ExposureDetectorLayer._frame = null;
    ExposureDetectorLayer._updated.clear();
    ExposureDetectorLayer._exposureTime.clear();
    ExposureDetectorLayer.toRemove = [];
  }
}

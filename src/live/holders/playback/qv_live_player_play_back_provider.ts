/**
 * The playback room's player state, provided to every view of a playback room: the player's
 * controller once its view exists, the current definition and speed with the lists the speed and
 * definition menus are built from, the moment playback first started (the room's leaving rule
 * reads it), and the start-up jump: a lesson opened again resumes where it was left (the player
 * does that by itself), otherwise, once playback has moved, the player skips to the start of the
 * lesson proper when the recording marks one.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import type { QVLiveController } from '@/live/holders/player/qv_live_controller';
import type { LiveDefinitionModel } from '@/live/models/player/qv_live_player_models';
import {
  QVCustomBottomSheetModel,
  QVLiveRightMenuModel,
} from '@/live/models/player/qv_live_right_menu_model';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVLiveSDKSpUtil, QVLiveSDKSpUtilKeys } from '@/live/utils/qv_live_sdk_sp_util';
import type { JsonMap } from '@/utils/json_reader';

/** A stored position at least this far in (seconds) is resumed by the player. */
export const RESUME_MIN_SECONDS = 2.0;
/** The pause before the jump to the start of the lesson proper. */
export const SKIP_TO_LESSON_DELAY_MS = 300;

export type QVLivePlaybackSpeed = QVLiveRightMenuModel<number>;

const speed = (label: string, value: number): QVLivePlaybackSpeed =>
  new QVLiveRightMenuModel(label, false, value);

export class QVLivePlayerPlayBackProvider extends ChangeNotifier {
  /** Milliseconds since the epoch of the player's first successful start; none until then. */
  startPlayTime: number | null = null;
  /** Set by the control panel: told once the player's controller exists. */
  liveControllerOnCreated: ((controller: QVLiveController) => void) | null = null;
  liveController: QVLiveController | null = null;
  definitionList: LiveDefinitionModel[] = [];
  /** The speeds offered, fastest first. */
  readonly speedList: readonly QVLivePlaybackSpeed[] = [
    speed('2.0倍', 2.0),
    speed('1.5倍', 1.5),
    speed('1.25倍', 1.25),
    speed('1.0倍', 1.0),
    speed('0.75倍', 0.75),
    speed('0.5倍', 0.5),
  ];
  /** Told after the start-up jump to the lesson proper. */
  readonly skipCoursesDotListeners: Array<() => void> = [];
  /** Told when playback resumes from a stored position. */
  readonly skipLastProgressListeners: Array<() => void> = [];
  /** The position of the first progress report. */
  currentProgress: number | null = null;
  /** The start-up jump has been decided. */
  isCheckPlayTimeDot = false;

  private _definitionModel: LiveDefinitionModel | null = null;
  private _currentSpeedModel: QVLivePlaybackSpeed = new QVLiveRightMenuModel('1.0倍', true, 1.0);
  private skipTimer: ReturnType<typeof setTimeout> | null = null;

  get definitionModel(): LiveDefinitionModel | null {
    return this._definitionModel;
  }

  /** The current definition; the player is switched to it. */
  set definitionModel(model: LiveDefinitionModel | null) {
    this._definitionModel = model;
    if (model) this.liveController?.switchClarity(model.clarity);
    this.notify();
  }

  get currentSpeedModel(): QVLivePlaybackSpeed {
    return this._currentSpeedModel;
  }

  /** The current speed; the player plays at it. */
  set currentSpeedModel(model: QVLivePlaybackSpeed) {
    this._currentSpeedModel = model;
    this.liveController?.setRate(model.value);
    this.notify();
  }

  /** Keeps the player's controller and the definitions it offers. */
  async setLiveController(controller: QVLiveController): Promise<void> {
    this.liveController = controller;
    try {
      this.definitionList = await controller.getLiveDefinitionList();
    } catch (error) {
      QVLiveLog.debug(`获取清晰度列表失败 = ${String(error)}`);
    }
    this.notify();
  }

  /**
   * Reads the player's current definition (which is also sent back to the player); the player
   * has started by then, so a definition list that came back empty at the hand-over (asked before
   * the player knew its source) is read again first.
   */
  async getLiveCurrentDefinition(): Promise<void> {
    const controller = this.liveController;
    if (!controller) return;
    if (this.definitionList.length === 0) {
      try {
        const definitions = await controller.getLiveDefinitionList();
        if (this.isDisposed || this.liveController !== controller) return;
        this.definitionList = definitions;
      } catch (error) {
        QVLiveLog.debug(`获取清晰度列表失败 = ${String(error)}`);
      }
    }
    try {
      this.definitionModel = await controller.getLiveCurrentDefinition();
    } catch (error) {
      QVLiveLog.debug(`获取当前清晰度失败 = ${String(error)}`);
    }
  }

  getRightMenuModelSpeedList(): QVLiveRightMenuModel<QVLivePlaybackSpeed>[] {
    const current = this._currentSpeedModel.value;
    return this.speedList.map(
      (entry) => new QVLiveRightMenuModel(entry.label, entry.value === current, entry),
    );
  }

  getBottomSheetModelSpeedList(): QVCustomBottomSheetModel<QVLivePlaybackSpeed>[] {
    const current = this._currentSpeedModel.value;
    return this.speedList.map(
      (entry) => new QVCustomBottomSheetModel(entry.label, entry.value === current, entry),
    );
  }

  getRightMenuModelDefinitionList(): QVLiveRightMenuModel<LiveDefinitionModel>[] {
    return this.definitionList.map(
      (entry) => new QVLiveRightMenuModel(entry.name, entry.equals(this._definitionModel), entry),
    );
  }

  getBottomSheetModelDefinitionList(): QVCustomBottomSheetModel<LiveDefinitionModel>[] {
    return this.definitionList.map(
      (entry) => new QVCustomBottomSheetModel(entry.name, entry.equals(this._definitionModel), entry),
    );
  }

  addSkipCoursesDotListener(listener: (() => void) | null | undefined): void {
    if (listener && !this.skipCoursesDotListeners.includes(listener))
      this.skipCoursesDotListeners.push(listener);
  }

  removeSkipCoursesDotListener(listener: (() => void) | null | undefined): void {
    const index = listener ? this.skipCoursesDotListeners.indexOf(listener) : -1;
    if (index >= 0) this.skipCoursesDotListeners.splice(index, 1);
  }

  /** A progress report of the player: the first one is kept; the first that differs decides the jump. */
  readonly onPlayProgressListener = (params: JsonMap): void => {
    const current = typeof params.current === 'number' ? params.current : null;
    if (this.currentProgress === null) {
      this.currentProgress = current;
      return;
    }
    if (current !== this.currentProgress) void this._checkPlayTimeDot();
  };

  /** Decides the start-up jump, once. */
  async _checkPlayTimeDot(): Promise<void> {
    if (this.isCheckPlayTimeDot) return;
    this.isCheckPlayTimeDot = true;
    const stored = QVLiveSDKSpUtil.getDouble(QVLiveSDKSpUtilKeys.getPlaybackProgress());
    if (stored >= RESUME_MIN_SECONDS) {
      for (const listener of [...this.skipLastProgressListeners]) listener();
      return;
    }
    const controller = this.liveController;
    if (!controller) return;
    let start = 0;
    try {
      start = (await controller.getPlayTimeDot()).start;
    } catch (error) {
      QVLiveLog.debug(`获取时间点异常 = ${String(error)}`);
      return;
    }
    if (start === 0 || this.isDisposed) return;
    this.skipTimer = setTimeout(() => {
      this.skipTimer = null;
      const now = this.liveController;
      if (!now) return;
      now.seek(start);
      for (const listener of [...this.skipCoursesDotListeners]) listener();
    }, SKIP_TO_LESSON_DELAY_MS);
  }

  override dispose(): void {
    if (this.skipTimer !== null) clearTimeout(this.skipTimer);
    this.skipTimer = null;
    this.liveController = null;
    super.dispose();
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}

/**
 * The room's alert queue: it shows the host's pop-ups one at a time on the navigator of the room
 * configuration, keeps the alerts that asked for one as icons (`alertList`, at most three, the
 * newest last), closes the alert on screen when a newer one asks to clean the others, and takes
 * out the alerts the host withdraws. The live-session manager makes a new, empty queue for every
 * room; a queue that another has replaced shows nothing more.
 *
 * The chat client hands it every alert (`handleModel`, 400 ms after the signal) and a live quiz
 * state empties it (`clear`). Alerts are closed through their own `dismiss`, which closes their
 * own route and no other.
 */
import type { BuildContext } from '@/framework/navigator/context';
import { QVSellGoodsMultipleAlertModel } from '@/live/holders/shop/qv_sell_goods_alert_models';
import { QVCourseScoreAlertModel } from '@/live/models/alert/qv_course_score_alert_model';
import type { QVLiveAlertBaseModel } from '@/live/models/alert/qv_live_alert_base_model';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { type QVLiveAlertSink, QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';

/** Each pause of an add: after closing the shop's dialogs, and after cleaning the other alerts. */
export const ALERT_QUEUE_PAUSE_MS = 200;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A closing whose failure is written to the log and goes no further. */
function closing(model: QVLiveAlertBaseModel, context: BuildContext | null): void {
  try {
    void model.dismiss(context).catch((error: unknown) => QVLiveLog.debug(`关闭弹窗失败 = ${String(error)}`));
  } catch (error) {
    QVLiveLog.debug(`关闭弹窗失败 = ${String(error)}`);
  }
}

/** Whether `entry` of the icon list stands for `model`: equal, or both cart-mode red packets. */
function sameIcon(entry: QVLiveAlertBaseModel, model: QVLiveAlertBaseModel): boolean {
  if (entry instanceof QVSellGoodsMultipleAlertModel && model instanceof QVSellGoodsMultipleAlertModel) {
    return true;
  }
  return entry.isSameAlert(model);
}

export class QVAlertQueue implements QVLiveAlertSink {
  /** At most this many alerts stay as icons. */
  readonly maxIconCount = 3;
  /**
   * The icon list, oldest first. Trimming it to the cap puts a new list in its place, so readers
   * fetch it again after every alert.
   */
  alertList: QVLiveAlertBaseModel[] = [];
  /** Alerts waiting to be shown; the first is the one on screen or the next to show. */
  private readonly _queueList: QVLiveAlertBaseModel[] = [];

  /** The alerts waiting to be shown, the one on screen first. */
  get queueList(): readonly QVLiveAlertBaseModel[] {
    return this._queueList;
  }

  /**
   * Takes an alert (nothing is ignored): added when it asks to be shown, withdrawn otherwise.
   * The icon list changes at once; an alert to show joins the queue after the pauses. Never fails.
   */
  async handleModel(model: QVLiveAlertBaseModel | null | undefined): Promise<void> {
    if (!model) return;
    try {
      if (model.needShowAlert) await this._addModel(model);
      else this._removeModel(model);
    } catch (error) {
      QVLiveLog.debug(`弹窗处理失败 = ${String(error)}`);
    }
  }

  /**
   * Closes the alert on screen, empties the queue and closes every icon alert that is open; the
   * icon list keeps its entries.
   */
  clear(): void {
    const context = this.context;
    const head = this._queueList[0];
    if (head) {
      closing(head, context);
      this._queueList.length = 0;
    }
    for (const entry of [...this.alertList]) closing(entry, context);
  }

  /** The navigator the alerts open on: the room configuration's. */
  private get context(): BuildContext | null {
    return QVLiveSDKSession.current.configureModel?.context ?? null;
  }

  /** Whether this is still the room's queue (the manager replaces it for the next room). */
  private get isCurrent(): boolean {
    return QVLiveSDKSession.current.alertQueue === this;
  }

  private async _addModel(model: QVLiveAlertBaseModel): Promise<void> {
    try {
      const index = this.alertList.findIndex((entry) => sameIcon(entry, model));
      if (index >= 0) this.alertList.splice(index, 1);
      if (model.needShowIcon) {
        this.alertList.push(model);
        if (this.alertList.length > this.maxIconCount)
          this.alertList = this.alertList.slice(-this.maxIconCount);
      }
    } catch (error) {
      QVLiveLog.debug(`弹窗图标更新失败 = ${String(error)}`);
    }
    if (model.onlyShowIcon) return;
    if (this._findModel(model) && !model.allowRepeatShow) return;
    try {
      await QVLiveSDKSession.current.configureModel?.sellGoodsProvider?.dissmiss();
      await pause(ALERT_QUEUE_PAUSE_MS);
    } catch (error) {
      QVLiveLog.debug(`关闭商品弹窗失败 = ${String(error)}`);
    }
    if (!this.isCurrent) return;
    if (model.needCleanOtherAlert) {
      this.clear();
      await pause(ALERT_QUEUE_PAUSE_MS);
      if (!this.isCurrent) return;
    }
    // The same alert may have been sent again, and queued, while this one paused.
    if (this._findModel(model) && !model.allowRepeatShow) return;
    this._queueList.push(model);
    this._checkNeedShowAlert();
  }

  private _removeModel(model: QVLiveAlertBaseModel): void {
    const context = this.context;
    const queued = this._findModel(model);
    if (queued) {
      this._queueList.splice(this._queueList.indexOf(queued), 1);
      if (queued.isAlert) closing(queued, context);
    }
    const index = this.alertList.findIndex((entry) => sameIcon(entry, model));
    if (index < 0) return;
    const [icon] = this.alertList.splice(index, 1);
    if (icon?.isAlert) {
      closing(icon, context);
      this._checkNeedShowAlert();
    }
  }

  /** The first queued alert equal to `model`. */
  private _findModel(model: QVLiveAlertBaseModel): QVLiveAlertBaseModel | undefined {
    return this._queueList.find((entry) => entry.isSameAlert(model));
  }

  /** Shows the head of the queue unless it is open; an icon alert that is open closes first. */
  private _checkNeedShowAlert(): void {
    const head = this._queueList[0];
    if (!head || this._isAlert()) return;
    let shown: Promise<void>;
    try {
      shown = head.show(this.context);
    } catch (error) {
      QVLiveLog.debug(`弹窗展示失败 = ${String(error)}`);
      return;
    }
    shown.then(
      () => {
        if (head instanceof QVCourseScoreAlertModel) head.closeCallBack?.();
        this._reset(head);
      },
      (error: unknown) => QVLiveLog.debug(`弹窗展示失败 = ${String(error)}`),
    );
  }

  /** Whether the head is open; an icon alert that is open is closed (and the answer is no). */
  private _isAlert(): boolean {
    if (this._queueList[0]?.isAlert) return true;
    const open = this.alertList.find((entry) => entry.isAlert);
    if (open) closing(open, this.context);
    return false;
  }

  /** After `model` closed: the head goes when it equals it, and the next one shows. */
  private _reset(model: QVLiveAlertBaseModel): void {
    if (!this.isCurrent) return;
    const head = this._queueList[0];
    if (head?.isSameAlert(model)) this._queueList.shift();
    this._checkNeedShowAlert();
  }
}

/**
 * The room's alert queue. This is its first form: it keeps the alerts to show in order (an alert
 * that asks to be shown joins unless an equal one waits, one that is withdrawn takes the equal
 * one out) and shows nothing; the alerts issue shows them one at a time with their icons.
 */
import type { QVLiveAlertBaseModel } from '@/live/models/alert/qv_live_alert_base_model';
import type { QVLiveAlertSink } from '@/live/utils/qv_live_sdk_session';

export class QVAlertQueue implements QVLiveAlertSink {
  /** At most this many alerts show as icons. */
  static readonly maxIconCount = 3;

  /** Alerts waiting to be shown, oldest first. */
  readonly queued: QVLiveAlertBaseModel[] = [];
  /** Every alert handed over since the queue was made, in order (withdrawals too). */
  readonly handled: QVLiveAlertBaseModel[] = [];
  /** How many times the queue was cleared. */
  clearCount = 0;

  /** Takes an alert (nothing is ignored): queued when it asks to be shown, else withdrawn. */
  async handleModel(model: QVLiveAlertBaseModel | null | undefined): Promise<void> {
    if (!model) return;
    this.handled.push(model);
    const index = this.queued.findIndex((queued) => queued.isSameAlert(model));
    if (!model.needShowAlert) {
      if (index >= 0) this.queued.splice(index, 1);
      return;
    }
    if (index < 0 || model.allowRepeatShow) this.queued.push(model);
  }

  /** Dismisses everything: the queue is emptied. */
  clear(): void {
    this.queued.length = 0;
    this.clearCount += 1;
  }
}

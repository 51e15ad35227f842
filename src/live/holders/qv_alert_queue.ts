/**
 * The room's alert queue. This is its first form: it keeps the alerts handed to it, in order,
 * and shows nothing; the alerts issue shows them one at a time with their icons.
 */

/** What the queue reads of an alert: whether it asks to be shown (true) or withdrawn (false). */
export interface QVLiveAlertBaseModel {
  readonly isShow: boolean;
}

export class QVAlertQueue {
  /** At most this many alerts show as icons. */
  static readonly iconCap = 3;

  /** The alerts handed over since the queue was made or cleared, oldest first. */
  readonly handled: QVLiveAlertBaseModel[] = [];

  /** Takes an alert (nothing is ignored). */
  async handleModel(model: QVLiveAlertBaseModel | null | undefined): Promise<void> {
    if (model) this.handled.push(model);
  }

  /** Forgets every alert. */
  clear(): void {
    this.handled.length = 0;
  }
}
